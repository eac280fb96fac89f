/*
 * Exercises the goods detail from its first requests to the pages it leads to, then tables the
 * pure helpers of goods-detail on their own. openGoods mounts a page stack with the goods page as
 * its entry and a fresh Pinia shared by the stores and the member setup; later steps click by
 * selector, and results are read from the DOM, the stack's paths and urls, the dialogs and the
 * recorded request addresses. Faults and mock data for the page's own reads must be set before
 * openGoods, because those reads go out while it opens.
 */
import { flushPromises } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, type App } from 'vue'
import { DEMO_ACCOUNTS, HOSTILE_HTML, patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { qrCanvas, type QrPen } from '@/components/vantriQrCode/canvas'
import VantriQrCode from '@/components/vantriQrCode/vantriQrCode.vue'
import { routes, TAB_HOST_PATH } from '@/pages'
import { album } from '@/platform/album'
import { ui } from '@/platform/ui'
import { loader, mountStack } from '@/platform/page-stack/test-kit'
import { installMembers } from '@/startup/members'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, toastDetails } from '@/test/ui-probe'
import { clampQuantity, FULL_WIDTH_IMG, fullWidthImages, stockLimit, webGoodsLink } from './goods-detail'

const GOODS = '/pages/shop/goods'
const ORDER = '/pages/shop/order-init'
const ADDRESSES = '/pages/address/addressList'

// The pages the goods detail leads to are stand-ins here: only the arrival counts.
const stub = (name: string) => defineComponent({ setup: () => () => h('div', { class: `stub-${name}` }, name) })
/**
 * Paths and other route fields stay the real ones, so navigation is checked against the true
 * table; just the components of the two target pages change.
 */
const testRoutes = routes.map((r) =>
  r.path === ORDER || r.path === ADDRESSES ? { ...r, component: loader(stub(r.path)) } : r,
)

let app: ReturnType<typeof mountStack>
/**
 * One array serves the whole run: the listener pushes to it, so it is emptied in place rather than
 * replaced.
 */
