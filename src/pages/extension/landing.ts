/** Where the landing pages send a member for the app itself. */
export const DOWNLOAD_PATH = '/pages/extension/download'
