import { definePort } from './port'

export interface AlbumPort {
  /** Save a picture (a data URL or a file path) to the photo album; rejects when refused. */
  saveImage(source: string, name: string): Promise<void>
}

const webAlbum: AlbumPort = {
  async saveImage(source, name) {
    // The web page has no album: hand the picture to the browser's download.
    const link = document.createElement('a')
    link.href = source
    link.download = name
    document.body.appendChild(link)
    link.click()
    link.remove()
  },
}

export const album = definePort<AlbumPort>(webAlbum)
