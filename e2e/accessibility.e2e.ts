import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { DEMO_ACCOUNTS } from '../mock-api/demo'
import { expect, onPage, test, type StandIn } from './fixtures'

const FIRST_ORDER = '202612010000000001'

interface Screen {
  name: string
  /** The address after "#". */
  path: string
  query?: string
  /** Shown once the screen has its data. */
  ready: string
  signedOut?: boolean
  before?: (standIn: StandIn) => Promise<void>
  /** Brings up what should be checked too (a popup), after `ready`. */
  then?: (page: Page) => Promise<void>
}

const screens: Screen[] = [
  { name: 'login', path: '/pages/account/login', signedOut: true, ready: '[data-test="site-sel"]' },
  // With its notice popup open, then without, so the feed under the popup is checked too.
  { name: 'home tab with the notice', path: '/pages/home/tabbar', ready: '[data-test="notice-popup"]' },
  {
    name: 'home tab',
    path: '/pages/home/tabbar',
    ready: '.home-screen .goods-card',
    before: (standIn) => standIn.patchState({ content: { notice: null } }),
  },
  { name: 'category tab', path: '/pages/home/tabbar', query: 'pageCur=category', ready: '.goods-row' },
  { name: 'merchant tab', path: '/pages/home/tabbar', query: 'pageCur=merchant-list', ready: '[data-test="merchant-card"]' },
  { name: 'member centre tab', path: '/pages/home/tabbar', query: 'pageCur=mine', ready: '[data-test="address-card"]' },
  { name: 'goods detail', path: '/pages/shop/goods', query: 'goodsId=1001', ready: '[data-test="introduce"] img' },
  {
    name: 'order confirmation with the pay types',
    path: '/pages/shop/order-init',
    query: 'goodsId=1001&num=1',
    ready: '[data-test="total"]',
    then: async (page) => {
      // Delivery, where the address row is a button.
      await page.getByRole('button', { name: '配送' }).click()
      await expect(page.locator('[data-test="current-address"]')).toBeVisible()
      await page.getByRole('button', { name: '立即付款' }).click()
      await expect(page.locator('[data-test="paytype-popup"]')).toBeVisible()
    },
  },
  { name: 'buyer orders', path: '/pages/shop/orders', ready: '[data-test="order-row"]' },
  { name: 'order detail', path: '/pages/shop/order-info', query: `orderId=${FIRST_ORDER}`, ready: '[data-test="headline"]' },
  { name: 'addresses', path: '/pages/address/addressList', ready: '[data-test="address-row"]' },
  { name: 'addresses to choose from', path: '/pages/address/addressList', query: 'selectReceiver=true', ready: '[data-test="select-tip"]' },
  { name: 'assets', path: '/pages/assets/assets', ready: '[data-test="coin-row"]' },
  // Opens with its reminder dialog.
  { name: 'withdrawal', path: '/pages/mine/quick-cash-out', ready: '[data-test="balance"]' },
  {
    name: 'transfer with the keypad',
    path: '/pages/transfer-inside/transfer-inside',
    ready: '[data-test="balance"]',
    then: async (page) => {
      await page.getByPlaceholder('请输入对方账号').fill(DEMO_ACCOUNTS[1].phone)
      await page.getByPlaceholder('最少为0.1，且为整数').fill('2')
      await page.getByRole('button', { name: '提交转账' }).click()
      await expect(page.locator('[data-test="keypad"]').first()).toBeVisible()
    },
  },
  { name: 'pay a merchant', path: '/pages/merchant/pay-to-merchant', query: 'id=501', ready: '[data-test="merchant-name"]' },
  { name: 'sessions page', path: '/pages/consensus/sessions', ready: '[data-test="session-card"]' },
  { name: 'appointments', path: '/pages/appointment/appointment', ready: '[data-test="total"]' },
  { name: 'recharge', path: '/pages/recharge/recharge', query: 'accountId=1&accountName=工商银行', ready: '[data-test="submit"]' },
  { name: 'settings', path: '/pages/mine/set-center', ready: '[data-test="version-name"]' },
  { name: 'share', path: '/pages/share/share', ready: '.vantri-qr-code__image' },
  { name: 'notices', path: '/pages/mine/notices', ready: '[data-test="notice-row"]' },
  { name: 'merchant centre', path: '/pages/mine/merchant/index', ready: '[data-test="order-entry-0"]' },
  { name: 'payout cards', path: '/pages/user-card/list', ready: '[data-test="card-row"]' },
  // Forms with picker rows: a row that opens a picker or sheet is a named button.
  { name: 'merchant application', path: '/pages/mine/merchant/merchantApply', ready: '[data-test="merchant-type"]' },
  { name: 'payout card editor', path: '/pages/user-card/edit', ready: '[data-test="type-name"]' },
  { name: 'address editor', path: '/pages/address/editeAddress', ready: '[data-test="region-name"]' },
  { name: 'earnings transfer', path: '/pages/mine/merchant/assetsChange', ready: '[data-test="out-name"]' },
  {
    name: 'recharge accounts with the copy lines',
    path: '/pages/recharge/accounts',
    ready: '[data-test="account"]',
    then: async (page) => {
      await page.locator('[data-test="account"]', { hasText: 'A&B+C 100%' }).click()
      await expect(page.locator('[data-test="copy-payee"]')).toBeVisible()
    },
  },
  { name: 'customer orders', path: '/pages/shop/users/user-order-list', ready: '[data-test="begin-date"]' },
]

