// Area "withdrawal" of the per-site server: the withdrawable coins with their fee texts, the withdrawal
// channels with a quota per member and day, the withdrawal itself (trade password, payout card, the
// amount taken from the available balance in decimals, the fee out of it) and the per-coin records in
// their five review states. 广东站 is seeded; 香港站 has no coins, channels or records.
import Big from 'big.js'
import type { CoinTradeRecord } from '../src/components/CoinTradeRecord/coin-trade-record'
import { perSite, type Area } from './area'
import { findMember, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS } from './demo'
import { cardsOf } from './payout-cards'
import { fail, jsonBody, ok, pagedRowsOf, siteRoute } from './respond'
import { checkTradePassword } from './trade-password'
import { adjustBalance, walletOf } from './wallet'

/** A withdrawable coin as answered. */
export interface StoredWithdrawalCoin {
  coinId: number
  coinSymbol: string
  serviceChargeFee?: string | null
  coinDecimals?: number | null
  withdrawalRemind?: string | null
}

/** A channel of the dictionary "withdrawal_channel", with its daily quota per member (null: no quota kept). */
export interface StoredChannel {
  dictLabel: string
  dictValue: string
  dailyQuota: string | null
}

/** A withdrawal as kept: the answered record plus whose it is, its coin, channel and card. */
export interface StoredWithdrawal extends CoinTradeRecord {
  id: number
  userId: number
  coinId: number
  withdrawalChannel: string
  cardId: number | null
  /** The day it counts against ("YYYY-MM-DD"). */
  day: string
}

interface WithdrawalSite {
  coins: StoredWithdrawalCoin[]
  channels: StoredChannel[]
  /** Newest first. */
  records: StoredWithdrawal[]
  nextId: number
  /** Answered as given instead of the computed quota, when set by a test. */
  quotaAnswer?: Record<string, unknown>
}

const REMIND =
  '<p style="color:#e03131">提现申请提交后将进入人工审核，审核通过后1-3个工作日内到账。</p><p>请确认会员卡包信息真实有效，信息有误造成的损失由本人承担。</p>'

const GD_COINS: StoredWithdrawalCoin[] = [
  { coinId: 4, coinSymbol: '钱包', serviceChargeFee: '1.5%', coinDecimals: 2, withdrawalRemind: REMIND },
  { coinId: 1, coinSymbol: '零钱', serviceChargeFee: '2', coinDecimals: 4, withdrawalRemind: '<p>零钱提现每笔收取固定手续费。</p>' },
  { coinId: 2, coinSymbol: '红包', serviceChargeFee: '0.5%', coinDecimals: 2, withdrawalRemind: null },
]

// "1" is the normal channel, "0" the fast one with a small quota that runs out; "2" has no quota at all.
const GD_CHANNELS: StoredChannel[] = [
  { dictLabel: '普通通道', dictValue: '1', dailyQuota: '5000' },
  { dictLabel: '极速通道', dictValue: '0', dailyQuota: '100' },
  { dictLabel: '人工通道', dictValue: '2', dailyQuota: null },
]

