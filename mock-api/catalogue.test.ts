import { describe, expect, it } from 'vitest'
import { patchState, signInDirect, STAND_IN_ORIGIN } from './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

/**
 * The default token is made afresh on each call, for the site in the first argument. Only a
 * left-out token triggers it: passing null sends no token header at all.
 */
async function get(site: string, path: string, token: string | null = signInDirect(site as 'gd' | 'hk').token): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api${path}`, { headers: token ? { token } : {} })
  return res.json()
}

describe('content and shop areas', () => {
  it.each([
    '/content/banners',
    '/content/notice/last-one/get',
    '/shop/category/menu/list',
    '/shop/category/list',
    '/shop/goods/page?pageNum=1&pageSize=10',
    '/shop/goods/vip/list',
  ])('%s needs a sign-in', async (path) => {
    // A missing token and an unknown one must look the same to the client.
    expect((await get('gd', path, null)).code).toBe(401)
    expect((await get('gd', path, 'not-a-token')).code).toBe(401)
  })

  it('广东站 has the demo catalogue with addresses on the origin asked; 香港站 has empty lists and no notice', async () => {
    const banners = await get('gd', '/content/banners')
    expect(banners.data).toHaveLength(3)
    expect(banners.data[0].img).toBe(`${STAND_IN_ORIGIN}/demo/img/banner-1-750x375.png`)
    expect((await get('gd', '/shop/category/menu/list')).data).toHaveLength(5)
    expect((await get('gd', '/shop/category/list')).data).toHaveLength(10)
    expect((await get('gd', '/content/notice/last-one/get')).data).toMatchObject({ noticeId: 8 })
    // An empty site answers its lists with [], not null; only the single notice is null.
    for (const path of ['/content/banners', '/shop/category/menu/list', '/shop/category/list']) {
      expect((await get('hk', path)).data).toEqual([])
    }
    expect((await get('hk', '/shop/goods/page?pageNum=1&pageSize=10')).data).toEqual({ list: [], total: 0 })
    expect((await get('hk', '/content/notice/last-one/get')).data).toBeNull()
  })

  // Columns are label, query, rows on the page and total. The total counts every match, not just
  // the page: with 48 goods in pages of 20, page 3 starts after 40 and holds 8.
  it.each([
    ['every goods', 'pageNum=3&pageSize=20', 8, 48],
    ['page 0 reads as the first', 'pageNum=0&pageSize=10', 10, 48],
    ['category 13', 'pageNum=1&pageSize=20&categoryId=13', 20, 20],
    ['category "12" kept as text, asked as 12', 'pageNum=1&pageSize=20&categoryId=12', 3, 3],
    ['a category without goods', 'pageNum=1&pageSize=20&categoryId=19', 0, 0],
  ])('goods pages: %s', async (_, query, rows, total) => {
    const { code, data } = await get('gd', `/shop/goods/page?${query}`)
    expect(code).toBe(200)
    expect([data.list.length, data.total]).toEqual([rows, total])
    // List items only: the detail's fields stay with the detail.
    if (data.list.length) expect(data.list[0]).not.toHaveProperty('goodsIntroduce')
  })

  it('the VIP list: unpaged list items on 广东站, empty on 香港站, set by tests', async () => {
    const { code, data } = await get('gd', '/shop/goods/vip/list')
    expect(code).toBe(200)
    // String() lets the ids compare equal whether they are sent as numbers or as texts. The order
    // is checked too.
    expect(data.map((g: Loose) => [String(g.goodsId), g.buyCoinSymbol])).toEqual([
      ['1001', '余额'],
      ['1004', '购物券'],
      ['1005', '余额'],
      ['1006', '积分'],
      ['1007', '余额'],
    ])
    expect(data[0].goodsImage).toBe(`${STAND_IN_ORIGIN}/demo/img/goods-1001-400x400.png`)
    expect(data[0]).not.toHaveProperty('goodsIntroduce')
    expect((await get('hk', '/shop/goods/vip/list')).data).toEqual([])
    // The patched item names no coin symbol, so the answer has to fill in 余额, while a price of 0
    // has to survive as a real value.
    patchState({ shop: { vipGoods: [{ goodsId: 7, originPrice: 0 }] } })
    expect((await get('gd', '/shop/goods/vip/list')).data).toMatchObject([{ goodsId: 7, originPrice: 0, buyCoinSymbol: '余额' }])
  })

  it('turns away page parameters that are no whole numbers', async () => {
    expect(await get('gd', '/shop/goods/page?pageNum=x&pageSize=10')).toMatchObject({ code: 500 })
  })

  it('tests can set the notice, the menus and the goods', async () => {
    // Ids patched in as texts must come back as texts; toMatchObject does not treat '65' and 65 as
    // equal.
    patchState({ content: { notice: { noticeId: '9', title: 't', content: '<p>c</p>' } }, shop: { goods: [{ goodsId: 1, buyCoinId: '65' }] } })
    expect((await get('gd', '/content/notice/last-one/get')).data).toMatchObject({ noticeId: '9' })
    expect((await get('gd', '/shop/goods/page?pageNum=1&pageSize=10')).data).toMatchObject({ total: 1, list: [{ goodsId: 1, buyCoinId: '65' }] })
    patchState({ content: { notice: null } })
    expect((await get('gd', '/content/notice/last-one/get')).data).toBeNull()
    // The cast gets the unknown key past the type checker so that the runtime refusal can be
    // tested.
    expect(() => patchState({ shop: { prices: [] } as never })).toThrow(/unknown shop key/)
  })
})
