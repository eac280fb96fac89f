// Amounts arrive as numbers or texts ("59.00", "35.123456789"). Every comparison and every computed
// amount goes through here: decimal, never binary floats, and never a thrown error for odd input.
import Big from 'big.js'

export type Amount = number | string | null | undefined

const PLAIN = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i
const LEADING = /^\s*[+-]?(\d+\.?\d*|\.\d+)/

/** The amount as a decimal, or undefined for "no number" (null, "", ".", junk, NaN, Infinity). */
export function toDecimal(value: unknown): Big | undefined {
  if (value instanceof Big) return value
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return undefined
    return new Big(value)
  }
  if (typeof value !== 'string') return undefined
  const text = value.trim()
  if (!PLAIN.test(text)) return undefined
  try {
    return new Big(text)
  } catch {
    return undefined
  }
}

/** The number at the start of a text ("1.5%" → 1.5), as a reader "from the start" would; else undefined. */
export function leadingDecimal(value: unknown): Big | undefined {
  if (typeof value === 'number' || value instanceof Big) return toDecimal(value)
  if (typeof value !== 'string') return undefined
  const m = LEADING.exec(value)
  return m ? toDecimal(m[0]) : undefined
}

/** a > b; false when either is no number. */
export function decimalGt(a: unknown, b: unknown): boolean {
  const x = toDecimal(a)
  const y = toDecimal(b)
  return !!x && !!y && x.gt(y)
}

/** -1, 0 or 1; undefined when either is no number. */
export function compareDecimal(a: unknown, b: unknown): -1 | 0 | 1 | undefined {
  const x = toDecimal(a)
  const y = toDecimal(b)
  return x && y ? (x.cmp(y) as -1 | 0 | 1) : undefined
}

/** Rounded half-up to `places` decimals, as text ("1.005" → "1.01"); undefined for no number. */
export function roundHalfUp(value: unknown, places = 2): string | undefined {
  return toDecimal(value)?.round(places, Big.roundHalfUp).toFixed(places)
}

/** Two decimals, half-up; `fallback` for no number. */
export function fixed2(value: unknown, fallback = '0.00'): string {
  return roundHalfUp(value, 2) ?? fallback
}

/** a × b as a decimal; undefined when either is no number. */
export function times(a: unknown, b: unknown): Big | undefined {
  const x = toDecimal(a)
  const y = toDecimal(b)
  return x && y ? x.times(y) : undefined
}

/** A rate as a percentage figure: 0.07 → "7", 0.015 → "1.5"; '' for no number. */
export function percentText(rate: unknown): string {
  const value = times(rate, 100)
  return value ? value.toString() : ''
}

/** Whether amount is a whole multiple of step (0.3 of 0.1 is); false for no number or a step of 0. */
export function isWholeMultiple(amount: unknown, step: unknown): boolean {
  const a = toDecimal(amount)
  const s = toDecimal(step)
  if (!a || !s || s.eq(0)) return false
  return a.mod(s).eq(0)
}

/** What typing leaves in an amount field: digits and the first "." only (anything else, a non-text: ''). */
export function amountTyped(text: unknown): string {
  if (typeof text !== 'string') return ''
  const kept = text.replace(/[^\d.]/g, '')
  const dot = kept.indexOf('.')
  return dot === -1 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '')
}
