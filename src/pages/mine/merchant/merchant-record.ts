// The member's own merchant as the server gives it, and the small rules the centre and the form share.

export interface MerchantAuditRecord {
  /** "0" pending, "1" approved, "2" rejected, as text. */
  auditStatus?: unknown
  [field: string]: unknown
}

export interface Merchant {
  id?: number | string | null
  userId?: number | string | null
  name?: string | null
  mainProjects?: string | null
  contact?: string | null
  referrer?: string | null
  merchantType?: number | string | null
  region?: string | null
  detailedAddress?: string | null
  remark?: string | null
  merchantImg?: string | null
  merchantCoinList?: unknown[] | null
  balance?: number | string | null
  levelName?: string | null
  qelAuditRecord?: MerchantAuditRecord | null
  [field: string]: unknown
}

export interface MerchantType {
  id: number | string
  typeName: string
}

const AUDIT_TEXT: Record<string, string> = { '0': '待审核', '1': '审核通过', '2': '审核驳回' }

/** The review state as a text; only the texts "0", "1" and "2" have one (a number shows nothing). */
export function auditText(status: unknown): string {
  return typeof status === 'string' ? (AUDIT_TEXT[status] ?? '') : ''
}

/**
 * A stored `region` as its names. Other clients write it "a,b,c"; this form writes it "a b c", so a text
 * without a comma is split at blanks. Empty pieces are dropped.
 */
export function storedRegionList(region: unknown): string[] {
  if (typeof region !== 'string') return []
  const byComma = region.split(',').map((p) => p.trim()).filter(Boolean)
  if (byComma.length !== 1) return byComma
  return byComma[0].split(/\s+/).filter(Boolean)
}

/** The record the server answered, or undefined for "no merchant" (null, not a record, an empty record). */
export function merchantOf(data: unknown): Merchant | undefined {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return undefined
  return Object.keys(data).length ? (data as Merchant) : undefined
}

export const hasText = (value: unknown): value is string | number =>
  (typeof value === 'string' && value.trim() !== '') || typeof value === 'number'
