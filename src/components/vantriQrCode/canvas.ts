import { definePort } from '@/platform/port'

/** A picture the pen can draw (a loaded image). */
export type QrImage = CanvasImageSource

/** The part of a 2D canvas context the QR view draws with. */
export interface QrPen {
  fillStyle: string | CanvasGradient | CanvasPattern
  strokeStyle: string | CanvasGradient | CanvasPattern
  lineWidth: number
  clearRect(x: number, y: number, w: number, h: number): void
  fillRect(x: number, y: number, w: number, h: number): void
  strokeRect(x: number, y: number, w: number, h: number): void
  drawImage(image: CanvasImageSource, x: number, y: number, w: number, h: number): void
  beginPath(): void
  moveTo(x: number, y: number): void
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void
  closePath(): void
  fill(): void
}

/** Where the QR view gets its pen, its pictures and its export from (a fake one in tests: jsdom has no canvas). */
export interface QrCanvasPort {
  pen(canvas: HTMLCanvasElement): QrPen | null
  /** The drawing as a data URL; throws when a foreign picture has tainted the canvas. */
  exportImage(canvas: HTMLCanvasElement, mime: string): string
  loadImage(src: string): Promise<CanvasImageSource>
}

const webCanvas: QrCanvasPort = {
  pen: (canvas) => canvas.getContext('2d'),
  exportImage: (canvas, mime) => canvas.toDataURL(mime),
  loadImage(src) {
    return new Promise((resolve, reject) => {
      const image = new Image()
      // Asked with CORS so a picture from a host that allows it does not taint the export.
      image.crossOrigin = 'anonymous'
      image.onload = () => resolve(image)
      image.onerror = () => reject(new Error(`image failed: ${src}`))
      image.src = src
    })
  },
}

export const qrCanvas = definePort<QrCanvasPort>(webCanvas)
