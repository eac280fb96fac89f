/*
 * Drives the customer-order list in the mounted app and compares three things: the rows on screen,
 * the requests sent and the orders the mock site holds. A listener set in beforeEach records the
 * order requests in `sent`; queries() and writes() split that record into list queries and the
 * rest. Tests open the page, tap through helpers that settle after each click, then read the
 * newest query or count the queries to prove that a step did or did not ask the server. Some tests
 * replace the list answer or inject a fault to reach cases the mock data lacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { setFault, requireSite } from '../../../../mock-api'
import { customerOrderActions } from '../../../../mock-api/customer-orders'
import { findOrder, ordersOf } from '../../../../mock-api/orders-state'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { answerPrompt, confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, toastDetails } from '@/test/ui-probe'

const LIST = '/pages/shop/users/user-order-list'
const ORDERS = '/user-api/shop/order/'
/**
 * The codes joined as the server gets them when no status is narrowed; there is no 4 among them.
 */
const ALL = '0,1,2,3,5,6,7'

interface Sent {
  path: string
  method: string
  query: Record<string, string>
  /**
   * Filled in a little after the entry is recorded, once the JSON has been parsed, and left
   * undefined for requests other than POST.
   */
  body?: Record<string, unknown>
}

let app: ReturnType<typeof mountApp>
let sent: Sent[] = []

