/*
 * Drives the merchant form through a new application, an edit of the stored merchant and the
 * picture box, against the mock server. The signed-in phone decides the case: the first member
 * owns merchant 501, the second starts without one. Sign-in, patches and faults on the loading
 * requests must come before `openForm`, because the form reads its data when it opens. Request
 * recorders start just before the save, so the bodies they hold are the form's own writes. The
 * shared `app` gives access to the page stack, which shows when the form goes back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../../mock-api'
import { requireSite } from '../../../../mock-api/db'
import { merchantById, merchantOfMember } from '../../../../mock-api/merchants'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { signIn } from '@/test/session'
import { cancelDialog, confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts, toastDetails } from '@/test/ui-probe'
import {
  APPLY,
  CENTRE,
  chooseType,
  confirmRegion,
  fieldValue,
  pickedText,
  inPage,
  isReadonly,
  openRegionPicker,
  pickPicture,
  recordMerchantRequests,
  regionSelection,
  tap,
  typeInto,
} from './merchant-test-kit'

const FIRST = '13800000001'
const SECOND = '13800000002'

let app: ReturnType<typeof mountApp>

async function openForm() {
  app = mountApp()
  // The centre is placed under the form, so that going back after a save has a page to return to.
  await app.stack.reLaunch(CENTRE)
  await app.stack.navigateTo(APPLY)
  await settle()
}

const regionText = () => pickedText(APPLY, 'region')
const pictureShown = () => inPage<HTMLImageElement>(APPLY, '[data-test="picture-box-image"] img')?.getAttribute('src') ?? ''
/**
 * Reads the merchant from the mock server's state by user id: 10001 for the first phone, 10002 for
 * any other.
 */
