// Area "consensus" of the per-site server: the activity zones, their subscription sessions and placing a
// subscription. Session times are relative to the stand-in's clock when the site is first asked, so a
// session opens and closes while a test runs. Amounts are decimal texts; balances move in the shared wallet.
import Big from 'big.js'
import { perSite, type Area } from './area'
import type { SiteState } from './db'
import { addSubscription, serverTime } from './consensus-records'
import { fail, jsonBody, ok, siteRoute } from './respond'
import { checkTradePassword } from './trade-password'
import { adjustBalance, balanceOf, walletOf } from './wallet'

/** The coin that pays the deduction of a subscription (`appointmentNormalBalance` of every balance). */
const DEDUCTION_COIN_ID = 3

export interface ZoneRecord {
  positionId: number | string
  positionName: string
}

/** A session as kept: the answered fields, its zone, and either a fixed status or a window on the clock. */
export interface StoredSession {
  positionId: number | string
  id: number
  sessionId: number
  sessionName: string
  periodNumber: number | string
  /** Kept as is; when absent the status follows the window: before it "未开启", in it "认购中", after it "未结算". */
  fixedStatus?: string
  beginAt: number
  endAt: number
  personalPercentage: number | string
  minInvestmentAmount: number | string
  maxInvestmentAmount: number | string
  coinId: number | string
  coinSymbol: string
  currentAmount: string
  sessionAmount: string
  /** Answered instead of the computed ratio (a text that is no number, a ratio above 100). */
  completionRatio?: string
  /** Added to `currentAmount` on every answer of its zone's list: others subscribing meanwhile. */
  tick?: string
  /** Answered as given; absent: a countdown text while the session has not opened. */
  countDownTips?: string
}

interface ConsensusSite {
  zones: ZoneRecord[]
  sessions: StoredSession[]
  nextId: number
}

const MINUTE = 60_000
const HOUR = 60 * MINUTE

type SessionSeed = Omit<StoredSession, 'id' | 'sessionId' | 'beginAt' | 'endAt'> & { beginIn: number; endIn: number }

function gdSessions(): SessionSeed[] {
  const wallet = { coinId: 4, coinSymbol: '钱包', minInvestmentAmount: 10, maxInvestmentAmount: 5000 }
  const cash = { coinId: 1, coinSymbol: '零钱', minInvestmentAmount: '1', maxInvestmentAmount: '30' }
  return [
    // 积分专区: one of each status the list shows.
    { positionId: 1, sessionName: '岚舟晨场', periodNumber: 101, beginIn: -HOUR, endIn: 3 * HOUR, personalPercentage: '1.5', ...wallet, currentAmount: '4550.00', sessionAmount: '10000.00', tick: '25.00' },
    { positionId: 1, sessionName: '岚舟超额场', periodNumber: 102, beginIn: -2 * HOUR, endIn: 2 * HOUR, personalPercentage: 2, ...wallet, currentAmount: '12000.00', sessionAmount: '10000.00' },
    { positionId: 1, sessionName: '岚舟收官场', periodNumber: 100, beginIn: -5 * HOUR, endIn: -HOUR, personalPercentage: '1.2', ...wallet, currentAmount: '8000.00', sessionAmount: '8000.00' },
    { positionId: 1, sessionName: '岚舟午场', periodNumber: 103, beginIn: 90 * MINUTE, endIn: 5 * HOUR, personalPercentage: '1.8', ...wallet, currentAmount: '0', sessionAmount: '10000.00' },
    { positionId: 1, sessionName: '岚舟晚场', periodNumber: 104, beginIn: 6 * HOUR, endIn: 9 * HOUR, personalPercentage: '1.8', ...wallet, currentAmount: '0', sessionAmount: '10000.00', countDownTips: '' },
    { positionId: 1, sessionName: '岚舟九十九期', periodNumber: 99, fixedStatus: '已结算', beginIn: -26 * HOUR, endIn: -22 * HOUR, personalPercentage: '1.5', ...wallet, currentAmount: '10000.00', sessionAmount: '10000.00' },
    { positionId: 1, sessionName: '岚舟九十八期', periodNumber: 98, fixedStatus: '认购失败', beginIn: -50 * HOUR, endIn: -46 * HOUR, personalPercentage: '1.5', ...wallet, currentAmount: '300.00', sessionAmount: '10000.00' },
    { positionId: 1, sessionName: '岚舟九十七期', periodNumber: 97, fixedStatus: '失败结算', beginIn: -74 * HOUR, endIn: -70 * HOUR, personalPercentage: '1.5', ...wallet, currentAmount: '500.00', sessionAmount: '10000.00', completionRatio: '--' },
    // 零钱专区: another coin.
    { positionId: 2, sessionName: '零钱专场', periodNumber: 12, beginIn: -30 * MINUTE, endIn: 4 * HOUR, personalPercentage: '0.8', ...cash, currentAmount: '12.50', sessionAmount: '100.00' },
    // 往期专区: nothing but settled sessions.
    { positionId: 3, sessionName: '往期一场', periodNumber: 1, fixedStatus: '已结算', beginIn: -99 * HOUR, endIn: -95 * HOUR, personalPercentage: '1', ...wallet, currentAmount: '100.00', sessionAmount: '100.00' },
    { positionId: 3, sessionName: '往期二场', periodNumber: 2, fixedStatus: '已结算', beginIn: -75 * HOUR, endIn: -71 * HOUR, personalPercentage: '1', ...wallet, currentAmount: '100.00', sessionAmount: '100.00' },
  ]
}

