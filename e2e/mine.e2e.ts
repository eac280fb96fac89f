import type { Page } from '@playwright/test'
import { DEMO_CODE } from '../mock-api/demo'
import { expect, onPage, test } from './fixtures'

const mine = (page: Page) => onPage(page, '/pages/home/tabbar').locator('.mine')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Every request to one stand-in path, with its method and body. */
function watch(page: Page, path: string) {
  // The caller gets this same array and the listener keeps filling it, so `watch` has to be called
  // before the first request that should count.
  const seen: { method: string; body: unknown }[] = []
  page.on('request', (req) => {
    // Comparing the pathname leaves the query string out of the match; a request without a body is
    // stored with a null body.
    if (new URL(req.url()).pathname.endsWith(path)) seen.push({ method: req.method(), body: req.postDataJSON() })
  })
  return seen
}

test.describe('member centre and settings', () => {
  test('the "我的" tab shows the balances, the order badges and the default address, and signs out', async ({ page, request, standIn }) => {
    const { token } = await standIn.signIn(page)
    const count = async (query: string) => {
      const res = await request.get(`${standIn.origin}/site/gd/user-api/shop/order/page?${query}`, { headers: { token } })
      // Reads the total and not the rows, so the answer is right even with `pageSize=1`. It
      // becomes a string because badges are compared as text.
      return String(((await res.json()) as { data: { total: number } }).data.total)
    }
    // The badge numbers are taken from the server before the page opens, so changed demo orders do
    // not break the test.
    const [waitSent, waitReceived] = [await count('deliverStatus=0'), await count('deliverStatus=1&pageSize=1')]

    await page.goto('/#/pages/home/tabbar?pageCur=mine')
    const screen = mine(page)
    await expect(screen.locator('[data-test="user-name"]')).toHaveText('林小舟')
    // Label and amount share one element, hence the patterns. The array also fixes the order and
    // the number of tiles, and the digits must appear unrounded, for example all nine decimals of
    // 35.123456789.
    await expect(screen.locator('.mine__asset')).toHaveText([/35\.123456789\s*零钱/, /128\.50000000\s*红包/, /5230\.2500\s*积分/, /我的资产/])
    await expect(screen.locator('[data-test="badge"]')).toHaveText([waitSent, waitReceived])
    await expect(screen.locator('[data-test="address-card"]')).toContainText('天河路385号太古汇2座1201室')
    await expect(screen.locator('[data-test="region"]')).toContainText('天河区')

    // A tile opens its coin's ledger; back on the tab the body is created again.
    await screen.locator('.mine__asset').first().click()
    await expect(page).toHaveURL(/assets-detail/)
    await page.goBack()
    await expect(mine(page).locator('[data-test="user-name"]')).toHaveText('林小舟')

    await mine(page).locator('[data-menu="退出登录"]').click()
    await expect(page).toHaveURL(/#\/pages\/account\/login/)
    // `getItem` gives null for an absent key, so this proves that both the token and the chosen
    // site were removed.
    const stored = await page.evaluate(() => ({ token: localStorage.getItem('rova-user-uni-token'), site: localStorage.getItem('siteSel') }))
    expect(stored).toEqual({ token: null, site: null })
  })

  test('with the account answer held back, "退出登录" signs out', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await standIn.fault('/user-api/wallet/account-info', { kind: 'hang' })
    await page.goto('/#/pages/home/tabbar?pageCur=mine')
    const screen = mine(page)
    await expect(screen.locator('.mine__asset')).toHaveCount(4)
    // The placeholder name shows that the account data is still absent, so the sign-out below
    // really happens while the page is waiting.
    await expect(screen.locator('[data-test="user-name"]')).toHaveText('未设置')
    await screen.locator('[data-menu="退出登录"]').click()
    await expect(page).toHaveURL(/#\/pages\/account\/login/)
    expect(await page.evaluate(() => localStorage.getItem('rova-user-uni-token'))).toBeNull()
  })

  test('personal information is saved only once it has loaded, and goes back whole', async ({ page, standIn }) => {
    await standIn.signIn(page)
    const calls = watch(page, '/user-api/user/user-info')
    // With `times: 1` the delay is spent on the load, and the later save to the same path is
    // answered at normal speed.
    await standIn.fault('/user-api/user/user-info', { kind: 'delay', ms: 1500 }, { times: 1 })
    await page.goto('/#/pages/mine/set-center')
    await onPage(page, '/pages/mine/set-center').getByText('个人信息').click()
    const form = onPage(page, '/pages/mine/update-my-information')
    const save = form.locator('[data-test="save"]')
    // The loading mask lies over the page while the record is on its way: the taps go to the button itself.
    await expect(save).toBeAttached()
    await save.dispatchEvent('click')
    await save.dispatchEvent('click')
    // A filled name marks the end of loading. Only now do the counts mean something: one GET, and
    // no PUT from the two early clicks.
    await expect(form.locator('[data-test="name"] input')).toHaveValue('陈晓岚')
    expect(calls.filter((c) => c.method === 'GET')).toHaveLength(1)
    expect(calls.filter((c) => c.method === 'PUT')).toEqual([])

    await form.locator('[data-test="name"] input').fill('岚岚')
    // Two quick taps must still give a single PUT, which is counted after the success toast.
    await save.dblclick()
    await expect(toast(page, '修改成功')).toBeVisible()
    const puts = calls.filter((c) => c.method === 'PUT')
    expect(puts).toHaveLength(1)
    // Only the name was edited, yet the phone, identity number and status must travel with it. A
    // body holding just the changed field would fail here.
    expect(puts[0].body).toMatchObject({ name: '岚岚', phone: '13800000001', idCard: '440106199001011234', realNameStatus: '2' })
  })

  test('the login password changes with the code, then the member signs in again', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto('/#/pages/mine/set-center')
    await onPage(page, '/pages/mine/set-center').getByText('登录密码').click()
    const form = onPage(page, '/pages/mine/update-login-password')
    // The mask keeps the first three and last four digits: 13800000001 shows as 138****0001.
    await expect(form.locator('[data-test="account"]')).toHaveText('138****0001')
    await form.locator('[data-test="code-button"]').click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    await form.locator('[data-test="code"] input').fill(DEMO_CODE)
    await form.locator('[data-test="new-password"] input').fill('fresh5678')
    await form.locator('[data-test="confirm-new-password"] input').fill('fresh5678')
    await form.locator('[data-test="save"]').click()
    await expect(toast(page, '修改成功,请重新登录!')).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/account\/login/)
    // Logs in against the server directly, without the page: the old password must be refused. The
    // call after it needs no `expect`, because a rejected login fails the test by itself.
    await expect(standIn.login('gd', '13800000001', 'demo1234')).rejects.toThrow()
    await standIn.login('gd', '13800000001', 'fresh5678')
  })
})
