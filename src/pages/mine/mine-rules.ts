// The member centre's readings of server answers: each part shows only what its answer really holds.

export const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** A value as shown: '' for null and undefined, else its text. */
export const shownText = (value: unknown): string => (value === null || value === undefined ? '' : String(value))

/** An id as sent (number or text), trimmed; '' for anything else. */
export const idText = (value: unknown): string => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '')

/** A count as a whole number ≥ 0, or undefined for anything else. */
export function countOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isInteger(n) && n >= 0 ? n : undefined
}

/** The parts of a "province,city,district" region that are there: null, missing or short regions show fewer. */
export const regionPartsOf = (region: unknown): string[] => shownText(region).split(',').filter((p) => p !== '')

/** The receipt code's text from its answer's data, '' when there is none. */
export const receiptEncodeOf = (data: unknown): string => (isRecord(data) && typeof data.encode === 'string' ? data.encode : '')

/** One entry of the member centre's grids: a page to open or an action; `iconOnly` answers on its icon alone. */
export interface MenuEntry {
  label: string
  icon: string
  to?: string
  act?: () => void
  iconOnly?: boolean
}
