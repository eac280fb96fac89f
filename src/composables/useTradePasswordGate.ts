import { getCurrentInstance, hasInjectionContext, inject, onUnmounted } from 'vue'
import { $api } from '@/common/api'
import { askConfirm } from '@/common/page'
import { $getEnd } from '@/common/request'
import { $getStorageSync, $setStorageSync } from '@/common/storage'
import { onPageHide, onPageUnload, usePageStack } from '@/platform/page-stack'
import { PAGE_RECORD_KEY } from '@/platform/page-stack/context-key'

export const TRADE_PASSWORD_ROUTE = '/pages/mine/update-trade-password'
export const NO_TRADE_PASSWORD_TEXT = '您还未设置交易密码，是否前往设置？'
/** The cached flag: exactly true once the member is known to have a trade password. */
export const HAS_TRADE_PASSWORD_KEY = 'hasTradePassword'

/**
 * The check every paying screen runs before it opens the payment keypad. Resolves true when the keypad
 * may open now; false when the flow stops (no trade password, the request failed or never went out,
 * or the member left the page meanwhile). Call in the paying screen's setup.
 *
 * One run at a time: a call while one is still out resolves false at once.
 */
export function useTradePasswordGate(): () => Promise<boolean> {
  const inPage = hasInjectionContext()
  const record = inPage ? inject(PAGE_RECORD_KEY, undefined) : undefined
  const stack = usePageStack()
  // Counts the times the page went out of sight: a run that saw one ends without dialog or keypad.
  let hides = 0
  let gone = false
  let pending = false

  if (record) {
    onPageHide(() => { hides++ })
    onPageUnload(() => { gone = true })
  }
  // A tab body can go away while its page stays.
  if (getCurrentInstance()) onUnmounted(() => { gone = true })

  /** The caller's page has stayed on screen since the run began: only then may a dialog or the keypad appear. */
  const stillHere = (hidesAtStart: number) => !gone && hides === hidesAtStart && (!record || stack.top() === record)

  async function ask(hidesAtStart: number): Promise<boolean> {
    const end = await $getEnd<unknown>($api.$hasTradePassword)
    // Expired, another code, no answer: the request layer has said what there is to say.
    if (end.kind !== 'answer') return false
    if (end.answer.code === 200 && end.answer.data === true) {
      // A fact worth keeping even when the member has moved on.
      $setStorageSync(HAS_TRADE_PASSWORD_KEY, true)
      return stillHere(hidesAtStart)
    }
    // No password, or a failure whose own dialog the request layer has queued before this one.
    if (!stillHere(hidesAtStart)) return false
    const go = await askConfirm(NO_TRADE_PASSWORD_TEXT)
    if (go && stillHere(hidesAtStart)) await stack.navigateTo(TRADE_PASSWORD_ROUTE)
    return false
  }

  return async function tradePasswordGate(): Promise<boolean> {
    if (pending) return false
    const hidesAtStart = hides
    if ($getStorageSync(HAS_TRADE_PASSWORD_KEY) === true) return stillHere(hidesAtStart)
    pending = true
    try {
      return await ask(hidesAtStart)
    } finally {
      pending = false
    }
  }
}
