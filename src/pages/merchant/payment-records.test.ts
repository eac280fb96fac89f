/*
 * Checks the pages that show trade orders: the payer's and the merchant's lists, their detail
 * pages and the result page after a payment. Expected values are read from the mock's orders and
 * compared with the rendered rows and fields, so the same order can be followed from both sides.
 * Sign-in is left to each test because the member decides which records may be read, and it has to
 * happen before the page is mounted. Reads that are refused or lack an id are covered too.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, requireSite } from '../../../mock-api'
import { tradeOrdersOf } from '../../../mock-api/merchant-pay'
import { resetRequestState } from '@/common/request'
import { phone } from '@/platform/phone'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

/**
 * The payer of the order that received() finds; a plain signIn() is the member who owns merchant
 * 501.
 */
const SECOND = '13800000002'
const PAYER_LIST = '/pages/merchant/payment-list'
const PAYER_DETAIL = '/pages/merchant/payment-detail'
const MERCHANT_LIST = '/pages/merchant/merchant-payment-list'
const MERCHANT_DETAIL = '/pages/merchant/merchant-payment-detail'
const RESULT = '/pages/merchant/pay-result'

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []

/**
 * Lists and details reuse names such as 'amount' and 'kind', so each lookup starts from the root
 * of one page.
 */
const on = (page: string) => document.querySelector<HTMLElement>(`[data-page="${page}"]`)!
const text = (page: string, sel: string) => on(page).querySelector(sel)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * Reads the rows in document order, so an index in this array is also the index of the row's
 * element.
 */
const rows = (page: string) =>
  [...on(page).querySelectorAll<HTMLElement>('[data-test="trade-row"]')].map((r) => ({
    kind: r.querySelector('[data-test="kind"]')?.textContent,
    amount: r.querySelector('[data-test="amount"]')?.textContent,
    tradeNo: r.querySelector('[data-test="trade-no"]')?.textContent,
  }))
const site = () => requireSite('gd')
/** The seeded order the second member paid to merchant 501 (the first member's) with the voucher coin. */
const received = () => tradeOrdersOf(site()).find((o) => o.merchantId === 501 && o.coinId === 65)!

async function open(url: string) {
  app = await mountAppAt(url)
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = recordRequests()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
  // Some tests swap in a fake dialler through phone.use, which would otherwise carry over into the
  // next test.
  phone.reset()
})

describe('payment records', () => {
  it('shows one trade order from both sides: "支付" and "-" to the payer, "收款" and "+" to the merchant', async () => {
    const order = received()
    signIn('gd', SECOND)
    await open(PAYER_LIST)
    expect(rows(PAYER_LIST)).toContainEqual({ kind: '岚舟券支付', amount: `-${order.tradeAmount}`, tradeNo: order.tradeNo })
    expect(text(PAYER_LIST, '[data-test="time"]')).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    // The first mount is removed before the member changes, so the second list is loaded afresh
    // for the merchant's owner.
    app.wrapper.unmount()

    signIn()
    await open(`${MERCHANT_LIST}?id=501`)
    const mine = rows(MERCHANT_LIST)
    expect(mine).toContainEqual({ kind: '岚舟券收款', amount: `+${order.tradeAmount}`, tradeNo: order.tradeNo })
    // The position found in `mine` picks the element to tap, because both come from the same
    // selector.
    on(MERCHANT_LIST).querySelectorAll<HTMLElement>('[data-test="trade-row"]')[mine.findIndex((r) => r.tradeNo === order.tradeNo)].click()
    await vi.waitFor(() => expect(app.paths()).toEqual([MERCHANT_LIST, MERCHANT_DETAIL]))
    expect(app.history.location).toBe(`${MERCHANT_DETAIL}?id=${order.id}`)
    await settle()
    expect(text(MERCHANT_DETAIL, '[data-test="amount"]')).toBe(`+${order.tradeAmount}`)
    expect(text(MERCHANT_DETAIL, '[data-test="status"]')).toBe('收款成功')
    expect(text(MERCHANT_DETAIL, '[data-test="kind"]')).toBe('岚舟券收款')
    // The payer's number is masked for the merchant: 13800000002 keeps its first three and last
    // four digits.
    expect(text(MERCHANT_DETAIL, '[data-test="user-account"]')).toBe('138****0002')
    expect(on(MERCHANT_DETAIL).querySelector('[data-test="merchant-name"]')).toBeNull()
  })

  it('shows the merchant and an empty phone in the payer\'s detail', async () => {
    signIn()
    const order = tradeOrdersOf(site()).find((o) => o.merchantId === 504)!
    await open(`${PAYER_DETAIL}?id=${order.id}`)
    expect(text(PAYER_DETAIL, '[data-test="amount"]')).toBe(`-${order.tradeAmount}`)
    expect(text(PAYER_DETAIL, '[data-test="status"]')).toBe('支付成功')
    expect(text(PAYER_DETAIL, '[data-test="merchant-name"]')).toBe('山海书店')
    // An empty string means the element is there without a number; a missing element would give
    // undefined and fail.
    expect(text(PAYER_DETAIL, '[data-test="merchant-phone"]')).toBe('')
    expect(on(PAYER_DETAIL).textContent).toContain('商家联系方式:')
  })

  it('an empty history is an empty page', async () => {
    patchState({ merchantPay: { orders: [] } })
    signIn()
    await open(PAYER_LIST)
    expect(rows(PAYER_LIST)).toEqual([])
    // The list element must still exist and hold no text at all, so a placeholder such as 'no
    // records' would fail here.
    expect(on(PAYER_LIST).querySelector('.trade-list')?.textContent?.trim()).toBe('')
  })

  it('refuses another merchant\'s records and an order the member neither paid nor received', async () => {
    // An order of merchant 502, in which the second member is neither the payer nor the receiver.
    const theirs = tradeOrdersOf(site()).find((o) => o.merchantId === 502)!
    signIn('gd', SECOND)
    await open(`${MERCHANT_LIST}?id=501`)
    expect(dialogDetails().map((d) => d.message)).toEqual(['无权查看该商户的收款记录'])
    expect(rows(MERCHANT_LIST)).toEqual([])
    app.wrapper.unmount()

    await open(`${PAYER_DETAIL}?id=${theirs.id}`)
    // The dialog of the refused list was never confirmed, so only the latest one is compared.
    expect(dialogDetails().map((d) => d.message).at(-1)).toBe('无权查看该交易订单')
    // Without an order the page keeps its frame: the bare sign with no figure, the fixed status
    // and an empty trade number.
    expect(text(PAYER_DETAIL, '[data-test="amount"]')).toBe('-')
    expect(text(PAYER_DETAIL, '[data-test="status"]')).toBe('支付成功')
    expect(text(PAYER_DETAIL, '[data-test="trade-no"]')).toBe('')
  })

  it.each([MERCHANT_LIST, PAYER_DETAIL, MERCHANT_DETAIL, RESULT])('%s sends nothing without an id', async (page) => {
    signIn()
    await open(page)
    // Only wallet requests are filtered out, since other reads the app makes while mounting do not
    // matter here.
    expect(asked.filter((u) => u.pathname.includes('/user-api/wallet/'))).toEqual([])
  })
})

