/*
 * Exercises the shop goods form inside the mounted app, from an empty new listing to stored ones
 * in each audit state. A test opens the form above the merchant centre, works its fields through
 * DOM events, and taps save. Results are then read in three places: the toasts and dialogs held by
 * the UI probe, the write requests recorded on the way out, and the mock site's own listings.
 * Faults, patched state and request recorders have to be in place before the step they are meant
 * to affect, and the sign-in comes before mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../../mock-api'
import { requireSite } from '../../../../mock-api/db'
import { listingsOf } from '../../../../mock-api/merchant-goods'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts, toastDetails } from '@/test/ui-probe'
import { SHOP_APPLY } from './goods-listing'
import { CENTRE, inPage, pickedText, recordMerchantRequests, tap } from './merchant-test-kit'

let app: ReturnType<typeof mountApp>

/**
 * The merchant centre is launched first so that the form has a page beneath it to go back to. The
 * query is appended as given, so a caller with special characters has to encode them itself.
 */
async function openForm(query = '') {
  app = mountApp()
  await app.stack.reLaunch(CENTRE)
  await app.stack.navigateTo(SHOP_APPLY + query)
  await settle()
}

const $ = (sel: string) => inPage(SHOP_APPLY, sel)
const valueOf = (field: string) => inPage<HTMLInputElement>(SHOP_APPLY, `[data-test="${field}"] input`)!.value
/**
 * Gives null when the element is not rendered and '' when it is rendered but blank, so a null in
 * an expectation means the part is absent.
 */
const text = (test: string) => $(`[data-test="${test}"]`)?.textContent?.trim() ?? null
const switchOn = () => $('.van-switch')!.classList.contains('van-switch--on')
const saveText = () => text('save')

