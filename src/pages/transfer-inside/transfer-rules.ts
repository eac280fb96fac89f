// The amount rules of a transfer between members, all decimal.
import { compareDecimal, isWholeMultiple, toDecimal } from '@/common/decimal'

/** A coin members may send each other. */
export interface TransferCoin {
  coinId: number | string
  coinSymbol?: string | null
  /** 0, "0", null or absent: no minimum; otherwise the minimum and the step of every amount. */
  minTransferAmount?: number | string | null
  transferRemind?: string | null
  [field: string]: unknown
}

/** One transfer in or out, as the records list shows it. */
export interface UserTransfer {
  transferTypeLabel?: string | null
  transferQuantity?: number | string | null
  coinSymbol?: string | null
  transferBy?: string | null
  otherUserId?: number | string | null
  otherAccount?: string | null
  transferTime?: string | null
  [field: string]: unknown
}

export const NO_COIN_TEXT = '暂无支持转账资产'
export const NO_AMOUNT_TEXT = '请输入转账金额'
export const LOW_BALANCE_TEXT = '可用余额不足'

export { amountTyped as cleanAmount } from '@/common/decimal'

/** The coin's minimum when it has one (above 0); a "0", null, absent or unreadable one is none. */
export function minimumOf(coin: TransferCoin | undefined): string | undefined {
  const min = toDecimal(coin?.minTransferAmount)
  return min && min.gt(0) ? String(coin!.minTransferAmount).trim() : undefined
}

export function placeholderOf(coin: TransferCoin | undefined): string {
  const min = minimumOf(coin)
  return min === undefined ? NO_AMOUNT_TEXT : `最少为${min}，且为整数`
}

/** Whether a typed amount asks for a fee estimate: neither empty nor exactly "0" (the server judges "."). */
export const wantsEstimate = (text: string) => text !== '' && text !== '0'

/** Whether "全部" asks for a fee estimate: a balance neither empty nor zero by value ("0.00" is zero). */
export const allWantsEstimate = (text: string) => text !== '' && compareDecimal(text, 0) !== 0

/**
 * The checks of "提交转账" in order; the refusal text, or undefined when the keypad may follow. The
 * multiple rule is decimal: under a minimum of 0.1 the amounts 0.3 and 1 are whole multiples. Only an empty
 * amount is refused as missing: "." is no number, so it fails a minimum and exceeds no balance.
 */
export function refusalOf(coin: TransferCoin | undefined, amount: string, normalBalance: unknown): string | undefined {
  if (!coin || String(coin.coinId ?? '').trim() === '') return NO_COIN_TEXT
  if (amount === '') return NO_AMOUNT_TEXT
  const min = minimumOf(coin)
  if (min !== undefined) {
    const below = compareDecimal(amount, min)
    if (below === undefined || below < 0 || !isWholeMultiple(amount, min)) return `转账金额${placeholderOf(coin)}`
  }
  // A balance not yet read, or unreadable, counts as 0.
  const balance = toDecimal(normalBalance) ?? 0
  if (compareDecimal(amount, balance) === 1) return LOW_BALANCE_TEXT
  return undefined
}
