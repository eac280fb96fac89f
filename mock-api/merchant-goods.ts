// Area "merchantGoods" of the per-site server: goods listings a merchant submits for the mall, each reviewed
// before it counts. A member reads and writes only the listings of the merchant it owns.
import Big from 'big.js'
import { HttpResponse } from 'msw'
import { perSite, type Area } from './area'
import type { SiteState } from './db'
import { DEMO_MERCHANT_ID, merchantById, merchantIdOf, merchantOfMember, type AuditStatus } from './merchants'
import { fail, jsonBody, ok, onOrigin, siteRoute } from './respond'
import { CATEGORY_MENUS } from './shop-data'

/** A listing as the server keeps it; `categoryName` follows `categoryId`. */
export interface StoredListing {
  goodsId: number
  merchantId: number
  categoryId: number | string
  categoryName: string
  /** "1" ordinary goods, "2" member goods, "" not chosen. */
  goodsType: string
  goodsName: string
  goodsImage: string
  goodsIntroduce: string
  /** A decimal text, as sent. */
  wholesalePrice: string
  limitNum: string
  /** "0" or "1", as the switch sent it. */
  visible: '0' | '1'
  auditStatus: AuditStatus
  auditDesc: string
  // Set by the mall once a listing is on sale; a merchant never writes them.
  buyCoinDecimal: string
  price: string
  originPrice: string
  soldNum: number
  sort: number
}

interface Book {
  listings: StoredListing[]
  nextId: number
}

type Seed = Pick<StoredListing, 'goodsId' | 'goodsName' | 'auditStatus'> & Partial<StoredListing>

const GD_LISTINGS: Seed[] = [
  { goodsId: 7001, goodsName: '手工拉面礼盒', auditStatus: '0', categoryId: 12, wholesalePrice: '35.50', limitNum: '200' },
  { goodsId: 7002, goodsName: '秘制牛肉酱', auditStatus: '1', categoryId: 13, goodsType: '2', wholesalePrice: '18.8', limitNum: '500', visible: '0', price: '29.90', soldNum: 12 },
  { goodsId: 7003, goodsName: '岭南凉茶', auditStatus: '1', categoryId: 15, wholesalePrice: '6', limitNum: '1000', visible: '1' },
  { goodsId: 7004, goodsName: '散装花生油', auditStatus: '2', categoryId: 12, wholesalePrice: '88.00', limitNum: '50', auditDesc: '请补充食品经营许可证' },
  // Another merchant's: never shown to the demo member.
  { goodsId: 7101, merchantId: 502, goodsName: '别家的咖啡豆', auditStatus: '1', categoryId: 15, wholesalePrice: '66', limitNum: '10' },
]

function categoryNameOf(site: SiteState, id: unknown): string | undefined {
  if (site.code !== 'gd') return undefined
  const key = typeof id === 'number' || typeof id === 'string' ? String(id).trim() : ''
  return key ? CATEGORY_MENUS.find((m) => String(m.categoryId) === key)?.categoryName : undefined
}

function fromSeed(site: SiteState, seed: Seed): StoredListing {
  const categoryId = seed.categoryId ?? 11
  return {
    merchantId: DEMO_MERCHANT_ID,
    categoryId,
    categoryName: categoryNameOf(site, categoryId) ?? '',
    goodsType: '1',
    goodsImage: `/demo/img/listing-${seed.goodsId}-400x400.png`,
    goodsIntroduce: '',
    wholesalePrice: '10',
    limitNum: '100',
    visible: '1',
    auditDesc: '',
    buyCoinDecimal: '',
    price: '',
    originPrice: '',
    soldNum: 0,
    sort: 0,
    ...seed,
  }
}

const books = perSite<Book>((site) =>
  site.code === 'gd'
    ? { listings: GD_LISTINGS.map((s) => fromSeed(site, s)), nextId: 7201 }
    : { listings: [], nextId: 7201 },
)

