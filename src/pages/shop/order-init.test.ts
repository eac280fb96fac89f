/*
 * Drives the order confirmation page in the mounted app, from the query in its address through the
 * pay-type sheet and the keypad to the create request. Tests call open() and then usually pay();
 * patches, handlers and faults meant for the page's first reads must be in place before open(). A
 * listener logs request paths and create bodies, and the mock store tells what happened to the
 * order and the money. The cases turn on one question: whether the member may pay again after a
 * given outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, requireSite, setFault, type Fault } from '../../../mock-api'
import { ordersOf } from '../../../mock-api/orders-state'
import { balanceOf, walletOf } from '../../../mock-api/wallet'
import { findMember } from '../../../mock-api/db'
import { failureReports, paymentOf } from '../../../mock-api/order-create'
import { resetRequestState } from '@/common/request'
import { amountToUpper } from '@/common/amount-words'
import { openKeypad, typeOnKeypad } from '@/components/PaymentPassword/test-kit'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'
import { payment, type PaymentOutcome } from '@/platform/payment'
import { mountAppAt } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

const ORDER = '/pages/shop/order-init'
const ORDER_INFO = '/pages/shop/order-info'
const FIRST = '13800000001'

let app: Awaited<ReturnType<typeof mountAppAt>>
/**
 * Bodies of create requests alone; the paths of all requests go to the list below, without their
 * queries.
 */
let bodies: Record<string, unknown>[] = []
let asked: string[] = []

const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(`[data-page="${ORDER}"] ${sel}`)
/**
 * Counts by path ending: '/order/get' matches the order read but not '/shop/goods/get', and
 * 'create' matches '/shop/order/create'.
 */
const sent = (path: string) => asked.filter((p) => p.endsWith(path)).length
/**
 * A closed popup can stay in the document with display none, so finding the element is not enough.
 * An element outside a popup counts as shown as soon as it exists.
 */
const shown = (sel: string) => {
  const el = $(sel)
  return !!el && el.closest<HTMLElement>('.van-popup')?.style.display !== 'none'
}
const site = () => requireSite('gd')
const member = () => findMember(site(), FIRST)!
/**
 * Kept as text so that all nine decimals are compared exactly.
 */
const cash = () => String(balanceOf(walletOf(site(), member()), 1).normalBalance)
/**
 * Takes the order count from before paying; whatever was appended since is new.
 */
const newOrders = (before: number) => ordersOf(site()).slice(before)

/**
 * Throws on a missing element, so a tap that hit nothing can't pass for one the page ignored.
 * Visibility is not checked: a button in a hidden popup still gets the click.
 */
function click(sel: string) {
  const el = $(sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
}

async function open(query = '?goodsId=1001&num=1') {
  app = await mountAppAt(`${ORDER}${query}`)
  await settle()
}

/** Paying starts once the pay-type sheet has gone (its close animation, or a short fallback). */
const sheetGone = async () => {
  await new Promise((r) => setTimeout(r, 400))
  await settle()
}

/** "立即付款" → a pay type → "确认" (→ the keypad with the digits). */
async function pay(type: 0 | 3, digits?: string) {
  // Without digits the flow stops after the sheet: that is the end for the payment app, and for
  // cash it leaves the keypad open, or shows what kept it from opening.
  click('[data-test="pay"]')
  // The sheet loads with its first opening.
  await vi.waitFor(() => expect($(`[data-test="paytype-${type}"]`)).not.toBeNull())
  await settle()
  click(`[data-test="paytype-${type}"]`)
  click('[data-test="paytype-confirm"]')
  await sheetGone()
  if (digits) {
    typeOnKeypad(digits)
    await settle(10)
  }
}

/**
 * Stands in for the payment app with a fixed outcome. A failure is returned as ok: false and not
 * thrown, so the page has to look at the result. afterEach undoes it through payment.reset().
 */
function fakeApp(providers: string[], outcome: PaymentOutcome) {
  const calls: string[] = []
  payment.use({
    providers: async () => providers,
    pay: async (_provider, orderInfo) => {
      calls.push(orderInfo)
      return outcome
    },
  })
  return calls
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  bodies = []
  asked = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    asked.push(url.pathname)
    // The body is read from a clone, leaving the request intact for its handler, and arrives
    // asynchronously; bodies[0] is therefore read after the page has settled.
    if (url.pathname.endsWith('/shop/order/create')) void request.clone().json().then((b) => bodies.push(b))
  })
  signIn()
})
afterEach(() => {
  // The optional call covers a test that failed before its app was mounted.
  app?.wrapper.unmount()
  removeUiProbe()
  payment.reset()
})

