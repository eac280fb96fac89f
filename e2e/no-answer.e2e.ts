// A money request whose connection drops: the lock stays, a tap says so and offers the records, and back
// from there the page reads afresh and one tap submits once.
import type { APIRequestContext, Locator, Page } from '@playwright/test'
import { DEMO_ACCOUNTS } from '../mock-api/demo'
import { expect, onPage, test, type StandIn } from './fixtures'

const SECOND = DEMO_ACCOUNTS[1].phone
const BUSY = '系统繁忙,请稍后重试'
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Matching the full text keeps another visible dialog, such as a success message, from passing as
 * this one.
 */
const noAnswer = (page: Page) => dialog(page).filter({ hasText: '上次提交没有收到应答，可能已经成功。请先查看记录，确认未成功后再试。' })

async function typeOnKeypad(screen: Locator, digits: string) {
  const keypad = screen.locator('[data-test="keypad"]')
  // An exact name makes the digit match its own key only, not a button whose label merely contains
  // it.
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

function countPosts(page: Page, path: string) {
  // An object is returned instead of a number so that the caller sees increments made after the
  // call.
  const seen = { sent: 0 }
  page.on('request', (r) => {
    // Counts what the browser sends, whether or not an answer comes back, so a dropped request
    // counts too.
    if (r.method() === 'POST' && new URL(r.url()).pathname.endsWith(path)) seen.sent++
  })
  return seen
}

async function balance(request: APIRequestContext, standIn: StandIn, token: string, coin: number) {
  const res = await request.get(`${standIn.origin}/site/gd/user-api/wallet/balance/${coin}`, { headers: { token } })
  // The balance stays a string, which lets the tests compare every decimal without floating-point
  // rounding.
  return ((await res.json()) as { data: { normalBalance: string } }).data.normalBalance
}

/** The dropped submit, the tap that explains and sends nothing, the records, back, and one tap that succeeds. */
/** The fault stays on until `heal`, so only the test's last tap reaches a healthy endpoint. */
async function road(
  page: Page,
  seen: { sent: number },
  c: { screen: Locator; submit(): Promise<void>; heal(): Promise<void>; serverSaw(): Promise<number>; tap: Locator; records: RegExp; done: string },
) {
  await c.submit()
  await expect(page.locator('.app-toast')).toHaveText(BUSY)
  // The toast has to be gone before the next tap, so that what appears afterwards is the answer to
  // that tap.
  await expect(page.locator('.app-toast')).toBeHidden({ timeout: 5000 })
  expect(seen.sent).toBe(1)

  await c.tap.click()
  await expect(noAnswer(page)).toBeVisible()
  // The lock answers before the password step: with no keypad there is nothing to submit.
  await expect(c.screen.locator('[data-test="keypad"]')).toBeHidden()
  // Cancelling must not release the lock, so the next tap has to bring the same dialog again.
  await noAnswer(page).getByRole('button', { name: '取消' }).click()
  await c.tap.click()
  await noAnswer(page).getByRole('button', { name: '查看记录' }).click()
  await expect(page).toHaveURL(c.records)
  // Two further taps and a visit to the records have passed, and the count is still that of the
  // dropped submit.
  expect(seen.sent).toBe(1)

  await page.goBack()
  await expect(c.screen).toBeVisible()
  // Coming back sends nothing by itself.
  await page.waitForTimeout(300)
  // That nothing was sent cannot be polled for, so the short fixed wait gives a stray request time
  // to show up first.
  expect(seen.sent).toBe(1)
  // Healing has to come before the submit, or the second request would be dropped like the first.
  await c.heal()
  await c.submit()
  await expect(dialog(page)).toContainText(c.done, { timeout: 5000 })
  // Two is the dropped request plus the successful one. The server's own count must agree, which
  // also shows that the dropped request had reached it.
  expect(seen.sent).toBe(2)
  expect(await c.serverSaw()).toBe(2)
}

test.describe('a money request with no answer', () => {
  test('paying a merchant: the dialog, the payment records, back, one more tap pays once', async ({ page, standIn, request }) => {
    const PAY = '/pages/merchant/pay-to-merchant'
    const PAY_PATH = '/user-api/wallet/qrTransfer'
    const screen = onPage(page, PAY)
    // The payer needs a trade password and a known balance before the page opens, since the wait
    // for 50.00 below depends on them.
    await standIn.patchState({ member: { phone: SECOND, hasTradePassword: true }, wallet: { member: SECOND, balances: { 65: { normalBalance: '50.00' } } } })
    const { token } = await standIn.signIn(page, 'gd', SECOND)
    await page.goto(`/#${PAY}?id=501`)
    await expect(screen.locator('[data-test="balance"]')).toHaveText('可用: 50.00 岚舟券')
    // Counting starts once the page is ready and before the fault is set, so the submits in `road`
    // start from zero.
    const seen = countPosts(page, PAY_PATH)
    await standIn.fault(PAY_PATH, { kind: 'drop' })
    const confirm = screen.getByRole('button', { name: '确认支付' })
    // The amount is typed once, outside `submit`. The last tap therefore also relies on the form
    // still holding 5 after the trip to the records.
    await screen.getByPlaceholder('请输入支付金额').fill('5')

    await road(page, seen, {
      screen,
      tap: confirm,
      records: /#\/pages\/merchant\/payment-list$/,
      done: '支付成功',
      heal: () => standIn.fault(PAY_PATH, null),
      serverSaw: () => standIn.seen('POST', PAY_PATH),
      submit: async () => {
        await confirm.click()
        await typeOnKeypad(screen, '123456')
      },
    })
    // 50.00 less one payment of 5 is 45.00; had the dropped attempt been charged as well, 40.00
    // would remain.
    expect(await balance(request, standIn, token, 65)).toBe('45.00')
  })

  // Each entry supplies what differs between two pages that share `road`. `tap` is the single
  // control pressed while the lock holds, `submit` is the complete entry with amount and password,
  // and `after` is the balance left once one submit has gone through.
  const ROADS = [
    {
      name: 'withdrawal',
      path: '/pages/mine/quick-cash-out',
      post: '/user-api/trade/withdrawal-coin',
      records: /#\/pages\/mine\/quick-cash-out-records\?/,
      done: '提现申请已提交，请等待审核',
      after: '1014.87654321',
      async open(page: Page, screen: Locator) {
        await page.goto('/#/pages/mine/quick-cash-out')
        await expect(dialog(page)).toContainText('请先仔细阅读红色相关注意条例')
        // The notice has to be dismissed first, because it would lie over the form.
        await dialog(page).getByRole('button').click()
        await expect(screen.locator('[data-test="balance"]')).toHaveText('1024.87654321')
      },
      tap: (screen: Locator) => screen.getByRole('button', { name: '发起提现' }),
      async submit(screen: Locator) {
        // Unlike the merchant payment, the amount is filled in on every submit, so this case does
        // not depend on the form surviving the trip to the records.
        await screen.getByPlaceholder('请输入您的提现金额').fill('10')
        await screen.getByRole('button', { name: '发起提现' }).click()
        await typeOnKeypad(screen, '123456')
      },
    },
    {
      name: 'subscription on the sessions page',
      path: '/pages/consensus/sessions',
      post: '/user-api/consensus/place-order',
      records: /#\/pages\/consensus\/orders$/,
      done: '认购成功',
      after: '924.87654321',
      async open(page: Page, screen: Locator) {
        await page.goto('/#/pages/consensus/sessions')
        await expect(screen.locator('[data-test="session-card"]')).toHaveCount(3)
      },
      // Here the lock is met on the session card itself, before the subscribe dialog can open.
      tap: (screen: Locator) => screen.locator('[data-test="session-card"]').filter({ hasText: '岚舟晨场' }),
      async submit(screen: Locator) {
        await screen.locator('[data-test="session-card"]').filter({ hasText: '岚舟晨场' }).click()
        const form = screen.locator('[data-test="subscribe-dialog"]')
        await form.locator('[data-test="amount"] input').fill('100')
        await form.locator('[data-test="confirm"]').click()
        await typeOnKeypad(screen, '123456')
      },
    },
  ]

  for (const r of ROADS) {
    test(`${r.name}: the dialog, the records, back, one more tap submits once`, async ({ page, standIn, request }) => {
      await standIn.patchState({ content: { notice: null } })
      const { token } = await standIn.signIn(page)
      const screen = onPage(page, r.path)
      await r.open(page, screen)
      const seen = countPosts(page, r.post)
      await standIn.fault(r.post, { kind: 'drop' })
      const heal = () => standIn.fault(r.post, null)
      const serverSaw = () => standIn.seen('POST', r.post)
      await road(page, seen, { screen, tap: r.tap(screen), records: r.records, done: r.done, heal, serverSaw, submit: () => r.submit(screen) })
      // Both start from 1024.87654321: a withdrawal of 10 leaves 1014.87654321 and a subscription
      // of 100 leaves 924.87654321. A second charge would show as a lower figure.
      expect(await balance(request, standIn, token, 4)).toBe(r.after)
    })
  }
})

test.describe('the web cashier', () => {
  const CASHIER = '/pages/shop/build-cashier'
  const FORM = { distributionMode: 2, payType: '3', goodsId: '1001', buyQuantity: '1', logisticsName: '岚舟优选自营店', logisticsPhone: '020-88886666', logisticsAddress: '广东省,广州市,天河区珠江新城花城大道 88 号', remark: null }
  // The form travels as JSON inside the query, so it is encoded to keep its quotes, commas and
  // Chinese text from breaking the address.
  const URL_ = `/#${CASHIER}?form=${encodeURIComponent(JSON.stringify(FORM))}`

  test('two purchases of the same goods in one tab create two orders; a reload of the first creates none', async ({ page, standIn }) => {
    await standIn.signIn(page)
    const seen = countPosts(page, '/user-api/shop/order/h5create')
    const orderId = onPage(page, CASHIER).locator('[data-test="cashier"] input[name="orderId"]')

    await page.goto(URL_)
    await expect(orderId).toHaveCount(1)
    const first = await orderId.getAttribute('value')
    expect(seen.sent).toBe(1)

    await page.reload()
    // The reload must show the order already created; the unchanged count proves that the same id
    // did not come from a second create request.
    await expect(orderId).toHaveAttribute('value', first!)
    expect(seen.sent).toBe(1)

    // A new purchase in the same tab, same goods and quantity.
    await page.goto(`${standIn.origin}/__mock/blank`)
    // Same address and same tab as the first purchase. The blank page in between makes this a new
    // start of the app, which must lead to a new order where the reload did not.
    await page.goto(URL_)
    await expect(orderId).toHaveCount(1)
    expect(await orderId.getAttribute('value')).not.toBe(first)
    expect(seen.sent).toBe(2)
    expect(await standIn.seen('POST', '/user-api/shop/order/h5create')).toBe(2)
  })
})
