/*
 * Drives the request functions against a mock server and a mounted page stack, and reads the
 * result from promises, dialogs, toasts, the loading indicator, storage and the open paths. A case
 * usually signs in, sets a fault for one address, sends, then lets things settle before checking.
 * The plain form may leave its promise pending for good, while $requestEnd reports each tested
 * ending as a kind. The relogin flag and the early GETs outlive a single request, so the set-up
 * resets them before every case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { http as mswHttp, HttpResponse } from 'msw'
import { clearFaults, setFault, type Fault } from '../../mock-api'
import { fakeRoute, mountStack } from '@/platform/page-stack/test-kit'
import { imagePicker } from '@/platform/imagePicker'
import { system } from '@/platform/system'
import { localFileFromBlob } from '@/platform/files'
import { recordRequests, server } from '@/test/server'
import { chooseSite, signIn } from '@/test/session'
import { confirmDialog, hasSettled, installUiProbe, loadingShown, removeUiProbe, settle, shownDialogs, shownToasts } from '@/test/ui-probe'
import { pickAndUploadImage } from '@/composables/useImageUpload'
import { $api } from './api'
import { $getStorageSync, $setStorageSync } from './page'
import { $getEarly, $request, $requestEnd, $uploadFile, failedAnswer, isReloginPending, okAnswer, resetRequestState } from './request'
import { isUsableSite, readSite } from './storage'

const VERSION = $api.$appVersion // needs a token
const CONFIG = $api.$getCommonSitConfig // open to everyone
const blank = defineComponent({ render: () => h('div') })
// Like the real login page: with a site stored, it asks for the site's agreement while it is being created.
let loginAnswers: number[] = []
/**
 * Its request goes out in setup, while the relaunch is still creating the page. The codes
 * collected in `loginAnswers` show whether that request was answered or held back.
 */
const loginPage = defineComponent({
  setup() {
    if (isUsableSite(readSite())) void $request(CONFIG).then((res) => loginAnswers.push(res.code))
    return () => h('div')
  },
})
const EXPIRED = '登陆失效，请重新登陆'
const BUSY = '系统繁忙,请稍后重试'

let stack: ReturnType<typeof mountStack>

beforeEach(async () => {
  installUiProbe()
  // Must come before the stack starts: a relogin left pending by an earlier case would hold back
  // this one's requests.
  resetRequestState()
  loginAnswers = []
  stack = mountStack([fakeRoute('/pages/home/tabbar', blank), fakeRoute('/pages/account/login', loginPage)], { entryPath: '/pages/home/tabbar' })
  await stack.stack.start()
})

afterEach(async () => {
  // Close whatever dialogs a case left open, so the next case starts with a clear screen.
  while (shownDialogs().length) await confirmDialog()
  stack.wrapper.unmount()
  removeUiProbe()
})

/**
 * `settles: false` means the caller's promise stays pending, so code awaiting it does not run on;
 * no `dialog` means none may show.
 */
type Outcome = { settles: boolean; dialog?: string; toast?: string }

