/*
 * Checks three screens that list goods: the category tab inside the tab bar host, the point mall
 * and the VIP zone. Each test starts signed in with the notice content set to null. The category
 * locators hang off the host page, so they find nothing outside it, and a tapped row or tile is
 * followed to the goods page by the id in the address.
 */
import type { Page } from '@playwright/test'
import { expect, onPage, test } from './fixtures'

const tabHost = (page: Page) => onPage(page, '/pages/home/tabbar')
const category = (page: Page) => tabHost(page).locator('.category-screen')
const rows = (page: Page) => category(page).locator('.goods-row')
const row = (page: Page, id: string) => category(page).locator(`.goods-row[data-goods-id="${id}"]`)

test.describe('category tab, point mall and VIP zone', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // The state is patched before sign-in and before a page is opened, so the first load already
    // sees no notice.
    await standIn.patchState({ content: { notice: null } })
    await standIn.signIn(page)
  })

  test('"分类" shows banners, the strip on "全部" and rows with their red packets; a row opens its goods', async ({ page }) => {
    await page.goto('/')
    await expect(tabHost(page).locator('[data-test="home-title"]')).toBeVisible()
    await tabHost(page).locator('[data-tab="category"]').click()
    await expect(tabHost(page).locator('.tabbar__item.selected')).toHaveText('分类')
    await expect(category(page).locator('.banner__item')).toHaveCount(3)
    await expect(category(page).locator('.category-strip__item.current')).toHaveText('全部')
    await expect(rows(page)).toHaveCount(20)
    // The home body must be gone from the DOM, not merely hidden, once another tab is selected.
    await expect(tabHost(page).locator('.home-screen')).toHaveCount(0)
    // An array makes toHaveText check the number of tags as well: exactly one here, with the
    // amount 5.
    await expect(row(page, '1003').locator('[data-test="reward-tag"]')).toHaveText(['赠5红包'])
    await expect(row(page, '1004').locator('[data-test="reward-tag"]')).toHaveText(['赠1.5红包'])
    // The rows are known to be rendered by now, so a count of 0 means goods 1001 has no tag, not
    // that it is still loading.
    await expect(row(page, '1001').locator('[data-test="reward-tag"]')).toHaveCount(0)

    await category(page).locator('.category-strip__item', { hasText: '新鲜水果蔬菜生鲜直供' }).click()
    await expect(rows(page)).toHaveCount(3)
    await rows(page).first().click()
    await expect(page).toHaveURL(/#\/pages\/shop\/goods\?goodsId=1025$/)
    await expect(onPage(page, '/pages/shop/goods')).toBeVisible()

    // Back on the host the body is created afresh, on "全部" again.
    await page.goBack()
    await expect(category(page).locator('.category-strip__item.current')).toHaveText('全部')
    await expect(rows(page)).toHaveCount(20)
  })

  test('the point mall page shows the voucher balance and the voucher goods; the VIP zone its advert and goods', async ({ page }) => {
    await page.goto('/#/pages/shop/point-mall')
    const mall = onPage(page, '/pages/shop/point-mall')
    await expect(mall.locator('[data-test="voucher-head"]')).toContainText('可用岚舟券')
    await expect(mall.locator('[data-test="voucher-balance"]')).toHaveText('88.8800')
    await expect(mall.locator('[data-column="left"] .goods-card')).toHaveCount(1)
    await expect(mall.locator('[data-column="right"] .goods-card')).toHaveCount(1)
    // Matched in DOM order across both columns; 1.005 keeps its third decimal while 59.00 keeps
    // its zeros.
    await expect(mall.locator('.goods-card__voucher')).toHaveText(['1.005', '59.00'])

    // Opened afresh, as from a link.
    await page.goto('/__mock/blank')
    await page.goto('/#/pages/vip-zone/vip-zone')
    const vip = onPage(page, '/pages/vip-zone/vip-zone')
    await expect(vip.locator('[data-test="vip-ad"]')).toBeVisible()
    await expect(vip.locator('.vip-tile')).toHaveCount(5)
    // The left column takes three of the five tiles, and 19.995 must appear unrounded.
    await expect(vip.locator('[data-column="left"] [data-test="vip-price"]')).toHaveText(['¥19.9', '¥19.995', '¥128'])
    await vip.locator('.vip-tile[data-goods-id="1004"]').click()
    await expect(page).toHaveURL(/#\/pages\/shop\/goods\?goodsId=1004$/)
  })
})
