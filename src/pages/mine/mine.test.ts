/*
 * Exercises the member centre both as the "我的" body inside the tab host and as a page of its own.
 * Each test prepares the mock's state or faults, signs in, mounts the app, and then checks the
 * rendered parts against the requests in asked and the mock's own data. The device sides, which
 * are scanning, saving to the album and drawing codes, are replaced by fakes that record what they
 * receive. Those fakes are shared by the whole module and must be reset after use, or they would
 * reach later tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, setFault } from '../../../mock-api'
import { requireSite } from '../../../mock-api/db'
import { ordersOf } from '../../../mock-api/orders-state'
import { $getStorageSync, $setStorageSync } from '@/common/page'
import { resetRequestState } from '@/common/request'
import { SITE_KEY } from '@/common/settings'
import { TAB_HOST_PATH } from '@/pages'
import { receiptCodeOf } from '../../../mock-api/invitation'
import { qrCanvas, type QrPen } from '@/components/vantriQrCode/canvas'
import VantriQrCode from '@/components/vantriQrCode/vantriQrCode.vue'
import { album } from '@/platform/album'
import { scanner } from '@/platform/scanner'
import ReceiptCode from './components/ReceiptCode.vue'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests, server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, toastDetails } from '@/test/ui-probe'

const PAGE = '/pages/mine/mine'
const FIRST = '13800000001'
const SECOND = '13800000002'

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []

const $ = (sel: string) => document.querySelector<HTMLElement>(`.mine ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.mine ${sel}`)]
const text = (sel: string) => $(sel)?.textContent?.trim() ?? null
/**
 * White space is collapsed to single spaces, so a tile's texts compare as one line.
 */
const tiles = () => $$('.mine__asset').map((t) => t.textContent!.replace(/\s+/g, ' ').trim())
const regionParts = () => $$('.mine__region-part').map((p) => p.textContent)
const badges = () => $$('[data-test="badge"]').map((b) => b.textContent!.trim())
const menu = (label: string) => $(`[data-menu="${label}"]`)!
/**
 * Five address patterns cover six requests, because the order page is asked twice, once for each
 * badge.
 */
const loads = () => asked.filter((u) => /account-info|receiver\/default|assets\/list|order\/page|invitation/.test(u.pathname))
const tab = (name: string) => document.querySelector<HTMLElement>(`[data-tab="${name}"]`)!.click()
const wait = (ms: number) => new Promise((r) => setTimeout(r, ms))

/** The tab host switched to "我的", with the body's answers in. */
async function openBody() {
  app = await mountAppAt(TAB_HOST_PATH)
  await wait(20)
  await settle()
  tab('mine')
  // The assets section marks the body as rendered; tab switching alone does not guarantee that it
  // is there yet.
  await vi.waitFor(() => expect($('[data-test="assets"]')).not.toBeNull())
  await settle()
}

/**
 * Mounts the same screen directly, without the tab host, for tests that do not need tab switching
 * or the host's early loading.
 */
async function openPage() {
  app = await mountAppAt(PAGE)
  await settle()
}

/**
 * Expected badge numbers are counted from the mock's orders, so they follow its data instead of
 * fixed figures. Buyer 10001 belongs to the first phone number; tests of the second one pass
 * 10002.
 */
