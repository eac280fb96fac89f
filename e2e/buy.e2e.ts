import type { APIRequestContext, Page } from '@playwright/test'
import { DEMO_ACCOUNTS } from '../mock-api/demo'
import { expect, onPage, test, type StandIn } from './fixtures'

const ORDER = '/pages/shop/order-init'
const ORDER_INFO = '/pages/shop/order-info'
const CASHIER = '/pages/shop/build-cashier'
const CREATE = '/user-api/shop/order/create'
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const order = (page: Page) => onPage(page, ORDER)

/** What the stand-in holds for the first demo member: cash balance and how many orders. */
async function holdings(request: APIRequestContext, standIn: StandIn) {
  // Signs in over the API and sends its own token, so the figures do not depend on what the app
  // shows or has stored.
  const { token } = await standIn.login()
  const get = async (path: string) => (await (await request.get(`${standIn.origin}/site/gd${path}`, { headers: { token } })).json()).data
  const balance = await get('/user-api/wallet/balance/1')
  const orders = await get('/user-api/shop/order/page?pageNum=1&pageSize=100')
  // The number of orders comes from `total` and is not limited by the page size. `newest` relies
  // on the list being sorted newest first and is undefined when there are no orders. The balance
  // is kept as a string, so all its decimals can be compared exactly.
  return { cash: String(balance.normalBalance), orders: Number(orders.total), newest: orders.list[0] as Record<string, unknown> }
}

function countCreates(page: Page) {
  // Returned while the listener goes on counting, so a test reads the current values from the same
  // object. Neither path contains the other, so a request raises just one of the two counters.
  const seen = { create: 0, h5create: 0 }
  page.on('request', (r) => {
    if (r.method() !== 'POST') return
    if (r.url().includes(CREATE)) seen.create++
    if (r.url().includes('/user-api/shop/order/h5create')) seen.h5create++
  })
  return seen
}

async function typeOnKeypad(page: Page, digits: string) {
  const keypad = order(page).locator('[data-test="keypad"]')
  for (const digit of digits) await keypad.getByRole('button', { name: digit, exact: true }).click()
}

/** "立即付款" → the pay type → "确认". */
async function choosePay(page: Page, type: '零钱' | '支付宝', confirm: 'click' | 'dblclick' = 'click') {
  await order(page).getByRole('button', { name: '立即付款' }).click()
  const sheet = order(page).locator('[data-test="paytype-popup"]')
  await expect(sheet).toBeVisible()
  await sheet.getByText(type, { exact: true }).click()
  // The method name is picked by the argument, which lets one test press the button twice through
  // the same helper.
  await sheet.getByRole('button', { name: '确认' })[confirm]()
}

async function openOrder(page: Page, standIn: StandIn, query = 'goodsId=1001&num=1') {
  await standIn.signIn(page)
  await page.goto(`/#${ORDER}?${query}`)
  // Waiting for the total makes sure the order data is in before a test taps anything. Another
  // `query` therefore still has to come to 19.90.
  await expect(order(page).locator('[data-test="total"]')).toContainText('￥19.90')
}

