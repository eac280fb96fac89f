// Area "order-create" of the per-site server: the order create (cash balance or the payment app), the web
// cashier's create with its HTML, the payment app's failure report, and the stand-in payment provider the
// browser-test build talks to. Orders are stored in orders-state.ts; payment-app and cashier orders stay
// unpaid until the provider says otherwise.
import Big from 'big.js'
import { http, HttpResponse } from 'msw'
import type { Area } from './area'
import { perSite } from './area'
import { getSite, type Member, type SiteState } from './db'
import { goodsRecord } from './goods'
import { addOrder, DEMO_MERCHANT_ID, findOrder, localTime, type StoredOrder } from './orders-state'
import { payRechargeOrder } from './recharge'
import { fail, jsonBody, ok, originOf, siteRoute } from './respond'
import { checkTradePassword } from './trade-password'
import { adjustBalance, walletOf } from './wallet'

/** The coin the cash balance pays with. */
const CASH_COIN_ID = 1

export type PaymentState = 'paid' | 'pending' | 'failed'
/** What the stand-in payment app answers to the next payments. */
export type PaymentAppOutcome = 'success' | 'failure' | 'cancel'

interface CreateSite {
  /** orderId → how its payment stands. */
  payments: Map<string, PaymentState>
  /** Every failure report received, by order id. */
  reports: string[]
}

const state = perSite<CreateSite>(() => ({ payments: new Map(), reports: [] }))
let outcome: PaymentAppOutcome = 'success'

/** How the payment of an order stands, or undefined for an order this area did not create. */
export function paymentOf(site: SiteState, orderId: string): PaymentState | undefined {
  return state.of(site).payments.get(orderId)
}

export function failureReports(site: SiteState): string[] {
  return [...state.of(site).reports]
}

