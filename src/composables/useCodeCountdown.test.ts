/*
 * Mounts a form holding the code button on a fake page stack and drives the countdown by real
 * clicks, then reads the button text, the toasts and dialogs, and the number of live timers. The
 * form takes its input from shared variables that are reset before each case. Requests wait in a
 * queue until a case settles them, so a case decides what happens while one is out. Clock and
 * timers move separately, which lets a case imitate a late tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeRoute, mountStack } from '@/platform/page-stack/test-kit'
import type { RequestEnd } from '@/common/request'
import CodeButton from '@/components/CodeButton/CodeButton.vue'
import { dialogDetails, installUiProbe, removeUiProbe, shownToasts } from '@/test/ui-probe'
import { countdownClock, useCodeCountdown, type CodeCountdown, type CodeCountdownOptions } from './useCodeCountdown'

// The clock and the timers are both fake: the clock moves only when the test says so.
let clockMs = 0
/**
 * Kept from before any case runs, because `countdownClock` is a shared object whose `now` is
 * overwritten below and must be put back.
 */
const realNow = countdownClock.now
let countdown: CodeCountdown
let field = '13800000009'
let noSite = false
let sent: string[] = []
let answers: ((end: RequestEnd<unknown>) => void)[] = []
/**
 * Spread over the defaults during the form's setup, so a case must set it before `openForm()`.
 * `field` and `noSite` are read at tap time instead.
 */
let options: Partial<CodeCountdownOptions> = {}

const ok: RequestEnd<unknown> = { kind: 'answer', answer: { code: 200, msg: 'ok' } }

const Form = defineComponent({
  setup() {
    countdown = useCodeCountdown({
      send: (target) => {
        sent.push(target)
        // Stays pending until `answer()` settles it, which keeps `sending` true in between.
        return new Promise((resolve) => answers.push(resolve))
      },
      target: () => field,
      emptyText: '请输入手机号',
      precheck: () => (noSite ? '请选择区域站点' : undefined),
      ...options,
    })
    return () => h('div', [h(CodeButton, { countdown })])
  },
})
const Home = defineComponent({ render: () => h('div') })

/**
 * Home lies below the form, so a case can leave the form with `navigateBack()`.
 */
async function openForm() {
  const app = mountStack([fakeRoute('/home', Home), fakeRoute('/form', Form)], { entryPath: '/home' })
  await app.stack.start()
  await app.stack.navigateTo('/form')
  return app
}

/** Moves the clock and the timers together. */
async function pass(ms: number) {
  // The clock jumps first, so every tick fired by the advance reads the final time: after
  // `pass(59_000)` at 1 s, the ticks all see 60 s.
  clockMs += ms
  await vi.advanceTimersByTimeAsync(ms)
}

const button = () => document.querySelector<HTMLButtonElement>('[data-test="code-button"]')!
/**
 * Settles the oldest request, then advances by 0 ms so that the rest of `tap()` and the re-render
 * run before the case looks at the page.
 */
const answer = async (end: RequestEnd<unknown> = ok) => {
  answers.shift()!(end)
  await vi.advanceTimersByTimeAsync(0)
}

beforeEach(() => {
  // Just the timer functions are faked; the time itself comes from the replaced
  // `countdownClock.now`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
  clockMs = 0
  countdownClock.now = () => clockMs
  field = '13800000009'
  noSite = false
  sent = []
  answers = []
  options = {}
  installUiProbe()
})
afterEach(() => {
  countdownClock.now = realNow
  vi.useRealTimers()
  removeUiProbe()
  document.body.innerHTML = ''
})

