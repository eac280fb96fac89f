// The customer order list's rules: its tabs, which steps an order offers, and the status filter's picks.
import { isPickup, sameStatus } from '@/common/deliver-status'
import type { ShopGoodsOrder } from '@/types/api'
import { isDeliveryMode } from './order-actions'

/** On screen in this order; the value is the `distributionMode` sent. */
export const TABS = [
  { label: '全部', value: '1,2' },
  { label: '自提', value: '2' },
  { label: '配送', value: '1' },
] as const

export type Action = 'approve' | 'ready' | 'sign' | 'ship'

export const ACTION_TEXT: Record<Action, string> = { approve: '确认取消', ready: '备货完成', sign: '签收', ship: '发货' }

/** A cancellation asked: approve it; pick-up: stocked, then signed for; delivery (mode 1): shipped. */
export function actionsOf(order: Pick<ShopGoodsOrder, 'deliverStatus' | 'distributionMode'>): Action[] {
  const s = order.deliverStatus
  if (sameStatus(s, '6')) return ['approve']
  if (isPickup(order.distributionMode)) {
    if (sameStatus(s, '0')) return ['ready']
    if (sameStatus(s, '1')) return ['sign']
    return []
  }
  return isDeliveryMode(order.distributionMode) && sameStatus(s, '0') ? ['ship'] : []
}

/** The chosen status codes in the order tapped, after a code was marked (`on`) or unmarked. */
export function toggledCodes(chosen: readonly string[], code: string, on: boolean): string[] {
  return on ? [...chosen, code] : chosen.filter((c) => c !== code)
}
