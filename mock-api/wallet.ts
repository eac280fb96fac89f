// Area "wallet" of the per-site server: the account summary, the coins with their balances, the flow
// records behind both ledgers and the coins of the income ledger's strip. Amounts are kept as decimal
// texts and answered as kept. 广东站 gets the demo wallets; 香港站 keeps empty lists and zero balances.
import Big from 'big.js'
import type { CoinAsset, FlowRecord, LedgerCoin, WalletBalance } from '../src/types/api'
import type { Area } from './area'
import { perSite } from './area'
import { findMember, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS, DEMO_SUB_ACCOUNT_PHONES } from './demo'
import { fail, jsonBody, ok, onOrigin, pagedRowsOf, siteRoute } from './respond'

/** A coin of one member's wallet. `asset` set by a test is answered as given instead of the sum. */
export interface WalletCoin {
  coinId: number | string
  coinFullName: string
  coinIcon: string
  normalBalance: number | string
  frozenBalance: number | string
  asset?: number | string
}

/** A flow record as kept: the answered fields plus the coin and the filter label it belongs to. */
export interface FlowEntry extends FlowRecord {
  coinId: number | string
  /** One of the asset detail's filter labels ("充值", "提现"…); "全部" is no label of its own. */
  parenttradetype: string
}

/** The account summary as kept; the server sends `userName` null for a member who set none. */
export interface AccountRecord {
  userName: string | null
  isMerchant: unknown
  merchantId: number | string | null
  hasUserCard: unknown
  isSubAccount: unknown
  levelName: string
  userId: number | string
  [field: string]: unknown
}

export interface MemberWallet {
  account: AccountRecord
  approximateCoin: string
  coins: WalletCoin[]
  /** Newest first. */
  flows: FlowEntry[]
}

interface WalletSite {
  members: Map<number, MemberWallet>
  withdrawalCoins: LedgerCoin[]
}

/** The coin whose balance pays the appointment service charge, and its rate. */
const DEDUCTION_COIN_ID = 3
const SERVICE_CHARGE_RATE = '0.05'

const COIN_NAMES: Record<string, string> = { 1: '零钱', 2: '红包', 3: '积分', 4: '钱包', 65: '岚舟券' }
const coinIcon = (id: number) => `/demo/img/coin-${id}-64x64.png`

function coin(id: number, normalBalance: string, frozenBalance: string): WalletCoin {
  return { coinId: id, coinFullName: COIN_NAMES[id], coinIcon: coinIcon(id), normalBalance, frozenBalance }
}

const decimalsOf = (text: string) => (text.includes('.') ? text.length - text.indexOf('.') - 1 : 0)

/** a + b as a text with as many decimals as the longer of the two ("1.50" + "2" → "3.50"). */
function addTexts(a: number | string, b: number | string): string {
  const x = String(a)
  const y = String(b)
  try {
    return new Big(x).plus(y).toFixed(Math.max(decimalsOf(x), decimalsOf(y)))
  } catch {
    return x
  }
}

// Per filter label: what the server calls the movement, and which way it goes.
const MOVEMENTS: [label: string, name: string, changetype: number][] = [
  ['充值', '在线充值', 1],
  ['提现', '提现冻结', 3],
  ['转账', '转账转出', 2],
  ['奖励', '推广奖励', 1],
  ['认购', '认购扣款', 2],
  ['会员专享', '会员专享返还', 1],
  ['商城', '商城购物', 2],
  ['转账', '转账转入', 1],
  ['提现', '提现成功', 2],
]

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** `count` records of one coin, newest first, one minute apart per record and a day apart per 6 records. */
function seedFlows(coinId: number, count: number, start: number, unknownAt = -1): FlowEntry[] {
  return Array.from({ length: count }, (_, i) => {
    const [label, name, changetype] = MOVEMENTS[(i + coinId) % MOVEMENTS.length]
    const day = 28 - Math.floor(i / 6)
    const minute = 59 - (i % 6) * 7
    const unknown = i === unknownAt
    return {
      coinId,
      parenttradetype: unknown ? '奖励' : label,
      tradeTypeName: unknown ? '系统调整' : name,
      changetype: unknown ? 4 : changetype,
      quantity: `${(start + i * 1.37).toFixed(2)}${String(123456789 - i * 1111).slice(0, 7)}`,
      createTime: `2026-12-${pad(day)} ${pad(10 + ((i + coinId) % 9))}:${pad(minute)}:${pad((i * 13) % 60)}`,
    }
  })
}

function byTimeDesc(a: FlowEntry, b: FlowEntry): number {
  return a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0
}

function seedAccount(site: SiteState, member: Member, index: number): AccountRecord {
  const isSubAccount = site.code === 'gd' && DEMO_SUB_ACCOUNT_PHONES.includes(member.phone)
  return index === 0
    ? { userName: '林小舟', isMerchant: true, merchantId: 501, hasUserCard: true, isSubAccount: false, levelName: '黄金会员', userId: member.userId }
    : { userName: null, isMerchant: false, merchantId: null, hasUserCard: false, isSubAccount, levelName: '普通会员', userId: member.userId }
}

