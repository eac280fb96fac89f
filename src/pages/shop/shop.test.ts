/*
 * Exercises the shop page from the opening address to paging, category changes and the scroll
 * position of the category strip. The page first asks for the categories, about 200 ms after
 * opening, and asks for goods only once that list has arrived, so `openShop` waits for the first
 * goods request before it settles. Tests that need a failing category list or exact timing use
 * `openAt` instead. Patches to the served data go before opening, while faults meant for a later
 * page are set after `openShop`, so that the first page does not use them up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { CATEGORIES } from '../../../mock-api/shop-data'
import { resetRequestState } from '@/common/request'
import { system } from '@/platform/system'
import { TAB_HOST_PATH } from '@/pages'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

const SHOP = '/pages/shop/shop'
let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []

/** The real route table with the address already on `url`, as after a reload there. */
async function openAt(url: string) {
  app = await mountAppAt(url)
}

/** Opens the shop and waits for its first page. */
async function openShop(query = '') {
  await openAt(`${SHOP}${query}`)
  // Settling alone could finish before the delayed category request has even started, so the goods
  // request is awaited first.
  await vi.waitFor(() => expect(goodsPages()).toHaveLength(1), { timeout: 1000 })
  await settle()
}

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const categoryCalls = () => asked.filter((u) => u.pathname.endsWith('/shop/category/list')).length
/**
 * Each query becomes a plain object, so an exact comparison also proves that `categoryId` was left
 * out and not sent empty.
 */
const goodsPages = () =>
  asked
    .filter((u) => u.pathname.endsWith('/shop/goods/page'))
    .map((u) => Object.fromEntries(u.searchParams))
/**
 * Undefined when no entry is marked as current.
 */
const selected = () => $('.category-strip__item.current')?.textContent?.trim()
const rowIds = () => $$('.goods-row').map((r) => r.dataset.goodsId)
const footer = () => $('.load-more')
const tab = (name: string) => $$('.category-strip__item').find((b) => b.textContent!.trim() === name)!
/**
 * Both ends are included: `ids(1001, 1003)` gives "1001", "1002", "1003", as text to match
 * `dataset`.
 */
const ids = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i))

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = []
  asked = recordRequests()
  signIn()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
  // Puts back the platform that the strip test replaces through `system.use`, so its 400 px window
  // does not reach other tests.
  system.reset()
})

// The spacer depends on whether the address holds an integer category, not on whether the server
// knows it. With 99 the spacer is gone, yet "全部" is selected and no category is sent; "12abc"
// behaves like no category at all.
describe('opening', () => {
  it.each([
    ['no category', '', '全部', true, undefined],
    ['a category the server sends as text', '?categoryId=12', '粮油米面调味干货', false, '12'],
    ['a category the server sends as a number', '?categoryId=13', '休闲零食坚果饮料冲调', false, '13'],
    ['a category the server does not list', '?categoryId=99', '全部', false, undefined],
    ['a value that is no integer', '?categoryId=12abc', '全部', true, undefined],
  ])('with %s', async (label, query, name, spacer, sent) => {
    // Seeded ids are numbers; a text id comes from a patch.
    if (label.includes('as text')) patchState({ shop: { categories: CATEGORIES.map((c) => ({ ...c, categoryId: c.categoryId === 12 ? '12' : c.categoryId })) } })
    await openShop(query)
    expect(selected()).toBe(name)
    expect($('[data-test="status-spacer"]') !== null).toBe(spacer)
    expect(goodsPages()).toEqual([{ pageNum: '1', pageSize: '20', ...(sent ? { categoryId: sent } : {}) }])
  })

  // The check at 120 ms falls inside the 200 ms delay, so it tells a delayed request from one sent
  // on opening.
  it('asks the categories 200 ms after opening, and not at all when left before', async () => {
    await openAt(SHOP)
    expect(categoryCalls()).toBe(0)
    await new Promise((r) => setTimeout(r, 120))
    expect(categoryCalls()).toBe(0)
    await vi.waitFor(() => expect(categoryCalls()).toBe(1))
    app.wrapper.unmount()

    asked = []
    // The tab host goes underneath first, so that `navigateBack` has a page to return to.
    await openAt(TAB_HOST_PATH)
    await app.stack.navigateTo(SHOP)
    await app.stack.navigateBack()
    await new Promise((r) => setTimeout(r, 300))
    expect(categoryCalls()).toBe(0)
  })

  it('a failed category list leaves only "全部" and asks no goods', async () => {
    setFault('/user-api/shop/category/list', { kind: 'fail', msg: '分类维护中' })
    await openAt(SHOP)
    // The failure's dialog marks the moment the category answer has been handled; before it, an
    // empty list of goods requests would prove nothing.
    await vi.waitFor(() => expect(dialogDetails()).toHaveLength(1))
    await settle()
    // "全部" comes from the page itself, so it is there even without a server list.
    expect($$('.category-strip__item').map((b) => b.textContent!.trim())).toEqual(['全部'])
    expect(goodsPages()).toEqual([])
  })
})

