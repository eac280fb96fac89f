// What the registration and recovery forms share: the first failing check, and the delayed way out.
import { $setStorageSync } from '@/common/page'
import { usePageTimers } from '@/composables/usePageTimers'
import { usePage, usePageStack } from '@/platform/page-stack'

export const LOGIN_PATH = '/pages/account/login'

/** The message of the first check that fails, in the order given. */
export function firstProblem(checks: readonly (readonly [failed: boolean, message: string])[]): string | undefined {
  return checks.find(([failed]) => failed)?.[1]
}

/** After `ms`, runs `go`, but only while this page is still the one on top. Call in setup. */
export function useDelayedExit(): (ms: number, go: () => void) => void {
  const timers = usePageTimers()
  const page = usePage()
  const stack = usePageStack()
  return (ms, go) => {
    timers.timeout(() => {
      if (stack.top() === page.entry) go()
    }, ms)
  }
}

/** A changed login password ends the sign-in held on this device. */
export function forgetSignIn(): void {
  $setStorageSync('muserId', '')
  $setStorageSync('token', '')
}
