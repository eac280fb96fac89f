/** A file on the device: picked from the album or downloaded. `path` is what screens keep and show. */
export interface LocalFile {
  path: string
  name: string
  blob: Blob
}

export function localFileFromBlob(blob: Blob, name: string): LocalFile {
  return { path: URL.createObjectURL(blob), name, blob }
}
