/*
 * Mounts the app at the customer-order detail route against a mocked server and checks what the
 * page shows and what it sends. beforeEach installs the UI probe, clears the request state and
 * signs in; each test then calls open(), which waits for the route and lets pending work settle.
 * Expected values come from the same mock site that answers the requests, so an action taken on
 * the page can be read back there. Lookups through $ and text stay inside this page's element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { requireSite } from '../../../../mock-api'
import { findOrder, ordersOf } from '../../../../mock-api/orders-state'
import { withQuery } from '@/common/ids'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { recordRequests, server } from '@/test/server'
import { signIn } from '@/test/session'
import { answerPrompt, confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

const DETAIL = '/pages/shop/users/user-order-detail'
let app: ReturnType<typeof mountApp>

const $ = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${DETAIL}"] ${sel}`)
/**
 * A missing element gives null and an empty one gives '', so the pick-up test can tell an absent
 * address from a blank logistics number.
 */
const text = (test: string) => $(`[data-test="${test}"]`)?.textContent?.trim() ?? null

async function open(orderid?: string) {
  app = mountApp()
  await app.stack.reLaunch(orderid === undefined ? DETAIL : withQuery(DETAIL, { orderid }))
  await vi.waitFor(() => expect(app.paths()).toEqual([DETAIL]))
  await settle()
}

/**
 * Both comparisons are strict: mode must be a number and status a string in the mock data. With no
 * match the result is undefined despite the `!`, and the test then fails on reading orderId.
 */
const customerOrder = (mode: number, status: string) =>
  ordersOf(requireSite('gd')).find((o) => o.merchantId === 501 && o.buyerId !== 10001 && o.distributionMode === mode && o.deliverStatus === status)!

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd')
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('the customer-order detail', () => {
  it('without "orderid" shows "没有订单号" and sends nothing', async () => {
    // Recording starts before open(), otherwise the requests made while the page loads would be
    // missed.
    const asked = recordRequests()
    await open()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '没有订单号', showCancel: false }])
    expect(asked).toEqual([])
    expect($('[data-test="goods"]')).toBeNull()
  })

  it('an answer without an order shows "订单不存在"', async () => {
    // A successful code with null data, so the message comes from the missing order and not from a
    // failed request.
    server.use(http.get('*/site/gd/user-api/shop/order/get', () => HttpResponse.json({ code: 200, msg: 'ok', data: null })))
    await open('202612010000000099')
    expect(dialogDetails()).toEqual([{ title: '提示', message: '订单不存在', showCancel: false }])
    expect($('[data-test="goods"]')).toBeNull()
  })

  it('a pick-up order: the buyer as contact, "自提", and "备货完成" that reads the order again', async () => {
    const order = customerOrder(2, '0')
    const asked = recordRequests()
    await open(order.orderId)
    expect(asked.map((u) => u.searchParams.get('orderId'))).toEqual([order.orderId])
    expect([text('name'), text('phone'), text('address')]).toEqual([order.userName, order.phone, null])
    expect([text('mode'), text('order-id'), text('buy-time'), text('logistics-no')]).toEqual(['自提', order.orderId, order.buyTime, ''])
    expect(text('goods')).toContain(`￥${order.goodsPrice}`)
    expect($('[data-test="action-ship"]')).toBeNull()

    $('[data-test="action-ready"]')!.click()
    await settle()
    expect(dialogDetails()).toEqual([{ title: '请确定', message: '订单已备货完成，等待用户自提', showCancel: true }])
    await confirmDialog()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '备货完成，已通知用户提货', showCancel: false }])
    // `asked` keeps growing through the test: the first get is the page load, the second is the
    // new read after deliver.
    expect(asked.map((u) => u.pathname.split('/').pop())).toEqual(['get', 'deliver', 'get'])
    expect($('[data-test="action-ready"]')).toBeNull()
  })

  it('a delivery order: consignee with "地址：", "填写物流单号" ships the number typed and shows it after the new read', async () => {
    const order = customerOrder(1, '0')
    await open(order.orderId)
    expect([text('name'), text('phone'), text('address'), text('mode')]).toEqual([
      order.logisticsName,
      order.logisticsPhone,
      `地址：${order.logisticsAddress}`,
      '配送',
    ])
    expect($('[data-test="action-ship"]')!.textContent!.trim()).toBe('填写物流单号')
    // Two clicks with nothing awaited between them, as in a double tap; one answered prompt must
    // then be enough to finish.
    $('[data-test="action-ship"]')!.click()
    $('[data-test="action-ship"]')!.click()
    await settle()
    await answerPrompt('YT2027010100001')
    await confirmDialog()
    expect(findOrder(requireSite('gd'), order.orderId)!.deliverStatus).toBe('1')
    expect(text('logistics-no')).toBe('YT2027010100001')
    expect($('[data-test="action-ship"]')).toBeNull()
  })

  // Status 6 is the case to keep in mind: the list page offers an approval for it, the detail page
  // does not.
  it.each([
    ['1', 1],
    ['6', 2],
    ['2', 1],
  ])('status %s offers no action here', async (status, mode) => {
    await open(customerOrder(mode, status).orderId)
    // Checked first, so that a page that failed to load cannot pass as one without an action bar.
    expect($('[data-test="goods"]')).not.toBeNull()
    expect($('.customer-order__bar')).toBeNull()
  })
})
