/*
 * Mounts the whole app at the single-zone page over the mock API and checks its refresh, progress
 * figures, tabs and order flow. Each test builds a page address carrying the zone, mounts through
 * the shared `app`, then reads the rendered elements and the list of recorded requests. Where a
 * recorder starts matters: before the mount it counts the first load, after it only what follows.
 * The refresh tests replace the timers before mounting and move the clock by hand; the others run
 * in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, setFault } from '../../../mock-api'
import { withQuery } from '@/common/ids'
import { resetRequestState } from '@/common/request'
import PaymentPassword from '@/components/PaymentPassword/PaymentPassword.vue'
import { openKeypad, typeOnKeypad } from '@/components/PaymentPassword/test-kit'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'
import { mountApp, mountAppAt } from '@/test/app-stack'
import { recordRequests, server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, installUiProbe, removeUiProbe, settle, shownDialogs } from '@/test/ui-probe'
import { allInPage, fieldInput, inPage, pageRoot, tap, textOf, typeAmount, ZONE } from '../appointment/consensus-test-kit'

/**
 * The page takes its zone as JSON in the `queryString` parameter. `zone` is `unknown` so that a
 * test can also pass a malformed one.
 */
const zoneUrl = (zone: unknown = { positionId: 1, positionName: '积分专区' }) => withQuery(ZONE, { queryString: JSON.stringify(zone) })
/**
 * Keeps what follows "/consensus/sessions/" as "zone/tab": a request for
 * .../consensus/sessions/1/0 gives "1/0", in the order asked.
 */
const polls = (asked: URL[]) => asked.filter((u) => u.pathname.includes('/consensus/sessions/')).map((u) => u.pathname.split('/consensus/sessions/')[1])
const names = () => allInPage(ZONE, '[data-test="name"]').map((e) => e.textContent)

let app: ReturnType<typeof mountApp>

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn()
})
// Unmounts before the real timers return, so that a timer the page clears on leaving is looked up
// on the clock that made it.
afterEach(() => {
  app?.wrapper.unmount()
  vi.useRealTimers()
  removeUiProbe()
})

