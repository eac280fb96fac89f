/*
 * Drives the web scanner's album path with no real image files. The picker port hands over a dummy
 * file, the bitmap and canvas stubs pass on whatever pixels `picture` holds, and the QR decoder
 * works on those for real. The stubs read `picture` when they are called, so a test can swap it
 * after the setup has run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import QRCode from 'qrcode'
import { imagePicker } from './imagePicker'
import { localFileFromBlob } from './files'
import { scanner } from './scanner'

// jsdom has no pictures or canvas: a "picture" here is the RGBA pixels of a real QR drawing, decoded by jsqr.
function qrPixels(text: string, cell = 4, quiet = 4) {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // The quiet margin counts on both sides: a code of 25 modules gives (25 + 2 * 4) * 4 = 132
  // pixels a side.
  const side = (modules.size + 2 * quiet) * cell
  const data = new Uint8ClampedArray(side * side * 4).fill(255)
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      // Pixels map back to modules: x = 16 gives column 4 - 4 = 0, while x = 15 gives -1, which is
      // margin and stays white.
      const row = Math.floor(y / cell) - quiet
      const col = Math.floor(x / cell) - quiet
      if (row >= 0 && col >= 0 && row < modules.size && col < modules.size && modules.get(row, col)) {
        // Blackens red, green and blue only, so alpha keeps its 255: pixel 10 covers bytes 40 to
        // 42.
        data.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3)
      }
    }
  }
  return { data, side }
}

let picture: { data: Uint8ClampedArray; side: number }
const picked = (count: number) => (count ? [localFileFromBlob(new Blob(['x'], { type: 'image/png' }), 'code.png')] : [])

beforeEach(() => {
  picture = qrPixels('lzpay:gd:501:abc')
  vi.stubGlobal('createImageBitmap', async () => ({ width: picture.side, height: picture.side, close: () => undefined }))
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => ({ drawImage: () => undefined, getImageData: () => ({ data: picture.data }) }) as unknown as CanvasRenderingContext2D,
  )
})
afterEach(() => {
  imagePicker.reset()
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('web scanner without a camera detector: a picture from the album', () => {
  it('decodes the QR code in the chosen picture', async () => {
    imagePicker.use({ pick: async () => picked(1) })
    await expect(scanner.scan()).resolves.toBe('lzpay:gd:501:abc')
  })

  it.each([
    ['the member cancels the album', () => imagePicker.use({ pick: async () => picked(0) })],
    ['the picture holds no code', () => {
      // The buffer length must stay side * side * 4 to match the size the bitmap stub reports.
      picture = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), side: 64 }
      imagePicker.use({ pick: async () => picked(1) })
    }],
    ['the file is no picture', () => {
      vi.stubGlobal('createImageBitmap', async () => Promise.reject(new Error('bad image')))
      imagePicker.use({ pick: async () => picked(1) })
    }],
  ])('rejects when %s', async (_case, arrange) => {
    arrange()
    await expect(scanner.scan()).rejects.toThrow()
  })

  it('a browser detector without a camera reads the picture itself (bar codes too)', async () => {
    class Detector {
      static getSupportedFormats = async () => ['qr_code', 'ean_13']
      /**
       * This value differs from the text drawn in `picture`, so the result shows that the detector
       * answered and not the QR decoder.
       */
      detect = async () => [{ rawValue: '6901234567892' }]
    }
    vi.stubGlobal('BarcodeDetector', Detector)
    imagePicker.use({ pick: async () => picked(1) })
    await expect(scanner.scan()).resolves.toBe('6901234567892')
  })
})
