/*
 * Walks a signed-in member through the payout card list and its editor in the browser. The helpers
 * look up page parts afresh at each use, `askCode` gets the editor past its verification step, and
 * `watchWrites` records what the app sends. `standIn` supplies the sign-in and slows down answers.
 * The first test follows one card from an empty list through creation and editing. The second
 * holds back a card's data to show that an editor still waiting for it does not save.
 */
import type { Page } from '@playwright/test'
import { expect, onPage, test } from './fixtures'

const LIST = '/pages/user-card/list'
const EDITOR = '/pages/user-card/edit'
const CODE = '246810'
/**
 * A picture held in memory, so the upload step needs no file on disk.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

const list = (page: Page) => onPage(page, LIST)
const editor = (page: Page) => onPage(page, EDITOR)
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const rows = (page: Page) => list(page).locator('[data-test="card-row"]')

/** Card writes the app sends from now on. */
function watchWrites(page: Page) {
  // The listener keeps pushing into this same array after the function has returned, so a test
  // reads it later and sees the requests made in between. Requests sent before the call are
  // missing.
  const writes: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/user-api/user-card/') && request.method() !== 'GET') writes.push(`${request.method()} ${new URL(request.url()).pathname}`)
  })
  return writes
}

/**
 * Needs the editor open. The dialog is confirmed before the code is typed, and the countdown on
 * the button shows that the request for a code was accepted.
 */
async function askCode(page: Page) {
  await editor(page).locator('[data-test="code-button"]').click()
  await expect(dialog(page)).toContainText('验证码已发送')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // Matches a running countdown such as "59S". The number depends on the moment of reading, so no
  // fixed value is expected.
  await expect(editor(page).locator('[data-test="code-button"]')).toHaveText(/^\d+S$/)
  await editor(page).locator('[data-test="code"] input').fill(CODE)
}

test.describe('payout cards', () => {
  test('add an Alipay card with the code and its collection image, see it listed, then edit it', async ({ page, standIn }) => {
    await standIn.signIn(page, 'gd', '13800000002')
    await page.goto(`/#${LIST}`)
    await expect(list(page).getByText('暂无数据')).toBeVisible()
    await expect(rows(page)).toHaveCount(0)
    // Recording starts before the editor is opened, so the add and the later edit land in one
    // array.
    const writes = watchWrites(page)

    await list(page).getByText('添加卡包', { exact: true }).click()
    await expect(editor(page)).toContainText('当前仅支持添加支付宝账户,每种卡类型限制添加1张')
    await editor(page).locator('[data-test="type"]').click()
    await page.locator('.van-action-sheet__item').filter({ hasText: '支付宝' }).click()
    await expect(editor(page).locator('[data-test="type-name"]')).toHaveText('支付宝')
    await editor(page).locator('[data-test="payee"] input').fill('王五')
    await editor(page).locator('[data-test="account"] input').fill('wangwu@example.com')
    await editor(page).locator('[data-test="phone"] input').fill('13700000000')
    await editor(page).locator('[data-test="picture-box"] input[type="file"]').setInputFiles({ name: 'code.png', mimeType: 'image/png', buffer: PNG })
    // The form is saved once the preview has an address under /uploads/, so the save does not race
    // the upload.
    await expect(editor(page).locator('[data-test="picture-box-image"] img')).toHaveAttribute('src', /\/uploads\//)
    await askCode(page)
    await editor(page).locator('[data-test="save"]').click()
    await expect(toast(page, '添加成功')).toBeVisible()
    await expect(editor(page)).toHaveCount(0, { timeout: 4000 })
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('王五')
    await expect(rows(page).first()).toContainText('支付宝')
    await expect(rows(page).first()).toContainText('收款账号：wangwu@example.com')

    await rows(page).first().click()
    await expect(editor(page).locator('[data-test="payee"] input')).toHaveValue('王五')
    await expect(editor(page).locator('[data-test="picture-box-image"] img')).toHaveAttribute('src', /\/uploads\//)
    await editor(page).locator('[data-test="payee"] input').fill('王小五')
    await askCode(page)
    await editor(page).locator('[data-test="save"]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(editor(page)).toHaveCount(0, { timeout: 4000 })
    await expect(rows(page)).toHaveCount(1)
    await expect(rows(page).first()).toContainText('王小五')
    // `toEqual` compares length and order: one create followed by one update. A repeated save
    // would add an entry and fail here.
    expect(writes).toEqual([expect.stringMatching(/POST .*\/user-card\/create$/), expect.stringMatching(/PUT .*\/user-card\/update$/)])
  })

  test('an edit whose card loads slowly saves nothing before the card is there', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto(`/#${LIST}`)
    await expect(rows(page)).toHaveCount(2)
    // Has to be in place before the row is tapped, because that tap opens the editor that loads
    // the card. With `times: 1` just one load is delayed.
    await standIn.fault('/user-api/user-card/one/*', { kind: 'delay', ms: 2500 }, { times: 1 })
    const writes = watchWrites(page)
    await rows(page).first().click()
    await expect(editor(page)).toBeVisible()
    // Typed in directly, so an empty code field cannot be what stops the save.
    await editor(page).locator('[data-test="code"] input').fill(CODE)
    // The loading mask covers the page; a tap that gets through it still must not save.
    await editor(page).locator('[data-test="save"]').dispatchEvent('click')
    await editor(page).locator('[data-test="save"]').dispatchEvent('click')
    // A request would need a moment to show up in `writes`. 300 ms gives it that and still ends
    // well inside the 2500 ms delay.
    await page.waitForTimeout(300)
    expect(writes).toEqual([])
    // The 5000 ms limit outlasts the delayed answer.
    await expect(editor(page).locator('[data-test="payee"] input')).toHaveValue('林小舟', { timeout: 5000 })
    await editor(page).locator('[data-test="code"] input').fill('')
    await askCode(page)
    await editor(page).locator('[data-test="save"]').click()
    await expect(toast(page, '保存成功')).toBeVisible()
    await expect(rows(page)).toHaveCount(2, { timeout: 4000 })
    // `writes` has been filling since before the row was tapped, so a single PUT also shows that
    // the two early taps were not kept back and sent later.
    expect(writes).toEqual([expect.stringMatching(/PUT .*\/user-card\/update$/)])
  })
})