/** The site's listings as stored (live records). */
export function listingsOf(site: SiteState): StoredListing[] {
  return books.of(site).listings
}

const text = (value: unknown) => (typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '')

/** A plain decimal text ("12", "12.5", "0.08"): no sign, no exponent, at most two places. */
const PRICE = /^\d{1,12}(\.\d{1,2})?$/

/** The fields a merchant may write; id, owner, review state, reason and the mall's sale fields stay the server's. */
type Editable = Pick<
  StoredListing,
  'categoryId' | 'categoryName' | 'goodsType' | 'goodsName' | 'goodsImage' | 'goodsIntroduce' | 'wholesalePrice' | 'limitNum' | 'visible'
>

/** An uploaded picture is answered as a full address; keep only its path so one state serves any port. */
function storedImg(img: string, origin: string): string {
  return img.startsWith(origin + '/') ? img.slice(origin.length) : img
}

function readFields(site: SiteState, body: Record<string, unknown>, origin: string): Editable | string {
  const categoryName = categoryNameOf(site, body.categoryId)
  if (categoryName === undefined) return '商品类目不存在'
  const goodsType = text(body.goodsType)
  if (goodsType !== '' && goodsType !== '1' && goodsType !== '2') return '商品类型错误'
  const goodsName = text(body.goodsName)
  if (!goodsName) return '商品名称不能为空'
  const wholesalePrice = text(body.wholesalePrice)
  if (!PRICE.test(wholesalePrice) || new Big(wholesalePrice).lte(0)) return '商品批发价格式错误'
  const limitNum = text(body.limitNum)
  if (!/^\d{1,9}$/.test(limitNum) || Number(limitNum) < 1) return '限制总数量格式错误'
  const visible = text(body.visible)
  if (visible !== '0' && visible !== '1') return '显示状态错误'
  return {
    categoryId: typeof body.categoryId === 'number' ? body.categoryId : text(body.categoryId),
    categoryName,
    goodsType,
    goodsName,
    goodsImage: storedImg(text(body.goodsImage), origin),
    goodsIntroduce: text(body.goodsIntroduce),
    wholesalePrice,
    limitNum,
    visible,
  }
}

function answered(l: StoredListing, origin: string) {
  const { merchantId: _owner, ...shown } = l
  return { ...shown, goodsImage: onOrigin(origin, l.goodsImage) }
}

/** The id of the member's own merchant, approved or not; undefined for a member who has none. */
function ownMerchantId(site: SiteState, userId: number): number | undefined {
  return merchantOfMember(site, userId)?.id
}

function wholeParam(url: URL, key: string): number | undefined {
  const raw = url.searchParams.get(key)
  if (raw === null || raw === '') return undefined
  return /^\d+$/.test(raw) ? Number(raw) : NaN
}

/**
 * Test patch: `review` approves ("1"), rejects ("2", with `auditDesc`) or reopens ("0") one listing;
 * `listings` replaces a merchant's listings (`merchantId` 501 unless named; omitted fields take defaults).
 */
export interface MerchantGoodsPatch {
  review?: { goodsId: number | string; auditStatus: AuditStatus; auditDesc?: string }
  listings?: { merchantId?: number; items: (Partial<StoredListing> & Pick<StoredListing, 'goodsName'>)[] }
}

const PATCH_KEYS = new Set(['review', 'listings'])

