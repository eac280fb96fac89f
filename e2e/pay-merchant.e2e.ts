/*
 * Pays a merchant from the second demo member's vouchers and checks the result from both sides,
 * then repeats the payment with double taps. `openPayAsSecond` prepares the payer's balance and
 * password before signing in, and returns once the page shows that balance. `typeOnKeypad` enters
 * the password, and `countPayments` tells how many payments the browser sent. The long test is one
 * chain: later balances and records depend on the payment made at its start.
 */
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNTS } from '../mock-api/demo'
import { expect, onPage, test, type StandIn } from './fixtures'

const PAY = '/pages/merchant/pay-to-merchant'
const RESULT = '/pages/merchant/pay-result'
const PAY_PATH = '/user-api/wallet/qrTransfer'
/**
 * The order of the demo accounts matters: the first member owns merchant 501 and the second pays
 * it.
 */
const [FIRST, SECOND] = DEMO_ACCOUNTS.map((a) => a.phone)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const pay = (page: Page) => onPage(page, PAY)

/** The second member, given a trade password and 50 vouchers, pays merchant 501 (the first member's). */
async function openPayAsSecond(page: Page, standIn: StandIn) {
  await standIn.patchState({ member: { phone: SECOND, hasTradePassword: true }, wallet: { member: SECOND, balances: { 65: { normalBalance: '50.00' } } } })
  await standIn.signIn(page, 'gd', SECOND)
  await page.goto(`/#${PAY}?id=501`)
  // Waiting for this text ensures that the wallet has loaded and the patched balance is in use
  // before a test types an amount.
  await expect(pay(page).locator('[data-test="balance"]')).toHaveText('可用: 50.00 岚舟券')
}

