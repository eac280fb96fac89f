/*
 * Runs the login page inside the whole mounted app and judges it by toasts, dialogs, stored keys
 * and the page stack. A test stores a site first if it needs one, then `openLogin` mounts the app
 * and waits for the page, `fill` types, and a click starts the step under test. `app` is shared
 * with the clean-up, which unmounts it without a guard, so each test has to call `openLogin`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { $getStorageSync } from '@/common/page'
import { resetRequestState } from '@/common/request'
import { chooseSite } from '@/test/session'
import { mountApp } from '@/test/app-stack'
import { dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

let app: ReturnType<typeof mountApp>
const $ = <T extends HTMLElement>(sel: string) => document.querySelector<T>(`[data-page="/pages/account/login"] ${sel}`)!

async function openLogin() {
  app = mountApp()
  await app.stack.start()
  // The first start compiles the login page and its pieces.
  await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/account/login']), { timeout: 5000 })
  await settle()
}

/**
 * Setting `value` from script fires no event, so the input event is sent by hand. The agreement
 * box is toggled, not set: a second `fill` with `agree` on the same page would untick it.
 */
async function fill(account: string, password: string, agree = true) {
  const type = (sel: string, value: string) => {
    const input = $<HTMLInputElement>(sel)
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  type('[data-test="account"]', account)
  type('[data-test="password"]', password)
  if (agree) $('[data-test="agree"]').click()
  await flushPromises()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
  vi.useRealTimers()
})

describe('sign-in checks, one at a time in order', () => {
  // The first row fails every check at once, and the exact toast list below proves that only the
  // first failure is reported. Each later row satisfies the checks that come before its own.
  it.each([
    ['no site, nothing filled', false, ['', ''], false, '请选择区域站点'],
    ['site but not agreed', true, ['13800000001', 'demo1234'], false, '请勾选用户协议和隐私政策'],
    ['no account', true, ['', 'demo1234'], true, '请输入登录账号'],
    ['no password', true, ['13800000001', ''], true, '请输入登录密码'],
  ])('%s → "%s"', async (_, withSite, [account, password], agree, message) => {
    if (withSite) chooseSite()
    await openLogin()
    await fill(account, password, agree)
    $('[data-test="login"]').click()
    await settle()
    expect(shownToasts()).toEqual([message])
    expect($getStorageSync('token')).toBe('')
  })
})

describe('signing in', () => {
  it('sends the account trimmed, stores the four keys and replaces the login page by the tab host', async () => {
    chooseSite('hk')
    await openLogin()
    await fill('  13800000002  ', 'demo1234')
    // Faked only once the form is filled, so that opening the page runs on real time. It holds
    // back the delayed page change while the stored keys and the still open login page are
    // checked.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    $('[data-test="login"]').click()
    await vi.waitFor(() => expect(shownToasts()).toContain('登录成功'))
    // The middle four digits are masked: 13800000002 becomes 138****0002.
    expect($getStorageSync('muserId')).toBe('138****0002')
    expect($getStorageSync('hasTradePassword')).toBe(false)
    expect($getStorageSync('userId')).not.toBe('')
    expect(String($getStorageSync('token'))).not.toBe('')
    expect(app.paths()).toEqual(['/pages/account/login'])
    // Fires what is due within 800 ms. Going back to real timers discards fake ones still pending,
    // so a longer delay would leave the login page open and fail the test.
    vi.advanceTimersByTime(800)
    vi.useRealTimers()
    await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/home/tabbar']))
  })

  it('keeps the form on a wrong password (the layer shows the message)', async () => {
    chooseSite()
    await openLogin()
    await fill('13800000001', 'wrong')
    $('[data-test="login"]').click()
    await settle()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '账号或密码错误', showCancel: false }])
    expect($getStorageSync('token')).toBe('')
    expect($<HTMLInputElement>('[data-test="account"]').value).toBe('13800000001')
  })
})

describe('agreement', () => {
  it('asks for a site first', async () => {
    await openLogin()
    $('[data-test="agreement-link"]').click()
    await settle()
    expect(dialogDetails()).toEqual([
      { title: '提示', message: '请选择区域站点,才能查看到对应站点的政策和协议', showCancel: false },
    ])
    expect(document.querySelector('[data-test="agreement"]')).toBeNull()
  })

  it('shows the stored site\'s agreement at once, with nothing of its scripts left', async () => {
    chooseSite('hk')
    await openLogin()
    $('[data-test="agreement-link"]').click()
    await settle()
    const box = document.querySelector('[data-test="agreement"]')!
    // The sanitiser loads the first time there is something to show.
    await vi.waitFor(() => expect(box.textContent).toContain('香港站'))
    expect(box.innerHTML).not.toMatch(/<script|onerror|javascript:/i)
    ;(document.querySelector('[data-test="agreement-close"]') as HTMLElement).click()
    await settle()
    // Closing hides the panel through its parent and leaves it in the document, so the style is
    // tested, not absence.
    expect((document.querySelector('[data-test="agreement"]')?.parentElement as HTMLElement).style.display).toBe('none')
  })
})

describe('agreement tick', () => {
  it('is a real checkbox named by its label, unticked at first, toggled by each tap', async () => {
    await openLogin()
    const tick = $<HTMLInputElement>('[data-test="agree"]')
    expect(tick.tagName).toBe('INPUT')
    expect(tick.type).toBe('checkbox')
    expect(tick.labels?.[0]?.textContent).toContain('我已阅读并同意')
    expect(tick.checked).toBe(false)
    tick.click()
    tick.click()
    tick.click()
    expect(tick.checked).toBe(true)
  })
})