describe('answer dispatch', () => {
  // Only the numbers 200 and 500 in the body settle the promise. The text "200" falls under
  // another code and shows its own message, "ok", while an HTTP 500 is ignored when the body can
  // be read and says 200.
  const cases: [string, Fault | undefined, Outcome][] = [
    ['code 200', undefined, { settles: true }],
    ['code 500', { kind: 'fail', msg: '库存不足' }, { settles: true, dialog: '库存不足' }],
    ['another code', { kind: 'code', code: 403, msg: '无权访问' }, { settles: false, dialog: '无权访问' }],
    ['code "200" as text', { kind: 'textCode' }, { settles: false, dialog: 'ok' }],
    ['HTTP 500 with body code 200', { kind: 'httpStatus', status: 500 }, { settles: true }],
    ['a body that is not JSON', { kind: 'notJson' }, { settles: false, dialog: BUSY }],
  ]

  describe.each([
    { showErrorModal: true, showLoading: true },
    { showErrorModal: false, showLoading: false },
    { showErrorModal: true, showLoading: false },
    { showErrorModal: false, showLoading: true },
  ])('showErrorModal $showErrorModal, showLoading $showLoading', ({ showErrorModal, showLoading }) => {
    it.each(cases)('%s', async (_, fault, outcome) => {
      signIn()
      if (fault) setFault(CONFIG, fault)
      const result = $request(CONFIG, 'GET', {}, showLoading, showErrorModal)
      // Read before any await: the indicator has to be up by the time $request returns.
      expect(loadingShown()).toBe(showLoading)
      // This wait also gives the answer time to arrive, so the checks of indicator and dialogs
      // have to follow it.
      expect(await hasSettled(result)).toBe(outcome.settles)
      expect(loadingShown()).toBe(false)
      const expected = showErrorModal && outcome.dialog ? [{ title: '提示', message: outcome.dialog }] : []
      expect(shownDialogs()).toEqual(expected)
      // None of these endings may cost the user the sign-in; only a 401 leads to removing the
      // token.
      expect($getStorageSync('token')).not.toBe('')
    })

    it('transport failure: toast unless errors are off, never settles', async () => {
      signIn()
      // A handler added with server.use is tried before the standing ones, and
      // HttpResponse.error() makes the fetch itself fail, so there is no status or body to judge.
      server.use(mswHttp.get('*/user-api/common/site-config', () => HttpResponse.error()))
      const result = $request(CONFIG, 'GET', {}, showLoading, showErrorModal)
      expect(await hasSettled(result)).toBe(false)
      expect(loadingShown()).toBe(false)
      expect(shownToasts()).toEqual(showErrorModal ? [BUSY] : [])
      expect(shownDialogs()).toEqual([])
    })

    it('401 with a token: dialog whatever the switches, keys removed only when it closes', async () => {
      signIn()
      // Overwrites the token signIn stored, so the server refuses it while the client still
      // believes it is signed in.
      $setStorageSync('token', 'stale-token')
      const result = $request(VERSION, 'GET', {}, showLoading, showErrorModal)
      expect(await hasSettled(result)).toBe(false)
      expect(shownDialogs()).toEqual([{ title: '提示', message: EXPIRED }])
      expect(isReloginPending()).toBe(true)
      // The old token stays readable while the dialog is open; removal and relaunch both wait for
      // the confirmation.
      expect($getStorageSync('token')).toBe('stale-token')
      await confirmDialog()
      expect(['token', 'muserId', 'hasTradePassword'].map((k) => $getStorageSync(k))).toEqual(['', '', ''])
      // The user id and the chosen site outlive the sign-out. The login page needs the site, as
      // its own request is sent only when a usable one is stored.
      expect($getStorageSync('userId')).not.toBe('')
      expect(localStorage.getItem('siteSel')).not.toBeNull()
      expect(stack.paths()).toEqual(['/pages/account/login'])
      expect(isReloginPending()).toBe(false)
    })
  })

  it('401 without a token: relaunches at once, no dialog, removes nothing', async () => {
    // Stores a site but no token. With no site at all the request would turn back before sending,
    // and the 401 would not be reached.
    chooseSite()
    $setStorageSync('muserId', '138****0001')
    const result = $request(VERSION)
    expect(await hasSettled(result)).toBe(false)
    expect(shownDialogs()).toEqual([])
    expect($getStorageSync('muserId')).toBe('138****0001')
    expect(stack.paths()).toEqual(['/pages/account/login'])
    expect(isReloginPending()).toBe(false)
  })

  it('the server\'s own message wins over the default expiry text', async () => {
    signIn()
    $setStorageSync('token', 'stale-token')
    // The default expiry text is used only when the answer brings no message, as the mock's own
    // 401 does in the cases above.
    server.use(mswHttp.get('*/user-api/download/app/version', () => HttpResponse.json({ code: 401, msg: '账号已在别处登录' })))
    void $request(VERSION)
    await settle()
    expect(shownDialogs()).toEqual([{ title: '提示', message: '账号已在别处登录' }])
  })
})

