import type { Page } from '@playwright/test'
import { HOSTILE_HTML } from '../mock-api/db'
import { expect, onPage, test } from './fixtures'

const NEWS = '/pages/news/news'

/** Opens the app fresh on an address, as a link or a typed address would. */
async function openAt(page: Page, address: string) {
  // Going between addresses that differ only after the # does not reload the document. The blank
  // page in between forces a full start, which also gives a new window without an old __hostile
  // flag.
  await page.goto('/__mock/blank')
  await page.goto(`/#${address}`)
}

async function expectNothingRan(page: Page, body: ReturnType<Page['locator']>) {
  await page.waitForTimeout(300) // a missing picture's error handler would have fired by now
  // The hostile markup sets this flag on the window if its handler runs, so undefined means it did
  // not.
  expect(await page.evaluate(() => (window as unknown as { __hostile?: number }).__hostile)).toBeUndefined()
  // Searches the serialized body, text included, so content that merely mentions one of these
  // words would fail as well.
  expect(await body.innerHTML()).not.toMatch(/<script|onerror|javascript:/i)
}

test.describe('content pages', () => {
  test.beforeEach(async ({ page, standIn }) => {
    await standIn.signIn(page)
  })

  test('a hostile notice, from the list or a hand-made address, runs nothing and shows its text', async ({ page }) => {
    await page.goto('/#/pages/mine/notices')
    const list = onPage(page, '/pages/mine/notices')
    await expect(list.locator('[data-test="notice-row"]')).toHaveCount(3)
    // A title with markup is text: no picture, its characters shown as sent.
    await expect(list.getByText('<img src=x onerror="window.__hostile=1">标题也是文字')).toBeVisible()
    await list.getByText('春节期间发货安排').click()

    const detail = onPage(page, NEWS)
    const body = detail.locator('[data-test="content"]')
    await expect(body).toContainText('商城订单暂停发货')
    await expect(detail.locator('[data-test="time"]')).toHaveText('2026-01-20 09:00:00')
    await expectNothingRan(page, body)
    // The overlay the markup styles over the page stays inside the body's box.
    const [link, box] = [await body.getByText('点击领取红包').boundingBox(), await body.boundingBox()]
    expect(link!.y).toBeGreaterThanOrEqual(box!.y)

    const record = { title: '<b>手写地址</b>', createTime: '2026-03-01', content: `<p>手写正文</p>${HOSTILE_HTML}` }
    // The record travels as JSON in one query value; encoding keeps its markup, quotes and any &
    // or # from splitting the address.
    await openAt(page, `${NEWS}?queryString=${encodeURIComponent(JSON.stringify(record))}`)
    await expect(detail.locator('[data-test="title"]')).toHaveText('<b>手写地址</b>')
    await expect(body).toContainText('手写正文')
    await expectNothingRan(page, body)

    // A broken record: an empty page, still standing.
    await openAt(page, `${NEWS}?queryString=%7B%22title`)
    await expect(detail.locator('[data-test="title"]')).toHaveText('')
    await expect(body).toBeEmpty()
  })

  test('the privacy page\'s script runs in its frame and cannot read the token', async ({ page, standIn }) => {
    await page.goto('/#/pages/mine/privacy-policy')
    const frame = onPage(page, '/pages/mine/privacy-policy').locator('iframe')
    // Without allow-same-origin the frame gets an opaque origin, so reading localStorage throws
    // even though scripts run.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts')
    await expect(page.frameLocator('iframe').getByText('岚舟优选隐私政策', { exact: true })).toBeVisible()

    const reports = async () => {
      const res = await page.request.get(`${standIn.origin}/__mock/privacy-reports`)
      return ((await res.json()) as { data: { storage: string }[] }).data
    }
    // At least one report must be in before the loop below, which would pass without checking
    // anything on an empty list.
    await expect.poll(async () => (await reports()).length).toBeGreaterThan(0)
    const token = await page.evaluate(() => JSON.parse(localStorage.getItem('rova-user-uni-token') ?? 'null') as string | null)
    // Guards the comparison below: a missing token would make it meaningless.
    expect(token).toBeTruthy()
    for (const { storage } of await reports()) {
      expect(storage).toMatch(/^refused:/)
      expect(storage).not.toContain(token!)
    }
  })

  test('the user agreement and the contact picture show', async ({ page }) => {
    await page.goto('/#/pages/mine/useragreement')
    const agreement = onPage(page, '/pages/mine/useragreement').locator('[data-test="agreement"]')
    await expect(agreement.locator('h3').first()).toHaveText('一、账号与安全')
    await expectNothingRan(page, agreement)

    await openAt(page, '/pages/mine/contact-us')
    const picture = onPage(page, '/pages/mine/contact-us').locator('[data-test="contact-image"]')
    await expect(picture).toBeVisible()
    // naturalWidth stays 0 until the picture has loaded and when it fails, so visibility alone
    // would not prove it.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  })
})