describe('order confirmation: paying', () => {
  type Case = {
    name: string
    type: 0 | 3
    query?: string
    digits?: string
    fault?: [string, Fault]
    /**
     * Provider names and the outcome of paying; when left out, no payment app is faked and the
     * platform's default stays in use.
     */
    app?: [string[], PaymentOutcome]
    dialogs: string[]
    toasts?: string[]
    lands: string
    /**
     * Whether another tap on "立即付款" opens the sheet again. It is not looked at when the case lands
     * on the order detail, as the test ends there.
     */
    paysAgain: boolean
    /**
     * Path endings with the exact number of calls expected; 0 states that a call must not happen.
     */
    requests: Record<string, number>
  }
  // Paying again is allowed where the outcome is certain: a wrong password, too little cash, or a
  // payment the app reports as failed. It is refused where the order may exist or be paid without
  // the page knowing, as when the create answer is lost or the read-back fails after a successful
  // payment. For the low balance, 3 × 19.9 = 59.70 is more than the 35.123456789 in the wallet.
  const CASES: Case[] = [
    { name: 'cash, success', type: 0, digits: '123456', dialogs: ['购买成功'], lands: ORDER_INFO, paysAgain: false, requests: { create: 1 } },
    { name: 'cash, wrong trade password', type: 0, digits: '654321', dialogs: ['交易密码错误'], lands: ORDER, paysAgain: true, requests: { create: 1 } },
    { name: 'cash, balance too low', type: 0, query: '?goodsId=1001&num=3', digits: '123456', dialogs: ['零钱余额不足'], lands: ORDER, paysAgain: true, requests: { create: 1 } },
    { name: 'cash, dropped after the server acted', type: 0, digits: '123456', fault: ['/user-api/shop/order/create', { kind: 'drop', acted: true }], dialogs: [], toasts: ['系统繁忙,请稍后重试'], lands: ORDER, paysAgain: false, requests: { create: 1 } },
    { name: 'app, success', type: 3, app: [['alipay'], { ok: true }], dialogs: [], lands: ORDER_INFO, paysAgain: false, requests: { create: 1, aliPayCallback: 0 } },
    { name: 'app, failure', type: 3, app: [['alipay'], { ok: false, error: { errMsg: 'fail' } }], dialogs: [], lands: ORDER, paysAgain: true, requests: { create: 1, '/order/get': 0, aliPayCallback: 1 } },
    { name: 'app, cancel', type: 3, app: [['alipay'], { ok: false, error: { errMsg: 'cancel' } }], dialogs: [], lands: ORDER, paysAgain: true, requests: { create: 1, aliPayCallback: 1 } },
    { name: 'app, no provider (the web build)', type: 3, dialogs: [], lands: ORDER, paysAgain: true, requests: { create: 1, '/order/get': 0, aliPayCallback: 0 } },
    { name: 'app, success but the read-back fails', type: 3, app: [['alipay'], { ok: true }], fault: ['/user-api/shop/order/get', { kind: 'fail', msg: '查询失败' }], dialogs: ['查询失败'], lands: ORDER, paysAgain: false, requests: { create: 1, '/order/get': 1, aliPayCallback: 0 } },
    { name: 'app, create dropped after the server acted', type: 3, app: [['alipay'], { ok: true }], fault: ['/user-api/shop/order/create', { kind: 'drop', acted: true }], dialogs: [], toasts: ['系统繁忙,请稍后重试'], lands: ORDER, paysAgain: false, requests: { create: 1, '/order/get': 0 } },
    { name: 'app, success but the read-back is dropped', type: 3, app: [['alipay'], { ok: true }], fault: ['/user-api/shop/order/get', { kind: 'drop' }], dialogs: [], toasts: ['系统繁忙,请稍后重试'], lands: ORDER, paysAgain: false, requests: { create: 1, '/order/get': 1, aliPayCallback: 0 } },
  ]

  it.each(CASES)('$name', async (c) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    if (c.app) fakeApp(...c.app)
    if (c.fault) setFault(c.fault[0], c.fault[1])
    await open(c.query)
    await pay(c.type, c.digits)

    expect(dialogDetails().map((d) => d.message)).toEqual(c.dialogs)
    expect(shownToasts()).toEqual(c.toasts ?? [])
    for (const [path, n] of Object.entries(c.requests)) expect(sent(path), path).toBe(n)
    // The trade password goes with the cash create only.
    expect(bodies[0]).toMatchObject(c.type === 0 ? { payType: 0, tradePassword: c.digits } : { payType: '3', tradePassword: null })

    // An open dialog has to be answered first: the cash success moves on to the order only after
    // its confirmation, and a leftover dialog would spoil the check at the end.
    if (c.dialogs.length) await confirmDialog()
    await settle()
    await vi.waitFor(() => expect(app.paths().at(-1)).toBe(c.lands))
    if (c.lands === ORDER_INFO) {
      // The detail page stands alone in the stack, so going back can't return to a form that was
      // already paid.
      expect(app.paths()).toEqual([ORDER_INFO])
      // The newest stored order must be the one in the address, not just any order of the member.
      expect(app.history.location).toBe(`${ORDER_INFO}?orderId=${ordersOf(site()).at(-1)!.orderId}`)
      return
    }
    // This second tap tells a released lock from a held one: either the sheet opens with no
    // dialog, or the sheet stays shut and the dialog explains why.
    click('[data-test="pay"]')
    await settle()
    expect(shown('[data-test="paytype-popup"]')).toBe(c.paysAgain)
    // Money may have moved: never a silent tap, the dialog points to the orders.
    expect(dialogDetails().map((d) => d.message)).toEqual(c.paysAgain ? [] : [NO_ANSWER_TEXT])
  })

  it('a cash order takes exactly the total and carries the pick-up place and the remark', async () => {
    const before = ordersOf(site()).length
    await open('?goodsId=1001&num=1')
    const remark = $<HTMLTextAreaElement>('[data-test="remark"] textarea')!
    remark.value = '放门卫'
    // Setting value from code fires no event, so the input event is sent by hand for the form to
    // take the remark.
    remark.dispatchEvent(new Event('input', { bubbles: true }))
    await pay(0, '123456')
    // 35.123456789 − 19.90 = 15.223456789: the price is rounded to cents, the balance keeps its
    // further decimals.
    expect(cash()).toBe('15.223456789')
    const [order] = newOrders(before)
    // No mode was tapped, so pick-up is the form's default. The region keeps its commas here, as
    // pickupReceiver joins the texts unchanged.
    expect(order).toMatchObject({ distributionMode: 2, logisticsName: '岚舟优选自营店', logisticsPhone: '020-88886666', logisticsAddress: '广东省,广州市,天河区珠江新城花城大道 88 号', remark: '放门卫' })
    expect(paymentOf(site(), order.orderId)).toBe('paid')
    expect(bodies[0]).toMatchObject({ goodsId: '1001', buyQuantity: '1', remark: '放门卫' })
  })

  it('after "购买成功" the redirect happens only while the page is on top', async () => {
    // Holds the answer back long enough for the address list to open on top before the success
    // dialog appears.
    setFault('/user-api/shop/order/create', { kind: 'delay', ms: 50 })
    await open()
    await pay(0, '123456')
    await app.stack.navigateTo('/pages/address/addressList')
    await vi.waitFor(() => expect(dialogDetails().map((d) => d.message)).toEqual(['购买成功']))
    await confirmDialog()
    await settle()
    expect(app.paths()).toEqual([ORDER, '/pages/address/addressList'])
  })

  it('the payment app in pick-up mode carries the pick-up place; a failure is reported and the order stays unpaid', async () => {
    fakeApp(['alipay'], { ok: false, error: { errMsg: 'cancel' } })
    vi.spyOn(console, 'log').mockImplementation(() => {})
    const before = ordersOf(site()).length
    await open()
    await pay(3)
    const [order] = newOrders(before)
    expect(bodies[0]).toMatchObject({ distributionMode: 2, logisticsName: '岚舟优选自营店', logisticsPhone: '020-88886666', remark: null })
    expect(paymentOf(site(), order.orderId)).toBe('failed')
    // Exactly one report, for this very order; the cash balance below is untouched because the
    // money would have come from the app.
    expect(failureReports(site())).toEqual([order.orderId])
    expect(cash()).toBe('35.123456789')
  })

  it('one paying lock: a slow create under a second confirm and keypad sends one create; a keypad cancel releases it', async () => {
    await open()
    await pay(0)
    expect(openKeypad()).not.toBeNull()
    // Cancel: nothing sent, and "立即付款" starts again with the previous choice.
    document.querySelector<HTMLElement>('[data-test="keypad-close"]')!.click()
    await settle()
    expect(sent('create')).toBe(0)
    click('[data-test="pay"]')
    await settle()
    // The earlier choice survives the cancelled keypad, so confirming needs no new selection.
    expect($('[data-test="paytype-0"]')!.getAttribute('aria-checked')).toBe('true')

    // Keeps the create pending while the taps below try to start a second payment; with an instant
    // answer the lock would hardly be tested.
    setFault('/user-api/shop/order/create', { kind: 'delay', ms: 80 })
    click('[data-test="paytype-confirm"]')
    click('[data-test="paytype-confirm"]')
    await sheetGone()
    typeOnKeypad('123456')
    await settle()
    click('[data-test="pay"]')
    click('[data-test="paytype-confirm"]')
    await vi.waitFor(() => expect(dialogDetails().map((d) => d.message)).toEqual(['购买成功']))
    expect(sent('create')).toBe(1)
  })

  it('delivery needs an address; the member’s pick beats a late default answer', async () => {
    let releaseDefault!: () => void
    // The promise runs its function at once, so releaseDefault is set before anything can call it,
    // which is what the "!" in its declaration relies on.
    const late = new Promise<void>((r) => (releaseDefault = r))
    server.use(
      http.get('*/user-api/user-receiver/default/get', async () => {
        await late
        return HttpResponse.json({ code: 200, msg: 'ok', data: { id: 101, name: '陈晓岚', mobile: '13800000001', region: '广东省,广州市,天河区', address: '天河路385号', isDefault: 1 } })
      }),
    )
    await open()
    click('[data-test="mode-delivery"]')
    await settle()
    expect($('[data-test="address-row"]')!.textContent).toContain('配送地址')
    // orderReceiver falls back to the pick-up place when a delivery has no address, so the page
    // must stop here, before the keypad; otherwise the order would go to the merchant's place.
    await pay(0)
    expect(shownToasts()).toEqual(['请选择收获地址'])
    expect(openKeypad()).toBeNull()

    click('[data-test="address-row"]')
    await settle()
    const choices = document.querySelectorAll<HTMLElement>(`[data-page="${ORDER}"] [data-test="address-choice"]`)
    expect(choices).toHaveLength(3)
    choices[1].click()
    // Released after the pick on purpose: the default answer now comes last and must not replace
    // the chosen address.
    releaseDefault()
    await settle()
    expect($('[data-test="current-address"]')!.textContent).toContain('周明远')
    click('[data-test="address-confirm"]')
    await pay(0, '123456')
    // Two region parts only: joined by a blank, the street right after.
    expect(bodies[0]).toMatchObject({ distributionMode: 1, logisticsName: '周明远', logisticsPhone: '13912345678', logisticsAddress: '北京市 东城区东长安街16号院3号楼502' })
  })

  it.each<[string, Fault]>([
    ['hangs', { kind: 'hang' }],
    ['is refused', { kind: 'fail', msg: '商品不存在' }],
  ])('"立即付款" while the goods read %s asks for the goods again, one read at a time, and opens nothing', async (_, fault) => {
    setFault('/user-api/shop/goods/get', fault)
    await open()
    expect(sent('/shop/goods/get')).toBe(1)
    click('[data-test="pay"]')
    click('[data-test="pay"]')
    await settle()
    // One read from opening plus one for both taps: the first tap starts a new read even if the
    // old one still hangs, and the second finds that one running.
    expect(sent('/shop/goods/get')).toBe(2)
    expect(shown('[data-test="paytype-popup"]')).toBe(false)
    expect(sent('/shop/order/create')).toBe(0)
  })

  it('a bad quantity toasts first', async () => {
    await open('?goodsId=1001&num=2.5')
    // "2.5" fails the digits-only pattern of validQuantity, so orderTotal gives "0.00" without
    // multiplying.
    expect($('[data-test="total"]')!.textContent).toContain('￥0.00')
    click('[data-test="mode-delivery"]')
    click('[data-test="pay"]')
    await settle()
    expect(shownToasts()).toEqual(['购买数量不正确'])
    expect(shown('[data-test="paytype-popup"]')).toBe(false)
  })

  it('opened first, its four reads go out with its code, once each', async () => {
    const pageThere: boolean[] = []
    // Notes for each request whether the page is already in the document. Four times false means
    // the reads start before it is rendered, and the exact list below shows that rendering doesn't
    // repeat them.
    server.events.on('request:start', () => void pageThere.push(!!document.querySelector(`[data-page="${ORDER}"]`)))
    await open()
    expect(pageThere).toEqual([false, false, false, false])
    expect(asked.map((p) => p.replace(/^.*\/user-api/, ''))).toEqual(['/shop/goods/get', '/wallet/balance/1', '/user-receiver/list', '/user-receiver/default/get'])
  })

  it('a null merchant and missing fields show empty texts, never "null"', async () => {
    patchState({ goods: { goodsId: 1001, merchantUserRespVO: null as never, goodsName: null as never } })
    // Replaces the list before opening, because the page reads it then; the empty list leads to
    // the hint in the address popup.
    server.use(http.get('*/user-api/user-receiver/list', () => HttpResponse.json({ code: 200, msg: 'ok', data: [] })))
    await open()
    const text = $('.order-init')!.textContent ?? ''
    expect(text).not.toMatch(/null|undefined/)
    click('[data-test="mode-delivery"]')
    await settle()
    click('[data-test="address-row"]')
    await settle()
    expect(document.querySelector(`[data-page="${ORDER}"] [data-test="address-popup"]`)!.textContent).toContain('请先添加收货地址')
  })
})

describe('order confirmation: the total', () => {
  // Rounding happens once, after multiplying: 9.995 × 3 = 29.985 gives 29.99, while rounding the
  // price first would give 30.00. Likewise 1.115 × 3 = 3.345 gives 3.35 and not 3.36.
  it.each([
    ['19.9', '3', '59.70'],
    ['9.995', '3', '29.99'],
    ['1.115', '3', '3.35'],
  ])('%s × %s → ￥%s and its words from the same value', async (price, num, total) => {
    patchState({ goods: { goodsId: 1001, price } })
    await open(`?goodsId=1001&num=${num}`)
    expect($('[data-test="total"]')!.textContent).toContain(`￥${total}`)
    expect($('[data-test="total-words"]')!.textContent).toBe(amountToUpper(total))
    // Guards the line above, which would also pass if both sides were empty.
    expect(amountToUpper(total)).not.toBe('')
  })
})
