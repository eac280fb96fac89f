/*
 * Tests moving money between a user's own two balances, from the form through the confirmation
 * dialog to the server. pick and toConfirmation bring the page to the open dialog, and the tests
 * take over from there. The first follows the amounts into both balances and the records page; the
 * second slows the server and counts the requests sent while the button is tapped repeatedly.
 */
import type { Page } from '@playwright/test'
import { expect, onPage, test } from './fixtures'

const PAGE = '/pages/mine/merchant/assetsChange'
const RECORDS = '/pages/mine/merchant/transferselfRecords'
const dialog = (page: Page) => page.locator('.van-dialog:visible')

async function pick(page: Page, picker: 'out' | 'in', name: string) {
  const screen = onPage(page, PAGE)
  await screen.locator(`[data-test="pick-${picker}"]`).click()
  const column = screen.locator(`[data-test="${picker}-picker"]`)
  // hasText matches part of a text, so the name must not occur inside another entry of the same
  // column.
  await column.locator('.van-picker-column__item', { hasText: name }).click()
  await column.locator('.van-picker__confirm').click()
  await expect(screen.locator(`[data-test="${picker}-name"]`)).toHaveText(name)
}

async function toConfirmation(page: Page, amount: string) {
  const screen = onPage(page, PAGE)
  await pick(page, 'out', '零钱')
  await pick(page, 'in', '钱包')
  await screen.locator('[data-test="amount"] input').fill(amount)
  await screen.locator('[data-test="submit"]').click()
  await expect(screen.locator('[data-test="check-dialog"]')).toBeVisible()
}

/**
 * Call it before the tap being counted: it sees only requests made after the listener is attached.
 */
const transfersSent = (page: Page) => {
  const sent: string[] = []
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/user-api/wallet/transferSelf')) sent.push(r.method())
  })
  return sent
}

test.describe('earnings transfer', () => {
  test('moves 零钱 into 钱包: both balances move exactly and the record shows it', async ({ page, standIn, request }) => {
    const { token } = await standIn.signIn(page)
    await page.goto(`/#${PAGE}`)
    const screen = onPage(page, PAGE)
    // The third decimal is cut, not rounded: 12.345 becomes 12.34. The incoming 11.4762 is 12.34 ×
    // 0.93, shown in full.
    await toConfirmation(page, '12.345')
    await expect(screen.locator('[data-test="out-line"]')).toHaveText('零钱 12.34')
    await expect(screen.locator('[data-test="in-line"]')).toHaveText('钱包 11.4762')
    await screen.locator('[data-test="confirm"]').click()
    await expect(dialog(page)).toContainText('划转成功')
    await dialog(page).locator('.van-dialog__confirm').click()
    // The form is cleared after success, so the outgoing side has to be picked again to see its
    // new balance.
    await expect(screen.locator('[data-test="amount-section"]')).toHaveCount(0)

    await pick(page, 'out', '零钱')
    await expect(screen.locator('[data-test="balance-tip"]')).toHaveText('当前可用零钱 22.783456789')
    // Asked of the server directly, so the figure does not depend on what the page displays.
    const wallet = await (await request.get(`${standIn.origin}/site/gd/user-api/wallet/balance/4`, { headers: { token } })).json()
    // Taking off the 11.4762 received leaves 1024.87654321, so all eight decimals have to survive
    // the addition.
    expect(wallet.data.normalBalance).toBe('1036.35274321')

    await screen.locator('[data-test="records"]').click()
    const first = onPage(page, RECORDS).locator('[data-test="record"]').first()
    await expect(first.locator('[data-test="out"]')).toHaveText('- 12.34 零钱')
    await expect(first.locator('[data-test="in"]')).toHaveText('+ 11.4762 钱包')
  })

  test('a double tap on "划转" with a slow server sends one transfer', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto(`/#${PAGE}`)
    const screen = onPage(page, PAGE)
    await toConfirmation(page, '10')
    await standIn.fault('/user-api/wallet/transferSelf', { kind: 'delay', ms: 1500 })
    const sent = transfersSent(page)
    // Both taps land even under the loading indicator's mask.
    await screen.locator('[data-test="confirm"]').evaluate((button: HTMLElement) => {
      // Both clicks run in one synchronous call, so the page cannot re-render and disable the
      // button between them.
      button.click()
      button.click()
    })
    // 200 ms is well inside the 1500 ms delay, so the third tap lands while the first transfer is
    // still unanswered.
    await page.waitForTimeout(200)
    await screen.locator('[data-test="confirm"]').dispatchEvent('click')
    await expect(dialog(page)).toContainText('划转成功')
    // Checked after the success dialog; a second request from one of the three taps would add
    // another entry.
    expect(sent).toEqual(['POST'])
  })
})
