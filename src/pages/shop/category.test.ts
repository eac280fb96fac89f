/*
 * Runs the category screen inside the real route table, both as a body of the tab host and as a
 * page of its own, and judges it by its DOM and by the requests it sent. recordRequests fills
 * asked, from which goodsPages picks the catalogue's calls, and those calls also signal that the
 * screen is loading its rows. Timers are real, so the cases about late answers depend on waits
 * that outlast the delays they set. Faults and handlers have to be in place before the step that
 * sends the request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { TAB_HOST_PATH } from '@/pages'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests, server } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []

/** The real route table with the address already on `url`, as after a reload there. */
async function openAt(url: string) {
  app = await mountAppAt(url)
}

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const endsWith = (tail: string) => asked.filter((u) => u.pathname.endsWith(tail))
// The catalogue's pages (by 20), not those of the home body that was shown before it.
const goodsPages = () =>
  endsWith('/shop/goods/page')
    .map((u) => Object.fromEntries(u.searchParams))
    .filter((q) => q.pageSize === '20')
const selected = () => $('.category-strip__item.current')?.textContent?.trim()
const rowIds = () => $$('.goods-row').map((r) => r.dataset.goodsId)
const tab = (name: string) => $$('.category-strip__item').find((b) => b.textContent!.trim() === name)!
const barItem = (name: string) => $<HTMLElement>(`[data-tab="${name}"]`)!
/**
 * Whitespace is removed, so the comparison does not depend on how the template breaks the tag. A
 * goods id with no row gives an empty list too, the same as a row without tags.
 */
