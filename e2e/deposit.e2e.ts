import { readFile } from 'node:fs/promises'
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { expect, onPage, test } from './fixtures'

const PAGE = '/pages/mine/quick-cash-in'
const RECORDS = '/pages/mine/quick-cash-in-records'
const ADDRESS = '/user-api/wallet/wallet-address/'

const deposit = (page: Page) => onPage(page, PAGE)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Reads a QR code out of a picture (a data URL or bytes) with jsqr, on a white border as a screen shows it. */
async function readQr(page: Page, source: string): Promise<string | undefined> {
  const pixels = await page.evaluate(async (src) => {
    const image = new Image()
    image.src = src
    await image.decode()
    // At most 600 px across: plenty for a code, and quick to hand over.
    const scale = Math.min(1, 600 / image.naturalWidth)
    const [w, h] = [Math.round(image.naturalWidth * scale), Math.round(image.naturalHeight * scale)]
    const pad = 40
    const canvas = document.createElement('canvas')
    canvas.width = w + 2 * pad
    canvas.height = h + 2 * pad
    const ctx = canvas.getContext('2d')!
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(image, pad, pad, w, h)
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    // Handed over as base64: an array of millions of numbers crawls through the protocol.
    let binary = ''
    for (let i = 0; i < data.length; i += 0x8000) binary += String.fromCharCode(...data.subarray(i, i + 0x8000))
    return { data: btoa(binary), width, height }
  }, source)
  return jsQR(new Uint8ClampedArray(Buffer.from(pixels.data, 'base64')), pixels.width, pixels.height)?.data
}

async function addressOf(request: APIRequestContext, origin: string, token: string, coinId: number): Promise<string> {
  const res = await request.get(`${origin}/site/gd${ADDRESS}${coinId}`, { headers: { token } })
  return ((await res.json()) as { data: { address: string } }).data.address
}

test.describe('deposit address', () => {
  test('switching coins under a slowed first answer shows the second coin\'s address in text, QR and clipboard; saving a JPEG of it', async ({
    page,
    context,
    request,
    standIn,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: standIn.origin })
    const { token } = await standIn.signIn(page)
    const [first, second] = [await addressOf(request, standIn.origin, token, 4), await addressOf(request, standIn.origin, token, 1)]
    expect(first).not.toBe(second)
    await standIn.fault(`${ADDRESS}4`, { kind: 'delay', ms: 2500 }, { times: 1 })
    const slowed = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(`${ADDRESS}4`))
    let arrived = false
    void slowed.then(() => (arrived = true))

    await page.goto(`/#${PAGE}`)
    await expect(dialog(page)).toContainText('请先仔细阅读红色相关注意条例')
    // The loading mask over 钱包's slowed answer forbids pointer taps, so the tap reaches the tab directly.
    await deposit(page).getByRole('tab', { name: '零钱' }).dispatchEvent('click')
    await expect(deposit(page).locator('[data-test="address"]')).toHaveText(second)
    // The switch happened while 钱包's answer was still on its way.
    expect(arrived).toBe(false)
    await slowed
    // The late answer for 钱包 has been handled by now.
    await page.waitForTimeout(300)
    await dialog(page).getByRole('button').click()

    await expect(deposit(page).getByRole('tab', { name: '零钱' })).toHaveAttribute('aria-selected', 'true')
    await expect(deposit(page).locator('[data-test="address"]')).toHaveText(second)
    const qr = deposit(page).locator('.vantri-qr-code__image')
    await expect(qr).toHaveCount(1)
    expect(await readQr(page, (await qr.getAttribute('src'))!)).toBe(second)

    await deposit(page).getByRole('button', { name: '复制充值地址' }).click()
    await expect(toast(page, '复制成功')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(second)

    const downloading = page.waitForEvent('download')
    await deposit(page).getByRole('button', { name: '保存二维码' }).click()
    const download = await downloading
    await expect(toast(page, '图片已保存到相册')).toBeVisible()
    expect(download.suggestedFilename()).toMatch(/\.jpg$/)
    const jpeg = await readFile((await download.path())!)
    expect(jpeg.subarray(0, 3).toString('hex')).toBe('ffd8ff')
    // The picture of the page carries the code of the address shown.
    expect(await readQr(page, `data:image/jpeg;base64,${jpeg.toString('base64')}`)).toBe(second)

    await deposit(page).getByRole('button', { name: '充值记录' }).click()
    await expect(onPage(page, RECORDS).locator('[data-test="heading"]')).toHaveText('充值记录（ 零钱 ）')
    await expect(onPage(page, RECORDS).locator('.empty-state')).toBeVisible()
  })
})
