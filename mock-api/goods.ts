// Area "goods" of the per-site server: one goods record in full, for the goods detail.
import type { Area } from './area'
import { perSite } from './area'
import { fail, ok, onOrigin, siteRoute } from './respond'
import { GOODS, type SeedGoods } from './shop-data'

// 广东站 carries the seeded catalogue; the other site knows no goods. Tests change records through the patch.
const state = perSite<Map<string, SeedGoods>>(
  (site) => new Map(site.code === 'gd' ? GOODS.map((g) => [String(g.goodsId), structuredClone(g)] as const) : []),
)

/** The live goods record of a site (orders check and take its `remainingNum`), or undefined. */
export function goodsRecord(site: Parameters<typeof state.of>[0], goodsId: unknown): SeedGoods | undefined {
  return state.of(site).get(String(goodsId ?? '').trim())
}

/** Fields to change on one seeded goods, found by `goodsId` (12 and "12" alike). */
export type GoodsPatch = Partial<SeedGoods> & Pick<SeedGoods, 'goodsId'>

/** Pictures kept as "/…" in the introduction are put on the request's origin, like the goods image. */
function introduceOnOrigin(origin: string, html: string | null): string | null {
  return html === null ? null : html.replace(/(\ssrc=")\//gi, `$1${origin}/`)
}

export const goodsArea: Area<GoodsPatch | GoodsPatch[]> = {
  key: 'goods',
  handlers: [
    siteRoute('get', '/user-api/shop/goods/get', ({ request, site, origin }) => {
      const id = new URL(request.url).searchParams.get('goodsId')?.trim()
      const goods = id ? state.of(site).get(id) : undefined
      if (!goods) return fail('商品不存在')
      return ok({
        ...goods,
        goodsImage: onOrigin(origin, goods.goodsImage),
        goodsIntroduce: introduceOnOrigin(origin, goods.goodsIntroduce),
      })
    }),
  ],
  reset() {
    state.reset()
  },
  patch(site, change) {
    const records = state.of(site)
    for (const part of Array.isArray(change) ? change : [change]) {
      const goods = records.get(String(part.goodsId).trim())
      if (!goods) throw new Error(`no goods ${part.goodsId} on site ${site.code}`)
      Object.assign(goods, part, { goodsId: goods.goodsId })
    }
  },
}
