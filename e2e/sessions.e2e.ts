/*
 * Exercises trading sessions from the home page's pull-down to a finished subscription, and the
 * regular refresh of a single zone. `countRequests` supplies live counters that show how often the
 * app calls the server, something the screen does not reveal. `standIn` slows an order down and
 * revokes the sign-in at chosen moments. `balances` reads both balances from the API after the
 * order, independently of what the page displays.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import { expect, onPage, test, type StandIn } from './fixtures'

const HOST = '/pages/home/tabbar'
const ZONE = '/pages/consensus/consensus'
const RECORDS = '/pages/consensus/orders'
const PLACE = '/user-api/consensus/place-order'
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const card = (page: Page, name: string) => onPage(page, HOST).locator('[data-test="session-card"]').filter({ hasText: name })

async function typeOnKeypad(page: Page, path: string, digits: string) {
  const keypad = onPage(page, path).locator('[data-test="keypad"]')
  // One tap per digit, each awaited, so the digits arrive in order. `exact` keeps "1" from
  // matching a button whose name merely contains it.
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

async function balances(request: APIRequestContext, standIn: StandIn, token: string) {
  const read = async (coin: number) => {
    const res = await request.get(`${standIn.origin}/site/gd/user-api/wallet/balance/${coin}`, { headers: { token } })
    return ((await res.json()) as { data: { normalBalance: string } }).data.normalBalance
  }
  // The amounts stay text, so a comparison also covers trailing zeros such as those in
  // "5225.2500".
  return { wallet: await read(4), points: await read(3) }
}

/** Pulls the home tab down past its switch distance. */
async function pullHome(page: Page) {
  // Touch events are sent through the DevTools protocol, which needs a Chromium browser, because
  // Playwright's own touchscreen offers a tap but no drag.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 20 }] })
  // Moves from y 20 to y 400 in steps of 20, so the page sees a gradual pull of 380 px and not one
  // jump.
  for (let y = 20; y <= 400; y += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

function countRequests(page: Page, part: string) {
  // An object, so that the caller sees later increments. A returned number would stay at 0.
  const seen = { count: 0 }
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.count++
  })
  return seen
}

test.describe('trading sessions', () => {
  test('home pull-down → sessions → subscribe with the trade password; a double tap on a slow server places one order', async ({ page, standIn, request }) => {
    await standIn.patchState({ content: { notice: null } })
    const { token } = await standIn.signIn(page)
    const places = countRequests(page, PLACE)
    await page.goto('/')
    await expect(onPage(page, HOST).locator('.home-screen .goods-card').first()).toBeVisible()
    await pullHome(page)
    await expect(card(page, '岚舟晨场')).toBeVisible()
    await expect(onPage(page, HOST).locator('[data-test="session-card"]')).toHaveCount(3)

    // Holds the first order open for 1500 ms, the window in which the repeated taps below must
    // have no effect.
    await standIn.fault(PLACE, { kind: 'delay', ms: 1500 }, { times: 1 })
    await card(page, '岚舟晨场').dblclick()
    const form = onPage(page, HOST).locator('[data-test="subscribe-dialog"]')
    await expect(form.locator('[data-test="balance"]')).toHaveText('当前可用积分：1024.87654321')
    await expect(form.locator('[data-test="deduction-balance"]')).toHaveText('当前可用澄钻：5230.2500')
    await form.locator('[data-test="amount"] input').fill('100')
    await form.locator('[data-test="confirm"]').dblclick()
    await typeOnKeypad(page, HOST, '123456')
    // While the order is out, a tap that gets through opens nothing.
    await card(page, '岚舟晨场').dispatchEvent('click')
    await expect(form).toHaveCount(0)
    await expect(dialog(page)).toContainText('认购成功', { timeout: 5000 })
    expect(places.count).toBe(1)
    // An amount of 100 takes 100 from the wallet (1024.87654321 to 924.87654321) and 5 from the
    // points (5230.2500 to 5225.2500). A second order would lower both again.
    expect(await balances(request, standIn, token)).toEqual({ wallet: '924.87654321', points: '5225.2500' })
    await dialog(page).locator('.van-dialog__confirm').click()

    await onPage(page, HOST).locator('[data-test="to-history"]').click()
    await expect(onPage(page, RECORDS)).toContainText('岚舟晨场')
    await expect(onPage(page, RECORDS)).toContainText('100.00')
  })

  test('the single-zone page refreshes every 10 s and stops once the member has left it', async ({ page, standIn }) => {
    // The long waits below can add up to 35 s, more than Playwright's default limit of 30 s.
    test.setTimeout(60_000)
    await standIn.signIn(page)
    // The closing slash keeps out longer ids, such as "/sessions/10/".
    const polls = countRequests(page, '/user-api/consensus/sessions/1/')
    // The page takes its zone as JSON in the query, so quotes, braces and Chinese characters have
    // to be escaped.
    const zone = encodeURIComponent(JSON.stringify({ positionId: 1, positionName: '积分专区' }))
    await page.goto(`/#${ZONE}?queryString=${zone}`)
    const first = onPage(page, ZONE).locator('[data-test="zone-session"]').first()
    await expect(onPage(page, ZONE).locator('[data-test="zone-name"]')).toHaveText('积分专区')
    await expect(first.locator('[data-test="ratio"]')).toHaveText('45.50%')
    // Others subscribe between two polls: the progress moves without a tap.
    await expect(first.locator('[data-test="ratio"]')).toHaveText('45.75%', { timeout: 12_000 })
    // Two requests: the one on opening, which gave 45.50%, and one refresh, which gave 45.75%.
    expect(polls.count).toBe(2)

    // An expired sign-in takes the member to the login page; nothing polls after that.
    await standIn.patchState({ revokeTokens: true })
    // The page learns of the revoked sign-in at its next refresh, so the limit is longer than the
    // 10 s interval.
    await expect(dialog(page)).toContainText('登陆失效，请重新登陆', { timeout: 12_000 })
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/account\/login/)
    const left = polls.count
    // 11 s is longer than one interval, so a timer still running would raise the count.
    await page.waitForTimeout(11_000)
    expect(polls.count).toBe(left)
  })
})
