/*
 * Mounts the deposit page on the mock API and checks what its tabs, address, QR code, copy, save
 * and records controls do. The canvas, clipboard, snapshot and album adapters are swapped for
 * fakes that write into the module-level variables, which beforeEach renews so that no test sees
 * another's results. A QR drawing hangs on logoWaits until drawAll() releases it, which lets a
 * test look at the page before and after a code is drawn. Mock state and faults have to be set
 * before mounting, because the page asks for its data while it opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getSite, patchState, setFault } from '../../../mock-api'
import { depositAddressOf } from '../../../mock-api/deposit'
import { resetRequestState } from '@/common/request'
import { qrCanvas, type QrPen } from '@/components/vantriQrCode/canvas'
import VantriQrCode from '@/components/vantriQrCode/vantriQrCode.vue'
import { clipboard } from '@/platform/clipboard'
import { snapshot } from '@/platform/snapshot'
import { album } from '@/platform/album'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, installUiProbe, removeUiProbe, settle, shownDialogs, shownToasts, dialogDetails } from '@/test/ui-probe'

const PAGE = '/pages/mine/quick-cash-in'
const RECORDS = '/pages/mine/quick-cash-in-records'
const ADDRESS = '/user-api/wallet/wallet-address/'
const JPEG = `data:image/jpeg;base64,${btoa('\xff\xd8\xff\xe0 page')}`

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []
let userId = 0
let copied: string[] = []
let snapshots = 0
let saved: string[] = []
// The QR view's logo: each drawing waits on it, so a test decides when a code is drawn.
let logoWaits: (() => void)[] = []

/**
 * Searches inside one page's element, because the document holds two pages once the records page
 * is open above this one.
 */
const $$ = (sel: string, page = PAGE) => [...document.querySelectorAll<HTMLElement>(`[data-page="${page}"] ${sel}`)]
/**
 * Gives undefined, not null, when nothing matches, so absence is tested with toBeUndefined().
 */
const $ = (sel: string, page = PAGE) => $$(sel, page)[0]
const tabs = () => $$('[data-test="coin-tab"]').map((t) => [t.textContent!.trim(), t.getAttribute('aria-selected')])
const shownAddress = () => $('[data-test="address"]')?.textContent ?? null
const qrTexts = () => app.wrapper.findAllComponents(VantriQrCode).map((qr) => qr.props('text'))
/**
 * Keeps what follows the address path, so a request ending in wallet-address/4 becomes '4'. The
 * result is the coin ids in the order they were asked for.
 */
const addressAsks = () => asked.filter((u) => u.pathname.includes(ADDRESS)).map((u) => u.pathname.split(ADDRESS)[1])
/**
 * The expected address is worked out by the mock's own function for the signed-in user, so userId
 * must be set before this is called.
 */
const addressOf = (coinId: number) => depositAddressOf(getSite('gd')!, userId, coinId)
const drawAll = async () => {
  // splice(0) empties the list before the callbacks run, so a logo is released once and one
  // requested during settle() waits for the next drawAll().
  logoWaits.splice(0).forEach((go) => go())
  await settle()
}

async function open() {
  app = await mountAppAt(PAGE)
  await settle()
  expect(dialogDetails()[0]).toMatchObject({ title: '提示', message: '请先仔细阅读红色相关注意条例' })
  await confirmDialog()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = recordRequests()
  userId = Number(signIn().userId)
  copied = []
  snapshots = 0
  saved = []
  logoWaits = []
  const noop = () => undefined
  // Reading a style gives a string and reading another property gives a function, so drawing code
  // can call whatever pen method it needs. The set trap must return true: in module code a falsy
  // result makes the assignment throw.
  const pen = new Proxy({}, { get: (_t, key) => (key === 'fillStyle' || key === 'strokeStyle' ? '' : noop), set: () => true }) as QrPen
  qrCanvas.use({
    pen: () => pen,
    exportImage: () => 'data:image/png;base64,iVBORw0KGgo=',
    // The promise stays pending until a test calls the stored function, which holds back the
    // drawing that needs this logo.
    loadImage: () => new Promise((resolve) => logoWaits.push(() => resolve({} as CanvasImageSource))),
  })
  clipboard.use({ write: async (text) => void copied.push(text) })
  // The comma expression counts the picture and then hands back the JPEG.
  snapshot.use({ drawTopPage: async () => (snapshots++, JPEG) })
  album.use({ saveImage: async (_source, name) => void saved.push(name) })
})
afterEach(() => {
  // Runs first so that a test failing under fake timers does not leave them switched on for the
  // rest of the cleanup or for later tests.
  vi.useRealTimers()
  app?.wrapper.unmount()
  removeUiProbe()
  qrCanvas.reset()
  clipboard.reset()
  snapshot.reset()
  album.reset()
})

