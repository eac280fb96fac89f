/*
 * Drives the co-branded merchant list in the browser, from search and filtering to the hand-over
 * to payment or a map app. The small locator helpers narrow from the visible tab page to the list,
 * one card or a popup, and `openTab` brings a test to a fully loaded list. A test that depends on
 * the device describes it before calling `openTab`, so the app starts on that device. Map
 * hand-overs are judged by the links recorded in `openedLinks`, since no real map app runs.
 */
import type { Page } from '@playwright/test'
import { expect, onPage, openedLinks, setDevice, test } from './fixtures'

/**
 * The space, `&` and `#` matter here: left raw in a link, `&` would end the keyword and `#` would
 * start a fragment.
 */
const CUT = '广州市越秀区北京路68号 A&B座 #3铺'
const tabHost = (page: Page) => onPage(page, '/pages/home/tabbar')
const body = (page: Page) => tabHost(page).locator('.merchant-list')
const card = (page: Page, name: string) => body(page).locator('[data-test="merchant-card"]').filter({ hasText: name })
const names = (page: Page) => body(page).locator('[data-test="merchant-name"]')
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const sheet = (page: Page) => page.locator('.app-action-sheet:visible')

async function openTab(page: Page, { android = false } = {}) {
  await page.goto('/')
  // Android asks for the privacy consent first.
  if (android) await page.getByRole('button', { name: '同意并继续' }).click()
  await expect(tabHost(page).locator('[data-test="home-title"]')).toBeVisible()
  await tabHost(page).locator('[data-tab="merchant-list"]').click()
  await expect(tabHost(page).locator('.tabbar__item.selected')).toHaveText('联名商家')
  // Six names mean the unfiltered list has arrived, so a later shorter list can only come from a
  // search or filter.
  await expect(names(page)).toHaveCount(6)
}

test.describe('co-branded merchants', () => {
  test.beforeEach(async ({ standIn }) => {
    await standIn.patchState({ content: { notice: null } })
  })

  test('search and type filter, then a merchant\'s pay button opens its pay page', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await openTab(page)
    await expect(body(page).locator('[data-test="balance-voucher"]')).toContainText('88.88')

    await body(page).locator('[data-test="keyword"]').fill('店')
    await body(page).locator('[data-test="search"]').click()
    await expect(names(page)).toHaveText(['岚舟咖啡·天河店', '晨光便利店', '山海书店'])

    await body(page).locator('[data-test="filter"]').click()
    const picker = page.locator('[data-test="filter-picker"]')
    await picker.getByText('餐饮美食', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    // The keyword is still filled in, so the category narrows the three search hits to one instead
    // of starting from all six.
    await expect(body(page).locator('[data-test="filter"]')).toHaveText('餐饮美食')
    await expect(names(page)).toHaveText(['岚舟咖啡·天河店'])

    await card(page, '岚舟咖啡').locator('[data-test="pay"]').click()
    // The address changes after the tap returns, hence the poll; decoding lets the check hold
    // however the query is escaped.
    await expect.poll(() => decodeURIComponent(page.url())).toContain('#/pages/merchant/pay-to-merchant?id=501')
  })

  test('Android with Amap only asks, then opens Amap with the address\'s separators encoded', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await setDevice(page, { platform: 'android', installed: ['com.autonavi.minimap'] })
    await openTab(page, { android: true })
    await card(page, '禾木烘焙').locator('[data-test="guide"]').click()
    await expect(dialog(page)).toContainText('是否打开“高德地图”进行导航？')
    await expect(dialog(page)).toContainText('公告')
    await dialog(page).locator('.van-dialog__confirm').click()
    // Only the separators are escaped: `A&B座` becomes `A%26B座`, and `#3铺` becomes `%233铺`, which
    // is `%23` followed by the shop's own 3.
    await expect
      .poll(() => openedLinks(page))
      .toEqual([
        'androidamap://keywordNavi?sourceApplication=lanzhou-member&keyword=广州市越秀区北京路68号 A%26B座 %233铺&style=2',
      ])
  })

  test('iOS offers three map apps; Apple Maps opens on the web, a missing app is said so', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await setDevice(page, { platform: 'ios', installed: [] })
    await openTab(page)
    const guide = card(page, '禾木烘焙').locator('[data-test="guide"]')

    await guide.click()
    await expect(sheet(page)).toContainText('选择地图应用')
    await expect(sheet(page).locator('.van-action-sheet__item')).toHaveText(['Apple地图', '百度地图', '高德地图'])
    await sheet(page).getByText('Apple地图').click()
    // Here the whole address is encoded, Chinese characters and space included, unlike the Amap
    // link.
    await expect.poll(() => openedLinks(page)).toEqual([`https://maps.apple.com/?q=${encodeURIComponent(CUT)}`])

    await guide.click()
    await sheet(page).getByText('百度地图').click()
    await expect(dialog(page)).toContainText('本机未安装指定的地图应用')
    // The one link is the Apple Maps link from the first half, so choosing the missing app added
    // nothing.
    expect(await openedLinks(page)).toHaveLength(1)
  })
})
