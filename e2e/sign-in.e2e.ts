/*
 * Checks in a browser how a member gets into the app and how a newer release is announced. The
 * sign-in tests go from a fresh start through site choice, agreement and form checks to the tab
 * host, then cover a token already stored and one that is refused. Pages are found by their
 * data-page attribute, and the results of signing in are read back from localStorage through
 * stored. Tests that need a member signed in call standIn.signIn before page.goto, and change
 * server state before it too, so the app meets both as it starts.
 */
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNTS } from '../mock-api/demo'
import { expect, test } from './fixtures'

const PREFIX = 'rova-user-uni-'
const KEYS = ['token', 'muserId', 'hasTradePassword', 'userId']
const login = (page: Page) => page.locator('[data-page="/pages/account/login"]')
const tabHost = (page: Page) => page.locator('[data-page="/pages/home/tabbar"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function stored(page: Page) {
  // The callback runs in the browser and cannot see this module's constants, so the prefix and
  // keys are passed as an argument. A missing key is read as the text 'null' and parsed to null,
  // which lets a test tell a removed key from a stored value without an exception.
  return page.evaluate(
    ([prefix, keys]) => Object.fromEntries((keys as string[]).map((k) => [k, JSON.parse(localStorage.getItem(prefix + k) ?? 'null')])),
    [PREFIX, KEYS] as const,
  )
}

async function pickSite(page: Page, name: string) {
  await login(page).locator('[data-test="site-sel"]').click()
  const picker = page.locator('.van-picker')
  // An exact match keeps a longer option that merely contains the name from being picked.
  await picker.getByText(name, { exact: true }).click()
  await page.waitForTimeout(400) // the column settles after its scroll animation
  await picker.locator('.van-picker__confirm').click()
}

