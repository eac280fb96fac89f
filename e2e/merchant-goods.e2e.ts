/*
 * Walks one goods listing through its audit states in a single test: refused while empty, created,
 * pending, approved, rejected and resubmitted. The order matters, because the id read from the
 * pending row drives the later review patches, and each patch is made while the form is open so
 * that going back must show the row under another tab. The helpers address the list by pane
 * number: 0 is pending, 1 approved and 2 rejected.
 */
import type { Page } from '@playwright/test'
import { expect, onPage, test } from './fixtures'

const CENTRE = '/pages/mine/merchant/index'
const FORM = '/pages/mine/merchant/shopApply'
const LIST = '/pages/mine/merchant/shopList'

const form = (page: Page) => onPage(page, FORM)
const list = (page: Page) => onPage(page, LIST)
const pane = (page: Page, i: number) => list(page).locator(`[data-test="pane-${i}"]`)
/**
 * The name filter matches part of a row's text, so it keeps working when a row also shows a price
 * or a rejection reason.
 */
const row = (page: Page, i: number, name: string) => pane(page, i).locator('[data-test="listing-row"]').filter({ hasText: name })
const tab = (page: Page, text: string) => list(page).locator('.van-tab').filter({ hasText: text })

// A 1×1 PNG, as a picture chosen from the album.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

async function pick(page: Page, field: 'category' | 'goods-type', label: string) {
  await form(page).locator(`[data-test="${field}"]`).click()
  // The picker is searched on the whole page rather than inside the form, and its test id for the
  // goods type is shorter than the field's own name.
  const picker = page.locator(`[data-test="${field === 'category' ? 'category-picker' : 'type-picker'}"]`)
  await picker.getByText(label, { exact: true }).click()
  await picker.locator('.van-picker__confirm').click()
  // Waiting for the label in the row makes sure the choice has been taken over before the next
  // field is touched.
  await expect(form(page).locator(`[data-test="${field}"] .picker-row__value`)).toHaveText(label)
}

test('member 1 lists a goods item and follows it by audit state', async ({ page, standIn }) => {
  await standIn.signIn(page)
  await page.goto(`/#${CENTRE}`)
  await onPage(page, CENTRE).locator('[data-test="link-上架商品"]').click()

  // A new listing: the switch starts off; turned on, it sends "0".
  const visible = form(page).locator('.van-switch')
  await expect(visible).not.toHaveClass(/van-switch--on/)
  // Submitting the empty form must stop at the first missing field, the category.
  await form(page).getByRole('button', { name: '新增' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '请选择商品类目' })).toBeVisible()
  await pick(page, 'category', '零食')
  await pick(page, 'goods-type', '普通商品')
  await form(page).locator('[data-test="goods-name"] input').fill('桂花糕礼盒')
  await form(page).locator('[data-test="wholesale-price"] input').fill('12.50')
  await form(page).locator('[data-test="limit-num"] input').fill('30')
  await form(page).locator('[data-test="goods-introduce"] input').fill('软糯香甜')
  await form(page).locator('[data-test="picture-box"] input[type="file"]').setInputFiles({ name: 'goods.png', mimeType: 'image/png', buffer: PNG })
  // Submission waits for the uploaded address, since the picture is sent to the server separately
  // from the listing.
  await expect(form(page).locator('[data-test="picture-box-image"] img')).toHaveAttribute('src', /\/uploads\//)
  await visible.click()
  await expect(visible).toHaveClass(/van-switch--on/)

  const creates: string[] = []
  // Attached after the refused attempt above, so the list holds only requests caused by the double
  // tap below.
  page.on('request', (r) => { if (r.url().endsWith('/user-api/merchant/shop/create')) creates.push(r.postData() ?? '') })
  await form(page).getByRole('button', { name: '新增' }).dblclick()
  await expect(page.locator('.van-toast').filter({ hasText: '等待审核' })).toBeVisible()
  // Back on the centre after 2 s.
  await expect(page).toHaveURL(new RegExp(`#${CENTRE}$`), { timeout: 4000 })
  // Checked once the centre is back, about 2 s after saving, so a late duplicate would be counted
  // too.
  expect(creates).toHaveLength(1)
  // The price stays the typed string "12.50" with its trailing zero, the switch turned on becomes
  // "0", and the category label has become the number 13. Other fields in the body are ignored by
  // toMatchObject.
  expect(JSON.parse(creates[0])).toMatchObject({ goodsName: '桂花糕礼盒', wholesalePrice: '12.50', visible: '0', categoryId: 13 })

  // Pending: listed under "待审核", shown without a button.
  await onPage(page, CENTRE).locator('[data-test="link-商品列表"]').click()
  await expect(row(page, 0, '桂花糕礼盒')).toContainText('批发价格：12.50')
  // The server assigns the id, so it is read from the row and converted to a number for the review
  // patches.
  const goodsId = await row(page, 0, '桂花糕礼盒').getAttribute('data-goods-id')
  await row(page, 0, '桂花糕礼盒').click()
  await expect(form(page).locator('[data-test="audit-status"]')).toHaveText('审核状态：待审核')
  await expect(form(page).locator('[data-test="save"]')).toHaveCount(0)

  // Approved by the review meanwhile: back on the list it has moved tabs.
  await standIn.patchState({ merchantGoods: { review: { goodsId: Number(goodsId), auditStatus: '1' } } })
  await page.goBack()
  // The one remaining row proves that the list has loaded again; without it, the absence check
  // below could pass on a pane that is still empty.
  await expect(pane(page, 0).locator('[data-test="listing-row"]')).toHaveCount(1)
  await expect(row(page, 0, '桂花糕礼盒')).toHaveCount(0)
  await tab(page, '已审核').click()
  await row(page, 1, '桂花糕礼盒').click()
  await expect(form(page).locator('[data-test="audit-status"]')).toHaveText('审核状态：通过')
  // The switch is on after a reload from the server, so "0" is also read back as visible.
  await expect(form(page).locator('.van-switch')).toHaveClass(/van-switch--on/)
  await expect(form(page).getByRole('button', { name: '修改' })).toBeVisible()

  // Rejected: the reason shows in its tab and on the form, which resubmits it.
  await standIn.patchState({ merchantGoods: { review: { goodsId: Number(goodsId), auditStatus: '2', auditDesc: '图片不清晰' } } })
  // Leaving the form returns to the list, which must pick up the changed state without a manual
  // refresh.
  await page.goBack()
  await tab(page, '审核失败').click()
  await expect(row(page, 2, '桂花糕礼盒')).toContainText('驳回原因：图片不清晰')
  await row(page, 2, '桂花糕礼盒').click()
  await form(page).getByRole('button', { name: '重新审核' }).click()
  await expect(page.locator('.van-toast').filter({ hasText: '修改成功' })).toBeVisible()
  // Saving an edit returns to the list, whereas creating a listing returned to the centre.
  await expect(page).toHaveURL(new RegExp(`#${LIST}$`), { timeout: 4000 })
  // Resubmitting resets the state: the row leaves the rejected pane and shows up under pending
  // again.
  await expect(row(page, 2, '桂花糕礼盒')).toHaveCount(0)
  await tab(page, '待审核').click()
  await expect(row(page, 0, '桂花糕礼盒')).toBeVisible()
})
