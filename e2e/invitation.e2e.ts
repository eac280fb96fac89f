/*
 * Follows an invitation from the page that shows it to the registration it leads to. Two kinds of
 * link are compared: the QR link carries only the invitation code and leaves the site open, while
 * the member centre's link also names a site and locks it. Signing in over the API yields a token
 * for building that second link while the browser itself stays signed out. The remaining tests
 * cover a slow site lookup and the Android download page.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import jsQR from 'jsqr'
import { DEMO_CODE } from '../mock-api/demo'
import { invitationLink } from '../src/common/invitation-link'
import { expect, onPage, setDevice, test } from './fixtures'

const SHARE = '/pages/share/share'
const LANDING = '/pages/extension/register'
const LOGIN = '/pages/account/login'
const NEW_PHONE = '13900000066'

const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const landing = (page: Page, name: string) => onPage(page, LANDING).locator(`[data-test="${name}"]`)
/** The input of a form row (the row carries the name). */
const landingInput = (page: Page, name: string) => landing(page, name).locator('input')

/** Reads the QR out of a screenshot with the browser's own decoder and jsqr. */
async function readQr(page: Page, png: Buffer): Promise<string | undefined> {
  // Takes a screenshot rather than the image's source, so what gets decoded is the code as it is
  // really drawn on screen.
  const pixels = await page.evaluate(async (base64) => {
    const image = new Image()
    image.src = `data:image/png;base64,${base64}`
    await image.decode()
    const canvas = document.createElement('canvas')
    canvas.width = image.naturalWidth
    canvas.height = image.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(image, 0, 0)
    const { data, width, height } = ctx.getImageData(0, 0, canvas.width, canvas.height)
    return { data: Array.from(data), width, height }
  }, png.toString('base64'))
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data
}

/** The member centre's link: the invitation info plus the member's site. */
async function memberCentreLink(request: APIRequestContext, origin: string, token: string): Promise<string> {
  // The token travels in a header of that name, and the site is part of the path, so the answer
  // belongs to the signed-in member on gd.
  const res = await request.get(`${origin}/site/gd/user-api/user/invitation-info`, { headers: { token } })
  const { data } = (await res.json()) as { data: { invitationCode: string; h5BaseUrl: string } }
  // regionCode is written after the spread, so gd wins even if the answer carried a field of the
  // same name.
  return invitationLink({ ...data, regionCode: 'gd' })
}

/** Opens an address as a fresh start of the app there (no pages of an earlier address below). */
async function openFresh(page: Page, link: string) {
  // Going from one hash address to another on the same document does not reload it; passing
  // through the blank page forces the app to start anew.
  await page.goto('/__mock/blank')
  await page.goto(link)
}