const countOf = (status: string, buyerId = 10001) =>
  ordersOf(requireSite('gd')).filter((o) => o.buyerId === buyerId && o.deliverStatus === status).length

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  // The list is live and starts anew for each test, and it is in place before mounting so that the
  // earliest loads are included.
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
    // A tile without a coin id, the one for all assets, reads as 'all' and must come last.
    expect($$('.mine__asset').map((t) => t.dataset.coinId ?? 'all')).toEqual(['1', '2', '3', 'all'])
    expect(badges()).toEqual([String(countOf('0')), String(countOf('1'))])
    expect(regionParts()).toEqual(['广东省', '广州市', '天河区'])
    expect(text('[data-test="address"]')).toBe('天河路385号太古汇2座1201室')
    expect(text('[data-test="more"]')).toBe('查看更多')
    expect($getStorageSync('isSubAccount')).toBe(false)
    // The order counts: status 0 without page fields, status 1 with one row a page.
    const counts = asked.filter((u) => u.pathname.endsWith('/shop/order/page')).map((u) => Object.fromEntries(u.searchParams))
    // Comparing whole parameter sets also proves that no stray page field is sent with the first
    // count.
    expect(counts).toEqual([{ deliverStatus: '0' }, { deliverStatus: '1', pageSize: '1' }])
  })

  it('opened first in the tab host, its six loads go out with the host’s code, once each', async () => {
    signIn('gd', FIRST)
    app = await mountAppAt(`${TAB_HOST_PATH}?pageCur=mine`)
    await vi.waitFor(() => expect(text('[data-test="user-name"]')).toBe('林小舟'))
    await vi.waitFor(() => expect(badges()).toEqual([String(countOf('0')), String(countOf('1'))]))
    // Keeps what follows '/user-api' plus the query, so '/site/gd/user-api/wallet/account-info'
    // becomes '/wallet/account-info' and the two order counts stay distinguishable.
    const paths = asked.map((u) => u.pathname.replace(/^.*\/user-api/, '') + u.search)
    const six = ['/wallet/account-info', '/user-receiver/default/get', '/wallet/assets/list', '/user/invitation-info', '/shop/order/page?deliverStatus=0', '/shop/order/page?deliverStatus=1&pageSize=1']
    // Ahead of the host's own version check: sent before either screen was created.
    expect(paths.slice(0, 6)).toEqual(six)
    // The filter keeps repeats, so a screen that loaded its data again after the host had done so
    // would lengthen this list.
    expect(paths.filter((p) => six.includes(p))).toEqual(six)
    expect(text('[data-test="address"]')).toBe('天河路385号太古汇2座1201室')
  })

  // The tiles keep the order of the answer and only coins 1, 2 and 3 get one. Coin '2' sent as
  // text counts like the number, while 4 and 65 are left out.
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
    // The whole card is searched, so a null turned into text would be caught in any of its parts,
    // not just in the region.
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
    // A marker that no answer would produce: if it is still there at the end, the failed account
    // request wrote nothing.
    $setStorageSync('isSubAccount', 'kept')
    for (const path of ['/user-api/wallet/account-info', '/user-api/wallet/assets/list', '/user-api/user-receiver/default/get']) {
      setFault(path, { kind: 'fail', msg: '系统维护' })
    }
    // The dropped order requests raise no dialog of their own, which is why only three messages
    // are expected for five failed requests.
    setFault('/user-api/shop/order/page', { kind: 'drop' })
    await openPage()
    expect(dialogDetails().map((d) => d.message)).toEqual(['系统维护', '系统维护', '系统维护'])
    expect(text('[data-test="user-name"]')).toBe('未设置')
    expect(tiles()).toEqual(['我的资产'])
    expect(text('[data-test="add-address"]')).toBe('添加收货地址')
    // Both badges still show 0, the value they are created with.
    expect(badges()).toEqual(['0', '0'])
    expect($getStorageSync('isSubAccount')).toBe('kept')
  })

  // The first row has no fault and is the ordinary case; the rows have to appear whichever way the
  // account request ends.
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

  it('while the account is pending the service and agreement rows show; the merchant services come in above them', async () => {
    signIn('gd', FIRST)
    // 150 ms outlasts the settling in openPage, so the checks up to the wait see the other answers
    // without the account. The four tiles are three balances and the one for all assets.
    setFault('/user-api/wallet/account-info', { kind: 'delay', ms: 150 })
    await openPage()
    expect(tiles()).toHaveLength(4)
    expect($('[data-test="merchant-services"]')).toBeNull()
    expect(menu('退出登录')).not.toBeNull()
    expect($('[data-test="user-agreement"]')).not.toBeNull()
    await vi.waitFor(() => expect($('[data-test="merchant-services"]')).not.toBeNull())
    const order = $$('section').map((s) => s.dataset.test ?? s.className)
    // Sections are named by data-test, or by class where that is missing. The difference of 1
    // means the merchant services sit directly above the services, so they push those rows down
    // when they arrive.
    expect(order.indexOf('merchant-services')).toBe(order.indexOf('services') - 1)
  })
})

