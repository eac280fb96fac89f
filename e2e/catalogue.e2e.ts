/*
 * Drives the goods page in a browser, signed in against the server behind the standIn fixture. The
 * locators build on one another from the page's root, and openShop brings the list to 20 rows
 * before a test acts. One test walks paging, the category strip and the way into a row; the other
 * holds back one answer to check that an abandoned category leaves no rows behind.
 */
import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const shop = (page: Page) => page.locator('[data-page="/pages/shop/shop"]')
const rows = (page: Page) => shop(page).locator('.goods-row')
const strip = (page: Page) => shop(page).locator('[data-test="category-strip"]')
const item = (page: Page, name: string) => strip(page).locator('.category-strip__item', { hasText: name })
const rowIds = (page: Page) => rows(page).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.goodsId))

async function openShop(page: Page) {
  await page.goto('/#/pages/shop/shop')
  await expect(shop(page)).toBeVisible()
  await expect(rows(page)).toHaveCount(20)
}

test.describe('goods catalogue', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await standIn.signIn(page)
  })

  test('pages the whole mall by 20, centres the strip on its selection, opens a row', async ({ page }) => {
    await openShop(page)
    await expect(shop(page).locator('.title-bar__title')).toHaveText('岚舟商城')
    await expect(strip(page).locator('.current')).toHaveText('全部')

    // Reaching the bottom loads the second page, a tap on the footer the third: 20, 40, then 48
    // rows.
    await shop(page).locator('.page-frame__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(rows(page)).toHaveCount(40)
    await shop(page).locator('.load-more').click()
    await expect(rows(page)).toHaveCount(48)
    await expect(shop(page).locator('.load-more')).toHaveText('没有更多了')

    // An entry far to the right: its left edge comes to the middle of the window.
    const far = item(page, '数码家电厨房电器')
    await far.click()
    await expect(far).toHaveClass(/current/)
    const middle = (page.viewportSize()?.width ?? 0) / 2
    // Polled because the strip may still be moving; rounding both sides absorbs fractions of a
    // pixel.
    await expect.poll(async () => Math.round((await far.boundingBox())!.x), { timeout: 3000 }).toBe(Math.round(middle))
    // One of the first entries: the strip goes back to its start.
    await item(page, '新鲜水果蔬菜生鲜直供').click()
    await expect.poll(() => strip(page).evaluate((el) => el.scrollLeft), { timeout: 3000 }).toBe(0)
    await expect(rows(page)).toHaveCount(3)

    await rows(page).first().click()
    await expect(page).toHaveURL(/#\/pages\/shop\/goods\?goodsId=1025$/)
  })

  test('a category switch while the previous page is still out lists only the new category', async ({ page, standIn }) => {
    await openShop(page)
    // Set after openShop so the opening load cannot use up the single delay; the second category's
    // request then goes unslowed.
    await standIn.fault('/user-api/shop/goods/page', { kind: 'delay', ms: 1500 }, { times: 1 })
    await item(page, '新鲜水果蔬菜生鲜直供').click()
    await expect(item(page, '新鲜水果蔬菜生鲜直供')).toHaveClass(/current/)
    // The loading mask covers the strip while that page is out: tap through it.
    await item(page, '休闲零食坚果饮料冲调').dispatchEvent('click')
    await expect(rows(page)).toHaveCount(20)
    // 1800 ms outlasts the 1500 ms delay, so the late answer would show in the checks below.
    await page.waitForTimeout(1800)
    await expect(strip(page).locator('.current')).toHaveText('休闲零食坚果饮料冲调')
    // Order counts too: i runs from 0 to 19, giving '1001' to '1020'.
    expect(await rowIds(page)).toEqual(Array.from({ length: 20 }, (_, i) => String(1001 + i)))
  })
})
