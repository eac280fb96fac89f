/*
 * Follows the trade password gate from a member who has none to a submitted keypad entry, using a
 * page made for these tests that shows the gate's result and counts submits and cancels. The first
 * test sets the password on the real form and checks that the gate then opens without asking the
 * server again. The second starts with a member who already has one and looks at the keypad alone:
 * cancelling, starting empty and counting taps. Each test signs in before opening the gate page.
 */
import type { Page } from '@playwright/test'
import { DEMO_CODE } from '../mock-api/demo'
import { expect, onPage, test } from './fixtures'

const GATE = '/pages/e2e/gate'
const TRADE = '/pages/mine/update-trade-password'
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast').filter({ hasText: text })

/** Presses the keypad's keys one by one, as a member's taps would. */
async function typeOnKeypad(page: Page, digits: string) {
  const keypad = onPage(page, GATE).locator('[data-test="keypad"]')
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

test.describe('trade password and the gate', () => {
  test('a member without one is sent to set it; afterwards the gate opens the keypad without asking', async ({ page, standIn }) => {
    // Counts the server questions about the trade password, so that the test can tell a remembered
    // answer from a new request.
    let asked = 0
    page.on('request', (request) => {
      if (request.url().includes('/user-api/user/has-trade-password')) asked++
    })
    await standIn.signIn(page, 'gd', '13800000002')
    await page.goto(`/#${GATE}`)
    const gate = onPage(page, GATE)
    const keypad = gate.locator('[data-test="keypad"]')

    await gate.locator('[data-test="run-gate"]').click()
    await expect(dialog(page)).toContainText('您还未设置交易密码，是否前往设置？')
    expect(asked).toBe(1)
    await dialog(page).locator('.van-dialog__confirm').click()
    // Agreeing to set a password does not let the first run through: it ends as stopped, and the
    // member has to run the gate again afterwards.
    await expect(gate.locator('[data-test="gate-result"]')).toHaveText('gate 1: stopped')
    await expect(keypad).toBeHidden()

    const form = onPage(page, TRADE)
    await expect(form).toBeVisible()
    await expect(form.locator('[data-test="account"]')).toHaveText('138****0002')
    await form.locator('[data-test="code-button"]').click()
    await expect(toast(page, '验证码已发送')).toBeVisible()
    // The label must be digits and a capital S, such as 45S; the pattern avoids fixing a number
    // that may change before it is read.
    await expect(form.locator('[data-test="code-button"]')).toHaveText(/^\d+S$/)
    await form.locator('[data-test="code"] input').fill(DEMO_CODE)
    await form.locator('[data-test="trade-password"] input').fill('135790')
    await form.locator('[data-test="confirm-trade-password"] input').fill('135790')
    await form.locator('[data-test="save"]').click()
    await expect(toast(page, '设置成功!')).toBeVisible()
    await expect(form).toHaveCount(0)
    await expect(gate).toBeVisible()

    // The count is taken anew here, so requests made while the form was open do not matter; only
    // the second run must add none.
    const before = asked
    await gate.locator('[data-test="run-gate"]').click()
    await expect(gate.locator('[data-test="gate-result"]')).toHaveText('gate 2: open')
    await expect(keypad).toBeVisible()
    expect(asked).toBe(before)
    // No input element may exist on the page, so the digits can only come from the keypad's
    // buttons.
    await expect(gate.locator('input')).toHaveCount(0)

    await typeOnKeypad(page, '135790')
    // No confirm key is pressed: the sixth digit submits and closes the keypad.
    await expect(keypad).toBeHidden()
    await expect(gate.locator('[data-test="submitted"]')).toHaveText('submitted: 6 digits')
    await expect(gate.locator('[data-test="submit-count"]')).toHaveText('submits: 1')
    expect(asked).toBe(before)
  })

  test('the keypad cancels on an overlay tap, starts empty the next time, and types one digit per tap', async ({ page, standIn }) => {
    // This member already has a trade password, so the gate goes straight to the keypad with no
    // dialog.
    await standIn.signIn(page, 'gd', '13800000001')
    await page.goto(`/#${GATE}`)
    const gate = onPage(page, GATE)
    const keypad = gate.locator('[data-test="keypad"]')
    await gate.locator('[data-test="run-gate"]').click()
    await expect(keypad).toBeVisible()
    // Three digits leave the entry incomplete, so the overlay tap has something to discard and
    // nothing is submitted.
    await typeOnKeypad(page, '123')
    await expect(keypad.locator('[data-test="keypad-cells"]')).toHaveAttribute('data-filled', '3')
    await page.mouse.click(200, 100) // above the sheet: the overlay
    await expect(keypad).toBeHidden()
    await expect(gate.locator('[data-test="cancel-count"]')).toHaveText('cancels: 1')
    await gate.locator('[data-test="run-gate"]').click()
    await expect(keypad.locator('[data-test="keypad-cells"]')).toHaveAttribute('data-filled', '0')
    // A finger's tap types one digit, not one for the touch and another for its click.
    await keypad.getByRole('button', { name: '7', exact: true }).tap()
    await expect(keypad.locator('[data-test="keypad-cells"]')).toHaveAttribute('data-filled', '1')
    // A click that follows the touch late would raise the count to 2 within this wait.
    await page.waitForTimeout(300)
    await expect(keypad.locator('[data-test="keypad-cells"]')).toHaveAttribute('data-filled', '1')
    await expect(gate.locator('[data-test="submit-count"]')).toHaveText('submits: 0')
  })
})
