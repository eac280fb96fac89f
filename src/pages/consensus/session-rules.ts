// The subscription's amount rules (typed text, emptiness, deduction need, shortage) and the session
// figures both trading screens show. Every amount goes through decimal.ts; nothing here throws.
import Big from 'big.js'
import { leadingDecimal, toDecimal } from '@/common/decimal'
import type { ConsensusPosition } from './consensus-order'

export type { ConsensusPosition }

/** One subscription session of a zone, as the server sends it. */
export interface ConsensusSession {
  id: number | string
  sessionId: number | string
  sessionName: string
  periodNumber: number | string
  sessionStatus: string
  beginTime: string
  endTime: string
  personalPercentage: number | string
  minInvestmentAmountShow?: string
  maxInvestmentAmountShow?: string
  minInvestmentAmount?: number | string
  maxInvestmentAmount?: number | string
  coinId: number | string
  coinSymbol: string
  currentAmount?: number | string
  sessionAmount?: number | string
  completionRatio?: number | string | null
  remainBeginTimeMillis?: number | string | null
  countDownTips?: string | null
  [field: string]: unknown
}

export const OPEN_STATUS = '认购中'
export const SETTLED_STATUS = '已结算'

/** What the amount field holds: empty, the typed text, or the balance "全部" put in (a number stays one). */
export type AmountValue = string | number

export { amountTyped } from '@/common/decimal'

/** Empty as the checks read it: "" and the number 0 are empty; a typed "0" is filled. */
export function isAmountEmpty(amount: unknown): boolean {
  return amount === '' || amount === 0 || amount === null || amount === undefined || (typeof amount === 'number' && Number.isNaN(amount))
}

/**
 * The deduction need: 0 for an empty amount; else the amount and the rate each rounded to 2 decimals
 * half-up, multiplied, and the product rounded again, as a text with 2 decimals. An unreadable amount or
 * rate needs 0.
 */
export function deductionNeed(amount: unknown, rate: unknown): string | 0 {
  if (isAmountEmpty(amount)) return 0
  const a = toDecimal(amount)
  const r = toDecimal(rate)
  if (!a || !r) return 0
  return a.round(2, Big.roundHalfUp).times(r.round(2, Big.roundHalfUp)).round(2, Big.roundHalfUp).toFixed(2)
}

/** A value read as a number would be: null and blank text are 0, anything unreadable is no number. */
function asNumber(value: unknown): Big | undefined {
  if (value === null || (typeof value === 'string' && value.trim() === '')) return new Big(0)
  return toDecimal(value)
}

/** The deduction balance is below the need; an unreadable value compares false, as a number test would. */
export function isShort(balance: unknown, need: unknown): boolean {
  const b = asNumber(balance)
  const n = asNumber(need)
  return !!b && !!n && b.lt(n)
}

/** A value for the screen: nothing for a missing one, never "undefined" or "null". */
export function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}

/** The progress bar's width in percent, 0 to 100, from a ratio text such as "45.50%". */
export function progressWidth(ratio: unknown): number {
  const value = leadingDecimal(ratio)
  if (!value) return 0
  if (value.lt(0)) return 0
  if (value.gt(100)) return 100
  return Number(value.toFixed(2))
}

/** The session has not opened yet: its time to start is a number other than 0. */
export function startsLater(session: Pick<ConsensusSession, 'remainBeginTimeMillis'>): boolean {
  const remain = toDecimal(session.remainBeginTimeMillis)
  return !!remain && !remain.eq(0)
}

/** A zone id fit for a path segment: letters, digits, "_" and "-". */
export function isZoneId(value: unknown): value is string | number {
  return (typeof value === 'string' || typeof value === 'number') && /^[\w-]{1,32}$/.test(String(value))
}
