// What the registration and recovery forms share: the first failing check, one submit, the delayed way out.
import { $setStorageSync, $showToast } from '@/common/page'
import { okAnswer, type RequestEnd } from '@/common/request'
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

/** A changed login password ends the sign-in held on this device. */
export function forgetSignIn(): void {
  $setStorageSync('muserId', '')
  $setStorageSync('token', '')
}
