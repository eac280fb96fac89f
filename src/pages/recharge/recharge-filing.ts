// How a recharge request is filed, new or sent again: one request per tap, confirmed first, and after a
// success the form sends no more.
import { ref } from 'vue'
import { askConfirm, $showToast } from '@/common/page'
import type { RequestEnd } from '@/common/request'
import { useOwnRequests } from '@/composables/useOwnRequests'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitLock, type LockEnd } from '@/composables/useSubmitLock'
import { noAmount, RECORDS, UPLOADING_TEXT } from './recharge-form'

const SUCCESS_LEAVE_MS = 1800

export interface Filing {
  /** The first failing check of the form, in its order. */
  problem(): string | undefined
  amount: string
  /** Sends the request, or answers undefined when it must not go (the toast is shown). */
  send(): Promise<RequestEnd<unknown>> | undefined
  /** Where to go once filed, 1.8 s after the success while the page is on top. */
  leave(): void
}

export function useRechargeFiling(reread?: () => unknown) {
  const own = useOwnRequests()
  const timers = usePageTimers()
  // Kept after a request with no answer: it may have been filed; the member checks the records first.
  const lock = useSubmitLock({ records: RECORDS, reread })
  const uploading = ref(0)
  const done = ref(false)

  async function file(f: Filing): Promise<LockEnd> {
    if (uploading.value) {
      $showToast(UPLOADING_TEXT)
      return 'release'
    }
    const problem = f.problem()
    if (problem) {
      $showToast(problem)
      return 'release'
    }
    if (!(await askConfirm(`确认提交充值 ${f.amount}元 吗？`, '温馨提示'))) return 'release'
    if (!own.alive()) return 'keep'
    const sending = f.send()
    if (!sending) return 'release'
    const end = await sending
    if (end.kind === 'noAnswer') return 'unknown'
    if (end.kind !== 'answer' || end.answer.code !== 200) return 'release'
    done.value = true
    $showToast('提交成功', 'success')
    timers.timeoutOnTop(f.leave, SUCCESS_LEAVE_MS)
    return 'keep'
  }

  return { own, lock, uploading, done, file }
}

export type RechargeCheck = 'name' | 'vouchers' | 'amount'

const CHECK_TEXT: Record<RechargeCheck, string> = { name: '请输入姓名', vouchers: '请上传充值凭证', amount: '请输入充值金额' }

/** The first of `order`'s checks the form fails: a blank name, no voucher, no amount. */
export function rechargeProblem(form: { name?: string | null; amount?: string; certificates: string[] }, order: RechargeCheck[]): string | undefined {
  const fails: Record<RechargeCheck, () => boolean> = {
    name: () => !form.name?.trim(),
    vouchers: () => !form.certificates.length,
    amount: () => noAmount(form.amount),
  }
  const failed = order.find((check) => fails[check]())
  return failed && CHECK_TEXT[failed]
}
