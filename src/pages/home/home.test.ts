/*
 * Tests the home page in both of its settings, standing alone at its own address and as the body
 * inside the tab host, with the real route table and the mock server. Each test patches the
 * server's data or sets a fault, calls `openAt`, acts through DOM events and then compares the
 * rendered cards with the requests collected in `asked`. Patches and stored values must come
 * before `openAt`, since the page loads on opening. Tests that open the page twice unmount the
 * first app themselves, because `afterEach` only knows the last one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { $prefix } from '@/common/settings'
import { resetRequestState } from '@/common/request'
import { TAB_HOST_PATH } from '@/pages'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []

/** The real route table with the address already on `url`, as after a reload there. */
async function openAt(url: string) {
  app = await mountAppAt(url)
  // The tab host brings its body back 10 ms after showing.
  await new Promise((r) => setTimeout(r, 20))
  // The title is the sign that the body is rendered; in the tab host it is absent until the body
  // has been brought back.
  await vi.waitFor(() => expect($('[data-test="home-title"]')).not.toBeNull())
  await settle()
}

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Lists the page numbers in the order they were asked, as text. A repeated `'1'` therefore means
 * the feed started over or retried, and `'1', '2'` that it moved on.
 */
const goodsPagesAsked = () => asked.filter((u) => u.pathname.endsWith('/shop/goods/page')).map((u) => u.searchParams.get('pageNum'))
const column = (side: 'left' | 'right') => $$(`[data-column="${side}"] .goods-card`).map((el) => el.dataset.goodsId)
/**
 * A closed popup can stay in the document with `display: none`, so finding the box is not enough.
 * A popup that was never rendered counts as not shown.
 */
const noticeShown = () => {
  const box = $('[data-test="notice-popup"]')
  return !!box && (box.closest('.van-popup') as HTMLElement).style.display !== 'none'
}
const footer = () => $('.load-more')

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
})

describe('home page', () => {
  it('shows shop and site, banners, menus in two pages, and a cash-only feed by position', async () => {
    await openAt('/pages/home/home')
    expect($('[data-test="home-title"]')!.textContent!.trim()).toBe('岚舟优选 | 广东站')
    expect($$('.banner__item')).toHaveLength(3)
    expect($$('[data-menu-page="0"] .home__menu').map((b) => b.textContent!.trim())).toEqual(['生鲜', '粮油', '零食'])
    expect($$('[data-menu-page="1"] .home__menu').map((b) => b.textContent!.trim())).toEqual(['日用', '茶酒'])
    // First page of 10: positions 3 and 9 pay in vouchers, 5 in another coin.
    expect(column('left')).toEqual(['1001', '1003', '1005', '1007', '1009'])
    expect(column('right')).toEqual(['1002', '1008'])
    expect(footer()!.dataset.state).toBe('more')
    expect(goodsPagesAsked()).toEqual(['1'])
    expect(asked.find((u) => u.pathname.endsWith('/goods/page'))!.searchParams.get('pageSize')).toBe('10')
  })

  // The first page takes the larger half: five menus split into 3 and 2, one menu into 1 and 0.
  // Both pages are rendered even when empty.
  it.each([
    ['five menus', 5, [3, 2]],
    ['one menu', 1, [1, 0]],
    ['no menus', 0, [0, 0]],
  ])('%s split over the two carousel pages', async (_, n, split) => {
    const menus = Array.from({ length: n }, (_, i) => ({ categoryId: 11 + i, icon: '/demo/img/m-96x96.png', categoryName: `类${i}` }))
    patchState({ shop: { menus } })
    await openAt('/pages/home/home')
    expect($$('[data-menu-page]')).toHaveLength(2)
    expect([0, 1].map((p) => $$(`[data-menu-page="${p}"] .home__menu`).length)).toEqual(split)
  })

  it('a menu tap opens the shop page with its category', async () => {
    await openAt('/pages/home/home')
    $$('.home__menu').find((b) => b.textContent!.includes('粮油'))!.click()
    await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/home/home', '/pages/shop/shop']))
    expect(app.stack.top()!.query).toEqual({ categoryId: '12' })
  })

  it('a goods tap opens its detail with the id encoded', async () => {
    // Unencoded, this id would break the query apart into `goodsId=a` and a separate `b=1`.
    patchState({ shop: { goods: [{ goodsId: 'a&b=1', buyCoinId: '1' }] } })
    await openAt('/pages/home/home')
    const seen: string[] = []
    // The detail may not be built: follow the address the stack was asked for.
    const navigate = vi.spyOn(app.stack, 'navigateTo').mockImplementation(async (url) => { seen.push(url); return false })
    $('[data-column="left"] .goods-card')!.click()
    expect(navigate).toHaveBeenCalled()
    expect(seen).toEqual(['/pages/shop/goods?goodsId=a%26b%3D1'])
  })
})