function seedMember(site: SiteState, member: Member): MemberWallet {
  const index = DEMO_ACCOUNTS.findIndex((a) => a.phone === member.phone)
  const account = seedAccount(site, member, index)
  if (site.code !== 'gd') return { account, approximateCoin: '0', coins: [], flows: [] }
  if (index === 0) {
    return {
      account,
      approximateCoin: '1607.383456789',
      coins: [
        coin(1, '35.123456789', '0.000000000'),
        coin(2, '128.50000000', '20.00000000'),
        coin(3, '5230.2500', '0.0000'),
        coin(4, '1024.87654321', '100.00000000'),
        coin(65, '88.8800', '0.0000'),
      ],
      // 25 records of coin 1 (three pages of 10), one of them of a kind the app does not know.
      flows: [...seedFlows(1, 25, 10, 7), ...seedFlows(2, 8, 3), ...seedFlows(4, 6, 50), ...seedFlows(3, 3, 100)].sort(byTimeDesc),
    }
  }
  return {
    account,
    approximateCoin: '16.72765432',
    // Another order than the first member's, as the server sends it.
    coins: [coin(4, '12.00000000', '0.00000000'), coin(2, '3.75', '0.00'), coin(1, '0.98765432', '0'), coin(65, '0', '0'), coin(3, '100', '0')],
    flows: seedFlows(1, 3, 1).sort(byTimeDesc),
  }
}

const state = perSite<WalletSite>((site) => ({
  members: new Map(),
  withdrawalCoins:
    site.code === 'gd'
      ? [
          { coinId: 1, showSymbol: '零钱' },
          { coinId: 2, showSymbol: '红包' },
          { coinId: 4, showSymbol: '钱包' },
          { coinId: 3, showSymbol: '积分' },
        ]
      : [],
}))

/** One member's wallet on one site (seeded on first use). */
export function walletOf(site: SiteState, member: Member): MemberWallet {
  const wallets = state.of(site).members
  let wallet = wallets.get(member.userId)
  if (!wallet) {
    wallet = seedMember(site, member)
    wallets.set(member.userId, wallet)
  }
  return wallet
}

const sameCoin = (a: unknown, b: unknown) => String(a).trim() === String(b).trim()

/** The balance of a coin; a coin the member does not hold has all zero. */
export function balanceOf(wallet: MemberWallet, coinId: number | string): WalletBalance {
  const held = wallet.coins.find((c) => sameCoin(c.coinId, coinId))
  const deduction = wallet.coins.find((c) => sameCoin(c.coinId, DEDUCTION_COIN_ID))
  const normal = held?.normalBalance ?? '0'
  const frozen = held?.frozenBalance ?? '0'
  return {
    totalBalance: held?.asset ?? addTexts(normal, frozen),
    normalBalance: normal,
    frozenBalance: frozen,
    appointmentNormalBalance: deduction?.normalBalance ?? '0',
    appointmentDeductionCoinName: COIN_NAMES[DEDUCTION_COIN_ID],
    appointmentServiceChargeValue: SERVICE_CHARGE_RATE,
  }
}

/**
 * Moves a held coin's available balance by `delta` (a decimal), keeping the balance's decimals; false, and
 * nothing changes, when the member holds no such coin or the balance would go below 0.
 */
export function adjustBalance(wallet: MemberWallet, coinId: number | string, delta: Big | string): boolean {
  const held = wallet.coins.find((c) => sameCoin(c.coinId, coinId))
  if (!held) return false
  const text = String(held.normalBalance)
  let next: Big
  let places: number
  try {
    next = new Big(text).plus(delta)
    places = Math.max(decimalsOf(text), decimalsOf(new Big(delta).toFixed()))
  } catch {
    return false
  }
  if (next.lt(0)) return false
  held.normalBalance = next.toFixed(places)
  delete held.asset
  return true
}



const MAX_PAGE_SIZE = 100

function pageOf(flows: FlowEntry[], pageNum: unknown, pageSize: unknown): Response {
  return pagedRowsOf(flows, pageNum, pageSize, MAX_PAGE_SIZE, ({ tradeTypeName, changetype, quantity, createTime, coinId, parenttradetype }) => ({
    tradeTypeName,
    changetype,
    quantity,
    createTime,
    coinId,
    parenttradetype,
  }))
}

const isCoinId = (value: unknown) => (typeof value === 'number' && Number.isInteger(value) && value >= 0) || (typeof value === 'string' && /^\d{1,9}$/.test(value.trim()))

/** searchBalanceList's directions: "0" every record, "1" increases, "2" decreases. */
const DIRECTIONS: Record<string, (f: FlowEntry) => boolean> = {
  0: () => true,
  1: (f) => Number(f.changetype) === 1,
  2: (f) => Number(f.changetype) === 2,
}