/**
 * Texts whose colour the screens' own definitions fix, kept although they read below 4.5:1 on white.
 * Each: what it is, its selector, the colour the definition names (axe's reading of it).
 */
const NAMED_COLOURS: { what: string; selector: string; colour: string }[] = [
  { what: 'a mall price (Price, every part)', selector: '.price, .price *', colour: '#d09d71' },
  { what: 'label of an unselected bottom-bar item', selector: '.tabbar__label', colour: '#768ca9' },
  { what: 'an unselected tab of a tab strip', selector: '.van-tab, .van-tab *', colour: '#b8c2cf' },
  { what: 'the faint period number of a session card', selector: '.session-card__period', colour: '#edf2f1' },
]

// Moderate and minor rules that still matter here: roles a tag does not take, landmarks, empty headings,
// alts repeating a label.
const ALSO_CHECKED = ['aria-allowed-role', 'region', 'landmark-one-main', 'landmark-no-duplicate-main', 'empty-heading', 'image-redundant-alt']

async function open(page: Page, standIn: StandIn, screen: Screen) {
  await screen.before?.(standIn)
  if (screen.signedOut) await standIn.chooseSite(page)
  else await standIn.signIn(page)
  await page.goto(`/#${screen.path}${screen.query ? `?${screen.query}` : ''}`)
  await expect(onPage(page, screen.path).locator(screen.ready).first()).toBeVisible()
  await screen.then?.(page)
  await page.waitForLoadState('networkidle')
  // Popups and pictures finish their fade and load.
  await page.waitForTimeout(400)
}

/** Elements that take a tap but are neither a control nor inside one (Vue keeps its listeners under `_vei`). */
function tapsWithoutRole(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROL = 'button, a[href], input, select, textarea, label, summary, [role="button"], [role="link"], [role="tab"], [role="option"], [role="radio"], [role="checkbox"], [role="switch"]'
    const listens = (el: Element) => {
      const key = Object.getOwnPropertySymbols(el).find((k) => k.description === '_vei')
      return Boolean(key && (el as unknown as Record<symbol, { onClick?: unknown }>)[key]?.onClick)
    }
    return [...document.querySelectorAll('*')]
      // The keypad's panel only hands a tap on to the key under it; the keys are buttons.
      .filter((el) => listens(el) && !el.closest(CONTROL) && !el.closest('[aria-hidden="true"]') && !el.matches('.payment-password__panel'))
      .filter((el) => (el as HTMLElement).offsetParent !== null)
      // A footer or a box whose whole text is one button inside takes the tap for that button.
      .filter((el) => ![...el.querySelectorAll('button')].some((b) => b.textContent?.trim() === el.textContent?.trim()))
      // The picture uploader's wrapper hands its tap to the file input it holds, a named control.
      .filter((el) => !el.matches('.van-uploader__input-wrapper'))
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${(el.textContent ?? '').trim().slice(0, 16)}"`)
  })
}

test('the main screens: no serious or critical axe finding, every tapped element a named control', async ({ page, standIn }) => {
  test.setTimeout(120_000)
  const found: Record<string, string[]> = {}
  for (const screen of screens) {
    await page.goto('/__mock/blank')
    await standIn.reset()
    await open(page, standIn, screen)
    const { violations } = await new AxeBuilder({ page }).analyze()
    const problems: string[] = []
    for (const v of violations) {
      if (v.impact !== 'serious' && v.impact !== 'critical' && !ALSO_CHECKED.includes(v.id)) continue
      for (const node of v.nodes) {
        const target = node.target.join(' ')
        if (v.id === 'color-contrast') {
          const fg = (node.any[0]?.data as { fgColor?: string } | undefined)?.fgColor
          const named = await page
            .locator(target)
            .first()
            .evaluate((el, list) => list.filter((n) => el.matches(n.selector)).map((n) => n.colour), NAMED_COLOURS)
          if (fg && named.includes(fg)) continue
          problems.push(`${v.id} ${target}: ${fg} on ${(node.any[0]?.data as { bgColor?: string } | undefined)?.bgColor}`)
        } else problems.push(`${v.id} ${target}: ${node.html.slice(0, 120)}`)
      }
    }
    for (const tap of await tapsWithoutRole(page)) problems.push(`tap without a control role: ${tap}`)
    if (problems.length) found[screen.name] = problems
  }
  expect(found).toEqual({})
})
