import type { Page } from '@playwright/test'
import { expect, onPage, test } from './fixtures'

const BOOKING = '/pages/appointment/appointment'
const MINE = '/pages/appointment/my-appointments'
const BY_ZONE = '/pages/consensus/orders'
const ALL = '/pages/consensus/my-orders'
const POOL = '/pages/luck-pool/luck-pool'
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/**
 * The keypad is looked up inside the page at `path`, because the booking page and the appointments
 * page both bring one up. The string is walked digit by digit, one tap for each.
 */
async function typeOnKeypad(page: Page, path: string, digits: string) {
  const keypad = onPage(page, path).locator('[data-test="keypad"]')
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

test.describe('appointments', () => {
  test('book with the trade password, then take part of it out', async ({ page, standIn }) => {
    // Counted from before sign-in until the end of the test, so the final value covers the tap
    // made while the first take-out is still pending.
    let takeOuts = 0
    page.on('request', (r) => {
      if (r.url().includes('/user-api/consensus/cancel-appointment')) takeOuts++
    })
    await standIn.signIn(page)
    await page.goto(`/#${BOOKING}`)
    const booking = onPage(page, BOOKING)
    await expect(booking.locator('[data-test="total"]')).toHaveText('1284.5679')
    await expect(booking.locator('[data-test="fee"]')).toHaveText('积分手续费：5%')
    await booking.locator('[data-test="quantity"] input').fill('100')
    await booking.locator('[data-test="submit"]').click()
    await typeOnKeypad(page, BOOKING, '123456')
    await expect(dialog(page)).toContainText('预约成功')
    await dialog(page).getByRole('button', { name: '我知道了' }).click()
    // The booked amount is added to the total: 1284.5679 + 100 = 1384.5679.
    await expect(booking.locator('[data-test="total"]')).toHaveText('1384.5679')
    await expect(booking.locator('[data-test="available"]')).toHaveText('当前可用钱包：924.87654321')
    await expect(booking.locator('[data-test="quantity"] input')).toHaveValue('')

    await booking.locator('[data-test="my-appointments"]').click()
    const mine = onPage(page, MINE)
    const first = mine.locator('[data-test="appointment-row"]').first()
    await expect(first.locator('[data-test="remaining"]')).toHaveText('剩余可用金额：100.0000 钱包')
    await first.locator('[data-test="take-out"]').click()
    await expect(mine.locator('[data-test="notice"]')).toHaveText('预约24小时后取出免手续费，提前取出扣除取出部分5%的手续费，是否取出？')
    await mine.locator('[data-test="out-amount"] input').fill('40')
    // The arrival field repeats the typed amount: 40 stays 40, with no 5% (which would be 2) taken
    // off here.
    await expect(mine.locator('[data-test="arrival"] input')).toHaveValue('到账金额：40')
    // Set right before confirming and for one request, so that just this take-out is slow. The two
    // seconds leave time to type the password and tap the row again while the answer is pending.
    await standIn.fault('/user-api/consensus/cancel-appointment', { kind: 'delay', ms: 2000 }, { times: 1 })
    await mine.locator('[data-test="confirm"]').click()
    await typeOnKeypad(page, MINE, '123456')
    // While the take-out is out (the loading mask covers the page), a tap that gets through opens nothing.
    await first.locator('[data-test="take-out"]').dispatchEvent('click')
    await expect(mine.locator('[data-test="take-out-dialog"]')).toHaveCount(0)
    await expect(toast(page, '取出成功')).toBeVisible()
    // What remains is the booking less the part taken out: 100 - 40 = 60.
    await expect(first.locator('[data-test="remaining"]')).toHaveText('剩余可用金额：60.0000 钱包')
    await expect(first.locator('[data-test="last-out"]')).toHaveText('本次取出金额：40.0000 钱包')
    expect(takeOuts).toBe(1)
  })
})

test.describe('subscription records', () => {
  test('by zone and status', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto(`/#${BY_ZONE}`)
    const byZone = onPage(page, BY_ZONE)
    // Records are looked up by tab index, counted from 0, because the panes of several tabs can be
    // in the document together; index 2 is the settled tab.
    const tabPage = (i: number) => byZone.locator(`[data-tab-page="${i}"] [data-test="order"]`)
    await expect(tabPage(0)).toHaveCount(1)
    await expect(tabPage(0)).toContainText('场次名称：岚舟一号场')
    await byZone.getByRole('button', { name: '已结算' }).click()
    await expect(tabPage(2)).toContainText('结算时间：2026-12-26 10:00:00')
    // A text check also passes for a pane that is off screen, so this one proves that the strip
    // really moved to the chosen tab.
    await expect(tabPage(2)).toBeInViewport()
    await byZone.getByRole('button', { name: '零钱专区' }).click()
    // Switching the zone keeps the status tab: the new zone's record is expected under the same
    // index 2.
    await expect(tabPage(2)).toContainText('场次名称：零钱早场')
  })

  test('all records with their status', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto(`/#${ALL}`)
    const all = onPage(page, ALL)
    await expect(all.locator('[data-test="order"]')).toHaveCount(8)
    // `nth` counts from 0, so these are the fifth and the eighth, the last, of the eight records.
    // The last one covers a status shown as unknown.
    await expect(all.locator('[data-test="order"]').nth(4)).toContainText('认购状态：失败结算')
    await expect(all.locator('[data-test="order"]').nth(7)).toContainText('认购状态：未知')
  })
})

test.describe('lucky pool', () => {
  test('shows the pool and its ranking', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto(`/#${POOL}`)
    const pool = onPage(page, POOL)
    await expect(pool.locator('[data-test="pool-amount"]')).toHaveText('8866.1234')
    await expect(pool.locator('[data-test="luck-row"]')).toHaveCount(5)
    // Three crowns against five rows: the crown belongs to part of the ranking, not to every row.
    await expect(pool.locator('[data-test="crown"]')).toHaveCount(3)
    await expect(pool.locator('[data-test="luck-row"]').first()).toContainText('林小舟')
    await expect(pool.locator('[data-test="luck-row"]').first()).toContainText('888.0000红包')
    await expect(pool.locator('[data-test="remark"]')).toContainText('幸运会员')
  })
})
