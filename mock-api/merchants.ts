// Area "merchants" of the per-site server: the co-branded merchant directory and the merchant types, kept in
// memory per site. 广东站 gets the demo directory (merchant 501 belongs to the first demo member); 香港站 none.
// Other areas (payments, receipt codes, the merchant centre) read and change the directory through the
// exported lookups, so there is one record per merchant.
import { perSite, type Area } from './area'
import type { SiteState } from './db'
import { DEMO_SITES } from './demo'
import { fail, ok, onOrigin, siteRoute } from './respond'

export interface MerchantCoinRecord {
  coinId: number
  fullName: string
}

/** "0" pending, "1" approved, "2" rejected; only approved merchants are listed. */
export type AuditStatus = '0' | '1' | '2'

/** A merchant as the server keeps it. `contact` is the phone the payment result calls. */
export interface StoredMerchant {
  id: number
  userId: number
  name: string
  mainProjects: string
  contact: string
  referrer: string
  merchantType: number
  region: string
  detailedAddress: string
  remark: string
  merchantImg: string
  merchantCoinList: MerchantCoinRecord[]
  /** Profit, a decimal text. */
  balance: string
  levelName: string
  qelAuditRecord: { auditStatus: AuditStatus; auditRemark?: string }
}

export interface StoredMerchantType {
  id: number
  typeName: string
}

interface Directory {
  merchants: StoredMerchant[]
  types: StoredMerchantType[]
  nextId: number
}

const VOUCHER: MerchantCoinRecord = { coinId: 65, fullName: '岚舟券' }
const WALLET: MerchantCoinRecord = { coinId: 4, fullName: '钱包' }
const POINTS: MerchantCoinRecord = { coinId: 3, fullName: '积分' }

const TYPES: StoredMerchantType[] = [
  { id: 1, typeName: '餐饮美食' },
  { id: 2, typeName: '超市便利' },
  { id: 3, typeName: '文化娱乐' },
  { id: 4, typeName: '生活服务' },
]

/** userId of the first demo member on 广东站 (13800000001), the owner of merchant 501. */
const gdBase = DEMO_SITES.find((s) => s.regionCode === 'gd')?.userIdBase ?? 10000
export const DEMO_MERCHANT_ID = 501
export const DEMO_MERCHANT_OWNER = gdBase + 1

type Seed = Omit<StoredMerchant, 'id' | 'balance' | 'levelName' | 'qelAuditRecord' | 'remark' | 'referrer'> &
  Partial<StoredMerchant>

const GD_MERCHANTS: Seed[] = [
  {
    id: 501,
    userId: DEMO_MERCHANT_OWNER,
    name: '岚舟咖啡·天河店',
    mainProjects: '手冲咖啡、轻食简餐',
    contact: '020-38880501',
    merchantType: 1,
    region: '广东省 广州市 天河区',
    detailedAddress: '广州市天河区天河路385号太古汇B1层',
    merchantImg: '/demo/img/merchant-501-300x300.png',
    merchantCoinList: [VOUCHER, WALLET],
    balance: '1000.005',
    levelName: '金牌商家',
  },
  {
    id: 502,
    userId: 19502,
    name: '禾木烘焙',
    mainProjects: '面包、蛋糕定制',
    contact: '13922220502',
    merchantType: 1,
    region: '广东省 广州市 越秀区',
    // "&" and "#" would cut a map link's parameters unless encoded.
    detailedAddress: '广州市越秀区北京路68号 A&B座 #3铺',
    merchantImg: '/demo/img/merchant-502-300x300.png',
    merchantCoinList: [VOUCHER],
  },
  {
    id: 503,
    userId: 19503,
    name: '晨光便利店',
    mainProjects: '日用百货、零食饮料',
    contact: '13922220503',
    merchantType: 2,
    region: '广东省 深圳市 南山区',
    detailedAddress: '深圳市南山区科技南十二路2号',
    merchantImg: '/demo/img/merchant-503-300x300.png',
    // Accepts no coin: cannot be paid.
    merchantCoinList: [],
  },
  {
    id: 504,
    userId: 19504,
    name: '山海书店',
    mainProjects: '图书、文创',
    contact: '',
    merchantType: 3,
    region: '广东省 佛山市 禅城区',
    detailedAddress: '',
    merchantImg: '/demo/img/merchant-504-300x300.png',
    merchantCoinList: [WALLET],
  },
  {
    id: 505,
    userId: 19505,
    name: '百果园鲜果',
    mainProjects: '时令水果',
    contact: '0755-26880505',
    merchantType: 2,
    region: '广东省 深圳市 福田区',
    detailedAddress: '深圳市福田区福华三路88号',
    merchantImg: '/demo/img/merchant-505-300x300.png',
    merchantCoinList: [VOUCHER, WALLET],
  },
  {
    id: 506,
    userId: 19506,
    name: '悦动健身',
    mainProjects: '健身课程、私教',
    contact: '13922220506',
    merchantType: 4,
    region: '广东省 广州市 海珠区',
    detailedAddress: '广州市海珠区新港中路397号',
    merchantImg: '/demo/img/merchant-506-300x300.png',
    merchantCoinList: [POINTS],
  },
]

function fromSeed(seed: Partial<StoredMerchant>): StoredMerchant {
  return {
    userId: 0,
    name: '',
    mainProjects: '',
    contact: '',
    merchantType: 0,
    region: '',
    detailedAddress: '',
    merchantImg: '',
    remark: '',
    referrer: '',
    balance: '0',
    levelName: '普通商家',
    qelAuditRecord: { auditStatus: '1' },
    ...seed,
    id: seed.id ?? 0,
    merchantCoinList: (seed.merchantCoinList ?? []).map((c) => ({ ...c })),
  }
}

