/*
 * Checks how a record is turned into lines, first by calling the functions directly and then
 * through the rendered page of records by zone. The page tests compare the record requests in
 * order with the lines inside one tab page, which shows both when a list is asked for and where
 * its answer lands. `open` replaces the shared `app`, so a test that opens twice has to unmount
 * the first one itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { allInPage, inPage, recordConsensus } from '../appointment/consensus-test-kit'
import { orderLines, statusText, type ConsensusOrder } from './consensus-order'

const BY_ZONE = '/pages/consensus/orders'

let app: ReturnType<typeof mountApp>

async function open(path: string) {
  app = mountApp()
  await app.stack.reLaunch(path)
  await settle()
}

/**
 * `page` narrows the search to one tab page, so that records held by another tab are not mixed in.
 * Left empty, the selector merely starts with a space, which CSS ignores.
 */
const lines = (path: string, page = '') =>
  allInPage(path, `${page} [data-test="order"]`).map((o) => [...o.querySelectorAll('[data-test="order-line"]')].map((l) => l.textContent!.trim()))
const tabPage = (i: number) => `[data-tab-page="${i}"]`
/**
 * Drops other recorded requests, such as the one for the zones, and keeps the order in which the
 * records were asked for.
 */
const orderPaths = (asked: { sent: { path: string }[] }) => asked.sent.map((r) => r.path).filter((p) => p.startsWith('/user-api/consensus/user-order'))

async function tapTab(i: number) {
  allInPage(BY_ZONE, '[data-test="tab"]')[i].click()
  await settle()
}
async function tapZone(i: number) {
  allInPage(BY_ZONE, '[data-test="zone"]')[i].click()
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd', '13800000001')
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

/**
 * The defaults leave out the optional amounts and the settlement time, so a plain record gives
 * just the five basic lines.
 */
const order = (fields: Partial<ConsensusOrder>): ConsensusOrder => ({
  orderAmount: '10', coinSymbol: '钱包', orderStatus: '0', createTime: 't', appointmentAmount: '0', manualAmount: '10', sessionName: 's', ...fields,
})

describe('a record\'s lines', () => {
  // The status is looked up as text, so the number 4 reads like "4"; "9" and undefined have no
  // entry and read "未知".
  it.each([
    ['0', '认购成功'], ['1', '未结算'], ['2', '已结算'], ['3', '认购失败'], ['4', '失败结算'], ['9', '未知'], [4, '失败结算'], [undefined, '未知'],
  ])('status %j reads %s on the page of all records', (status, text) => {
    expect(statusText(status)).toBe(text)
  })

  it('shows a return, reward, use or voucher only above 0, and the settlement time last', () => {
    // Zero as text, as a number and with decimals, plus null: none is above 0, so no line is
    // added.
    const zero = order({ returnPrincipalAmount: '0', consensusReceiveAmount: 0, consensusConsumeAmount: '0.00', optionReceiveAmount: null })
    expect(orderLines(zero, false).map(([l]) => l)).toEqual(['认购金额：', '认购时间：', '预约自动参与：', '手动参与：', '场次名称：'])
    const full = order({ returnPrincipalAmount: '1', returnPrincipalCoinName: '积分', consensusReceiveAmount: '0.01', consensusReceiveCoinName: '钱包', consensusConsumeAmount: '2', consensusConsumeCoinName: '积分', optionReceiveAmount: '3', optionCoinName: '券', settlementTime: 'later' })
    // Five basic lines and the status line come first, so `slice(6)` leaves the five optional
    // ones.
    expect(orderLines(full, true).slice(6)).toEqual([['返还积分：', '1 积分'], ['认购奖励：', '0.01 钱包'], ['收益消耗：', '2 积分'], ['消费券奖励：', '3 券'], ['结算时间：', 'later']])
  })
})

describe('records by zone', () => {
  it('loads the first zone\'s first tab silently, then each tab again whenever it is shown', async () => {
    const asked = recordConsensus()
    await open(BY_ZONE)
    expect(allInPage(BY_ZONE, '[data-test="zone"]').map((z) => z.textContent!.trim())).toEqual(['积分专区', '零钱专区', '往期专区'])
    expect(allInPage(BY_ZONE, '[data-test="tab"]').map((t) => t.textContent!.trim())).toEqual(['认购成功', '未结算', '已结算', '认购失败', '失败退回'])
    expect(lines(BY_ZONE, tabPage(0))).toEqual([['认购金额：200.00 钱包', '认购时间：2026-12-30 09:30:00', '预约自动参与：50.00 钱包', '手动参与：150.00 钱包', '场次名称：岚舟一号场']])
    await tapTab(2)
    expect(lines(BY_ZONE, tabPage(2))[0]).toContain('结算时间：2026-12-26 10:00:00')
    // Tab 0 was loaded before, yet showing it asks for "1/0" a second time. Changing the zone then
    // keeps tab 0 and asks for "2/0".
    await tapTab(0)
    await tapZone(1)
    expect(lines(BY_ZONE, tabPage(0))[0][0]).toBe('认购金额：66.00 零钱')
    expect(orderPaths(asked)).toEqual(['/user-api/consensus/user-order/1/0', '/user-api/consensus/user-order/1/2', '/user-api/consensus/user-order/1/0', '/user-api/consensus/user-order/2/0'])
    expect(dialogDetails()).toEqual([])
  })

  it('drops a late answer for a zone no longer chosen', async () => {
    // Only the first request gets the slow, outdated record; later ones return undefined and fall
    // through to the mock API.
    let first = true
    server.use(
      http.get('*/site/gd/user-api/consensus/user-order/1/0', async () => {
        if (!first) return undefined
        first = false
        await new Promise((r) => setTimeout(r, 80))
        return HttpResponse.json({ code: 200, msg: 'ok', data: [order({ sessionName: '旧专区' })] })
      }),
    )
    await open(BY_ZONE)
    await tapZone(1)
    // 120 ms outlasts the 80 ms delay, so the old zone's answer has arrived by the time the lines
    // are read. Without a status line the session name is at index 4.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(lines(BY_ZONE, tabPage(0)).map((l) => l[4])).toEqual(['场次名称：零钱专场'])
  })

  it('a failed tab shows no message and stays empty; no zones asks for nothing', async () => {
    setFault('/user-api/consensus/user-order/1/0', { kind: 'fail', msg: '系统维护' }, { times: 1 })
    await open(BY_ZONE)
    expect(lines(BY_ZONE, tabPage(0))).toEqual([])
    expect(dialogDetails()).toEqual([])
    // `open` overwrites `app`, and `afterEach` unmounts just the last one, so the first app has to
    // go here.
    app.wrapper.unmount()
    patchState({ consensus: { zones: [] } })
    const asked = recordConsensus()
    await open(BY_ZONE)
    await tapTab(1)
    expect(orderPaths(asked)).toEqual([])
    expect(inPage(BY_ZONE, `${tabPage(1)} .empty-state`)).not.toBeNull()
  })
})
