/*
 * Follows recharge requests through the browser, from choosing an account or a payment method to
 * the record that results. `countWrites` and the PUT listener observe the traffic, which lets the
 * tests tell one order from two when the screen looks the same. `standIn` delays answers, decides
 * the review and seeds stored requests. The offline tests end with a resubmission, while the
 * online one also compares the wallet balance before and after, read by `cash` outside the page.
 */
import type { APIRequestContext, Page } from '@playwright/test'
import Big from 'big.js'
import { expect, onPage, test, type StandIn } from './fixtures'

const ACCOUNTS = '/pages/recharge/accounts'
const FORM = '/pages/recharge/recharge'
const RECORDS = '/pages/recharge/records'
const RESUBMIT = '/pages/recharge/resubmit'
const ONLINE = '/pages/recharge/online-recharge'
const CREATE = '/user-api/trade/recharge/create'
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast:visible', { hasText: text })

/**
 * Gets its own token through `standIn.login()`, so it can run before the page has signed in.
 * `String` gives `Big` the same kind of input whether the balance arrives as text or as a number.
 */
async function cash(request: APIRequestContext, standIn: StandIn): Promise<string> {
  const { token } = await standIn.login()
  const res = await request.get(`${standIn.origin}/site/gd/user-api/wallet/balance/1`, { headers: { token } })
  return String((await res.json()).data.normalBalance)
}

function countWrites(page: Page) {
  // Filled by the listener after the return. A path that has not been written to has no entry, so
  // it reads as undefined and not 0.
  const seen: Record<string, number> = {}
  page.on('request', (r) => {
    if (r.method() === 'GET') return
    // Drops the site prefix so that keys match constants such as `CREATE`:
    // "/site/gd/user-api/trade/recharge/create" becomes "/user-api/trade/recharge/create".
    const path = new URL(r.url()).pathname.replace(/^\/site\/[^/]+/, '')
    seen[path] = (seen[path] ?? 0) + 1
  })
  return seen
}

/**
 * Relies on the records page listing the newest request at the top. The locator is resolved at
 * each use, so it also fits after a reload.
 */
const firstCard = (page: Page) => onPage(page, RECORDS).locator('[data-test="record"]').first()

