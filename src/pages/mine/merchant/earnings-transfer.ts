// Records and rules of the earnings transfer between a member's own coins.
import { decimalGt, percentText, toDecimal } from '@/common/decimal'

export interface SelfTransferCoin {
  coinId: number | string
  coinFullName: string
  normalBalance: number | string
}

export interface SelfTransferConfig {
  confId: number | string
  inTransferselfConf: { commonWalletId: number | string; fullName: string }
  transferselfMinLimit: number | string | null
  transferselfMaxLimit: number | string | null
  transferselfServiceChargeType: number | string
  transferselfServiceChargeValue: number | string | null
}

/** A target of the "至" picker: the target coin with its pairing's id. */
export interface SelfTransferTarget {
  commonWalletId: number | string
  fullName: string
  confId: number | string
}

export interface SelfTransferRecord {
  transferOutQuantity: number | string
  transferOutCoinName: string
  transferInQuantity: number | string
  transferOutInName: string
  transferTime: string
}

const AMOUNT_START = /^\d*(\.\d{0,2})?/

/** The longest start of the text made of digits, at most one "." and at most two decimals ('' for none). */
export function keepAmount(text: string): string {
  return AMOUNT_START.exec(text)?.[0] ?? ''
}

/** The amount as sent: "." alone counts as empty. */
export const sentAmount = (amount: string) => (amount === '.' ? '' : amount)

/** The amount exceeds the limit, both read as decimals; no number on either side is no warning. */
export const exceeds = (amount: string, limit: unknown) => decimalGt(amount, limit)

/** "提交" hides only for an amount that reads as the number 0; empty (or ".") shows it. */
export function submitShown(amount: string): boolean {
  return !toDecimal(amount)?.eq(0)
}

/** The charge note: a rate (type "0") as a percentage, a fixed charge as it comes. */
export function chargeText(config: Pick<SelfTransferConfig, 'transferselfServiceChargeType' | 'transferselfServiceChargeValue'>): string {
  const value = config.transferselfServiceChargeValue
  const raw = value === null || value === undefined ? '' : String(value)
  if (String(config.transferselfServiceChargeType).trim() !== '0') return raw
  const percent = percentText(value)
  return percent ? `${percent}%` : raw
}

export function targetsOf(configs: SelfTransferConfig[]): SelfTransferTarget[] {
  return configs.map((c) => ({ commonWalletId: c?.inTransferselfConf?.commonWalletId ?? '', fullName: c?.inTransferselfConf?.fullName ?? '', confId: c?.confId ?? '' }))
}