describe('reloginPending', () => {
  it('requests sent together and all answered 401 sign out once: one dialog, one relaunch', async () => {
    signIn()
    $setStorageSync('token', 'stale-token')
    // All three leave before any answer is in, so each gets its own 401. The first starts the
    // relogin and the later ones must find it under way, or a second dialog would follow the
    // confirmation.
    const sent = [$request(VERSION), $request(VERSION), $request(VERSION)]
    await settle()
    expect(shownDialogs()).toEqual([{ title: '提示', message: EXPIRED }])
    await confirmDialog()
    expect(shownDialogs()).toEqual([])
    expect(stack.paths()).toEqual(['/pages/account/login'])
    for (const result of sent) expect(await hasSettled(result)).toBe(false)
  })

  it('holds back every request until the login page has opened', async () => {
    signIn()
    $setStorageSync('token', 'stale-token')
    void $request(VERSION)
    await settle()
    expect(isReloginPending()).toBe(true)
    // Meanwhile: nothing is sent, no indicator shows.
    let sent = 0
    // Counts from here on, after the stale request has gone out, so any count above zero belongs
    // to the held one.
    server.events.on('request:start', () => { sent++ })
    const held = $request(CONFIG)
    expect(loadingShown()).toBe(false)
    expect(await hasSettled(held)).toBe(false)
    expect(sent).toBe(0)
    await confirmDialog()
    expect(isReloginPending()).toBe(false)
    // The same call now succeeds, which shows that the hold ends with the relaunch and needs no
    // reset.
    expect((await $request(CONFIG)).code).toBe(200)
    // The server is shared by all cases, so the counting listener has to be taken off again.
    server.events.removeAllListeners()
  })

  it('lets the login page\'s own first request out once the old pages are gone', async () => {
    signIn()
    $setStorageSync('token', 'stale-token')
    void $request(VERSION)
    await settle()
    await confirmDialog()
    expect(stack.paths()).toEqual(['/pages/account/login'])
    // Fails with an empty list if the hold were lifted only after the login page had been created,
    // because its request in setup would then be dropped.
    expect(loginAnswers).toEqual([200])
  })

  it('a request without a stored site relaunches the login page and sends nothing', async () => {
    await stack.stack.navigateTo('/pages/home/tabbar')
    const result = $request(CONFIG)
    expect(await hasSettled(result)).toBe(false)
    expect(stack.paths()).toEqual(['/pages/account/login'])
    expect(loadingShown()).toBe(false)
  })

  it('a stored site whose base address is not http(s) counts as no site', async () => {
    // Written straight to storage to get an unusable record in; the address is refused by its
    // scheme, although every field is present.
    localStorage.setItem('siteSel', JSON.stringify({ regionCode: 'x', regionName: 'x', appUrl: 'javascript:alert(1)', pcUrl: '' }))
    expect(await hasSettled($request(CONFIG))).toBe(false)
    expect(stack.paths()).toEqual(['/pages/account/login'])
  })
})