describe('paging and categories', () => {
  it('pages the whole mall by 20 to the end, then asks nothing more', async () => {
    await openShop()
    expect(rowIds()).toHaveLength(20)
    footer()!.click()
    await settle()
    footer()!.click()
    await settle()
    // The mall holds 48 goods, so the pages bring 20, 20 and 8.
    expect(rowIds()).toHaveLength(48)
    expect(footer()!.dataset.state).toBe('noMore')
    // The footer stays in place at the end of the list, but a tap on it must no longer send a
    // request.
    footer()!.click()
    await settle()
    expect(goodsPages().map((q) => q.pageNum)).toEqual(['1', '2', '3'])
  })

  it('a category holding exactly one page ends there; an empty one shows the placeholder, no footer', async () => {
    await openShop()
    tab('休闲零食坚果饮料冲调').click()
    await settle()
    // This category fills its single page of 20 completely and is still marked as finished. The
    // end can therefore not be judged by a short page alone, which would leave "more" here and
    // cost an extra empty request.
    expect(rowIds()).toEqual(ids(1001, 1020))
    expect(footer()!.dataset.state).toBe('noMore')

    tab('会员专享限时特惠（敬请期待）').click()
    await settle()
    expect(rowIds()).toEqual([])
    expect($('.empty-state')).not.toBeNull()
    expect(footer()).toBeNull()
    expect(goodsPages().at(-1)).toEqual({ pageNum: '1', pageSize: '20', categoryId: '19' })
  })

  it('a tap on the selected category asks nothing; a category with id 0 asks for all goods', async () => {
    patchState({ shop: { categories: [{ categoryId: 0, categoryName: '精选' }, { categoryId: 13, categoryName: '零食' }] } })
    await openShop()
    tab('全部').click()
    await settle()
    expect(goodsPages()).toHaveLength(1)
    // Selecting "精选" is a real change and so asks again, but its id 0 is treated as no category:
    // the second request equals the first.
    tab('精选').click()
    await settle()
    expect(goodsPages()).toEqual([
      { pageNum: '1', pageSize: '20' },
      { pageNum: '1', pageSize: '20' },
    ])
  })

  it('a page still out for the previous category is dropped when it answers', async () => {
    await openShop()
    // Set after `openShop`, so the single delay hits the first page of the next category tapped.
    setFault('/user-api/shop/goods/page', { kind: 'delay', ms: 150 }, { times: 1 })
    tab('新鲜水果蔬菜生鲜直供').click() // the first page of 11 is slow…
    await settle(1)
    tab('休闲零食坚果饮料冲调').click() // …and the member moves on to 13.
    // Longer than the 150 ms delay, so the late answer has come in. Had it been accepted, goods of
    // the earlier category would show up among the rows.
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(selected()).toBe('休闲零食坚果饮料冲调')
    expect(rowIds()).toEqual(ids(1001, 1020))
  })

  it('a failed page shows its message after the request layer\'s and asks the same page next time', async () => {
    await openShop()
    setFault('/user-api/shop/goods/page', { kind: 'fail', msg: '商品服务维护中' }, { times: 1 })
    footer()!.click()
    await settle()
    // The same text appears twice: once from the request layer and once from the page.
    expect(dialogDetails().map((d) => d.message)).toEqual(['商品服务维护中', '商品服务维护中'])
    expect(footer()!.dataset.state).toBe('more')
    footer()!.click()
    await settle()
    // The page number moves on only after a success. Page 2 is asked again after its failure, and
    // the 40 rows show that nothing was skipped or doubled.
    expect(goodsPages().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(rowIds()).toHaveLength(40)
  })

  it('a row tap opens the goods detail with its id', async () => {
    await openShop()
    const seen: string[] = []
    vi.spyOn(app.stack, 'navigateTo').mockImplementation(async (url) => { seen.push(url); return false })
    // The list starts at 1001, so the fourth row is 1004.
    $$('.goods-row')[3].click()
    expect(seen).toEqual(['/pages/shop/goods?goodsId=1004'])
  })
})

describe('strip centring', () => {
  it('puts the selected entry\'s left edge in the middle of the window, or the strip at its start', async () => {
    const info = { ...system.info(), windowWidth: 400 }
    const version = system.appVersion()
    system.use({
      info: () => info,
      appVersion: () => version,
      setStatusBarStyle: () => undefined,
      onVisibility: () => undefined,
      hideLaunchScreen: () => undefined,
      afterPaint: () => Promise.resolve(),
    })
    // Items measure 80 px wide; the third one cannot be measured and counts as 100.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // A regular function is needed because `this` is the element being measured. Anything
      // outside the strip, and the strip's third entry, reports a width of 0.
      const items = [...(this.parentElement?.children ?? [])]
      const width = this.classList.contains('category-strip__item') && items.indexOf(this) !== 2 ? 80 : 0
      return { width, height: 40, top: 0, left: 0, right: width, bottom: 40, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
    await openShop()
    const offset = () => Number($('[data-test="category-strip"]')!.dataset.scrollLeft)
    expect(offset()).toBe(0)
    const items = $$('.category-strip__item')
    // The offset is the sum of the widths before the entry minus half the window (200), and not
    // below 0. Entry 2: 160 - 200 gives 0. Entry 3: 80 + 80 + 100 - 200 = 60. Entry 6: 500 - 200 =
    // 300. Entry 1 comes last to show that the strip returns to its start from a scrolled
    // position.
    for (const [index, expected] of [[2, 0], [3, 60], [6, 300], [1, 0]] as const) {
      items[index].click()
      await settle()
      // The index is part of the comparison so that a failure names the entry it belongs to.
      expect([index, offset()]).toEqual([index, expected])
    }
  })
})