describe('member centre controls', () => {
  it('"钱包提现" asks to bind a card unless the account says true; "我的卡包" opens the card list either way', async () => {
    signIn('gd', SECOND)
    await openPage()
    menu('钱包提现').querySelector<HTMLElement>('[data-test="icon"]')!.click()
    await settle()
    // The second member's account does not say that a card is bound, so the withdrawal page is not
    // opened and a single dialog offers the card list.
    expect(dialogDetails()).toEqual([{ title: '提示', message: '提现需要绑定会员卡包，是否立即前往绑定？', showCancel: true }])
    await confirmDialog()
    await vi.waitFor(() => expect(app.paths().at(-1)).toBe('/pages/user-card/list'))
    await app.stack.navigateBack()
    await settle()
    menu('我的卡包').click()
    await vi.waitFor(() => expect(app.paths().at(-1)).toBe('/pages/user-card/list'))
    // The first app is removed by hand because a second one is mounted for another member;
    // afterEach only unmounts the app held last.
    app.wrapper.unmount()

    patchState({ wallet: { member: FIRST, hasUserCard: true } })
    signIn('gd', FIRST)
    await openPage()
    menu('钱包提现').click()
    await settle()
    // The withdrawal page opens with its own reading reminder, not the card dialog.
    await vi.waitFor(() => expect(app.paths().at(-1)).toBe('/pages/mine/quick-cash-out'))
    await vi.waitFor(() => expect(dialogDetails().map((d) => d.message)).toEqual(['请先仔细阅读红色相关注意条例']))
  })

  it('"扫码支付" scans from its icon only, and a failed scan shows nothing', async () => {
    // Rejects as a scan does when the member gives it up; that must be swallowed without a dialog.
    const scan = vi.fn(() => Promise.reject(new Error('cancelled')))
    scanner.use({ scan })
    try {
      signIn('gd', FIRST)
      await openPage()
      // The label is tapped first and must do nothing, because this entry answers on its icon
      // alone.
      menu('扫码支付').querySelector<HTMLElement>('.mine__label')!.click()
      await settle()
      expect(scan).not.toHaveBeenCalled()
      menu('扫码支付').querySelector<HTMLElement>('[data-test="icon"]')!.click()
      await settle()
      expect(scan).toHaveBeenCalledTimes(1)
      expect(dialogDetails()).toEqual([])
    } finally {
      // The outer afterEach does not reset the scanner, so this has to run even when an
      // expectation above fails.
      scanner.reset()
    }
  })

  it('sign-out: nothing for 400 ms, then the login page alone; trade-password and sub-account flags stay', async () => {
    signIn('gd', FIRST)
    await openBody()
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      menu('退出登录').click()
      // The second tap comes within the delay and must not disturb the sign-out already under way.
      menu('退出登录').click()
      vi.advanceTimersByTime(399)
      // At 399 ms the session is still whole; the one millisecond that follows completes the 400.
      expect($getStorageSync('token')).not.toBe('')
      vi.advanceTimersByTime(1)
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/account/login']))
    expect(['token', 'muserId', 'userId'].map((k) => $getStorageSync(k))).toEqual(['', '', ''])
    expect(localStorage.getItem(SITE_KEY)).toBeNull()
    // These two flags are not part of the session and outlive it, unlike the token, the ids and
    // the stored site.
    expect($getStorageSync('hasTradePassword')).toBe(true)
    expect($getStorageSync('isSubAccount')).toBe(false)
  })

  it('a sign-out completes when the member switches tab within its 400 ms', async () => {
    signIn('gd', FIRST)
    await openBody()
    // clearTimeout is faked too, so that a body cancelling its timer on teardown would really
    // cancel this one and fail the test. The real function would not touch a fake timer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      menu('退出登录').click()
      vi.advanceTimersByTime(100)
      tab('home')
      await vi.waitFor(() => expect(document.querySelector('.mine')).toBeNull())
      // 100 ms before the switch and 300 after make up the 400. The body is gone by then, so the
      // sign-out must not depend on its being mounted.
      vi.advanceTimersByTime(300)
    } finally {
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(app.paths()).toEqual(['/pages/account/login']))
    expect(['token', 'muserId', 'userId'].map((k) => $getStorageSync(k))).toEqual(['', '', ''])
    expect(localStorage.getItem(SITE_KEY)).toBeNull()
  })

  it('switching tabs re-creates the body: everything is asked again, and a late failure of a torn-down body shows nothing', async () => {
    signIn('gd', FIRST)
    await openBody()
    // All six, the invitation record included.
    expect(loads()).toHaveLength(6)
    // Installed after the first load, so only the account request of the second body gets this
    // slow failure.
    server.use(
      http.get('*/site/gd/user-api/wallet/account-info', async () => {
        await wait(60)
        return HttpResponse.json({ code: 500, msg: '迟到的失败' })
      }),
    )
    tab('home')
    await settle()
    tab('mine')
    // Six more requests on top of the first six: nothing is reused from the body that was torn
    // down.
    await vi.waitFor(() => expect(loads()).toHaveLength(12))
    tab('home')
    // 100 ms is longer than the answer's 60, so the failure has arrived by the time the dialogs
    // are checked, with its body already gone.
    await wait(100)
    await settle()
    expect(dialogDetails()).toEqual([])
  })
})

