// A subscription record and how both record pages print it.
import { decimalGt } from '@/common/decimal'

export interface ConsensusOrder {
  orderAmount: number | string
  coinSymbol: string
  orderStatus: string | number
  createTime: string
  appointmentAmount: number | string
  manualAmount: number | string
  sessionName: string
  returnPrincipalAmount?: number | string | null
  returnPrincipalCoinName?: string
  consensusReceiveAmount?: number | string | null
  consensusReceiveCoinName?: string
  consensusConsumeAmount?: number | string | null
  consensusConsumeCoinName?: string
  optionReceiveAmount?: number | string | null
  optionCoinName?: string
  settlementTime?: string | null
}

export interface ConsensusPosition {
  positionId: number | string
  positionName: string
}

/** The status tabs of the records by zone; the status is the request's last path segment. */
export const STATUS_TABS = [
  { status: '0', text: '认购成功' },
  { status: '1', text: '未结算' },
  { status: '2', text: '已结算' },
  { status: '3', text: '认购失败' },
  { status: '4', text: '失败退回' },
] as const

const STATUS_TEXTS: Record<string, string> = { 0: '认购成功', 1: '未结算', 2: '已结算', 3: '认购失败', 4: '失败结算' }

/** The status line's text on the page of all records ("4" reads "失败结算" there). */
export function statusText(status: unknown): string {
  return STATUS_TEXTS[String(status)] ?? '未知'
}

const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v))
const amount = (value: unknown, coin: unknown) => `${shown(value)} ${shown(coin)}`

/** The record's lines as [label, value]; `withStatus` adds the status line (page of all records). */
export function orderLines(o: ConsensusOrder, withStatus: boolean): [string, string][] {
  const lines: [string, string][] = [['认购金额：', amount(o.orderAmount, o.coinSymbol)]]
  if (withStatus) lines.push(['认购状态：', statusText(o.orderStatus)])
  lines.push(
    ['认购时间：', shown(o.createTime)],
    ['预约自动参与：', amount(o.appointmentAmount, o.coinSymbol)],
    ['手动参与：', amount(o.manualAmount, o.coinSymbol)],
    ['场次名称：', shown(o.sessionName)],
  )
  if (decimalGt(o.returnPrincipalAmount, 0)) lines.push(['返还积分：', amount(o.returnPrincipalAmount, o.returnPrincipalCoinName)])
  if (decimalGt(o.consensusReceiveAmount, 0)) lines.push(['认购奖励：', amount(o.consensusReceiveAmount, o.consensusReceiveCoinName)])
  if (decimalGt(o.consensusConsumeAmount, 0)) lines.push(['收益消耗：', amount(o.consensusConsumeAmount, o.consensusConsumeCoinName)])
  if (decimalGt(o.optionReceiveAmount, 0)) lines.push(['消费券奖励：', amount(o.optionReceiveAmount, o.optionCoinName)])
  if (o.settlementTime) lines.push(['结算时间：', o.settlementTime])
  return lines
}
