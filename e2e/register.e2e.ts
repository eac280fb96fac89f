/*
 * Covers joining and regaining access: registration by phone, password recovery by phone, and the
 * order in which the forms complain. `field` and `input` find a row on a given page by its test
 * name, and `pickSite` and `expectToast` wrap the steps that need waiting. The two full journeys
 * finish in `signIn`, which shows that the server accepts the new password and not just that a
 * success message appeared. Toasts mask the screen, so they are waited out before the next tap.
 */
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNTS, DEMO_CODE } from '../mock-api/demo'
import { expect, onPage, test } from './fixtures'

const LOGIN = '/pages/account/login'
const REGISTER = '/pages/account/register'
const FORGET = '/pages/account/forget-password'
const MAIL_FORGET = '/pages/account/email-forget-password'
const NEW_PHONE = '13900000088'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const field = (page: Page, path: string, name: string) => onPage(page, path).locator(`[data-test="${name}"]`)
/** The input of a form row (the row carries the name). */
const input = (page: Page, path: string, name: string) => field(page, path, name).locator('input')

/**
 * Opens the site picker, chooses by exact name and confirms. The final check makes sure the form
 * took over the choice, as confirming too early could keep another row.
 */
async function pickSite(page: Page, path: string, name: string) {
  await field(page, path, 'site-sel').click()
  const picker = page.locator('.van-picker')
  await picker.getByText(name, { exact: true }).click()
  await page.waitForTimeout(400) // the column settles after its scroll animation
  await picker.locator('.van-picker__confirm').click()
  await expect(field(page, path, 'site-sel')).toContainText(name)
}

/** Taps the button and waits out the toast, which masks the screen while it shows. */
async function expectToast(page: Page, tap: () => Promise<void>, message: string) {
  await tap()
  await expect(toast(page, message)).toBeVisible()
  // Waiting for it to vanish also keeps a leftover toast from being mistaken for the answer to the
  // next tap.
  await expect(toast(page, message)).toBeHidden({ timeout: 5000 })
}

/** Signs in on the top sign-in page (a registration leaves the one that opened it below). */
async function signIn(page: Page, phone: string, password: string) {
  const login = onPage(page, LOGIN).last()
  await expect(login).toBeVisible()
  await login.locator('[data-test="agree"]').check()
  await login.locator('[data-test="account"]').fill(phone)
  await login.locator('[data-test="password"]').fill(password)
  await login.locator('[data-test="login"]').click()
  await expect(toast(page, '登录成功')).toBeVisible()
  await expect(onPage(page, '/pages/home/tabbar')).toBeVisible()
}

