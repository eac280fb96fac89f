// What the two password pages share: the signed-in account, the code sent to its own phone, the first checks.
import { ref, type Ref } from 'vue'
import { $showToast } from '@/common/page'
import { $putEnd, okAnswer, type RequestEnd } from '@/common/request'
import { $getStorageSync } from '@/common/storage'
import { useCodeCountdown, type CodeCountdown } from '@/composables/useCodeCountdown'
import { onPageLoad } from '@/platform/page-stack'

export interface SelfCodeForm {
  account: Ref<string>
  countdown: CodeCountdown
}

/** The account shown (the stored `muserId`) and the code button, which sends to the member's own phone. */
export function useSelfCodeForm(send: () => Promise<RequestEnd<unknown>>): SelfCodeForm {
  const account = ref('')
  // Nothing to check or fill in first: the server knows the phone.
  const countdown = useCodeCountdown({ send, target: () => 'self', emptyText: '', sentText: '验证码已发送' })
  onPageLoad(() => {
    const stored = $getStorageSync('muserId')
    account.value = stored === '' ? '' : String(stored)
  })
  return { account, countdown }
}

/** The checks both forms begin with, in order. */
export function accountCodeProblem(account: string, code: string): string | undefined {
  if (!account) return '手机号码不能为空'
  if (!code) return '验证码不能为空'
  return undefined
}

/**
 * The save of both forms: the first failing check as a toast, else the change sent as typed. True once the
 * server took it; a refusal is shown by the request layer. Not tied to the page: a change the server made
 * is followed up wherever the member is now.
 */
export async function sendChange(problem: string | undefined, url: string, body: Record<string, unknown>): Promise<boolean> {
  if (problem) {
    $showToast(problem)
    return false
  }
  return !!okAnswer(await $putEnd(url, body))
}
