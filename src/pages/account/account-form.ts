// What the registration and recovery forms share: the first failing check, one submit, the delayed way out.
import { reactive } from 'vue'
import { $api, apiPath } from '@/common/api'
import { $setStorageSync, $showToast } from '@/common/page'
import { $getEnd, $postEnd, okAnswer, type RequestEnd } from '@/common/request'
import { shopSetting } from '@/common/settings'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitLock } from '@/composables/useSubmitLock'

export const LOGIN_PATH = '/pages/account/login'

/** The message of the first check that fails, in the order given. */
export function firstProblem(checks: readonly (readonly [failed: boolean, message: string])[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

export interface AccountSubmitDone {
  /** Runs on a 200 even when the member has already left (what the server changed stays changed). */
  onOk?(): void
  toast: string
  /** After `afterMs`, while the form is still on top. */
  afterMs: number
  leave(): void
}

/**
 * The forms' one submit: the first failed check as a toast, else one request under any number of taps.
 * After a 200 the form stays shut until the member leaves it. Call in setup.
 */
export function useAccountSubmit(): (problem: string | undefined, send: () => Promise<RequestEnd<unknown>>, done: AccountSubmitDone) => void {
  const lock = useSubmitLock()
  const timers = usePageTimers()
  return (problem, send, done) => {
    if (lock.locked.value) return
    if (problem) return $showToast(problem)
    void lock.run(async () => {
      if (!okAnswer(await send())) return 'release'
      done.onOk?.()
      if (timers.alive()) {
        $showToast(done.toast)
        timers.timeoutOnTop(done.leave, done.afterMs)
      }
      return 'keep'
    })
  }
}

/**
 * Registration by e-mail, shared by the account page and the invitation landing page: the form, its code
 * button and its one submit. `blankCodeIsEmpty`: an invitation code of blanks only counts as none.
 */
export function useEmailRegistration(done: AccountSubmitDone, { blankCodeIsEmpty = false } = {}) {
  const form = reactive({ phone: '', name: '', password: '', verificationCode: '', invitationCode: '' })
  const submitForm = useAccountSubmit()
  const countdown = useCodeCountdown({
    send: (mail) => $getEnd(apiPath($api.$registerCode, mail)),
    target: () => form.phone,
    emptyText: '请输入邮箱地址',
    sentText: '验证码已发送，请前往邮箱查看',
  })

  function register(): void {
    const code = blankCodeIsEmpty ? form.invitationCode.trim() : form.invitationCode
    submitForm(
      firstProblem([
        [!form.phone, '请输入邮箱地址'],
        [!form.name, '请输入昵称'],
        [!form.password, '请输入登录密码'],
        [!form.verificationCode, '验证码不能为空'],
        [!code, '邀请码不能为空'],
      ]),
      () =>
        $postEnd($api.$register, {
          phone: form.phone.trim(),
          name: form.name.trim(),
          password: form.password,
          invitationCode: form.invitationCode.trim(),
          verificationCode: form.verificationCode.trim(),
          registerChannel: shopSetting.registerChannel,
        }),
      done,
    )
  }

  return { form, countdown, register }
}

/** A changed login password ends the sign-in held on this device. */
export function forgetSignIn(): void {
  $setStorageSync('muserId', '')
  $setStorageSync('token', '')
}
