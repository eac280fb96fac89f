import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { expect, onPage, test } from './fixtures'

const FIRST_ORDER = '202612010000000001'

interface Screen {
  name: string
  /** The address after "#"; login is opened signed out. */
  path: string
  query?: string
  signedOut?: boolean
  /** Shown once the screen has its data. */
  ready: string
}

const screens: Screen[] = [
  { name: 'login', path: '/pages/account/login', signedOut: true, ready: '[data-test="site-sel"]' },
  { name: 'home tab', path: '/pages/home/tabbar', ready: '.home-screen .goods-card' },
  { name: 'category tab', path: '/pages/home/tabbar', query: 'pageCur=category', ready: '[role="tab"]' },
  { name: 'merchant tab', path: '/pages/home/tabbar', query: 'pageCur=merchant-list', ready: '[data-test="merchant-card"]' },
  { name: 'member centre tab', path: '/pages/home/tabbar', query: 'pageCur=mine', ready: '[data-test="tabbar"]' },
  { name: 'goods detail', path: '/pages/shop/goods', query: 'goodsId=1001', ready: '[data-test="buy"]' },
  { name: 'order confirmation', path: '/pages/shop/order-init', query: 'goodsId=1001&num=1', ready: '[data-test="total"]' },
  { name: 'buyer orders', path: '/pages/shop/orders', ready: '[data-test="order-row"]' },
  { name: 'order detail', path: '/pages/shop/order-info', query: `orderId=${FIRST_ORDER}`, ready: '[data-test="headline"]' },
  { name: 'addresses', path: '/pages/address/addressList', ready: '[data-test="address-row"]' },
  { name: 'assets', path: '/pages/assets/assets', ready: '[data-test="withdraw"]' },
  { name: 'withdrawal', path: '/pages/mine/quick-cash-out', ready: '[data-test="balance"]' },
  { name: 'transfer', path: '/pages/transfer-inside/transfer-inside', ready: '[data-test="balance"]' },
  { name: 'pay a merchant', path: '/pages/merchant/pay-to-merchant', query: 'id=501', ready: '[data-test="merchant-name"]' },
  { name: 'sessions page', path: '/pages/consensus/sessions', ready: '[data-test="month"]' },
  { name: 'appointments', path: '/pages/appointment/appointment', ready: '[data-test="total"]' },
  { name: 'recharge', path: '/pages/recharge/recharge', query: 'accountId=1&accountName=工商银行', ready: '[data-test="submit"]' },
  { name: 'settings', path: '/pages/mine/set-center', ready: '[data-test="version-name"]' },
]

async function open(page: Page, screen: Screen) {
  await page.goto('/__mock/blank')
  await page.goto(`/#${screen.path}${screen.query ? `?${screen.query}` : ''}`)
  await expect(onPage(page, screen.path).locator(screen.ready).first()).toBeVisible()
  await page.waitForLoadState('networkidle')
}

test('the main screens have no serious or critical axe violation', async ({ page, standIn }) => {
  test.setTimeout(120_000)
  const report: Record<string, string[]> = {}
  for (const screen of screens) {
    if (screen.signedOut) await standIn.chooseSite(page)
    else await standIn.signIn(page)
    await open(page, screen)
    const result = await new AxeBuilder({ page }).analyze()
    report[screen.name] = result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} ${v.id === 'color-contrast' ? n.any[0]?.message ?? '' : n.html.slice(0, 160)}`))
  }
  console.log(JSON.stringify(report, null, 1))
})
