/*
 * Drives the four register and password-recovery pages inside a mounted app, typing and tapping as
 * a member would, against the mock API. `open` brings up the login page and puts the form on top
 * of it; `$`, `type` and `tap` then act on that form. Results are read in three places: the toasts
 * and dialogs caught by the UI probe, the page stack's paths, and the requests noted in `sent`.
 * The tests cover the order of the checks, the code buttons, and the whole way through to a sent
 * form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { DEMO_ACCOUNTS, DEMO_CODE, setFault } from '../../../mock-api'
import { $getStorageSync, $setStorageSync } from '@/common/page'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { chooseSite } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

/**
 * The tests tell the e-mail forms from the phone forms by the word `email` in the path, and choose
 * the `mail` or `phone` field by it.
 */
const LOGIN = '/pages/account/login'
const PHONE_REGISTER = '/pages/account/register'
const MAIL_REGISTER = '/pages/account/email-register'
const PHONE_FORGET = '/pages/account/forget-password'
const MAIL_FORGET = '/pages/account/email-forget-password'

/**
 * `open` overwrites this, and `afterEach` unmounts just the last app, so a test that opens twice
 * must unmount the first one itself.
 */
let app: ReturnType<typeof mountApp>
let form = ''
/**
 * `path` is decoded for easy matching, while `rawPath` keeps the encoding, so a test can see
 * whether a slash in an address was escaped.
 */
interface Sent {
  method: string
  path: string
  rawPath: string
  search: string
  body: Record<string, unknown> | undefined
}
let sent: Sent[] = []

/**
 * Looks inside the page under test alone, because the login page lies below it in the stack. The
 * `!` hides a missing element from the type check; it shows up as a null error at the point of
 * use.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) =>
  document.querySelector<T>(`[data-page="${form}"] [data-test="${sel}"]`)!

/**
 * Needs storage without a token: the entry page then leads to the login page, which is waited for
 * before the form goes on top. With a token the app would go to the tab host and the wait would
 * run out.
 */
async function open(path: string) {
  form = path
  app = mountApp()
  await app.stack.start()
  await vi.waitFor(() => expect(app.paths()).toEqual([LOGIN]), { timeout: 5000 })
  await app.stack.navigateTo(path)
  await settle()
}

/** The input of a form row (the row carries the name). */
const inputOf = (field: string) => $(field).querySelector('input')!

/**
 * Setting `value` by script fires no event, so the `input` event is sent by hand for the form to
 * notice the change.
 */
function type(field: string, value: string) {
  const input = inputOf(field)
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function tap(sel: string) {
  $(sel).click()
  await settle()
}

/** The requests of this test to the per-site server's account endpoints, bodies read. */
const accountRequests = () => sent.filter((r) => /\/(user\/(register|find-login-password)|(phone|mail)\/)/.test(r.path))

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  sent = []
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url)
    // The body is read from a clone, because a request body can be consumed once and the mock
    // handler still needs it.
    const body = request.method === 'GET' ? undefined : ((await request.clone().json()) as Record<string, unknown>)
    // Drops the site part: `/site/gd/user-api/user/login` becomes `/user-api/user/login`.
    const rawPath = url.pathname.replace(/^\/site\/\w+/, '')
    sent.push({ method: request.method, path: decodeURIComponent(rawPath), rawPath, search: url.search, body })
  })
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
})

/**
 * `fix` changes one thing on the form, and `message` is the toast expected from the next tap on
 * submit.
 */
type Step = readonly [fix: () => void, message: string]

/** Each row: what the member fills in next, and the message the following tap shows; the last tap sends. */
const CHECKS: Record<string, { phoneForm: boolean; steps: Step[] }> = {
  [PHONE_REGISTER]: {
    phoneForm: true,
    steps: [
      [() => undefined, '请勾选用户协议和隐私政策'],
      [() => $('agree').click(), '手机号码不能为空'],
      [() => type('phone', '13900000001'), '登录密码不能为空'],
      [() => type('password', 'pw-1'), '验证码不能为空'],
    ],
  },
  [MAIL_REGISTER]: {
    phoneForm: false,
    steps: [
      [() => undefined, '请输入邮箱地址'],
      [() => type('mail', 'a@b.cn'), '请输入昵称'],
      [() => type('name', '小岚'), '请输入登录密码'],
      [() => type('password', 'pw-1'), '验证码不能为空'],
      [() => type('code', DEMO_CODE), '邀请码不能为空'],
    ],
  },
  [PHONE_FORGET]: {
    phoneForm: true,
    steps: [
      [() => undefined, '手机号码不能为空'],
      [() => type('phone', DEMO_ACCOUNTS[0].phone), '验证码不能为空'],
      [() => type('code', DEMO_CODE), '新密码不能为空'],
      [() => type('password', 'pw-1 '), '确认密码不能为空'],
      // A trailing blank counts: the two are compared as typed.
      [() => type('confirm', 'pw-1'), '两次输入的密码不一致，请重新输入'],
    ],
  },
  [MAIL_FORGET]: {
    phoneForm: false,
    steps: [
      [() => undefined, '请输入邮箱地址'],
      [() => type('mail', 'a@b.cn'), '请输入验证码'],
      [() => type('code', DEMO_CODE), '请输入新密码'],
      [() => type('password', 'pw-1 '), '请输入确认密码'],
      [() => type('confirm', 'pw-1'), '两次输入的密码不一致，请重新输入'],
    ],
  },
}