const pad = (n: number) => String(n).padStart(2, '0')
const dayOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
const timeOf = (d: Date) => `${dayOf(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

/** The first demo member's records of 钱包 on 广东站, one per state, newest first. */
function seedRecords(site: SiteState): StoredWithdrawal[] {
  const member = findMember(site, DEMO_ACCOUNTS[0].phone)
  if (!member) return []
  const rows: (CoinTradeRecord & { withdrawalChannel: string })[] = [
    { tradeQuantity: '20.00', serviceCharge: '0.30', tradeStatus: '待审核', tradeTime: '2026-12-28 10:12:00', withdrawalChannel: '1' },
    { tradeQuantity: '50.00', serviceCharge: '0.75', tradeStatus: '审核通过', tradeTime: '2026-12-26 09:00:00', auditTime: '2026-12-26 11:30:00', withdrawalChannel: '1' },
    { tradeQuantity: '30.00', serviceCharge: '0.45', tradeStatus: '审核驳回', auditRejectDesc: '收款信息与实名不符', tradeTime: '2026-12-24 15:20:00', auditTime: '2026-12-24 17:00:00', withdrawalChannel: '0' },
    { tradeQuantity: '100.00', serviceCharge: '1.50', tradeStatus: '交易成功', tradeTime: '2026-12-20 08:00:00', auditTime: '2026-12-20 09:00:00', arrivalTime: '2026-12-21 10:00:00', withdrawalChannel: '1' },
    { tradeQuantity: '10.00', serviceCharge: '0', tradeStatus: '交易失败', tradeTime: '2026-12-18 12:00:00', auditTime: '2026-12-18 13:00:00', withdrawalChannel: '2' },
  ]
  return rows.map((r, i) => ({ ...r, id: 7001 + i, userId: member.userId, coinId: 4, cardId: null, day: r.tradeTime.slice(0, 10) }))
}

const state = perSite<WithdrawalSite>((site) =>
  site.code === 'gd'
    ? { coins: GD_COINS.map((c) => ({ ...c })), channels: GD_CHANNELS.map((c) => ({ ...c })), records: seedRecords(site), nextId: 7101 }
    : { coins: [], channels: [], records: [], nextId: 7101 },
)

/** The site's withdrawals as stored, newest first (for tests). */
export function withdrawalsOf(site: SiteState): StoredWithdrawal[] {
  return state.of(site).records
}

/** Digits with one optional "." ("67", "0.5", "12.", ".5"), as the withdrawal form sends them. */
const AMOUNT = /^(\d{1,12}(\.\d*)?|\.\d+)$/

function amountOf(value: unknown): Big | undefined {
  if (typeof value !== 'string' || !AMOUNT.test(value) || value.length > 40) return undefined
  return new Big(value.startsWith('.') ? `0${value}` : value.replace(/\.$/, ''))
}

const sameCoin = (a: unknown, b: unknown) => String(a ?? '').trim() !== '' && String(a).trim() === String(b).trim()

/** The fee of `amount` for the coin, kept as the server books it: a percentage rounded half-up to the coin's decimals. */
function feeOf(coin: StoredWithdrawalCoin, amount: Big): Big {
  const text = (coin.serviceChargeFee ?? '').trim()
  if (!text) return new Big(0)
  const places = Number.isInteger(coin.coinDecimals) && Number(coin.coinDecimals) >= 0 ? Number(coin.coinDecimals) : 0
  const figure = /^\s*(\d+\.?\d*|\.\d+)/.exec(text.replace('%', ''))?.[1]
  if (!figure) return new Big(0)
  if (!text.includes('%')) return new Big(figure)
  return amount.times(figure).div(100).round(places, Big.roundHalfUp)
}

/** What the member has left today on the channel, or undefined when the channel keeps no quota. */
function remaining(site: SiteState, member: Member, channel: StoredChannel, today: string): Big | undefined {
  if (channel.dailyQuota === null) return undefined
  let left = new Big(channel.dailyQuota)
  for (const r of state.of(site).records) {
    if (r.userId === member.userId && r.day === today && r.withdrawalChannel === channel.dictValue && r.tradeStatus !== '审核驳回' && r.tradeStatus !== '交易失败') {
      left = left.minus(String(r.tradeQuantity))
    }
  }
  return left.lt(0) ? new Big(0) : left
}


const MAX_PAGE_SIZE = 500

const answered = ({ tradeQuantity, serviceCharge, tradeStatus, auditRejectDesc, tradeTime, auditTime, arrivalTime }: StoredWithdrawal): CoinTradeRecord => ({
  tradeQuantity,
  serviceCharge,
  tradeStatus,
  auditRejectDesc,
  tradeTime,
  auditTime,
  arrivalTime,
})

/** Test patch for 广东站 (or the site named in the patch). */
export interface WithdrawalPatch {
  coins?: StoredWithdrawalCoin[]
  /** Replaces the channel dictionary. */
  channels?: StoredChannel[]
  /** The quota endpoint answers this `data` as given (null: back to the computed quota). */
  quotaAnswer?: Record<string, unknown> | null
  /** Replaces one member's records (by phone, the first demo member when absent), newest first. */
  records?: { member?: string; coinId: number; rows: Partial<CoinTradeRecord>[] }
}

const PATCH_KEYS = new Set(['coins', 'channels', 'quotaAnswer', 'records'])

export const withdrawalArea: Area<WithdrawalPatch> = {
  key: 'withdrawal',
  handlers: [
    siteRoute('get', '/user-api/common/withdrawal-coins', ({ site }) => ok(state.of(site).coins.map((c) => ({ ...c })))),

    siteRoute('get', '/user-api/common/dictDataVals/withdrawal_channel', ({ site }) =>
      ok(state.of(site).channels.map(({ dictLabel, dictValue }) => ({ dictLabel, dictValue }))),
    ),

    siteRoute('get', '/user-api/trade/withdrawal-quota', ({ site, member }) => {
      const kept = state.of(site)
      if (kept.quotaAnswer) return ok({ ...kept.quotaAnswer })
      const today = dayOf(new Date())
      const quota = (value: string) => {
        const channel = kept.channels.find((c) => c.dictValue === value)
        return channel ? (remaining(site, member, channel, today)?.toFixed(2) ?? '0.00') : '0.00'
      }
      return ok({ dailySurplusRate: quota('1'), dailySurplusFastRate: quota('0') })
    }),

    siteRoute('post', '/user-api/trade/withdrawal-coin', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const kept = state.of(site)
      const coin = kept.coins.find((c) => sameCoin(c.coinId, body.coinId))
      if (!coin) return fail('该币种不支持提现')
      const text = typeof body.withdrawalQuantity === 'string' ? body.withdrawalQuantity.trim() : ''
      const amount = amountOf(text)
      if (!amount || !amount.gt(0)) return fail('提现金额错误')
      const channel = kept.channels.find((c) => c.dictValue === String(body.withdrawalChannel ?? ''))
      if (!channel) return fail('请选择提现通道')
      const refused = checkTradePassword(site, member, body.tradePassword)
      if (refused) return refused
      const card = cardsOf(site, member)[0]
      if (!card) return fail('请先绑定会员卡包')
      const now = new Date()
      const left = remaining(site, member, channel, dayOf(now))
      if (!left || amount.gt(left)) return fail(`今日${channel.dictLabel}提现额度已超过上限`)
      const fee = feeOf(coin, amount)
      if (fee.gte(amount)) return fail('提现金额不足以支付手续费')
      if (!adjustBalance(walletOf(site, member), coin.coinId, amount.neg())) return fail('可用余额不足')
      kept.records.unshift({
        id: kept.nextId++,
        userId: member.userId,
        coinId: coin.coinId,
        withdrawalChannel: channel.dictValue,
        cardId: card.id,
        day: dayOf(now),
        tradeQuantity: amount.toFixed(),
        serviceCharge: fee.toFixed(),
        tradeStatus: '待审核',
        tradeTime: timeOf(now),
      })
      return ok(null, '提现申请已提交，请等待审核')
    }),

    siteRoute('get', '/user-api/trade/withdrawal-coins/:coinId', ({ request, site, member, params }) => {
      const query = new URL(request.url).searchParams
      const mine = state.of(site).records.filter((r) => r.userId === member.userId && sameCoin(r.coinId, params.coinId))
      return pagedRowsOf(mine, query.get('pageNum'), query.get('pageSize'), MAX_PAGE_SIZE, answered)
    }),
  ],
  reset() {
    state.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object') throw new Error('withdrawal patch must be a record')
    for (const key of Object.keys(change)) if (!PATCH_KEYS.has(key)) throw new Error(`unknown withdrawal key: ${key}`)
    const kept = state.of(site)
    if (change.coins) kept.coins = change.coins.map((c) => ({ ...c }))
    if (change.channels) kept.channels = change.channels.map((c) => ({ ...c }))
    if (change.quotaAnswer !== undefined) kept.quotaAnswer = change.quotaAnswer ?? undefined
    if (change.records) {
      const phone = change.records.member ?? DEMO_ACCOUNTS[0].phone
      const member = findMember(site, phone)
      if (!member) throw new Error(`no member ${phone} on site ${site.code}`)
      const others = kept.records.filter((r) => !(r.userId === member.userId && r.coinId === change.records!.coinId))
      const rows = change.records.rows.map((r, i) => ({
        tradeStatus: '待审核',
        tradeQuantity: '1.00',
        tradeTime: '2026-12-01 12:00:00',
        ...r,
        id: kept.nextId++,
        userId: member.userId,
        coinId: change.records!.coinId,
        withdrawalChannel: '1',
        cardId: null,
        day: `2026-11-${pad((i % 28) + 1)}`,
      }))
      kept.records = [...rows, ...others]
    }
  },
}
