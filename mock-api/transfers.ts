// Area "transfers" of the per-site server: the coins members may send each other, the fee estimate and
// the transfer itself, which takes the amount from the sender and credits the recipient (named by phone)
// less the fee, and files one record that both sides read. Amounts are decimal texts throughout.
// 广东站 offers four coins; 香港站 none.
import Big from 'big.js'
import { perSite, type Area } from './area'
import { findMember, type Member, type SiteState } from './db'
import { maskPhone } from './demo'
import { fail, jsonBody, ok, siteRoute } from './respond'
import { checkTradePassword } from './trade-password'
import { adjustBalance, walletOf } from './wallet'

/** A transferable coin as kept; `minTransferAmount` is answered as kept (number, text, null or left out). */
export interface StoredTransferCoin {
  coinId: number
  coinSymbol: string
  minTransferAmount?: number | string | null
  transferRemind?: string
  /** The fee as a share of the amount, a decimal text. */
  feeRate: string
}

export interface StoredTransfer {
  id: number
  coinId: number
  coinSymbol: string
  fromUserId: number
  toUserId: number
  /**
   * The full amount taken from the sender, fee included. The recipient gets quantity less fee:
   * "8.50" with fee "0.04" credits 8.46.
   */
  quantity: string
  fee: string
  time: string
}

/**
 * One site's book. `transfers` is kept newest first and answered in that order; `nextId` is the id
 * the next record takes.
 */
interface TransferSite {
  coins: StoredTransferCoin[]
  transfers: StoredTransfer[]
  nextId: number
}

const REMIND =
  '<p>温馨提示：</p><p>1. 转账前请确认对方账号，转出后无法撤回；</p><p>2. 手续费从转账金额中扣除，以实际到账为准。</p>'

/**
 * A template copied into the gd book. The minimums differ in form on purpose of the answer type: a
 * number, the text "0", and none at all; minimumOf reads the last two as no minimum.
 */
const SEED_COINS: StoredTransferCoin[] = [
  { coinId: 4, coinSymbol: '钱包', minTransferAmount: 0.1, transferRemind: REMIND, feeRate: '0.005' },
  { coinId: 3, coinSymbol: '积分', minTransferAmount: 100, feeRate: '0.01' },
  { coinId: 1, coinSymbol: '零钱', minTransferAmount: '0', transferRemind: REMIND, feeRate: '0' },
  { coinId: 65, coinSymbol: '岚舟券', feeRate: '0.02' },
]

/** Digits with an optional fraction, as the transfer page sends them. */
const AMOUNT = /^(\d{1,12}(\.\d{0,8})?|\.\d{1,8})$/

/**
 * Takes a text or a finite number with up to 12 whole digits and 8 decimals, so "5." gives 5 and
 * ".5" gives 0.5. Signs and exponents fail the pattern, which also refuses the number 1e-7 because
 * its text is "1e-7". Zero passes here; a caller that needs a positive amount must check for it.
 */
function amountOf(value: unknown): Big | undefined {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
  if (!AMOUNT.test(text)) return undefined
  return new Big(text.startsWith('.') ? `0${text}` : text.replace(/\.$/, ''))
}

/** The coin's minimum as a decimal; undefined for none (0, "0", null, absent, junk). */
function minimumOf(coin: StoredTransferCoin): Big | undefined {
  // Big throws on a text that is no number; the catch turns that into "no minimum" instead of
  // failing the transfer.
  try {
    const min = coin.minTransferAmount == null || coin.minTransferAmount === '' ? undefined : new Big(coin.minTransferAmount)
    return min && min.gt(0) ? min : undefined
  } catch {
    return undefined
  }
}

/** The fee of an amount, rounded half up to two decimals. */
const feeOf = (coin: StoredTransferCoin, amount: Big) => amount.times(coin.feeRate).round(2, Big.roundHalfUp).toFixed(2)

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const state = perSite<TransferSite>((site) => {
  const book: TransferSite = { coins: site.code === 'gd' ? SEED_COINS.map((c) => ({ ...c })) : [], transfers: [], nextId: 7001 }
  if (site.code !== 'gd' || site.members.length < 2) return book
  const [first, second] = site.members
  // The seeds are pushed newest first, so the newer one gets id 7001 and the older 7002. Their
  // fees follow the coins' rates: 8.50 × 0.005 = 0.0425 gives 0.04, and 200 × 0.01 gives 2.00.
  // They are records only and move no balance.
  book.transfers.push(
    { id: book.nextId++, coinId: 4, coinSymbol: '钱包', fromUserId: second.userId, toUserId: first.userId, quantity: '8.50', fee: '0.04', time: '2026-12-27 10:12:30' },
    { id: book.nextId++, coinId: 3, coinSymbol: '积分', fromUserId: first.userId, toUserId: second.userId, quantity: '200', fee: '2.00', time: '2026-12-25 18:40:02' },
  )
  return book
})

/** The site's transfers as stored, newest first (for tests). */
export function transfersOf(site: SiteState): StoredTransfer[] {
  // This is the live array, not a copy: later transfers show up in it, and changing it changes the
  // book.
  return state.of(site).transfers
}

/**
 * Ids are compared as trimmed texts, so 4, "4" and " 4 " find the same coin.
 */
const coinOf = (site: SiteState, coinId: unknown) => state.of(site).coins.find((c) => String(c.coinId) === String(coinId ?? '').trim())
const memberById = (site: SiteState, userId: number): Member | undefined => site.members.find((m) => m.userId === userId)

