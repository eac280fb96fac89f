// The order confirmation's two ways to pay, each the task of the page's paying lock: the cash balance
// behind the trade-password keypad, or the payment app. Call in the page's setup.
import { ref, type Ref } from 'vue'
import { $api } from '@/common/api'
import { withQuery } from '@/common/ids'
import { $showModalNoShowCancel } from '@/common/page'
import { $requestEnd, type RequestEnd } from '@/common/request'
import { keypadAnswer } from '@/components/PaymentPassword/keypad-answer'
import type PaymentPassword from '@/components/PaymentPassword/PaymentPassword.vue'
import { useOwnRequests } from '@/composables/useOwnRequests'
import { usePaymentApp, type PaymentOrder } from '@/composables/usePaymentApp'
import type { LockEnd } from '@/composables/useSubmitLock'
import { useTradePasswordGate } from '@/composables/useTradePasswordGate'
import { usePageStack } from '@/platform/page-stack'
import { textOf, type ShopOrderForm } from './order-form'

const ORDER_INFO = '/pages/shop/order-info'

export interface OrderPaymentOptions {
  form: ShopOrderForm
  /** Writes where the order goes (and its remark) into the form, right before it is sent. */
  fill: () => void
  keypad: Readonly<Ref<InstanceType<typeof PaymentPassword> | null>>
}

export function useOrderPayment({ form, fill, keypad }: OrderPaymentOptions) {
  const own = useOwnRequests()
  const stack = usePageStack()
  const gate = useTradePasswordGate()
  const paymentApp = usePaymentApp()
  // A 200 cash create or a payment-app success: this page pays no more.
  const paid = ref(false)

  function toOrderInfo(orderId: string) {
    if (orderId && paymentApp.onTop()) void stack.redirectTo(withQuery(ORDER_INFO, { orderId }))
  }

  // The keypad's answer settles the balance path's lock: a dismissal releases, a password says how the create ended.
  const password = keypadAnswer(() => keypad.value)

  async function balancePay(): Promise<LockEnd> {
    if (!(await gate())) return 'release'
    const value = await password.ask()
    return value === null ? 'release' : createCashOrder(value)
  }

  const cancelPay = () => password.cancel()
  const submitForm = (payload: { value: string }) => password.submit(payload)

  async function createCashOrder(password: string): Promise<LockEnd> {
    fill()
    form.payType = 0
    form.tradePassword = password
    const sent = own.postEnd<PaymentOrder>($api.$createShopGoodsOrder, { ...form })
    // The password lives only in the request just sent.
    form.tradePassword = null
    const end = await sent
    if (end.kind === 'noAnswer') return 'unknown'
    if (end.kind !== 'answer' || end.answer.code !== 200) return 'release'
    paid.value = true
    if (!own.alive()) return 'keep'
    await $showModalNoShowCancel('购买成功')
    toOrderInfo(textOf((end.answer.data as Partial<PaymentOrder> | null)?.orderId))
    return 'keep'
  }

  function zfbMaPay(): Promise<LockEnd> {
    fill()
    form.tradePassword = null
    const body = { ...form, payType: '3' as const }
    return paymentApp.run({
      create: () => own.postEnd($api.$createShopGoodsOrder, body),
      readBack: (orderId) => own.getEnd($api.$getShopGoodsOrder, { orderId }),
      // Sent even when the member has left; what it answers is not shown.
      report: (orderId): Promise<RequestEnd> => $requestEnd($api.$aliPayCallback, 'GET', { orderId }, false, false),
      onPaid: () => {
        paid.value = true
      },
      onArrived: (order) => toOrderInfo(order.orderId),
    })
  }

  return { paid, balancePay, cancelPay, submitForm, zfbMaPay }
}