describe('the single-zone page', () => {
  describe('the 10-second refresh', () => {
    const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms)

    // Fakes the timers before the mount, since an interval started on the real clock would not
    // follow `tick`. Only the four timer functions are faked, so dates stay real. It returns with
    // exactly one poll made, the first load.
    async function openFaked(asked: URL[]) {
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
      app = mountApp()
      await app.stack.reLaunch(zoneUrl())
      await tick(50)
      expect(polls(asked)).toEqual(['1/0'])
    }

    // In 25 s a live page asks at the start, at 10 s and at 20 s, so 3 times, also while another
    // page covers it. A destroyed page keeps only its first request. The actions are functions
    // because `app` is not assigned until `openFaked` has run.
    it.each([
      ['shown', 3, async () => {}],
      ['covered by the records', 3, async () => void (await app.stack.navigateTo('/pages/consensus/my-orders'))],
      ['destroyed', 1, async () => void (await app.stack.reLaunch('/pages/consensus/my-orders'))],
    ])('%s: %i polls in 25 s', async (_, count, act) => {
      const asked = recordRequests()
      await openFaked(asked)
      await act()
      await tick(25_000)
      expect(polls(asked)).toHaveLength(count)
    })

    it('stops for good after an expired sign-in', async () => {
      const asked = recordRequests()
      await openFaked(asked)
      // Revoked after the first load, so the poll at 10 s is the one refused. That makes 2
      // requests, and neither waiting with the dialog open nor confirming it may add a third.
      patchState({ revokeTokens: true })
      await tick(10_000)
      expect(shownDialogs().map((d) => d.message)).toEqual(['登陆失效，请重新登陆'])
      await tick(30_000)
      expect(polls(asked)).toHaveLength(2)
      void confirmDialog()
      await tick(30_000)
      expect(polls(asked)).toHaveLength(2)
      vi.useRealTimers()
      await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/account/login']))
    })

    // The first request is answered after 15 s, the second at about 10 s from the mock's own data.
    // At 16 s the old answer has come in as well, and its "旧的" must not replace the three newer
    // names.
    it('drops a slow answer overtaken by a newer one, and a failed poll leaves the list', async () => {
      let calls = 0
      server.use(
        http.get('*/user-api/consensus/sessions/1/0', async () => {
          // Returning undefined lets msw fall through to the mock API's handler, so only the first
          // call is slow.
          if (++calls !== 1) return undefined
          await new Promise((r) => setTimeout(r, 15_000))
          return HttpResponse.json({ code: 200, data: [{ id: 1, sessionName: '旧的', sessionStatus: '认购中' }] })
        }),
      )
      const asked = recordRequests()
      vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval'] })
      app = mountApp()
      await app.stack.reLaunch(zoneUrl())
      await tick(10_050)
      expect(names()).toEqual(['岚舟晨场', '岚舟超额场', '岚舟收官场'])
      await tick(6_000)
      expect(names()).toEqual(['岚舟晨场', '岚舟超额场', '岚舟收官场'])

      // The clock stands at about 16 s, so the next 10 s hold just the poll at 20 s. It fails
      // without a dialog, and the three names stay.
      setFault('/user-api/consensus/sessions/1/0', { kind: 'fail' })
      await tick(10_000)
      expect(polls(asked)).toHaveLength(3)
      expect(names()).toHaveLength(3)
      expect(shownDialogs()).toEqual([])
    })
  })

  it('shows progress clamped, and the ratio as sent', async () => {
    // 12000 of 10000 reads "120.00%" but its bar stops at 100%; "--" holds no number and gives 0%;
    // 250 of 1000 gives 25% in both.
    patchState({
      consensus: {
        sessions: [
          { positionId: 1, sessionName: 'a', currentAmount: '12000.00', sessionAmount: '10000.00' },
          { positionId: 1, sessionName: 'b', completionRatio: '--' },
          { positionId: 1, sessionName: 'c', currentAmount: '250.00', sessionAmount: '1000.00', tick: '50.00' },
        ],
      },
    })
    app = await mountAppAt(zoneUrl())
    await vi.waitFor(() => expect(names()).toEqual(['a', 'b', 'c']))
    expect(textOf(ZONE, '[data-test="zone-name"]')).toBe('积分专区')
    expect(allInPage(ZONE, '[data-test="ratio"]').map((e) => e.textContent)).toEqual(['120.00%', '--', '25.00%'])
    expect(allInPage(ZONE, '[data-test="progress"]').map((e) => e.style.width)).toEqual(['100%', '0%', '25%'])
  })

  it('a tab tap on the current tab asks nothing; another loads at once and has no "立即认购"', async () => {
    const asked = recordRequests()
    app = await mountAppAt(zoneUrl())
    await vi.waitFor(() => expect(names()).toHaveLength(3))
    expect(allInPage(ZONE, '[data-test="buy"]')).toHaveLength(3)
    await tap(ZONE, '[data-test="tab"]:nth-child(1)')
    await tap(ZONE, '[data-test="tab"]:nth-child(2)')
    await vi.waitFor(() => expect(names()).toEqual(['岚舟午场', '岚舟晚场']))
    expect(allInPage(ZONE, '[data-test="status"]').map((e) => e.className)).toEqual([expect.stringContaining('waiting'), expect.stringContaining('waiting')])
    expect(allInPage(ZONE, '[data-test="buy"]')).toHaveLength(0)
    expect(polls(asked)).toEqual(['1/0', '1/1'])
  })

  it.each([
    ['no record', ZONE],
    ['a record that is no JSON', `${ZONE}?queryString=%7Bnope`],
    ['a zone id that is no plain id', zoneUrl({ positionId: '../1', positionName: 'x' })],
  ])('with %s it asks for nothing and shows the empty placeholder', async (_, url) => {
    // Recording starts before the mount, so a request made while opening would show. The id "../1"
    // matters because the zone id becomes a path segment, where dots and a slash would lead to
    // another path.
    const asked = recordRequests()
    app = await mountAppAt(url)
    await settle()
    expect(polls(asked)).toEqual([])
    expect(inPage(ZONE, '.empty-state')).not.toBeNull()
  })

  it('subscribes once however often the keypad submits, and reloads 1000 ms later, not at once', async () => {
    app = await mountAppAt(zoneUrl())
    await vi.waitFor(() => expect(names()).toHaveLength(3))
    await tap(ZONE, '[data-test="buy"]')
    await vi.waitFor(() => expect(textOf(ZONE, '[data-test="balance"]')).toBe('可用：1024.87654321 钱包'))
    // The letter and the second point are dropped, which leaves "10.5".
    await typeAmount(ZONE, '1a0.5.')
    expect(fieldInput(ZONE, '[data-test="amount"]').value).toBe('10.5')
    await tap(ZONE, '[data-test="confirm"]')
    await vi.waitFor(() => expect(openKeypad(pageRoot(ZONE))).not.toBeNull())
    // The 100 ms delay keeps the order out long enough for the second submit and the tap on "立即认购"
    // to fall within it.
    setFault('/user-api/consensus/place-order', { kind: 'delay', ms: 100 })
    const asked = recordRequests()
    const keypad = app.wrapper.findComponent(PaymentPassword)
    typeOnKeypad('123456', pageRoot(ZONE))
    keypad.vm.$emit('submit', { value: '123456' })
    await settle()
    // "立即认购" starts nothing while the order is out.
    await tap(ZONE, '[data-test="buy"]')
    expect(inPage(ZONE, '[data-test="subscribe-dialog"]')).toBeNull()
    await vi.waitFor(() => expect(shownDialogs()).toEqual([{ title: '提示', message: '认购成功' }]))
    expect(asked.filter((u) => u.pathname.endsWith('/place-order'))).toHaveLength(1)
    // No reload yet when the success dialog appears; the wait below allows 1500 ms for the one due
    // after 1000 ms.
    expect(polls(asked)).toEqual([])
    await vi.waitFor(() => expect(polls(asked)).toEqual(['1/0']), { timeout: 1500 })
  })

  it('an order with no answer: "立即认购" explains and offers the records; back from them the list is read and it opens again', async () => {
    app = await mountAppAt(zoneUrl())
    await vi.waitFor(() => expect(names()).toHaveLength(3))
    await tap(ZONE, '[data-test="buy"]')
    await typeAmount(ZONE, '10')
    await tap(ZONE, '[data-test="confirm"]')
    await vi.waitFor(() => expect(openKeypad(pageRoot(ZONE))).not.toBeNull())
    // Only one request is dropped, so the page's later loads are answered normally.
    setFault('/user-api/consensus/place-order', { kind: 'drop' }, { times: 1 })
    const asked = recordRequests()
    typeOnKeypad('123456', pageRoot(ZONE))
    await settle()
    await tap(ZONE, '[data-test="buy"]')
    expect(inPage(ZONE, '[data-test="subscribe-dialog"]')).toBeNull()
    expect(shownDialogs()).toEqual([{ title: '提示', message: NO_ANSWER_TEXT }])
    await confirmDialog()
    await vi.waitFor(() => expect(app.paths()).toEqual([ZONE, '/pages/consensus/my-orders']))
    await app.stack.navigateBack()
    await settle()
    // Checks for presence, not a count, since the periodic refresh may ask for the same list.
    expect(polls(asked)).toContain('1/0')
    await tap(ZONE, '[data-test="buy"]')
    expect(inPage(ZONE, '[data-test="subscribe-dialog"]')).not.toBeNull()
    // Still the one unanswered order: neither the explanation nor opening the dialog again sends
    // another.
    expect(asked.filter((u) => u.pathname.endsWith('/place-order'))).toHaveLength(1)
  })
})