test.describe('sign-in', () => {
  test('a fresh start lands on the login page; the agreement link asks for a site first', async ({ page }) => {
    await page.goto('/')
    await expect(login(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/account\/login$/)
    await login(page).getByText('用户协议和隐私政策', { exact: true }).click()
    await expect(dialog(page)).toContainText('请选择区域站点,才能查看到对应站点的政策和协议')
    // Without a site the link only raises the dialog, so the agreement box must not open behind
    // it.
    await expect(page.locator('[data-test="agreement"]')).toBeHidden()
  })

  test('choosing a site loads its agreement, whose hostile samples run nothing', async ({ page }) => {
    await page.goto('/')
    await pickSite(page, '香港站')
    await expect(login(page).locator('[data-test="site-sel"]')).toContainText('香港站')
    await login(page).getByText('用户协议和隐私政策', { exact: true }).click()
    const box = page.locator('[data-test="agreement"]')
    await expect(box).toContainText('香港站')
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
    // The flag shows that nothing ran; the markup check also shows that script tags, onerror
    // handlers and javascript: links did not stay in the rendered HTML.
    expect(await box.innerHTML()).not.toMatch(/<script|onerror|javascript:/i)
    await page.locator('[data-test="agreement-close"]').click()
    await expect(box).toBeHidden()
  })

  test('checks one condition at a time, signs in and lands on the tab host with the four keys', async ({ page }) => {
    const account = DEMO_ACCOUNTS[0]
    await page.goto('/')
    const press = () => login(page).locator('[data-test="login"]').click()

    // Each row meets the condition the previous message asked for, so the order matters: nothing
    // done asks for the site, a chosen site then asks for the agreement, and so on. The phone is
    // filled with spaces around it, and the sign-in below must still succeed with it.
    for (const [prepare, message] of [
      [async () => undefined, '请选择区域站点'],
      [() => pickSite(page, '广东站'), '请勾选用户协议和隐私政策'],
      [() => login(page).locator('[data-test="agree"]').click(), '请输入登录账号'],
      [() => login(page).locator('[data-test="account"]').fill(`  ${account.phone} `), '请输入登录密码'],
    ] as const) {
      await prepare()
      await press()
      await expect(toast(page, message)).toBeVisible()
      // Waiting for the toast to go gives the next round a clear screen.
      await expect(toast(page, message)).toBeHidden({ timeout: 5000 })
    }

    await login(page).locator('[data-test="password"]').fill(account.password)
    await press()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(tabHost(page)).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/home\/tabbar$/)
    // A count of zero is stricter than hidden: the login page must have left the DOM.
    await expect(login(page)).toHaveCount(0)
    const keys = await stored(page)
    // The token is left out here because its value is not known beforehand; only its type is
    // checked, on the next line.
    expect(keys).toMatchObject({ muserId: '138****0001', hasTradePassword: true, userId: 10001 })
    expect(typeof keys.token).toBe('string')
    await expect(tabHost(page).locator('.tabbar__item.selected')).toHaveText('首页')
  })

  test('a stored token opens the tab host directly', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto('/')
    await expect(tabHost(page)).toBeVisible()
    await expect(login(page)).toHaveCount(0)
    await expect(tabHost(page).locator('[data-test="tabbar"] button')).toHaveText(['首页', '分类', '联名商家', '我的'])
  })

  test('an expired sign-in: "登陆失效，请重新登陆", keys removed, back on the login page', async ({ page, standIn }) => {
    await standIn.signIn(page)
    // The tokens are revoked after signIn, so the browser holds a token that the server no longer
    // accepts.
    await standIn.patchState({ revokeTokens: true })
    await page.goto('/')
    await expect(dialog(page)).toContainText('登陆失效，请重新登陆')
    // The keys are cleared by confirming the dialog, not by its appearance, so the token must
    // still be there at this point.
    expect((await stored(page)).token).not.toBeNull()
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(login(page)).toBeVisible()
    // Three keys read as null, while userId stays 10001 after the sign-in has ended.
    expect(await stored(page)).toMatchObject({ token: null, muserId: null, hasTradePassword: null, userId: 10001 })
    // The site stays, so the form starts with it and with its agreement.
    await expect(login(page).locator('[data-test="site-sel"]')).toContainText('广东站')
    await login(page).getByText('用户协议和隐私政策', { exact: true }).click()
    await expect(page.locator('[data-test="agreement"]')).toContainText('广东站')
  })
})

test.describe('app update', () => {
  test('a newer release is offered; "立即升级" opens the download page, which on the web only informs', async ({ page, standIn }) => {
    await standIn.signIn(page)
    // No notice of the home tab over the update popup.
    await standIn.patchState({ appVersion: { versionCode: 101, versionName: '1.0.1' }, content: { notice: null } })
    await page.goto('/')
    const popup = page.locator('[data-test="update-popup"]')
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('发现新版本')
    await expect(popup).toContainText('版本号：1.0.1')
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()

    await popup.getByText('立即升级').click()
    const download = page.locator('[data-page="/pages/download/index"]')
    await expect(download).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/download\/index$/)
    await expect(download).toContainText('下载APP')
    await expect(download).toContainText('1.0.1 (Build 101)')
    await expect(download).toContainText('只支持 Android 设备')
    // On the web the download page shows the version but must have no download button at all.
    await expect(download.locator('[data-test="download"]')).toHaveCount(0)
    // Leaving for the download page hides the popup without closing it, which is why it is
    // expected again after going back.
    await expect(popup).toBeHidden()

    // Back: the popup is still there, and a tap outside closes it.
    await page.goBack()
    await expect(tabHost(page)).toBeVisible()
    await expect(popup).toBeVisible()
    await page.mouse.click(10, 10)
    await expect(popup).toBeHidden()
  })

  test('no popup when the release equals the running version', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto('/')
    await expect(tabHost(page)).toBeVisible()
    // toBeHidden passes at once for an element that does not exist, so the wait gives a late popup
    // time to show up.
    await page.waitForTimeout(500)
    await expect(page.locator('[data-test="update-popup"]')).toBeHidden()
  })
})
