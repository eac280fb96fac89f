/*
 * Drives the buyer's order list through a mounted app and checks rows, tabs and requests against
 * the orders the mock server keeps. Before each test the UI probe, request state and sign-in are
 * set up and `asked` starts empty; a listener then collects the query of each order-page request.
 * `open` mounts the app and lands on the list, so faults and edits to stored orders have to be
 * made before it. The helpers read one tab's pane by its index.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { requireSite, setFault } from '../../../mock-api'
import { ordersOf, type StoredOrder } from '../../../mock-api/orders-state'
import { buyerListText } from '@/common/deliver-status'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

const PAGE = '/pages/shop/orders'
const FIRST_USER = 10001
let app: ReturnType<typeof mountApp>
let asked: URLSearchParams[] = []

/**
 * Scoped to the list page's own element, so a lookup still means the list when another page is
 * stacked above it.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)]
const activeTab = () => $('.van-tab--active')!.textContent!.trim()
const pane = (i: number) => $(`[data-test="pane-${i}"]`)!
const paneRows = (i: number) => [...pane(i).querySelectorAll<HTMLElement>('[data-test="order-row"]')]
/**
 * Undefined when the pane has no footer, which the empty-tab test relies on.
 */
const paneState = (i: number) => pane(i).querySelector<HTMLElement>('.load-more')?.dataset.state
const part = (row: HTMLElement, name: string) => row.querySelector(`[data-test="${name}"]`)!.textContent!.trim()
/** The first member's orders as the stand-in keeps them, newest first. */
const mine = (): StoredOrder[] => ordersOf(requireSite('gd')).filter((o) => o.buyerId === FIRST_USER).reverse()

async function open(query = '') {
  app = mountApp()
  await app.stack.reLaunch(PAGE + query)
  await vi.waitFor(() => expect(app.paths()).toEqual([PAGE]))
  await settle()
}

async function scrollToEnd(i: number) {
  pane(i).dispatchEvent(new Event('scroll'))
  await settle()
}

/**
 * The text must match the whole trimmed label. The pause comes before `settle` so that the tab
 * change has begun by the time requests are waited for.
 */
async function tapTab(text: string) {
  $$('.van-tab').find((t) => t.textContent!.trim() === text)!.click()
  await new Promise((r) => setTimeout(r, 60))
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn()
  asked = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    if (url.pathname.endsWith('/user-api/shop/order/page')) asked.push(url.searchParams)
  })
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
})

/**
 * One entry per request in the order sent; null means the request carried no `deliverStatus` at
 * all.
 */
const filters = () => asked.map((q) => q.get('deliverStatus'))

// An index with no tab of its own (4, -1, 1.5, abc) falls back to the first tab, which sends no
// filter. Comparing with a one-entry array also proves that opening asks exactly once, not first
// for all orders and then for the chosen tab.
describe('buyer order list', () => {
  it.each([
    ['', '全部', null],
    ['?index=1', '待发/备货', '0'],
    ['?index=2', '待收/提货', '1'],
    ['?index=3', '已完成', '2,3,5,7'],
    ['?index=4', '全部', null],
    ['?index=-1', '全部', null],
    ['?index=1.5', '全部', null],
    ['?index=abc', '全部', null],
  ])('opened with "%s" shows "%s" and asks its filter only', async (query, tab, filter) => {
    await open(query)
    expect(activeTab()).toBe(tab)
    expect(filters()).toEqual([filter])
    expect(Object.fromEntries(asked[0])).toMatchObject({ pageNum: '1', pageSize: '10' })
  })

  it('shows the rows newest first with the buyer texts of their status and mode, and pages to the end', async () => {
    await open()
    const rows = paneRows(0)
    const expected = mine().slice(0, 10)
    expect(rows.map((r) => part(r, 'status'))).toEqual(expected.map((o) => buyerListText(o.deliverStatus, o.distributionMode)))
    expect(part(rows[0], 'name')).toBe(expected[0].goodsName)
    expect(part(rows[0], 'qty')).toBe(`x ${expected[0].buyQuantity}`)
    // Only the digits before the decimal point are compared, so the way the page renders the
    // decimals is left open.
    expect(part(rows[0], 'total')).toContain(expected[0].goodsTotalAmount.split('.')[0])
    // Two scrolls are enough for 25 orders (10 + 10 + 5); the other two show that a finished list
    // asks nothing more.
    for (let i = 0; i < 4; i++) await scrollToEnd(0)
    // 25 orders: three pages, then nothing more is asked.
    expect(asked.map((q) => q.get('pageNum'))).toEqual(['1', '2', '3'])
    expect(paneRows(0)).toHaveLength(25)
    expect(paneState(0)).toBe('noMore')
  })

  it('a pick-up order received shows "已提货"; missing fields show as empty text', async () => {
    const order = mine()[0]
    // `filter` and `reverse` copy the array but not the orders in it, so this edits the very
    // object `mine` returned, and it must happen before the page asks. With no quantity, the text
    // "x " trims down to "x".
    Object.assign(order, { deliverStatus: '3', distributionMode: 2, goodsName: null, buyQuantity: null })
    await open()
    const row = paneRows(0)[0]
    expect(part(row, 'status')).toBe('已提货')
    expect(part(row, 'name')).toBe('')
    expect(part(row, 'qty')).toBe('x')
    expect(row.textContent).not.toMatch(/null|undefined/)
  })

  it('an empty tab shows the placeholder and no footer', async () => {
    // The third tab filters on status 1, so moving this member's orders from 1 to 0 empties it.
    for (const o of mine()) if (o.deliverStatus === '1') o.deliverStatus = '0'
    await open('?index=2')
    await vi.waitFor(() => expect($('[data-test="pane-2"]')).not.toBeNull())
    expect(paneRows(2)).toHaveLength(0)
    expect(pane(2).querySelector('.empty-state')).not.toBeNull()
    expect(paneState(2)).toBeUndefined()
  })

  it('entering a tab restarts it and drops the answer still out for its old list', async () => {
    // Only the first request is slowed. The two tab changes and the 200 ms wait below outlast its
    // 150 ms, so the late answer has arrived by the time the rows are counted.
    setFault('/user-api/shop/order/page', { kind: 'delay', ms: 150 }, { times: 1 })
    await open()
    expect(paneRows(0)).toHaveLength(0)
    await tapTab('待发/备货')
    await tapTab('全部')
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(filters()).toEqual([null, '0', null])
    // Only the restarted list's first page: the late answer added no second ten.
    expect(paneRows(0)).toHaveLength(10)
    // Ten of 25 orders are loaded, so the footer still offers more.
    expect(paneState(0)).toBe('more')
  })

  it('a row opens its detail with the id as sent; the shop header opens the mall page instead', async () => {
    await open()
    const first = mine()[0]
    // The shop header lies inside the row. The exact path list shows that its tap opens the mall
    // alone, without the row's own detail page as well.
    paneRows(0)[0].querySelector<HTMLElement>('[data-test="shop"]')!.click()
    await vi.waitFor(() => expect(app.paths()).toEqual([PAGE, '/pages/shop/shop']))
    await app.stack.navigateBack()
    await settle()
    paneRows(0)[0].querySelector<HTMLElement>('[data-test="name"]')!.click()
    await vi.waitFor(() => expect(app.paths()).toEqual([PAGE, '/pages/shop/order-info']))
    expect(app.stack.pages[1].query.orderId).toBe(first.orderId)
  })
})
