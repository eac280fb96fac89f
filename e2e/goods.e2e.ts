/*
 * Drives the goods detail page of seeded item 1001 in a real browser: its introduction markup, its
 * share poster and its purchase sheet. The setup stores a site and a sign-in before the app loads,
 * so each test begins on the rendered detail page. The poster test feeds the saved download back
 * into the page to decode its QR code. The purchase test accepts either an opened order
 * confirmation or the page stack's note that the route opens nothing.
 */
import { readFile } from 'node:fs/promises'
import type { Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, test, watchOpenings } from './fixtures'

const detail = (page: Page) => page.locator('[data-page="/pages/shop/goods"]')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Reads a QR code out of a PNG with the browser's own decoder and jsqr. */
async function readQr(page: Page, png: Buffer): Promise<string | undefined> {
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image()
    image.src = `data:image/png;base64,${base64}`
    // Without this wait the natural width and height could still be 0, and the canvas would hold
    // no picture.
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // The pixels cross back to Node as a plain number array, four values per pixel, and are
    // rebuilt there as the clamped array jsQR takes.
    return { data: Array.from(data), width, height }
  }, png.toString('base64'))
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

test.describe('goods detail', () => {
  test.beforeEach(async ({ page, standIn }) => {
    // signIn leaves the page on the blank mock page, so the goto that follows is a full load and
    // the app starts with the stored token.
    await standIn.signIn(page)
    await page.goto('/#/pages/shop/goods?goodsId=1001')
    await expect(detail(page).locator('.goods__name')).toContainText('赣南脐橙 1号')
  })

  test('the hostile introduction runs nothing and covers none of the page controls', async ({ page }) => {
    const intro = detail(page).locator('[data-test="introduce"]')
    await expect(intro.locator('img').first()).toBeVisible()
    await page.waitForTimeout(300) // the missing picture's error has fired by now
    expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
    expect(await intro.innerHTML()).not.toMatch(/<script|onerror|javascript:/i)

    // The link styled position:fixed stays inside the introduction's box.
    const link = intro.getByText('领取优惠')
    const [linkBox, introBox] = [await link.boundingBox(), await intro.boundingBox()]
    // Both boxes are measured against the viewport with no scrolling in between, so their top and
    // bottom edges can be compared directly.
    expect(linkBox!.y).toBeGreaterThanOrEqual(introBox!.y)
    expect(linkBox!.y + linkBox!.height).toBeLessThanOrEqual(introBox!.y + introBox!.height)
    // Playwright refuses the click if anything lies over the button.
    await detail(page).getByRole('button', { name: '立即购买' }).click()
    await expect(detail(page).locator('[data-test="sku"]')).toBeVisible()
  })

  test('the poster saves a PNG whose QR reads the goods web link, with one "保存成功"', async ({ page, standIn }) => {
    await detail(page).locator('[data-test="share"]').click()
    await detail(page).getByText('生成海报', { exact: true }).click()
    const poster = detail(page).locator('[data-test="poster"]')
    await expect(poster).toContainText('扫码购买，赢积分好礼！')
    await expect(poster.locator('.vantri-qr-code__image')).toBeVisible()

    // The wait is created before the tap and awaited after it; started later, it could miss a
    // download that begins at once.
    const downloading = page.waitForEvent('download')
    await poster.getByText('保存至手机', { exact: true }).click()
    const download = await downloading
    expect(download.suggestedFilename()).toMatch(/^vantri_[0-9a-f]+\.png$/)
    const png = await readFile((await download.path())!)
    // These eight bytes are the PNG signature, so a file that merely carries the .png name fails
    // here.
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    expect(await readQr(page, png)).toBe(`${standIn.origin}/#/pages/shop/goods?goodsId=1001`)

    await expect(poster).toBeHidden()
    // A second toast with the same text would make the count 2; the next check then requires the
    // success style.
    await expect(toast(page, '保存成功')).toHaveCount(1)
    await expect(page.locator('.van-toast--success').filter({ hasText: '保存成功' })).toBeVisible()
  })

  test('"立即购买" → "确认" with an address opens one order confirmation under a double tap', async ({ page }) => {
    const ORDER_INIT = '/pages/shop/order-init'
    // The watcher only records warnings logged after it is attached, so it has to exist before the
    // taps that lead to the route.
    const openings = watchOpenings(page)
    await detail(page).getByRole('button', { name: '立即购买' }).click()
    const sheet = detail(page).locator('[data-test="sku"]')
    await expect(sheet).toContainText('数量')
    // Two taps bring the stepper to 3, and the same 3 must reappear as num=3 in the order address.
    await sheet.locator('.van-stepper__plus').click()
    await sheet.locator('.van-stepper__plus').click()
    await expect(sheet.locator('.van-stepper__input')).toHaveValue('3')
    await sheet.getByRole('button', { name: '确认' }).dblclick()
    await openings.opened(ORDER_INIT)
    if (page.url().includes(`#${ORDER_INIT}`)) {
      await expect(page).toHaveURL(/#\/pages\/shop\/order-init\?goodsId=1001&num=3$/)
      // One page opened for the double tap: one step back returns to the goods.
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/shop\/goods\?goodsId=1001$/)
    } else {
      // The order confirmation is not built yet: the stack was asked once.
      await page.waitForTimeout(300)
      // A second request for the route would add the same path to the refused list again and give
      // 2, which is why the pause comes first.
      expect(openings.count(ORDER_INIT)).toBe(1)
    }
  })
})
