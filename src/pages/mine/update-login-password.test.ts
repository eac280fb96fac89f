/*
 * Tests the change of login password on the real page: the local checks, the single save, the
 * clearing of the sign-in and the delayed move to the login page. Before each test a session is
 * stored and a listener starts filling the shared list of sent requests, which the tests filter by
 * path. The page is opened inside the test, so a case can alter storage first. A save succeeds
 * only after a code has been requested, which is why the tests that save tap the code button
 * beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_CODE, setFault } from '../../../mock-api'
import { findMember, requireSite } from '../../../mock-api/db'
import { $getStorageSync, $removeStorageSync } from '@/common/page'
import { resetRequestState } from '@/common/request'
import { mountAppAt } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

const PAGE = '/pages/mine/update-login-password'
const SAVE = '/user-api/user/update-login-password'
const CODE = '/user-api/phone/update-code'
const FIRST = '13800000001'

let app: Awaited<ReturnType<typeof mountAppAt>>
let sent: { path: string; body?: Record<string, unknown> }[] = []

/**
 * Scoped to this page's element, because other pages in the stack may hold elements with the same
 * data-test names.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)!
const saves = () => sent.filter((r) => r.path.endsWith(SAVE))
const tap = async (sel: string) => {
  $(sel).click()
  await settle()
}

/**
 * A field left out keeps its present content, so one field can be corrected without retyping the
 * others.
 */
function fill(fields: { code?: string; password?: string; confirm?: string }) {
  const type = (field: string, value: string | undefined) => {
    if (value === undefined) return
    const input = $(`[data-test="${field}"] input`) as HTMLInputElement
    input.value = value
    // Setting value from script fires no event, so the page would not notice the new text without
    // this.
    input.dispatchEvent(new Event('input'))
  }
  type('code', fields.code)
  type('new-password', fields.password)
  type('confirm-new-password', fields.confirm)
}
const VALID = { code: DEMO_CODE, password: 'newpass99', confirm: 'newpass99' }

async function open() {
  app = await mountAppAt(PAGE)
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd', FIRST)
  sent = []
  server.events.on('request:start', async ({ request }) => {
    const path = new URL(request.url).pathname
    // Reads a clone, because a body can be consumed only once and the mock handler still needs it.
    // The entry is added after parsing, slightly later than the request itself.
    const body = request.method === 'PUT' ? await request.clone().json() : undefined
    sent.push({ path, body })
  })
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('login password checks, one at a time in order', () => {
  // Each row leaves the earlier checks satisfied, so its message proves the order. The last one
  // uses 'a' against 'b': both are filled, so only the comparison can fail.
  it.each<[string, string, boolean, Parameters<typeof fill>[0]]>([
    ['no stored account', '手机号码不能为空', false, VALID],
    ['no code', '验证码不能为空', true, { password: 'a', confirm: 'a' }],
    ['no new password', '新密码不能为空', true, { code: DEMO_CODE, confirm: 'a' }],
    ['no repetition', '确认密码不能为空', true, { code: DEMO_CODE, password: 'a' }],
    ['a differing repetition', '两次输入的密码不一致，请重新输入', true, { code: DEMO_CODE, password: 'a', confirm: 'b' }],
  ])('%s → "%s"', async (_, message, account, fields) => {
    // Has to happen before the page opens, so that it never finds an account.
    if (!account) $removeStorageSync('muserId')
    await open()
    fill(fields)
    await tap('[data-test="save"]')
    expect(shownToasts()).toEqual([message])
    expect(saves()).toEqual([])
  })
})

describe('login password change', () => {
  it('sends the form as typed once per tap, empties the sign-in, and relaunches the login page after 1500 ms', async () => {
    await open()
    expect($('[data-test="account"]').textContent).toBe('138****0001')
    await tap('[data-test="code-button"]')
    expect(sent.filter((r) => r.path.endsWith(CODE))).toHaveLength(1)
    fill({ code: DEMO_CODE, password: ' newpass99', confirm: ' newpass99' })
    // Clicked without waiting, so the second tap arrives while the first save is still out.
    $('[data-test="save"]').click()
    await tap('[data-test="save"]')
    expect(saves().map((s) => s.body)).toEqual([
      { phone: '138****0001', verificationCode: DEMO_CODE, newPassword: ' newpass99', confirmNewPassword: ' newpass99' },
    ])
    // The leading blank reaches the mock's record: the page does not trim passwords.
    expect(findMember(requireSite('gd'), FIRST)!.password).toBe(' newpass99')
    expect([$getStorageSync('muserId'), $getStorageSync('token')]).toEqual(['', ''])
    expect(shownToasts()).toEqual(['验证码已发送', '修改成功,请重新登录!'])
    // Still short of the 1500 ms, so the page must be in place; the wait below then covers the
    // remainder.
    await new Promise((r) => setTimeout(r, 1400))
    expect(app.paths()).toEqual([PAGE])
    // The login page's chunk is compiled on this first visit.
    await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/account/login']), { timeout: 2000 })
  })

  it('a page no longer on top relaunches nothing; a refusal still reports and frees the button', async () => {
    await open()
    await tap('[data-test="code-button"]')
    fill({ ...VALID, code: '000000' })
    await tap('[data-test="save"]')
    expect(dialogDetails().map((d) => d.message)).toEqual(['验证码错误'])
    // A refused save leaves the sign-in alone, unlike the successful one above.
    expect($getStorageSync('muserId')).toBe('138****0001')

    // Holds the answer for 100 ms so that another page can be put on top before it comes.
    setFault(SAVE, { kind: 'delay', ms: 100 }, { times: 1 })
    // Only the code changes; both passwords are still in the form from the refused attempt.
    fill({ code: DEMO_CODE })
    $('[data-test="save"]').click()
    await app.stack.navigateTo('/pages/mine/set-center')
    await vi.waitFor(() => expect(shownToasts()).toContain('修改成功,请重新登录!'))
    expect(saves()).toHaveLength(2)
    // Longer than the 1500 ms delay, so a relaunch would have happened by now.
    await new Promise((r) => setTimeout(r, 1600))
    expect(app.paths()).toEqual([PAGE, '/pages/mine/set-center'])
  })
})