describe('image upload', () => {
  // A function, so each upload gets a file of its own.
  const picked = () => localFileFromBlob(new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'voucher.png')

  afterEach(() => imagePicker.reset())

  it('settles with the transport result whatever the status', async () => {
    signIn()
    setFault('/user-api/common/upload', { kind: 'notJson', status: 413 })
    const res = await $uploadFile(picked(), 'RECHARGE_VOUCHER')
    // $uploadFile hands over status and raw text without judging them; turning them into an
    // address or a dialog is left to pickAndUploadImage.
    expect(res.statusCode).toBe(413)
    expect(typeof res.data).toBe('string')
  })

  it('fails like a transport failure without a stored site', async () => {
    // Unlike $request, which stays pending without a site, the upload rejects, so its caller can
    // end its own work.
    await expect($uploadFile(picked(), 'RECHARGE_VOUCHER')).rejects.toThrow()
    expect(loadingShown()).toBe(false)
  })

  // Columns: name, fault, whether an address is expected, dialog text. Status 200 with code 500
  // shows the server's message, any other status shows its number, and an unreadable body with
  // status 200 gives neither address nor dialog.
  it.each<[string, Fault | undefined, string | undefined, string | undefined]>([
    ['keeps the answered address', undefined, 'url', undefined],
    ['status 200 with code 500', { kind: 'fail', msg: '图片过大' }, undefined, '上传失败：图片过大'],
    ['status 500', { kind: 'notJson', status: 500 }, undefined, '上传出错：500'],
    ['status 413', { kind: 'notJson', status: 413 }, undefined, '上传出错：413'],
    ['status 200 with a body that is not JSON', { kind: 'notJson', status: 200 }, undefined, undefined],
  ])('%s', async (_, fault, kept, dialog) => {
    signIn()
    if (fault) setFault('/user-api/common/upload', fault)
    imagePicker.use({ pick: async () => [picked()] })
    const url = await pickAndUploadImage()
    await settle()
    if (kept) expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/uploads\//)
    else expect(url).toBeUndefined()
    expect(shownDialogs()).toEqual(dialog ? [{ title: '提示', message: dialog }] : [])
    expect(loadingShown()).toBe(false)
  })

  it('ends silently when the picker is cancelled or the transfer fails', async () => {
    signIn()
    // An empty list is how the picker reports a cancel.
    imagePicker.use({ pick: async () => [] })
    expect(await pickAndUploadImage()).toBeUndefined()
    imagePicker.use({ pick: async () => [picked()] })
    server.use(mswHttp.post('*/user-api/common/upload', () => HttpResponse.error()))
    expect(await pickAndUploadImage()).toBeUndefined()
    await settle()
    expect(shownDialogs()).toEqual([])
    expect(shownToasts()).toEqual([])
  })
})

describe('the form that reports how a request ended', () => {
  // A missing site counts as "expired" because it ends the same way, on the login page. The last
  // column is the answer's code, present only for the kind "answer".
  it.each<[string, Fault | 'transport' | 'expired' | 'noSite' | undefined, string, number | undefined]>([
    ['code 200', undefined, 'answer', 200],
    ['code 500', { kind: 'fail', msg: '库存不足' }, 'answer', 500],
    ['another code', { kind: 'code', code: 403 }, 'otherCode', undefined],
    ['code as text', { kind: 'textCode' }, 'otherCode', undefined],
    ['no answer', 'transport', 'noAnswer', undefined],
    ['an expired sign-in', 'expired', 'expired', undefined],
    ['no usable site', 'noSite', 'expired', undefined],
  ])('%s', async (_, fault, kind, code) => {
    // Without signIn there is no stored site, which is all the "noSite" row needs.
    if (fault !== 'noSite') signIn()
    if (fault === 'transport') server.use(mswHttp.get('*/user-api/common/site-config', () => HttpResponse.error()))
    else if (fault === 'expired') setFault(CONFIG, { kind: 'code', code: 401 })
    else if (fault && fault !== 'noSite') setFault(CONFIG, fault)
    // The plain form and this one give the same dialogs and toasts.
    const end = await $requestEnd(CONFIG)
    expect(end.kind).toBe(kind)
    expect(end.kind === 'answer' ? end.answer.code : undefined).toBe(code)
    // The two helpers split the kind "answer" by code: okAnswer passes 200 and failedAnswer 500.
    // For the other kinds both give undefined, so a caller may use either without looking at the
    // kind first.
    expect(okAnswer(end)?.code).toBe(code === 200 ? 200 : undefined)
    expect(failedAnswer(end)?.code).toBe(code === 500 ? 500 : undefined)
    expect(loadingShown()).toBe(false)
    // The login page asks for the agreement again: let it through.
    clearFaults()
  })

  it('while a relogin is under way it reports the expiry at once and sends nothing', async () => {
    signIn()
    setFault(CONFIG, { kind: 'code', code: 401 })
    void $requestEnd(CONFIG)
    await settle()
    expect(isReloginPending()).toBe(true)
    // Were the second request sent, it would hang and the test would time out; a prompt "expired"
    // shows it was turned back before sending.
    setFault(CONFIG, { kind: 'hang' })
    expect((await $requestEnd(CONFIG)).kind).toBe('expired')
  })
})

