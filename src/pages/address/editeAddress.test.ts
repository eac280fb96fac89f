/*
 * Exercises the address editor on top of the list, blank for a new address or loaded through
 * `receiverId`, and follows a save through the field checks, the request sent, the records the
 * mock server then holds and the return to the list. Data, sign-in and any fault on the record's
 * read must be in place before the editor opens, because that read starts on opening.
 * `recordRequests` hears only what is sent after it is called, so it is started ahead of the save
 * it observes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, setFault } from '../../../mock-api'
import { storedReceivers } from '../../../mock-api/receivers'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts, toastDetails } from '@/test/ui-probe'
import {
  allInPage,
  cancelPicker,
  confirmPicker,
  defaultOn,
  EDITOR,
  fieldValue,
  inPage,
  LIST,
  openPicker,
  pickerSelection,
  pickName,
  recordRequests,
  regionShown,
  tapSave,
  typeInto,
} from './address-test-kit'

const FIRST = '13800000001'
const SECOND = '13800000002'

let app: ReturnType<typeof mountApp>

/** The list with the editor on top, as the member reaches it. */
async function openEditor(query = '') {
  app = mountApp()
  await app.stack.reLaunch(LIST)
  await app.stack.navigateTo(`${EDITOR}${query}`)
  await settle()
}

/**
 * Confirming the picker untouched accepts the place it opens at, so the region becomes 北京市, 北京市,
 * 东城区.
 */
async function fillNew({ region = true } = {}) {
  await typeInto('name', '王五')
  await typeInto('mobile', '13700000000')
  if (region) {
    await openPicker()
    await confirmPicker()
  }
  await typeInto('address', '情侣中路1号')
}

/**
 * These are functions so that the lookup runs inside a test, against the server state of that
 * moment. Both need the first account to hold a matching record; without one, reading `id` throws.
 */
const TWO_PART_ID = () => storedReceivers('gd', FIRST).find((r) => r.region?.split(',').length === 2)!.id
const DEFAULT_ID = () => storedReceivers('gd', FIRST).find((r) => r.isDefault === 1)!.id

