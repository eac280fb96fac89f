// Area "merchantPay" of the per-site server: payments from members to co-branded merchants. A payment
// checks the trade password, takes the amount (a decimal text) from the payer's coin and credits the
// merchant's owner, and files one trade order that both sides read. A member reads only the orders
// they paid or received, and only their own merchant's receipts. 广东站 is seeded; 香港站 starts empty.
import Big from 'big.js'
import type { TradeOrder } from '../src/types/api'
import { perSite, type Area } from './area'
import { findMember, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS, maskPhone } from './demo'
import { merchantById, merchantIdOf, type StoredMerchant } from './merchants'
import { fail, jsonBody, ok, onOrigin, siteRoute } from './respond'
import { checkTradePassword } from './trade-password'
import { adjustBalance, walletOf } from './wallet'

/** A trade order as kept: what is answered, plus who paid and which merchant and coin. */
export interface StoredTradeOrder {
  id: number
  tradeNo: string
  tradeAmount: string
  coinId: number
  tradeCoinName: string
  tradeTime: string
  merchantId: number
  payerUserId: number
  userAccount: string
  merchantName: string
  merchantImg: string
  merchantAddress: string
  merchantPhone: string
  merchantUserAccount: string
}

interface TradeBook {
  orders: StoredTradeOrder[]
  nextId: number
}

/** Digits with at most two decimals, as the pay page sends them ("12", "12.3", "12.", ".5"). */
const AMOUNT = /^(\d{1,12}(\.\d{0,2})?|\.\d{1,2})$/

/** The amount as a decimal, or undefined when it is not one the pay page may send. */
function amountOf(text: string): Big | undefined {
  if (!AMOUNT.test(text)) return undefined
  return new Big(text.startsWith('.') ? `0${text}` : text.replace(/\.$/, ''))
}

const pad = (n: number) => String(n).padStart(2, '0')

function timeText(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
}

const memberById = (site: SiteState, userId: number): Member | undefined => site.members.find((m) => m.userId === userId)

function merchantAccount(site: SiteState, merchant: StoredMerchant): string {
  const owner = memberById(site, merchant.userId)
  return owner ? maskPhone(owner.phone) : `M${merchant.id}`
}

function coinNameOf(merchant: StoredMerchant, coinId: number): string | undefined {
  return merchant.merchantCoinList.find((c) => Number(c.coinId) === coinId)?.fullName
}

function fileOrder(site: SiteState, book: TradeBook, payer: Member, merchant: StoredMerchant, coinId: number, amount: string, at: Date): StoredTradeOrder {
  const id = book.nextId++
  const order: StoredTradeOrder = {
    id,
    tradeNo: `${timeText(at).replace(/\D/g, '')}${String(id).padStart(4, '0')}`,
    tradeAmount: amount,
    coinId,
    tradeCoinName: coinNameOf(merchant, coinId) ?? '',
    tradeTime: timeText(at),
    merchantId: merchant.id,
    payerUserId: payer.userId,
    userAccount: maskPhone(payer.phone),
    merchantName: merchant.name,
    merchantImg: merchant.merchantImg,
    merchantAddress: merchant.detailedAddress,
    merchantPhone: merchant.contact,
    merchantUserAccount: merchantAccount(site, merchant),
  }
  book.orders.unshift(order)
  return order
}

/** 广东站: the second member paid merchant 501 (the first member's) twice; the first paid 502 and 504. */
const SEEDS: [payer: number, merchant: number, coin: number, amount: string, time: string][] = [
  [1, 501, 65, '18.50', '2026-12-20 12:05:09'],
  [0, 502, 65, '32.00', '2026-12-22 09:41:30'],
  [0, 504, 4, '56.80', '2026-12-24 16:20:00'],
  [1, 501, 4, '7.25', '2026-12-26 19:12:45'],
]

const books = perSite<TradeBook>((site) => {
  const book: TradeBook = { orders: [], nextId: 9001 }
  if (site.code !== 'gd') return book
  for (const [payerIndex, merchantId, coinId, amount, time] of SEEDS) {
    const payer = findMember(site, DEMO_ACCOUNTS[payerIndex].phone)
    const merchant = merchantById(site, merchantId)
    if (payer && merchant) fileOrder(site, book, payer, merchant, coinId, amount, new Date(time.replace(' ', 'T')))
  }
  return book
})

/** The site's trade orders as stored, newest first (for tests). */
export function tradeOrdersOf(site: SiteState): StoredTradeOrder[] {
  return books.of(site).orders
}

