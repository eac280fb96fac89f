/*
 * Checks the merchant record rules on plain values, then the merchant centre page against the mock
 * server. `openCentre` signs in before it mounts the app and stores it in the shared `app`, which
 * the hook unmounts. `header` reads five texts of the page in a fixed order, so one comparison
 * covers the whole header. Server state is changed with `patchState` and single answers with
 * `setFault`, both before the tap that triggers the read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../../mock-api'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'
import { auditText, storedRegionList } from './merchant-record'
import { APPLY, CENTRE, tap, textOf } from './merchant-test-kit'

let app: ReturnType<typeof mountApp>

async function openCentre(phone = '13800000001') {
  signIn('gd', phone)
  app = mountApp()
  await app.stack.reLaunch(CENTRE)
  await settle()
}

const header = () => ['merchant-name', 'merchant-id', 'audit-status', 'profit-value', 'level-name'].map((t) => textOf(CENTRE, t))

beforeEach(() => {
  installUiProbe()
  resetRequestState()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('merchant record rules', () => {
  // A text with a comma is split there and its pieces trimmed. One without is split at blanks, so
  // "香港" stays a single name. Empty text and null both give an empty list.
  it.each([
    ['广东省 广州市 天河区', ['广东省', '广州市', '天河区']],
    ['广东省,广州市,天河区', ['广东省', '广州市', '天河区']],
    ['北京市,东城区', ['北京市', '东城区']],
    ['广东省, 广州市 ,天河区', ['广东省', '广州市', '天河区']],
    ['香港', ['香港']],
    ['', []],
    [null, []],
  ])('stored region %j reads as %j', (region, list) => {
    expect(storedRegionList(region)).toEqual(list)
  })

  // Only texts have a name: the number 1 shows nothing although "1" is approved, so a change of
  // type on the server shows up as an empty status.
  it.each([['0', '待审核'], ['1', '审核通过'], ['2', '审核驳回'], [0, ''], [1, ''], ['3', ''], [null, '']])(
    'audit status %j shows %j',
    (status, text) => expect(auditText(status)).toBe(text),
  )
})

describe('the merchant centre', () => {
  it('shows the own merchant, masks the profit on the eye, and its entries open their pages', async () => {
    await openCentre()
    expect(header()).toEqual(['商家名称：岚舟咖啡·天河店', '商家ID：501', '审核状态：审核通过', '1000.005', '金牌商家'])
    await tap(CENTRE, 'toggle-profit')
    expect(textOf(CENTRE, 'profit-value')).toBe('*****')
    await tap(CENTRE, 'toggle-profit')
    expect(textOf(CENTRE, 'profit-value')).toBe('1000.005')

    await tap(CENTRE, 'order-entry-2')
    await vi.waitFor(() => expect(app.paths()).toEqual([CENTRE, '/pages/shop/users/user-order-list']))
    // Going back first leaves the centre alone on the stack, so the next check sees just the
    // centre and the page opened from it.
    await app.stack.navigateBack()
    await tap(CENTRE, 'link-商家信息')
    await vi.waitFor(() => expect(app.paths()).toEqual([CENTRE, APPLY]))
  })

  it('a member without a merchant sees an empty header; an audit status sent as a number shows nothing', async () => {
    await openCentre('13800000002')
    expect(header()).toEqual(['商家名称：', '商家ID：', '审核状态：', '', ''])
    // `openCentre` overwrites `app`, and the hook unmounts only the last one, so the first app has
    // to be taken down here.
    app.wrapper.unmount()
    patchState({ merchants: { merchants: [{ id: 501, userId: 10001, name: 'A', qelAuditRecord: { auditStatus: 1 as never } }] } })
    await openCentre()
    expect(textOf(CENTRE, 'audit-status')).toBe('审核状态：')
  })

  it('"刷新成功" only after a refresh the server answered; a refused one keeps what was shown', async () => {
    await openCentre()
    // The stored name changes before the refused refresh, so the old name still on the page proves
    // that nothing from the server was taken over.
    patchState({ merchants: { merchants: [{ id: 501, userId: 10001, name: '新名字', balance: '12.5' }] } })
    setFault('/user-api/merchant/info', { kind: 'fail', msg: '商家信息读取失败' }, { times: 1 })
    await tap(CENTRE, 'refresh')
    expect(dialogDetails().map((d) => d.message)).toEqual(['商家信息读取失败'])
    expect(shownToasts()).toEqual([])
    expect(textOf(CENTRE, 'merchant-name')).toBe('商家名称：岚舟咖啡·天河店')

    // The fault above served one request only; this one slows the next read, so the toast has to
    // wait for an answer and cannot come from the tap itself.
    setFault('/user-api/merchant/info', { kind: 'delay', ms: 30 }, { times: 1 })
    await tap(CENTRE, 'profit')
    await tap(CENTRE, 'refresh')
    await vi.waitFor(() => expect(shownToasts()).toEqual(['刷新成功']))
    expect(header()).toEqual(['商家名称：新名字', '商家ID：501', '审核状态：审核通过', '12.5', '普通商家'])
  })
})
