// The booking and take-out rules of the appointment pages: fee need, "全部", checks and the texts built
// from the configuration. Every amount goes through decimal.ts; nothing here throws on odd input.
import Big from 'big.js'
import { compareDecimal, decimalGt, isWholeMultiple, percentText, toDecimal } from '@/common/decimal'

export interface AppointmentConfig {
  coinId?: number | string | null
  coinSymbol?: string
  minAmount?: number | string | null
  appointmentRemind?: string | null
  appointmentDeductionCoinId?: number | string | null
  appointmentDeductionCoinName?: string | null
  appointmentServiceChargeType?: string | number | null
  appointmentServiceChargeValue?: number | string | null
  deductionOutMinute?: number | string | null
  deductionOutServiceCharge?: number | string | null
}

export interface UserAppointment {
  appointmentId: number | string
  remainingAvailableAmount: number | string
  coinSymbol: string
  cumulativeConsensusAmount: number | string
  lastOutAmount: number | string
  createTime: string
}

/** What the amount field holds: empty, the typed text, or the number "全部" put in. */
export type AmountValue = string | number

const present = (v: unknown) => v !== null && v !== undefined && v !== ''

/** A booking fee is charged: a deduction coin, a charge type and a charge value above 0. */
export function hasDeductionOf(config: AppointmentConfig): boolean {
  return (
    present(config.appointmentDeductionCoinId) &&
    present(config.appointmentServiceChargeType) &&
    present(config.appointmentServiceChargeValue) &&
    decimalGt(config.appointmentServiceChargeValue, 0)
  )
}

const isZero = (v: unknown) => compareDecimal(v, 0) === 0 || !present(v)

export function placeholderFor(minAmount: unknown): string {
  return isZero(minAmount) ? '请输入预约金额' : `最少为${String(minAmount)}，且金额为${String(minAmount)}的倍数`
}

/**
 * The fee need after an input: unchanged without a fee or with an empty amount; a rate ("0") times the
 * amount, both and the product rounded to 2 decimals half-up; else the fixed fee. An unreadable amount needs 0.
 */
export function feeNeed(config: AppointmentConfig, amount: AmountValue, hasDeduction: boolean, previous: string | number): string | number {
  if (!hasDeduction || amount === '') return previous
  const value = toDecimal(config.appointmentServiceChargeValue)
  if (!value) return 0
  const fee = value.round(2, Big.roundHalfUp)
  if (String(config.appointmentServiceChargeType) !== '0') return fee.toFixed(2)
  const typed = toDecimal(amount)
  if (!typed) return 0
  return typed.round(2, Big.roundHalfUp).times(fee).round(2, Big.roundHalfUp).toFixed(2)
}

/** Decimals written in the minimum ("0.50" → 2, 10 → 0). */
function writtenDecimals(minAmount: unknown): number {
  const text = typeof minAmount === 'string' ? minAmount.trim() : (toDecimal(minAmount)?.toFixed() ?? '')
  const dot = text.indexOf('.')
  return dot === -1 ? 0 : text.length - dot - 1
}

/**
 * "全部": the balance rounded to the minimum's decimals, one minimum less when rounding went up, as a
 * number; undefined (nothing to put in) while the balance is 0 or unreadable.
 */
export function allAmount(normalBalance: unknown, minAmount: unknown): number | undefined {
  const balance = toDecimal(normalBalance)
  if (!balance || balance.eq(0)) return undefined
  const d = writtenDecimals(minAmount)
  const rounded = balance.round(d, Big.roundHalfUp)
  const amount = rounded.gt(balance) ? rounded.minus(toDecimal(minAmount) ?? 0) : rounded
  return Number(amount.round(d, Big.roundHalfUp).toFixed(d))
}

export interface BookingFacts {
  amount: AmountValue
  deductionBalance: unknown
  need: string | number
  config: AppointmentConfig
  placeholder: string
  coinBalance: unknown
}

/** The first failing check of "立即预约" as its message, or undefined when the gate comes next. */
export function bookingRefusal(f: BookingFacts): string | undefined {
  if (f.amount === '') return '请输入预约金额'
  // "Less than" as numbers: an unloaded or unreadable balance does not stop here.
  if (compareDecimal(f.deductionBalance, f.need) === -1) return `可用${f.config.appointmentDeductionCoinName ?? ''}不足`
  if (!isZero(f.config.minAmount)) {
    const below = compareDecimal(f.amount, f.config.minAmount) === -1
    if (below || !isWholeMultiple(f.amount, f.config.minAmount)) return f.placeholder
  }
  if (decimalGt(f.amount, f.coinBalance)) return `可用${f.config.coinSymbol ?? ''}不足`
  return undefined
}

/** "积分手续费：5%" or "积分手续费：2.00积分" (a fixed fee as sent); '' while the charge is unknown. */
export function feeLine(config: AppointmentConfig): string {
  const value = config.appointmentServiceChargeValue
  if (!toDecimal(value) || !present(config.appointmentServiceChargeType)) return ''
  const name = config.appointmentDeductionCoinName ?? ''
  const fee = String(config.appointmentServiceChargeType) === '0' ? `${percentText(value)}%` : `${String(value)}${name}`
  return `${name}手续费：${fee}`
}

/** Hours as a plain decimal, at most 2 places (100 minutes → "1.67"). */
function hoursText(minutes: unknown): string | undefined {
  const m = toDecimal(minutes)
  return m ? m.div(60).round(2, Big.roundHalfUp).toString() : undefined
}

/** The take-out notice; '' until the configuration holds both figures. */
export function takeOutNotice(config: AppointmentConfig): string {
  const hours = hoursText(config.deductionOutMinute)
  const percent = percentText(config.deductionOutServiceCharge)
  if (hours === undefined || percent === '') return ''
  return `预约${hours}小时后取出免手续费，提前取出扣除取出部分${percent}%的手续费，是否取出？`
}

/** The first failing check of "确定" in the take-out dialog, or undefined. */
export function takeOutRefusal(amount: AmountValue, remaining: unknown): { message: string; clear: boolean } | undefined {
  if (amount === '') return { message: '请输入取出金额', clear: false }
  if (decimalGt(amount, remaining)) return { message: '不能超过剩余可用金额', clear: true }
  return undefined
}

export { amountTyped } from '@/common/decimal'
