// The amount rules of a withdrawal, all decimal: the typed amount, the fee shown, the quotas and the
// checks before the keypad opens. The fee and the quota only guide the member; the server decides.
import Big from 'big.js'
import { decimalGt, leadingDecimal, toDecimal } from '@/common/decimal'
import { textOf } from './cash-flow'

/** A withdrawable coin as the server lists it. */
export interface WithdrawalCoin {
  coinId?: number | string | null
  coinSymbol?: string | null
  serviceChargeFee?: string | number | null
  coinDecimals?: number | string | null
  withdrawalRemind?: string | null
  [field: string]: unknown
}

/** A channel of the page: its label, its dictionary value ("-1": none) and today's remaining quota. */
export interface WithdrawalChannel {
  label: string
  channel: string
  value: number | string
}

export const NO_CHANNEL: WithdrawalChannel = { label: '请选择通道', value: 0, channel: '-1' }

export { textOf } from './cash-flow'

export { amountTyped as cleanAmount } from '@/common/decimal'

/** Empty, or "." alone: no amount. */
export const isBlankAmount = (text: string): boolean => toDecimal(text) === undefined

export type FeeType = '固定值' | '百分比'

export interface FeeShown {
  type: FeeType
  fee: string
}

function decimalsOf(value: unknown): number {
  const n = toDecimal(value)
  if (!n) return 0
  const whole = Number(n.round(0, Big.roundDown))
  return whole >= 0 && whole <= 20 ? whole : 0
}

/**
 * The fee row of a coin for the typed amount; undefined when the coin has no fee text (no row). A fixed
 * fee is the text itself; a percentage is rate × amount, half-up to the coin's decimals; no amount, or a
 * rate with no number in it, gives "0".
 */
export function feeShown(coin: WithdrawalCoin | undefined, amount: string): FeeShown | undefined {
  const text = textOf(coin?.serviceChargeFee)
  if (!text) return undefined
  if (!text.includes('%')) return { type: '固定值', fee: text }
  const figure = leadingDecimal(text.replace('%', ''))
  const value = toDecimal(amount.trim())
  if (!figure || !value) return { type: '百分比', fee: '0' }
  const places = decimalsOf(coin?.coinDecimals)
  return { type: '百分比', fee: figure.times(value).div(100).round(places, Big.roundHalfUp).toFixed(places) }
}

/** The quotas of a quota answer laid on the channels: "1" the daily rate, "0" the fast one, others 0. */
export function withQuotas(channels: WithdrawalChannel[], data: unknown): WithdrawalChannel[] {
  const quota = (data && typeof data === 'object' ? data : {}) as { dailySurplusRate?: unknown; dailySurplusFastRate?: unknown }
  return channels.map((c) => {
    if (c.channel === '1') return { ...c, value: quotaText(quota.dailySurplusRate) }
    if (c.channel === '0') return { ...c, value: quotaText(quota.dailySurplusFastRate) }
    return c
  })
}

/** A quota as shown: the figure as sent, or 0 when there is no readable one. */
function quotaText(value: unknown): number | string {
  return toDecimal(value) ? (value as number | string) : 0
}

export interface WithdrawalForm {
  coins: WithdrawalCoin[]
  coin: WithdrawalCoin | undefined
  amount: string
  channel: WithdrawalChannel
}

/** The first check that refuses the withdrawal, as its message; undefined when the keypad may open. */
export function refusalOf({ coins, coin, amount, channel }: WithdrawalForm): string | undefined {
  if (!coins.length) return '没有可提现资产'
  if (!coin || textOf(coin.coinId).trim() === '') return '请选择提现资产'
  const text = amount.trim()
  // Only empty or below 0 stops here: a lone "." is no number, passes on and is left to the server.
  if (text === '' || toDecimal(text)?.lt(0)) return '请输入提现金额'
  if (channel.channel === '-1') return '请选择提现通道'
  // A quota with no readable figure counts as 0, so it lets nothing above 0 through.
  if (decimalGt(text, toDecimal(channel.value) ?? 0)) return `今日${channel.label}提现额度已超过上限`
  return undefined
}

/** The channel's quota line shows for any channel above -1. */
export const showsQuota = (channel: WithdrawalChannel): boolean => decimalGt(channel.channel, -1)

export const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** The channels of a dictionary answer's data, each with no quota yet; [] when it lists none. */
export function channelsOf(data: unknown): WithdrawalChannel[] {
  const entries = Array.isArray(data) ? data.filter(isRecord) : []
  return entries.map((e) => ({ label: textOf(e.dictLabel), channel: textOf(e.dictValue), value: 0 }))
}

/** The fee row's label: a percentage shows its rate. */
export const feeLabelOf = (coin: WithdrawalCoin | undefined, fee: FeeShown | undefined): string =>
  fee?.type === '百分比' ? `预估手续费（${textOf(coin?.serviceChargeFee)}）` : '手续费'

/** What the checks passed, sent as it was checked even when a late answer moves the form meanwhile. */
export interface CheckedWithdrawal {
  coin: WithdrawalCoin
  channel: WithdrawalChannel
  amount: string
}

/** The withdrawal request's body; the password goes into it and nowhere else. */
export const withdrawalBody = ({ coin, channel, amount }: CheckedWithdrawal, tradePassword: string) => ({
  coinId: coin.coinId,
  withdrawalQuantity: amount,
  tradePassword,
  withdrawalChannel: channel.channel,
})
