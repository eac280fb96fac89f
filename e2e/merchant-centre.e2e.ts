import type { Page } from '@playwright/test'
import { expect, onPage, test } from './fixtures'

const CENTRE = '/pages/mine/merchant/index'
const APPLY = '/pages/mine/merchant/merchantApply'
const centre = (page: Page) => onPage(page, CENTRE)
const form = (page: Page) => onPage(page, APPLY)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

// A 1×1 PNG.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

test.describe('merchant centre and application', () => {
  test('a member without a merchant applies with a picture, then follows the review in the centre', async ({ page, standIn }) => {
    // This member has no merchant yet; signIn looks up the matching password among the demo
    // accounts by phone.
    await standIn.signIn(page, 'gd', '13800000002')
    await page.goto(`/#${CENTRE}`)
    // A string given to toHaveText must match the whole text, so the label has to stand alone,
    // with no status behind it.
    await expect(centre(page).locator('[data-test="audit-status"]')).toHaveText('审核状态：')
    await centre(page).getByText('商家信息', { exact: true }).click()

    // The referrer is filled in before anything is typed, with the phone of the other member used
    // in these tests.
    await expect(form(page).locator('[data-test="referrer"] input')).toHaveValue('13800000001')
    await form(page).locator('[data-test="name"] input').fill('小岚面馆')
    await form(page).locator('[data-test="contact"] input').fill('13700000000')
    await form(page).locator('[data-test="merchant-type"]').click()
    const types = page.locator('[data-test="type-picker"]')
    await types.getByText('超市便利', { exact: true }).click()
    await page.waitForTimeout(400) // the column settles after its scroll animation
    await types.locator('.van-picker__confirm').click()
    await expect(form(page).locator('[data-test="merchant-type"] .picker-row__value')).toHaveText('超市便利')

    await form(page).locator('[data-test="region"]').click()
    const region = page.locator('[data-test="region-picker"]')
    // The array form checks number and order together: exactly three columns with their starting
    // province, city and district.
    await expect(region.locator('.van-picker-column__item--selected')).toHaveText(['北京市', '北京市', '东城区'])
    await region.locator('.van-picker-column').nth(0).getByText('广东省', { exact: true }).click()
    // As with the type picker, confirming while the column still moves could take the wrong row.
    await page.waitForTimeout(400)
    await region.locator('.van-picker__confirm').click()
    // Only the province is fixed by the pattern; the city and district follow from the new
    // province and are left open.
    await expect(form(page).locator('[data-test="region"] .picker-row__value')).toHaveText(/^广东省 /)
    await form(page).locator('[data-test="detailed-address"] input').fill('北京路1号')

    // The identity picture through the picture box's own input.
    await form(page).locator('[data-test="picture-box"] input[type="file"]').setInputFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG })
    // An address under /uploads/ shows that the upload was answered, so the form has a stored
    // picture to send before save is tapped.
    await expect(form(page).locator('[data-test="picture-box-image"] img')).toHaveAttribute('src', /\/uploads\//)
    // The zoom view and its close are named for a screen reader.
    await form(page).getByRole('button', { name: '查看大图' }).click()
    const preview = page.getByRole('dialog', { name: '图片预览' })
    await expect(preview).toBeVisible()
    await preview.getByRole('button', { name: '关闭', exact: true }).click()
    await expect(page.locator('.van-image-preview')).toBeHidden()

    // Collects the method of each create request. The listener is attached before the double tap,
    // so a duplicate submission would appear as a second entry.
    const creates: string[] = []
    page.on('request', (r) => { if (r.url().endsWith('/user-api/merchant/create')) creates.push(r.method()) })
    await form(page).locator('[data-test="save"]').dblclick()
    await expect(toast(page, '等待审核')).toBeVisible()
    // The form closes by itself after the toast; the longer limit covers that delay.
    await expect(form(page)).toHaveCount(0, { timeout: 5000 })

    // The centre does not reload by itself: a refresh shows the pending application.
    await centre(page).locator('[data-test="refresh"]').click()
    await expect(toast(page, '刷新成功')).toBeVisible()
    await expect(centre(page).locator('[data-test="merchant-name"]')).toHaveText('商家名称：小岚面馆')
    await expect(centre(page).locator('[data-test="audit-status"]')).toHaveText('审核状态：待审核')
    // Checked after the refresh round trip, which leaves a second create request time to show up.
    // One POST for two taps is the rule.
    expect(creates).toEqual(['POST'])

    // Rejection comes first and approval last, so the form is reopened below on an approved
    // application.
    for (const [auditStatus, text] of [['2', '审核驳回'], ['1', '审核通过']] as const) {
      // The review is addressed by the applicant's phone, so the test needs no merchant id.
      await standIn.patchState({ merchantCentre: { review: { phone: '13800000002', auditStatus } } })
      await centre(page).locator('[data-test="refresh"]').click()
      await expect(centre(page).locator('[data-test="audit-status"]')).toHaveText(`审核状态：${text}`)
    }

    // Opened again, the form edits the stored application.
    await centre(page).getByText('商家信息', { exact: true }).click()
    // The name, type and region come back from the server, since the first form was removed after
    // saving.
    await expect(form(page).locator('[data-test="name"] input')).toHaveValue('小岚面馆')
    await expect(form(page).locator('[data-test="merchant-type"] .picker-row__value')).toHaveText('超市便利')
    await expect(form(page).locator('[data-test="region"] .picker-row__value')).toHaveText(/^广东省 /)
  })

  test('the merchant member opens its centre: profit masked on the eye, orders open the customer orders', async ({ page, standIn }) => {
    await standIn.signIn(page, 'gd', '13800000001')
    await page.goto(`/#${CENTRE}`)
    await expect(centre(page).locator('[data-test="merchant-name"]')).toHaveText('商家名称：岚舟咖啡·天河店')
    await expect(centre(page).locator('[data-test="audit-status"]')).toHaveText('审核状态：审核通过')
    // The amount appears with its three decimals, as 1000.005, and is not rounded to cents.
    await expect(centre(page).locator('[data-test="profit-value"]')).toHaveText('1000.005')
    await centre(page).locator('[data-test="toggle-profit"]').click()
    // The mask has a fixed text of five stars, which does not reveal how long the amount is.
    await expect(centre(page).locator('[data-test="profit-value"]')).toHaveText('*****')
    await centre(page).getByText('待发货', { exact: true }).click()
    await expect(onPage(page, '/pages/shop/users/user-order-list')).toBeVisible()
  })
})