const tags = (goodsId: string) => $$(`.goods-row[data-goods-id="${goodsId}"] [data-test="reward-tag"]`).map((t) => t.textContent!.replace(/\s+/g, ''))
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The tab host on its "分类" body, with the first goods page in. */
async function openBody(url = TAB_HOST_PATH) {
  await openAt(url)
  await wait(20)
  await settle()
  barItem('category').click()
  // The goods are asked for after the categories, themselves held back 200 ms, so the wait is on
  // the request rather than on a fixed time.
  await vi.waitFor(() => expect(goodsPages()).toHaveLength(1), { timeout: 5000 })
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = []
  // recordRequests returns the array that later requests are added to, so asked stays current
  // without another call.
  asked = recordRequests()
  signIn()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('category screen', () => {
  it('as the "分类" body: banners, the strip on "全部", the rows with their red-packet rewards only', async () => {
    await openBody()
    expect($('.tabbar__item.selected')!.textContent!.trim()).toBe('分类')
    expect($$('.category-screen .banner__item')).toHaveLength(3)
    expect(selected()).toBe('全部')
    expect(rowIds()).toHaveLength(20)
    // Exact equality also proves that no categoryId goes out for "全部".
    expect(goodsPages()).toEqual([{ pageNum: '1', pageSize: '20' }])
    // Seeded rewards: none (1001), an empty list (1002), one red packet (1003), a red packet and points (1004).
    expect(['1001', '1002', '1003', '1004'].map(tags)).toEqual([[], [], ['赠5红包'], ['赠1.5红包']])
    expect($('.category-screen .load-more')!.dataset.state).toBe('more')
  })

  // Coin id 2 appears under both names: as "积分" it gives no tag, as "红包" it does. The values keep
  // their form, the text 0.50 and the number 2.
  it('shows a tag for every entry named "红包", whatever its coin id, and none for other names', async () => {
    patchState({
      shop: {
        goods: [
          { goodsId: 1, rewardList: [{ coinId: 2, coinName: '积分', coinValue: 3 }, { coinId: 3, coinName: '零钱', coinValue: 1 }] },
          { goodsId: 2, rewardList: [{ coinId: 9, coinName: '红包', coinValue: '0.50' }, { coinId: 2, coinName: '红包', coinValue: 2 }] },
        ],
      },
    })
    await openBody()
    expect([tags('1'), tags('2')]).toEqual([[], ['赠0.50红包', '赠2红包']])
    // Name, then price, then the tags.
    const parts = $$('.goods-row[data-goods-id="2"] :is(.goods-row__name, .goods-row__price, [data-test="reward-tag"])')
    // The query returns elements in document order, so this list is the order on the page. Tags go
    // by their data-test, the other parts by their first class.
    expect(parts.map((el) => el.dataset.test ?? el.classList[0])).toEqual(['goods-row__name', 'goods-row__price', 'reward-tag', 'reward-tag'])
  })

  it('an empty mall shows the placeholder "更多商品正在路上" and no footer', async () => {
    patchState({ shop: { goods: [] } })
    await openBody()
    expect($('.category-screen .empty-state')!.textContent).toContain('更多商品正在路上')
    expect($('.category-screen .load-more')).toBeNull()
  })

  // The last value is the categoryId expected in the request; undefined means the key must be
  // absent. The first row names category 13 in the host's address and still loads "全部".
  it.each([
    ['the body, whatever the host was opened with', `${TAB_HOST_PATH}?pageCur=category&categoryId=13`, '全部', undefined],
    ['the page without a category', '/pages/shop/category', '全部', undefined],
    ['the page on a category', '/pages/shop/category?categoryId=13', '休闲零食坚果饮料冲调', '13'],
  ])('%s', async (_, url, name, sent) => {
    await openAt(url)
    await vi.waitFor(() => expect(goodsPages()).toHaveLength(1), { timeout: 1000 })
    await settle()
    expect(selected()).toBe(name)
    expect(goodsPages()).toEqual([{ pageNum: '1', pageSize: '20', ...(sent ? { categoryId: sent } : {}) }])
    expect($$('.category-screen .banner__item')).toHaveLength(3)
  })

  it('a page still out for the previous category is dropped when it answers', async () => {
    await openBody()
    // The single delay goes to the first tab's request. settle(1) lets it leave before the second
    // tab is pressed, and the 250 ms wait outlasts the 150 ms, so the late answer has come in when
    // the rows are read.
    setFault('/user-api/shop/goods/page', { kind: 'delay', ms: 150 }, { times: 1 })
    tab('新鲜水果蔬菜生鲜直供').click()
    await settle(1)
    tab('休闲零食坚果饮料冲调').click()
    await wait(250)
    await settle()
    expect(selected()).toBe('休闲零食坚果饮料冲调')
    expect(rowIds()).toEqual(Array.from({ length: 20 }, (_, i) => String(1001 + i)))
  })

  it('a failed banner list leaves the carousel empty with only the request layer\'s message', async () => {
    setFault('/user-api/content/banners', { kind: 'fail', msg: '广告维护中' })
    await openAt('/pages/shop/category')
    await vi.waitFor(() => expect(goodsPages()).toHaveLength(1), { timeout: 1000 })
    await settle()
    expect($$('.category-screen .banner__item')).toHaveLength(0)
    expect(dialogDetails().map((d) => d.message)).toEqual(['广告维护中'])
    expect(rowIds()).toHaveLength(20)
  })
})

describe('a body that goes away', () => {
  it('asks nothing more once left: not the categories, not the goods', async () => {
    await openAt(TAB_HOST_PATH)
    await wait(20)
    await settle()
    barItem('category').click()
    await settle()
    barItem('home').click() // within the 200 ms before the categories
    // 300 ms is past the point at which the categories would have been asked for, so an empty list
    // means the call was never sent.
    await wait(300)
    expect(endsWith('/shop/category/list')).toHaveLength(0)

    setFault('/user-api/shop/category/list', { kind: 'delay', ms: 100 }, { times: 1 })
    barItem('category').click()
    // Asked for at about 200 ms and delayed by 100, the categories answer near 300. At 250 the
    // request is out but unanswered; the 150 ms after leaving carry past the answer, where the
    // goods request would follow.
    await wait(250) // the categories are out…
    expect(endsWith('/shop/category/list')).toHaveLength(1)
    barItem('home').click() // …and the body is gone before they answer
    await wait(150)
    await settle()
    expect(goodsPages()).toEqual([])
  })

  it('a goods page failing after the body went shows none of the body\'s own dialogs', async () => {
    server.use(
      http.get('*/user-api/shop/goods/page', async ({ request }) => {
        // Returning nothing hands the request on to the next matching handler, so a goods list
        // with another page size, such as the home body's, is answered as usual.
        if (new URL(request.url).searchParams.get('pageSize') !== '20') return
        await wait(150)
        return HttpResponse.json({ code: 500, msg: '商品服务维护中' })
      }),
    )
    await openAt(TAB_HOST_PATH)
    await wait(20)
    await settle()
    barItem('category').click()
    await vi.waitFor(() => expect(goodsPages()).toHaveLength(1), { timeout: 1000 })
    barItem('home').click()
    // Longer than the 150 ms hold, so the failure arrives while home is shown.
    await wait(250)
    await settle()
    // The request layer's own message only; the body's second one and its rows went with it.
    expect(dialogDetails().map((d) => d.message)).toEqual(['商品服务维护中'])
    expect($('.category-screen')).toBeNull()
    expect($('[data-test="home-title"]')).not.toBeNull()
  })
})
