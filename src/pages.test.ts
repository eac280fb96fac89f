/*
 * Calls the route loaders directly, with no app mounted, and checks what each sets going: a tab
 * body's code, the early GETs and the preload of the largest picture. The body loaders are
 * replaced by stubs that note their name in `asked`, so asking for a body is seen without loading
 * one. The request tests reset the request state first, because early GETs go out for the first
 * screen alone and one case would otherwise silence the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { resetRequestState } from './common/request'
import { ENTRY_PATH, routes, TAB_HOST_PATH } from './pages'
import { bodyLoaders, type TabName } from './pages/home/tab-bodies'
import { recordRequests } from './test/server'
import { chooseSite, signIn } from './test/session'

// What a route's loader asks for besides its own page: the screen shown right after it, so no chunk
// waits for another to have run.
const load = (path: string, query: Record<string, string> = {}) => routes.find((r) => r.path === path)!.component!(query)

/**
 * A shallow copy of the real loaders, taken before stubbing; `afterEach` writes them back into the
 * same shared object.
 */
const saved = { ...bodyLoaders }
const asked: TabName[] = []
beforeEach(() => {
  asked.length = 0
  for (const name of Object.keys(saved) as TabName[]) {
    // The promise never settles, yet `load` still resolves for the tab host, which proves that the
    // host doesn't wait for its body.
    bodyLoaders[name] = vi.fn(() => {
      asked.push(name)
      return new Promise<never>(() => undefined)
    })
  }
})
afterEach(() => {
  Object.assign(bodyLoaders, saved)
  localStorage.clear()
})

describe('route loaders ask for the first screen at once', () => {
  it.each([
    [{}, ['home']],
    [{ pageCur: 'mine' }, ['mine']],
    [{ pageCur: 'merchant-list' }, ['merchant-list']],
    [{ pageCur: 'no-such-tab' }, []],
  ])('the tab host with %j asks for the body %j', async (query, bodies) => {
    await load(TAB_HOST_PATH, query)
    expect(asked).toEqual(bodies)
  })

  it.each([
    ['signed in', signIn, ['home']],
    ['with only a site', chooseSite, []],
  ] as const)('the entry page, %s, asks for the screen it leads to', async (_case, arrange, bodies) => {
    // `chooseSite` stores no token, so the entry page leads to the login page and no tab body is
    // asked for.
    arrange()
    const entry = await load(ENTRY_PATH)
    expect(entry.default).toBeTruthy()
    expect(asked).toEqual(bodies)
  })
})

describe("the first screen's reads go out with its code", () => {
  const HOME = ['/content/banners', '/content/notice/last-one/get', '/shop/category/menu/list', '/shop/goods/page?pageNum=1&pageSize=10']
  const GOODS = ['/shop/goods/get?goodsId=7', '/user-receiver/default/get']
  const MINE = ['/wallet/account-info', '/user-receiver/default/get', '/wallet/assets/list', '/user/invitation-info', '/shop/order/page?deliverStatus=0', '/shop/order/page?deliverStatus=1&pageSize=1']
  const ORDER = ['/shop/goods/get?goodsId=7', '/wallet/balance/1', '/user-receiver/list', '/user-receiver/default/get']
  // Cuts everything up to `/user-api`, so a path like `/site/gd/user-api/wallet/balance/1`
  // compares as `/wallet/balance/1`, whichever site is chosen.
  const sent = (asked: URL[]) => asked.map((u) => u.pathname.replace(/^.*\/user-api/, '') + u.search)

  it.each<[string, Record<string, string>, string[]]>([
    [ENTRY_PATH, {}, HOME],
    [TAB_HOST_PATH, {}, HOME],
    [TAB_HOST_PATH, { pageCur: 'mine' }, MINE],
    [TAB_HOST_PATH, { pageCur: 'category' }, []],
    ['/pages/shop/goods', { goodsId: '7' }, GOODS],
    ['/pages/shop/order-init', { goodsId: '7', num: '2' }, ORDER],
    ['/pages/shop/orders', {}, []],
  ])('%s %j', async (path, query, expected) => {
    resetRequestState()
    signIn()
    const asked = recordRequests()
    void load(path, query).catch(() => undefined)
    // The load isn't awaited: the GETs must be out without the page's chunk being in.
    await new Promise((r) => setTimeout(r, 20))
    expect(sent(asked)).toEqual(expected)
  })

  it.each<[string, Record<string, string>, RegExp | undefined]>([
    [TAB_HOST_PATH, {}, /\/banner-1-[^/]*$/],
    [TAB_HOST_PATH, { pageCur: 'mine' }, /\/shop-logo\.png$/],
    ['/pages/shop/goods', { goodsId: '1001' }, /\/goods-1001-[^/]*$/],
    ['/pages/shop/goods', { goodsId: '7' }, undefined],
    ['/pages/shop/order-init', { goodsId: '1001', num: '1' }, undefined],
  ])('the largest picture of %s %j is asked as soon as its address is known', async (path, query, picture) => {
    resetRequestState()
    signIn()
    // Preload links stay in the document head after a test and would be counted in the next one.
    document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
    void load(path, query).catch(() => undefined)
    // Longer than the wait above, since a picture's address may need an answer first.
    await new Promise((r) => setTimeout(r, 50))
    const asked = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')].map((l) => l.href)
    expect(asked).toEqual(picture ? [expect.stringMatching(picture)] : [])
  })

  it('only for the first screen: a later page asks on its creation', async () => {
    resetRequestState()
    signIn()
    const asked = recordRequests()
    void load(TAB_HOST_PATH).catch(() => undefined)
    void load('/pages/shop/goods', { goodsId: '8' }).catch(() => undefined)
    await new Promise((r) => setTimeout(r, 20))
    expect(sent(asked)).toEqual(HOME)
  })
})
