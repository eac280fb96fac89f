/*
 * Tests the assets page: the total and coin rows, the shortcuts to other pages, and the card check
 * before a withdrawal. Opening a page is replaced by a recorder, so the tests compare routes
 * without rendering most targets; only the download page really opens, to take the member away and
 * back. Wallet requests are logged as well, to show that both are sent again when the page is
 * shown. Patched state and faults take effect with the next request, so they are set before the
 * page is opened or shown again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

const PAGE = '/pages/assets/assets'
const NEED_CARD = '提现需要绑定会员卡包，是否立即前往绑定？'
const FIRST = '13800000001'
const SECOND = '13800000002'

let app: ReturnType<typeof mountApp>
let opened: string[] = []
let asked: string[] = []

const $ = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)]
const total = () => $('[data-test="total"]')!.textContent!.trim()

async function open(phone = FIRST) {
  signIn('gd', phone)
  app = mountApp()
  await app.stack.reLaunch(PAGE)
  await vi.waitFor(() => expect(app.paths()).toEqual([PAGE]))
  await settle()
  // Routes opened from here; most of them are other screens, so only the request to open counts.
  const navigateTo = app.stack.navigateTo.bind(app.stack)
  // The original was bound beforehand, since calling it through the stack here would run this
  // replacement again. Routes not under the download path resolve to false, as if nothing had
  // opened.
  vi.spyOn(app.stack, 'navigateTo').mockImplementation((url) => {
    opened.push(url)
    return url.startsWith('/pages/download/') ? navigateTo(url) : Promise.resolve(false)
  })
}

async function tap(test: string) {
  $(`[data-test="${test}"]`)!.click()
  await settle()
}

/** Away to another page and back: the page is shown again. */
async function awayAndBack() {
  await app.stack.navigateTo('/pages/download/index')
  await settle()
  await app.stack.navigateBack()
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  opened = []
  asked = []
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname
    // The site prefix is cut off so that the paths can be compared without it.
    if (path.includes('/user-api/wallet/')) asked.push(path.replace(/^\/site\/\w+/, ''))
  })
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
})

