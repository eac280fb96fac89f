/*
 * Checks the member centre's codes from both sides: saving them as pictures and scanning them to
 * pay. The save tests fetch the expected value from the API, catch the browser's download and pass
 * its bytes to `readQr`, so they compare what a scanner would read with what the server holds. The
 * scan test feeds prepared results to the device and watches where the app goes. `apiData` needs
 * the token that `signIn` returns.
 */
import { readFile } from 'node:fs/promises'
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, onPage, setDevice, test } from './fixtures'

const mine = (page: Page) => onPage(page, '/pages/home/tabbar').locator('.mine')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Reads a QR code out of a saved picture with the browser's decoder and jsqr, on a white border as a screen shows it. */
async function readQr(page: Page, bytes: Buffer, mime: string): Promise<{ text?: string; width: number }> {
  // The callback runs inside the page, where Node's `Buffer` does not exist, so the picture goes
  // in as base64 and the pixels come back as a plain array.
  const pixels = await page.evaluate(
    async ([base64, type]) => {
      const image = new Image()
      image.src = `data:${type};base64,${base64}`
      // Until decoding has finished, `naturalWidth` and the drawing below cannot be relied on.
      // Bytes that are no valid picture make this reject, and the test fails here.
      await image.decode()
      // At most 600 px across: plenty for a code, and quick to hand over.
      const side = Math.min(image.naturalWidth, 600)
      // A tenth of the side is added on each edge: a 1600 px picture gives side 600, pad 60 and a
      // canvas of 720 by 720.
      const pad = Math.round(side / 10)
      const canvas = document.createElement('canvas')
      canvas.width = side + 2 * pad
      canvas.height = side + 2 * pad
      const ctx = canvas.getContext('2d')!
      // A new canvas is transparent, so the white goes on first. Filling after `drawImage` would
      // cover the code.
      ctx.fillStyle = '#fff'
      ctx.fillRect(0, 0, canvas.width, canvas.height)
      ctx.drawImage(image, pad, pad, side, side)
      const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
      return { data: Array.from(data), width, height, natural: image.naturalWidth }
    },
    [bytes.toString('base64'), mime] as const,
  )
  // jsQR returns null when it finds no code, which leaves `text` undefined. `width` is the
  // picture's own width, not that of the scaled copy.
  return { text: jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data, width: pixels.natural }
}

async function apiData<T>(request: APIRequestContext, url: string, token: string): Promise<T> {
  // Unwraps the `data` field of the reply. `T` is merely asserted, so a reply of another shape
  // surfaces later, in the test that uses it.
  return ((await (await request.get(url, { headers: { token } })).json()) as { data: T }).data
}

test.describe('invitation poster and receipt codes', () => {
  test('"邀请好友" shows the poster; "保存至手机" saves a PNG whose QR reads the registration link', async ({ page, request, standIn }) => {
    const { token } = await standIn.signIn(page)
    const info = await apiData<{ invitationCode: string }>(request, `${standIn.origin}/site/gd/user-api/user/invitation-info`, token)
    await page.goto('/#/pages/home/tabbar?pageCur=mine')
    await mine(page).locator('[data-menu="邀请好友"] [data-test="icon"]').click()
    const poster = page.locator('[data-test="invitation-poster"]')
    await expect(poster.locator('.vantri-qr-code__image')).toBeVisible()

    // The wait begins before the tap. Started afterwards, it could miss a download that had
    // already begun.
    const downloading = page.waitForEvent('download')
    await poster.getByText('保存至手机', { exact: true }).click()
    const download = await downloading
    expect(download.suggestedFilename()).toMatch(/\.png$/)
    // `path()` resolves once the download has finished, so the file is complete when it is read.
    const png = await readFile((await download.path())!)
    // These eight bytes are the PNG signature, so the content is checked and not just the file
    // extension.
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a')
    const link = `${standIn.origin}/#/pages/extension/register?invitationCode=${encodeURIComponent(info.invitationCode)}&regionCode=gd`
    // The whole link is compared as text, so parameter order and escaping count too.
    expect((await readQr(page, png, 'image/png')).text).toBe(link)
    await expect(poster).toBeHidden()
    await expect(page.locator('.van-toast--success').filter({ hasText: '保存成功' })).toBeVisible()
  })

  test('"收款码" shows the merchant\'s code; "保存至手机" saves the 1600 px drawing as a JPEG that reads the code', async ({ page, request, standIn }) => {
    const { token } = await standIn.signIn(page)
    const { encode } = await apiData<{ encode: string }>(request, `${standIn.origin}/site/gd/user-api/wallet/codeContent/501`, token)
    await page.goto('/#/pages/home/tabbar?pageCur=mine')
    await mine(page).locator('[data-menu="收款码"]').click()
    const overlay = page.locator('[data-test="receipt-code"]')
    await expect(overlay.locator('[data-canvas="qrcode"]')).toBeVisible()
    // The large copy, the one saved, is drawn after the visible one.
    await expect(overlay).toHaveAttribute('data-drawn', 'true')

    const downloading = page.waitForEvent('download')
    await overlay.getByText('保存至手机', { exact: true }).click()
    const download = await downloading
    expect(download.suggestedFilename()).toMatch(/^\d+\.jpg$/)
    await expect(overlay).toBeHidden()
    await expect(toast(page, '图片保存成功')).toBeVisible()
    const jpeg = await readFile((await download.path())!)
    // JPEG data begins with these three bytes.
    expect(jpeg.subarray(0, 3).toString('hex')).toBe('ffd8ff')
    // 1600 is the saved picture's real width, even though the decoding works on a copy 600 px
    // wide.
    expect(await readQr(page, jpeg, 'image/jpeg')).toEqual({ text: encode, width: 1600 })
  })

  test('"扫码支付": a refused code leaves the member centre; a merchant\'s receipt code opens its pay page', async ({ page, request, standIn }) => {
    const { token } = await standIn.signIn(page)
    const { encode } = await apiData<{ encode: string }>(request, `${standIn.origin}/site/gd/user-api/wallet/codeContent/501`, token)
    // One entry for each tap below, in this order: a cancelled scan, a route inside the app, and
    // the merchant's code. They are set before the page is opened.
    await setDevice(page, { scans: [null, '/pages/mine/team', encode] })
    await page.goto('/#/pages/home/tabbar?pageCur=mine')
    const scan = mine(page).locator('[data-menu="扫码支付"] [data-test="icon"]')

    await scan.click() // cancelled: nothing shows
    // A check for absence passes at once, so a dialog that comes up late needs time to appear
    // first.
    await page.waitForTimeout(200)
    await expect(dialog(page)).toHaveCount(0)

    await scan.click() // a route in a code is only decoded, and refused
    await expect(dialog(page)).toContainText('无效的收款码')
    // Closes the message so that the scan icon can be tapped again.
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(page).toHaveURL(/#\/pages\/home\/tabbar/)

    await scan.click()
    // The id matches the 501 whose code was fetched above, so the scanned text led to the right
    // merchant.
    await expect(page).toHaveURL(/#\/pages\/merchant\/pay-to-merchant\?id=501$/)
  })
})
