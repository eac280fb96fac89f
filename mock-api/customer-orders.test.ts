/*
 * Sends requests to the merchant order endpoints as signed-in members and checks the answers
 * against the order store. Orders are picked from the store, their ids go into requests, and the
 * store is read again afterwards. Steps in the second test depend on their order, because an
 * accepted action moves the order's status for later calls.
 */
import { describe, expect, it } from 'vitest'
import { requireSite, signInDirect, STAND_IN_ORIGIN, type SiteCode } from './index'
import { findOrder, ordersOf, type StoredOrder } from './orders-state'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const MERCHANT = '13800000001'
const OTHER = '13800000002'
const ORDER = '/user-api/shop/order'

/**
 * The outcome is read from the JSON's code field, not the HTTP status. An undefined body is left
 * out because fetch rejects a GET that carries one.
 */
async function call(token: string, method: string, path: string, body?: unknown, site: SiteCode = 'gd'): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}${ORDER}${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const tokenOf = (phone: string, site: SiteCode = 'gd') => signInDirect(site, phone).token
/**
 * The defaults narrow nothing: empty dates and id switch those filters off, and the lists name
 * every mode and status the server knows.
 */
const query = (over: Loose = {}) => ({ beginDate: '', endDate: '', orderId: '', distributionMode: '1,2', deliverStatus: '0,1,2,3,5,6,7', pageNum: 1, pageSize: 10, ...over })
/**
 * Buyer 10001 is the first demo member on gd (base 10000 plus 1), who is also the merchant signed
 * in here, so that member's own purchases are left out.
 */
const customer = (pick: (o: StoredOrder) => boolean) => ordersOf(requireSite('gd')).find((o) => o.merchantId === 501 && o.buyerId !== 10001 && pick(o))!
const day = (o: StoredOrder) => o.buyTime.slice(0, 10)

describe('customer orders of the stand-in', () => {
  it('lists only the merchant\'s own customer orders, by date range, number, mode and status', async () => {
    const token = tokenOf(MERCHANT)
    const today = day(customer(() => true))
    const all = await call(token, 'POST', '/merchantOrder', query({ pageSize: 100 }))
    expect(all.data.total).toBe(ordersOf(requireSite('gd')).filter((o) => o.merchantId === 501).length)
    expect(all.data.list.every((o: Loose) => typeof o.orderId === 'string' && !('merchantId' in o) && !('buyerId' in o))).toBe(true)
    // One day as both bounds still finds that day's orders, since the server includes both ends.
    expect((await call(token, 'POST', '/merchantOrder', query({ beginDate: today, endDate: today }))).data.total).toBe(25)
    const one = customer((o) => String(o.distributionMode) === '2')
    expect((await call(token, 'POST', '/merchantOrder', query({ orderId: one.orderId, distributionMode: '2' }))).data.list.map((o: Loose) => o.orderId)).toEqual([one.orderId])
    expect((await call(token, 'POST', '/merchantOrder', query({ orderId: one.orderId, distributionMode: '1' }))).data.total).toBe(0)
    const sixes = await call(token, 'POST', '/merchantOrder', query({ deliverStatus: '6' }))
    expect(sixes.data.list.every((o: Loose) => o.deliverStatus === '6')).toBe(true)
    // No merchant, or another site's empty book.
    expect(await call(tokenOf(OTHER), 'POST', '/merchantOrder', query())).toMatchObject({ code: 500, msg: '您还不是商家' })
    expect((await call(tokenOf(MERCHANT, 'hk'), 'POST', '/merchantOrder', query(), 'hk')).data).toEqual({ list: [], total: 0 })
    expect((await call('', 'POST', '/merchantOrder', query())).code).toBe(401)
  })

  it('ships, readies and signs only in the right mode and status, and only for the order\'s own merchant', async () => {
    const token = tokenOf(MERCHANT)
    const delivery = customer((o) => String(o.distributionMode) === '1' && o.deliverStatus === '0')
    const pickup = customer((o) => String(o.distributionMode) === '2' && o.deliverStatus === '0')
    const deliver = (orderId: string, logisticsNo: string, t = token) => call(t, 'POST', '/deliver', { orderId, logisticsNo })
    const signFor = (orderId: string) => call(token, 'GET', `/signFor?orderId=${encodeURIComponent(orderId)}`)

    // A blank number is refused before anything is written, so the order keeps status '0' and can
    // still ship below.
    expect(await deliver(delivery.orderId, '   ')).toMatchObject({ code: 500, msg: '请填写物流单号' })
    expect(await deliver(delivery.orderId, 'SF1', tokenOf(OTHER))).toMatchObject({ code: 500, msg: '您还不是商家' })
    // signFor checks the mode before the status, so the mode message wins although the order is
    // also unshipped.
    expect(await signFor(delivery.orderId)).toMatchObject({ code: 500, msg: '配送订单不能代签收' })
    expect(await deliver(delivery.orderId, 'SF1')).toMatchObject({ code: 200, msg: '发货成功' })
    expect(findOrder(requireSite('gd'), delivery.orderId)).toMatchObject({ deliverStatus: '1', deliverStatusLabel: '已发货', logisticsNo: 'SF1' })
    expect(await deliver(delivery.orderId, 'SF2')).toMatchObject({ code: 500, msg: '订单当前状态不能发货' })

    expect(await signFor(pickup.orderId)).toMatchObject({ code: 500, msg: '订单当前状态不能签收' })
    // A pick-up order needs no logistics number; this moves it from '0' to '1', which signFor
    // requires before setting '3'.
    expect(await deliver(pickup.orderId, '')).toMatchObject({ code: 200, msg: '备货完成，已通知用户提货' })
    expect(await signFor(pickup.orderId)).toMatchObject({ code: 200 })
    expect(findOrder(requireSite('gd'), pickup.orderId)!.deliverStatus).toBe('3')

    // Another merchant's order reads as missing; so does an id sent as a number.
    const bought = ordersOf(requireSite('gd')).find((o) => o.buyerId === 10001 && o.deliverStatus === '0')!
    // The caller is this order's buyer, which gives no access once the merchant id is not 501.
    bought.merchantId = 777
    expect(await deliver(bought.orderId, 'SF3')).toMatchObject({ code: 500, msg: '订单不存在' })
    // The delivery order is at '1' by now, so a matched id would bring the status refusal instead.
    expect(await call(token, 'POST', '/deliver', { orderId: Number(delivery.orderId), logisticsNo: 'x' })).toMatchObject({ code: 500, msg: '订单不存在' })
  })
})
