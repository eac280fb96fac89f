import { $api, apiPath } from '@/common/api'
import type { OwnRequests } from '@/composables/useOwnRequests'
import type { TradeOrder } from '@/types/api'

export const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value)

/** A field as text; anything that is not a text or a finite number shows nothing. */
export const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** One trade order, or undefined for a missing id (nothing is sent), a refusal or no record. */
export async function readTradeOrder(own: OwnRequests, id: string | undefined): Promise<TradeOrder | undefined> {
  const key = (id ?? '').trim()
  if (!key) return undefined
  const data = own.ok(await own.getEnd<TradeOrder>(apiPath($api.$getMerchantTradeOrder, key)))?.data
  return isRecord(data) ? (data as TradeOrder) : undefined
}