beforeEach(() => {
  installUiProbe()
  resetRequestState()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('adding an address', () => {
  it('checks one field at a time in order, picks a region, creates with POST and goes back to the reloaded list', async () => {
    signIn('gd', SECOND)
    await openEditor()
    const requests = recordRequests()
    expect(regionShown()).toBe('请选择所在地区')

    // The steps build on each other: each fills one more field and then saves, so the message
    // moves on to the next empty field. The first step fills nothing. '137' is enough to get past
    // the mobile check.
    const steps: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入收货人'],
      [() => typeInto('name', '王五'), '请输入手机号'],
      [() => typeInto('mobile', '137'), '请输入所在地区'],
      [async () => {
        await openPicker()
        // The starting region names a city the data lacks: it opens at the nearest place.
        expect(pickerSelection()).toEqual(['北京市', '北京市', '东城区'])
        // The picks must go from left to right. `pickName` throws when the name is not in the
        // column, and 深圳市 is listed only once 广东省 is selected, as 南山区 is only under 深圳市.
        await pickName(0, '广东省')
        await pickName(1, '深圳市')
        await pickName(2, '南山区')
        await confirmPicker()
        expect(regionShown()).toBe('广东省 深圳市 南山区')
      }, '请输入详细地址'],
    ]
    for (const [step, message] of steps) {
      await step()
      await tapSave()
      expect(shownToasts().at(-1)).toBe(message)
    }
    expect(shownToasts()).toEqual(steps.map(([, m]) => m))
    expect(requests.writes()).toEqual([])

    await typeInto('address', '科技南十二路2号')
    await tapSave()
    await vi.waitFor(() => expect(storedReceivers('gd', SECOND)).toHaveLength(1))
    // The region travels twice, as comma-joined text and as a list, and the two must agree. A null
    // id marks a new address, and the switch is sent as a number.
    expect(requests.writes()).toEqual([
      {
        method: 'POST',
        path: '/user-api/user-receiver/create',
        body: {
          id: null,
          name: '王五',
          mobile: '137',
          region: '广东省,深圳市,南山区',
          regionList: ['广东省', '深圳市', '南山区'],
          address: '科技南十二路2号',
          isDefault: 0,
        },
      },
    ])
    expect(toastDetails().at(-1)).toMatchObject({ title: '添加成功', icon: 'success', mask: true, duration: 2000 })
    // The editor stays open while the success toast shows and goes back afterwards. The toast
    // lasts 2000 ms, longer than the default 1000 ms of `vi.waitFor`, so the next line allows
    // 3000.
    expect(app.paths()).toEqual([LIST, EDITOR])
    await vi.waitFor(() => expect(app.paths()).toEqual([LIST]), { timeout: 3000 })
    await vi.waitFor(() => expect(allInPage(LIST, '[data-test="address-row"]')).toHaveLength(1))
    expect(inPage(LIST, '[data-test="region"]')!.textContent).toBe('广东省 深圳市 南山区')
  })

  it('a failed save keeps the form, and the next save sends the same body', async () => {
    signIn('gd', SECOND)
    await openEditor()
    await fillNew()
    inPage(EDITOR, '[data-test="default"]')!.click()
    await settle()
    const requests = recordRequests()
    // With `times: 1` only the first save is refused; the second reaches the server with the form
    // left as it was.
    setFault('/user-api/user-receiver/create', { kind: 'fail', msg: '地址数量已达上限' }, { times: 1 })

    await tapSave()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '地址数量已达上限', showCancel: false }])
    await confirmDialog()
    expect([fieldValue('name'), fieldValue('mobile'), regionShown(), fieldValue('address'), defaultOn()]).toEqual([
      '王五', '13700000000', '北京市 北京市 东城区', '情侣中路1号', true,
    ])

    await tapSave()
    await vi.waitFor(() => expect(storedReceivers('gd', SECOND)).toHaveLength(1))
    const [first, second] = requests.writes()
    expect(first.body).toMatchObject({ isDefault: 1, region: '北京市,北京市,东城区' })
    expect(second.body).toEqual(first.body)
    expect(storedReceivers('gd', SECOND)[0].isDefault).toBe(1)
  })

  it('a double tap on "保存" creates one address, and after the success it stays locked', async () => {
    signIn('gd', SECOND)
    await openEditor()
    await fillNew()
    const requests = recordRequests()
    // The delay keeps the first request open while the second tap lands. The later `tapSave`
    // covers the other gap, between the success toast and the page going back.
    setFault('/user-api/user-receiver/create', { kind: 'delay', ms: 40 }, { times: 1 })
    const save = inPage(EDITOR, '[data-test="save"]')!
    save.click()
    save.click()
    await vi.waitFor(() => expect(shownToasts()).toContain('添加成功'))
    await tapSave()
    await settle()
    expect(requests.writes()).toHaveLength(1)
    expect(storedReceivers('gd', SECOND)).toHaveLength(1)
  })

  it('a save that succeeds after the member left does not pop the page below', async () => {
    signIn('gd', SECOND)
    // The stack is built by hand with two pages under the upper list. If the save still went back
    // after the editor was left, that list would be popped and the final path check would show it.
    app = mountApp()
    await app.stack.reLaunch(LIST)
    await app.stack.navigateTo('/pages/download/index')
    await app.stack.navigateTo(LIST)
    await app.stack.navigateTo(EDITOR)
    await settle()
    await fillNew()
    setFault('/user-api/user-receiver/create', { kind: 'delay', ms: 60 }, { times: 1 })
    await tapSave()
    await app.stack.navigateBack()
    await vi.waitFor(() => expect(storedReceivers('gd', SECOND)).toHaveLength(1))
    // Outlasts the 2000 ms that a successful save waits before going back, so a late page change
    // would have happened by now.
    await new Promise((r) => setTimeout(r, 2200))
    expect(app.paths()).toEqual([LIST, '/pages/download/index', LIST])
    expect(shownToasts()).not.toContain('添加成功')
  })
})