describe('invitation poster and receipt codes', () => {
  const noop = () => undefined
  // Stands in for a drawing context: any method does nothing and the two style properties read as
  // ''. The set trap returns true because a refused assignment throws in module code.
  const pen = new Proxy({}, { get: (_t, key) => (key === 'fillStyle' || key === 'strokeStyle' ? '' : noop), set: () => true }) as QrPen
  // A drawing's picture tells its side and type: JPEG bytes, then the canvas width.
  const picture = (mime: string, side: number) => `data:${mime};base64,${btoa(`${mime === 'image/jpeg' ? '\xff\xd8\xff' : '\x89PNG'}${side}`)}`
  let drawn: { side: number; mime: string }[] = []
  let saved: { source: string; name: string }[] = []
  const receiptAsks = () => asked.filter((u) => u.pathname.includes('/wallet/codeContent'))

  beforeEach(() => {
    drawn = []
    saved = []
    qrCanvas.use({
      pen: () => pen,
      // The comma expression records the drawing and then returns its picture, so drawn lists the
      // exports in the order they were made.
      exportImage: (canvas, mime) => (drawn.push({ side: canvas.width, mime }), picture(mime, canvas.width)),
      // Each image load is refused, so the codes in these tests are completed without a loaded
      // image.
      loadImage: () => Promise.reject(new Error('none')),
    })
    album.use({ saveImage: async (source, name) => void saved.push({ source, name }) })
  })
  afterEach(() => {
    qrCanvas.reset()
    album.reset()
    scanner.reset()
  })

  // The base is joined as sent, so its trailing slash gives '//pages', and 'a+b&c#d' becomes
  // 'a%2Bb%26c%23d' so that it stays one parameter. An empty expected link means no code is drawn.
  it.each([
    ['as sent, with the stored site', { h5BaseUrl: 'https://h5.example.com/', invitationCode: 'LZ10001' }, 'https://h5.example.com//pages/extension/register?invitationCode=LZ10001&regionCode=gd'],
    ['"+", "&" and "#" encoded', { h5BaseUrl: 'https://h5.example.com/#', invitationCode: 'a+b&c#d' }, 'https://h5.example.com/#/pages/extension/register?invitationCode=a%2Bb%26c%23d&regionCode=gd'],
    ['a relative base: no code', { h5BaseUrl: '/h5', invitationCode: 'LZ10001' }, ''],
    ['a blank code: no code', { h5BaseUrl: 'https://h5.example.com', invitationCode: ' ' }, ''],
  ])('"邀请好友": the poster with the link %s; "保存至手机" saves the code and closes', async (_case, invitation, link) => {
    patchState({ invitation })
    signIn('gd', FIRST)
    await openBody()
    menu('邀请好友').click()
    await vi.waitFor(() => expect($('[data-test="invitation-poster"]')).not.toBeNull())
    await settle()
    const qr = app.wrapper.findComponent(VantriQrCode)
    if (link) {
      await vi.waitFor(() => expect($('[data-test="invitation-poster"] .vantri-qr-code__image')).not.toBeNull())
      expect(qr.props()).toMatchObject({ text: link, size: 150 })
    } else {
      expect(qr.exists()).toBe(false)
    }
    $('[data-test="poster-save"]')!.click()
    await settle()
    expect($('[data-test="invitation-poster"]')).toBeNull()
    // The saved picture must be the one exported first, at whatever side it was drawn. Without a
    // link, saving only closes the poster: nothing reaches the album and no toast appears.
    expect(saved.map((s) => s.source)).toEqual(link ? [picture('image/png', drawn[0].side)] : [])
    expect(toastDetails().map((t) => [t.title, t.icon])).toEqual(link ? [['保存成功', 'success']] : [])
  })

  it('a failed invitation answer leaves the link empty: the poster opens without a code', async () => {
    setFault('/user-api/user/invitation-info', { kind: 'fail', msg: '查询失败' }, { times: 1 })
    signIn('gd', FIRST)
    await openBody()
    // The failed answer raised a dialog during loading, which is dismissed before the menu is
    // used.
    await confirmDialog()
    menu('邀请好友').click()
    await vi.waitFor(() => expect($('[data-test="invitation-poster"]')).not.toBeNull())
    expect(app.wrapper.findComponent(VantriQrCode).exists()).toBe(false)
  })

  it('"收款码": the merchant\'s code drawn at 200 and 1600 px; "保存至手机" saves the large JPEG and closes; again: a new request', async () => {
    signIn('gd', FIRST)
    await openBody()
    menu('收款码').click()
    // Two drawings for one opening: the 200 px one and the 1600 px one, whose picture is the one
    // saved further down.
    await vi.waitFor(() => expect(drawn).toHaveLength(2))
    expect(receiptAsks().map((u) => u.pathname)).toEqual(['/site/gd/user-api/wallet/codeContent/501'])
    expect(drawn).toEqual([{ side: 200, mime: 'image/jpeg' }, { side: 1600, mime: 'image/jpeg' }])
    // The code drawn must equal what the mock issues for merchant 501, the id asked for in the
    // path.
    expect(app.wrapper.findComponent(ReceiptCode).props('encode')).toBe(receiptCodeOf(requireSite('gd'), 501))
    $('[data-test="receipt-save"]')!.click()
    await settle()
    expect($('[data-test="receipt-code"]')).toBeNull()
    expect(saved).toEqual([{ source: picture('image/jpeg', 1600), name: expect.stringMatching(/^\d+\.jpg$/) }])
    expect(toastDetails().map((t) => t.title)).toEqual(['图片保存成功'])

    menu('收款码').click()
    // Four in total means both sizes were drawn again, and the second request shows that the
    // earlier answer is not reused.
    await vi.waitFor(() => expect(drawn).toHaveLength(4))
    expect(receiptAsks()).toHaveLength(2)
  })

  it('the held picture goes when "收款码" starts: a large drawing that fails leaves nothing to save', async () => {
    signIn('gd', FIRST)
    await openBody()
    menu('收款码').click()
    await vi.waitFor(() => expect(drawn).toHaveLength(2))
    // Tapping the popup itself closes it without saving, while the large picture of this first
    // opening is already held.
    $('[data-test="receipt-code"]')!.click()
    await settle()
    // Only the 1600 px canvas gets no pen, so the small code still appears but the large drawing
    // fails.
    qrCanvas.use({ pen: (canvas) => (canvas.width === 1600 ? null : pen), exportImage: () => picture('image/jpeg', 200), loadImage: () => Promise.reject(new Error('none')) })
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    menu('收款码').click()
    await vi.waitFor(() => expect($('[data-test="receipt-code"]')).not.toBeNull())
    await settle()
    $('[data-test="receipt-save"]')!.click()
    await settle()
    // Had the picture of the first opening been kept, it would be saved here, possibly for a code
    // that is no longer valid.
    expect(saved).toEqual([])
    expect(toastDetails().map((t) => t.title)).toEqual(['图片保存失败'])
  })

  // Each body is sent with HTTP status 200; the refusal lies in its code field. Only the 500
  // raises a dialog, while a successful answer without a code is passed over silently.
  it.each([
    ['a 500', { code: 500, msg: '无权查看该商家收款码' }, [{ title: '提示', message: '无权查看该商家收款码', showCancel: false }]],
    ['an empty encode', { code: 200, msg: 'ok', data: { encode: '' } }, []],
    ['no data', { code: 200, msg: 'ok', data: null }, []],
  ])('"收款码" with %s opens nothing', async (_case, body, dialogs) => {
    server.use(http.get('*/site/gd/user-api/wallet/codeContent/:id', () => HttpResponse.json(body)))
    signIn('gd', FIRST)
    await openBody()
    menu('收款码').click()
    await settle()
    await wait(20)
    expect(dialogDetails()).toEqual(dialogs)
    expect($('[data-test="receipt-code"]')).toBeNull()
    expect(drawn).toEqual([])
  })

  it('a late receipt-code answer of an earlier tap is dropped', async () => {
    let first = true
    server.use(
      http.get('*/site/gd/user-api/wallet/codeContent/:id', async () => {
        // The flag is read and flipped before the wait, so the first request stays slow and keeps
        // 'old-code' even though the second one overtakes it.
        const slow = first
        first = false
        if (slow) await wait(80)
        return HttpResponse.json({ code: 200, msg: 'ok', data: { encode: slow ? 'old-code' : 'new-code' } })
      }),
    )
    signIn('gd', FIRST)
    await openBody()
    menu('收款码').click()
    await wait(10)
    menu('收款码').click()
    await vi.waitFor(() => expect(drawn).toHaveLength(2))
    // 120 ms is more than the first answer's 80, so it has come in by now and must have caused no
    // further drawing.
    await wait(120)
    await settle()
    expect(drawn).toHaveLength(2)
    expect(app.wrapper.findComponent(ReceiptCode).props('encode')).toBe('new-code')
  })

  // The codes are functions so that the receipt code is made from the mock's site when the test
  // runs, not when the table is built.
  it.each([
    ['a receipt code: its pay page', () => receiptCodeOf(requireSite('gd'), 502), [], '/pages/merchant/pay-to-merchant?id=502'],
    ['a bar code the server refuses', () => '6901234567892', [{ title: '提示', message: '无效的收款码', showCancel: false }], PAGE],
    ['a route: only decoded, never opened', () => '/pages/mine/team', [{ title: '提示', message: '无效的收款码', showCancel: false }], PAGE],
  ])('"扫码支付" with %s', async (_case, code, dialogs, location) => {
    const text = code()
    scanner.use({ scan: async () => text })
    signIn('gd', FIRST)
    await openPage()
    menu('扫码支付').querySelector<HTMLElement>('[data-test="icon"]')!.click()
    await settle()
    await wait(20)
    await settle()
    const decodes = asked.filter((u) => u.pathname.endsWith('/wallet/decode'))
    // One decode request is expected for each kind of text, even one that looks like a route: the
    // server decides what a scan means.
    expect(decodes).toHaveLength(1)
    // The scanned text must not travel in the address, so the query has to be empty.
    expect(decodes[0].search).toBe('')
    expect(dialogDetails()).toEqual(dialogs)
    // An accepted code leads to the pay page with the decoded merchant's id; after a refusal the
    // location is still the member centre.
    await vi.waitFor(() => expect(app.history.location).toBe(location))
  })

  // A successful answer is not enough to navigate: the id has to be a usable one. A record put
  // into the address as text would read '[object Object]'.
  it.each([
    ['an empty merchantID', { merchantID: '' }],
    ['no merchantID', {}],
    ['a record as merchantID', { merchantID: { id: 1 } }],
  ])('a decoded answer with %s opens nothing', async (_case, data) => {
    server.use(http.post('*/site/gd/user-api/wallet/decode', () => HttpResponse.json({ code: 200, msg: 'ok', data })))
    scanner.use({ scan: async () => 'anything' })
    signIn('gd', FIRST)
    await openPage()
    menu('扫码支付').querySelector<HTMLElement>('[data-test="icon"]')!.click()
    await settle()
    await wait(20)
    expect(app.paths()).toEqual([PAGE])
  })
})