const GD_ZONES: ZoneRecord[] = [
  { positionId: 1, positionName: '积分专区' },
  { positionId: 2, positionName: '零钱专区' },
  { positionId: 3, positionName: '往期专区' },
]

function planted(site: ConsensusSite, seeds: SessionSeed[], now = Date.now()): StoredSession[] {
  return seeds.map(({ beginIn, endIn, ...s }) => {
    const id = site.nextId++
    return { ...s, id, sessionId: id, beginAt: now + beginIn, endAt: now + endIn }
  })
}

const state = perSite<ConsensusSite>((site) => {
  const kept: ConsensusSite = { zones: [], sessions: [], nextId: 801 }
  if (site.code === 'gd') {
    kept.zones = GD_ZONES.map((z) => ({ ...z }))
    kept.sessions = planted(kept, gdSessions())
  }
  return kept
})

export function statusOf(s: StoredSession, now = Date.now()): string {
  if (s.fixedStatus) return s.fixedStatus
  return now < s.beginAt ? '未开启' : now < s.endAt ? '认购中' : '未结算'
}

/** The status group a session is listed in: 0 "进行中", 1 "准备中", 2 "已完成". */
function groupOf(status: string): number {
  if (status === '未开启') return 1
  if (status === '认购中' || status === '未结算') return 0
  return 2
}

const big = (text: unknown) => {
  try {
    return new Big(String(text))
  } catch {
    return new Big(0)
  }
}

function countdown(ms: number): string {
  const minutes = Math.ceil(ms / MINUTE)
  return `距开始还有${Math.floor(minutes / 60)}小时${minutes % 60}分钟`
}

function answerSession(s: StoredSession, now: number) {
  const status = statusOf(s, now)
  const remain = status === '未开启' ? Math.max(0, s.beginAt - now) : 0
  const total = big(s.sessionAmount)
  const ratio = s.completionRatio ?? `${total.gt(0) ? big(s.currentAmount).div(total).times(100).round(2, Big.roundHalfUp).toFixed(2) : '0.00'}%`
  const text = (v: number | string) => String(v)
  return {
    id: s.id,
    sessionId: s.sessionId,
    sessionName: s.sessionName,
    periodNumber: s.periodNumber,
    sessionStatus: status,
    beginTime: serverTime(s.beginAt),
    endTime: serverTime(s.endAt),
    personalPercentage: s.personalPercentage,
    minInvestmentAmount: s.minInvestmentAmount,
    maxInvestmentAmount: s.maxInvestmentAmount,
    minInvestmentAmountShow: text(s.minInvestmentAmount),
    maxInvestmentAmountShow: text(s.maxInvestmentAmount),
    coinId: s.coinId,
    coinSymbol: s.coinSymbol,
    currentAmount: s.currentAmount,
    sessionAmount: s.sessionAmount,
    completionRatio: ratio,
    remainBeginTimeMillis: remain,
    countDownTips: s.countDownTips ?? (remain > 0 ? countdown(remain) : ''),
  }
}

/** An amount from a body value: a number or a text of digits and one "."; undefined for anything else. */
function amountOf(value: unknown): Big | undefined {
  const text = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^(\d+\.?\d*|\.\d+)(e[-+]?\d+)?$/i.test(text)) return undefined
  return big(text)
}

