/*
 * Mounts the app on the order detail page and checks what it shows and sends against the mock API.
 * A test picks a stored order, changes it if needed, then calls open(), which signs in, mounts and
 * waits; changes to the order come first because the page reads it while opening. A request
 * listener fills the shared log that the tests count and inspect, and the page's own elements are
 * read through selectors bound to its path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requireSite, setFault } from '../../../mock-api'
import { ordersOf, setStatus, TRACKED_PARCEL, UNTRACKED_PARCEL, type StoredOrder } from '../../../mock-api/orders-state'
import { withQuery } from '@/common/ids'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownDialogs } from '@/test/ui-probe'

const PAGE = '/pages/shop/order-info'
const FIRST = '13800000001'
const SECOND = '13800000002'
let app: ReturnType<typeof mountApp>
let asked: { method: string; url: URL; body: unknown }[] = []

const $ = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)]
/**
 * Runs of blanks shrink to one, so markup line breaks don't matter; a missing element gives null,
 * which stays distinct from an empty text.
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim() ?? null
const buttons = () => $$('[data-test="actions"] button').map((b) => b.dataset.test)
/**
 * Matches the end of the path without its query, so "/shop/order/get" finds the call whatever
 * prefix stands before it.
 */
const to = (path: string) => asked.filter((r) => r.url.pathname.endsWith(path))

const gd = () => requireSite('gd')
/** One of the first member's own orders. */
const ownOrder = (pick: (o: StoredOrder) => boolean) => ordersOf(gd()).find((o) => o.buyerId === 10001 && pick(o))!

async function open(orderId?: string, phone = FIRST) {
  signIn('gd', phone)
  app = mountApp()
  await app.stack.reLaunch(orderId === undefined ? PAGE : withQuery(PAGE, { orderId }))
  await vi.waitFor(() => expect(app.paths()).toEqual([PAGE]))
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = []
  server.events.on('request:start', async ({ request }) => {
    // The clone is read so that the request's own body stays unread for its handler. Reading is
    // asynchronous, so a call other than GET enters the log slightly after it starts.
    const body = request.method === 'GET' ? undefined : await request.clone().text()
    // An empty body stays undefined, since JSON.parse('') would throw; the receipt PUT carries its
    // id in the query.
    asked.push({ method: request.method, url: new URL(request.url), body: body ? JSON.parse(body) : undefined })
  })
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
})

