import { definePort } from './port'

export interface SnapshotPort {
  /**
   * Draws the page on top of the stack as a JPEG data URL; rejects when the drawing fails or comes out
   * blank (every pixel the same colour).
   */
  drawTopPage(): Promise<string>
}

/** True when every sampled pixel has the colour of the first: nothing was drawn. */
export function isBlank(pixels: Uint8ClampedArray, step = 16): boolean {
  if (pixels.length < 4) return true
  const [r, g, b, a] = [pixels[0], pixels[1], pixels[2], pixels[3]]
  for (let i = 0; i < pixels.length; i += 4 * step) {
    if (pixels[i] !== r || pixels[i + 1] !== g || pixels[i + 2] !== b || pixels[i + 3] !== a) return false
  }
  return true
}

// The web draws the page's own elements into a canvas; the drawing library loads with the first snapshot.
const webSnapshot: SnapshotPort = {
  async drawTopPage() {
    const page = [...document.querySelectorAll<HTMLElement>('.page-frame:not(.page-frame--hidden)')].pop()
    if (!page) throw new Error('no page on top')
    const { domToCanvas } = await import('modern-screenshot')
    const canvas = await domToCanvas(page, { backgroundColor: '#ffffff', scale: Math.min(window.devicePixelRatio || 1, 2) })
    const context = canvas.getContext('2d')
    if (!context || !canvas.width || !canvas.height) throw new Error('nothing drawn')
    if (isBlank(context.getImageData(0, 0, canvas.width, canvas.height).data)) throw new Error('blank picture')
    return canvas.toDataURL('image/jpeg', 0.92)
  },
}

export const snapshot = definePort<SnapshotPort>(webSnapshot)