const $ = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${LIST}"] ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${LIST}"] ${sel}`)]
const rows = () => $$('[data-test="order-row"]')
const row = (orderId: string) => $(`[data-order-id="${orderId}"]`)!
/**
 * The `!` holds only after the body has been parsed, so read this after a settle, not straight
 * after a click.
 */
const queries = () => sent.filter((r) => r.path === 'merchantOrder').map((r) => r.body!)
const lastQuery = () => queries().at(-1)!
/**
 * Everything but the list query and the detail read counts as a write, whatever its method:
 * signFor is a GET and still belongs here.
 */
const writes = () => sent.filter((r) => r.path !== 'merchantOrder' && r.path !== 'get')

async function open() {
  app = mountApp()
  await app.stack.reLaunch(LIST)
  await vi.waitFor(() => expect(app.paths()).toEqual([LIST]))
  await settle()
}

/**
 * A null element throws at the click, so a control that is missing fails the test here and not at
 * a later, less clear check.
 */
async function tap(el: HTMLElement | null) {
  el!.click()
  await settle()
}
const tapTab = (label: string) => tap($$('[data-test="tab"]').find((t) => t.textContent!.trim() === label)!)
/**
 * Searches the whole document, unlike $ and $$, so the options are found even when the drawer is
 * not inside the page's element.
 */
const tapStatus = (label: string) =>
  tap([...document.querySelectorAll<HTMLElement>('[data-test="status-option"]')].find((b) => b.textContent!.trim() === label)!)
const tapDrawer = (which: 'reset' | 'confirm') => tap(document.querySelector<HTMLElement>(`[data-test="drawer-${which}"]`))
const footerState = () => $('.load-more')?.dataset.state

/** Today's customer orders of merchant 501 as the stand-in holds them, newest first (ids break ties). */
function todays(filter: (o: ReturnType<typeof ordersOf>[number]) => boolean = () => true) {
  // Time and id joined into one string, so the id decides when two times are equal and the greater
  // id comes first. This relies on buyTime strings of equal length.
  const key = (o: { buyTime: string; orderId: string }) => `${o.buyTime} ${o.orderId}`
  // Reads the mock's orders anew on each call, so a call made after an action already reflects the
  // changed status.
  return ordersOf(requireSite('gd'))
    .filter((o) => o.merchantId === 501 && o.buyTime.startsWith(localToday()) && filter(o))
    .sort((a, b) => (key(a) < key(b) ? 1 : -1))
}

/**
 * Uses the local getters, since toISOString would give the UTC day. Months count from 0, hence the
 * + 1, and padding turns 1 January 2027 into 2027-01-01. The default date is made on each call, so
 * a faked clock applies.
 */
function localToday(d = new Date()) {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd')
  sent = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    const at = url.pathname.indexOf(ORDERS)
    if (at < 0) return
    // Keeps what follows the common prefix, such as `deliver`. searchParams decodes the values, so
    // ids can be compared in their plain form.
    const entry: Sent = { path: url.pathname.slice(at + ORDERS.length), method: request.method, query: Object.fromEntries(url.searchParams) }
    // Pushed before the body is read, so `sent` keeps the order in which the requests started,
    // however long parsing takes.
    sent.push(entry)
    // The clone is read so that the handler can still read the original body; the result lands on
    // the entry already in the list.
    if (request.method === 'POST') void request.clone().json().then((b) => (entry.body = b))
  })
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('the customer-order list', () => {
  it('asks only page 1 of today at load, then 10, 20, 25 rows and "noMore"', async () => {
    await open()
    const today = localToday()
    // Compared as a whole array, so a second query at load would fail as surely as a wrong field.
    expect(queries()).toEqual([
      { beginDate: today, endDate: today, orderId: '', distributionMode: '1,2', deliverStatus: ALL, pageNum: 1, pageSize: 10 },
    ])
    expect($('[data-test="begin-date"]')!.textContent).toBe(today)
    expect($('[data-test="end-date"]')!.textContent).toBe(today)
    const counts = [rows().length]
    // Loads until the footer stops offering more. The mock holds 25 orders for today, so pages of
    // 10 leave 5 for the third, which ends the list.
    while (footerState() === 'more') {
      await tap($('.load-more'))
      counts.push(rows().length)
    }
    expect(counts).toEqual([10, 20, 25])
    expect(footerState()).toBe('noMore')
    expect(queries().map((q) => q.pageNum)).toEqual([1, 2, 3])
    expect(rows().map((r) => r.dataset.orderId)).toEqual(todays().map((o) => o.orderId))
  })

  it('takes "today" from the phone\'s own calendar, not UTC', async () => {
    const tz = process.env.TZ
    process.env.TZ = 'Asia/Shanghai'
    // Only Date is faked; real timers go on running, and the waits in open() depend on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // 01:30 on 1 January in Shanghai is still 31 December in UTC.
    vi.setSystemTime(new Date('2026-12-31T17:30:00Z'))
    try {
      await open()
      expect(lastQuery()).toMatchObject({ beginDate: '2027-01-01', endDate: '2027-01-01' })
    } finally {
      // Restored in finally, so a failed check does not leave a fixed clock to the tests that
      // follow.
      vi.useRealTimers()
      process.env.TZ = tz
    }
  })

  it('shows each row by its mode: contact, number, goods, status text and colour, and the next step', async () => {
    await open()
    const [pickupWaiting] = todays((o) => o.distributionMode === 2 && o.deliverStatus === '0')
    const shown = row(pickupWaiting.orderId)
    expect(shown.querySelector('[data-test="contact"]')!.textContent!.trim()).toBe(`提货人 ${pickupWaiting.userName} ${pickupWaiting.phone}`)
    expect(shown.querySelector('[data-test="order-number"]')!.textContent).toBe(`订单号 ${pickupWaiting.orderId}`)
    expect(shown.querySelector('[data-test="goods"]')!.textContent).toContain(`￥${pickupWaiting.goodsPrice}×${pickupWaiting.buyQuantity}`)
    const [delivery] = todays((o) => o.distributionMode === 1)
    expect(row(delivery.orderId).querySelector('[data-test="contact"]')!.textContent!.trim()).toBe(
      `收件人 ${delivery.logisticsName} ${delivery.logisticsPhone}`,
    )
    // Opening the detail carries the id as the text it is.
    await tap(shown.querySelector('[data-test="goods"]'))
    // The detail is a lazy page: under load its chunk may take a moment.
    await vi.waitFor(() => expect(app.stack.top()!.path).toBe('/pages/shop/users/user-order-detail'))
    // The stack holds the decoded query, so this compares the id itself and not its encoded form
    // in the route.
    expect(app.stack.top()!.query).toEqual({ orderid: pickupWaiting.orderId })
  })

  // Numbers and strings are mixed on purpose of the case: both forms must match the same rule.
  // Mode 3 in status 0 shows the delivery text yet offers no step, because shipping needs mode 1.
  it.each([
    // mode, status, status text, colour, actions
    [1, '0', '待发货', '', ['发货']],
    ['2', '0', '备货中', '', ['备货完成']],
    ['1', '1', '待收货', '', []],
    [2, 1, '待提货', '', ['签收']],
    ['2', '2', '已完成', 'rgb(46, 125, 50)', []],
    [1, '5', '已结算', '', []],
    ['1', 6, '用户申请取消订单', 'rgb(211, 47, 47)', ['确认取消']],
    [2, '7', '已取消', '', []],
    ['3', '0', '待发货', '', []],
  ])('mode %s in status %s: "%s"', async (mode, status, text, color, actions) => {
    // Spread from a real order so the other fields are filled; the copy leaves the mock's own
    // order unchanged.
    const order = { ...todays()[0], orderId: '202612019999999999', distributionMode: mode, deliverStatus: status }
    server.use(http.post(`*/site/gd${ORDERS}merchantOrder`, () => HttpResponse.json({ code: 200, msg: 'ok', data: { list: [order], total: 1 } })))
    await open()
    const status$ = rows()[0].querySelector<HTMLElement>('[data-test="status"]')!
    // style.color reads the inline style alone, so '' means that the row sets no colour of its
    // own.
    expect([status$.textContent!.trim(), status$.style.color]).toEqual([text, color])
    expect([...rows()[0].querySelectorAll('.order-row__action')].map((b) => b.textContent!.trim())).toEqual(actions)
  })
})

describe('filters', () => {
  it('the drawer sends the codes in the order tapped, "" for none, all seven after "重置"; search keeps the marks', async () => {
    await open()
    await tap($('[data-test="filter"]'))
    // The picks go ['2'], ['2','0'], ['2','0','7'], and the second tap on 已取消 takes 7 out again,
    // which leaves '2,0' to send.
    await tapStatus('已完成')
    await tapStatus('待发/备货')
    await tapStatus('已取消')
    await tapStatus('已取消')
    await tapDrawer('confirm')
    expect(lastQuery()).toMatchObject({ deliverStatus: '2,0', pageNum: 1 })
    expect(rows().map((r) => r.dataset.orderId)).toEqual(todays((o) => ['0', '2'].includes(o.deliverStatus)).slice(0, 10).map((o) => o.orderId))

    // The search button goes back to every status, the drawer's marks stay as they were.
    await tap($('[data-test="search"]'))
    expect(lastQuery()).toMatchObject({ deliverStatus: ALL, pageNum: 1 })
    const marked = () => [...document.querySelectorAll<HTMLElement>('[data-test="status-option"][aria-pressed="true"]')].map((b) => b.dataset.code)
    // Read in the order of the options on screen, hence 0 before 2, although the query above sent
    // them as tapped.
    expect(marked()).toEqual(['0', '2'])

    await tap($('[data-test="filter"]'))
    // Unmarks the last two codes. Confirming with none left sends '', which is not the same query
    // as all seven codes.
    await tapStatus('已完成')
    await tapStatus('待发/备货')
    await tapDrawer('confirm')
    expect(lastQuery()).toMatchObject({ deliverStatus: '' })

    await tap($('[data-test="filter"]'))
    // Marks one code first, so that the reset has something to clear.
    await tapStatus('已结算')
    await tapDrawer('reset')
    expect(lastQuery()).toMatchObject({ deliverStatus: ALL })
    expect(marked()).toEqual([])
    // "重置" leaves the drawer open.
    expect(document.querySelector<HTMLElement>('[data-test="drawer"]')!.style.display).not.toBe('none')
  })

  it('tabs in the order 全部 自提 配送; the shown tab asks nothing; a typed number and a range wait for the next query', async () => {
    await open()
    expect($$('[data-test="tab"]').map((t) => t.textContent!.trim())).toEqual(['全部', '自提', '配送'])
    await tapTab('全部')
    expect(queries()).toHaveLength(1)

    const target = todays((o) => o.distributionMode === 2)[1]
    const input = $('[data-test="order-id"] input') as HTMLInputElement
    // Setting the value from code fires no event, so the input event below is what tells the page
    // about the new text.
    input.value = target.orderId
    input.dispatchEvent(new Event('input'))
    await settle()
    expect(queries()).toHaveLength(1)

    await tapTab('自提')
    expect(lastQuery()).toMatchObject({ distributionMode: '2', orderId: target.orderId, pageNum: 1 })
    expect(rows().map((r) => r.dataset.orderId)).toEqual([target.orderId])
    await tapTab('配送')
    expect(lastQuery()).toMatchObject({ distributionMode: '1' })
    // The number of a pick-up order is still in the field, so the delivery tab finds nothing; an
    // empty list shows no footer either.
    expect(rows()).toHaveLength(0)
    expect($('.load-more')).toBeNull()

    // A picked range shows at once and goes out with the next query only.
    await tap($('[data-test="range"]'))
    const begin = document.querySelector('[data-test="begin"]')!
    // The first picker column of the begin date holds the years; the end date is left alone and
    // must still be today in the query below.
    const year = [...begin.querySelectorAll<HTMLElement>('.van-picker-column')[0].querySelectorAll<HTMLElement>('.van-picker-column__item')]
    await tap(year.find((el) => el.textContent!.trim() === '1990')!)
    await tap(document.querySelector<HTMLElement>('.van-picker__confirm'))
    expect($('[data-test="begin-date"]')!.textContent).toMatch(/^1990-\d{2}-\d{2}$/)
    // Still the three queries from load, 自提 and 配送: confirming the range has sent nothing.
    expect(queries()).toHaveLength(3)
    await tap($('[data-test="search"]'))
    expect(lastQuery()).toMatchObject({ beginDate: $('[data-test="begin-date"]')!.textContent, endDate: localToday(), distributionMode: '1' })
  })

  it('drops the answer of a list that was restarted', async () => {
    let first = true
    server.use(
      http.post(`*/site/gd${ORDERS}merchantOrder`, async () => {
        // Returning undefined passes the request on to the next matching handler, so just the
        // first query gets the held answer and later ones get the mock's real list.
        if (!first) return undefined
        first = false
        await new Promise((r) => setTimeout(r, 60))
        return HttpResponse.json({ code: 200, msg: 'ok', data: { list: [{ ...todays()[0], orderId: 'stale' }], total: 1 } })
      }),
    )
    // Does without open() and its waits, so that the tab is tapped while the first query is still
    // being held for 60 ms.
    app = mountApp()
    await app.stack.reLaunch(LIST)
    await tapTab('自提')
    // Longer than the 60 ms hold. Without this wait the check could pass simply because the stale
    // answer had not arrived yet.
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(rows().map((r) => r.dataset.orderId)).toEqual(todays((o) => o.distributionMode === 2).map((o) => o.orderId))
  })

  it('a failed next page keeps the rows and is asked again, never skipped', async () => {
    await open()
    // One failure only, so the same tap can succeed on the second try.
    setFault(`${ORDERS}merchantOrder`, { kind: 'fail', msg: '系统维护' }, { times: 1 })
    await tap($('.load-more'))
    expect(dialogDetails()).toEqual([{ title: '提示', message: '系统维护', showCancel: false }])
    await confirmDialog()
    expect(rows()).toHaveLength(10)
    await tap($('.load-more'))
    // Page 2 is asked twice: the page number must not advance on a failure, or rows 11 to 20 would
    // be lost.
    expect(queries().map((q) => q.pageNum)).toEqual([1, 2, 2])
    expect(rows()).toHaveLength(20)
  })
})

describe('row actions', () => {
  // The first one on page 1.
  const firstOf = (mode: number, status: string) =>
    todays().slice(0, 10).find((o) => o.distributionMode === mode && o.deliverStatus === status)!

  it('"发货": cancel sends nothing, blanks only are refused, any other text goes as typed; one request for a double tap', async () => {
    await open()
    const order = firstOf(1, '0')
    // Looked up on each use, because a new query may replace the row's elements and a kept
    // reference would then click a detached button.
    const button = () => row(order.orderId).querySelector<HTMLElement>('[data-test="action-ship"]')!

    await tap(button())
    expect(dialogDetails()).toEqual([{ title: '请填写物流信息', message: '请填写物流信息', showCancel: true }])
    // null stands for cancelling the prompt, while the blanks below are a confirmed answer that is
    // refused.
    await answerPrompt(null)
    await tap(button())
    await answerPrompt('   ')
    expect(toastDetails()).toEqual([{ title: '物流信息无效', icon: 'fail', mask: true, duration: 3000 }])
    expect(writes()).toEqual([])

    // Shipping with the drawer narrowed: afterwards every status is queried again from page 1.
    await tap($('[data-test="filter"]'))
    await tapStatus('待发/备货')
    await tapDrawer('confirm')
    // The second tap comes while the prompt of the first is open; the single write checked below
    // shows that it started nothing more.
    await tap(button())
    await tap(button())
    await answerPrompt(' SF 100 ')
    await vi.waitFor(() => expect(dialogDetails()).toEqual([{ title: '提示', message: '发货成功', showCancel: false }]))
    // The spaces around the number are still there: blanks are refused, but an accepted text is
    // not trimmed.
    expect(writes()).toEqual([{ path: 'deliver', method: 'POST', query: {}, body: { orderId: order.orderId, logisticsNo: ' SF 100 ' } }])
    expect(findOrder(requireSite('gd'), order.orderId)).toMatchObject({ deliverStatus: '1', logisticsNo: ' SF 100 ' })
    // The drawer was narrowed to status 0 and the order is now in status 1, so querying with the
    // old filter would have dropped the very row checked next.
    expect(lastQuery()).toMatchObject({ deliverStatus: ALL, pageNum: 1 })
    expect(row(order.orderId).querySelector('[data-test="status"]')!.textContent!.trim()).toBe('待收货')
  })

  it('"备货完成": asks, sends an empty logistics number, shows the server\'s message and queries again', async () => {
    await open()
    const order = firstOf(2, '0')
    await tap(row(order.orderId).querySelector('[data-test="action-ready"]'))
    expect(dialogDetails()).toEqual([{ title: '请确定', message: '订单已备货完成，等待用户自提', showCancel: true }])
    // Counted before confirming, so the difference covers just the query that follows the action.
    const before = queries().length
    await confirmDialog()
    // Pick-up has no logistics number, yet the field is sent as '' and not left out.
    expect(writes().map((w) => w.body)).toEqual([{ orderId: order.orderId, logisticsNo: '' }])
    expect(dialogDetails()).toEqual([{ title: '提示', message: '备货完成，已通知用户提货', showCancel: false }])
    expect(queries()).toHaveLength(before + 1)
    expect(row(order.orderId).querySelector('[data-test="status"]')!.textContent!.trim()).toBe('待提货')
  })

  it.each([
    ['签收', 'action-sign', 2, '1', 'signFor', '确定代用户签收吗？', '已签收'],
    ['确认取消', 'action-approve', 1, '6', 'cancelProcess', '确定同意用户取消申请吗？', '已取消'],
  ])('"%s": asks "请确认", one request, the row changes on the spot without a new query', async (_, test, mode, status, path, question, after) => {
    await open()
    const order = firstOf(mode, status)
    // Held in a constant and tapped twice: the second tap falls while the question is open and
    // must add neither a dialog nor a request.
    const button = row(order.orderId).querySelector<HTMLElement>(`[data-test="${test}"]`)!
    await tap(button)
    await tap(button)
    expect(dialogDetails()).toEqual([{ title: '请确认', message: question, showCancel: true }])
    const before = queries().length
    await confirmDialog()
    expect(writes().map((w) => w.path)).toEqual([path])
    // The two steps carry the id differently: signFor in the query string, cancelProcess in a JSON
    // body together with the new status 7.
    if (path === 'signFor') expect(writes()[0].query).toEqual({ orderId: order.orderId })
    else expect(writes()[0].body).toEqual({ orderId: order.orderId, deliverStatus: '7' })
    expect(dialogDetails()).toEqual([{ title: '提示', message: '操作成功', showCancel: false }])
    expect(queries()).toHaveLength(before)
    // The text is set on the row without a new query; after signing it reads 已签收, not the 已完成 that
    // a queried status 2 shows.
    expect(row(order.orderId).querySelector('[data-test="status"]')!.textContent!.trim()).toBe(after)
    expect(row(order.orderId).querySelectorAll('.order-row__action')).toHaveLength(0)
  })

  it('an order id is an opaque text: encoded in the sign-for query and the detail route', async () => {
    // Each character tests something: & and = would split an unencoded query, # would cut it
    // short, and turning the id into a number would lose the leading zeros.
    const odd = { ...todays()[0], orderId: '0042/7&x=1 #', distributionMode: '2', deliverStatus: '1' }
    server.use(
      http.post(`*/site/gd${ORDERS}merchantOrder`, () => HttpResponse.json({ code: 200, msg: 'ok', data: { list: [odd], total: 1 } })),
      http.get(`*/site/gd${ORDERS}signFor`, () => HttpResponse.json({ code: 200, msg: 'ok' })),
    )
    await open()
    await tap(rows()[0].querySelector('[data-test="action-sign"]'))
    await confirmDialog()
    expect(writes()).toMatchObject([{ path: 'signFor', query: { orderId: odd.orderId } }])
    await tap(rows()[0].querySelector('[data-test="goods"]'))
    expect(app.stack.top()!.query).toEqual({ orderid: odd.orderId })
  })

  it('a refused sign-for shows the server\'s message once and leaves the row', async () => {
    await open()
    const order = firstOf(2, '1')
    setFault(`${ORDERS}signFor`, { kind: 'fail', msg: '订单当前状态不能签收' }, { times: 1 })
    await tap(row(order.orderId).querySelector('[data-test="action-sign"]'))
    await confirmDialog()
    // Exactly one dialog, so the refusal is not reported a second time by the page.
    expect(dialogDetails()).toEqual([{ title: '提示', message: '订单当前状态不能签收', showCancel: false }])
    expect(row(order.orderId).querySelector('[data-test="status"]')!.textContent!.trim()).toBe('待提货')
    // The mock has recorded no action, so the unchanged row agrees with the server's side.
    expect(customerOrderActions(requireSite('gd'))).toEqual([])
  })
})