/** The deduction need: amount and rate each rounded to 2 decimals half-up, the product too. */
export function deductionOf(amount: Big, rate: unknown): Big {
  const r = amountOf(rate)
  if (!r) return new Big(0)
  return amount.round(2, Big.roundHalfUp).times(r.round(2, Big.roundHalfUp)).round(2, Big.roundHalfUp)
}

export interface ConsensusPatch {
  /** Replaces the site's zones. */
  zones?: ZoneRecord[]
  /** Replaces the site's sessions; `beginIn` and `endIn` are ms from now. */
  sessions?: (Partial<Omit<StoredSession, 'id' | 'sessionId' | 'beginAt' | 'endAt'>> & { positionId: number | string; beginIn?: number; endIn?: number })[]
}

export const consensusArea: Area<ConsensusPatch> = {
  key: 'consensus',
  handlers: [
    siteRoute('get', '/user-api/consensus/positions', ({ site }) => ok(state.of(site).zones.map((z) => ({ ...z })))),

    siteRoute('get', '/user-api/consensus/sessions/:positionId/:status', ({ site, params }) => {
      if (!/^[\w-]{1,32}$/.test(params.positionId)) return fail('专区不存在')
      if (!/^[0-2]$/.test(params.status)) return fail('状态错误')
      const now = Date.now()
      const group = Number(params.status)
      const rows = state.of(site).sessions.filter((s) => String(s.positionId) === params.positionId && groupOf(statusOf(s, now)) === group)
      const answer = rows.map((s) => answerSession(s, now))
      // Others keep subscribing between two looks at the list.
      for (const s of rows) if (s.tick && statusOf(s, now) === '认购中') s.currentAmount = big(s.currentAmount).plus(s.tick).toFixed(2)
      return ok(answer)
    }),

    siteRoute('post', '/user-api/consensus/place-order', async ({ request, site, member }) => {
      const { sessionId, consensusAmount, tradePassword } = await jsonBody(request)
      const refused = checkTradePassword(site, member, tradePassword)
      if (refused) return refused
      const session = state.of(site).sessions.find((s) => String(s.sessionId) === String(sessionId))
      if (!session) return fail('场次不存在')
      if (statusOf(session) !== '认购中') return fail('当前场次不在认购时间内')
      const amount = amountOf(consensusAmount)
      if (!amount || amount.lte(0)) return fail('请输入认购金额')
      const min = big(session.minInvestmentAmount)
      const max = big(session.maxInvestmentAmount)
      if (amount.lt(min) || (max.gt(0) && amount.gt(max))) return fail(`认购金额须在${session.minInvestmentAmount}-${session.maxInvestmentAmount}之间`)
      const wallet = walletOf(site, member)
      const balance = balanceOf(wallet, session.coinId)
      if (amount.gt(big(balance.normalBalance))) return fail(`可用${session.coinSymbol}不足`)
      const need = deductionOf(amount, balance.appointmentServiceChargeValue)
      if (need.gt(0) && !adjustBalance(wallet, DEDUCTION_COIN_ID, need.times(-1))) return fail(`可用${balance.appointmentDeductionCoinName ?? ''}不足`)
      if (!adjustBalance(wallet, session.coinId, amount.times(-1))) {
        if (need.gt(0)) adjustBalance(wallet, DEDUCTION_COIN_ID, need)
        return fail(`可用${session.coinSymbol}不足`)
      }
      session.currentAmount = big(session.currentAmount).plus(amount).toFixed(2)
      addSubscription(site, member, {
        positionId: session.positionId,
        orderAmount: amount.toFixed(2),
        coinSymbol: session.coinSymbol,
        sessionName: session.sessionName,
      })
      return ok(null, '认购成功')
    }),
  ],
  reset() {
    state.reset()
  },
  patch(site: SiteState, change) {
    if (!change || typeof change !== 'object') throw new Error('consensus patch must be a record')
    const kept = state.of(site)
    if (change.zones) kept.zones = change.zones.map((z) => ({ ...z }))
    if (change.sessions) {
      kept.sessions = planted(
        kept,
        change.sessions.map((s, i) => ({
          sessionName: `场次${i + 1}`,
          periodNumber: i + 1,
          beginIn: -HOUR,
          endIn: HOUR,
          personalPercentage: '1',
          minInvestmentAmount: 1,
          maxInvestmentAmount: 1000,
          coinId: 4,
          coinSymbol: '钱包',
          currentAmount: '0',
          sessionAmount: '1000.00',
          ...s,
        })),
      )
    }
  },
}

