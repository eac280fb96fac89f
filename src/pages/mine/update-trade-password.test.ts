import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { $getStorageSync, $removeStorageSync, $setStorageSync } from '@/common/page'
import { resetRequestState } from '@/common/request'
import { fakeRoute, mountStack } from '@/platform/page-stack/test-kit'
import type { RouteDef } from '@/platform/page-stack/types'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts, toastDetails } from '@/test/ui-probe'
import { DEMO_CODE, setFault } from '../../../mock-api'

const ROUTE = '/pages/mine/update-trade-password'
const HOME = '/pages/home/tabbar'
const SAVE = '/user-api/user/trade-password'
/**
 * The other routes need something to render but no behaviour, so they share one empty component.
 */
const Plain = defineComponent({ render: () => h('div') })
const tradePage: RouteDef = { path: ROUTE, style: { navigationStyle: 'default', title: '修改交易密码' }, component: () => import('./update-trade-password.vue') }

let app: ReturnType<typeof mountStack>
let sent: { method: string; path: string; body?: unknown }[] = []
const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>(`[data-page="${ROUTE}"] ${sel}`)!

/**
 * Without a page below, redirectTo replaces '/pay', so the trade-password page is the only one in
 * the stack and has nothing to go back to.
 */
async function open(withPageBelow = true) {
  app = mountStack([fakeRoute('/pay', Plain), fakeRoute(HOME, Plain), fakeRoute('/other', Plain), tradePage], { entryPath: '/pay', homePath: HOME })
  await app.stack.start()
  if (withPageBelow) await app.stack.navigateTo(ROUTE)
  else await app.stack.redirectTo(ROUTE)
  await settle()
}

/**
 * Fields that are not given stay untouched; an empty string, by contrast, would be typed in.
 */
function fill(fields: { code?: string; password?: string; confirm?: string }) {
  const type = (sel: string, value: string | undefined) => {
    if (value === undefined) return
    const input = $<HTMLInputElement>(`${sel} input`)
    // The input event has to follow the assignment, because changing value from script does not
    // announce itself to the page.
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  type('[data-test="code"]', fields.code)
  type('[data-test="trade-password"]', fields.password)
  type('[data-test="confirm-trade-password"]', fields.confirm)
}

const saves = () => sent.filter((r) => r.path.endsWith(SAVE))
const VALID = { code: DEMO_CODE, password: '135790', confirm: '135790' }

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  sent = []
  server.events.on('request:start', async ({ request }) => {
    // A body that is empty or not JSON is recorded as undefined; without the catch the listener
    // would reject and the request would be missing from the list.
    const body = request.method === 'GET' ? undefined : await request.clone().json().catch(() => undefined)
    sent.push({ method: request.method, path: new URL(request.url).pathname, body })
  })
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
})

describe('trade-password page checks, one at a time in order', () => {
  // Every row passes the checks before its own. In the short confirmation, '1357' also differs
  // from '135790', yet the length message appears, so the format is checked before the two are
  // compared.
  it.each<[string, string, boolean, { code?: string; password?: string; confirm?: string }]>([
    ['no stored account', '手机号码不能为空', false, VALID],
    ['no code', '验证码不能为空', true, { password: '135790', confirm: '135790' }],
    ['no trade password', '交易密码不能为空', true, { code: DEMO_CODE, confirm: '135790' }],
    ['five digits', '交易密码必须为6位数字', true, { code: DEMO_CODE, password: '13579', confirm: '13579' }],
    ['a letter among six', '交易密码必须为6位数字', true, { code: DEMO_CODE, password: '13579a', confirm: '13579a' }],
    ['no confirmation', '确认交易密码不能为空', true, { code: DEMO_CODE, password: '135790' }],
    ['a short confirmation', '确认交易密码必须为6位数字', true, { code: DEMO_CODE, password: '135790', confirm: '1357' }],
    ['a different confirmation', '两次输入的交易密码不一致，请重新输入', true, { code: DEMO_CODE, password: '135790', confirm: '135791' }],
  ])('%s → "%s"', async (_, message, account, fields) => {
    // This account has no trade password yet, so its stored flag starts as false.
    signIn('gd', '13800000002')
    // Done before opening, so the page finds no account from the start.
    if (!account) $removeStorageSync('muserId')
    await open()
    fill(fields)
    $('[data-test="save"]').click()
    await settle()
    expect(shownToasts()).toEqual([message])
    expect(saves()).toEqual([])
  })
})