describe('a request no longer wanted when it ends', () => {
  it.each<[string, Fault | 'transport', string]>([
    ['code 500', { kind: 'fail', msg: '库存不足' }, 'answer'],
    ['another code', { kind: 'code', code: 403, msg: '无权访问' }, 'otherCode'],
    ['no answer', 'transport', 'noAnswer'],
  ])('%s: reports its end but shows nothing', async (_, fault, kind) => {
    signIn()
    if (fault === 'transport') server.use(mswHttp.get('*/user-api/common/site-config', () => HttpResponse.error()))
    else setFault(CONFIG, fault)
    let wanted = true
    // `wanted` is still true when the call is made and turns false right after, so the case passes
    // only if the function is asked again at the end and not just once at the start.
    const pending = $requestEnd(CONFIG, 'GET', {}, true, true, () => wanted)
    wanted = false
    expect((await pending).kind).toBe(kind)
    await settle()
    expect(shownDialogs()).toEqual([])
    expect(shownToasts()).toEqual([])
    expect(loadingShown()).toBe(false)
  })

  it('an expired sign-in still signs out', async () => {
    signIn()
    $setStorageSync('token', 'stale-token')
    // Unwanted from the start, yet the dialog shows: an expired token concerns the whole app and
    // not only the screen that asked. The end is reported while the dialog is still open.
    expect((await $requestEnd(VERSION, 'GET', {}, true, true, () => false)).kind).toBe('expired')
    expect(shownDialogs().map((d) => d.message)).toEqual([EXPIRED])
    await confirmDialog()
    expect($getStorageSync('token')).toBe('')
  })
})