describe('assets page', () => {
  it('shows the first coin\'s amount as the total, as sent, and one row per coin', async () => {
    await open()
    // The total is the first coin's own text, not a sum over coins, and keeps its nine decimals.
    expect(total()).toBe('35.123456789')
    const cells = (sel: string) => $$(`[data-test="coin-row"] ${sel}`).map((el) => el.textContent!.trim())
    expect(cells('.assets__coin-name')).toEqual(['零钱', '红包', '积分', '钱包', '岚舟券'])
    expect(cells('.assets__coin-asset')).toEqual(['35.123456789', '148.50000000', '5230.2500', '1124.87654321', '88.8800'])
    expect(($('[data-test="coin-row"] img') as HTMLImageElement).src).toMatch(/\/demo\/img\/coin-1-64x64\.png$/)
  })

  // With 10, 5 and 1 the total is 10, not 16. Without coins it is an empty text rather than 0.
  it.each([
    ['10, 5, 1', [10, 5, 1], '10', 3],
    ['no coins', [], '', 0],
  ])('coins %s: total %j', async (_, amounts, shown, count) => {
    patchState({ wallet: { assets: amounts.map((asset, i) => ({ coinId: i + 1, asset })) } })
    await open()
    expect(total()).toBe(shown)
    expect($$('[data-test="coin-row"]')).toHaveLength(count)
    // The shortcuts work either way.
    await tap('recharge')
    await tap('transfer')
    expect(opened).toEqual(['/pages/recharge/online-recharge', '/pages/transfer-inside/transfer-inside'])
  })

  it('a coin row opens the asset detail with the whole coin record', async () => {
    await open()
    $$('[data-test="coin-row"]')[1].click()
    await settle()
    // The recorded route is relative and URL needs a base to parse it; only path and query are
    // read afterwards.
    const url = new URL(opened[0], 'http://x')
    expect(url.pathname).toBe('/pages/assets/assets-detail')
    expect(JSON.parse(url.searchParams.get('queryString')!)).toMatchObject({ coinId: 2, coinFullName: '红包', asset: '148.50000000' })
  })

  it('asks both again on every show; what it holds stays until a 200 answer replaces it', async () => {
    await open(SECOND)
    // Sorted, because the two requests may start in either order.
    expect(asked.sort()).toEqual(['/user-api/wallet/account-info', '/user-api/wallet/assets/list'])
    expect(total()).toBe('12.00000000')

    patchState({ wallet: { member: SECOND, hasUserCard: true, assets: [{ coinId: 1, asset: '99.5' }] } })
    asked = []
    await awayAndBack()
    expect(asked.sort()).toEqual(['/user-api/wallet/account-info', '/user-api/wallet/assets/list'])
    expect(total()).toBe('99.5')
    await tap('withdraw')
    expect(dialogDetails()).toEqual([])
    expect(opened.at(-1)).toBe('/pages/mine/quick-cash-out')

    // Failed answers change nothing: the figures and the card stay.
    setFault('/user-api/wallet/assets/list', { kind: 'fail', msg: '稍后再试' }, { times: 1 })
    setFault('/user-api/wallet/account-info', { kind: 'code', code: 403 }, { times: 1 })
    // State that would show at once if either failed answer were used: no coins and no card.
    patchState({ wallet: { member: SECOND, hasUserCard: false, assets: [] } })
    await awayAndBack()
    // Two failed answers, two dialogs: both are confirmed before the page is used again.
    await confirmDialog()
    await confirmDialog()
    expect(total()).toBe('99.5')
    opened = []
    await tap('withdraw')
    // The card known from the earlier good answer still counts, so the withdrawal page opens
    // without the card dialog.
    expect(opened).toEqual(['/pages/mine/quick-cash-out'])
  })

  it('the back icon goes back one page', async () => {
    await open()
    await app.stack.navigateTo('/pages/download/index')
    // Puts the assets page on the stack twice, so the selector below finds a back icon in both.
    // The last one belongs to the page on top.
    await app.stack.navigateTo(PAGE)
    await settle()
    const back = document.querySelectorAll<HTMLElement>(`[data-page="${PAGE}"] [data-test="back"]`)
    back[back.length - 1].click()
    // Clicked twice without waiting in between: the second click must not take away the download
    // page as well.
    back[back.length - 1].click()
    await settle()
    expect(app.paths()).toEqual([PAGE, '/pages/download/index'])
  })
})

describe('payout-card gate on "申请提现"', () => {
  // Only the boolean true lets the member through. The text "true" is refused like false or a
  // missing field, so a loose truth test would break this case.
  it.each([
    ['the boolean true', true, []],
    ['false', false, [NEED_CARD]],
    ['the text "true"', 'true', [NEED_CARD]],
    ['absent', undefined, [NEED_CARD]],
  ])('hasUserCard %s', async (_, hasUserCard, dialogs) => {
    patchState({ wallet: { member: SECOND, hasUserCard } })
    await open(SECOND)
    // A double tap: one dialog or one page.
    $('[data-test="withdraw"]')!.click()
    // Comes before anything has settled, so the first tap's dialog or page is still on its way.
    $('[data-test="withdraw"]')!.click()
    await settle()
    expect(dialogDetails()).toEqual(dialogs.map((message) => ({ title: '提示', message, showCancel: true })))
    if (!dialogs.length) {
      expect(opened).toEqual(['/pages/mine/quick-cash-out'])
      return
    }
    expect(opened).toEqual([])
    // Confirming leads to the card list, not on to the withdrawal.
    await confirmDialog()
    expect(opened).toEqual(['/pages/user-card/list'])
  })

  it('before the account has arrived: the dialog', async () => {
    // Set before opening, so the account request of the first show never gets an answer. Not
    // knowing about a card is treated like having none.
    setFault('/user-api/wallet/account-info', { kind: 'hang' })
    await open(FIRST)
    await tap('withdraw')
    expect(dialogDetails().map((d) => d.message)).toEqual([NEED_CARD])
    expect(opened).toEqual([])
  })
})