describe('setting the trade password', () => {
  it('shows the account, asks the code with no fields, saves once as typed, and goes back', async () => {
    signIn('gd', '13800000002')
    await open()
    expect($('[data-test="account"]').textContent).toBe('138****0002')
    expect($('[data-test="code"] input').getAttribute('autocomplete')).toBe('one-time-code')
    for (const sel of ['[data-test="trade-password"] input', '[data-test="confirm-trade-password"] input']) {
      expect([$(sel).getAttribute('type'), $(sel).getAttribute('inputmode'), $(sel).getAttribute('autocomplete')]).toEqual(['password', 'numeric', 'off'])
    }
    // Six digits at the most: a seventh is not taken.
    fill({ password: '1234567', confirm: '7654321' })
    await settle()
    expect([$<HTMLInputElement>('[data-test="trade-password"] input').value, $<HTMLInputElement>('[data-test="confirm-trade-password"] input').value]).toEqual(['123456', '765432'])
    // The mock refuses a save for which no code was requested, so this tap is a precondition of
    // the save below.
    $('[data-test="code-button"]').click()
    await settle()
    expect(shownToasts()).toEqual(['验证码已发送'])
    expect(sent.filter((r) => r.path.includes('update-trade-code'))).toEqual([{ method: 'GET', path: '/site/gd/user-api/phone/update-trade-code', body: undefined }])

    // Keeps the first save open for 30 ms so that the second click meets the lock.
    setFault(SAVE, { kind: 'delay', ms: 30 })
    fill(VALID)
    $('[data-test="save"]').click()
    $('[data-test="save"]').click()
    await vi.waitFor(() => expect(app.paths()).toEqual(['/pay']))
    // Compares the whole list, so a second save or an extra field in the body would fail here.
    expect(saves()).toEqual([
      { method: 'PUT', path: `/site/gd${SAVE}`, body: { phone: '138****0002', verificationCode: DEMO_CODE, tradePassword: '135790', confirmTradePassword: '135790' } },
    ])
    // Turned from false to true by the save, without a new sign-in.
    expect($getStorageSync('hasTradePassword')).toBe(true)
    expect(toastDetails().at(-1)).toEqual({ title: '设置成功!', icon: 'success', mask: true, duration: 2500 })
  })

  it('reached first, it relaunches the tab host when done', async () => {
    signIn('gd', '13800000002')
    await open(false)
    $('[data-test="code-button"]').click()
    await settle()
    fill(VALID)
    $('[data-test="save"]').click()
    await settle()
    // The page itself is gone from the stack: a relaunch leaves the home path alone.
    expect(app.paths()).toEqual([HOME])
  })

  it('goes back only while it is on top when the save answers, and stays locked', async () => {
    signIn('gd', '13800000002')
    await open()
    $('[data-test="code-button"]').click()
    await settle()
    // The answer must come after '/other' has been opened, otherwise the page would still be on
    // top and go back.
    setFault(SAVE, { kind: 'delay', ms: 30 })
    fill(VALID)
    $('[data-test="save"]').click()
    await app.stack.navigateTo('/other')
    // The flag serves as the sign that the save was answered, because the stack is expected not to
    // change.
    await vi.waitFor(() => expect($getStorageSync('hasTradePassword')).toBe(true))
    await settle()
    expect(saves()).toHaveLength(1)
    // Had the page gone back regardless, '/other' would have been taken off the stack.
    expect(app.paths()).toEqual(['/pay', ROUTE, '/other'])
    // Saved once: the form stays locked until the page is left.
    await app.stack.navigateBack()
    // The fields still hold valid values, so the lock is the only thing that can stop this
    // request.
    $('[data-test="save"]').click()
    await settle()
    expect(saves()).toHaveLength(1)
  })

  it('a refused save keeps the form, writes no flag and may be sent again', async () => {
    signIn('gd', '13800000002')
    await open()
    fill(VALID) // no code asked for: the stand-in refuses
    $('[data-test="save"]').click()
    await settle()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '请先获取验证码', showCancel: false }])
    expect($getStorageSync('hasTradePassword')).toBe(false)
    // The typed password survives the refusal, so the second tap can send it without refilling.
    expect($<HTMLInputElement>('[data-test="trade-password"] input').value).toBe('135790')
    $('[data-test="save"]').click()
    await settle()
    // Both attempts went out: unlike a success, a refusal releases the form.
    expect(saves()).toHaveLength(2)
    expect(app.paths()).toEqual(['/pay', ROUTE])
  })

  // The second value is the flag expected after the refresh, which is the mock's answer for that
  // account.
  it.each([
    ['13800000001', true],
    ['13800000002', false],
  ])('on opening, refreshes a flag that is not true (%s → %s), with no dialog', async (phone, stored) => {
    signIn('gd', phone)
    // Both accounts start from false, so the first must change to true and the second must stay as
    // it is.
    $setStorageSync('hasTradePassword', false)
    await open()
    // One query on opening, sent even though nothing has been tapped.
    expect(sent.filter((r) => r.path.endsWith('/has-trade-password'))).toHaveLength(1)
    expect($getStorageSync('hasTradePassword')).toBe(stored)
    expect(dialogDetails()).toEqual([])
  })
})
