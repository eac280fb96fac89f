// Area "shop" of the per-site server: category menus, the category strip, the goods pages and the VIP list.
import type { Area } from './area'
import { perSite } from './area'
import { fail, ok, onOrigin, siteRoute } from './respond'
import { CATEGORIES, CATEGORY_MENUS, GOODS, goodsListItem, type SeedCategory, type SeedGoods } from './shop-data'

export interface CategoryMenuRecord {
  categoryId: number | string
  icon: string
  categoryName: string
}

interface ShopState {
  menus: CategoryMenuRecord[]
  categories: SeedCategory[]
  goods: SeedGoods[]
  vipGoods: SeedGoods[]
}

/**
 * The VIP zone's picks: cash goods ("余额") and goods in other coins, a list price below the price
 * (1005) and none at all (1006, 1007).
 */
const VIP_GOODS_IDS = ['1001', '1004', '1005', '1006', '1007']

// 广东站 carries the seeded catalogue; the other site answers empty lists.
const state = perSite<ShopState>((site) =>
  site.code === 'gd'
    ? {
        menus: CATEGORY_MENUS.map((m) => ({ ...m })),
        categories: CATEGORIES.map((c) => ({ ...c })),
        goods: [...GOODS],
        vipGoods: VIP_GOODS_IDS.map((id) => GOODS.find((g) => String(g.goodsId) === id)!),
      }
    : { menus: [], categories: [], goods: [], vipGoods: [] },
)

export interface ShopPatch {
  menus?: CategoryMenuRecord[]
  categories?: SeedCategory[]
  /** Whole goods records; list items are cut from them as on the seeded catalogue. */
  goods?: (Partial<SeedGoods> & Pick<SeedGoods, 'goodsId'>)[]
  /** The VIP list, filled in as `goods` is. */
  vipGoods?: (Partial<SeedGoods> & Pick<SeedGoods, 'goodsId'>)[]
}

/** A seeded-looking goods record from a few fields, for tests that build their own feed. */
function fillGoods(part: Partial<SeedGoods> & Pick<SeedGoods, 'goodsId'>): SeedGoods {
  return {
    goodsName: `商品 ${part.goodsId}`,
    goodsImage: `/demo/img/goods-${part.goodsId}-400x400.png`,
    price: 10,
    originPrice: null,
    rewardList: null,
    buyCoinId: 1,
    buyCoinSymbol: '余额',
    soldNum: 0,
    categoryId: 13,
    remainingNum: 99,
    goodsIntroduce: null,
    rewardItems: [],
    merchantUserRespVO: { name: '岚舟优选自营店', contact: '020-88886666', region: '广东省,广州市,天河区', detailedAddress: '花城大道 88 号' },
    ...part,
  }
}

const PAGE_SIZE_LIMIT = 100

/** A whole number sent as a query value; undefined when absent, NaN when not a whole number. */
function wholeParam(url: URL, name: string): number | undefined {
  const raw = url.searchParams.get(name)
  if (raw === null || raw === '') return undefined
  return /^\s*-?\d+\s*$/.test(raw) ? Number(raw) : NaN
}

export const shopArea: Area<ShopPatch> = {
  key: 'shop',
  handlers: [
    siteRoute('get', '/user-api/shop/category/menu/list', ({ site, origin }) =>
      ok(state.of(site).menus.map((m) => ({ ...m, icon: onOrigin(origin, m.icon) }))),
    ),
    siteRoute('get', '/user-api/shop/category/list', ({ site }) => ok(state.of(site).categories.map((c) => ({ ...c })))),
    siteRoute('get', '/user-api/shop/goods/page', ({ request, site, origin }) => {
      const url = new URL(request.url)
      const pageNum = wholeParam(url, 'pageNum') ?? 1
      const pageSize = wholeParam(url, 'pageSize') ?? 10
      const categoryId = url.searchParams.get('categoryId')
      if (Number.isNaN(pageNum) || Number.isNaN(pageSize) || pageSize < 1) return fail('分页参数错误')
      // Ids are kept as numbers or digit texts: 12 and "12" are one category.
      const wanted = categoryId === null || categoryId === '' ? undefined : categoryId.trim()
      const rows = state.of(site).goods.filter((g) => wanted === undefined || String(g.categoryId).trim() === wanted)
      const size = Math.min(pageSize, PAGE_SIZE_LIMIT)
      // Page 0 reads as the first page.
      const start = (Math.max(pageNum, 1) - 1) * size
      const list = rows.slice(start, start + size).map((g) => ({ ...goodsListItem(g), goodsImage: onOrigin(origin, g.goodsImage) }))
      return ok({ list, total: rows.length })
    }),
    // Unpaged.
    siteRoute('get', '/user-api/shop/goods/vip/list', ({ site, origin }) =>
      ok(state.of(site).vipGoods.map((g) => ({ ...goodsListItem(g), goodsImage: onOrigin(origin, g.goodsImage) }))),
    ),
  ],
  reset() {
    state.reset()
  },
  patch(site, change) {
    const own = state.of(site)
    for (const key of Object.keys(change)) {
      if (key !== 'menus' && key !== 'categories' && key !== 'goods' && key !== 'vipGoods') throw new Error(`unknown shop key: ${key}`)
    }
    if (change.menus) own.menus = change.menus.map((m) => ({ ...m }))
    if (change.categories) own.categories = change.categories.map((c) => ({ ...c }))
    if (change.goods) own.goods = change.goods.map(fillGoods)
    if (change.vipGoods) own.vipGoods = change.vipGoods.map(fillGoods)
  },
}
