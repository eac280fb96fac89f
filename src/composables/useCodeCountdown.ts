import { computed, readonly, ref, type Ref } from 'vue'
import { $showModalNoShowCancel, $showToast } from '@/common/page'
import { failedAnswer, okAnswer, type RequestEnd } from '@/common/request'
import { shopSetting } from '@/common/settings'
import { usePageTimers } from './usePageTimers'

/** The monotonic clock the seconds follow; tests replace `now`. */
export const countdownClock = { now: (): number => performance.now() }

export interface CodeCountdownOptions {
  /** Sends the code request; resolve with how it ended (e.g. $getEnd(apiPath(...))). Not called when target() is empty once trimmed. */
  send(target: string): Promise<RequestEnd<unknown>>
  /** What the field holds (phone or e-mail), read at tap time. */
  target(): string
  /** Toast shown when target() is empty once trimmed (the Part's text for that form). */
  emptyText: string
  /** How the "sent" message shows: 'toast' (default) or 'dialog'. */
  sentAs?: 'toast' | 'dialog'
  /** The "sent" message; "验证码已发送" unless the form has its own. */
  sentText?: string
  /** A check made before the empty-field one (no site chosen…): the toast text, or undefined to go on. */
  precheck?(): string | undefined
}

export interface CodeCountdown {
  label: Readonly<Ref<string>>
  counting: Readonly<Ref<boolean>>
  sending: Readonly<Ref<boolean>>
  tap(): Promise<void>
}

/** "0" nothing asked yet, "1" counting down, "2" may ask again. */
type SendStatus = '0' | '1' | '2'

// Ticks may come late (a throttled tab); a tick a hair early still counts as the full second.
const EARLY_TICK_MS = 20

/**
 * The code button's state: one request at a time, one interval at most, the seconds read from a monotonic
 * clock. Everything stops with the page: a code answered after the page went away starts nothing.
 */
export function useCodeCountdown(o: CodeCountdownOptions): CodeCountdown {
  // The page's timers end with it (the interval too); `alive()` turns a late code answer away.
  const timers = usePageTimers()
  const status = ref<SendStatus>('0')
  const secondsLeft = ref(0)
  const sending = ref(false)
  let interval: number | undefined

  function stop(): void {
    if (interval !== undefined) timers.clear(interval)
    interval = undefined
  }

  function start(): void {
    stop()
    const length = shopSetting.verificationCodeCountdown
    const startedAt = countdownClock.now()
    status.value = '1'
    secondsLeft.value = length
    interval = timers.interval(() => {
      const elapsed = Math.floor((countdownClock.now() - startedAt + EARLY_TICK_MS) / 1000)
      if (elapsed > length) {
        stop()
        status.value = '2'
      } else {
        secondsLeft.value = length - elapsed
      }
    }, 1000)
  }

  async function tap(): Promise<void> {
    if (!timers.alive() || sending.value || status.value === '1') return
    const problem = o.precheck?.()
    if (problem) return $showToast(problem)
    const target = o.target().trim()
    if (!target) return $showToast(o.emptyText)
    sending.value = true
    let end: RequestEnd<unknown>
    try {
      end = await o.send(target)
    } finally {
      sending.value = false
    }
    if (!timers.alive()) return
    if (okAnswer(end)) {
      start()
      const text = o.sentText ?? '验证码已发送'
      if (o.sentAs === 'dialog') void $showModalNoShowCancel(text)
      else $showToast(text)
      return
    }
    // After the request layer's own dialog, the form repeats the server's message once.
    const failed = failedAnswer(end)
    if (failed) void $showModalNoShowCancel(typeof failed.msg === 'string' ? failed.msg : '')
  }

  const label = computed(() =>
    status.value === '1' ? `${secondsLeft.value}S` : status.value === '2' ? '重新获取' : '获取验证码',
  )
  const counting = computed(() => status.value === '1')

  return { label, counting, sending: readonly(sending), tap }
}