/**
 * Tells one stored transfer from the given member's side: the label and the other party swap
 * between sender and recipient. The quantity stays the full amount on both sides, so a recipient
 * reads 200 where 198 was credited.
 */
function record(site: SiteState, t: StoredTransfer, member: Member) {
  const incoming = t.toUserId === member.userId
  const other = memberById(site, incoming ? t.fromUserId : t.toUserId)
  return {
    transferTypeLabel: incoming ? '转入' : '转出',
    transferQuantity: t.quantity,
    coinSymbol: t.coinSymbol,
    transferBy: other ? maskPhone(other.phone) : '',
    otherUserId: other?.userId ?? '',
    otherAccount: other?.phone ?? '',
    transferTime: t.time,
  }
}

/**
 * The path's type is a text, and it matches these keys because object keys are texts too: "0" both
 * directions, "1" received, "2" sent.
 */
const DIRECTIONS: Record<string, (t: StoredTransfer, m: Member) => boolean> = {
  0: (t, m) => t.fromUserId === m.userId || t.toUserId === m.userId,
  1: (t, m) => t.toUserId === m.userId,
  2: (t, m) => t.fromUserId === m.userId,
}

/** Test patch: replace the site's coins (fields as answered; feeRate "0" when left out). */
export interface TransfersPatch {
  coins?: (Partial<StoredTransferCoin> & { coinId: number; coinSymbol: string })[]
}

export const transfersArea: Area<TransfersPatch> = {
  key: 'transfers',
  handlers: [
    siteRoute('get', '/user-api/common/transfer-coins', ({ site }) =>
      ok(state.of(site).coins.map(({ feeRate: _rate, ...answered }) => ({ ...answered }))),
    ),

    siteRoute('post', '/user-api/wallet/transferEstimated', async ({ request, site }) => {
      const body = await jsonBody(request)
      const coin = coinOf(site, body.coinId)
      if (!coin) return fail('该资产不支持转账')
      const amount = amountOf(body.transferQuantity)
      if (!amount) return fail('转账金额错误')
      // Neither the minimum nor the balance is looked at here. 1.5 of coin 4 gives 0.0075,
      // answered as "0.01"; an amount of 0 gives "0.00".
      return ok(feeOf(coin, amount))
    }),

    siteRoute('post', '/user-api/wallet/transfer', async ({ request, site, member }) => {
      // Every refusal must come before the sender's balance is touched, as nothing here rolls a
      // change back.
      const body = await jsonBody(request)
      const coin = coinOf(site, body.coinId)
      if (!coin) return fail('该资产不支持转账')
      const account = typeof body.transferInPhone === 'string' ? body.transferInPhone.trim() : ''
      if (!account) return fail('请输入对方账号')
      const recipient = findMember(site, account)
      if (!recipient) return fail('对方账号不存在')
      if (recipient.userId === member.userId) return fail('不能向自己转账')
      const amount = amountOf(body.transferQuantity)
      if (!amount || !amount.gt(0)) return fail('转账金额错误')
      const min = minimumOf(coin)
      // The amount must be a whole multiple of the minimum, not just reach it. With a minimum of
      // 100, 150 is refused and 200 passes; with 0.1, 0.35 leaves 0.05 and is refused.
      if (min && (amount.lt(min) || !amount.mod(min).eq(0))) return fail(`转账金额最少为${coin.minTransferAmount}，且为整数`)
      const refused = checkTradePassword(site, member, body.tradePassword)
      if (refused) return refused
      // This is the first change made, and a false answer means nothing was taken. A sender who
      // does not hold the coin gets the same message as one with too little.
      if (!adjustBalance(walletOf(site, member), coin.coinId, amount.neg())) return fail('可用余额不足')
      const fee = feeOf(coin, amount)
      // The fee comes out of the sent amount, not on top: sending 200 of coin 3 takes 200, keeps
      // 2.00 and credits 198.
      const credited = amount.minus(fee)
      const wallet = walletOf(site, recipient)
      // A recipient who does not hold the coin yet gets it as a new wallet entry; otherwise the
      // amount would leave the sender and reach nobody.
      if (!adjustBalance(wallet, coin.coinId, credited)) {
        wallet.coins.push({ coinId: coin.coinId, coinFullName: coin.coinSymbol, coinIcon: '', normalBalance: credited.toFixed(), frozenBalance: '0' })
      }
      const book = state.of(site)
      // Added at the front to keep the list newest first, since the listing does no sorting.
      book.transfers.unshift({
        id: book.nextId++,
        coinId: coin.coinId,
        coinSymbol: coin.coinSymbol,
        fromUserId: member.userId,
        toUserId: recipient.userId,
        quantity: amount.toFixed(),
        fee,
        time: timeText(new Date()),
      })
      return ok(undefined, '转账成功')
    }),

    siteRoute('get', '/user-api/wallet/transfers/:type', ({ site, member, params }) => {
      const direction = DIRECTIONS[params.type]
      if (!direction) return fail('查询类型错误')
      return ok(state.of(site).transfers.filter((t) => direction(t, member)).map((t) => record(site, t, member)))
    }),
  ],
  reset() {
    // Clears the coins and records only. Balances moved by transfers belong to the wallet area's
    // state.
    state.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object') throw new Error('transfers patch must be a record')
    for (const key of Object.keys(change)) if (key !== 'coins') throw new Error(`unknown transfers key: ${key}`)
    // Replaces the whole list, so an empty one leaves the site with no transferable coin. Past
    // records stay readable because each carries its own coin symbol.
    if (change.coins) state.of(site).coins = change.coins.map((c) => ({ feeRate: '0', ...c }))
  },
}