const directories = perSite<Directory>((site) => {
  if (site.code !== 'gd') return { merchants: [], types: [], nextId: 601 }
  return { merchants: GD_MERCHANTS.map(fromSeed), types: TYPES.map((t) => ({ ...t })), nextId: 601 }
})

/** The id as a number, whether sent as 12 or "12"; undefined for anything else. */
export function merchantIdOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined
}

/** The site's merchants as stored (live records: changes stick). */
export function merchantsOf(site: SiteState): StoredMerchant[] {
  return directories.of(site).merchants
}

export function merchantTypesOf(site: SiteState): StoredMerchantType[] {
  return directories.of(site).types
}

/** The stored merchant with that id (12 or "12"), approved or not. */
export function merchantById(site: SiteState, id: unknown): StoredMerchant | undefined {
  const n = merchantIdOf(id)
  return n === undefined ? undefined : merchantsOf(site).find((m) => m.id === n)
}

/** userId of the member who owns the merchant. */
export function merchantOwner(site: SiteState, id: unknown): number | undefined {
  return merchantById(site, id)?.userId
}

/** The member's own merchant, if any. */
export function merchantOfMember(site: SiteState, userId: number): StoredMerchant | undefined {
  return merchantsOf(site).find((m) => m.userId === userId)
}

/** Files a new merchant (pending review) and gives it the next id. */
export function addMerchant(site: SiteState, fields: Omit<StoredMerchant, 'id'>): StoredMerchant {
  const dir = directories.of(site)
  const created: StoredMerchant = { ...fields, id: dir.nextId++ }
  dir.merchants.push(created)
  return created
}

/** What any member may read of a merchant: no profit, referrer, owner or review state. */
function publicView(m: StoredMerchant, origin: string) {
  return {
    id: m.id,
    name: m.name,
    mainProjects: m.mainProjects,
    contact: m.contact,
    merchantType: m.merchantType,
    region: m.region,
    detailedAddress: m.detailedAddress,
    remark: m.remark,
    merchantImg: onOrigin(origin, m.merchantImg),
    merchantCoinList: m.merchantCoinList.map((c) => ({ ...c })),
  }
}

const approved = (m: StoredMerchant) => m.qelAuditRecord.auditStatus === '1'

function wholeParam(url: URL, key: string): number | undefined {
  const raw = url.searchParams.get(key)
  if (raw === null || raw === '') return undefined
  return /^\d+$/.test(raw) ? Number(raw) : NaN
}

/** Test patch: replace a site's directory and/or types; omitted record fields take the seed's defaults. */
export interface MerchantsPatch {
  merchants?: Partial<StoredMerchant>[]
  types?: StoredMerchantType[]
}

export const merchantsArea: Area<MerchantsPatch> = {
  key: 'merchants',
  handlers: [
    // Approved merchants, filtered by a name part and a type; the default page holds 10.
    siteRoute('get', '/user-api/merchant/conditionPage', ({ request, site, origin }) => {
      const url = new URL(request.url)
      const name = (url.searchParams.get('merchantName') ?? '').trim()
      const typeText = url.searchParams.get('merchantType')
      const type = typeText === null || typeText === '' ? undefined : merchantIdOf(typeText)
      if (typeText !== null && typeText !== '' && type === undefined) return fail('商家类型错误')
      const pageNum = wholeParam(url, 'pageNum') ?? 1
      const pageSize = wholeParam(url, 'pageSize') ?? 10
      if (Number.isNaN(pageNum) || Number.isNaN(pageSize) || pageSize < 1) return fail('分页参数错误')
      const found = merchantsOf(site).filter(
        (m) => approved(m) && (!name || m.name.includes(name)) && (type === undefined || m.merchantType === type),
      )
      const size = Math.min(pageSize, 100)
      const start = (Math.max(pageNum, 1) - 1) * size
      return ok({ list: found.slice(start, start + size).map((m) => publicView(m, origin)), total: found.length })
    }),

    siteRoute('get', '/user-api/merchant/validMerchantTypeList', ({ site }) =>
      ok(merchantTypesOf(site).map((t) => ({ ...t }))),
    ),

    // The pay page's read: any approved merchant, by id.
    siteRoute('get', '/user-api/merchant/merchantInfo/:id', ({ site, origin, params }) => {
      const found = merchantById(site, params.id)
      return found && approved(found) ? ok(publicView(found, origin)) : fail('商家不存在')
    }),
  ],
  reset() {
    directories.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object') throw new Error('merchants: expected { merchants?, types? }')
    const dir = directories.of(site)
    if (change.merchants !== undefined) {
      if (!Array.isArray(change.merchants)) throw new Error('merchants: merchants must be a list')
      let next = dir.nextId
      dir.merchants = change.merchants.map((seed) => fromSeed({ ...seed, id: merchantIdOf(seed.id) ?? next++ }))
      dir.nextId = Math.max(next, ...dir.merchants.map((m) => m.id + 1))
    }
    if (change.types !== undefined) {
      if (!Array.isArray(change.types)) throw new Error('merchants: types must be a list')
      dir.types = change.types.map((t) => ({ id: Number(t.id), typeName: String(t.typeName) }))
    }
  },
}