describe('code countdown', () => {
  it('shows 60S at once, 0S from 60 s and "重新获取" from 61 s, and asks again from there', async () => {
    const app = await openForm()
    expect(button().textContent?.trim()).toBe('获取验证码')
    button().click()
    await answer()
    expect(shownToasts()).toEqual(['验证码已发送'])
    expect(button().textContent?.trim()).toBe('60S')
    await pass(1000)
    expect(button().textContent?.trim()).toBe('59S')
    // At 60 s elapsed is floor(60020 / 1000) = 60, which is not above the length of 60, so 0S
    // still shows. At 61 s it is, and the interval stops.
    await pass(59_000)
    expect(button().textContent?.trim()).toBe('0S')
    await pass(1000)
    expect(button().textContent?.trim()).toBe('重新获取')
    expect(vi.getTimerCount()).toBe(0)
    button().click()
    expect(sent).toHaveLength(2)
    app.wrapper.unmount()
  })

  it('follows the clock, not the number of ticks', async () => {
    const app = await openForm()
    button().click()
    await answer()
    // A throttled page: 40 s pass while a single tick fires.
    clockMs += 40_000
    // This moves the timers but not `clockMs`: the one tick reads 40 s and shows 60 - 40 = 20.
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().textContent?.trim()).toBe('20S')
    clockMs += 60_000
    await vi.advanceTimersByTimeAsync(1000)
    expect(button().textContent?.trim()).toBe('重新获取')
    app.wrapper.unmount()
  })

  it('asks nothing on a second tap while the request is out or the countdown runs, with one interval only', async () => {
    const app = await openForm()
    button().click()
    // `sending` is set before `tap()` first awaits, so even a click in the same turn is turned
    // away.
    button().click()
    expect(sent).toEqual(['13800000009'])
    await answer()
    expect(vi.getTimerCount()).toBe(1)
    button().click()
    await pass(30_000)
    button().click()
    expect(sent).toHaveLength(1)
    expect(vi.getTimerCount()).toBe(1)
    app.wrapper.unmount()
  })

  it('stops with the page, and a code answered after the page went away starts nothing', async () => {
    const app = await openForm()
    button().click()
    await answer()
    expect(vi.getTimerCount()).toBe(1)
    // Leaving unloads the page, and `usePageTimers` clears the interval with it.
    await app.stack.navigateBack()
    expect(vi.getTimerCount()).toBe(0)

    await app.stack.navigateTo('/form')
    expect(button().textContent?.trim()).toBe('获取验证码')
    button().click()
    // The request is still out when the page goes. Its late answer finds `alive()` false, so the
    // toast list keeps just the one from the first visit.
    await app.stack.navigateBack()
    await answer()
    expect(shownToasts()).toEqual(['验证码已发送'])
    expect(vi.getTimerCount()).toBe(0)
    app.wrapper.unmount()
  })

  // The first case breaks both conditions at once to prove that `precheck` runs before the
  // empty-field test.
  it.each<[string, () => void, string]>([
    ['no site comes first', () => ((noSite = true), (field = '')), '请选择区域站点'],
    ['a field of blanks is empty', () => (field = '   '), '请输入手机号'],
  ])('%s: the toast, and nothing asked', async (_, arrange, toast) => {
    arrange()
    const app = await openForm()
    button().click()
    await vi.advanceTimersByTimeAsync(0)
    expect(shownToasts()).toEqual([toast])
    expect(sent).toEqual([])
    app.wrapper.unmount()
  })

  it('sends the field trimmed and shows the form\'s own "sent" text, as a dialog where asked', async () => {
    options = { sentAs: 'dialog', sentText: '验证码已发送，请前往邮箱查看' }
    field = '  a@b.cn '
    const app = await openForm()
    button().click()
    await answer()
    expect(sent).toEqual(['a@b.cn'])
    expect(shownToasts()).toEqual([])
    expect(dialogDetails()).toEqual([{ title: '提示', message: '验证码已发送，请前往邮箱查看', showCancel: false }])
    app.wrapper.unmount()
  })

  it('a failure repeats the server\'s message and keeps the state; other ends leave it as it was', async () => {
    const app = await openForm()
    button().click()
    // `send` is a stub, so the request layer shows no dialog of its own here and the single one
    // seen is the form's. The message must arrive unchanged, tags included.
    await answer({ kind: 'answer', answer: { code: 500, msg: '<b>发送太频繁</b>' } })
    expect(dialogDetails()).toEqual([{ title: '提示', message: '<b>发送太频繁</b>', showCancel: false }])
    expect(button().textContent?.trim()).toBe('获取验证码')
    // This click gets through only if the failed request released `sending` and left the status
    // short of counting.
    button().click()
    await answer({ kind: 'noAnswer' })
    expect(button().textContent?.trim()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
    expect(sent).toHaveLength(2)
    app.wrapper.unmount()
  })
})
