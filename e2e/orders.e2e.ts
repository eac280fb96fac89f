/*
 * Follows a buyer's order through cancellation and through receipt, checking that list and detail
 * agree after each change. The list test goes from a row to its detail and back, carrying the
 * order id to recognise the row again. The receipt test picks its order from the server's answer
 * by parcel number and opens the detail directly. Dialogs are answered through `closeDialog`, in
 * the order the app shows them.
 */
import type { Page } from '@playwright/test'
import type { PageResult, ShopGoodsOrder } from '../src/types/api'
import { expect, onPage, test } from './fixtures'

const LIST = '/pages/shop/orders'
const DETAIL = '/pages/shop/order-info'
const TRACKED_PARCEL = 'SF1234567890123'
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Panels of inactive tabs can stay in the document, so their rows are excluded; otherwise the
 * counts would mix several tabs.
 */
const rows = (page: Page) => onPage(page, LIST).locator('.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="order-row"]')
const headline = (page: Page) => onPage(page, DETAIL).locator('[data-test="headline"]')

async function closeDialog(page: Page, text: string) {
  await expect(dialog(page)).toContainText(text)
  // The text filter ties the click to the expected dialog, which matters when one dialog follows
  // another and both have the same button.
  await dialog(page).filter({ hasText: text }).getByRole('button', { name: '确定' }).click()
}

test.describe('buyer orders', () => {
  test('a cancellation asked on the detail moves the order out of "待发/备货" into "待取消"', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto(`/#${LIST}?index=1`)
    const list = onPage(page, LIST)
    await expect(list.locator('.van-tab--active')).toHaveText('待发/备货')
    // `count()` does not wait, so a first visible row is needed before the number is read.
    await expect(rows(page).first()).toBeVisible()
    const before = await rows(page).count()
    const first = rows(page).first()
    // The id stays a string: 18 digits exceed what a JavaScript number holds exactly, and a
    // rounded id would match no row.
    const orderId = (await first.getAttribute('data-order-id'))!
    expect(orderId).toMatch(/^\d{18}$/)

    await first.locator('[data-test="name"]').click()
    await expect(page).toHaveURL(new RegExp(`#${DETAIL}\\?orderId=${orderId}$`))
    await expect(headline(page)).toHaveText('待发货')
    await onPage(page, DETAIL).getByRole('button', { name: '取消订单' }).click()
    await expect(dialog(page)).toContainText('请确认')
    // The first call confirms the question, the second acknowledges the result. The headline is
    // checked only after both.
    await closeDialog(page, '确定要取消订单吗？')
    await closeDialog(page, '申请取消订单成功')
    await expect(headline(page)).toHaveText('待取消')
    await expect(onPage(page, DETAIL).getByRole('button', { name: '取消订单' })).toHaveCount(0)

    await onPage(page, DETAIL).getByRole('button', { name: '返回' }).click()
    await list.getByRole('tab', { name: '全部' }).click()
    // `and` keeps rows that are in the active panel and carry this id, so a copy of the order
    // under another tab cannot satisfy the check.
    await expect(rows(page).and(list.locator(`[data-order-id="${orderId}"]`)).locator('[data-test="status"]')).toHaveText('待取消')
    await list.getByRole('tab', { name: '待发/备货' }).click()
    // Exactly one row fewer: the cancelled order has left this tab and the others have stayed.
    await expect(rows(page)).toHaveCount(before - 1)
    await expect(rows(page).and(list.locator(`[data-order-id="${orderId}"]`))).toHaveCount(0)
  })

  test('a shipped order shows its parcel\'s traces; confirming receipt marks it signed for', async ({ page, request, standIn }) => {
    const { token } = await standIn.signIn(page)
    const site = await standIn.site()
    const res = await request.get(`${site.appUrl}/user-api/shop/order/page?pageNum=1&pageSize=100`, { headers: { token } })
    const { list } = ((await res.json()) as { data: PageResult<ShopGoodsOrder> }).data
    // The order must be among the first 100 returned; if the parcel number is absent, the test
    // stops at `order.orderId`.
    const order = list.find((o) => o.logisticsNo === TRACKED_PARCEL)!

    await page.goto(`/#${DETAIL}?orderId=${order.orderId}`)
    const detail = onPage(page, DETAIL)
    await expect(headline(page)).toHaveText('已发货')
    const tracking = detail.locator('[data-test="tracking"]')
    await expect(tracking).toContainText('快递公司：顺丰速运')
    await expect(tracking.locator('[data-test="trace"]')).toHaveCount(3)
    await expect(tracking.locator('[data-test="trace"]').last()).toContainText('快件正在派送中')

    const confirms: string[] = []
    page.on('request', (r) => {
      if (r.url().includes('/user-api/shop/order/deliver/confirm')) confirms.push(r.url())
    })
    await detail.getByRole('button', { name: '确认收货' }).dblclick()
    await closeDialog(page, '确认成功')
    // Comparing the whole array checks the address and the number together: the double tap must
    // leave one confirm request, for this order.
    expect(confirms).toEqual([`${site.appUrl}/user-api/shop/order/deliver/confirm?orderId=${order.orderId}`])
    await expect(headline(page)).toHaveText('已签收')
    await expect(detail.locator('[data-test="tip"]')).toHaveText('您的快递已签收')
  })
})
