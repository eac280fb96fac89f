/*
 * Checks that a member can switch between linked accounts and add a new one. Besides the rows on
 * screen, the tests compare two other traces of a switch: the keys in localStorage, read by
 * stored, and the token header of the requests, recorded by watchRequests. Together they show that
 * the app really acts as the new account and does not merely mark another row. The recorder hears
 * only requests made after it is attached, so it is set up before the page opens.
 */
import type { Page } from '@playwright/test'
import { expect, onPage, test } from './fixtures'

const PREFIX = 'rova-user-uni-'
const KEYS = ['token', 'muserId', 'hasTradePassword', 'userId']
const SWITCHER = '/pages/mine/switch-account/index'
const ADD = '/pages/mine/switch-account/add'
const HOSTILE = '<img src=x onerror=window.__hostile=1>'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const rows = (page: Page) => onPage(page, SWITCHER).locator('[data-test="account-row"]')

async function stored(page: Page) {
  return page.evaluate(
    ([prefix, keys]) => Object.fromEntries((keys as string[]).map((k) => [k, JSON.parse(localStorage.getItem(prefix + k) ?? 'null')])),
    [PREFIX, KEYS] as const,
  )
}

/** Linked-account requests as sent: the endpoint and the `token` header. */
function watchRequests(page: Page) {
  // The listener keeps adding to this array, and to() filters it at the moment of the call, so a
  // test can ask again after further taps. Only the last path segment is kept: a path ending in
  // /user-api/user/getAccountList is stored as getAccountList.
  const sent: { end: string; token: string | undefined }[] = []
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path.includes('/user-api/user/')) sent.push({ end: path.split('/').pop()!, token: req.headers()['token'] })
  })
  return { to: (end: string) => sent.filter((r) => r.end === end) }
}

test.describe('linked sub-accounts', () => {
  test('switch to a linked account and back: the keys change and the requests carry the new token', async ({ page, standIn }) => {
    const first = await standIn.signIn(page, 'gd')
    const requests = watchRequests(page)
    await page.goto(`/#${SWITCHER}`)
    await expect(rows(page)).toHaveCount(3)
    await expect(rows(page).nth(0)).toContainText('当前账号')
    // The hostile nickname is shown as it was sent, and runs nothing.
    await expect(rows(page).nth(2).locator('[data-test="name"]')).toHaveText(`昵称：${HOSTILE}`)
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()

    await rows(page).nth(1).click()
    await expect(toast(page, '切换成功')).toBeVisible()
    await expect(rows(page).nth(1)).toContainText('当前账号')
    await expect(rows(page).nth(0)).not.toContainText('当前账号')
    const switched = await stored(page)
    expect(switched).toMatchObject({ muserId: '138****0011', hasTradePassword: false })
    // Both ids are turned into strings, so a number on one side and text on the other still
    // compare by value.
    expect(String(switched.userId)).not.toBe(String(first.userId))
    expect(switched.token).not.toBe(first.token)
    await expect(page).toHaveURL(new RegExp(`#${SWITCHER}$`))

    // Opened again, the page asks as the new account.
    await page.reload()
    await expect(rows(page).nth(1)).toContainText('当前账号')
    // The last list request is the one made after the reload; earlier ones were sent with the
    // first account's token.
    expect(requests.to('getAccountList').at(-1)?.token).toBe(switched.token)

    await rows(page).nth(0).click()
    await expect(toast(page, '切换成功')).toBeVisible()
    // The switch back is itself requested with the token of the account being left.
    expect(requests.to('switchChangeLogin').at(-1)?.token).toBe(switched.token)
    await expect(rows(page).nth(0)).toContainText('当前账号')
    const back = await stored(page)
    expect(back).toMatchObject({ muserId: '138****0001', hasTradePassword: true })
    expect(String(back.userId)).toBe(String(first.userId))
    // Going back is a sign-in of its own that yields another token, so the switched account's
    // token must not remain stored.
    expect(back.token).not.toBe(switched.token)

    await rows(page).nth(0).click()
    await expect(toast(page, '已是当前账号')).toBeVisible()
    // Two requests stand for the switch to the second row and the one back; tapping the current
    // account adds none.
    expect(requests.to('switchChangeLogin')).toHaveLength(2)
  })

  test('add a sub-account from the add page reached first: checks, one request, then the switcher lists it', async ({ page, standIn }) => {
    await standIn.signIn(page, 'gd')
    const requests = watchRequests(page)
    // Opened by its address, the add page has no switcher behind it in the history, yet success
    // must still lead there.
    await page.goto(`/#${ADD}`)
    const form = onPage(page, ADD)
    const submit = form.locator('[data-test="submit"]')

    await submit.click()
    await expect(toast(page, '请输入昵称')).toBeVisible()
    await expect(toast(page, '请输入昵称')).toBeHidden({ timeout: 5000 })
    await form.locator('[data-test="name"] input').fill('<b>小号</b>')
    await submit.click()
    await expect(toast(page, '请输入账号')).toBeVisible()
    await expect(toast(page, '请输入账号')).toBeHidden({ timeout: 5000 })

    // The 300 ms delay keeps the first request open while the second click of the double click
    // lands. With times set to 1, later requests are not slowed.
    await standIn.fault('/user-api/user/addSubAccount', { kind: 'delay', ms: 300 }, { times: 1 })
    await form.locator('[data-test="phone"] input').fill('13800000002')
    await submit.dblclick()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${SWITCHER}$`), { timeout: 5000 })
    await expect(rows(page)).toHaveCount(4)
    // The markup in the nickname must appear as plain characters; rendered as HTML, the row's text
    // would lack the tags.
    await expect(rows(page).nth(3).locator('[data-test="name"]')).toHaveText('昵称：<b>小号</b>')
    await expect(rows(page).nth(3)).toContainText('账号：138****0002')
    expect(requests.to('addSubAccount')).toHaveLength(1)
  })
})