test.describe('recharge', () => {
  test('a request with three vouchers, rejected by the review, is corrected and resubmitted', async ({ page, standIn }) => {
    await standIn.signIn(page)
    const seen = countWrites(page)
    await page.goto(`/#${ACCOUNTS}`)
    const accounts = onPage(page, ACCOUNTS)
    // The name contains "&", "+", a space and "%", which have a meaning in URLs. The form opened
    // next must show them unchanged.
    await accounts.locator('[data-test="account"]', { hasText: 'A&B+C 100%' }).click()
    await expect(accounts.locator('[data-test="copy-payee"]')).toContainText('广州岚舟商贸有限公司')
    await accounts.locator('[data-test="go"]').click()

    const form = onPage(page, FORM)
    await expect(form.locator('[data-test="account-name"] input')).toHaveValue('工商银行 A&B+C 100%')
    await form.locator('[data-test="name"] input').fill('林小舟')
    for (let i = 1; i <= 3; i++) {
      await form.locator('[data-test="voucher-add"] input[type="file"]').setInputFiles({ name: `v${i}.png`, mimeType: 'image/png', buffer: PNG })
      // Waits for each voucher to appear before the next file is chosen, so the uploads do not
      // overlap.
      await expect(form.locator('[data-test="voucher"]')).toHaveCount(i)
    }
    // With three vouchers present, a further tap brings the limit message.
    await form.locator('[data-test="voucher-add"]').click()
    await expect(toast(page, '最多上传3张图片')).toBeVisible()
    await form.locator('[data-test="amount"] input').fill('88.8')
    // Keeps the create request unanswered for 400 ms, long enough for the second click of the
    // double click to arrive while the first is still being handled.
    await standIn.fault(CREATE, { kind: 'delay', ms: 400 })
    await form.locator('[data-test="submit"]').click()
    await expect(dialog(page)).toContainText('确认提交充值 88.8元 吗？')
    await dialog(page).locator('.van-dialog__confirm').dblclick()
    await expect(page).toHaveURL(new RegExp(`#${RECORDS}$`), { timeout: 5000 })
    // Read after the records page has opened, when the submission is through. Two here would mean
    // that both clicks sent a request.
    expect(seen[CREATE]).toBe(1)
    await expect(firstCard(page).locator('[data-test="record-status"]')).toHaveText('待审核')
    await expect(firstCard(page).locator('[data-test="record-amount"]')).toHaveText('￥ 88.8')

    // The verdict is set on the server side, so the page has to be reloaded to fetch it.
    await standIn.patchState({ recharge: { review: 'reject', reason: '凭证金额不清晰' } })
    await page.reload()
    await expect(firstCard(page).locator('[data-test="record-status"]')).toHaveText('审核驳回')
    await expect(firstCard(page).locator('[data-test="audit-desc"]')).toContainText('凭证金额不清晰')
    await firstCard(page).locator('[data-test="resubmit"]').click()

    const again = onPage(page, RESUBMIT)
    // Seeing the stored vouchers and name first shows that the old request has been loaded into
    // the form before its amount is replaced.
    await expect(again.locator('[data-test="voucher"]')).toHaveCount(3)
    await expect(again.locator('[data-test="name"] input')).toHaveValue('林小舟')
    await again.locator('[data-test="amount"] input').fill('98.8')
    await again.locator('[data-test="submit"]').click()
    await expect(dialog(page)).toContainText('确认提交充值 98.8元 吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${RECORDS}$`), { timeout: 5000 })
    // The form must be gone from the page stack, not just covered by the records.
    await expect(onPage(page, RESUBMIT)).toHaveCount(0)
    await expect(firstCard(page).locator('[data-test="record-status"]')).toHaveText('待审核')
    await expect(firstCard(page).locator('[data-test="record-amount"]')).toHaveText('￥ 98.8')
    // A resubmission changes the existing request through `update`. `seen` lives in the test
    // process, so the reload in between did not reset it.
    expect(seen['/user-api/trade/recharge/update']).toBe(1)
  })

  test('a rejected request with a stored 7-character amount is resubmitted with that amount unchanged', async ({ page, standIn }) => {
    // Seeded before sign-in, so the resubmit page can be opened directly by its id.
    await standIn.patchState({ recharge: { requests: [{ rechargeId: '7002', rechargeStatus: '3', rechargeAmount: '1234.56', auditDesc: '凭证模糊' }] } })
    await standIn.signIn(page)
    const puts: unknown[] = []
    page.on('request', (r) => {
      if (r.method() === 'PUT' && r.url().endsWith('/user-api/trade/recharge/update')) puts.push(r.postDataJSON())
    })
    await page.goto(`/#${RESUBMIT}?rechargeId=7002`)
    const again = onPage(page, RESUBMIT)
    // Submitting waits until the stored amount is in the field; nothing is typed, so any change to
    // it would come from the app.
    await expect(again.locator('[data-test="amount"] input')).toHaveValue('1234.56')
    await again.locator('[data-test="submit"]').click()
    await expect(dialog(page)).toContainText('确认提交充值 1234.56元 吗？')
    await dialog(page).locator('.van-dialog__confirm').click()
    await expect(toast(page, '提交成功')).toBeVisible()
    // Exactly one PUT, with the amount as the text "1234.56". `objectContaining` leaves other
    // fields of the body open.
    expect(puts).toEqual([expect.objectContaining({ rechargeId: '7002', rechargeAmount: '1234.56' })])
  })

  test('online recharge: a double tap on "去支付" creates one order, the payment app pays it and the member lands on the records', async ({ page, standIn, request }) => {
    // Has to be read before the payment, as the starting point for the difference below.
    const before = await cash(request, standIn)
    await standIn.signIn(page)
    const seen = countWrites(page)
    await page.goto(`/#${ONLINE}`)
    const online = onPage(page, ONLINE)
    await expect(online.locator('[data-test="phone"]')).toHaveText('13800000001')
    // Pasted whole: the field's own cut, with no number filter before it.
    await online.locator('[data-test="amount"] input').fill('1.2.3')
    // Everything from the second point on is dropped.
    await expect(online.locator('[data-test="amount"] input')).toHaveValue('1.2')
    await online.locator('[data-test="amount"] input').fill('10.055')
    // The third decimal is cut off, not rounded: rounding 10.055 up would show 10.06.
    await expect(online.locator('[data-test="amount"] input')).toHaveValue('10.05')
    // The amount in words comes from the cut value: ten yuan and five fen, with 零 standing in for
    // the empty jiao place.
    await expect(online.locator('[data-test="amount-words"]')).toHaveText('壹拾元零伍分')
    await online.locator('[data-test="confirm"]').click()
    const sheet = page.locator('[data-test="pay-sheet"]')
    await expect(sheet.locator('[data-test="sheet-amount"]')).toHaveText('￥10.05')
    await expect(sheet.locator('[data-test="pay-account"]')).toHaveCount(2)

    await standIn.fault(CREATE, { kind: 'delay', ms: 400 })
    await sheet.locator('[data-test="pay"]').dblclick()
    await expect(page).toHaveURL(new RegExp(`#${RECORDS}$`), { timeout: 5000 })
    expect(seen[CREATE]).toBe(1)
    await expect(firstCard(page).locator('[data-test="record-status"]')).toHaveText('充值成功')
    await expect(firstCard(page).locator('[data-test="record-amount"]')).toHaveText('￥ 10.05')
    const after = await cash(request, standIn)
    // `Big` subtracts in exact decimals. Plain numbers can drift, as 0.3 - 0.1 gives
    // 0.19999999999999998, and the text comparison would then fail.
    expect(new Big(after).minus(before).toString()).toBe('10.05')
    // Counted a second time after a pause, to catch a duplicate order sent late.
    await page.waitForTimeout(300)
    expect(seen[CREATE]).toBe(1)
  })
})