describe("a first screen's GETs started with its code", () => {
  // Compares the path only, so requests with different queries or methods are counted together.
  const configAsked = (asked: URL[]) => asked.filter((u) => u.pathname.endsWith(CONFIG)).length

  it('the screen takes the answer of its identical GET: one request, its dialogs shown for the screen', async () => {
    signIn()
    setFault(CONFIG, { kind: 'fail', msg: '站点维护中' })
    const asked = recordRequests()
    $getEarly([[CONFIG, { a: 1 }]])
    await settle()
    // Nothing shows before the screen asks.
    expect(shownDialogs()).toEqual([])
    // Address and query equal those of the early GET, so its waiting answer is used. The dialog
    // appears only now, because the early GET itself has no screen to report to.
    const end = await $requestEnd(CONFIG, 'GET', { a: 1 })
    expect(failedAnswer(end)?.msg).toBe('站点维护中')
    expect(shownDialogs().map((d) => d.message)).toEqual(['站点维护中'])
    expect(configAsked(asked)).toBe(1)
  })

  // Each row differs from the early GET in one point. The expected count of two is the unused
  // early request plus the screen's own. The token row changes storage before asking, and the time
  // row moves the clock 16 seconds ahead, past the age at which an early answer is still taken.
  it.each<[string, () => Promise<unknown>]>([
    ['another query', () => $requestEnd(CONFIG, 'GET', { a: 2 })],
    ['another token', () => ($setStorageSync('token', 'other-token'), $requestEnd(CONFIG, 'GET', { a: 1 }))],
    ['a POST to the same address', () => $requestEnd(CONFIG, 'POST', { a: 1 })],
    ['past its time', () => (vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 16_000), $requestEnd(CONFIG, 'GET', { a: 1 }))],
  ])('%s goes out on its own', async (_, ask) => {
    signIn()
    const asked = recordRequests()
    $getEarly([[CONFIG, { a: 1 }]])
    await ask()
    expect(configAsked(asked)).toBe(2)
  })

  it('is taken once, started only once and only before any other request', async () => {
    signIn()
    const asked = recordRequests()
    $getEarly([[CONFIG]])
    // Ignored, as early GETs have already been started. The first $requestEnd takes the waiting
    // answer and the second sends its own, which makes two; had this line sent one too, the count
    // would be three.
    $getEarly([[CONFIG, { b: 1 }]])
    await $requestEnd(CONFIG)
    await $requestEnd(CONFIG)
    expect(configAsked(asked)).toBe(2)
    resetRequestState()
    // After the reset an ordinary request goes first, so the $getEarly that follows must send
    // nothing and the count stays at two.
    await $requestEnd(VERSION)
    $getEarly([[CONFIG]])
    await settle()
    expect(configAsked(asked)).toBe(2)
  })

  describe('the first of them reaches the screen first, the others after a drawn frame', () => {
    let paint: () => void = () => undefined
    // `paint` becomes the real resolver only once afterPaint has been called, so a test has to
    // wait for that call before it paints.
    const afterPaint = vi.fn(() => new Promise<void>((done) => { paint = done }))
    beforeEach(() => {
      // The other members are passed through unchanged, so only the signal for a drawn frame is
      // under the test's control.
      const { info, appVersion, setStatusBarStyle, onVisibility, hideLaunchScreen } = system
      system.use({ info, appVersion, setStatusBarStyle, onVisibility, hideLaunchScreen, afterPaint })
    })
    afterEach(() => system.reset())

    it('the others wait for the frame, even when the screen asks for them first', async () => {
      signIn()
      const came: string[] = []
      $getEarly([[VERSION], [CONFIG]])
      // Asked for first but listed second: the order given to $getEarly decides which answer is
      // delivered first.
      const other = $requestEnd(CONFIG).then(() => came.push('other'))
      void $requestEnd(VERSION).then(() => came.push('first'))
      await vi.waitFor(() => expect(afterPaint).toHaveBeenCalled())
      // Leaves the second answer time to slip through early; without this pause the check below
      // could pass merely because it had not arrived yet.
      await new Promise((r) => setTimeout(r, 30))
      expect(came).toEqual(['first'])
      paint()
      await other
      expect(came).toEqual(['first', 'other'])
    })

    it('a first answer that does not come holds the others only a short while', async () => {
      signIn()
      setFault(VERSION, { kind: 'hang' })
      $getEarly([[VERSION], [CONFIG]])
      // The frame signal resolves at once here, so the delay measured below comes from waiting for
      // the first answer alone.
      afterPaint.mockImplementationOnce(() => Promise.resolve())
      const asked = Date.now()
      expect((await $requestEnd(CONFIG)).kind).toBe('answer')
      // The lower bound shows that the second answer really was held, the upper one that a hanging
      // first answer cannot block the screen for long.
      expect(Date.now() - asked).toBeGreaterThanOrEqual(450)
      expect(Date.now() - asked).toBeLessThan(3000)
    })
  })

  it('a dropped early GET ends the screen’s request with no answer', async () => {
    signIn()
    server.use(mswHttp.get('*/user-api/common/site-config', () => HttpResponse.error()))
    $getEarly([[CONFIG]])
    expect((await $requestEnd(CONFIG)).kind).toBe('noAnswer')
    // The failure stays silent until the screen asks, and then gives one toast, just as for a
    // request sent in the ordinary way.
    expect(shownToasts()).toEqual([BUSY])
  })
})
