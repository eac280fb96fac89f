/*
 * Checks transfers between two demo members: the amounts on both sides, double taps under a slow
 * server, and fee estimates that arrive out of order. openAs signs a member in and waits until the
 * page shows its coin, so that forms are not filled before the data is there. count listens to the
 * browser's requests and shows how many were really sent, which the screen alone cannot prove.
 * Delays are set through standIn.fault before the action they are meant to slow down.
 */
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNTS } from '../mock-api/demo'
import { expect, onPage, test, type StandIn } from './fixtures'

const PAGE = '/pages/transfer-inside/transfer-inside'
const RECORDS = '/pages/transfer-inside/my-transfers'
const TRANSFER = '/user-api/wallet/transfer'
const ESTIMATE = '/user-api/wallet/transferEstimated'
const GATE = '/user-api/user/has-trade-password'
/**
 * The first demo member sends and the second receives; the last test needs only the first.
 */
const [FIRST, SECOND] = DEMO_ACCOUNTS.map((a) => a.phone)
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const transfer = (page: Page) => onPage(page, PAGE)

async function openAs(page: Page, standIn: StandIn, phone: string) {
  await standIn.signIn(page, 'gd', phone)
  await page.goto(`/#${PAGE}`)
  await expect(transfer(page).locator('[data-test="coin-symbol"]')).toHaveText('钱包')
}

async function typeOnKeypad(page: Page, digits: string) {
  const keypad = transfer(page).locator('[data-test="keypad"]')
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

function count(page: Page, method: string, path: string) {
  // An object is returned instead of a number, so the caller sees increments made after the call.
  // The path is compared by its ending because a site prefix can come before it, and this also
  // keeps transferEstimated from counting as a transfer.
  const seen = { n: 0 }
  page.on('request', (r) => {
    if (r.method() === method && new URL(r.url()).pathname.endsWith(path)) seen.n++
  })
  return seen
}

test.describe('transfers between members', () => {
  test('send 201 to the other member with its fee; it arrives on their side', async ({ page, standIn }) => {
    await openAs(page, standIn, FIRST)
    await expect(transfer(page).locator('[data-test="balance"]')).toHaveText('可用：钱包 1024.87654321')
    await transfer(page).getByPlaceholder('请输入对方账号').fill(SECOND)
    const amount = transfer(page).getByPlaceholder('最少为0.1，且为整数')
    // Typed key by key so the field can drop the letter as it comes: 2a01 becomes 201.
    await amount.pressSequentially('2a01')
    await expect(amount).toHaveValue('201')
    await expect(transfer(page).locator('[data-test="fee"]')).toHaveText('手续费：钱包 1.01')
    await transfer(page).getByRole('button', { name: '提交转账' }).click()
    await typeOnKeypad(page, '123456')
    await expect(dialog(page)).toContainText('转账成功')
    await dialog(page).getByRole('button', { name: '我知道了' }).click()
    // The sender pays exactly the amount: 1024.87654321 less 201 is 823.87654321, with no fee on
    // top.
    await expect(transfer(page).locator('[data-test="balance"]')).toHaveText('可用：钱包 823.87654321')
    await expect(amount).toHaveValue('')

    // The other member: the amount less the fee on their balance, and the record as money received.
    await openAs(page, standIn, SECOND)
    // The fee comes out of what arrives: 201 less 1.01 is 199.99, which brings a balance of 12 to
    // 211.99.
    await expect(transfer(page).locator('[data-test="balance"]')).toHaveText('可用：钱包 211.99000000')
    await transfer(page).getByRole('button', { name: '转账记录' }).click()
    const row = onPage(page, RECORDS).locator('[data-test="transfer-row"]').first()
    // The record shows the full 201, not the 199.99 that was credited.
    await expect(row.locator('[data-test="amount"]')).toHaveText('+201 钱包')
    await expect(row).toContainText('转入金额：')
    await expect(row).toContainText('对方账号：138****0001')
    await onPage(page, RECORDS).getByRole('tab', { name: '转出' }).click()
    // Passing an array also checks the number of rows: the outgoing tab must hold this one record
    // and not the transfer just received.
    await expect(onPage(page, RECORDS).locator('[data-test="transfer-row"] [data-test="amount"]')).toHaveText(['-8.50 钱包'])
  })

  test('double taps under a slow server: one transfer; the gate confirm tapped twice opens one page', async ({ page, standIn }) => {
    await openAs(page, standIn, FIRST)
    const sent = count(page, 'POST', TRANSFER)
    await standIn.fault(TRANSFER, { kind: 'delay', ms: 800 })
    await transfer(page).getByPlaceholder('请输入对方账号').fill(SECOND)
    await transfer(page).getByPlaceholder('最少为0.1，且为整数').fill('0.3')
    await transfer(page).getByRole('button', { name: '提交转账' }).dblclick()
    // Five digits go in singly and the sixth is tapped twice, since it is the sixth that sends the
    // transfer.
    await typeOnKeypad(page, '12345')
    await transfer(page).locator('[data-test="keypad"]').getByRole('button', { name: '6', exact: true }).dblclick()
    // force skips Playwright's checks before a click, so the tap is sent even if something covers
    // the button.
    await transfer(page).getByRole('button', { name: '提交转账' }).click({ force: true })
    await expect(dialog(page)).toContainText('转账成功', { timeout: 5000 })
    expect(sent.n, 'transfers sent').toBe(1)

    // A member without a trade password: a slow gate, its dialog's confirm tapped twice.
    await openAs(page, standIn, SECOND)
    // The earlier transfer counter is still attached to this page, so the check at the end shows
    // that this member sent nothing.
    const gate = count(page, 'GET', GATE)
    await standIn.fault(GATE, { kind: 'delay', ms: 600 })
    await transfer(page).getByPlaceholder('请输入对方账号').fill(FIRST)
    await transfer(page).getByPlaceholder('最少为0.1，且为整数').fill('1')
    await transfer(page).getByRole('button', { name: '提交转账' }).dblclick()
    await expect(dialog(page)).toContainText('您还未设置交易密码，是否前往设置？')
    await expect(dialog(page)).toHaveCount(1)
    expect(gate.n, 'gate asks').toBe(1)
    await dialog(page).getByRole('button', { name: '确定' }).dblclick()
    await expect(page).toHaveURL(/#\/pages\/mine\/update-trade-password$/)
    // One page opened: one step back is the transfer page again.
    await page.goBack()
    // Had the double tap opened two pages, one step back would still show the password form.
    await expect(page).toHaveURL(new RegExp(`#${PAGE}$`))
    await expect(dialog(page)).toHaveCount(0)
    expect(sent.n, 'transfers sent').toBe(1)
  })

  test('fee estimates answered out of order show the fee of the last amount', async ({ page, standIn }) => {
    await openAs(page, standIn, FIRST)
    const asked = count(page, 'POST', ESTIMATE)
    // Only the first estimate is slowed, so the answer for 1000 arrives after the one for 201.
    await standIn.fault(ESTIMATE, { kind: 'delay', ms: 800 }, { times: 1 })
    const amount = transfer(page).getByPlaceholder('最少为0.1，且为整数')
    await amount.fill('1000')
    await amount.fill('201')
    const fee = transfer(page).locator('[data-test="fee"]')
    await expect(fee).toHaveText('手续费：钱包 1.01')
    // Waiting longer than the 800 ms delay lets the late answer arrive; it must not replace the
    // fee shown.
    await page.waitForTimeout(1000)
    await expect(fee).toHaveText('手续费：钱包 1.01')
    // Both amounts must have been asked for, or the answers could not have crossed.
    expect(asked.n).toBe(2)
  })
})
