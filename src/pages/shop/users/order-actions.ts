// The merchant's steps on one customer order, shared by the list and the detail: each asks first, sends
// one request and says whether the server took it. Callers hold their own submit lock around them.
import { $api } from '@/common/api'
import { withQuery } from '@/common/ids'
import { $showModalNoShowCancel, $showToast, askConfirm } from '@/common/page'
import type { OwnRequests } from '@/composables/useOwnRequests'
import { ui } from '@/platform/ui'
import type { ShopGoodsOrder } from '@/types/api'

export const DETAIL_ROUTE = '/pages/shop/users/user-order-detail'
export const ALL_STATUSES = '0,1,2,3,5,6,7'

/** Delivery is mode 1 by value ("1" or 1); other modes that are not pick-up get no shipment in the list. */
export function isDeliveryMode(mode: unknown): boolean {
  return mode !== null && mode !== undefined && String(mode).trim() !== '' && Number(mode) === 1
}

/** A field as shown: missing and null fields are empty. */
export function shown(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : ''
}

/** The order id as the opaque text it is; never a number. */
export function orderIdOf(order: Pick<ShopGoodsOrder, 'orderId'>): string {
  return shown(order.orderId)
}

/** POST $deliver; the success message is ours to show, a failure's the request layer has shown. */
async function deliver(own: OwnRequests, orderId: string, logisticsNo: string): Promise<boolean> {
  const answer = own.ok(await own.postEnd($api.$deliver, { orderId, logisticsNo }))
  if (!answer) return false
  void $showModalNoShowCancel(shown(answer.msg))
  return true
}

/** "备货完成": the pick-up order is stocked and waits for the buyer. */
export async function stockReady(own: OwnRequests, orderId: string): Promise<boolean> {
  if (!(await askConfirm('订单已备货完成，等待用户自提', '请确定')) || !own.alive()) return false
  return deliver(own, orderId, '')
}

/** "发货": asks the logistics number; one of blanks only is none, any other goes as typed. */
export async function ship(own: OwnRequests, orderId: string): Promise<boolean> {
  const typed = await ui.prompt({ title: '请填写物流信息', placeholder: '请填写物流信息' })
  if (typed === null || !own.alive()) return false
  if (!typed.trim()) {
    $showToast('物流信息无效', 'fail')
    return false
  }
  return deliver(own, orderId, typed)
}

/** "确认取消": the merchant agrees to the buyer's cancellation request. */
export async function approveCancel(own: OwnRequests, orderId: string): Promise<boolean> {
  if (!(await askConfirm('确定同意用户取消申请吗？', '请确认')) || !own.alive()) return false
  if (!own.ok(await own.postEnd($api.$cancelProcess, { orderId, deliverStatus: '7' }))) return false
  void $showModalNoShowCancel('操作成功')
  return true
}

/** "签收": the merchant signs for a pick-up order on the buyer's behalf. */
export async function signFor(own: OwnRequests, orderId: string): Promise<boolean> {
  if (!(await askConfirm('确定代用户签收吗？', '请确认')) || !own.alive()) return false
  // A failure's message has had the request layer's dialog.
  if (!own.ok(await own.getEnd(withQuery($api.$signFor, { orderId })))) return false
  void $showModalNoShowCancel('操作成功')
  return true
}