test.describe('registration and recovery', () => {
  test('register by phone with the demo code, then sign in with the new account', async ({ page }) => {
    await page.goto('/')
    await onPage(page, LOGIN).getByText('立即注册', { exact: true }).click()
    await expect(onPage(page, REGISTER)).toBeVisible()
    await expect(onPage(page, REGISTER)).toContainText('欢迎免费注册成为岚舟优选会员，购物送红包，优惠天天有')
    await pickSite(page, REGISTER, '香港站')
    await input(page, REGISTER, 'phone').fill(NEW_PHONE)
    await input(page, REGISTER, 'password').fill('reg-pass-1')
    // These attribute values let a browser offer a new password and fill in a code received by
    // message.
    await expect(input(page, REGISTER, 'password')).toHaveAttribute('autocomplete', 'new-password')
    await expect(input(page, REGISTER, 'code')).toHaveAttribute('autocomplete', 'one-time-code')

    const code = field(page, REGISTER, 'code-button')
    await expect(code).toHaveText('获取验证码')
    await code.click()
    await expect(toast(page, '验证码已发送，请前往查看')).toBeVisible()
    // The countdown may have moved on by one second before the text is read, so 60 and 59 both
    // pass.
    await expect(code).toHaveText(/^(60|59)S$/)
    await input(page, REGISTER, 'code').fill(DEMO_CODE)

    // The tick is a real checkbox: reached and ticked from the keyboard.
    const tick = onPage(page, REGISTER).getByRole('checkbox', { name: '我已阅读并同意' })
    await tick.focus()
    await page.keyboard.press('Space')
    await expect(tick).toBeChecked()

    // The toast from the code request would still mask the submit button.
    await expect(toast(page, '验证码已发送，请前往查看')).toBeHidden({ timeout: 5000 })
    await field(page, REGISTER, 'submit').click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(onPage(page, REGISTER)).toHaveCount(0)
    await expect(page).toHaveURL(/#\/pages\/account\/login$/)
    // The sign-in page that opened the registration stays below, and a second one now lies on top.
    // This is why `signIn` takes the last match.
    await expect(onPage(page, LOGIN)).toHaveCount(2)
    await expect(toast(page, '注册成功')).toBeHidden({ timeout: 5000 })
    // Shows that the account was stored with this password.
    await signIn(page, NEW_PHONE, 'reg-pass-1')
  })

  test('the phone registration checks one thing at a time, in order', async ({ page }) => {
    // Each of the five toasts is waited out in full, and the site picker has its animation, so the
    // test is given 60 seconds.
    test.setTimeout(60_000)
    await page.goto(`/#${REGISTER}`)
    // A function rather than a finished click, so that every round of the loop can press the
    // button anew.
    const press = () => field(page, REGISTER, 'submit').click()
    // Each row repairs just what the previous message complained about, and the repairs add up.
    // Row one changes nothing and is asked for a site; row two picks the site and is then asked
    // for the agreement. The rows therefore have to stay in the order in which the form checks its
    // fields. The last row also shows that a password as short as "pw" gets past the password
    // check here.
    for (const [prepare, message] of [
      [async () => undefined, '请选择区域站点'],
      [() => pickSite(page, REGISTER, '广东站'), '请勾选用户协议和隐私政策'],
      [() => field(page, REGISTER, 'agree').check(), '手机号码不能为空'],
      [() => input(page, REGISTER, 'phone').fill(NEW_PHONE), '登录密码不能为空'],
      [() => input(page, REGISTER, 'password').fill('pw'), '验证码不能为空'],
    ] as const) {
      await prepare()
      await expectToast(page, press, message)
    }
  })

  test('the e-mail recovery checks one thing at a time, in order', async ({ page, standIn }) => {
    test.setTimeout(60_000)
    // The site is chosen in advance, so the first complaint is about the mail address.
    await standIn.chooseSite(page)
    await page.goto(`/#${MAIL_FORGET}`)
    await expect(onPage(page, MAIL_FORGET)).toContainText('快速找回密码')
    const press = () => field(page, MAIL_FORGET, 'submit').click()
    // Works like the table for the phone registration. The last two rows differ by a trailing
    // space, "new-pass " against "new-pass", and must count as different: the form compares
    // passwords without trimming them.
    for (const [prepare, message] of [
      [async () => undefined, '请输入邮箱地址'],
      [() => input(page, MAIL_FORGET, 'mail').fill('member@example.cn'), '请输入验证码'],
      [() => input(page, MAIL_FORGET, 'code').fill(DEMO_CODE), '请输入新密码'],
      [() => input(page, MAIL_FORGET, 'password').fill('new-pass '), '请输入确认密码'],
      [() => input(page, MAIL_FORGET, 'confirm').fill('new-pass'), '两次输入的密码不一致，请重新输入'],
    ] as const) {
      await prepare()
      await expectToast(page, press, message)
    }
  })

  test('recover the login password by phone and sign in with the new one', async ({ page }) => {
    // An existing demo account, whose password this test replaces.
    const account = DEMO_ACCOUNTS[0]
    await page.goto('/')
    await onPage(page, LOGIN).getByText('忘记密码', { exact: true }).click()
    await expect(onPage(page, FORGET)).toBeVisible()
    await pickSite(page, FORGET, '广东站')
    await input(page, FORGET, 'phone').fill(account.phone)
    await field(page, FORGET, 'code-button').click()
    await expect(toast(page, '验证码已发送，请前往查看')).toBeVisible()
    await input(page, FORGET, 'code').fill(DEMO_CODE)
    await input(page, FORGET, 'password').fill('renewed-9')
    await input(page, FORGET, 'confirm').fill('renewed-9')
    await expect(toast(page, '验证码已发送，请前往查看')).toBeHidden({ timeout: 5000 })
    await field(page, FORGET, 'submit').click()
    await expect(toast(page, '修改成功,请重新登录!')).toBeVisible()
    // Only the sign-in page is left.
    await expect(onPage(page, FORGET)).toHaveCount(0, { timeout: 4000 })
    // Recovery clears the page stack, unlike registration, which leaves two sign-in pages.
    await expect(page.locator('[data-page]')).toHaveCount(1)
    await expect(toast(page, '修改成功,请重新登录!')).toBeHidden({ timeout: 5000 })
    // Signing in with "renewed-9" proves that the change reached the server.
    await signIn(page, account.phone, 'renewed-9')
  })

  test('a double tap on "注册" with a slow server sends one registration', async ({ page, standIn }) => {
    await standIn.chooseSite(page)
    await page.goto(`/#${REGISTER}`)
    await input(page, REGISTER, 'phone').fill(NEW_PHONE)
    await input(page, REGISTER, 'password').fill('pw-2')
    await field(page, REGISTER, 'code-button').click()
    await expect(toast(page, '验证码已发送，请前往查看')).toBeHidden({ timeout: 5000 })
    await input(page, REGISTER, 'code').fill(DEMO_CODE)
    await field(page, REGISTER, 'agree').check()

    let registrations = 0
    page.on('request', (request) => {
      // The method is checked as well as the address, so a preflight request to the same address
      // would not be counted.
      if (request.method() === 'POST' && request.url().endsWith('/user-api/user/register')) registrations++
    })
    // For 1200 ms the first registration stays unanswered, so the second tap arrives while it is
    // under way.
    await standIn.fault('/user-api/user/register', { kind: 'delay', ms: 1200 })
    // Two taps in one go, before the loading mask can cover the button.
    await field(page, REGISTER, 'submit').evaluate((button: HTMLElement) => {
      // Both clicks run in one script task, so the browser cannot repaint between them. Separate
      // Playwright clicks would wait for the button to be reachable and so miss this case.
      button.click()
      button.click()
    })
    await expect(toast(page, '注册成功')).toBeVisible({ timeout: 5000 })
    await expect(onPage(page, REGISTER)).toHaveCount(0)
    // Read after the success message, when the delayed answer has come back.
    expect(registrations).toBe(1)
  })
})
