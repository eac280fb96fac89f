// A merchant's goods listing as the server gives it and as the listing form sends it back whole.

export interface MerchantGoods {
  goodsId?: number | string | null
  categoryId?: number | string | null
  categoryName?: string | null
  /** "1" ordinary goods, "2" member goods. */
  goodsType?: number | string | null
  goodsName?: string | null
  goodsImage?: string | null
  goodsIntroduce?: string | null
  /** As typed: a decimal text, never turned into a float. */
  wholesalePrice?: number | string | null
  limitNum?: number | string | null
  /** "0" or "1". */
  visible?: string | null
  /** "0" pending, "1" approved, "2" rejected. */
  auditStatus?: unknown
  auditDesc?: string | null
  buyCoinDecimal?: unknown
  price?: unknown
  originPrice?: unknown
  soldNum?: unknown
  sort?: unknown
  [field: string]: unknown
}

export const SHOP_APPLY = '/pages/mine/merchant/shopApply'
export const SHOP_LIST = '/pages/mine/merchant/shopList'

/** The listing list's tabs, in this order. */
export const LISTING_TABS = [
  { status: '0', text: '待审核' },
  { status: '1', text: '已审核' },
  { status: '2', text: '审核失败' },
] as const

const AUDIT_TEXT: Record<string, string> = { '0': '待审核', '1': '通过', '2': '驳回' }

/** The notice's review state; only the texts "0", "1" and "2" have a name. */
export function listingAuditText(status: unknown): string {
  return typeof status === 'string' ? (AUDIT_TEXT[status] ?? '未知') : '未知'
}