describe('the forms check one thing at a time, in order', () => {
  it.each(Object.entries(CHECKS))('%s', async (path, { phoneForm, steps }) => {
    // The phone forms check the site before anything else. This needs its own mount without a
    // site; the probe is then installed afresh so that the toast count below starts from nothing.
    if (phoneForm) {
      // With no site every other check waits, even on a form left empty.
      await open(path)
      await tap('submit')
      expect(shownToasts()).toEqual(['请选择区域站点'])
      app.wrapper.unmount()
      installUiProbe()
    }
    chooseSite()
    await open(path)
    // The fixes add up: the form isn't reset between steps, so each tap gets past the earlier
    // checks and stops at the next one.
    for (const [fix, message] of steps) {
      fix()
      await flushPromises()
      await tap('submit')
      expect(shownToasts().at(-1)).toBe(message)
    }
    // One toast for each tap: a check that fails hides those after it instead of adding its own
    // message.
    expect(shownToasts()).toHaveLength(steps.length)
    // The last step is a refusal too, so no account request leaves the form.
    expect(accountRequests()).toEqual([])
  })
})

describe('the code buttons', () => {
  // A field of blanks counts as empty. The site comes before the field: with 13800000001 typed but
  // no site chosen, the toast asks for the site.
  it.each<[string, boolean, string, string]>([
    [PHONE_REGISTER, false, '', '请选择区域站点'],
    [PHONE_REGISTER, true, '  ', '请输入手机号'],
    [PHONE_FORGET, false, '13800000001', '请选择区域站点'],
    [MAIL_REGISTER, true, ' ', '请输入邮箱地址'],
    [MAIL_FORGET, true, '', '请输入邮箱地址'],
  ])('%s, site %s, field "%s" → "%s" and nothing asked', async (path, withSite, value, toast) => {
    if (withSite) chooseSite()
    await open(path)
    type(path.includes('email') ? 'mail' : 'phone', value)
    await tap('code-button')
    expect(shownToasts()).toEqual([toast])
    expect(accountRequests()).toEqual([])
  })

  it.each<[string, string, string, { toast?: string; dialog?: string }]>([
    // The phone row keeps 11 characters: a blank around a number would cut it (see the row's own test).
    [PHONE_REGISTER, '13900000001', '/user-api/phone/register-code/', { toast: '验证码已发送，请前往查看' }],
    [PHONE_FORGET, '13800000001', '/user-api/phone/forget-code/', { toast: '验证码已发送，请前往查看' }],
    [MAIL_REGISTER, ' new/?x@b.cn ', '/user-api/mail/register-code/', { toast: '验证码已发送，请前往邮箱查看' }],
    // Refused: the layer shows the message, then the form once more.
    [MAIL_FORGET, '<b>a@b.cn</b>', '/user-api/mail/forget-code/', { dialog: '账号不存在' }],
  ])('%s asks with the trimmed field in the path only', async (path, value, endpoint, outcome) => {
    chooseSite()
    await open(path)
    type(path.includes('email') ? 'mail' : 'phone', value)
    // Filled in so that a request carrying the rest of the form along would be noticed.
    type('password', 'secret-pw')
    await tap('code-button')
    const [request] = accountRequests()
    // The address stays one encoded path segment, and nothing of the form rides along.
    expect(request).toMatchObject({ method: 'GET', rawPath: endpoint + encodeURIComponent(value.trim()), search: '' })
    if (outcome.toast) {
      expect(shownToasts()).toEqual([outcome.toast])
      // The countdown starts once the code has been sent.
      expect($('code-button').textContent?.trim()).toBe('60S')
    } else {
      // The same dialog is expected twice, once from the request layer and once from the form.
      const shown = { title: '提示', message: outcome.dialog, showCancel: false }
      expect(dialogDetails()).toEqual([shown, shown])
      // After a refusal no countdown runs, so the member can ask again at once.
      expect($('code-button').textContent?.trim()).toBe('获取验证码')
    }
  })
})

/**
 * Call this after the phone or mail field is filled, since the button reads it. The code is typed
 * with blanks around it, while the bodies expected below hold it without them.
 */
async function askCode() {
  await tap('code-button')
  type('code', ` ${DEMO_CODE} `)
}