describe('editing an address', () => {
  // The text '0' is truthy in JavaScript but must load as off, while '1' and true load as on.
  // Whatever form came in, the save sends 1 or 0.
  it.each([
    [1, true],
    ['1', true],
    [true, true],
    ['0', false],
    [0, false],
    [null, false],
  ])('isDefault %j loads the switch as %s; saving sends the number', async (isDefault, on) => {
    patchState({ receivers: { phone: SECOND, addresses: [{ id: 7, name: 'a', mobile: '1', region: '广东省,广州市,天河区', address: 'x', isDefault }] } })
    signIn('gd', SECOND)
    await openEditor('?receiverId=7')
    expect(defaultOn()).toBe(on)
    const requests = recordRequests()
    await tapSave()
    await vi.waitFor(() => expect(requests.writes()[0]?.body).toBeDefined())
    expect(requests.writes()[0]).toMatchObject({ method: 'PUT', body: { id: 7, isDefault: on ? 1 : 0 } })
  })

  it('a record goes back as loaded when nothing was changed, a mobile sent as a number included', async () => {
    patchState({ receivers: { phone: SECOND, addresses: [{ id: 7, name: 'a', mobile: '1', region: '广东省,广州市,天河区', address: 'x', isDefault: 0 }] } })
    const record = { id: 7, name: 12345, mobile: 13800138000, region: '广东省,广州市,天河区', address: 'x', isDefault: 0 }
    server.use(http.get('*/site/gd/user-api/user-receiver/one/7', () => HttpResponse.json({ code: 200, msg: '', data: record })))
    signIn('gd', SECOND)
    await openEditor('?receiverId=7')
    expect(fieldValue('mobile')).toBe('13800138000')
    const requests = recordRequests()
    await tapSave()
    await vi.waitFor(() => expect(requests.writes()[0]?.body).toBeDefined())
    // The match is strict about types: the field shows the mobile as text, but an untouched value
    // must go back as the number that was loaded, not as '13800138000'.
    expect(requests.writes()[0].body).toMatchObject({ id: 7, name: 12345, mobile: 13800138000, address: 'x' })
  })

  it('a two-part region shows what it has; the picker opens at the nearest place and changes it only on confirm', async () => {
    signIn('gd', FIRST)
    const id = TWO_PART_ID()
    await openEditor(`?receiverId=${id}`)
    expect(regionShown()).toBe('北京市 东城区')

    await openPicker()
    // The record has only 北京市 and 东城区. The picker needs three levels, so it fills in 北京市 as the
    // city, while the form keeps showing the two stored parts.
    expect(pickerSelection()).toEqual(['北京市', '北京市', '东城区'])
    await pickName(2, '西城区')
    await cancelPicker()
    expect(regionShown()).toBe('北京市 东城区')

    await openPicker()
    // After the cancel the picker starts from the record again, not from the 西城区 tapped before.
    expect(pickerSelection()).toEqual(['北京市', '北京市', '东城区'])
    await pickName(2, '西城区')
    await confirmPicker()
    expect(regionShown()).toBe('北京市 北京市 西城区')

    const requests = recordRequests()
    await tapSave()
    await vi.waitFor(() => expect(shownToasts()).toContain('保存成功'))
    expect(requests.writes()[0]).toMatchObject({
      method: 'PUT',
      path: '/user-api/user-receiver/update',
      body: { id, region: '北京市,北京市,西城区', regionList: ['北京市', '北京市', '西城区'] },
    })
    expect(storedReceivers('gd', FIRST).find((r) => r.id === id)!.region).toBe('北京市,北京市,西城区')
  })

  it.each<[string, () => void]>([
    ['is refused', () => setFault('/user-api/user-receiver/one/*', { kind: 'fail', msg: '收货地址不存在' })],
    ['gets no answer', () => setFault('/user-api/user-receiver/one/*', { kind: 'drop' })],
    ['finds no record', () => server.use(http.get('*/site/gd/user-api/user-receiver/one/:id', () => HttpResponse.json({ code: 200, msg: '', data: null })))],
  ])('a read that %s leaves the empty form, which checks and saves as a new address', async (how, steer) => {
    signIn('gd', FIRST)
    const before = storedReceivers('gd', FIRST).length
    // The three ways differ in what the member sees, so a dialog is closed below only if one is
    // open. The form must end up the same in each case.
    steer()
    await openEditor(`?receiverId=${DEFAULT_ID()}`)
    // A refused read shows the request layer's dialog only.
    if (how === 'is refused') expect(dialogDetails().map((d) => d.message)).toEqual(['收货地址不存在'])
    if (dialogDetails().length) await confirmDialog()
    expect(fieldValue('name')).toBe('')
    expect(regionShown()).toBe('请选择所在地区')
    await tapSave()
    expect(shownToasts().at(-1)).toBe('请输入收货人')
    const requests = recordRequests()
    await fillNew()
    await tapSave()
    await vi.waitFor(() => expect(shownToasts()).toContain('添加成功'))
    // The URL still carries a `receiverId`, but since no record was loaded the save must create
    // with a null id, not update. Matching against a one-element array also proves that there was
    // just one write.
    expect(requests.writes()).toMatchObject([{ method: 'POST', path: '/user-api/user-receiver/create', body: { id: null, name: '王五' } }])
    expect(storedReceivers('gd', FIRST)).toHaveLength(before + 1)
  })

  it('saves nothing while the record is on its way (the loading mask holds the taps)', async () => {
    signIn('gd', FIRST)
    const before = storedReceivers('gd', FIRST)
    setFault(`/user-api/user-receiver/one/${DEFAULT_ID()}`, { kind: 'hang' })
    await openEditor(`?receiverId=${DEFAULT_ID()}`)
    const requests = recordRequests()
    // Every field is filled so that no field check can be what stops the save; only the unfinished
    // read is left as the reason.
    await fillNew()
    await tapSave()
    expect(requests.writes()).toEqual([])
    expect(storedReceivers('gd', FIRST)).toEqual(before)
  })

  it('a late record does not overwrite what the member typed meanwhile', async () => {
    signIn('gd', FIRST)
    const id = TWO_PART_ID()
    const record = storedReceivers('gd', FIRST).find((r) => r.id === id)!
    // The record has to be off for this test to mean anything: the switch can then end up on only
    // through the tap below.
    expect(record.isDefault).toBe(0)
    setFault(`/user-api/user-receiver/one/${id}`, { kind: 'delay', ms: 60 })
    await openEditor(`?receiverId=${id}`)
    await typeInto('name', '新收货人')
    inPage(EDITOR, '[data-test="default"]')!.click() // switched on before the record (off) arrives: stays on
    // The mobile was not typed, so its appearance shows that the record has arrived. From here,
    // the typed name and the switch must have survived while the untouched fields hold the
    // record's values.
    await vi.waitFor(() => expect(fieldValue('mobile')).toBe(record.mobile))
    expect(fieldValue('name')).toBe('新收货人')
    expect(fieldValue('address')).toBe(record.address)
    expect(regionShown()).toBe(record.region!.split(',').join(' '))

    const requests = recordRequests()
    await tapSave()
    await vi.waitFor(() => expect(requests.writes()[0]?.body).toBeDefined())
    expect(requests.writes()[0]).toMatchObject({ method: 'PUT', body: { id, name: '新收货人', mobile: record.mobile, isDefault: 1 } })
  })
})