describe('latest notice', () => {
  // Values are stored as JSON, so the number 8 and the text `"8"` stay different in storage; the
  // table below relies on that to test both.
  const store = (value: unknown) => localStorage.setItem(`${$prefix}last-view-notice-id`, JSON.stringify(value))
  const stored = () => JSON.parse(localStorage.getItem(`${$prefix}last-view-notice-id`) ?? 'null')

  // An id counts as seen whether it is a number or text on either side, so 8 and `'8'` match. With
  // no notice from the server nothing opens, whatever is stored.
  it.each([
    ['nothing stored', undefined, 8, true],
    ['the same id', 8, 8, false],
    ['the same id, answered as text', 8, '8', false],
    ['the same id, stored as text', '8', 8, false],
    ['an older id', 7, 8, true],
    ['no notice at all', 7, null, false],
  ])('%s', async (_, before, noticeId, shown) => {
    // The guard leaves the key absent for the first row. `JSON.stringify(undefined)` gives
    // undefined, which `setItem` would store as the word "undefined", and that is not valid JSON.
    if (before !== undefined) store(before)
    patchState({ content: { notice: noticeId === null ? null : { noticeId, title: '公告标题', content: '<p>内容</p>' } } })
    await openAt('/pages/home/home')
    expect(noticeShown()).toBe(shown)
  })

  it('"我知道了" stores the id; closing it otherwise offers it again next time', async () => {
    await openAt('/pages/home/home')
    await vi.waitFor(() => expect(noticeShown()).toBe(true))
    const box = $('[data-test="notice-popup"]')!
    expect(box.textContent).toContain('春节期间发货安排')
    // The server's overlay sample stays inside the text, and nothing hostile survives.
    await vi.waitFor(() => expect(box.querySelector('[data-overlay]')).not.toBeNull())
    expect(box.querySelector('.rich-text')!.innerHTML).not.toMatch(/position|z-index|<script|onerror|javascript:/i)

    // A tap on the overlay closes the popup without the button; the id must stay unstored, or the
    // notice would not come back.
    $<HTMLElement>('.van-overlay')!.click()
    await settle()
    expect(noticeShown()).toBe(false)
    expect(stored()).toBeNull()

    // Unmounting and opening again stands for the next visit: the app's state is new while
    // `localStorage` is kept.
    app.wrapper.unmount()
    await openAt('/pages/home/home')
    expect(noticeShown()).toBe(true)
    $('[data-test="notice-ok"]')!.click()
    await settle()
    expect(noticeShown()).toBe(false)
    expect(stored()).toBe(8)

    app.wrapper.unmount()
    await openAt('/pages/home/home')
    expect(noticeShown()).toBe(false)
  })
})

describe('goods feed', () => {
  // Numbers the goods from 2001 in order, so an expected id tells the position: 2001 is position
  // 0, 2003 is position 2.
  const goods = (coins: (number | string)[]) => coins.map((buyCoinId, i) => ({ goodsId: 2001 + i, buyCoinId }))

  it('cash goods all at even positions fill only the left column', async () => {
    // Only coin 1 is cash, as number or as text. It sits at positions 0, 2 and 4, while 65 and 3
    // take the odd ones, so the right column stays empty.
    patchState({ shop: { goods: goods([1, 65, '1', 3, 1, '65']) } })
    await openAt('/pages/home/home')
    expect(column('left')).toEqual(['2001', '2003', '2005'])
    expect(column('right')).toEqual([])
  })

  it('a page without cash goods adds nothing visible, yet the next tap asks the next page', async () => {
    // Ten goods in coin 65 fill the first page of 10 exactly. The two cash goods open the second
    // page at positions 0 and 1, which puts 2011 left and 2012 right.
    patchState({ shop: { goods: goods([...Array(10).fill(65), 1, '1']) } })
    await openAt('/pages/home/home')
    expect($$('.goods-card')).toHaveLength(0)
    // The placeholder depends on the server's total, not on visible cards. Were it shown here, the
    // member would take the shop for empty although a further page has goods.
    expect($('.empty-state')).toBeNull()
    footer()!.click()
    await settle()
    expect(goodsPagesAsked()).toEqual(['1', '2'])
    expect([column('left'), column('right')]).toEqual([['2011'], ['2012']])
    expect(footer()!.dataset.state).toBe('noMore')
    footer()!.click()
    await settle()
    // After `noMore` a tap must send nothing, so the list of pages is the same as before.
    expect(goodsPagesAsked()).toEqual(['1', '2'])
  })

  it('with total 0 shows the placeholder and no footer', async () => {
    patchState({ shop: { goods: [] } })
    await openAt('/pages/home/home')
    expect($('.empty-state')).not.toBeNull()
    expect(footer()).toBeNull()
  })

  it('a failed page shows its message after the request layer\'s, and the next tap asks the same page', async () => {
    // The fault is used up by one request, so the second ask for the page succeeds and can show
    // that the feed recovers.
    setFault('/user-api/shop/goods/page', { kind: 'fail', msg: '商品服务维护中' }, { times: 1 })
    patchState({ shop: { goods: goods([1, 1]) } })
    await openAt('/pages/home/home')
    expect(dialogDetails()).toEqual([
      { title: '提示', message: '商品服务维护中', showCancel: false },
      { title: '提示', message: '商品服务维护中', showCancel: false },
    ])
    // Nothing is held yet, so the footer is not shown; reaching the bottom asks again.
    expect(footer()).toBeNull()
    const frame = $('[data-page="/pages/home/home"] .page-frame__body')!
    // jsdom does no layout, so the sizes are set by hand. With a content height equal to the
    // visible height and no offset, the distance to the bottom is 1000 - 0 - 1000 = 0, and the
    // scroll event counts as reaching the end.
    Object.defineProperties(frame, { scrollHeight: { value: 1000 }, clientHeight: { value: 1000 }, scrollTop: { value: 0 } })
    frame.dispatchEvent(new Event('scroll'))
    await settle()
    // The page number moves on only after a success; otherwise the goods of the failed page would
    // be skipped.
    expect(goodsPagesAsked()).toEqual(['1', '1'])
    expect(column('left')).toEqual(['2001'])
  })
})