export interface WalletPatch {
  /** The member changed, by phone; the first demo member when absent. */
  member?: string
  hasUserCard?: unknown
  account?: Partial<AccountRecord>
  approximateCoin?: string
  /** Replaces the member's coins, in this order; `asset` is answered as given. */
  assets?: (Partial<CoinAsset> & { coinId: number | string })[]
  /** Per coin id: balance parts of a held coin. */
  balances?: Record<string, Partial<Pick<WalletCoin, 'normalBalance' | 'frozenBalance'>>>
  /** Replaces the member's flow records, kept in the order given (newest first). */
  flows?: (Partial<FlowEntry> & { coinId: number | string })[]
  /** Replaces the site's income-ledger coins. */
  withdrawalCoins?: LedgerCoin[]
}

const PATCH_KEYS = new Set(['member', 'hasUserCard', 'account', 'approximateCoin', 'assets', 'balances', 'flows', 'withdrawalCoins'])

export const walletArea: Area<WalletPatch> = {
  key: 'wallet',
  handlers: [
    siteRoute('get', '/user-api/wallet/account-info', ({ site, member }) => ok({ ...walletOf(site, member).account })),

    siteRoute('get', '/user-api/wallet/assets/list', ({ site, member, origin }) => {
      const wallet = walletOf(site, member)
      const assets: CoinAsset[] = wallet.coins.map((c) => ({
        coinId: c.coinId,
        coinIcon: onOrigin(origin, c.coinIcon),
        coinFullName: c.coinFullName,
        asset: c.asset ?? addTexts(c.normalBalance, c.frozenBalance),
        normalBalance: c.normalBalance,
      }))
      return ok({ approximateCoin: wallet.approximateCoin, assets })
    }),

    siteRoute('get', '/user-api/wallet/balance/:coinId', ({ site, member, params }) => {
      if (!isCoinId(params.coinId)) return fail('币种不存在')
      return ok(balanceOf(walletOf(site, member), params.coinId))
    }),

    siteRoute('get', '/user-api/record/flow/list/:label/:coinId', ({ request, site, member, params }) => {
      if (!isCoinId(params.coinId)) return fail('币种不存在')
      const query = new URL(request.url).searchParams
      const label = params.label
      const flows = walletOf(site, member).flows.filter(
        (f) => sameCoin(f.coinId, params.coinId) && (label === '全部' || f.parenttradetype === label),
      )
      return pageOf(flows, query.get('pageNum'), query.get('pageSize'))
    }),

    siteRoute('get', '/user-api/common/searchWithdrawalCoins', ({ site }) => ok(state.of(site).withdrawalCoins.map((c) => ({ ...c })))),

    siteRoute('post', '/user-api/trade/searchBalanceList', async ({ request, site, member }) => {
      const { searchType, coinId, pageNum, pageSize } = await jsonBody(request)
      const direction = DIRECTIONS[String(searchType ?? '').trim()]
      if (!direction) return fail('查询类型错误')
      if (!isCoinId(coinId)) return fail('币种不存在')
      const all = Number(coinId) === 0
      const flows = walletOf(site, member).flows.filter((f) => (all || sameCoin(f.coinId, coinId)) && direction(f))
      return pageOf(flows, pageNum, pageSize)
    }),
  ],
  reset() {
    state.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object') throw new Error('wallet patch must be a record')
    for (const key of Object.keys(change)) if (!PATCH_KEYS.has(key)) throw new Error(`unknown wallet key: ${key}`)
    const phone = change.member ?? DEMO_ACCOUNTS[0].phone
    const member = findMember(site, phone)
    if (!member) throw new Error(`no member ${phone} on site ${site.code}`)
    const wallet = walletOf(site, member)
    if (change.account) Object.assign(wallet.account, change.account)
    if ('hasUserCard' in change) wallet.account.hasUserCard = change.hasUserCard
    if (change.approximateCoin !== undefined) wallet.approximateCoin = change.approximateCoin
    if (change.assets) {
      wallet.coins = change.assets.map((a) => ({
        coinId: a.coinId,
        coinFullName: a.coinFullName ?? COIN_NAMES[String(a.coinId)] ?? `币种${a.coinId}`,
        coinIcon: a.coinIcon ?? coinIcon(Number(a.coinId) || 0),
        normalBalance: a.normalBalance ?? a.asset ?? '0',
        frozenBalance: '0',
        asset: a.asset,
      }))
    }
    for (const [id, parts] of Object.entries(change.balances ?? {})) {
      const held = wallet.coins.find((c) => sameCoin(c.coinId, id))
      if (!held) throw new Error(`member ${phone} holds no coin ${id}`)
      Object.assign(held, parts)
      delete held.asset
    }
    if (change.flows) {
      wallet.flows = change.flows.map((f, i) => ({
        coinId: f.coinId,
        parenttradetype: f.parenttradetype ?? '充值',
        tradeTypeName: f.tradeTypeName ?? `记录${i + 1}`,
        changetype: f.changetype ?? 1,
        quantity: f.quantity ?? '1.00',
        createTime: f.createTime ?? '2026-12-01 12:00:00',
      }))
    }
    if (change.withdrawalCoins) state.of(site).withdrawalCoins = change.withdrawalCoins.map((c) => ({ ...c }))
  },
}
