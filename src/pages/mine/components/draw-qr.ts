import { qrCanvas } from '@/components/vantriQrCode/canvas'
import { encoderLevel, paintQr, type CorrectLevel } from '@/components/vantriQrCode/paint'

export interface QrDrawing {
  /** Side of the whole picture, in canvas pixels. */
  size: number
  /** Quiet border inside that side, in canvas pixels. */
  margin: number
  background: string
  foreground: string
  fileType: 'jpg' | 'png'
  correctLevel: CorrectLevel
}

let encoder: Promise<typeof import('qrcode')> | undefined

/** Draws `text` as a QR code filling the canvas and resolves with the picture as a data URL. */
export async function drawQrCode(canvas: HTMLCanvasElement, text: string, drawing: QrDrawing): Promise<string> {
  if (!text) throw new Error('nothing to draw')
  encoder ??= import('qrcode').catch((error: unknown) => {
    encoder = undefined
    throw error
  })
  const qr = (await encoder).create(text, { errorCorrectionLevel: encoderLevel(drawing.correctLevel) as 'H' })
  canvas.width = drawing.size
  canvas.height = drawing.size
  const pen = qrCanvas.pen(canvas)
  if (!pen) throw new Error('no canvas')
  const matrix = qr.modules
  paintQr(pen, { size: matrix.size, isDark: (row, col) => !!matrix.get(row, col) }, {
    canvasSide: drawing.size,
    codeSide: drawing.size - 2 * drawing.margin,
    border: drawing.margin,
    ratio: 1,
    color: drawing.foreground,
    bgColor: drawing.background,
  })
  return qrCanvas.exportImage(canvas, drawing.fileType === 'jpg' ? 'image/jpeg' : 'image/png')
}