function answer(order: StoredTradeOrder, origin: string): TradeOrder {
  const { id, tradeNo, tradeAmount, tradeCoinName, tradeTime, merchantName, merchantImg, merchantAddress, merchantPhone, merchantUserAccount, userAccount } = order
  return { id, tradeNo, tradeAmount, tradeCoinName, tradeTime, merchantName, merchantImg: onOrigin(origin, merchantImg), merchantAddress, merchantPhone, merchantUserAccount, userAccount }
}

const receivedBy = (site: SiteState, order: StoredTradeOrder, member: Member) => merchantById(site, order.merchantId)?.userId === member.userId

/** Test patch: replace the site's trade orders (newest first); omitted fields are left empty. */
export interface MerchantPayPatch {
  orders: (Partial<StoredTradeOrder> & { merchantId: number; payerUserId: number })[]
}

export const merchantPayArea: Area<MerchantPayPatch> = {
  key: 'merchantPay',
  handlers: [
    siteRoute('post', '/user-api/wallet/qrTransfer', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const merchant = merchantById(site, body.merchantId)
      if (!merchant || merchant.qelAuditRecord.auditStatus !== '1') return fail('商家不存在')
      if (merchant.userId === member.userId) return fail('不能向自己的商户付款')
      const coinId = merchantIdOf(body.coinId)
      if (coinId === undefined || !coinNameOf(merchant, coinId)) return fail('该商家不支持此支付方式')
      const text = typeof body.transferQuantity === 'string' ? body.transferQuantity.trim() : ''
      const amount = amountOf(text)
      if (!amount || !amount.gt(0)) return fail('交易金额错误')
      const refused = checkTradePassword(site, member, body.tradePassword)
      if (refused) return refused
      if (!adjustBalance(walletOf(site, member), coinId, amount.neg())) return fail('余额不足')
      const owner = memberById(site, merchant.userId)
      if (owner) {
        const wallet = walletOf(site, owner)
        if (!adjustBalance(wallet, coinId, amount)) {
          wallet.coins.push({ coinId, coinFullName: coinNameOf(merchant, coinId) ?? '', coinIcon: '', normalBalance: amount.toFixed(), frozenBalance: '0' })
        }
      }
      const order = fileOrder(site, books.of(site), member, merchant, coinId, text, new Date())
      return ok({ id: order.id }, '支付成功')
    }),

    // Readable by the payer and by the merchant's owner only.
    siteRoute('get', '/user-api/wallet/tradeOrder/:id', ({ site, member, params, origin }) => {
      const id = merchantIdOf(params.id)
      const order = id === undefined ? undefined : tradeOrdersOf(site).find((o) => o.id === id)
      if (!order) return fail('交易订单不存在')
      if (order.payerUserId !== member.userId && !receivedBy(site, order, member)) return fail('无权查看该交易订单')
      return ok(answer(order, origin))
    }),

    siteRoute('get', '/user-api/wallet/tradeOrderByUserId', ({ site, member, origin }) =>
      ok(tradeOrdersOf(site).filter((o) => o.payerUserId === member.userId).map((o) => answer(o, origin))),
    ),

    siteRoute('get', '/user-api/wallet/tradeOrderByMerchantId/:id', ({ site, member, params, origin }) => {
      const merchant = merchantById(site, params.id)
      if (!merchant || merchant.userId !== member.userId) return fail('无权查看该商户的收款记录')
      return ok(tradeOrdersOf(site).filter((o) => o.merchantId === merchant.id).map((o) => answer(o, origin)))
    }),
  ],
  reset() {
    books.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object' || !Array.isArray(change.orders)) throw new Error('merchantPay: expected { orders: [...] }')
    const book = books.of(site)
    book.orders = change.orders.map((o) => ({
      id: o.id ?? book.nextId++,
      tradeNo: o.tradeNo ?? '',
      tradeAmount: o.tradeAmount ?? '',
      coinId: o.coinId ?? 0,
      tradeCoinName: o.tradeCoinName ?? '',
      tradeTime: o.tradeTime ?? '',
      merchantId: o.merchantId,
      payerUserId: o.payerUserId,
      userAccount: o.userAccount ?? '',
      merchantName: o.merchantName ?? '',
      merchantImg: o.merchantImg ?? '',
      merchantAddress: o.merchantAddress ?? '',
      merchantPhone: o.merchantPhone ?? '',
      merchantUserAccount: o.merchantUserAccount ?? '',
    }))
    book.nextId = Math.max(book.nextId, ...book.orders.map((o) => o.id + 1))
  },
}