describe('pull-down', () => {
  // The refresher starts only with its scroll area at the top; jsdom's window answers no offset.
  let scrollTop: PropertyDescriptor | undefined
  beforeAll(() => {
    scrollTop = Object.getOwnPropertyDescriptor(window, 'scrollTop')
    // It must be configurable, or `afterAll` could neither put back the old descriptor nor delete
    // the property.
    Object.defineProperty(window, 'scrollTop', { value: 0, configurable: true, writable: true })
  })
  afterAll(() => {
    if (scrollTop) Object.defineProperty(window, 'scrollTop', scrollTop)
    else delete (window as { scrollTop?: number }).scrollTop
  })

  // Plays one finger drag in steps of 20 px, so 360 px are 18 moves. The touches are put on plain
  // events by hand, and `px` is the finger's distance, not how far the track moves. The 20 ms at
  // the end outlast the host's delay in bringing a body back.
  async function pull(px: number) {
    const track = $(".van-pull-refresh__track")!
    const touch = (type: string, y: number) => {
      const event = new Event(type, { bubbles: true, cancelable: true })
      Object.defineProperty(event, 'touches', { value: [{ clientX: 0, clientY: y }] })
      track.dispatchEvent(event)
    }
    touch('touchstart', 0)
    for (let y = 20; y <= px; y += 20) touch('touchmove', y)
    touch('touchend', px)
    await settle()
    await new Promise((r) => setTimeout(r, 20))
    await settle()
  }

  it('in the tab host, 360 px switch to the sessions body with no bar item selected', async () => {
    await openAt(TAB_HOST_PATH)
    expect($('[data-test="home-title"]')).not.toBeNull()
    // 340 px must change nothing and 360 px must switch, which places the threshold between the
    // two.
    await pull(340)
    expect($('[data-test="home-title"]')).not.toBeNull()
    await pull(360)
    expect($('[data-test="home-title"]')).toBeNull()
    // The sessions body belongs to no bar item, so none may stay marked; tapping the home item
    // must still bring the home body back.
    expect($$('.tabbar__item.selected')).toHaveLength(0)
    $('[data-tab="home"]')!.click()
    await settle()
    expect($('[data-test="home-title"]')).not.toBeNull()
  })

  it('standing alone, the refresher ends at once', async () => {
    await openAt('/pages/home/home')
    // Well past the host's threshold, yet with no host there is no body to switch to: the spinner
    // must be gone and the stack unchanged.
    await pull(400)
    expect($('.van-loading')).toBeNull()
    expect($('[data-test="home-title"]')).not.toBeNull()
    expect(app.paths()).toEqual(['/pages/home/home'])
  })

  it('opened first in the tab host, its four loads go out with the host’s code, once each', async () => {
    await openAt(TAB_HOST_PATH)
    // Cuts everything up to `/user-api`, so `/site/gd/user-api/content/banners` compares as
    // `/content/banners` whichever site is stored.
    const paths = asked.map((u) => u.pathname.replace(/^.*\/user-api/, ''))
    const loads = ['/content/banners', '/content/notice/last-one/get', '/shop/category/menu/list', '/shop/goods/page']
    // Ahead of the host's own version check: sent before either screen was created.
    expect(paths.slice(0, 4)).toEqual(loads)
    // Filtering the whole list, not just its start, catches repeats: a body that loaded again on
    // creation would add a fifth entry.
    expect(paths.filter((p) => loads.includes(p))).toEqual(loads)
    expect($$('.banner__item')).toHaveLength(3)
  })

  it('the host re-creates the body on every show, which loads everything again', async () => {
    await openAt(TAB_HOST_PATH)
    const bannerCalls = () => asked.filter((u) => u.pathname.endsWith('/content/banners')).length
    expect(bannerCalls()).toBe(1)
    await vi.waitFor(() => expect($$('.home__menu').length).toBeGreaterThan(0))
    $$('.home__menu')[0].click()
    await vi.waitFor(() => expect(app.paths()).toEqual([TAB_HOST_PATH, '/pages/shop/shop']))
    await app.stack.navigateBack()
    await new Promise((r) => setTimeout(r, 20))
    await settle()
    expect(bannerCalls()).toBe(2)
    // The new body starts its feed at page 1 again instead of going on to page 2, since nothing of
    // the old body is kept.
    expect(goodsPagesAsked()).toEqual(['1', '1'])
  })
})