test.describe('buying', () => {
  test('the main road: sign in → goods → order → cash with the trade password → "购买成功" → order detail', async ({ page, standIn, request }) => {
    // Taken before anything is bought, because the checks at the end compare against it.
    const before = await holdings(request, standIn)
    const seen = countCreates(page)
    const account = DEMO_ACCOUNTS[0]

    await page.goto('/')
    const login = onPage(page, '/pages/account/login')
    await login.locator('[data-test="site-sel"]').click()
    await page.locator('.van-picker').getByText('广东站', { exact: true }).click()
    await page.waitForTimeout(400)
    await page.locator('.van-picker .van-picker__confirm').click()
    await login.locator('[data-test="agree"]').click()
    await login.locator('[data-test="account"]').fill(account.phone)
    await login.locator('[data-test="password"]').fill(account.password)
    await login.locator('[data-test="login"]').click()

    const home = onPage(page, '/pages/home/tabbar')
    await expect(home.locator('[data-test="home-title"]')).toBeVisible()
    const notice = page.locator('[data-test="notice-popup"]')
    // `isVisible` answers at once without waiting, and having no notice is fine. When it is up it
    // covers the feed and has to be closed before a goods card can be tapped.
    if (await notice.isVisible().catch(() => false)) await notice.getByText('我知道了').click()
    await home.locator('.goods-card').filter({ hasText: '赣南脐橙 1号' }).first().click()

    const goods = onPage(page, '/pages/shop/goods')
    await goods.getByRole('button', { name: '立即购买' }).click()
    await goods.locator('[data-test="sku"]').getByRole('button', { name: '确认' }).click()

    // The quantity was left alone in the goods popup, so `num=1` is its starting value.
    await expect(page).toHaveURL(/#\/pages\/shop\/order-init\?goodsId=1001&num=1$/)
    await expect(order(page).locator('[data-test="total"]')).toContainText('￥19.90')
    await expect(order(page).locator('[data-test="total-words"]')).toHaveText('壹拾玖元玖角')
    await expect(order(page).locator('[data-test="pickup-address"]')).toContainText('岚舟优选自营店')

    await choosePay(page, '零钱')
    await typeOnKeypad(page, '123456')
    await expect(dialog(page)).toContainText('购买成功')
    await dialog(page).locator('.van-dialog__confirm').click()

    await expect(page).toHaveURL(new RegExp(`#${ORDER_INFO}\\?orderId=\\d{18}$`))
    // The query sits behind the "#", where `URL` treats it as part of the fragment and
    // `searchParams` stays empty. Removing the "#" turns it into an ordinary query.
    const orderId = new URL(page.url().replace('#', '')).searchParams.get('orderId')
    const after = await holdings(request, standIn)
    expect(seen.create).toBe(1)
    expect(after.orders).toBe(before.orders + 1)
    expect(after.newest).toMatchObject({ orderId, goodsTotalAmount: '19.90', distributionMode: 2 })
    expect(before.cash).toBe('35.123456789')
    // 35.123456789 - 19.90 = 15.223456789. The check on the starting balance just above makes this
    // figure meaningful, and all nine decimals have to survive.
    expect(after.cash).toBe('15.223456789')
    // The paid confirmation is gone: the detail replaced it.
    await expect(order(page)).toHaveCount(0)
    await expect(onPage(page, ORDER_INFO)).toContainText('赣南脐橙 1号')
    // Back to the tab host; the member centre's "待发货" lists the new order, which waits for stocking.
    await page.goBack()
    // Two steps are enough: the first leaves the order detail for the goods page, since the
    // confirmation was replaced, and the second reaches the tab host.
    await page.goBack()
    await expect(page).toHaveURL(/#\/pages\/home\/tabbar/)
    await home.locator('.tabbar__item').filter({ hasText: '我的' }).click()
    await home.locator('.mine [data-order-index="1"]').click()
    const list = onPage(page, '/pages/shop/orders')
    await expect(list.locator('.van-tab--active')).toHaveText('待发/备货')
    // Looks the row up by the id taken from the address, so an older order with the same goods
    // cannot satisfy it.
    await expect(list.locator(`[data-test="order-row"][data-order-id="${orderId}"]`)).toBeVisible()
  })

  test('delivery: a double tap on "确认" and on the keypad under a slow server sends one create', async ({ page, standIn, request }) => {
    const before = await holdings(request, standIn)
    await openOrder(page, standIn)
    const seen = countCreates(page)
    await order(page).getByRole('button', { name: '配送' }).click()
    await expect(order(page).locator('[data-test="current-address"]')).toContainText('陈晓岚')
    // Has to be in place before paying. It keeps the create request pending long enough for the
    // repeated taps below to fall into that time.
    await standIn.fault(CREATE, { kind: 'delay', ms: 800 })
    await choosePay(page, '零钱', 'dblclick')
    await typeOnKeypad(page, '12345')
    // The sixth digit completes the password and sends the order, so the second tap of this pair
    // lands when the create is already on its way.
    await order(page).locator('[data-test="keypad"]').getByRole('button', { name: '6', exact: true }).dblclick()
    // Keys pressed again while the create is out do nothing.
    await order(page).getByRole('button', { name: '立即付款' }).click({ force: true })
    await expect(dialog(page)).toContainText('购买成功', { timeout: 5000 })
    expect(seen.create).toBe(1)
    const after = await holdings(request, standIn)
    expect(after.orders).toBe(before.orders + 1)
    // `distributionMode` 1 is delivery and carries the member's own address; the pick-up orders in
    // the other tests have 2.
    expect(after.newest).toMatchObject({ distributionMode: 1, logisticsName: '陈晓岚', logisticsAddress: '广东省 广州市 天河区天河路385号太古汇2座1201室' })
  })

  test('pick-up via the payment app: paid by the provider, on the order detail; a failure stays and may pay again', async ({ page, standIn, request }) => {
    const before = await holdings(request, standIn)
    await openOrder(page, standIn)
    const seen = countCreates(page)

    await standIn.paymentApp('cancel')
    await choosePay(page, '支付宝')
    // The order is created before the payment app gives its result, so even a cancelled payment
    // leaves one behind.
    await expect.poll(() => seen.create).toBe(1)
    // Gives a wrong move to the order detail time to happen before the address is checked.
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(new RegExp(`#${ORDER}\\?`))

    await standIn.paymentApp('success')
    await choosePay(page, '支付宝')
    await expect(page).toHaveURL(new RegExp(`#${ORDER_INFO}\\?orderId=\\d{18}$`))
    const after = await holdings(request, standIn)
    expect(seen.create).toBe(2)
    // Paying again makes a new order and does not reuse the cancelled one: two creates, two more
    // orders.
    expect(after.orders).toBe(before.orders + 2)
    // The payment app never touches the cash balance; a pick-up order carries the pick-up place.
    expect(after.cash).toBe(before.cash)
    expect(after.newest).toMatchObject({ distributionMode: 2, logisticsName: '岚舟优选自营店', logisticsPhone: '020-88886666' })
  })

  test('the web cashier runs nothing of its hostile HTML, and a reload creates no second order', async ({ page, standIn, request }) => {
    const before = await holdings(request, standIn)
    await standIn.signIn(page)
    const seen = countCreates(page)
    // A script that managed to open a dialog is counted here. With a listener attached, Playwright
    // leaves the dialog to it, and one that is not dismissed would block the page.
    let dialogs = 0
    page.on('dialog', (d) => {
      dialogs++
      void d.dismiss()
    })
    const form = { distributionMode: 2, payType: '3', goodsId: '1001', tradePassword: null, buyQuantity: '1', logisticsName: '岚舟优选自营店', logisticsPhone: '020-88886666', logisticsAddress: '广东省广州市', remark: null }
    // The cashier gets the whole order as JSON in its address, which is why a reload has all it
    // needs to try the same order again. Encoding keeps the quotes and braces from breaking the
    // query.
    await page.goto(`/#${CASHIER}?form=${encodeURIComponent(JSON.stringify(form))}`)
    const box = onPage(page, CASHIER).locator('[data-test="cashier"]')
    await expect(box.getByRole('button', { name: '确认支付' })).toBeVisible()
    // This button is part of the supplied HTML. Tapping it would run a handler that had survived
    // in the markup, and the pause gives such code time to set the flag read next.
    await box.getByRole('button', { name: '立即领取' }).click()
    await page.waitForTimeout(300)
    const pwned = () => page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)
    expect(await pwned()).toBeUndefined()
    // The flag only reveals code that ran; this looks for script tags, inline handlers and script
    // addresses that are still lying dormant in the markup.
    expect(await box.innerHTML()).not.toMatch(/<script|onerror|onclick|onsubmit|javascript:/i)

    await page.reload()
    await expect(onPage(page, CASHIER).locator('[data-test="cashier"]').getByRole('button', { name: '确认支付' })).toBeVisible()
    // The counter lives in the test and not in the page, so it survives the reload: two loads of
    // the cashier, one order request.
    expect(seen.h5create).toBe(1)
    expect((await holdings(request, standIn)).orders).toBe(before.orders + 1)

    // The real form posts to the gateway, which marks the order paid.
    await onPage(page, CASHIER).getByRole('button', { name: '确认支付' }).click()
    // Looked up on the bare page, because submitting the form has left the app for the gateway's
    // own document.
    await expect(page.locator('[data-test="gateway"]')).toHaveText('支付成功')
    expect(dialogs).toBe(0)
    expect(await pwned()).toBeUndefined()
  })
})
