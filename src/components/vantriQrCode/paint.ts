import type { QrPen } from './canvas'

/** The encoder's answer: modules per side and which are dark. */
export interface QrModules {
  size: number
  isDark(row: number, col: number): boolean
}

export type CorrectLevel = 'L' | 'M' | 'Q' | 'H' | number

/** A level by name, or the encoder's own number for it (L 1, M 0, Q 3, H 2); anything else is H. */
export function encoderLevel(level: CorrectLevel | string | undefined): { bit: number } | 'L' | 'M' | 'Q' | 'H' {
  if (typeof level === 'number') return Number.isInteger(level) && level >= 0 && level < 4 ? { bit: level } : 'H'
  const name = String(level ?? '').toUpperCase()
  return name === 'L' || name === 'M' || name === 'Q' ? name : 'H'
}

export interface PaintLayout {
  /** Canvas side, code side and quiet border, in canvas pixels. */
  canvasSide: number
  codeSide: number
  border: number
  /** Canvas pixels per layout pixel (for the logo box's margin and corners). */
  ratio: number
  color: string
  bgColor: string
  bgImage?: CanvasImageSource
  logo?: CanvasImageSource
}

const TRANSPARENT = 'rgba(0,0,0,0)'

function roundedSquare(pen: QrPen, x: number, y: number, side: number, radius: number) {
  pen.beginPath()
  pen.moveTo(x + radius, y)
  pen.arcTo(x + side, y, x + side, y + side, radius)
  pen.arcTo(x + side, y + side, x, y + side, radius)
  pen.arcTo(x, y + side, x, y, radius)
  pen.arcTo(x, y, x + side, y, radius)
  pen.closePath()
  pen.fill()
}

/** Draws the whole code: background, modules (with seam-closing strokes), then the logo box. */
export function paintQr(pen: QrPen, modules: QrModules, layout: PaintLayout): void {
  const { canvasSide, codeSide, border, ratio, color, bgColor, bgImage, logo } = layout
  pen.clearRect(0, 0, canvasSide, canvasSide)
  let light = bgColor
  if (bgImage) {
    pen.drawImage(bgImage, 0, 0, canvasSide, canvasSide)
    light = TRANSPARENT
  } else {
    pen.fillStyle = bgColor
    pen.fillRect(0, 0, canvasSide, canvasSide)
  }

  const n = modules.size
  const cell = codeSide / n
  const r = Math.round(cell)
  pen.lineWidth = 1
  for (let i = 0; i < n; i++) {
    for (let j = 0; j < n; j++) {
      const x = j * cell + border
      const y = i * cell + border
      const style = modules.isDark(i, j) ? color : light
      pen.fillStyle = style
      pen.strokeStyle = style
      pen.fillRect(x, y, cell, cell)
      // Two offset strokes close the hairline seams fractional cells leave between neighbours.
      pen.strokeRect(Math.floor(x) + 0.5, Math.floor(y) + 0.5, r, r)
      pen.strokeRect(Math.ceil(x) - 0.5, Math.ceil(y) - 0.5, r, r)
    }
  }

  if (logo) {
    const s = codeSide / 4
    const box = s + 10 * ratio
    const centre = canvasSide / 2
    pen.fillStyle = bgColor
    roundedSquare(pen, centre - box / 2, centre - box / 2, box, 5 * ratio)
    pen.drawImage(logo, centre - s / 2, centre - s / 2, s, s)
  }
}