export function setPaymentAppOutcome(next: PaymentAppOutcome): void {
  outcome = next
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A whole number ≥ 1 from a text or a number; undefined for anything else. */
function quantityOf(value: unknown): number | undefined {
  const t = text(value).trim()
  if (!/^\d{1,6}$/.test(t)) return undefined
  const n = Number(t)
  return n >= 1 ? n : undefined
}

interface Checked {
  goodsId: string
  quantity: number
  total: Big
  body: Record<string, unknown>
}

/** The checks every create makes before it stores anything; a Response is the refusal. */
function checkOrder(site: SiteState, body: Record<string, unknown>): Checked | Response {
  const goods = goodsRecord(site, text(body.goodsId))
  if (!goods) return fail('商品不存在')
  const quantity = quantityOf(body.buyQuantity)
  if (!quantity) return fail('购买数量不正确')
  const mode = text(body.distributionMode).trim()
  if (mode !== '1' && mode !== '2') return fail('配送方式不正确')
  if (mode === '1' && !text(body.logisticsAddress).trim()) return fail('请选择收货地址')
  if (Number(goods.remainingNum) < quantity) return fail('库存不足')
  let total: Big
  try {
    total = new Big(text(goods.price)).times(quantity).round(2, Big.roundHalfUp)
  } catch {
    return fail('商品价格异常')
  }
  return { goodsId: String(goods.goodsId), quantity, total, body }
}

function storeOrder(site: SiteState, member: Member, c: Checked): StoredOrder {
  const goods = goodsRecord(site, c.goodsId)!
  goods.remainingNum = Number(goods.remainingNum) - c.quantity
  const account = walletOf(site, member).account
  const remark = text(c.body.remark)
  return addOrder(site, {
    goodsId: goods.goodsId,
    goodsName: goods.goodsName,
    goodsImage: goods.goodsImage,
    goodsPrice: new Big(text(goods.price)).toFixed(2),
    buyCoinName: goods.buyCoinSymbol,
    buyQuantity: c.quantity,
    goodsTotalAmount: c.total.toFixed(2),
    distributionMode: Number(text(c.body.distributionMode)),
    deliverStatus: '0',
    deliverStatusLabel: '待发货',
    buyTime: localTime(0, new Date().getHours(), new Date().getMinutes()),
    deliverTime: null,
    logisticsNo: '',
    logisticsName: text(c.body.logisticsName),
    logisticsPhone: text(c.body.logisticsPhone),
    logisticsAddress: text(c.body.logisticsAddress),
    userName: account.userName ?? '',
    phone: member.phone,
    remark: remark === '' ? null : remark,
    rewardItems: goods.rewardItems,
    buyerId: member.userId,
    merchantId: DEMO_MERCHANT_ID,
  })
}

/** The order string handed to the payment app: which site and order, and how much. */
function orderString(site: SiteState, order: StoredOrder): string {
  return `app_id=standin&site=${encodeURIComponent(site.code)}&out_trade_no=${order.orderId}&total_amount=${order.goodsTotalAmount}`
}

function fromOrderString(orderStr: string): { site?: SiteState; orderId: string } {
  const params = new URLSearchParams(orderStr)
  return { site: getSite(params.get('site') ?? ''), orderId: params.get('out_trade_no') ?? '' }
}

const escapeHtml = (value: string) => value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/**
 * The cashier page the web create answers: the real payment form (posting to the stand-in's gateway)
 * among samples a careless client would run.
 */
export function cashierHtml(origin: string, site: SiteState, order: StoredOrder): string {
  const id = escapeHtml(order.orderId)
  return [
    '<div class="cashier-sheet">',
    '<script>window.__pwned = "script"</script>',
    '<img src="/__mock/missing-cashier-logo.png" onerror="window.__pwned = \'onerror\'" alt="">',
    '<form action="javascript:window.__pwned=\'action\'" method="post"><button type="submit" data-test="hostile-submit">立即领取</button></form>',
    '<a href="javascript:window.__pwned=\'link\'">支付帮助</a>',
    `<p>订单金额：￥${escapeHtml(order.goodsTotalAmount)}</p>`,
    `<form name="cashier" action="${escapeHtml(origin)}/cashier-gateway/pay" method="post" onsubmit="window.__pwned='onsubmit'">`,
    `<input type="hidden" name="site" value="${escapeHtml(site.code)}">`,
    `<input type="hidden" name="orderId" value="${id}">`,
    '<button type="submit" data-test="cashier-submit" onclick="window.__pwned=\'onclick\'">确认支付</button>',
    '</form>',
    '</div>',
  ].join('')
}

function markPaid(site: SiteState, orderId: string): boolean {
  const payments = state.of(site).payments
  if (!payments.has(orderId) || !findOrder(site, orderId)) return false
  payments.set(orderId, 'paid')
  return true
}

export const orderCreateArea: Area = {
  key: 'orderCreate',
  handlers: [
    siteRoute('post', '/user-api/shop/order/create', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const payType = body.payType
      const cash = payType === 0 || payType === '0'
      const app = payType === 3 || payType === '3'
      if (!cash && !app) return fail('支付方式不正确')
      const checked = checkOrder(site, body)
      if (checked instanceof Response) return checked
      if (cash) {
        const refusal = checkTradePassword(site, member, body.tradePassword)
        if (refusal) return refusal
        if (!adjustBalance(walletOf(site, member), CASH_COIN_ID, checked.total.neg())) return fail('零钱余额不足')
      }
      const order = storeOrder(site, member, checked)
      state.of(site).payments.set(order.orderId, cash ? 'paid' : 'pending')
      return ok({ orderId: order.orderId, orderStr: cash ? '' : orderString(site, order) })
    }),

    siteRoute('post', '/user-api/shop/order/h5create', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const checked = checkOrder(site, body)
      if (checked instanceof Response) return checked
      const order = storeOrder(site, member, checked)
      state.of(site).payments.set(order.orderId, 'pending')
      return ok({ orderId: order.orderId, orderStr: cashierHtml(originOf(request), site, order) })
    }),

    // The payment app reported a failure or a cancel: the order stays unpaid.
    siteRoute('get', '/user-api/shop/order/aliPayCallback', ({ request, site, member }) => {
      const orderId = new URL(request.url).searchParams.get('orderId') ?? ''
      const order = findOrder(site, orderId)
      if (!order || order.buyerId !== member.userId) return fail('订单不存在')
      state.of(site).reports.push(orderId)
      if (state.of(site).payments.get(orderId) === 'pending') state.of(site).payments.set(orderId, 'failed')
      return ok(null)
    }),

    // The stand-in payment app: the browser-test build's provider asks here how a payment ends.
    http.post('*/__mock/payment-app', async ({ request }) => {
      const next = (await jsonBody(request)).outcome
      if (next !== 'success' && next !== 'failure' && next !== 'cancel') {
        return HttpResponse.json({ ok: false, error: 'outcome is success, failure or cancel' }, { status: 400 })
      }
      outcome = next
      return HttpResponse.json({ ok: true })
    }),
    http.post('*/__mock/payment-app/pay', async ({ request }) => {
      const { site, orderId } = fromOrderString(text((await jsonBody(request)).orderInfo))
      if (site && payRechargeOrder(site, orderId, outcome === 'success')) return HttpResponse.json({ outcome })
      if (!site || !findOrder(site, orderId)) return HttpResponse.json({ outcome: 'failure', error: 'unknown order' })
      // As the provider's server notice would: the order is paid before the member is back in the app.
      if (outcome === 'success') markPaid(site, orderId)
      return HttpResponse.json({ outcome })
    }),

    // The cashier form's target, standing in for the provider's web gateway.
    http.post('*/cashier-gateway/pay', async ({ request }) => {
      const form = new URLSearchParams(await request.text())
      const site = getSite(form.get('site') ?? '')
      const paid = !!site && markPaid(site, form.get('orderId') ?? '')
      const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>收银台</title></head><body><p data-test="gateway">${paid ? '支付成功' : '订单不存在'}</p></body></html>`
      return new HttpResponse(page, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })
    }),
  ],
  reset() {
    state.reset()
    outcome = 'success'
  },
}
