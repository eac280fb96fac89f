/*
 * Tests the composables whose behaviour hangs on a page's life: timers, the back control and the
 * submit lock. mountStack builds a page stack from tiny pages, and their setup hands the
 * composables out through outer variables, so a test must open the page before it uses them. Some
 * lock tests run without a page to check the lock alone. Timer tests use real milliseconds, and
 * each test that mounts a stack unmounts it at its end.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { fakeRoute, mountStack } from '@/platform/page-stack/test-kit'
import { useBack } from './useBack'
import { usePageTimers, type PageTimers } from './usePageTimers'
import { cancelDialog, confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { NO_ANSWER_TEXT, useSubmitLock, type LockEnd, type SubmitLock } from './useSubmitLock'

let timers: PageTimers | undefined
let back: (() => Promise<void>) | undefined
const fired: string[] = []
const showBody = ref(true)

// A page whose body (like a tab body) can go away while the page stays.
const Body = defineComponent({
  setup() {
    const t = usePageTimers()
    // Owned by the body, not by the page around it, so it must end when the body goes even though
    // the page stays.
    t.timeout(() => fired.push('body'), 20)
    return () => h('i')
  },
})
const Timed = defineComponent({
  setup() {
    timers = usePageTimers()
    back = useBack()
    // showBody is read while rendering, so changing it mounts or unmounts the body.
    return () => h('div', [showBody.value ? h(Body) : null])
  },
})
const Plain = defineComponent({ render: () => h('div') })

function open(homePath?: string) {
  return mountStack([fakeRoute('/home', Plain), fakeRoute('/a', Plain), fakeRoute('/timed', Timed), fakeRoute('/top', Plain)], {
    entryPath: '/home',
    homePath,
  })
}

afterEach(() => {
  fired.length = 0
  showBody.value = true
  timers = undefined
  back = undefined
})

const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

describe('page-scoped timers', () => {
  it('die with their page and with the component that set them', async () => {
    const app = open()
    await app.stack.start()
    await app.stack.navigateTo('/timed')
    timers!.interval(() => fired.push('tick'), 5)
    timers!.timeout(() => fired.push('page'), 20)
    showBody.value = false // the body unmounts; the page stays
    // 12 ms let the 5 ms interval run while both 20 ms timeouts are still pending; the page then
    // goes before they are due.
    await wait(12)
    await app.stack.navigateBack()
    const ticks = fired.length
    await wait(40)
    // The interval would have ticked several times in those 40 ms had it outlived the page.
    expect(fired.length).toBe(ticks)
    expect(fired).not.toContain('page')
    expect(fired).not.toContain('body')
    app.wrapper.unmount()
  })

  it('a delayed back acts only while its page is still on top', async () => {
    const app = open()
    await app.stack.start()
    await app.stack.navigateTo('/a')
    await app.stack.navigateTo('/timed')
    timers!.backAfter(10)
    // /top covers the page before the 10 ms are over, so the pending back must pop neither page.
    await app.stack.navigateTo('/top')
    await wait(30)
    expect(app.paths()).toEqual(['/home', '/a', '/timed', '/top'])
    await app.stack.navigateBack()
    timers!.backAfter(10)
    await vi.waitFor(() => expect(app.paths()).toEqual(['/home', '/a']))
    app.wrapper.unmount()
  })
})

describe('back controls', () => {
  it('pop one page per tap however fast the taps', async () => {
    const app = open('/home')
    await app.stack.start()
    await app.stack.navigateTo('/a')
    await app.stack.navigateTo('/timed')
    const tap = back!
    // All three taps belong to /timed. The first pops it; the others find their page gone and must
    // not pop /a.
    await Promise.all([tap(), tap(), tap()])
    expect(app.paths()).toEqual(['/home', '/a'])
    app.wrapper.unmount()
  })

  it('from a page with nothing below, relaunch the home page', async () => {
    const app = open('/home')
    await app.stack.start()
    // redirectTo replaces /home, so /timed is alone on the stack.
    await app.stack.redirectTo('/timed')
    expect(app.paths()).toEqual(['/timed'])
    // With a home path given, a lone page can still go back, to home; the home page itself cannot,
    // as the last check shows.
    expect(app.stack.canGoBackFrom(app.stack.top()!)).toBe(true)
    await back!()
    expect(app.paths()).toEqual(['/home'])
    expect(app.stack.canGoBackFrom(app.stack.top()!)).toBe(false)
    app.wrapper.unmount()
  })
})

describe('submit lock', () => {
  it.each<[string, 'keep' | 'release' | 'throw', boolean]>([
    ['released after the request ended', 'release', false],
    ['kept when the task says so', 'keep', true],
    ['released when the task throws', 'throw', false],
  ])('%s', async (_, end, lockedAfter) => {
    const lock = useSubmitLock()
    let finish!: () => void
    let runs = 0
    const task = () =>
      new Promise<'keep' | 'release'>((resolve, reject) => {
        // The promise stays open until finish() is called, which keeps the first run in progress
        // during the second tap.
        runs++
        finish = () => (end === 'throw' ? reject(new Error('x')) : resolve(end))
      })
    const first = lock.run(task)
    // A run refused by the lock resolves to false without calling the task, so runs stays at 1.
    expect(await lock.run(task)).toBe(false) // a second tap meanwhile
    finish()
    // A rejection passed on by run is swallowed here; the state of the lock is what counts.
    await first.catch(() => undefined)
    expect(runs).toBe(1)
    expect(lock.locked.value).toBe(lockedAfter)
  })
})

describe('submit lock on a page: the three ends', () => {
  let lock: SubmitLock | undefined
  let rereads = 0
  const Paying = defineComponent({
    setup() {
      // records is the page the dialog opens; reread is counted to see when the lock asks for
      // fresh data.
      lock = useSubmitLock({ records: '/records', reread: () => rereads++ })
      return () => h('div')
    },
  })
  afterEach(() => {
    removeUiProbe()
    lock = undefined
    rereads = 0
  })

  // Each row is one way a task can end: whether the lock stays on, whether the next tap brings the
  // dialog, and whether showing the page again lifts the lock.
  it.each<[string, LockEnd, { lockedAfter: boolean; tapShowsDialog: boolean; liftedByShow: boolean }]>([
    ['success that leaves the page', 'keep', { lockedAfter: true, tapShowsDialog: false, liftedByShow: false }],
    ['failure: the member may try again at once', 'release', { lockedAfter: false, tapShowsDialog: false, liftedByShow: false }],
    ['no answer: locked, a tap explains, the records and back lift it', 'unknown', { lockedAfter: true, tapShowsDialog: true, liftedByShow: true }],
  ])('%s', async (_, end, expected) => {
    installUiProbe()
    const app = mountStack([fakeRoute('/home', Plain), fakeRoute('/pay', Paying), fakeRoute('/records', Plain)], { entryPath: '/home' })
    await app.stack.start()
    await app.stack.navigateTo('/pay')
    let runs = 0
    const task = () => {
      runs++
      return end
    }
    await lock!.run(task)
    expect(lock!.locked.value).toBe(expected.lockedAfter)

    // A tap now: a second request only after a failure; the dialog only after a no-answer.
    await lock!.run(task)
    await settle()
    // A locked second run never reaches the task, so the count stays at 1; after a release it is
    // 2.
    expect(runs).toBe(expected.lockedAfter ? 1 : 2)
    expect(dialogDetails()).toEqual(expected.tapShowsDialog ? [{ title: '提示', message: NO_ANSWER_TEXT, showCancel: true }] : [])
    if (expected.tapShowsDialog) {
      // "取消" changes nothing; "查看记录" opens the records.
      await cancelDialog()
      expect(app.paths()).toEqual(['/home', '/pay'])
      // Asking free() while locked counts as a tap too: it answers false and brings the dialog up
      // again, the one confirmed below.
      expect(lock!.free()).toBe(false)
      await settle()
      await confirmDialog()
      expect(app.paths()).toEqual(['/home', '/pay', '/records'])
      // Opening the records does not lift the lock; only coming back to /pay does.
      expect(lock!.locked.value).toBe(true)
      await app.stack.navigateBack()
    } else {
      // The same round trip for the other two ends: coming back must neither reread nor lift a
      // kept lock.
      await app.stack.navigateTo('/records')
      await app.stack.navigateBack()
    }
    expect(rereads).toBe(expected.liftedByShow ? 1 : 0)
    expect(lock!.locked.value).toBe(expected.liftedByShow ? false : expected.lockedAfter)
    if (expected.liftedByShow) {
      // One tap after coming back: exactly one more run, and nothing ran by itself meanwhile.
      expect(runs).toBe(1)
      await lock!.run(() => {
        runs++
        return 'release'
      })
      expect(runs).toBe(2)
    }
    app.wrapper.unmount()
  })

  it('a screen without records shows the same text with one button', async () => {
    installUiProbe()
    const lone = useSubmitLock()
    await lone.run(() => 'unknown')
    // The run that ended in "unknown" shows nothing by itself; this call brings the dialog. With
    // no records page to offer, it has no second button.
    expect(lone.free()).toBe(false)
    await settle()
    expect(dialogDetails()).toEqual([{ title: '提示', message: NO_ANSWER_TEXT, showCancel: false }])
    await confirmDialog()
    // Outside a page nothing shows it again: it stays locked.
    expect(lone.locked.value).toBe(true)
  })
})