test.describe('invitations', () => {
  test('the invitation page shows the code and a QR of the link; the landing page it opens leaves the site free', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto(`/#${SHARE}`)
    const share = onPage(page, SHARE)
    await expect(share.locator('[data-test="share-code"]')).toHaveText(/^邀请码：LZ\w+$/)
    // The label is stripped so that the bare code can be compared with the one inside the link.
    const code = (await share.locator('[data-test="share-code"]').innerText()).replace('邀请码：', '').trim()
    const image = share.locator('.vantri-qr-code__image')
    await expect(image).toBeVisible()
    const link = await readQr(page, await image.screenshot())
    // The exact match also proves that no regionCode is appended, which is what leaves the site
    // selectable below.
    expect(link).toBe(`${standIn.origin}/#${LANDING}?invitationCode=${encodeURIComponent(code)}`)

    await openFresh(page, link!)
    await expect(landing(page, 'invitation-fixed')).toHaveText(`邀请码：${code}`)
    // No site in the link: the stored one shows and the member may change it.
    await expect(landing(page, 'site-sel')).toContainText('广东站')
    await landing(page, 'site-sel').click()
    await expect(page.locator('.van-picker')).toBeVisible()
  })

  test('the member centre’s link, signed out: registers on the inviter’s site, then signs in', async ({ page, request, standIn }) => {
    // This sign-in happens over the API only and stores nothing in the page, so the app still
    // opens as a visitor.
    const { token } = await standIn.login()
    const link = await memberCentreLink(request, standIn.origin, token)
    expect(link).toMatch(/&regionCode=gd$/)
    // A device that last used another site: the link's site wins and cannot be changed.
    await standIn.chooseSite(page, 'hk')
    await openFresh(page, link)
    await expect(landing(page, 'site-sel')).toContainText('广东站')
    await landing(page, 'site-sel').click()
    // A picker would need a moment to open, so its absence is checked only after a pause.
    await page.waitForTimeout(300)
    await expect(page.locator('.van-picker')).toHaveCount(0)

    await landingInput(page, 'phone').fill(NEW_PHONE)
    await landing(page, 'code-button').click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // Waits for the toast to go before the form is filled further, so it cannot lie over the next
    // controls.
    await expect(toast(page, '验证码已发送')).toBeHidden({ timeout: 5000 })
    await landingInput(page, 'password').fill('inv-pass-1')
    await landingInput(page, 'code').fill(DEMO_CODE)
    await landing(page, 'agree').check()
    await landing(page, 'submit').click()
    await expect(toast(page, '注册成功')).toBeVisible()
    await expect(onPage(page, LOGIN)).toBeVisible()
    await expect(toast(page, '注册成功')).toBeHidden({ timeout: 5000 })

    const login = onPage(page, LOGIN)
    // The login page shows the inviter's site, not the hk chosen earlier, so the account is looked
    // up where it was registered.
    await expect(login.locator('[data-test="site-sel"]')).toContainText('广东站')
    await login.locator('[data-test="agree"]').check()
    await login.locator('[data-test="account"]').fill(NEW_PHONE)
    await login.locator('[data-test="password"]').fill('inv-pass-1')
    await login.locator('[data-test="login"]').click()
    await expect(toast(page, '登录成功')).toBeVisible()
    await expect(onPage(page, '/pages/home/tabbar')).toBeVisible()
  })

  test('while the linked site is still being looked up, the code button refuses', async ({ page, request, standIn }) => {
    const { token } = await standIn.login()
    const link = await memberCentreLink(request, standIn.origin, token)
    await standIn.chooseSite(page, 'hk')
    // The path includes the entry server's prefix because this lookup is not a site endpoint. The
    // fault is set before the page opens and covers gd only; hk was already fetched and stored.
    await standIn.fault('/SelvarUserApi/user-api/common/regionCode/gd', { kind: 'delay', ms: 3000 })
    await openFresh(page, link)
    await landingInput(page, 'phone').fill(NEW_PHONE)
    // 300 ms is well inside the 3000 ms delay, so the tap lands while the lookup is still pending.
    await page.waitForTimeout(300)
    await landing(page, 'code-button').click()
    await expect(toast(page, '请选择区域站点')).toBeVisible()
    // An unchanged label shows that the refused tap did not start a resend countdown.
    await expect(landing(page, 'code-button')).toHaveText('获取验证码')

    // The limit of 8 s leaves room for the 3 s delay plus the app's start.
    await expect(landing(page, 'site-sel')).toContainText('广东站', { timeout: 8000 })
    await expect(toast(page, '请选择区域站点')).toBeHidden({ timeout: 5000 })
    // The same tap works once the site is known, with the phone number still in the form.
    await landing(page, 'code-button').click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
  })

  test('on an Android phone the landing page offers the download page in a sandboxed frame', async ({ page, request, standIn }) => {
    const { token } = await standIn.login()
    const link = await memberCentreLink(request, standIn.origin, token)
    // The page is still at its initial address here, so setDevice first moves to the blank page to
    // reach the app's storage.
    await setDevice(page, { platform: 'android' })
    await openFresh(page, link)
    // Android asks for the privacy consent first.
    await page.getByRole('button', { name: '同意并继续' }).click()
    await landing(page, 'to-download').click()
    const frame = onPage(page, '/pages/extension/download').locator('iframe')
    await expect(frame).toHaveAttribute('src', `${standIn.origin}/resources/download.html`)
    await expect(frame).toHaveAttribute('sandbox', /allow-downloads/)
    // The framed page shares the app's address, but without allow-same-origin the browser gives it
    // an opaque origin, so it cannot read the app's localStorage.
    expect(await frame.getAttribute('sandbox')).not.toContain('allow-same-origin')
    // The attributes alone do not show that the page loads under the sandbox, so its text is
    // checked too.
    await expect(page.frameLocator('iframe').getByText('下载 Android 安装包')).toBeVisible()
  })
})