export const merchantGoodsArea: Area<MerchantGoodsPatch> = {
  key: 'merchantGoods',
  handlers: [
    siteRoute('get', '/user-api/merchant/shop/pageListInfo', ({ request, site, member, origin }) => {
      const url = new URL(request.url)
      const status = url.searchParams.get('auditStatus') ?? ''
      const pageNum = wholeParam(url, 'pageNum') ?? 1
      const pageSize = wholeParam(url, 'pageSize') ?? 10
      if (Number.isNaN(pageNum) || Number.isNaN(pageSize) || pageSize < 1) return fail('分页参数错误')
      const owner = ownMerchantId(site, member.userId)
      // Newest first; a member without a merchant has no listings.
      const rows = owner === undefined
        ? []
        : listingsOf(site).filter((l) => l.merchantId === owner && (status === '' || l.auditStatus === status)).reverse()
      const size = Math.min(pageSize, 100)
      const start = (Math.max(pageNum, 1) - 1) * size
      return HttpResponse.json({ code: 200, msg: '查询成功', total: rows.length, rows: rows.slice(start, start + size).map((l) => answered(l, origin)) })
    }),

    siteRoute('get', '/user-api/merchant/shop/info/:goodsId', ({ site, member, origin, params }) => {
      const id = merchantIdOf(params.goodsId)
      const owner = ownMerchantId(site, member.userId)
      const found = listingsOf(site).find((l) => l.goodsId === id && owner !== undefined && l.merchantId === owner)
      return found ? ok(answered(found, origin)) : fail('商品不存在')
    }),

    siteRoute('post', '/user-api/merchant/shop/create', async ({ request, site, member, origin }) => {
      const own = merchantOfMember(site, member.userId)
      if (!own) return fail('请先申请成为商家')
      if (own.qelAuditRecord.auditStatus !== '1') return fail('商家审核通过后才能上架商品')
      const fields = readFields(site, await jsonBody(request), origin)
      if (typeof fields === 'string') return fail(fields)
      const book = books.of(site)
      const created: StoredListing = {
        ...fromSeed(site, { goodsId: book.nextId++, goodsName: fields.goodsName, auditStatus: '0' }),
        ...fields,
        merchantId: own.id,
      }
      book.listings.push(created)
      return ok(created.goodsId, '提交成功')
    }),

    siteRoute('put', '/user-api/merchant/shop/update', async ({ request, site, member, origin }) => {
      const body = await jsonBody(request)
      const owner = ownMerchantId(site, member.userId)
      const id = merchantIdOf(body.goodsId)
      const found = listingsOf(site).find((l) => l.goodsId === id && owner !== undefined && l.merchantId === owner)
      if (!found) return fail('商品不存在')
      if (found.auditStatus === '0') return fail('商品审核中，暂不能修改')
      const fields = readFields(site, body, origin)
      if (typeof fields === 'string') return fail(fields)
      // An edit or a resubmission is reviewed again.
      Object.assign(found, fields, { auditStatus: '0', auditDesc: '' })
      return ok(null, '修改成功')
    }),
  ],
  reset() {
    books.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object') throw new Error('merchantGoods: expected { review?, listings? }')
    for (const key of Object.keys(change)) if (!PATCH_KEYS.has(key)) throw new Error(`unknown merchantGoods key: ${key}`)
    const book = books.of(site)
    if (change.listings) {
      const merchantId = change.listings.merchantId ?? DEMO_MERCHANT_ID
      if (!merchantById(site, merchantId)) throw new Error(`merchantGoods: no merchant ${merchantId} on site ${site.code}`)
      const items = change.listings.items.map((item) =>
        fromSeed(site, { auditStatus: '0', ...item, goodsId: merchantIdOf(item.goodsId) ?? book.nextId++, merchantId }),
      )
      book.listings = [...book.listings.filter((l) => l.merchantId !== merchantId), ...items]
      book.nextId = Math.max(book.nextId, ...book.listings.map((l) => l.goodsId + 1))
    }
    if (change.review) {
      const { goodsId, auditStatus, auditDesc } = change.review
      if (!['0', '1', '2'].includes(auditStatus)) throw new Error('merchantGoods: auditStatus is "0", "1" or "2"')
      const found = book.listings.find((l) => l.goodsId === merchantIdOf(goodsId))
      if (!found) throw new Error(`merchantGoods: no listing ${goodsId} on site ${site.code}`)
      found.auditStatus = auditStatus
      found.auditDesc = auditStatus === '2' ? (auditDesc ?? '') : ''
    }
  },
}
