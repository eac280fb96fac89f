import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, setFault } from '../../../mock-api'
import { requireSite } from '../../../mock-api/db'
import { ordersOf } from '../../../mock-api/orders-state'
import { $getStorageSync, $setStorageSync } from '@/common/page'
import { resetRequestState } from '@/common/request'
import { SITE_KEY } from '@/common/settings'
import { TAB_HOST_PATH } from '@/pages'
import { scanner } from '@/platform/scanner'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests, server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

const PAGE = '/pages/mine/mine'
const FIRST = '13800000001'
const SECOND = '13800000002'

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []

const $ = (sel: string) => document.querySelector<HTMLElement>(`.mine ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.mine ${sel}`)]
const text = (sel: string) => $(sel)?.textContent?.trim() ?? null
const tiles = () => $$('.mine__asset').map((t) => t.textContent!.replace(/\s+/g, ' ').trim())
const regionParts = () => $$('.mine__region-part').map((p) => p.textContent)
const badges = () => $$('[data-test="badge"]').map((b) => b.textContent!.trim())
const menu = (label: string) => $(`[data-menu="${label}"]`)!
const loads = () => asked.filter((u) => /account-info|receiver\/default|assets\/list|order\/page|invitation/.test(u.pathname))
const tab = (name: string) => document.querySelector<HTMLElement>(`[data-tab="${name}"]`)!.click()
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The tab host switched to "我的", with the body's answers in. */
async function openBody() {
  app = await mountAppAt(TAB_HOST_PATH)
  await wait(20)
  await settle()
  tab('mine')
  await vi.waitFor(() => expect($('[data-test="assets"]')).not.toBeNull())
  await settle()
}

async function openPage() {
  app = await mountAppAt(PAGE)
  await settle()
}

const countOf = (status: string, buyerId = 10001) =>
  ordersOf(requireSite('gd')).filter((o) => o.buyerId === buyerId && o.deliverStatus === status).length

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = recordRequests()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
  vi.restoreAllMocks()
})

describe('member centre load', () => {
  it('as the "我的" body: name, ribbon, the three balances, both badges, the default address, and the flag stored', async () => {
    signIn('gd', FIRST)
    await openBody()
    expect(text('[data-test="user-name"]')).toBe('林小舟')
    expect(text('[data-test="phone"]')).toBe('138****0001')
    expect(text('[data-test="merchant-ribbon"]')).toBe('联名商家')
    expect($('[data-test="merchant-services"]')).not.toBeNull()
    expect($$('.mine__asset').map((t) => t.dataset.coinId ?? 'all')).toEqual(['1', '2', '3', 'all'])
    expect(badges()).toEqual([String(countOf('0')), String(countOf('1'))])
    expect(regionParts()).toEqual(['广东省', '广州市', '天河区'])
    expect(text('[data-test="address"]')).toBe('天河路385号太古汇2座1201室')
    expect(text('[data-test="more"]')).toBe('查看更多')
    expect($getStorageSync('isSubAccount')).toBe(false)
    // The order counts: status 0 without page fields, status 1 with one row a page.
    const counts = asked.filter((u) => u.pathname.endsWith('/shop/order/page')).map((u) => Object.fromEntries(u.searchParams))
    expect(counts).toEqual([{ deliverStatus: '0' }, { deliverStatus: '1', pageSize: '1' }])
  })

  it.each([
    ['coins 4, 2 (text), 1, 65, 3 give the tiles of 2, 1, 3', { assets: [{ coinId: 4 }, { coinId: '2' }, { coinId: 1 }, { coinId: 65 }, { coinId: 3 }] }, ['2', '1', '3', 'all']],
    ['no coin of the centre: only "我的资产"', { assets: [{ coinId: 4 }] }, ['all']],
  ])('%s', async (_, wallet, shown) => {
    patchState({ wallet: { member: FIRST, ...wallet } })
    signIn('gd', FIRST)
    await openPage()
    expect($$('.mine__asset').map((t) => t.dataset.coinId ?? 'all')).toEqual(shown)
  })

  it.each([
    ['a null region', null, [], '某路1号'],
    ['a region of two parts', '北京市,东城区', ['北京市', '东城区'], '某路1号'],
  ])('the address card with %s shows only the parts there, never "null"', async (_, region, parts, address) => {
    patchState({ receivers: { phone: SECOND, addresses: [{ name: '周', mobile: '1', region, address, isDefault: 1 }] } })
    signIn('gd', SECOND)
    await openPage()
    expect(regionParts()).toEqual(parts)
    expect(text('[data-test="address"]')).toBe(address)
    expect(text('[data-test="address-card"]')).not.toMatch(/null|undefined/)
  })

  it('a member with no name and no address: "未设置", no ribbon or merchant services, "添加收货地址"', async () => {
    signIn('gd', SECOND)
    await openPage()
    expect(text('[data-test="user-name"]')).toBe('未设置')
    expect($('[data-test="merchant-ribbon"]')).toBeNull()
    expect($('[data-test="merchant-services"]')).toBeNull()
    expect(text('[data-test="add-address"]')).toBe('添加收货地址')
    expect($('[data-test="more"]')).toBeNull()
    expect(badges()).toEqual([String(countOf('0', 10002)), String(countOf('1', 10002))])
  })

  it('failed requests leave their parts as at creation; the account failure keeps the flag unwritten', async () => {
    signIn('gd', FIRST)
    $setStorageSync('isSubAccount', 'kept')
    for (const path of ['/user-api/wallet/account-info', '/user-api/wallet/assets/list', '/user-api/user-receiver/default/get']) {
      setFault(path, { kind: 'fail', msg: '系统维护' })
    }
    setFault('/user-api/shop/order/page', { kind: 'drop' })
    await openPage()
    expect(dialogDetails().map((d) => d.message)).toEqual(['系统维护', '系统维护', '系统维护'])
    expect(text('[data-test="user-name"]')).toBe('未设置')
    expect(tiles()).toEqual(['我的资产'])
    expect(text('[data-test="add-address"]')).toBe('添加收货地址')
    expect(badges()).toEqual(['0', '0'])
    expect($getStorageSync('isSubAccount')).toBe('kept')
  })

  // The service row and the agreement rows wait for the account so the merchant services don't push them down.
  it.each([
    ['answered', undefined],
    ['failed', { kind: 'fail' as const, msg: '系统维护' }],
    ['dropped', { kind: 'drop' as const }],
  ])('the service and agreement rows show once the account request has %s', async (_, fault) => {
    signIn('gd', FIRST)
    if (fault) setFault('/user-api/wallet/account-info', fault)
    await openPage()
    expect(menu('退出登录')).not.toBeNull()
    expect($('[data-test="user-agreement"]')).not.toBeNull()
    expect($('[data-test="privacy-policy"]')).not.toBeNull()
  })

  it('while the account is pending the service rows wait; the merchant services come in above them', async () => {
    signIn('gd', FIRST)
    setFault('/user-api/wallet/account-info', { kind: 'delay', ms: 150 })
    await openPage()
    expect(tiles()).toHaveLength(4)
    expect($('[data-test="services"]')).toBeNull()
    expect($('[data-test="user-agreement"]')).toBeNull()
    await vi.waitFor(() => expect($('[data-test="services"]')).not.toBeNull())
    const order = $$('section').map((s) => s.dataset.test ?? s.className)
    expect(order.indexOf('merchant-services')).toBe(order.indexOf('services') - 1)
    expect($('[data-test="user-agreement"]')).not.toBeNull()
  })
})

