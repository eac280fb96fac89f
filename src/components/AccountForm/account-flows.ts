// What the registration and recovery forms share: the first failing check, one submit, the code buttons,
// each form's checks and request, and the delayed way out.
import { reactive, ref } from 'vue'
import { $api, apiPath } from '@/common/api'
import { $reLaunchTo, $setStorageSync, $showToast } from '@/common/page'
import { $getEnd, $postEnd, $putEnd, LOGIN_ROUTE, okAnswer, type RequestEnd } from '@/common/request'
import { shopSetting } from '@/common/settings'
import { useCodeCountdown } from '@/composables/useCodeCountdown'
import { usePageTimers } from '@/composables/usePageTimers'
import { useSubmitLock } from '@/composables/useSubmitLock'
import { onPageLoad, type PageQuery } from '@/platform/page-stack'

/** A changed login password ends the sign-in held on this device. */
export function forgetSignIn(): void {
  $setStorageSync('muserId', '')
  $setStorageSync('token', '')
}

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

/** The code button of a form by phone: the site check first (`siteProblem`), then the number. */
export function usePhoneCode(path: string, form: { phone: string }, siteProblem: () => string | undefined, sentText?: string) {
  return useCodeCountdown({
    send: (phone) => $getEnd(apiPath(path, phone)),
    target: () => form.phone,
    precheck: siteProblem,
    emptyText: '请输入手机号',
    sentText,
  })
}

/** The code button of a form by e-mail. */
export function useMailCode(path: string, form: { phone: string }) {
  return useCodeCountdown({
    send: (mail) => $getEnd(apiPath(path, mail)),
    target: () => form.phone,
    emptyText: '请输入邮箱地址',
    sentText: '验证码已发送，请前往邮箱查看',
  })
}

/** What a registration sends; the e-mail form adds the nickname. */
function registration(form: { phone: string; password: string; invitationCode: string; verificationCode: string }, extra: { name?: string } = {}) {
  return $postEnd($api.$register, {
    phone: form.phone.trim(),
    ...extra,
    password: form.password,
    invitationCode: form.invitationCode.trim(),
    verificationCode: form.verificationCode.trim(),
    registerChannel: shopSetting.registerChannel,
  })
}

export interface PhoneRegistrationOptions {
  /** The site check of the submit; `codeSiteProblem` that of the code button (both: no site chosen). */
  siteProblem(): string | undefined
  codeSiteProblem?(): string | undefined
  /** The invitation page asks for an invitation code (blanks count as none). */
  codeRequired?: boolean
  sentText?: string
}

/**
 * Registration by phone, shared by the account page and the invitation landing page: the form, its code
 * button and its one submit, the checks in the forms' order.
 */
export function usePhoneRegistration(done: AccountSubmitDone, o: PhoneRegistrationOptions, agreed: () => boolean) {
  const form = reactive({ phone: '', password: '', verificationCode: '', invitationCode: '' })
  const submitForm = useAccountSubmit()
  const countdown = usePhoneCode($api.$registerCodeByPhone, form, o.codeSiteProblem ?? o.siteProblem, o.sentText)

  function register(): void {
    const site = o.siteProblem()
    submitForm(
      firstProblem([
        [!!site, site ?? ''],
        [!agreed(), '请勾选用户协议和隐私政策'],
        [!form.phone, '手机号码不能为空'],
        [!form.password, '登录密码不能为空'],
        [!form.verificationCode, '验证码不能为空'],
        [!!o.codeRequired && !form.invitationCode.trim(), '邀请码不能为空'],
      ]),
      () => registration(form),
      done,
    )
  }

  return { form, countdown, register }
}

/**
 * Registration by e-mail, shared by the account page and the invitation landing page: the form, its code
 * button and its one submit. `blankCodeIsEmpty`: an invitation code of blanks only counts as none.
 */
export function useEmailRegistration(done: AccountSubmitDone, { blankCodeIsEmpty = false } = {}) {
  const form = reactive({ phone: '', name: '', password: '', verificationCode: '', invitationCode: '' })
  const submitForm = useAccountSubmit()
  const countdown = useMailCode($api.$registerCode, form)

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
      () => registration(form, { name: form.name.trim() }),
      done,
    )
  }

  return { form, countdown, register }
}

// The recovery forms' messages, in the order of their checks; the e-mail form sends the passwords trimmed.
const RECOVERY = {
  phone: {
    codePath: $api.$forgetCodeByPhone,
    empty: ['手机号码不能为空', '验证码不能为空', '新密码不能为空', '确认密码不能为空'],
    trimPasswords: false,
  },
  mail: {
    codePath: $api.$forgetCode,
    empty: ['请输入邮箱地址', '请输入验证码', '请输入新密码', '请输入确认密码'],
    trimPasswords: true,
  },
} as const

/**
 * A new login password by phone (after the site check) or by e-mail: the form, its code button, its one
 * submit; a success ends the sign-in held here and goes back to the login page.
 */
export function usePasswordRecovery(by: keyof typeof RECOVERY, siteProblem: () => string | undefined = () => undefined) {
  const { codePath, empty, trimPasswords } = RECOVERY[by]
  const form = reactive({ phone: '', verificationCode: '', newPassword: '', confirmPassword: '' })
  const submitForm = useAccountSubmit()
  const countdown = by === 'phone' ? usePhoneCode(codePath, form, siteProblem, '验证码已发送，请前往查看') : useMailCode(codePath, form)
  const sent = (password: string) => (trimPasswords ? password.trim() : password)

  function submit(): void {
    const site = siteProblem()
    // The two passwords are compared as typed.
    submitForm(
      firstProblem([
        [!!site, site ?? ''],
        [!form.phone, empty[0]],
        [!form.verificationCode, empty[1]],
        [!form.newPassword, empty[2]],
        [!form.confirmPassword, empty[3]],
        [form.newPassword !== form.confirmPassword, '两次输入的密码不一致，请重新输入'],
      ]),
      () =>
        $putEnd($api.$forgetPassword, {
          phone: form.phone.trim(),
          verificationCode: form.verificationCode.trim(),
          password: sent(form.newPassword),
          confirmPassword: sent(form.confirmPassword),
        }),
      {
        onOk: forgetSignIn,
        toast: '修改成功,请重新登录!',
        afterMs: 1500,
        leave: () => void $reLaunchTo(LOGIN_ROUTE),
      },
    )
  }

  return { form, countdown, submit }
}

/**
 * The inviter's code an invitation link carries: kept and shown fixed (a blank code in the link is no code:
 * the member types one). `onLoad` gets the rest of the query. Call in setup.
 */
export function useLinkedInvitation(form: { invitationCode: string }, onLoad?: (query: PageQuery) => void) {
  const codeFromLink = ref(false)
  onPageLoad((query) => {
    const code = query.invitationCode ?? ''
    if (code.trim()) {
      form.invitationCode = code
      codeFromLink.value = true
    }
    onLoad?.(query)
  })
  return codeFromLink
}
