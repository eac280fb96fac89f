/*
 * Runs the trade-password gate from a paying page on a mounted page stack, against the mock
 * server, and checks its result together with the requests, dialogs, toasts, stored flag and page
 * on top. `prepare` sets up the member, the cached flag and the server's behaviour before
 * `openPay` mounts the page, whose setup leaves the gate in `gate`. A run that shows a dialog
 * stays pending until it is answered, so the tests start it, settle, confirm, and only then await
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { http, HttpResponse } from 'msw'
import { $getStorageSync, $removeStorageSync, $setStorageSync } from '@/common/page'
import { resetRequestState } from '@/common/request'
import { SITE_KEY } from '@/common/settings'
import { fakeRoute, mountStack } from '@/platform/page-stack/test-kit'
import { ui } from '@/platform/ui'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'
import { setFault } from '../../mock-api'
import { NO_TRADE_PASSWORD_TEXT, TRADE_PASSWORD_ROUTE, useTradePasswordGate } from './useTradePasswordGate'

const FIRST = '13800000001' // has a trade password
const SECOND = '13800000002' // has none
const PATH = '/user-api/user/has-trade-password'

let gate: () => Promise<boolean>
const Pay = defineComponent({
  setup() {
    gate = useTradePasswordGate()
    return () => h('div', 'pay')
  },
})
const Plain = defineComponent({ render: () => h('div') })

let app: ReturnType<typeof mountStack>
let asked = 0
const countAsks = ({ request }: { request: Request }) => {
  // Counted when a request starts, so one that later fails or is answered late counts as well.
  if (new URL(request.url).pathname.endsWith(PATH)) asked++
}

async function openPay() {
  // Besides the paying page, the stack needs the routes a run can end on: the trade-password page
  // after a confirm and the login page when the request is never sent.
  app = mountStack(
    [fakeRoute('/home', Plain), fakeRoute('/pay', Pay), fakeRoute(TRADE_PASSWORD_ROUTE, Plain), fakeRoute('/other', Plain), fakeRoute('/pages/account/login', Plain)],
    { entryPath: '/home' },
  )
  await app.stack.start()
  await app.stack.navigateTo('/pay')
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = 0
  server.events.on('request:start', countAsks)
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

type Cached = true | false | 'none'
type Server = 'true' | 'false' | '500' | 'no answer' | 'never sent'

function prepare(cached: Cached, answer: Server) {
  signIn('gd', answer === 'true' ? FIRST : SECOND)
  if (cached === 'none') $removeStorageSync('hasTradePassword')
  else $setStorageSync('hasTradePassword', cached)
  if (answer === '500') setFault(PATH, { kind: 'fail', msg: '服务维护中' })
  // A network error: the request goes out and is counted, but no answer comes back.
  if (answer === 'no answer') server.use(http.get(`*${PATH}`, () => HttpResponse.error()))
  if (answer === 'never sent') localStorage.removeItem(SITE_KEY)
}

const GATE_DIALOG = { title: '提示', message: NO_TRADE_PASSWORD_TEXT, showCancel: true }
const LAYER_DIALOG = { title: '提示', message: '服务维护中', showCancel: false }
const BUSY = '系统繁忙,请稍后重试'

describe('trade-password gate', () => {
  // A cached true wins over the server, hence 0 requests in the first row. With '500' the request
  // layer's dialog comes first and the gate's offer follows, since any answer other than 200 with
  // true counts as no password.
  it.each<[Cached, Server, number, object[], string[], unknown, boolean]>([
    // cached, server, requests, dialogs, toasts, stored after, keypad opens
    [true, 'false', 0, [], [], true, true],
    [false, 'true', 1, [], [], true, true],
    ['none', 'true', 1, [], [], true, true],
    [false, 'false', 1, [GATE_DIALOG], [], false, false],
    ['none', 'false', 1, [GATE_DIALOG], [], '', false],
    [false, '500', 1, [LAYER_DIALOG, GATE_DIALOG], [], false, false],
    ['none', '500', 1, [LAYER_DIALOG, GATE_DIALOG], [], '', false],
    [false, 'no answer', 1, [], [BUSY], false, false],
    ['none', 'no answer', 1, [], [BUSY], '', false],
    [false, 'never sent', 0, [], [], false, false],
    ['none', 'never sent', 0, [], [], '', false],
  ])('cached %s, server %s → %i request(s), dialogs, stored flag, result', async (cached, answer, requests, dialogs, toasts, stored, opens) => {
    prepare(cached, answer)
    await openPay()
    const run = gate()
    await settle()
    expect(dialogDetails()).toEqual(dialogs)
    // `includes` compares by identity, so the rows must use the `GATE_DIALOG` constant itself, not
    // an equal object.
    expect(shownToasts()).toEqual(toasts)
    // Confirming the gate's dialog opens the trade-password page; the keypad never opens.
    const offered = dialogs.includes(GATE_DIALOG)
    // Confirms until no dialog is left; awaiting `run` before this would hang on the gate's own
    // question.
    while (dialogDetails().length) await confirmDialog()
    expect(await run).toBe(opens)
    expect(asked).toBe(requests)
    expect($getStorageSync('hasTradePassword')).toBe(stored)
    if (offered) expect(app.stack.top()?.path).toBe(TRADE_PASSWORD_ROUTE)
    if (answer === 'never sent') expect(app.stack.top()?.path).toBe('/pages/account/login')
    if (answer === 'true' || answer === 'no answer') expect(app.stack.top()?.path).toBe('/pay')

    // Whatever the ending, the next run is not refused as "one already out".
    if (app.stack.top()?.path !== '/pay') await app.stack.reLaunch('/pay')
    $setStorageSync('hasTradePassword', true)
    expect(await gate()).toBe(true)
  })

  it('cancel on its dialog only closes it', async () => {
    prepare(false, 'false')
    // Takes the place of the probe installed before the test: its `modal` answers at once without
    // a confirm, so no dialog waits for a click.
    ui.use({ toast: () => undefined, showLoading: () => undefined, hideLoading: () => undefined, showWaiting: () => ({ setTitle: () => undefined, close: () => undefined }), modal: async () => ({ confirm: false }), prompt: async () => null, actionSheet: async () => null, alert: async () => undefined })
    await openPay()
    expect(await gate()).toBe(false)
    expect(app.paths()).toEqual(['/home', '/pay'])
  })

  it('refuses a second run while one is out, and takes one again once it ended', async () => {
    prepare(false, 'false')
    await openPay()
    const first = gate()
    await settle()
    // The pending check comes before any request, so this call resolves while the first still
    // waits on its dialog.
    expect(await gate()).toBe(false)
    expect(asked).toBe(1)
    expect(dialogDetails()).toHaveLength(1)
    await confirmDialog()
    expect(await first).toBe(false)
    // The confirm opened the trade-password page; the paying page must be on top again before a
    // run may show its dialog.
    await app.stack.navigateBack()
    const again = gate()
    await settle()
    // Only a cached true spares the request, so the cached false leads to a second one.
    expect(asked).toBe(2)
    await confirmDialog()
    await again
  })

  // With FIRST the flag is stored as true although the run resolves false: the gate keeps the fact
  // before it checks whether the page is still there.
  it.each([
    ['left', SECOND, '', false],
    ['left', FIRST, true, false],
    ['hidden and shown again', SECOND, '', true],
    ['hidden and shown again', FIRST, true, true],
  ] as const)('an answer after the page was %s (%s) opens nothing there', async (_how, phone, stored, comeBack) => {
    signIn('gd', phone)
    $removeStorageSync('hasTradePassword')
    // The delay leaves time to navigate before the answer arrives.
    setFault(PATH, { kind: 'delay', ms: 40 })
    await openPay()
    const run = gate()
    await app.stack.navigateTo('/other')
    // After coming back the same page is on top again, so the stack check alone would pass; the
    // count of hides, 1 against 0 at the start, is what ends the run.
    if (comeBack) await app.stack.navigateBack()
    else await app.stack.reLaunch('/other')
    expect(await run).toBe(false)
    await settle()
    expect(asked).toBe(1)
    expect(dialogDetails()).toEqual([])
    expect($getStorageSync('hasTradePassword')).toBe(stored)
  })
})