describe('deposit address', () => {
  it('shows the first coin\'s address as text and QR with its notes; another tab shows that coin\'s address', async () => {
    await open()
    // Tab order is not id order: the tabs stand for coins 4, 1 and 2, as the addresses checked in
    // these tests show.
    expect(tabs()).toEqual([['钱包', 'true'], ['零钱', 'false'], ['红包', 'false']])
    expect(shownAddress()).toBe(addressOf(4))
    expect(app.wrapper.findComponent(VantriQrCode).props()).toMatchObject({ text: addressOf(4), size: 300 })
    expect($('[data-test="remind"]').textContent).toContain('充值提醒：')
    // The notes go through the sanitiser, which loads with its first use.
    await vi.waitFor(() => expect($('[data-test="remind"]').textContent).toContain('请勿向该地址充值除钱包以外的资产'))

    $$('[data-test="coin-tab"]')[2].click()
    await settle()
    expect(tabs().map((t) => t[1])).toEqual(['false', 'false', 'true'])
    expect(shownAddress()).toBe(addressOf(2))
    expect(qrTexts()).toEqual([addressOf(2)])
    // Guards the checks above: if both coins had the same address, a page that never switched
    // would pass them.
    expect(addressOf(2)).not.toBe(addressOf(4))
    // 红包 has no notes.
    expect($('[data-test="remind"]')).toBeUndefined()

    // The current tab asks nothing again.
    $$('[data-test="coin-tab"]')[2].click()
    await settle()
    // Three selections, two requests: coin 4 on opening, coin 2 on the first tap, nothing for the
    // repeated tap.
    expect(addressAsks()).toEqual(['4', '2'])
  })

  it('drops a late address answer for a coin no longer chosen: text, QR and copy show the chosen coin\'s', async () => {
    // Slows just the first answer for coin 4 by 150 ms, so it arrives after coin 1 has been
    // chosen. The 250 ms pause further down outlasts it.
    setFault(`${ADDRESS}4`, { kind: 'delay', ms: 150 }, { times: 1 })
    app = await mountAppAt(PAGE)
    await settle()
    await confirmDialog()
    $$('[data-test="coin-tab"]')[1].click()
    await vi.waitFor(() => expect(shownAddress()).toBe(addressOf(1)))
    // Long after the slowed answer for 钱包 has arrived.
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(shownAddress()).toBe(addressOf(1))
    expect(qrTexts()).toEqual([addressOf(1)])
    $('[data-test="copy"]').click()
    await settle()
    expect(copied).toEqual([addressOf(1)])
    expect(shownToasts()).toContain('复制成功')
  })

  it.each([
    ['an answer without an address', () => patchState({ deposit: { address: { coinId: 4, address: null } } })],
    ['a refused answer', () => setFault(`${ADDRESS}4`, { kind: 'code', code: 403, msg: '无权查看' }, { times: 1 })],
  ])('%s: no address area, the notes still show', async (_, arrange) => {
    // Must come before mounting, since the first coin's address is requested as the page opens.
    arrange()
    app = await mountAppAt(PAGE)
    await settle()
    // Closes however many dialogs are up, so both cases can share this step even if a refusal adds
    // one to the reading reminder.
    while (shownDialogs().length) await confirmDialog()
    expect($('[data-test="address-area"]')).toBeUndefined()
    expect(qrTexts()).toEqual([])
    expect($('[data-test="remind"]')).toBeDefined()
  })

  it('saving waits until the code of the address shown is drawn, and saves each tap', async () => {
    await open()
    $('[data-test="save"]').click()
    await settle()
    // The tap has been handled, but the logo is still pending, so no picture may have been taken
    // yet.
    expect(snapshots).toBe(0)
    await drawAll()
    await vi.waitFor(() => expect(saved).toHaveLength(1))

    // A new coin: its code must be drawn before the page is photographed again.
    $$('[data-test="coin-tab"]')[1].click()
    await settle()
    $('[data-test="save"]').click()
    await settle()
    // Still the one picture from the first save: a code drawn for the previous coin does not count
    // for the new one.
    expect(snapshots).toBe(1)
    await drawAll()
    await vi.waitFor(() => expect(saved).toHaveLength(2))
    // Two saves must carry two different names; a reused name would shrink the set to 1.
    expect(new Set(saved).size).toBe(2)
    expect(shownToasts().filter((t) => t === '图片已保存到相册')).toHaveLength(2)
  })

  it('a code that is never drawn ends the wait with a message and no picture', async () => {
    await open()
    // Switched on after open(), so mounting runs on real time, and limited to the two timeout
    // functions. The page's wait for the code has to end within the 8000 ms advanced below; the
    // async variant lets promise callbacks run between timers.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    $('[data-test="save"]').click()
    await vi.advanceTimersByTimeAsync(8000)
    vi.useRealTimers()
    await settle()
    expect(shownToasts()).toContain('未生成二维码，保存失败')
    expect(snapshots).toBe(0)
  })

  it('"充值记录" opens the chosen coin\'s records', async () => {
    await open()
    $$('[data-test="coin-tab"]')[1].click()
    await settle()
    $('[data-test="records"]').click()
    await vi.waitFor(() => expect(app.paths()).toEqual([PAGE, RECORDS]))
    await settle()
    expect($('[data-test="heading"]', RECORDS).textContent).toBe('充值记录（ 零钱 ）')
    // The last path segment is the coin id. A single '1' shows that the records page asked once,
    // for the tapped coin and not for the first tab's coin 4.
    expect(asked.filter((u) => u.pathname.includes('/trade/recharge-coins/')).map((u) => u.pathname.split('/').pop())).toEqual(['1'])
  })

  it('with no deposit coins: no tabs, no address, and the records page opens without a coin and asks nothing', async () => {
    patchState({ deposit: { coins: [] } })
    await open()
    expect(tabs()).toEqual([])
    expect($('[data-test="address-area"]')).toBeUndefined()
    expect(addressAsks()).toEqual([])
    $('[data-test="records"]').click()
    await vi.waitFor(() => expect(app.paths()).toEqual([PAGE, RECORDS]))
    await settle()
    expect($('.empty-state', RECORDS)).toBeTruthy()
    expect(asked.filter((u) => u.pathname.includes('/trade/recharge-coins/'))).toEqual([])
  })
})