describe('payment result', () => {
  it('shows the order, calls the merchant and leads to the merchant tab', async () => {
    const calls: string[] = []
    // Replaces the real dialler and keeps the numbers, so a call can be checked without a phone.
    phone.use({ call: (n) => calls.push(n) })
    signIn('gd', SECOND)
    const order = received()
    // The pay page is put underneath as in a real payment, so the stack checked below shows that
    // the result page is replaced and the pay page stays.
    app = await mountAppAt('/pages/merchant/pay-to-merchant?id=501')
    await app.stack.navigateTo(`${RESULT}?id=${order.id}`)
    await settle()
    expect(text(RESULT, '[data-test="amount"]')).toBe(order.tradeAmount)
    expect(text(RESULT, '[data-test="merchant-name"]')).toBe('岚舟咖啡·天河店')
    expect(text(RESULT, '[data-test="coin"]')).toBe('岚舟券')
    // The result page writes the date in Chinese form, unlike the dashed form the payer's list
    // uses.
    expect(text(RESULT, '[data-test="time"]')).toBe('2026年12月20日 12:05:09')
    on(RESULT).querySelector<HTMLElement>('[data-test="call"]')!.click()
    expect(calls).toEqual(['020-38880501'])
    on(RESULT).querySelector<HTMLElement>('[data-test="done"]')!.click()
    // A second quick tap must not open the tab host twice; it is optional because the first tap
    // may already have removed the page.
    on(RESULT).querySelector<HTMLElement>('[data-test="done"]')?.click()
    await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/merchant/pay-to-merchant', '/pages/home/tabbar']))
    expect(app.history.location).toBe('/pages/home/tabbar?pageCur=merchant-list')
  })

  it('calls nobody for an empty phone, and still shows "支付成功" when the read fails', async () => {
    const calls: string[] = []
    phone.use({ call: (n) => calls.push(n) })
    signIn()
    const order = tradeOrdersOf(site()).find((o) => o.merchantId === 504)!
    await open(`${RESULT}?id=${order.id}`)
    on(RESULT).querySelector<HTMLElement>('[data-test="call"]')!.click()
    // The tap must not reach the dialler at all, not even with an empty number.
    expect(calls).toEqual([])
    app.wrapper.unmount()
    // An id without an order, so the read yields nothing while the success text has to stay.
    await open(`${RESULT}?id=999999`)
    expect(on(RESULT).textContent).toContain('支付成功')
    expect(text(RESULT, '[data-test="trade-no"]')).toBe('')
  })
})