async function typeOnKeypad(page: Page, digits: string) {
  const keypad = pay(page).locator('[data-test="keypad"]')
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

/** Opens the app afresh at a route (a hash change alone opens nothing in a running app). */
async function visit(page: Page, standIn: StandIn, path: string) {
  await page.goto(`${standIn.origin}/__mock/blank`)
  await page.goto(`/#${path}`)
}

function countPayments(page: Page) {
  const seen = { pay: 0 }
  page.on('request', (r) => {
    // Only POST requests count, so reading data from the same path would not look like a payment.
    if (r.method() === 'POST' && r.url().includes(PAY_PATH)) seen.pay++
  })
  return seen
}

test.describe('paying a merchant', () => {
  test('pay with the voucher coin → result → back on an empty form; the money moved; records on both sides', async ({ page, standIn }) => {
    await openPayAsSecond(page, standIn)
    const seen = countPayments(page)
    await expect(pay(page).locator('[data-test="merchant-name"]')).toHaveText('岚舟咖啡·天河店')
    await expect(pay(page).getByRole('button', { name: '岚舟券' })).toHaveAttribute('aria-pressed', 'true')
    const amount = pay(page).getByPlaceholder('请输入支付金额')
    // Typed key by key so that the field handles each keystroke as it would a person's. The third
    // decimal is cut, not rounded: 12.345 stays at 12.34.
    await amount.pressSequentially('12.345')
    await expect(amount).toHaveValue('12.34')
    await pay(page).getByRole('button', { name: '确认支付' }).click()
    await typeOnKeypad(page, '123456')
    await expect(dialog(page)).toContainText('支付成功')
    await dialog(page).getByRole('button').click()

    const result = onPage(page, RESULT)
    await expect(page).toHaveURL(new RegExp(`#${RESULT}\\?id=\\d+`))
    await expect(result.locator('[data-test="amount"]')).toHaveText('12.34')
    await expect(result.locator('[data-test="merchant-name"]')).toHaveText('岚舟咖啡·天河店')
    await expect(result.locator('[data-test="coin"]')).toHaveText('岚舟券')

    await page.goBack()
    await expect(page).toHaveURL(new RegExp(`#${PAY}\\?id=501$`))
    // The address still names the merchant but the amount is gone, so going back cannot repeat the
    // payment with one tap.
    await expect(amount).toHaveValue('')
    await pay(page).getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.app-toast')).toHaveText('请输入交易金额')
    // An empty amount is stopped before the password step, and the count below confirms that
    // nothing more was sent.
    await expect(pay(page).locator('[data-test="keypad"]')).toBeHidden()
    expect(seen.pay).toBe(1)

    // The payer's side: the balance fell, and the record with its detail.
    await page.reload()
    // 50.00 less 12.34 is 37.66.
    await expect(pay(page).locator('[data-test="balance"]')).toHaveText('可用: 37.66 岚舟券')
    await visit(page, standIn, '/pages/merchant/payment-list')
    // The newest record is expected first. The payer sees the amount with a minus sign, while the
    // merchant's receipt further down shows the same amount with a plus.
    const payerRow = onPage(page, '/pages/merchant/payment-list').locator('[data-test="trade-row"]').first()
    await expect(payerRow.locator('[data-test="amount"]')).toHaveText('-12.34')
    await expect(payerRow.locator('[data-test="kind"]')).toHaveText('岚舟券支付')
    await payerRow.click()
    const payerDetail = onPage(page, '/pages/merchant/payment-detail')
    await expect(payerDetail.locator('[data-test="amount"]')).toHaveText('-12.34')
    await expect(payerDetail.locator('[data-test="merchant-name"]')).toHaveText('岚舟咖啡·天河店')
    // Another merchant's receipts are refused.
    await visit(page, standIn, '/pages/merchant/merchant-payment-list?id=501')
    await expect(dialog(page)).toContainText('无权查看该商户的收款记录')

    // The merchant's side: its member's wallet rose by the amount, and the receipt with its detail.
    await standIn.signIn(page, 'gd', FIRST)
    // Signing in as the other member is followed by a fresh start of the app, so the pages below
    // load with the new account.
    await visit(page, standIn, '/pages/assets/assets')
    const voucherRow = onPage(page, '/pages/assets/assets').locator('[data-test="coin-row"]', { hasText: '岚舟券' })
    // The wallet shows four decimals: 101.2200 is the earlier 88.88 plus the 12.34 received.
    await expect(voucherRow).toContainText('101.2200')
    await visit(page, standIn, '/pages/merchant/merchant-payment-list?id=501')
    const receiptRow = onPage(page, '/pages/merchant/merchant-payment-list').locator('[data-test="trade-row"]').first()
    await expect(receiptRow.locator('[data-test="amount"]')).toHaveText('+12.34')
    await expect(receiptRow.locator('[data-test="kind"]')).toHaveText('岚舟券收款')
    await receiptRow.click()
    const receipt = onPage(page, '/pages/merchant/merchant-payment-detail')
    await expect(receipt.locator('[data-test="amount"]')).toHaveText('+12.34')
    await expect(receipt.locator('[data-test="status"]')).toHaveText('收款成功')
    // The merchant sees the payer's phone number masked, with the last digits 0002 of the second
    // member.
    await expect(receipt.locator('[data-test="user-account"]')).toHaveText('138****0002')
  })

  test('a double tap on "确认支付" and on the last digit under a slow server sends one payment', async ({ page, standIn }) => {
    await openPayAsSecond(page, standIn)
    const seen = countPayments(page)
    // The 800 ms delay keeps the payment pending long enough for the extra taps to arrive before
    // its answer.
    await standIn.fault(PAY_PATH, { kind: 'delay', ms: 800 })
    await pay(page).getByPlaceholder('请输入支付金额').fill('5')
    await pay(page).getByRole('button', { name: '确认支付' }).dblclick()
    await typeOnKeypad(page, '12345')
    // The sixth digit submits by itself, with no confirm key, so doubling this tap is what could
    // send the payment twice.
    await pay(page).locator('[data-test="keypad"]').getByRole('button', { name: '6', exact: true }).dblclick()
    // Taps while the payment is out open nothing.
    await pay(page).getByRole('button', { name: '确认支付' }).click({ force: true })
    await expect(dialog(page)).toContainText('支付成功', { timeout: 5000 })
    // Counted after the success dialog, when the extra taps have had the whole delay in which to
    // send something.
    expect(seen.pay).toBe(1)
    await dialog(page).getByRole('button').click()
    await expect(page).toHaveURL(new RegExp(`#${RESULT}\\?id=\\d+`))
  })
})
