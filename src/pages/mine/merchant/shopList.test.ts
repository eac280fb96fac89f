/*
 * Exercises the merchant's listing list, where each audit state has its own tab and pane with its
 * own rows and paging. Tests launch the page, switch tabs or send scroll events, then compare the
 * rows of a pane with the queries collected in asked. That array is refilled for each test by a
 * request listener set up before mounting, so it also holds the first load. Pane 0 is pending, 1
 * approved and 2 rejected, matching the auditStatus values asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../../mock-api'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { SHOP_APPLY, SHOP_LIST } from './goods-listing'

let app: ReturnType<typeof mountApp>
let asked: URLSearchParams[] = []

const $ = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${SHOP_LIST}"] ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${SHOP_LIST}"] ${sel}`)]
const activeTab = () => $('.van-tab--active')!.textContent!.trim()
const pane = (i: number) => $(`[data-test="pane-${i}"]`)!
const paneRows = (i: number) => [...pane(i).querySelectorAll<HTMLElement>('[data-test="listing-row"]')]
/**
 * Undefined means the pane has no footer, which is what an empty list is expected to show.
 */
const paneState = (i: number) => pane(i).querySelector<HTMLElement>('.load-more')?.dataset.state
/**
 * All white space is removed, so the expected texts do not depend on the template's line breaks.
 */
const rowTexts = (i: number) => paneRows(i).map((r) => r.textContent!.replace(/\s+/g, ''))
const statuses = () => asked.map((q) => q.get('auditStatus'))

async function open(query = '') {
  app = mountApp()
  await app.stack.reLaunch(SHOP_LIST + query)
  await vi.waitFor(() => expect(app.paths()).toEqual([SHOP_LIST]))
  await settle()
}

async function tapTab(text: string) {
  $$('.van-tab').find((t) => t.textContent!.trim() === text)!.click()
  await new Promise((r) => setTimeout(r, 60))
  await settle()
}

async function scrollToEnd(i: number) {
  // No offset is set; the bare event is enough for the pane to ask for its next page. Scroll
  // events do not bubble, so it has to be sent to the pane itself.
  pane(i).dispatchEvent(new Event('scroll'))
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd', '13800000001')
  asked = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // Only list queries are kept; other requests of the app would upset the exact counts checked
    // below.
    if (url.pathname.endsWith('/user-api/merchant/shop/pageListInfo')) asked.push(url.searchParams)
  })
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
})

describe('the listing list', () => {
  // Only whole numbers from 0 to 2 choose a tab. 3, -1, 1.5 and text all fall back to the pending
  // tab, and the other tabs must not load in advance.
  it.each([
    ['', '待审核', '0'],
    ['?index=1', '已审核', '1'],
    ['?index=2', '审核失败', '2'],
    ['?index=3', '待审核', '0'],
    ['?index=-1', '待审核', '0'],
    ['?index=1.5', '待审核', '0'],
    ['?index=abc', '待审核', '0'],
  ])('opened with "%s" shows "%s" and asks its state only', async (query, tab, status) => {
    await open(query)
    expect(activeTab()).toBe(tab)
    expect(statuses()).toEqual([status])
    expect(Object.fromEntries(asked[0])).toEqual({ auditStatus: status, pageNum: '1', pageSize: '10' })
  })

  it('shows the rows of each state, a reason only for rejected ones, and a row opens its form by id', async () => {
    await open('?index=1')
    expect(rowTexts(1)).toEqual([
      '商品名称：岭南凉茶批发价格：6商品分类：茶酒',
      '商品名称：秘制牛肉酱批发价格：18.8商品分类：零食',
    ])
    await tapTab('审核失败')
    expect(rowTexts(2)).toEqual(['商品名称：散装花生油批发价格：88.00商品分类：粮油驳回原因：请补充食品经营许可证'])
    paneRows(2)[0].click()
    await vi.waitFor(() => expect(app.paths()).toEqual([SHOP_LIST, SHOP_APPLY]))
    expect(app.stack.pages[1].query.goodsId).toBe('7004')
  })

  it('25 pending listings: pages 1 to 3, then "noMore"', async () => {
    // No auditStatus is given, yet all 25 land in the pending pane: a patched listing without one
    // counts as pending.
    const items = Array.from({ length: 25 }, (_, i) => ({ goodsName: `商品${i + 1}` }))
    patchState({ merchantGoods: { listings: { items } } })
    await open()
    // At 10 a page the rows come as 10, 10 and 5. Two scrolls fetch pages 2 and 3, and the other
    // two must ask for nothing.
    for (let i = 0; i < 4; i++) await scrollToEnd(0)
    expect(asked.map((q) => q.get('pageNum'))).toEqual(['1', '2', '3'])
    expect(paneRows(0)).toHaveLength(25)
    expect(paneState(0)).toBe('noMore')
  })

  it('a merchant without listings: the empty placeholder and no footer', async () => {
    patchState({ merchantGoods: { listings: { items: [] } } })
    await open()
    expect(paneRows(0)).toHaveLength(0)
    expect(pane(0).querySelector('.empty-state')).not.toBeNull()
    expect(paneState(0)).toBeUndefined()
    // The first answer was empty, so scrolling must not ask again.
    await scrollToEnd(0)
    expect(asked).toHaveLength(1)
  })

  it('a late answer lands only in the tab that asked', async () => {
    // Only the first query, for the pending tab, is held back 120 ms. The approved tab is opened
    // and answered meanwhile, and the 160 ms pause then lets the late answer in.
    setFault('/user-api/merchant/shop/pageListInfo', { kind: 'delay', ms: 120 }, { times: 1 })
    await open()
    await tapTab('已审核')
    await new Promise((r) => setTimeout(r, 160))
    await settle()
    expect(statuses()).toEqual(['0', '1'])
    expect(rowTexts(1).map((t) => t.split('批发')[0])).toEqual(['商品名称：岭南凉茶', '商品名称：秘制牛肉酱'])
    expect(rowTexts(0).map((t) => t.split('批发')[0])).toEqual(['商品名称：手工拉面礼盒'])
  })

  it('every return to the page reloads the shown tab, so a reviewed listing moves tabs', async () => {
    await open()
    expect(paneRows(0)).toHaveLength(1)
    await app.stack.navigateTo(`${SHOP_APPLY}?goodsId=7001`)
    await settle()
    // The review happens in the mock while the form covers the list, so only a reload on return
    // can reveal it. 7001 was the sole pending listing: pane 0 drops from 1 row to 0, and the
    // approved pane grows from 2 to 3.
    patchState({ merchantGoods: { review: { goodsId: 7001, auditStatus: '1' } } })
    await app.stack.navigateBack()
    await settle()
    expect(statuses()).toEqual(['0', '0'])
    expect(paneRows(0)).toHaveLength(0)
    await tapTab('已审核')
    expect(paneRows(1)).toHaveLength(3)
  })
})
