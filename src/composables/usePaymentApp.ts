import { inject } from 'vue'
import type { RequestEnd } from '@/common/request'
import { payment } from '@/platform/payment'
import { usePageStack } from '@/platform/page-stack'
import { PAGE_RECORD_KEY } from '@/platform/page-stack/context-key'
import type { LockEnd } from './useSubmitLock'

/** The `data` of a create that hands its order to the payment app. */
export interface PaymentOrder {
  orderId: string
  orderStr: string
}

export const PAYMENT_SERVICE = 'payment'
export const PAYMENT_PROVIDER = 'alipay'

export interface PaymentAppSteps {
  /** The create request; it is sent once per run. */
  create(): Promise<RequestEnd<unknown>>
  /** Asked after the app reported success. */
  readBack(orderId: string): Promise<RequestEnd<unknown>>
  /** Told of a failed or cancelled payment; its answer is not read. */
  report(orderId: string): Promise<unknown>
  /** The app reported success: money has moved, whatever the read-back answers. */
  onPaid?(order: PaymentOrder): void
  /** The read-back answered 200 and the page is still on top: go to the target. */
  onArrived(order: PaymentOrder): void | Promise<unknown>
  /** The order was created but no provider is installed. */
  onNoProvider?(order: PaymentOrder): void
  /** The app reported failure or a cancel. */
  onFailed?(order: PaymentOrder, error: unknown): void
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function paymentOrderOf(end: RequestEnd<unknown>): PaymentOrder | undefined {
  if (end.kind !== 'answer' || end.answer.code !== 200) return undefined
  const data = (end.answer.data ?? {}) as Record<string, unknown>
  return { orderId: text(data.orderId), orderStr: text(data.orderStr) }
}

/**
 * The payment-app flow: create → providers → pay → read-back or failure report. `run` is meant to be the
 * task of the caller's paying lock: it answers 'keep' after the app reported success (money has moved),
 * 'unknown' for a create with no answer, and 'release' at every stop before that. Call in a component's setup.
 */
export function usePaymentApp() {
  const record = inject(PAGE_RECORD_KEY, undefined)
  const stack = usePageStack()
  const onTop = () => !record || stack.top() === record

  async function run(steps: PaymentAppSteps): Promise<LockEnd> {
    const end = await steps.create()
    // No answer: the order may exist and be half-way paid; the member checks before trying again.
    if (end.kind === 'noAnswer') return 'unknown'
    const order = paymentOrderOf(end)
    if (!order) return 'release'

    let providers: string[]
    try {
      providers = await payment.providers(PAYMENT_SERVICE)
    } catch (error) {
      console.error(error)
      steps.onNoProvider?.(order)
      return 'release'
    }
    if (!providers.includes(PAYMENT_PROVIDER)) {
      steps.onNoProvider?.(order)
      return 'release'
    }

    const outcome = await payment.pay(PAYMENT_PROVIDER, order.orderStr)
    if (!outcome.ok) {
      void steps.report(order.orderId)
      console.log('支付失败:' + JSON.stringify(outcome.error ?? null))
      steps.onFailed?.(order, outcome.error)
      return 'release'
    }

    console.log('支付成功')
    steps.onPaid?.(order)
    const back = await steps.readBack(order.orderId)
    if (back.kind === 'answer' && back.answer.code === 200 && onTop()) await steps.onArrived(order)
    return 'keep'
  }

  return { run, onTop }
}