describe('order detail', () => {
  // The mode comes both as a number and as text, and the page has to treat the two alike. Mode 2
  // changes the wording: status 1 with mode '2' reads "待提货", while cancelling is offered for
  // statuses 0 and 1 alone.
  it.each([
    ['0', 1, '待发货', '正在为您打包中', ['cancel', 'receive']],
    ['1', '2', '待提货', '宝贝已为您打包，请及时提货', ['cancel', 'receive']],
    ['6', 1, '待取消', '等待商家确认您的[取消]申请', ['receive']],
    ['3', 2, '已签收', '您的宝贝已提货', ['receive']],
    ['5', 1, '已完成', '交易已完成', ['receive']],
    ['2', '2', '已提货', '交易已完成', ['rebuy']],
    ['7', 1, '已取消', '订单已取消', ['rebuy']],
  ])('status %s, mode %j: "%s", "%s", buttons %j', async (status, mode, headline, tip, shown) => {
    const order = ownOrder((o) => o.deliverStatus === '0')
    setStatus(order, status)
    order.distributionMode = mode
    await open(order.orderId)
    expect([text('[data-test="headline"]'), text('[data-test="tip"]')]).toEqual([headline, tip])
    expect(buttons()).toEqual(shown)
  })

  it('without an order number says "没有订单号" and sends nothing', async () => {
    await open()
    expect(shownDialogs()).toEqual([{ title: '提示', message: '没有订单号' }])
    expect(to('/shop/order/get')).toHaveLength(0)
    expect($('[data-test="actions"]')).toBeNull()
  })

  // The ids are functions because the table is built while tests are collected, before the hooks
  // run; the store is then read inside the test. Both rows expect the same answer, so a stranger's
  // order can't be told from a missing one.
  it.each([
    ['an unknown number', () => '202612019999999999', FIRST],
    ["another member's order", () => ownOrder(() => true).orderId, SECOND],
  ])('%s reads as "订单不存在"', async (_, id, phone) => {
    await open(id(), phone)
    expect(shownDialogs()).toEqual([{ title: '提示', message: '订单不存在' }])
    expect($('[data-test="headline"]')).toBeNull()
  })

  it('a shipped order: its id as sent, times, tracking number and the parcel\'s traces in order', async () => {
    const order = ownOrder((o) => o.logisticsNo === TRACKED_PARCEL)
    // Set before opening, so the remark line below shows its label with nothing after it instead
    // of "null".
    order.remark = null
    await open(order.orderId)
    // Compared as text: an 18-digit id, like the unknown one above, is beyond 2^53 and would lose
    // digits as a number.
    expect(to('/shop/order/get')[0].url.searchParams.get('orderId')).toBe(order.orderId)
    expect(text('[data-test="order-id"]')).toBe(`订单编号：${order.orderId}复制`)
    expect(text('[data-test="deliver-time"]')).toBe(`发货时间：${order.deliverTime}`)
    expect(text('[data-test="logistics-no"]')).toBe(`快递单号：${TRACKED_PARCEL}复制`)
    expect(text('[data-test="remark"]')).toBe('备注：')
    expect($$('[data-test="reward"]').map((r) => r.textContent!.trim())).toEqual(
      order.rewardItems.map((r) => `奖励${r.coinName}：${r.rewardAmount}`),
    )
    const tracking = to('/tracking/api/query')
    expect(tracking).toHaveLength(1)
    expect(tracking[0].url.searchParams.get('n')).toBe(TRACKED_PARCEL)
    expect(text('[data-test="tracking"]')).toContain('快递公司：顺丰速运')
    // A time such as "2026-12-01 18:30:00" is 19 characters long, so slice(-19) expects each trace
    // to end with its time.
    expect($$('[data-test="trace"]').map((t) => t.textContent!.trim().slice(-19))).toEqual([
      '2026-12-01 18:30:00',
      '2026-12-01 22:10:00',
      '2026-12-02 09:05:00',
    ])
    expect($('.order-info')!.textContent).not.toMatch(/null|undefined/)
  })

  it('a parcel without steps shows the service\'s reason; an order without a number asks no tracking', async () => {
    const done = ownOrder((o) => o.deliverStatus === '2' && o.logisticsNo === UNTRACKED_PARCEL)
    await open(done.orderId)
    expect($$('[data-test="trace"]').map((t) => t.textContent!.trim())).toEqual(['暂无轨迹信息'])
    // The first app has to go before the second opens, or the page selectors could still find its
    // elements.
    app.wrapper.unmount()

    asked = []
    await open(ownOrder((o) => o.deliverStatus === '0').orderId)
    expect(to('/tracking/api/query')).toHaveLength(0)
    expect($('[data-test="logistics-no"]')).toBeNull()
    expect($('[data-test="deliver-time"]')).toBeNull()
  })

  it('cancel: one question per tap, one request, then the order is read again', async () => {
    const order = ownOrder((o) => o.deliverStatus === '0')
    await open(order.orderId)
    $('[data-test="cancel"]')!.click()
    $('[data-test="cancel"]')!.click()
    await settle()
    expect(dialogDetails()).toEqual([{ title: '请确认', message: '确定要取消订单吗？', showCancel: true }])
    await confirmDialog()
    expect(to('/shop/order/cancelProcess').map((r) => r.body)).toEqual([{ orderId: order.orderId, deliverStatus: '6' }])
    expect(shownDialogs()).toEqual([{ title: '提示', message: '申请取消订单成功' }])
    await vi.waitFor(() => expect(text('[data-test="headline"]')).toBe('待取消'))
    // One read from opening and one after the cancellation; the new headline comes from the
    // second.
    expect(to('/shop/order/get')).toHaveLength(2)
    expect(buttons()).toEqual(['receive'])
  })

  it('a refused cancellation shows the server\'s message and changes nothing', async () => {
    const order = ownOrder((o) => o.deliverStatus === '1')
    await open(order.orderId)
    $('[data-test="cancel"]')!.click()
    await settle()
    await confirmDialog()
    expect(shownDialogs()).toEqual([{ title: '提示', message: '订单已发货，无法取消' }])
    // Still the single read from opening: a refusal doesn't load the order again.
    expect(to('/shop/order/get')).toHaveLength(1)
    expect(text('[data-test="headline"]')).toBe('已发货')
  })

  it('confirm receipt: no question, one request however fast the taps, the id in the query', async () => {
    const order = ownOrder((o) => o.logisticsNo === TRACKED_PARCEL)
    await open(order.orderId)
    // The delay keeps the first request unanswered while the three taps land, so a missing lock
    // would show up as extra PUTs.
    setFault('/user-api/shop/order/deliver/confirm', { kind: 'delay', ms: 80 })
    for (let i = 0; i < 3; i++) $('[data-test="receive"]')!.click()
    await vi.waitFor(() => expect(shownDialogs()).toEqual([{ title: '提示', message: '确认成功' }]))
    const put = to('/shop/order/deliver/confirm')
    expect(put).toHaveLength(1)
    expect(put[0].method).toBe('PUT')
    expect(put[0].url.searchParams.get('orderId')).toBe(order.orderId)
    await vi.waitFor(() => expect(text('[data-test="headline"]')).toBe('已签收'))
  })
})
