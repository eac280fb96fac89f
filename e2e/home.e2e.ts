import type { Page } from '@playwright/test'
import { expect, test } from './fixtures'

const tabHost = (page: Page) => page.locator('[data-page="/pages/home/tabbar"]')
/**
 * Scoped to the tab host because the home body is removed when another body takes its place; a
 * count of 0 here is how the pull test sees the switch.
 */
const home = (page: Page) => tabHost(page).locator('.home-screen')
const noticePopup = (page: Page) => page.locator('[data-test="notice-popup"]')
const cards = (page: Page, side: 'left' | 'right') => home(page).locator(`[data-column="${side}"] .goods-card`)
const footer = (page: Page) => home(page).locator('.load-more')

/** Seeded goods 1001… pay in the cash coin except every sixth from the fourth (vouchers) and the sixth (another coin). */
const isCash = (id: number) => [0, 1, 2, 4].includes((id - 1001) % 6)

async function openHome(page: Page) {
  await page.goto('/')
  await expect(home(page).locator('[data-test="home-title"]')).toBeVisible()
}

test.describe('home tab', () => {
  test('shows shop and site; the notice once, its markup kept inside its box', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await openHome(page)
    await expect(home(page).locator('[data-test="home-title"]')).toHaveText('岚舟优选 | 广东站')
    await expect(home(page).locator('.banner__item')).toHaveCount(3)

    const popup = noticePopup(page)
    await expect(popup).toBeVisible()
    await expect(popup).toContainText('春节期间发货安排')
    const overlayLink = popup.locator('[data-overlay]')
    await expect(overlayLink).toBeVisible()
    // The server's full-screen link stays a line of the text: not fixed, and inside the text box.
    const placed = await overlayLink.evaluate((a) => {
      const box = a.closest('.rich-text')!.getBoundingClientRect()
      const link = a.getBoundingClientRect()
      // The parent is checked as well as the link, since positioning either one would lift the
      // link out of the text flow.
      const lifted = [a, a.parentElement!].some((el) => ['fixed', 'absolute'].includes(getComputedStyle(el).position))
      return { lifted, inside: link.top >= box.top && link.bottom <= box.bottom && link.left >= box.left && link.right <= box.right }
    })
    expect(placed).toEqual({ lifted: false, inside: true })
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()

    await popup.getByText('我知道了').click()
    await expect(popup).toBeHidden()
    // The reload keeps the browser's storage, so this start stands for a member who has already
    // dismissed the notice.
    await page.reload()
    await expect(home(page).locator('[data-test="home-title"]')).toBeVisible()
    await expect(home(page).locator('.goods-card').first()).toBeVisible()
    // toBeHidden passes at once when the popup does not exist, so the pause gives a late popup the
    // time to show up and fail the test.
    await page.waitForTimeout(500)
    await expect(noticePopup(page)).toBeHidden()
  })

  test('its icons come from the small icon file alone: the rest of the font is never fetched', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await openHome(page)
    await expect(tabHost(page).locator('.tabbar__icon').first()).toBeVisible()
    // Browsers fetch a web font only once text uses it, which is why a visible icon is awaited
    // before the resource list is read.
    const fonts = await page.evaluate(async () => {
      await document.fonts.ready
      return {
        files: performance.getEntriesByType('resource').map((r) => new URL(r.name).pathname.split('/').pop()!).filter((f) => f.endsWith('.woff2')),
        faces: [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'vant-icon').map((f) => f.status).sort(),
      }
    })
    expect(fonts.files).toEqual([expect.stringMatching(/^vant-icon-used-/)])
    // Two faces share the family name: the small one is loaded and the one for the rest stays
    // unloaded. The statuses were sorted, so declaration order does not matter.
    expect(fonts.faces).toEqual(['loaded', 'unloaded'])
  })

  test('the feed lists only cash goods in two columns and pages to its end', async ({ page, standIn }) => {
    // The patch precedes the page load, so the app's first content request already gets no notice.
    await standIn.patchState({ content: { notice: null } })
    await standIn.signIn(page)
    await openHome(page)
    // The counts fit a page of ten goods in id order: 1001 to 1010 lose 1004, 1006 and 1010,
    // leaving 1001, 1003, 1005, 1007 and 1009 on the left and 1002 and 1008 on the right.
    await expect(cards(page, 'left')).toHaveCount(5)
    await expect(cards(page, 'right')).toHaveCount(2)

    // Reaching the bottom of the scroll area asks the next page…
    await tabHost(page).locator('.page-frame__body').evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    // Twenty goods now: offsets 3, 5, 9, 11, 15 and 17 drop out, and 20 − 6 = 14 cards remain over
    // both columns.
    await expect(cards(page, 'left').or(cards(page, 'right'))).toHaveCount(14)
    // …and so does the footer, until the 48 goods are held.
    while ((await footer(page).getAttribute('data-state')) !== 'noMore') {
      // The count is taken before the tap so that the poll can wait for growth. This relies on
      // each further page adding at least one cash item; a page without one would time out.
      const before = await home(page).locator('.goods-card').count()
      await footer(page).click()
      await expect.poll(() => home(page).locator('.goods-card').count()).toBeGreaterThan(before)
    }
    await expect(footer(page)).toHaveText('没有更多了')

    const ids = async (side: 'left' | 'right') => (await cards(page, side).evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.goodsId))).map(Number)
    const [left, right] = [await ids('left'), await ids('right')]
    // Of each six seeded goods four are cash, so 48 / 6 × 4 = 32 cards.
    expect(left.length + right.length).toBe(32)
    expect([...left, ...right].every(isCash)).toBe(true)
    // A column is fixed by the id's parity, not by column height: even offsets from 1001 go left,
    // odd ones right. Both excluded offsets, 3 and 5, are odd, so the right column ends up
    // shorter.
    expect(left.every((id) => (id - 1001) % 2 === 0)).toBe(true)
    expect(right.every((id) => (id - 1001) % 2 === 1)).toBe(true)
  })

  test('a menu tap opens "岚舟商城" on its category; a goods tap opens its detail', async ({ page, standIn }) => {
    await standIn.patchState({ content: { notice: null } })
    await standIn.signIn(page)
    await openHome(page)
    await home(page).locator('.home__menu', { hasText: '粮油' }).click()
    const shop = page.locator('[data-page="/pages/shop/shop"]')
    await expect(shop).toBeVisible()
    await expect(page).toHaveURL(/#\/pages\/shop\/shop\?categoryId=12$/)
    await expect(shop.locator('.title-bar__title')).toContainText('岚舟商城')
    await expect(shop.locator('.category-strip__item.current')).toHaveText('粮油米面调味干货')
    await expect(shop.locator('.goods-row')).toHaveCount(3)

    await page.goBack()
    await expect(home(page).locator('.goods-card').first()).toBeVisible()
    // The first card on the right is 1002, the first seeded item with an odd offset.
    await cards(page, 'right').first().click()
    await expect(page).toHaveURL(/#\/pages\/shop\/goods\?goodsId=1002$/)
  })

  test('a 360 px pull switches the tab host to the sessions body', async ({ page, standIn }) => {
    await standIn.patchState({ content: { notice: null } })
    await standIn.signIn(page)
    await openHome(page)
    await expect(home(page).locator('.goods-card').first()).toBeVisible()
    // Raw touch events go through the DevTools protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page)
    const pull = async (px: number) => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 20 }] })
      // The finger starts at y = 20 and moves in 20 px steps, so pull(300) ends at 320 and
      // pull(380) at 400, one on each side of the 360 px threshold.
      for (let y = 20; y <= 20 + px; y += 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] })
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    }
    await pull(300)
    // Gives a wrongly triggered switch time to happen before the home body is checked.
    await page.waitForTimeout(400)
    await expect(home(page)).toBeVisible()
    await pull(380)
    await expect(home(page)).toHaveCount(0)
    // The sessions body belongs to no tab, so none is highlighted until the home tab is tapped
    // again.
    await expect(tabHost(page).locator('.tabbar__item.selected')).toHaveCount(0)
    await tabHost(page).locator('[data-tab="home"]').click()
    await expect(home(page)).toBeVisible()
    await expect(tabHost(page).locator('.tabbar__item.selected')).toHaveText('首页')
  })
})