describe('member centre controls', () => {
  it('"钱包提现" asks to bind a card unless the account says true; "我的卡包" opens the card list either way', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    signIn('gd', SECOND)
    await openPage()
    menu('钱包提现').querySelector<HTMLElement>('[data-test="icon"]')!.click()
    await settle()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '提现需要绑定会员卡包，是否立即前往绑定？', showCancel: true }])
    await confirmDialog()
    menu('我的卡包').click()
    await settle()
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['/pages/user-card/list', '/pages/user-card/list'])
    app.wrapper.unmount()

    warn.mockClear()
    patchState({ wallet: { member: FIRST, hasUserCard: true } })
    signIn('gd', FIRST)
    await openPage()
    menu('钱包提现').click()
    await settle()
    expect(dialogDetails()).toEqual([])
    expect(warn.mock.calls.map((c) => c[0])).toEqual(['/pages/mine/quick-cash-out'])
  })

  it('"扫码支付" scans from its icon only, and a failed scan shows nothing', async () => {
    const scan = vi.fn(() => Promise.reject(new Error('cancelled')))
    scanner.use({ scan })
    try {
      signIn('gd', FIRST)
      await openPage()
      menu('扫码支付').querySelector<HTMLElement>('.mine__label')!.click()
      await settle()
      expect(scan).not.toHaveBeenCalled()
      menu('扫码支付').querySelector<HTMLElement>('[data-test="icon"]')!.click()
      await settle()
      expect(scan).toHaveBeenCalledTimes(1)
      expect(dialogDetails()).toEqual([])
    } finally {
      scanner.reset()
    }
  })

  it('sign-out: nothing for 400 ms, then the login page alone; trade-password and sub-account flags stay', async () => {
    signIn('gd', FIRST)
    await openBody()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      menu('退出登录').click()
      menu('退出登录').click()
      vi.advanceTimersByTime(399)
      expect($getStorageSync('token')).not.toBe('')
      vi.advanceTimersByTime(1)
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/account/login']))
    expect(['token', 'muserId', 'userId'].map((k) => $getStorageSync(k))).toEqual(['', '', ''])
    expect(localStorage.getItem(SITE_KEY)).toBeNull()
    expect($getStorageSync('hasTradePassword')).toBe(true)
    expect($getStorageSync('isSubAccount')).toBe(false)
  })

  it('switching tabs re-creates the body: everything is asked again, and a late failure of a torn-down body shows nothing', async () => {
    signIn('gd', FIRST)
    await openBody()
    expect(loads()).toHaveLength(5)
    server.use(
      http.get('*/site/gd/user-api/wallet/account-info', async () => {
        await wait(60)
        return HttpResponse.json({ code: 500, msg: '迟到的失败' })
      }),
    )
    tab('home')
    await settle()
    tab('mine')
    await vi.waitFor(() => expect(loads()).toHaveLength(10))
    tab('home')
    await wait(100)
    await settle()
    expect(dialogDetails()).toEqual([])
  })
})