describe('registering by phone', () => {
  it('sends the fields, then the login page replaces the form and the new member can sign in', async () => {
    chooseSite()
    await open(PHONE_REGISTER)
    type('phone', '13900000001')
    type('password', ' pw 1 ')
    $('agree').click()
    await askCode()
    await tap('submit')
    // The password keeps its blanks, and an invitation code left empty is sent as an empty string.
    expect(accountRequests().at(-1)?.body).toEqual({
      phone: '13900000001',
      password: ' pw 1 ',
      invitationCode: '',
      verificationCode: DEMO_CODE,
      registerChannel: '0',
    })
    expect(shownToasts().at(-1)).toBe('注册成功')
    // The form's place is taken by a second login page, above the one it was opened from.
    await vi.waitFor(() => expect(app.paths()).toEqual([LOGIN, LOGIN]))
    // Asks the mock server directly, outside the app, to show that the account exists with the
    // password exactly as typed.
    const signIn = await fetch('http://127.0.0.1:8787/site/gd/user-api/user/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone: '13900000001', password: ' pw 1 ' }),
    })
    expect(((await signIn.json()) as { code: number }).code).toBe(200)
  })

  it('sends one registration under a double tap, stays shut after success, and leaves only from the top', async () => {
    chooseSite()
    await open(PHONE_REGISTER)
    type('phone', '13900000001')
    type('password', 'pw')
    $('agree').click()
    await askCode()
    // Holds the first answer back for 50 ms, so the second click falls while the request is still
    // under way.
    setFault('/user-api/user/register', { kind: 'delay', ms: 50 })
    // Plain clicks rather than `tap`, which would settle the page between the two.
    $('submit').click()
    $('submit').click()
    await vi.waitFor(() => expect(shownToasts().at(-1)).toBe('注册成功'))
    await tap('submit')
    expect(accountRequests().filter((r) => r.path === '/user-api/user/register')).toHaveLength(1)
    // Another page comes on top before the redirect: the form stays where it is.
    await app.stack.navigateTo(MAIL_REGISTER)
    // Gives the delayed redirect time to come, so that its absence means something.
    await new Promise((r) => setTimeout(r, 900))
    expect(app.paths()).toEqual([LOGIN, PHONE_REGISTER, MAIL_REGISTER])
  })

  it('keeps the form filled and open for another try after a refusal', async () => {
    chooseSite()
    await open(PHONE_REGISTER)
    type('phone', '13900000001')
    type('password', 'pw')
    // The right code, but typed without asking for one, which the server refuses.
    type('code', DEMO_CODE)
    $('agree').click()
    await tap('submit')
    expect(dialogDetails()).toEqual([{ title: '提示', message: '请先获取验证码', showCancel: false }])
    expect(inputOf('phone').value).toBe('13900000001')
    // The agreement stays ticked after the refusal; clicking it again here would untick it.
    await askCode()
    await tap('submit')
    expect(shownToasts().at(-1)).toBe('注册成功')
  })
})

describe('recovering the login password', () => {
  it('by phone: the passwords as typed, the sign-in forgotten, then only the login page', async () => {
    chooseSite()
    await open(PHONE_FORGET)
    // Stored after `open`, which relies on there being no token.
    $setStorageSync('token', 'old')
    $setStorageSync('muserId', '138****0001')
    type('phone', DEMO_ACCOUNTS[0].phone)
    await askCode()
    type('password', 'new pw ')
    type('confirm', 'new pw ')
    await tap('submit')
    expect(accountRequests().at(-1)?.body).toEqual({
      phone: DEMO_ACCOUNTS[0].phone,
      verificationCode: DEMO_CODE,
      password: 'new pw ',
      confirmPassword: 'new pw ',
    })
    expect(shownToasts().at(-1)).toBe('修改成功,请重新登录!')
    expect($getStorageSync('token')).toBe('')
    expect($getStorageSync('muserId')).toBe('')
    // A single login page remains, unlike after registering, where the old one stays underneath.
    await vi.waitFor(() => expect(app.paths()).toEqual([LOGIN]), { timeout: 3000 })
  })

  it('by e-mail: the same blank-ended password twice goes out trimmed', async () => {
    chooseSite()
    // Registers the address first, because recovery is refused for an unknown account.
    await open(MAIL_REGISTER)
    type('mail', 'm@b.cn')
    type('name', '小岚')
    type('password', 'first')
    type('invitation', 'ABC')
    await askCode()
    await tap('submit')
    expect(shownToasts().at(-1)).toBe('注册成功')
    app.wrapper.unmount()

    await open(MAIL_FORGET)
    type('mail', ' m@b.cn ')
    await askCode()
    type('password', 'second ')
    type('confirm', 'second ')
    await tap('submit')
    // The address travels in the `phone` field. Unlike the phone form, this one trims the
    // passwords, `second ` going out as `second`, though the two are compared before trimming.
    expect(accountRequests().at(-1)?.body).toEqual({
      phone: 'm@b.cn',
      verificationCode: DEMO_CODE,
      password: 'second',
      confirmPassword: 'second',
    })
    expect(shownToasts().at(-1)).toBe('修改成功,请重新登录!')
  })
})