const ownMerchant = (phone: string) => {
  const site = requireSite('gd')
  return merchantOfMember(site, phone === FIRST ? 10001 : 10002)
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('a new application', () => {
  it('checks in order, sends the whole form once per tap, says "等待审核" and goes back after 2 s', async () => {
    signIn('gd', SECOND)
    await openForm()
    // The referrer came from the server: filled and locked.
    expect([fieldValue('referrer'), isReadonly('referrer')]).toEqual(['13800000001', true])
    expect(regionText()).toBe('')

    // A step fills one field, and the message beside it names the next one missing. This fixes the
    // order of the checks: name, contact, type, region, address.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入商家名称'],
      [() => typeInto('name', '小岚面馆'), '请输入联系方式'],
      [() => typeInto('contact', '13700000000'), '请选择商家类型'],
      [() => chooseType('超市便利'), '请选择所在区域'],
      [async () => {
        await openRegionPicker()
        // The default start region names a city the data lacks: the picker opens at the nearest place.
        expect(regionSelection()).toEqual(['北京市', '北京市', '东城区'])
        await confirmRegion()
      }, '请输入详细地址'],
    ]
    for (const [step, message] of steps) {
      await step()
      await tap(APPLY, 'save')
      // Earlier refusals stay in the list of toasts, so only the newest belongs to this step.
      expect(shownToasts().at(-1)).toBe(message)
    }
    expect(regionText()).toBe('北京市 北京市 东城区')
    await typeInto('detailed-address', '王府井大街1号')
    await pickPicture()
    // The upload runs on its own; saving before its answer would send the form without the new
    // picture's path.
    await vi.waitFor(() => expect(pictureShown()).toMatch(/\/uploads\//))

    const requests = recordMerchantRequests()
    setFault('/user-api/merchant/create', { kind: 'delay', ms: 40 }, { times: 1 })
    // Plain clicks instead of `tap`, which would settle in between: both must land before the
    // first save is answered.
    inPage(APPLY, '[data-test="save"]')!.click()
    inPage(APPLY, '[data-test="save"]')!.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('等待审核'))
    // After a success the lock is kept until the page leaves, so a third tap sends nothing either.
    await tap(APPLY, 'save')
    expect(requests.writes()).toHaveLength(1)
    const body = requests.writes()[0].body!
    // The key list is exact and ordered, so a field added to or dropped from a new application's
    // body fails here.
    expect(Object.keys(body)).toEqual([
      'id', 'userId', 'name', 'mainProjects', 'contact', 'referrer', 'merchantType', 'regionList', 'region',
      'detailedAddress', 'remark', 'merchantImg',
    ])
    expect(body).toMatchObject({
      id: '', name: '小岚面馆', referrer: '13800000001', merchantType: 2,
      regionList: ['北京市', '北京市', '东城区'], region: '北京市 北京市 东城区', merchantImg: pictureShown(),
    })
    expect(toastDetails().at(-1)).toMatchObject({ icon: 'success', mask: true, duration: 2000 })
    expect(ownMerchant(SECOND)?.qelAuditRecord.auditStatus).toBe('0')
    expect(app.paths()).toEqual([CENTRE, APPLY])
    // The form goes back 2000 ms after the success, which is longer than the default wait of
    // `vi.waitFor`, hence the larger timeout.
    await vi.waitFor(() => expect(app.paths()).toEqual([CENTRE]), { timeout: 3000 })
  })

  it('a refused save explains itself twice and keeps the form; leaving before the back timer pops nothing more', async () => {
    signIn('gd', SECOND)
    app = mountApp()
    // A page below the centre is needed here: a back timer still running after the form is left
    // would pop the centre and leave only this page.
    await app.stack.reLaunch('/pages/download/index')
    await app.stack.navigateTo(CENTRE)
    await app.stack.navigateTo(APPLY)
    await settle()
    await typeInto('name', '小岚面馆')
    await typeInto('contact', '137')
    await chooseType('餐饮美食')
    await openRegionPicker()
    await confirmRegion()
    await typeInto('detailed-address', '1号')

    setFault('/user-api/merchant/create', { kind: 'fail', msg: '商家名称已存在' }, { times: 1 })
    await tap(APPLY, 'save')
    // The request layer shows the refusal first and the form repeats it in its own dialog, so two
    // confirmations are needed to clear them.
    expect(dialogDetails().map((d) => d.message)).toEqual(['商家名称已存在', '商家名称已存在'])
    await confirmDialog()
    await confirmDialog()
    expect([fieldValue('name'), fieldValue('contact'), regionText(), fieldValue('detailed-address')]).toEqual([
      '小岚面馆', '137', '北京市 北京市 东城区', '1号',
    ])

    // The fault covered one request and a refusal releases the lock, so the same form can be sent
    // again unchanged.
    await tap(APPLY, 'save')
    await vi.waitFor(() => expect(shownToasts()).toContain('等待审核'))
    await app.stack.navigateBack()
    // 2200 ms passes the 2000 ms of the back timer, so a timer that outlived the form would have
    // fired by now.
    await new Promise((r) => setTimeout(r, 2200))
    expect(app.paths()).toEqual(['/pages/download/index', CENTRE])
  })
})

describe('an edit of the stored merchant', () => {
  it('loads the record: blank-joined region as three names, type chosen, referrer merged; saves with PUT', async () => {
    signIn('gd', FIRST)
    await openForm()
    expect([fieldValue('name'), regionText(), pickedText(APPLY, 'merchant-type')]).toEqual([
      '岚舟咖啡·天河店', '广东省 广州市 天河区', '餐饮美食',
    ])
    // The stored merchant has no referrer: the answered one fills in and locks the field.
    expect([fieldValue('referrer'), isReadonly('referrer')]).toEqual(['13900000008', true])
    expect(pictureShown()).toMatch(/merchant-501/)
    await openRegionPicker()
    expect(regionSelection()).toEqual(['广东省', '广州市', '天河区'])
    await confirmRegion()

    const requests = recordMerchantRequests()
    await typeInto('remark', '新描述')
    await tap(APPLY, 'save')
    await vi.waitFor(() => expect(shownToasts()).toContain('修改成功'))
    // `balance` has no input in the form but is sent back as loaded, because the form takes the
    // stored record whole. The referrer comes from the separate answer, merged into that record.
    expect(requests.writes()[0]).toMatchObject({
      method: 'PUT',
      body: { id: 501, referrer: '13900000008', regionList: ['广东省', '广州市', '天河区'], remark: '新描述', balance: '1000.005' },
    })
    expect(merchantById(requireSite('gd'), 501)).toMatchObject({ remark: '新描述', balance: '1000.005' })
  })

  // A comma-joined region is shown with its commas and still found in the picker. A place the
  // region data lacks keeps its stored text on the page, while the picker opens at its fallback.
  it.each([
    ['广东省,广州市,天河区', ['广东省', '广州市', '天河区']],
    ['火星省 奥林帕斯市 山脚区', ['北京市', '北京市', '东城区']],
  ])('region %j shows as stored and the picker opens at %j', async (region, opensAt) => {
    patchState({ merchants: { merchants: [{ id: 501, userId: 10001, name: 'A', region, merchantType: 1 }] } })
    signIn('gd', FIRST)
    await openForm()
    expect(regionText()).toBe(region)
    await openRegionPicker()
    expect(regionSelection()).toEqual(opensAt)
  })

  it.each([
    ['the stored referrer wins, record first', '13911112222', 'referrer', '13911112222'],
    ['the stored referrer wins, referrer answer first', '13911112222', 'info', '13911112222'],
    ['no stored referrer: the answer stays, record last', '', 'referrer', '13900000008'],
    ['no stored referrer: the answer fills in, record first', '', 'info', '13900000008'],
  ])('%s', async (_, stored, slow, shown) => {
    patchState({ merchants: { merchants: [{ id: 501, userId: 10001, name: 'A', referrer: stored, merchantType: 1 }] } })
    // `slow` names the endpoint whose next answer is held for 30 ms. The 60 ms wait below outlasts
    // it, so both answers are in before the fields are read, and the result must not depend on
    // which came first.
    setFault(slow === 'info' ? '/user-api/merchant/info' : '/user-api/merchant/getReferrerInfo', { kind: 'delay', ms: 30 }, { times: 1 })
    signIn('gd', FIRST)
    await openForm()
    await new Promise((r) => setTimeout(r, 60))
    await settle()
    expect([fieldValue('name'), fieldValue('referrer'), isReadonly('referrer')]).toEqual(['A', shown, true])
  })

  it('a refused referrer read explains itself and leaves the field free to type', async () => {
    setFault('/user-api/merchant/getReferrerInfo', { kind: 'fail', msg: '暂无引荐人' }, { times: 1 })
    signIn('gd', SECOND)
    await openForm()
    // Once by the request layer, once by the form.
    expect(dialogDetails()).toEqual([
      { title: '提示', message: '暂无引荐人', showCancel: false },
      { title: '提示', message: '暂无引荐人', showCancel: false },
    ])
    // Without an answered referrer nothing fills the field, so it must stay open for typing.
    expect(isReadonly('referrer')).toBe(false)
    await typeInto('referrer', '1')
    expect(fieldValue('referrer')).toBe('1')
  })
})

describe('the picture box', () => {
  it('zooms the picture, asks before deleting, and a tap on the picture replaces it', async () => {
    signIn('gd', FIRST)
    await openForm()
    const first = pictureShown()
    await tap(APPLY, 'picture-box-zoom')
    // The preview is looked up in the whole document, not within the form's page.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview')).not.toBeNull())

    await tap(APPLY, 'picture-box-delete')
    expect(dialogDetails().at(-1)).toMatchObject({ title: '提示', message: '确认删除该图片吗？', showCancel: true })
    await cancelDialog()
    expect(pictureShown()).toBe(first)

    // Choosing a file while a picture is present replaces it directly; only deleting asks first.
    await pickPicture('replacement.png')
    await vi.waitFor(() => expect(pictureShown()).toMatch(/\/uploads\//))
    await tap(APPLY, 'picture-box-delete')
    await confirmDialog()
    expect(inPage(APPLY, '[data-test="picture-box-empty"]')).not.toBeNull()

    const requests = recordMerchantRequests()
    await tap(APPLY, 'save')
    // The recorder adds a request at once but fills in its body later, so the wait is for the body
    // and not just for the request.
    await vi.waitFor(() => expect(requests.writes()[0]?.body).toBeDefined())
    // A deleted picture is sent as an empty text and not left out, so the server learns that it is
    // gone.
    expect(requests.writes()[0].body).toMatchObject({ merchantImg: '' })
  })

  it('a refused upload keeps the picture there was', async () => {
    signIn('gd', FIRST)
    await openForm()
    const first = pictureShown()
    setFault('/user-api/common/upload', { kind: 'fail', msg: '图片过大' }, { times: 1 })
    await pickPicture()
    // Only the last dialog is compared, so one opened before it for the same failure would not
    // matter.
    expect(dialogDetails().at(-1)?.message).toBe('上传失败：图片过大')
    expect(pictureShown()).toBe(first)
  })
})
