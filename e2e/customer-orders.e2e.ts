import type { Locator, Page } from '@playwright/test'
import { expect, onPage, test } from './fixtures'

const LIST = '/pages/shop/users/user-order-list'
const DETAIL = '/pages/shop/users/user-order-detail'
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const rows = (page: Page) => onPage(page, LIST).locator('[data-test="order-row"]')
const rowWith = (page: Page, action: string) => rows(page).filter({ has: page.locator(`[data-test="${action}"]`) }).first()
const status = (row: Locator) => row.locator('[data-test="status"]')

/** The stand-in's calendar day (it seeds today's orders in its own local time). */
function standInToday(): string {
  const d = new Date()
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

test.describe('customer orders', () => {
  test('the merchant sees today\'s orders, ships a delivery order and signs for a pick-up order', async ({ page, standIn }) => {
    const today = standInToday()
    // The phone (Asia/Shanghai) stands on the same calendar day as the stand-in, whatever the hour in UTC.
    await page.clock.setFixedTime(new Date(`${today}T12:00:00+08:00`))
    await standIn.signIn(page)
    await page.goto(`/#${LIST}`)

    const list = onPage(page, LIST)
    await expect(list.locator('[data-test="begin-date"]')).toHaveText(today)
    await expect(list.locator('[data-test="end-date"]')).toHaveText(today)
    await expect(rows(page)).toHaveCount(10)

    // Ship: the logistics number goes through the text-input dialog; the list is asked again after.
    const shipping = rowWith(page, 'action-ship')
    const shipped = (await shipping.getAttribute('data-order-id'))!
    await shipping.locator('[data-test="action-ship"]').click()
    await expect(dialog(page)).toContainText('请填写物流信息')
    await dialog(page).locator('input').fill('SF2027010100001')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('发货成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    const shippedRow = list.locator(`[data-order-id="${shipped}"]`)
    await expect(status(shippedRow)).toHaveText('待收货')
    await expect(shippedRow.locator('[data-test="action-ship"]')).toHaveCount(0)

    // Sign for a pick-up order: the row changes on the spot.
    const signing = rowWith(page, 'action-sign')
    const signed = (await signing.getAttribute('data-order-id'))!
    await signing.locator('[data-test="action-sign"]').click()
    await expect(dialog(page)).toContainText('确定代用户签收吗？')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toContainText('操作成功')
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(status(list.locator(`[data-order-id="${signed}"]`))).toHaveText('已签收')

    // The shipped order's detail shows the number as typed.
    await shippedRow.locator('[data-test="goods"]').click()
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?orderid=${shipped}$`))
    const detail = onPage(page, DETAIL)
    await expect(detail.locator('[data-test="logistics-no"]')).toHaveText('SF2027010100001')
    await expect(detail.locator('[data-test="mode"]')).toHaveText('配送')
  })
})