async function typeInto(field: string, value: string) {
  const input = inPage<HTMLInputElement>(SHOP_APPLY, `[data-test="${field}"] input`)!
  input.value = value
  // Setting value from script fires no event, so without this one the form would never learn of
  // the new text.
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

async function choose(field: 'category' | 'goods-type', label: string) {
  await tap(SHOP_APPLY, field)
  // Looked up again at each call, because the popup does not exist until the field has been
  // tapped.
  const popup = () => document.querySelector<HTMLElement>(`[data-test="${field === 'category' ? 'category-picker' : 'type-picker'}"]`)
  // The picker loads with its first opening.
  const item = await vi.waitFor(() => {
    const found = [...(popup()?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((el) => el.textContent!.trim() === label)
    // Throwing is what makes waitFor try again; the entry may appear only after the picker has
    // loaded and its options have arrived.
    if (!found) throw new Error(`no entry ${label}`)
    return found
  })
  item.click()
  await settle(1)
  // Clicking an entry only moves the picker's selection; the form receives the choice on confirm.
  popup()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

const pictureShown = () => inPage<HTMLImageElement>(SHOP_APPLY, '[data-test="picture-box-image"] img')?.getAttribute('src') ?? ''

/** Sets a picture on the picture box's own file input, as the member's choice would. */
async function pickPicture() {
  const input = inPage<HTMLInputElement>(SHOP_APPLY, '[data-test="picture-box"] input[type="file"]')!
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'goods.png', { type: 'image/png' })
  // The files setter takes only a FileList, so an own property shadows it with a plain array. It
  // is configurable so that a second pick on the same input can define it again.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await settle()
}

async function toggleSwitch() {
  $('.van-switch')!.click()
  await settle(1)
}

/** Paths asked of the stand-in, after the site prefix. */
function recordPaths(): string[] {
  const paths: string[] = []
  server.events.on('request:start', ({ request }) => {
    // '/site/gd/user-api/x' is recorded as '/user-api/x'. The pathname keeps its percent escapes,
    // which the encoded-id test depends on.
    paths.push(new URL(request.url).pathname.replace(/^\/site\/[^/]+/, ''))
  })
  return paths
}

// Each test runs as the same member of site gd, the site whose listings are later read through
// requireSite('gd').
beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd', '13800000001')
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('a new listing', () => {
  it('checks in order, sends the whole form once per tap with the switch\'s value, says "等待审核" and goes back after 2 s', async () => {
    await openForm()
    expect([text('audit-notice'), saveText()]).toEqual([null, '新增'])
    // "1" is what a new listing sends: the switch starts off.
    expect(switchOn()).toBe(false)

    // Each step fills one more field, and the save after it must complain about the next one
    // missing. The first step does nothing, so an untouched form is asked for its category first.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请选择商品类目'],
      [() => choose('category', '零食'), '请输入商品名称'],
      [() => typeInto('goods-name', '桂花糕'), '请输入商品批发价'],
      [() => typeInto('wholesale-price', '12.50'), '请输入限制总数量'],
    ]
    for (const [step, message] of steps) {
      await step()
      await tap(SHOP_APPLY, 'save')
      // The toasts pile up over the loop, so only the newest one belongs to this save.
      expect(shownToasts().at(-1)).toBe(message)
    }
    await typeInto('limit-num', '20')
    await choose('goods-type', '会员商品')
    await toggleSwitch()
    expect(switchOn()).toBe(true)

    const requests = recordMerchantRequests()
    // The 40 ms delay keeps the first save unanswered while the second click arrives. Without it
    // the first could finish before the double tap was really tested.
    setFault('/user-api/merchant/shop/create', { kind: 'delay', ms: 40 }, { times: 1 })
    $('[data-test="save"]')!.click()
    $('[data-test="save"]')!.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('等待审核'))
    // A third tap lands after the success toast but before the page goes back. With the two clicks
    // above, three taps must still give one write.
    await tap(SHOP_APPLY, 'save')
    expect(requests.writes()).toHaveLength(1)
    const { method, path, body } = requests.writes()[0]
    expect([method, path]).toEqual(['POST', '/user-api/merchant/shop/create'])
    // The exact key list includes values the form never asks for here, such as soldNum and sort,
    // so a dropped or added key fails the test.
    expect(Object.keys(body!)).toEqual([
      'goodsId', 'categoryId', 'goodsType', 'goodsName', 'goodsImage', 'goodsIntroduce', 'buyCoinDecimal', 'price',
      'originPrice', 'limitNum', 'soldNum', 'sort', 'visible', 'wholesalePrice',
    ])
    // The switch reads the other way round from its value: on sends visible '0', off sends '1'.
    // Numbers typed into inputs travel as text, while the category goes as the numeric id 13.
    expect(body).toMatchObject({ goodsId: '', categoryId: 13, goodsType: '2', goodsName: '桂花糕', wholesalePrice: '12.50', limitNum: '20', visible: '0' })
    expect(toastDetails().at(-1)).toMatchObject({ icon: 'success', mask: true, duration: 2000 })
    expect(listingsOf(requireSite('gd')).at(-1)).toMatchObject({ goodsName: '桂花糕', auditStatus: '0', visible: '0' })
    // Success alone must not leave the page; the form is still on top until the delay has passed.
    expect(app.paths()).toEqual([CENTRE, SHOP_APPLY])
    // The timeout is raised because waitFor gives up after one second by default, before the 2 s
    // return could happen.
    await vi.waitFor(() => expect(app.paths()).toEqual([CENTRE]), { timeout: 3000 })
  })

  it('sends the uploaded picture, and "1" once the switch is turned off again', async () => {
    await openForm()
    await choose('category', '生鲜')
    await typeInto('goods-name', 'a')
    await typeInto('wholesale-price', '1')
    await typeInto('limit-num', '1')
    await pickPicture()
    await vi.waitFor(() => expect(pictureShown()).toMatch(/\/uploads\//))
    // Off to on and back to off: the value must follow the switch both ways and not stay at '0'
    // after the first change.
    await toggleSwitch()
    await toggleSwitch()
    expect(switchOn()).toBe(false)
    const requests = recordMerchantRequests()
    await tap(SHOP_APPLY, 'save')
    // The write may not be recorded yet, hence the optional access while waiting. The picture sent
    // must be the same address as the one the form displays.
    await vi.waitFor(() => expect(requests.writes()[0]?.body).toMatchObject({ visible: '1', goodsImage: pictureShown() }))
  })

  // Three pages are stacked so that one pop too many would show: after the manual return, a back
  // timer still running would drop the merchant centre as well.
  it('a refused save explains itself twice and keeps the form; leaving before the back timer pops nothing more', async () => {
    app = mountApp()
    await app.stack.reLaunch('/pages/download/index')
    await app.stack.navigateTo(CENTRE)
    await app.stack.navigateTo(SHOP_APPLY)
    await settle()
    await choose('category', '茶酒')
    await typeInto('goods-name', '单丛茶')
    await typeInto('wholesale-price', '0.00')
    await typeInto('limit-num', '5')
    await tap(SHOP_APPLY, 'save')
    // '0.00' is not blank, so it passes the form's own checks and is refused by the answer. The
    // same message is expected in two dialogs, each confirmed separately below.
    expect(dialogDetails().map((d) => d.message)).toEqual(['商品批发价格式错误', '商品批发价格式错误'])
    await confirmDialog()
    await confirmDialog()
    expect([pickedText(SHOP_APPLY, 'category'), valueOf('goods-name'), valueOf('wholesale-price'), valueOf('limit-num')]).toEqual(['茶酒', '单丛茶', '0.00', '5'])

    await typeInto('wholesale-price', '0.5')
    await tap(SHOP_APPLY, 'save')
    await vi.waitFor(() => expect(shownToasts()).toContain('等待审核'))
    await app.stack.navigateBack()
    // 2200 ms outlasts the 2000 ms return delay, so a timer left behind would have fired by now.
    await new Promise((r) => setTimeout(r, 2200))
    expect(app.paths()).toEqual(['/pages/download/index', CENTRE])
  })
})

describe('a stored listing', () => {
  // Columns are the listing id, the audit notice, the rejection reason, the save button's text and
  // the switch. A null means the element is not rendered, so a pending listing offers no save
  // button at all.
  it.each([
    ['7001', '审核状态：待审核', null, null, false],
    ['7002', '审核状态：通过', null, '修改', true],
    ['7004', '审核状态：驳回', '驳回原因：请补充食品经营许可证', '重新审核', false],
  ])('%s shows "%s", reason %j and button %j; switch on: %s', async (goodsId, notice, reason, button, on) => {
    await openForm(`?goodsId=${goodsId}`)
    expect([text('audit-status'), text('audit-desc'), saveText(), switchOn()]).toEqual([notice, reason, button, on])
  })

  it('shows its stored category and goods type, and "修改" sends the whole record with PUT', async () => {
    await openForm('?goodsId=7002')
    expect([pickedText(SHOP_APPLY, 'category'), pickedText(SHOP_APPLY, 'goods-type'), valueOf('goods-name'), valueOf('wholesale-price')]).toEqual([
      '零食', '会员商品', '秘制牛肉酱', '18.8',
    ])
    const requests = recordMerchantRequests()
    await typeInto('wholesale-price', '19.90')
    await tap(SHOP_APPLY, 'save')
    await vi.waitFor(() => expect(shownToasts()).toContain('修改成功'))
    // Only the price was typed; price, soldNum and auditStatus come from the loaded record and
    // travel with it. The goodsId is a number here, where a new listing sends ''.
    expect(requests.writes()[0]).toMatchObject({
      method: 'PUT',
      path: '/user-api/merchant/shop/update',
      body: { goodsId: 7002, auditStatus: '1', wholesalePrice: '19.90', price: '29.90', soldNum: 12, visible: '0' },
    })
    // The request carried auditStatus '1', yet the stored listing is '0': an edit sends an
    // approved listing back to pending.
    expect(listingsOf(requireSite('gd')).find((l) => l.goodsId === 7002)).toMatchObject({ wholesalePrice: '19.90', auditStatus: '0', price: '29.90' })
  })

  it('a rejected listing is resubmitted with "重新审核" as the same PUT', async () => {
    await openForm('?goodsId=7004')
    const requests = recordMerchantRequests()
    await tap(SHOP_APPLY, 'save')
    await vi.waitFor(() => expect(shownToasts()).toContain('修改成功'))
    expect(requests.writes().map((r) => [r.method, r.path])).toEqual([['PUT', '/user-api/merchant/shop/update']])
    // Resubmitting clears the old rejection reason along with the status, even though no field was
    // changed.
    expect(listingsOf(requireSite('gd')).find((l) => l.goodsId === 7004)).toMatchObject({ auditStatus: '0', auditDesc: '' })
  })

  it('a state none of "0", "1", "2" shows "未知", no button, and nothing can be changed', async () => {
    // The cast only satisfies the type of auditStatus; the stored value is really '9', a state the
    // form has no case for.
    patchState({ merchantGoods: { listings: { items: [{ goodsId: 7301, goodsName: '怪状态', auditStatus: '9' as '0' }] } } })
    await openForm('?goodsId=7301')
    expect([text('audit-status'), saveText()]).toEqual(['审核状态：未知', null])
    expect(inPage<HTMLInputElement>(SHOP_APPLY, '[data-test="goods-name"] input')!.readOnly).toBe(true)
    // The click is made on purpose although the form is read-only; the switch must ignore it.
    await toggleSwitch()
    expect(switchOn()).toBe(false)
  })

  // 7101 is refused by the mock itself and needs no fault; 7002 is readable, so it gets a fault
  // for a single read.
  it.each([
    ['refused by the server (another merchant\'s)', '7101', undefined],
    ['failing', '7002', 'fail'],
  ])('a read %s reads no categories and leaves a new form', async (_, goodsId, fault) => {
    if (fault) setFault('/user-api/merchant/shop/info/7002', { kind: 'fail', msg: '系统错误' }, { times: 1 })
    const paths = recordPaths()
    await openForm(`?goodsId=${goodsId}`)
    await confirmDialog()
    // The categories are asked for only after a successful read, so their absence shows that
    // loading stopped at the failure.
    expect(paths).not.toContain('/user-api/shop/category/menu/list')
    expect([text('audit-notice'), saveText()]).toEqual([null, '新增'])
    // The failed id must leave nothing behind: saving asks for the category, just as an untouched
    // new form does.
    await tap(SHOP_APPLY, 'save')
    expect(shownToasts().at(-1)).toBe('请选择商品类目')
  })

  it('an id from the address goes into the path encoded', async () => {
    const paths = recordPaths()
    // The router decodes the query, so the page holds '7002/../x?y' and has to encode it again for
    // the path. Left raw, the URL would fold '7002/../x' into 'x' and take 'y' as a query, asking
    // for another address.
    await openForm('?goodsId=' + encodeURIComponent('7002/../x?y'))
    expect(paths).toContain('/user-api/merchant/shop/info/7002%2F..%2Fx%3Fy')
  })
})
