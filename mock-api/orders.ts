// Area "orders" of the per-site server: the member's own mall orders (list, read, cancellation, receipt)
// and the merchant's approval of a cancellation. The orders live in orders-state.ts. A buyer reaches only
// their own orders, a merchant only the orders of its own goods; anything else reads as missing.
import { perSite, type Area } from './area'
import type { Member, SiteState } from './db'
import { answeredOrder, findOrder, ordersOf, setStatus, type StoredOrder } from './orders-state'
import { rechargeOrderRead } from './recharge'
import { fail, jsonBody, ok, onOrigin, siteRoute } from './respond'
import { walletOf } from './wallet'

const NOT_FOUND = '订单不存在'

/** Test patch: the most rows a page of the buyer's orders holds, however many were asked (a capped server). */
const pageCap = perSite<{ rows?: number }>(() => ({}))

/** Every cancellation and receipt that changed an order, per site (tests count how often one was acted on). */
const acted = perSite<{ orderId: string; action: 'cancelAsk' | 'cancelApprove' | 'receive' }[]>(() => [])

export function orderActions(site: SiteState) {
  return [...acted.of(site)]
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function positive(value: unknown, fallback: number): number {
  const n = Number(text(value))
  return Number.isInteger(n) && n >= 1 ? n : fallback
}

/** The member's merchant id, or undefined when the member is no merchant. */
function merchantOf(site: SiteState, member: Member): string | undefined {
  const { isMerchant, merchantId } = walletOf(site, member).account
  const on = isMerchant === true || isMerchant === 1 || isMerchant === '1' || isMerchant === 'true'
  if (!on || merchantId === null || merchantId === undefined || String(merchantId).trim() === '') return undefined
  return String(merchantId).trim()
}

const isBuyer = (order: StoredOrder, member: Member) => order.buyerId === member.userId
const isSeller = (site: SiteState, order: StoredOrder, member: Member) => {
  const merchant = merchantOf(site, member)
  return merchant !== undefined && String(order.merchantId) === merchant
}

const shown = (order: StoredOrder, origin: string) => ({ ...answeredOrder(order), goodsImage: onOrigin(origin, order.goodsImage) })

/** Why the buyer may not ask to cancel in this status ('' when they may). */
function cancelAskRefusal(status: string): string {
  switch (status) {
    case '0':
      return ''
    case '1':
      return '订单已发货，无法取消'
    case '6':
      return '已申请取消，请等待商家确认'
    case '7':
      return '订单已取消'
    default:
      return '订单已完成，无法取消'
  }
}

/** Why the buyer may not confirm receipt in this status ('' when they may). */
function receiveRefusal(status: string): string {
  switch (status) {
    case '1':
      return ''
    case '0':
    case '6':
      return '订单尚未发货，无法确认收货'
    case '7':
      return '订单已取消'
    default:
      return '订单已确认收货'
  }
}

export const ordersArea: Area = {
  key: 'orders',
  handlers: [
    siteRoute('get', '/user-api/shop/order/page', ({ request, site, member, origin }) => {
      const q = new URL(request.url).searchParams
      const pageNum = positive(q.get('pageNum'), 1)
      const pageSize = Math.min(positive(q.get('pageSize'), 10), 100, pageCap.of(site).rows ?? 100)
      const wanted = (q.get('deliverStatus') ?? '').split(',').map((p) => p.trim()).filter(Boolean)
      // Kept oldest first: the newest come first in the list.
      const rows = ordersOf(site)
        .filter((o) => isBuyer(o, member) && (!wanted.length || wanted.includes(o.deliverStatus)))
        .reverse()
      const start = (pageNum - 1) * pageSize
      return ok({ list: rows.slice(start, start + pageSize).map((o) => shown(o, origin)), total: rows.length })
    }),

    // Absent, or nobody's business of this member: 200 without an order.
    siteRoute('get', '/user-api/shop/order/get', ({ request, site, member, origin }) => {
      const order = findOrder(site, new URL(request.url).searchParams.get('orderId') ?? '')
      // Online recharge orders are confirmed through this read too.
      if (!order) return ok(rechargeOrderRead(site, member, new URL(request.url).searchParams.get('orderId') ?? '') ?? null)
      const reached = order && (isBuyer(order, member) || isSeller(site, order, member))
      return ok(reached ? shown(order, origin) : null)
    }),

    siteRoute('post', '/user-api/shop/order/cancelProcess', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const order = findOrder(site, text(body.orderId))
      const status = text(body.deliverStatus).trim()
      if (status === '6') {
        if (!order || !isBuyer(order, member)) return fail(NOT_FOUND)
        const refusal = cancelAskRefusal(order.deliverStatus)
        if (refusal) return fail(refusal)
        setStatus(order, '6')
        acted.of(site).push({ orderId: order.orderId, action: 'cancelAsk' })
        return ok(null, '申请取消成功')
      }
      if (status === '7') {
        if (!order || !isSeller(site, order, member)) return fail(NOT_FOUND)
        if (order.deliverStatus !== '6') return fail('用户未申请取消，无法取消订单')
        setStatus(order, '7')
        acted.of(site).push({ orderId: order.orderId, action: 'cancelApprove' })
        return ok(null, '订单已取消')
      }
      return fail('订单状态不正确')
    }),

    siteRoute('put', '/user-api/shop/order/deliver/confirm', ({ request, site, member }) => {
      const order = findOrder(site, new URL(request.url).searchParams.get('orderId') ?? '')
      if (!order || !isBuyer(order, member)) return fail(NOT_FOUND)
      const refusal = receiveRefusal(order.deliverStatus)
      if (refusal) return fail(refusal)
      setStatus(order, '3')
      acted.of(site).push({ orderId: order.orderId, action: 'receive' })
      return ok(null, '确认收货成功')
    }),
  ],
  reset() {
    acted.reset()
    pageCap.reset()
  },
  patch(site, change) {
    const rows = (change as { pageCap?: unknown } | null)?.pageCap
    if (typeof rows !== 'number' || !Number.isInteger(rows) || rows < 1) throw new Error('orders: expected { pageCap: rows a page }')
    pageCap.of(site).rows = rows
  },
}
