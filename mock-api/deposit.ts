// Area "deposit" of the per-site server: the coins that take deposits with their notes, each member's
// deposit address per coin (a different one for every coin and member) and the per-coin deposit records
// in their five states. 广东站 is seeded; 香港站 has no deposit coins or records.
import type { CoinTradeRecord } from '../src/components/CoinTradeRecord/coin-trade-record'
import { perSite, type Area } from './area'
import { findMember, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS } from './demo'
import { fail, ok, pagedRowsOf, siteRoute } from './respond'

/** A coin that takes deposits, as answered. */
export interface StoredRechargeCoin {
  coinId: number
  coinSymbol: string
  rechargeRemind?: string | null
}

interface StoredDeposit extends CoinTradeRecord {
  userId: number
  coinId: number
}

interface DepositSite {
  coins: StoredRechargeCoin[]
  /** Addresses set by a test, by "userId:coinId" (null: the answer has no address). */
  addresses: Map<string, string | null>
  /** Newest first. */
  records: StoredDeposit[]
}

const GD_COINS: StoredRechargeCoin[] = [
  {
    coinId: 4,
    coinSymbol: '钱包',
    rechargeRemind: '<p style="color:#e03131">请勿向该地址充值除钱包以外的资产，否则资产将无法找回。</p><p>充值需经过网络确认后到账。</p>',
  },
  { coinId: 1, coinSymbol: '零钱', rechargeRemind: '<p>零钱充值最小金额为 1。</p>' },
  { coinId: 2, coinSymbol: '红包', rechargeRemind: null },
]

/** A member's own address for a coin: fixed, and different for every member and coin. */
export function depositAddressOf(site: SiteState, userId: number, coinId: number): string {
  const seed = `${site.code}:${userId}:${coinId}`
  let hash = 2166136261
  for (const ch of seed) hash = Math.imul(hash ^ ch.charCodeAt(0), 16777619) >>> 0
  return `LZ${coinId}${site.code.toUpperCase()}${userId}x${hash.toString(16).padStart(8, '0')}${(hash ^ 0x5a5a5a5a).toString(36)}`
}

function seedRecords(site: SiteState): StoredDeposit[] {
  const member = findMember(site, DEMO_ACCOUNTS[0].phone)
  if (!member) return []
  const rows: CoinTradeRecord[] = [
    { tradeQuantity: '200.00', tradeStatus: '待审核', tradeTime: '2026-12-29 09:30:00' },
    { tradeQuantity: '88.80', tradeStatus: '审核通过', tradeTime: '2026-12-27 14:00:00' },
    { tradeQuantity: '15.00', tradeStatus: '审核驳回', tradeTime: '2026-12-25 16:45:00' },
    { tradeQuantity: '1000.12345678', tradeStatus: '交易成功', tradeTime: '2026-12-22 08:10:00' },
    { tradeQuantity: '5.00', tradeStatus: '交易失败', tradeTime: '2026-12-19 11:00:00' },
  ]
  return rows.map((r) => ({ ...r, userId: member.userId, coinId: 4 }))
}

const state = perSite<DepositSite>((site) =>
  site.code === 'gd'
    ? { coins: GD_COINS.map((c) => ({ ...c })), addresses: new Map(), records: seedRecords(site) }
    : { coins: [], addresses: new Map(), records: [] },
)

const sameCoin = (a: unknown, b: unknown) => String(a ?? '').trim() !== '' && String(a).trim() === String(b).trim()


const MAX_PAGE_SIZE = 500

const answered = ({ tradeQuantity, tradeStatus, tradeTime }: StoredDeposit): CoinTradeRecord => ({ tradeQuantity, tradeStatus, tradeTime })

function memberOf(site: SiteState, phone = DEMO_ACCOUNTS[0].phone): Member {
  const member = findMember(site, phone)
  if (!member) throw new Error(`no member ${phone} on site ${site.code}`)
  return member
}

/** Test patch for 广东站 (or the site named in the patch). */
export interface DepositPatch {
  coins?: StoredRechargeCoin[]
  /** One member's address for a coin (by phone, the first demo member when absent); null: no address. */
  address?: { member?: string; coinId: number; address: string | null }
  /** Replaces one member's records of a coin, newest first. */
  records?: { member?: string; coinId: number; rows: Partial<CoinTradeRecord>[] }
}

const PATCH_KEYS = new Set(['coins', 'address', 'records'])

export const depositArea: Area<DepositPatch> = {
  key: 'deposit',
  handlers: [
    siteRoute('get', '/user-api/common/recharge-coins', ({ site }) => ok(state.of(site).coins.map((c) => ({ ...c })))),

    siteRoute('get', '/user-api/wallet/wallet-address/:coinId', ({ site, member, params }) => {
      const kept = state.of(site)
      const coin = kept.coins.find((c) => sameCoin(c.coinId, params.coinId))
      if (!coin) return fail('该币种暂不支持充值')
      const key = `${member.userId}:${coin.coinId}`
      const address = kept.addresses.has(key) ? kept.addresses.get(key) : depositAddressOf(site, member.userId, coin.coinId)
      return ok(address === null ? { coinId: coin.coinId } : { coinId: coin.coinId, address })
    }),

    siteRoute('get', '/user-api/trade/recharge-coins/:coinId', ({ request, site, member, params }) => {
      const query = new URL(request.url).searchParams
      const mine = state.of(site).records.filter((r) => r.userId === member.userId && sameCoin(r.coinId, params.coinId))
      return pagedRowsOf(mine, query.get('pageNum'), query.get('pageSize'), MAX_PAGE_SIZE, answered)
    }),
  ],
  reset() {
    state.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object') throw new Error('deposit patch must be a record')
    for (const key of Object.keys(change)) if (!PATCH_KEYS.has(key)) throw new Error(`unknown deposit key: ${key}`)
    const kept = state.of(site)
    if (change.coins) kept.coins = change.coins.map((c) => ({ ...c }))
    if (change.address) {
      const member = memberOf(site, change.address.member)
      kept.addresses.set(`${member.userId}:${change.address.coinId}`, change.address.address)
    }
    if (change.records) {
      const { coinId } = change.records
      const member = memberOf(site, change.records.member)
      const others = kept.records.filter((r) => !(r.userId === member.userId && r.coinId === coinId))
      const rows = change.records.rows.map((r) => ({
        tradeStatus: '待审核',
        tradeQuantity: '1.00',
        tradeTime: '2026-12-01 12:00:00',
        ...r,
        userId: member.userId,
        coinId,
      }))
      kept.records = [...rows, ...others]
    }
  },
}
