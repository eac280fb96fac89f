// Area "customerOrders" of the per-site server: a merchant's view of the mall orders placed for its goods,
// with stock ready, shipping and signing for a pick-up. The orders themselves live in orders-state.ts.
// Only the signed-in member's own merchant reaches an order; anyone else's reads as missing.
import { perSite, type Area } from './area'
import type { Member, SiteState } from './db'
import { answeredOrder, findOrder, ordersOf, setStatus, type StoredOrder } from './orders-state'
import { fail, jsonBody, ok, onOrigin, siteRoute } from './respond'
import { walletOf } from './wallet'

const NOT_MERCHANT = '您还不是商家'
const NOT_FOUND = '订单不存在'
const ALL_MODES = ['1', '2']
const ALL_STATUSES = ['0', '1', '2', '3', '5', '6', '7']

/** What each merchant action answered, per site (tests count how often an order was acted on). */
const actions = perSite<{ orderId: string; action: 'ready' | 'ship' | 'sign' }[]>(() => [])

export function customerOrderActions(site: SiteState) {
  return [...actions.of(site)]
}

/** The member's merchant id, or undefined when the member is no merchant. */
function merchantOf(site: SiteState, member: Member): string | undefined {
  const { isMerchant, merchantId } = walletOf(site, member).account
  const on = isMerchant === true || isMerchant === 1 || isMerchant === '1' || isMerchant === 'true'
  if (!on || merchantId === null || merchantId === undefined || String(merchantId).trim() === '') return undefined
  return String(merchantId).trim()
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** "a,b,c" as its trimmed parts; an empty text is no filter. */
function codes(value: unknown, all: string[]): string[] {
  const parts = text(value).split(',').map((p) => p.trim()).filter(Boolean)
  return parts.length ? parts : all
}

const DATE = /^\d{4}-\d{2}-\d{2}$/

function positive(value: unknown, fallback: number): number {
  const n = Number(text(value))
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

const pad = (n: number) => String(n).padStart(2, '0')

/** Now as "YYYY-MM-DD HH:mm:ss" in local time, as the order times are kept. */
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const isPickup = (order: StoredOrder) => String(order.distributionMode).trim() === '2'

/** The order when it is one of this merchant's; another merchant's order reads as missing. */
function ownOrder(site: SiteState, member: Member, orderId: unknown): StoredOrder | string {
  const merchant = merchantOf(site, member)
  if (!merchant) return NOT_MERCHANT
  const order = findOrder(site, orderId)
  return order && String(order.merchantId) === merchant ? order : NOT_FOUND
}

const shown = (order: StoredOrder, origin: string) => ({ ...answeredOrder(order), goodsImage: onOrigin(origin, order.goodsImage) })

export const customerOrdersArea: Area = {
  key: 'customerOrders',
  handlers: [
    siteRoute('post', '/user-api/shop/order/merchantOrder', async ({ request, site, member, origin }) => {
      const merchant = merchantOf(site, member)
      if (!merchant) return fail(NOT_MERCHANT)
      const q = await jsonBody(request)
      const begin = text(q.beginDate).trim()
      const end = text(q.endDate).trim()
      if ((begin && !DATE.test(begin)) || (end && !DATE.test(end))) return fail('日期格式不正确')
      const orderId = text(q.orderId).trim()
      const modes = codes(q.distributionMode, ALL_MODES)
      const statuses = codes(q.deliverStatus, ALL_STATUSES)
      const pageNum = positive(q.pageNum, 1)
      const pageSize = Math.min(positive(q.pageSize, 10), 100)
      const rows = ordersOf(site)
        .filter((o) => String(o.merchantId) === merchant)
        .filter((o) => {
          const day = o.buyTime.slice(0, 10)
          return (!begin || day >= begin) && (!end || day <= end)
        })
        .filter((o) => !orderId || o.orderId.includes(orderId))
        .filter((o) => modes.includes(String(o.distributionMode).trim()))
        .filter((o) => statuses.includes(String(o.deliverStatus).trim()))
        // Newest first; ids grow with time, so they break ties within a minute.
        .sort((a, b) => (a.buyTime === b.buyTime ? (a.orderId < b.orderId ? 1 : -1) : a.buyTime < b.buyTime ? 1 : -1))
      const start = (pageNum - 1) * pageSize
      return ok({ list: rows.slice(start, start + pageSize).map((o) => shown(o, origin)), total: rows.length })
    }),

    // Stock ready for a pick-up order, or shipment of a delivery order with its logistics number.
    siteRoute('post', '/user-api/shop/order/deliver', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const order = ownOrder(site, member, body.orderId)
      if (typeof order === 'string') return fail(order)
      if (String(order.deliverStatus).trim() !== '0') return fail('订单当前状态不能发货')
      if (isPickup(order)) {
        setStatus(order, '1')
        actions.of(site).push({ orderId: order.orderId, action: 'ready' })
        return ok(null, '备货完成，已通知用户提货')
      }
      const logisticsNo = text(body.logisticsNo)
      if (!logisticsNo.trim()) return fail('请填写物流单号')
      order.logisticsNo = logisticsNo
      order.deliverTime = nowText()
      setStatus(order, '1')
      actions.of(site).push({ orderId: order.orderId, action: 'ship' })
      return ok(null, '发货成功')
    }),

    // Signing for a pick-up order on the buyer's behalf.
    siteRoute('get', '/user-api/shop/order/signFor', ({ request, site, member }) => {
      const order = ownOrder(site, member, new URL(request.url).searchParams.get('orderId'))
      if (typeof order === 'string') return fail(order)
      if (!isPickup(order)) return fail('配送订单不能代签收')
      if (String(order.deliverStatus).trim() !== '1') return fail('订单当前状态不能签收')
      setStatus(order, '3')
      actions.of(site).push({ orderId: order.orderId, action: 'sign' })
      return ok(null, '签收成功')
    }),
  ],
  reset() {
    actions.reset()
  },
}
