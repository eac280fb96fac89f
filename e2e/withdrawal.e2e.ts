/*
 * Checks a withdrawal from the assets page to its record, and that impatient tapping still sends a
 * single request. openWithdrawal brings a signed-in member to the form with its balance and
 * default channel loaded. countWithdrawals then records each matching POST with its body, so a
 * test can compare what was sent with what the screen shows. Balances are compared as big.js
 * decimals, because eight decimal places are checked exactly.
 */
import type { Page } from '@playwright/test'
import Big from 'big.js'
import { expect, onPage, test } from './fixtures'

const ASSETS = '/pages/assets/assets'
const PAGE = '/pages/mine/quick-cash-out'
const RECORDS = '/pages/mine/quick-cash-out-records'
const WITHDRAW = '/user-api/trade/withdrawal-coin'

const dialog = (page: Page) => page.locator('.van-dialog:visible')
const form = (page: Page) => onPage(page, PAGE)

function countWithdrawals(page: Page) {
  // The listener goes on changing this object after it has been returned, so the caller must keep
  // the object and not copy its fields early.
  const seen = { sent: 0, bodies: [] as unknown[] }
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(WITHDRAW)) {
      seen.sent++
      seen.bodies.push(r.postDataJSON())
    }
  })
  return seen
}

async function typeOnKeypad(page: Page, digits: string) {
  const keypad = form(page).locator('[data-test="keypad"]')
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

/** Signs in, opens the withdrawal page from the assets page (the member has a payout card) and closes its reminder. */
async function openWithdrawal(page: Page, standIn: { signIn(page: Page): Promise<unknown> }) {
  await standIn.signIn(page)
  await page.goto(`/#${ASSETS}`)
  await onPage(page, ASSETS).locator('[data-test="withdraw"]').click()
  await expect(dialog(page)).toContainText('请先仔细阅读红色相关注意条例')
  await dialog(page).getByRole('button').click()
  // These two waits make sure the balance and the channel have been loaded before a test touches
  // the form.
  await expect(form(page).locator('[data-test="balance"]')).toHaveText('1024.87654321')
  await expect(form(page).locator('[data-test="channel-label"]')).toHaveText('普通通道')
}

test.describe('withdrawal', () => {
  test('withdraw through a chosen channel: fee 1.01 for 67 at 1.5 %, the record, the balance down by what was recorded', async ({ page, standIn }) => {
    await openWithdrawal(page, standIn)
    const seen = countWithdrawals(page)
    // Built from text, so no digit is lost to floating point.
    const before = new Big('1024.87654321')
    await expect(form(page).locator('[data-test="remind"]')).toContainText('人工审核')

    await form(page).locator('[data-test="channel"]').click()
    const picker = page.locator('[data-test="channel-picker"]')
    await picker.getByText('极速通道', { exact: true }).click()
    await picker.locator('.van-picker__confirm').click()
    // The quota belongs to the channel: 100.00 is left on this one, while the default shows
    // 5000.00 further down.
    await expect(form(page).locator('[data-test="quota"]')).toHaveText('(您的极速通道今日剩余100.00额度)')

    const amount = form(page).getByPlaceholder('请输入您的提现金额')
    await amount.pressSequentially('6a7')
    await expect(amount).toHaveValue('67')
    await expect(form(page).locator('[data-test="fee-label"]')).toHaveText('预估手续费（1.5%）')
    // 67 at 1.5 % is 1.005, shown as 1.01 after rounding to two decimals.
    await expect(form(page).locator('[data-test="fee"]')).toHaveText('1.01 钱包')

    await form(page).getByRole('button', { name: '发起提现' }).click()
    await typeOnKeypad(page, '123456')
    await expect(dialog(page)).toContainText('提现申请已提交，请等待审核')
    await expect(dialog(page).locator('.van-dialog__header')).toHaveText('信息')
    await dialog(page).getByRole('button').click()
    // Comparing the whole list checks the number of requests and the exact fields at once. The
    // quantity goes out as text, and the fee is not sent.
    expect(seen.bodies).toEqual([{ coinId: 4, withdrawalQuantity: '67', tradePassword: '123456', withdrawalChannel: '0' }])
    await expect(amount).toHaveValue('')
    // The quota answers again and the first channel is chosen again.
    await expect(form(page).locator('[data-test="quota"]')).toHaveText('(您的普通通道今日剩余5000.00额度)')

    await form(page).getByRole('button', { name: '提现记录' }).click()
    const records = onPage(page, RECORDS)
    await expect(records.locator('[data-test="heading"]')).toHaveText('提现记录（ 钱包 ）')
    const row = records.locator('[data-test="trade-record"]').first()
    await expect(row).toContainText('提现金额：67')
    await expect(row.locator('[data-test="record-fee"]')).toHaveText('手续费：1.01')
    await expect(row.locator('[data-test="record-state"]')).toHaveText('待审核')
    // The label is stripped so that only the number remains for the decimal arithmetic below.
    const recorded = (await row.locator('div').first().textContent())!.replace('提现金额：', '').trim()

    await page.goBack()
    // The expected balance comes from the recorded amount: 1024.87654321 less 67 is 957.87654321,
    // so the fee is not taken on top.
    await expect(form(page).locator('[data-test="balance"]')).toHaveText(before.minus(recorded).toFixed(8))
    const after = (await form(page).locator('[data-test="balance"]').textContent())!.trim()
    // The same sum backwards, compared by value, so a difference in trailing zeros does not
    // matter.
    expect(before.minus(after).eq(recorded)).toBe(true)
    expect(seen.sent).toBe(1)
  })

  test('a double tap on "发起提现" and taps while a slow withdrawal is out send one request', async ({ page, standIn }) => {
    // The delay applies to the withdrawal request alone, so opening the page is not slowed
    // although it is set first.
    await standIn.fault(WITHDRAW, { kind: 'delay', ms: 1500 })
    await openWithdrawal(page, standIn)
    const seen = countWithdrawals(page)
    await form(page).getByPlaceholder('请输入您的提现金额').fill('10')
    await form(page).getByRole('button', { name: '发起提现' }).dblclick()
    await typeOnKeypad(page, '123456')
    // Forced clicks reach the button without waiting for it to be uncovered or enabled, as taps
    // during the 1500 ms delay would.
    await form(page).getByRole('button', { name: '发起提现' }).click({ force: true })
    await form(page).getByRole('button', { name: '发起提现' }).click({ force: true })
    await expect(dialog(page)).toContainText('提现申请已提交，请等待审核')
    await expect(form(page).locator('[data-test="keypad"]')).toBeHidden()
    expect(seen.sent).toBe(1)
    // One request must also lead to one dialog, not to several stacked on each other.
    await expect(dialog(page)).toHaveCount(1)
  })
})
