/*
 * Exercises the mock server's order routes over HTTP as two signed-in members and checks the
 * results against the stored orders. The first member acts both as a buyer and as the merchant who
 * sold the customer orders. Helpers pick a stored order by status, a request acts on it, and the
 * assertions read the same object again, so the seeded statuses must be in place when a case
 * starts.
 */
import { describe, expect, it } from 'vitest'
import { requireSite, signInDirect, STAND_IN_ORIGIN } from './index'
import { orderActions } from './orders'
import { ordersOf, type StoredOrder } from './orders-state'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const FIRST = '13800000001'
const SECOND = '13800000002'
const BASE = `${STAND_IN_ORIGIN}/site/gd/user-api/shop/order`

/**
 * The outcome is read from the code field of the returned body; the HTTP status is not checked.
 */
async function call(phone: string, method: string, path: string, body?: unknown): Promise<Loose> {
  const res = await fetch(BASE + path, {
    method,
    headers: { token: signInDirect('gd', phone).token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const gd = () => requireSite('gd')
/**
 * ordersOf hands out the live records, oldest first, so a status change made by a later request
 * shows up in the object returned here.
 */
const own = (status: string) => ordersOf(gd()).find((o) => o.buyerId === 10001 && o.deliverStatus === status)!
const customers = (status: string) => ordersOf(gd()).find((o) => o.buyerId !== 10001 && o.deliverStatus === status)!
const cancel = (phone: string, order: StoredOrder, deliverStatus: string) =>
  call(phone, 'POST', '/cancelProcess', { orderId: order.orderId, deliverStatus })

describe('the stand-in\'s mall orders', () => {
  it('lists only the member\'s own orders, newest first, filtered by one code or several', async () => {
    const all = await call(FIRST, 'GET', '/page?pageNum=3&pageSize=10')
    expect(all.data.total).toBe(25)
    // With 25 orders and ten a page, page 3 starts at index 20 and holds the last 5.
    expect(all.data.list).toHaveLength(5)
    expect(all.data.list[0]).not.toHaveProperty('buyerId')
    const first = (await call(FIRST, 'GET', '/page?pageNum=1&pageSize=2')).data.list
    expect(BigInt(first[0].orderId) > BigInt(first[1].orderId)).toBe(true)
    const done = await call(FIRST, 'GET', '/page?pageNum=1&pageSize=50&deliverStatus=2,3,5,7')
    expect(new Set(done.data.list.map((o: Loose) => o.deliverStatus))).toEqual(new Set(['2', '3', '5', '7']))
    const theirs = (await call(SECOND, 'GET', '/page?pageNum=1&pageSize=100')).data.list as Loose[]
    expect(theirs.length).toBeGreaterThan(0)
    expect(theirs.filter((o) => ordersOf(gd()).find((s) => s.orderId === o.orderId)!.buyerId === 10001)).toEqual([])
  })

  // The first unshipped seed order has the id 202612010000000001; as a double it becomes
  // 202612010000000000, which no order has.
  it('reads the buyer\'s own order and the merchant\'s customer orders; anything else is absent', async () => {
    const customerOrder = customers('0')
    expect((await call(FIRST, 'GET', `/get?orderId=${customerOrder.orderId}`)).data.orderId).toBe(customerOrder.orderId)
    expect((await call(SECOND, 'GET', `/get?orderId=${own('0').orderId}`)).data).toBeNull()
    // An id that lost its last digits as a number matches nothing.
    expect((await call(FIRST, 'GET', `/get?orderId=${Number(own('0').orderId)}`)).data).toBeNull()
  })

  it.each([
    ['0', 200, '6'],
    ['1', 500, '1'],
    ['6', 500, '6'],
    ['7', 500, '7'],
    ['2', 500, '2'],
  ])('a buyer asking to cancel in status %s: code %i, status then %s', async (status, code, after) => {
    const order = own(status)
    expect((await cancel(FIRST, order, '6')).code).toBe(code)
    expect(order.deliverStatus).toBe(after)
  })

  it('only the buyer asks to cancel; only the order\'s merchant approves, and only an asked cancellation', async () => {
    expect((await cancel(SECOND, own('0'), '6')).msg).toBe('订单不存在')
    const asked = customers('6')
    // The second member bought this order, but approving with '7' is reserved for the seller, so
    // even its buyer is told that the order is missing.
    expect((await cancel(SECOND, customers('0'), '7')).msg).toBe('订单不存在')
    expect((await cancel(FIRST, customers('0'), '7')).msg).toBe('用户未申请取消，无法取消订单')
    expect((await cancel(FIRST, asked, '7')).code).toBe(200)
    expect(asked).toMatchObject({ deliverStatus: '7', deliverStatusLabel: '已取消' })
    // '3' is neither an ask nor an approval, so the route refuses it whatever the order's status.
    expect((await cancel(FIRST, own('0'), '3')).code).toBe(500)
  })

  it.each([
    ['1', 200, '3'],
    ['0', 500, '0'],
    ['7', 500, '7'],
    ['3', 500, '3'],
  ])('confirming receipt in status %s: code %i, status then %s', async (status, code, after) => {
    const order = own(status)
    expect((await call(FIRST, 'PUT', `/deliver/confirm?orderId=${order.orderId}`, {})).code).toBe(code)
    expect(order.deliverStatus).toBe(after)
    // In the '3' row the status is the same before and after, so the empty list is what shows that
    // nothing was done. The count needs an action log that starts empty in each row.
    expect(orderActions(gd()).filter((a) => a.action === 'receive')).toHaveLength(code === 200 ? 1 : 0)
  })
})