const requests: string[] = []
/**
 * Searches inside the goods page alone, so markup of another page in the stack cannot satisfy a
 * check.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(`[data-page="${GOODS}"] ${sel}`)
const urls = () => app.stack.pages.map((p) => (p as unknown as { url: string }).url)
const sent = (path: string) => requests.filter((u) => new URL(u).pathname.endsWith(path))

async function openGoods(query = '?goodsId=1001') {
  const pinia = createPinia()
  // Made active before the mount, so store calls outside components reach the same Pinia that the
  // app installs.
  setActivePinia(pinia)
  app = mountStack(testRoutes, {
    homePath: TAB_HOST_PATH,
    entryPath: `${GOODS}${query}`,
    plugins: [pinia, { install: (a: App) => installMembers(a, pinia) }],
  })
  await app.stack.start()
  await vi.waitFor(() => expect(app.paths()).toEqual([GOODS]))
  await settle()
}

function click(sel: string) {
  // A missing element fails with its selector in the message instead of a null error.
  const el = $(sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
}

async function setStepper(value: string) {
  const input = $<HTMLInputElement>('[data-test="sku"] .van-stepper__input')!
  input.value = value
  // The stepper takes the text on input and settles the final value on blur, so both events are
  // needed; flushPromises then lets the new quantity reach the page.
  input.dispatchEvent(new Event('input'))
  input.dispatchEvent(new Event('blur'))
  await flushPromises()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  requests.length = 0
  server.events.on('request:start', ({ request }) => void requests.push(request.url))
  signIn()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
  qrCanvas.reset()
  album.reset()
})

describe('goods detail: showing the record', () => {
  it('shows the goods with its prices, rewards and a sanitised full-width introduction', async () => {
    await openGoods('?goodsId=1002')
    expect(new URL(sent('/shop/goods/get')[0]).searchParams.get('goodsId')).toBe('1002')
    expect(sent('/user-receiver/default/get')).toHaveLength(1)
    expect($('.goods__name')!.textContent).toContain('东北五常大米 2号')
    expect($('[data-test="origin-price"]')!.textContent).toBe('￥69.00')
    expect([...document.querySelectorAll(`[data-page="${GOODS}"] [data-test="reward"]`)].map((e) => e.textContent)).toEqual(['赠5.00 红包'])

    await vi.waitFor(() => expect($('[data-test="introduce"] img')).not.toBeNull())
    const intro = $('[data-test="introduce"]')!
    const pictures = [...intro.querySelectorAll('img')]
    const fullWidth = (img: HTMLImageElement) => img.style.width === '100%' && img.style.display === 'block'
    expect(pictures.map(fullWidth)).toEqual([true, false, true])
    // The upper-case tag keeps its own form.
    expect(pictures[1].getAttribute('style')).toBeNull()
    expect(intro.innerHTML).not.toMatch(/<script|onerror|javascript:/i)
    expect(dialogDetails()).toEqual([])
  })

  // The old price is shown struck through just when it is above the selling price; an equal,
  // lower, missing or null one gives none.
  it.each([
    ['1001', true], // 19.9 under 29.9
    ['1003', false], // 0.5 equal
    ['1005', false], // 19.995 over 10
    ['1006', false], // no originPrice
    ['1007', false], // originPrice null
  ])('goods %s: struck price shown %s', async (id, shown) => {
    await openGoods(`?goodsId=${id}`)
    // Without this, a page that failed to load would pass the rows that expect no struck price.
    expect($('.goods__name')).not.toBeNull()
    expect(!!$('[data-test="origin-price"]')).toBe(shown)
  })

  it('opened first, its two reads go out with its code, once each', async () => {
    const pageThere: boolean[] = []
    // Notes at each request whether the page is in the document yet. Two false values mean that
    // both reads left before it was rendered, and a third request would lengthen the list.
    server.events.on('request:start', () => void pageThere.push(!!document.querySelector(`[data-page="${GOODS}"]`)))
    await openGoods()
    expect(pageThere).toEqual([false, false])
    expect(requests.map((u) => new URL(u).pathname.replace(/^.*\/user-api/, ''))).toEqual(['/shop/goods/get', '/user-receiver/default/get'])
    expect(new URL(sent('/shop/goods/get')[0]).searchParams.get('goodsId')).toBe('1001')
    expect($('.goods__name')?.textContent).toBeTruthy()
  })

  it('a goods without rewards or introduction shows neither and nothing breaks', async () => {
    patchState({ goods: { goodsId: 1005, rewardItems: null } })
    await openGoods('?goodsId=1005')
    expect($('[data-test="reward"]')).toBeNull()
    expect($('[data-test="introduce"]')!.textContent).toBe('')
  })

  it.each([
    ['a failure answer', '?goodsId=1001', () => setFault('/user-api/shop/goods/get', { kind: 'fail', msg: '商品已下架' }), '商品已下架'],
    ['no goods id', '', () => undefined, '商品不存在'],
    ['an unknown goods id', '?goodsId=999999', () => undefined, '商品不存在'],
  ])('%s leaves the page empty after one message', async (_case, query, arrange, message) => {
    arrange()
    await openGoods(query)
    expect($('.goods__image')).toBeNull()
    expect($('[data-test="buy"]')).toBeNull()
    expect($('[data-test="back"]')).not.toBeNull()
    expect(dialogDetails()).toEqual([{ title: '提示', message, showCancel: false }])
  })

  it('a failed default-address read shows its message once and leaves the goods shown', async () => {
    setFault('/user-api/user-receiver/default/get', { kind: 'fail', msg: '地址服务维护中' })
    await openGoods()
    // Opened first, it takes this answer after its first frame.
    await vi.waitFor(() => expect(dialogDetails()).toEqual([{ title: '提示', message: '地址服务维护中', showCancel: false }]))
    // The address read fails apart from the goods read, so buying stays on offer.
    expect($('[data-test="buy"]')).not.toBeNull()
  })
})

describe('goods detail: buying', () => {
  async function openSheet(query = '?goodsId=1001') {
    await openGoods(query)
    click('[data-test="buy"]')
    await settle()
  }

  it('"确认" with a saved address opens the order confirmation once, however fast the taps', async () => {
    await openSheet()
    await setStepper('4')
    click('[data-test="sku-confirm"]')
    // Both clicks happen in the same turn, before the address list can answer, so the first must
    // already block the second: one list request and one new page.
    click('[data-test="sku-confirm"]')
    await vi.waitFor(() => expect(app.paths()).toEqual([GOODS, ORDER]))
    await settle()
    expect(sent('/user-receiver/list')).toHaveLength(1)
    expect(urls()[1]).toBe(`${ORDER}?goodsId=1001&num=4`)

    // Back again: the sheet is still open with its quantity, and the button works again.
    await app.stack.navigateBack()
    await settle()
    expect($<HTMLInputElement>('[data-test="sku"] .van-stepper__input')!.value).toBe('4')
    click('[data-test="sku-confirm"]')
    await vi.waitFor(() => expect(app.paths()).toEqual([GOODS, ORDER]))
    expect(sent('/user-receiver/list')).toHaveLength(2)
  })

  // Stock 99 brings 500 down to 99. The stock of goods 1003 is the text 3 and still counts, so 10
  // becomes 3. Sold out leaves a limit of 1, so 5 becomes 1.
  it.each([
    ['more than the stock', '?goodsId=1001', '500', 99],
    ['stock as a digit text', '?goodsId=1003', '10', 3],
    ['sold out', '?goodsId=1002', '5', 1],
  ])('the quantity handed on stays within the stock: %s', async (_case, query, typed, num) => {
    await openSheet(query)
    await setStepper(typed)
    click('[data-test="sku-confirm"]')
    await vi.waitFor(() => expect(app.paths()).toEqual([GOODS, ORDER]))
    expect(urls()[1]).toBe(`${ORDER}?goodsId=${query.slice('?goodsId='.length)}&num=${num}`)
  })

  it('without a saved address asks first; cancel stays, confirm opens the address list', async () => {
    // Dialogs answered by the test, cancel included.
    const asked: { message: string; showCancel: boolean; answer: (confirm: boolean) => void }[] = []
    ui.use({
      toast: () => undefined,
      modal: (opts) => new Promise((resolve) => void asked.push({ message: opts.content, showCancel: !!opts.showCancel, answer: (confirm) => resolve({ confirm }) })),
      showLoading: () => undefined,
      hideLoading: () => undefined,
      showWaiting: () => ({ setTitle: () => undefined, close: () => undefined }),
      prompt: async () => null,
      actionSheet: async () => null,
      alert: async () => undefined,
    })
    // This account has no saved address, which is what brings the question up.
    signIn('gd', DEMO_ACCOUNTS[1].phone)
    await openSheet()
    click('[data-test="sku-confirm"]')
    await settle()
    expect(asked.map(({ message, showCancel }) => ({ message, showCancel }))).toEqual([
      { message: '您还未设置收货地址，是否前往设置？', showCancel: true },
    ])
    // shift takes the answered dialog out, so the length of 1 checked later is the second question
    // alone.
    asked.shift()!.answer(false)
    await settle()
    expect(app.paths()).toEqual([GOODS])

    // The button is free again after a cancel.
    click('[data-test="sku-confirm"]')
    await settle()
    expect(asked).toHaveLength(1)
    asked.shift()!.answer(true)
    await vi.waitFor(() => expect(app.paths()).toEqual([GOODS, ADDRESSES]))
    // Each press reads the addresses anew; nothing is remembered from the cancelled one.
    expect(sent('/user-receiver/list')).toHaveLength(2)
  })

  it.each([
    ['a failure answer', { kind: 'fail', msg: '查询失败' } as const],
    ['a body that is not JSON', { kind: 'notJson' } as const],
  ])('a failed address count (%s) opens nothing and leaves "确认" usable', async (_case, fault) => {
    // The fault is spent on the first press, so the second gets a normal answer.
    setFault('/user-api/user-receiver/list', fault, { times: 1 })
    await openSheet()
    click('[data-test="sku-confirm"]')
    await settle()
    expect(app.paths()).toEqual([GOODS])
    await confirmDialog()
    click('[data-test="sku-confirm"]')
    await vi.waitFor(() => expect(app.paths()).toEqual([GOODS, ORDER]))
  })
})

describe('goods detail: share poster', () => {
  it('"生成海报" shows the poster with the web link; "保存至手机" saves the QR, says so once and closes', async () => {
    const noop = () => undefined
    // Answers like a canvas context: the two style properties read as text, everything else as a
    // function that does nothing. The set trap returns true because a falsy result makes the
    // assignment throw in strict mode.
    const pen = new Proxy({}, { get: (_t, key) => (key === 'fillStyle' || key === 'strokeStyle' ? '' : noop), set: () => true }) as QrPen
    qrCanvas.use({ pen: () => pen, exportImage: () => 'data:image/png;base64,qr', loadImage: () => Promise.reject(new Error('none')) })
    const saved: string[] = []
    album.use({ saveImage: async (source) => void saved.push(source) })

    await openGoods()
    click('[data-test="share"]')
    await settle()
    click('[data-test="make-poster"]')
    await settle()
    // The poster's code loads with its first opening.
    await vi.waitFor(() => expect($('[data-test="poster"]')).not.toBeNull())
    expect($('[data-test="poster"]')!.textContent).toContain('扫码购买，赢积分好礼！')
    // The picture appears once the canvas has been exported, and the save hands that same export
    // to the album.
    await vi.waitFor(() => expect($('[data-test="poster"] .vantri-qr-code__image')).not.toBeNull())
    const qr = app.wrapper.findComponent(VantriQrCode)
    expect(qr.props()).toMatchObject({ text: 'http://127.0.0.1:8787/#/pages/shop/goods?goodsId=1001', size: 120, borderSize: 16 })

    click('[data-test="poster-save"]')
    await settle()
    expect(saved).toEqual(['data:image/png;base64,qr'])
    expect(toastDetails().map((t) => [t.title, t.icon])).toEqual([['保存成功', 'success']])
    expect($('[data-test="poster"]')).toBeNull()
  })
})

describe('web goods link', () => {
  // A trailing slash of the base is dropped and the id is encoded, so a&b=1#x becomes
  // a%26b%3D1%23x. Plain http passes for loopback hosts only. A base with a query, another scheme
  // or unparsable text gives an empty link, and so does an empty or null id.
  it.each([
    ['https://m.example.com', 42, 'https://m.example.com/#/pages/shop/goods?goodsId=42'],
    ['https://m.example.com/h5/', '42', 'https://m.example.com/h5/#/pages/shop/goods?goodsId=42'],
    ['http://127.0.0.1:8792', 1001, 'http://127.0.0.1:8792/#/pages/shop/goods?goodsId=1001'],
    ['http://localhost:5173/', 7, 'http://localhost:5173/#/pages/shop/goods?goodsId=7'],
    ['https://m.example.com', 'a&b=1#x', 'https://m.example.com/#/pages/shop/goods?goodsId=a%26b%3D1%23x'],
    ['http://m.example.com', 42, ''],
    ['javascript:alert(1)//', 42, ''],
    ['https://m.example.com/?x=1', 42, ''],
    ['not a url', 42, ''],
    ['https://m.example.com', '', ''],
    ['https://m.example.com', null, ''],
  ])('base %j, goods %j → %j', (base, id, link) => {
    // The fallback is a usable address, so an empty result shows that a rejected base is not
    // replaced by it.
    expect(webGoodsLink(id, base, 'https://fallback.example.com')).toBe(link)
  })

  it('falls back to the web host, under the same rule', () => {
    // undefined triggers the parameter's default, so this expectation relies on
    // VITE_WEB_GOODS_BASE being unset or empty in the test run. The empty text below goes to the
    // fallback directly, where plain http on an outside host is refused.
    expect(webGoodsLink(5, undefined, 'https://web.example.com')).toBe('https://web.example.com/#/pages/shop/goods?goodsId=5')
    expect(webGoodsLink(5, '', 'http://web.example.com')).toBe('')
  })
})

describe('quantity', () => {
  // Fractions round down, so 2.7 gives 2 and stock 3.9 gives 3. A negative, empty or non-numeric
  // box counts as 1, and 0 is raised to 1. A stock that is zero, negative, missing or unreadable
  // sets the limit to 1, which turns 5 into 1.
  it.each([
    [1, 99, 1],
    [4, 99, 4],
    [100, 99, 99],
    [0, 99, 1],
    [-3, 99, 1],
    [2.7, 99, 2],
    ['5', 99, 5],
    ['', 99, 1],
    ['abc', 99, 1],
    [Number.NaN, 99, 1],
    [null, 99, 1],
    [5, '3', 3],
    [2, ' 3 ', 2],
    [5, 0, 1],
    [5, '0', 1],
    [5, null, 1],
    [5, undefined, 1],
    [5, -2, 1],
    [5, 'many', 1],
    [5, 3.9, 3],
  ])('box %j with stock %j → %j', (value, stock, num) => {
    expect(clampQuantity(value, stock)).toBe(num)
    // Ties the two helpers together: no expected quantity may exceed the limit that stockLimit
    // gives for the same stock.
    expect(num).toBeLessThanOrEqual(stockLimit(stock))
  })
})

describe('introduction rewrite', () => {
  // The match is case-sensitive, so IMG and Img pass unchanged. In the fourth row the tag ends up
  // with two style attributes; HTML parsing keeps the first, so the full width wins over 10px.
  it.each([
    ['<p>a</p><img src="/1.png">', `<p>a</p>${FULL_WIDTH_IMG} src="/1.png">`],
    ['<img src="/1.png"><img src="/2.png">', `${FULL_WIDTH_IMG} src="/1.png">${FULL_WIDTH_IMG} src="/2.png">`],
    ['<IMG src="/1.png"><Img src="/2.png">', '<IMG src="/1.png"><Img src="/2.png">'],
    ['<img style="width:10px" src="/1.png">', `${FULL_WIDTH_IMG} style="width:10px" src="/1.png">`],
    ['<p>no pictures</p>', '<p>no pictures</p>'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (html, out) => {
    expect(fullWidthImages(html)).toBe(out)
  })

  it('runs before sanitising: the hostile sample loses its handlers and keeps the full-width pictures', async () => {
    const { sanitizeHtml } = await import('@/components/RichText/sanitize')
    const out = sanitizeHtml(fullWidthImages(`<img src="/a.png">${HOSTILE_HTML}`))
    expect(out).not.toMatch(/<script|onerror|javascript:/i)
    const box = document.createElement('div')
    // Reads the sanitised text back as elements. Two pictures are expected: the one put in front
    // and one that the sample keeps.
    box.innerHTML = out
    expect([...box.querySelectorAll('img')].map((img) => [img.style.width, img.style.display])).toEqual([
      ['100%', 'block'],
      ['100%', 'block'],
    ])
  })
})
