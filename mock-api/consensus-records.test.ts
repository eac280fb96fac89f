import { describe, expect, it } from 'vitest'
import { addSubscription, storedSubscriptions } from './consensus-records'
import { findMember, requireSite } from './db'
import { patchState, signInDirect, STAND_IN_ORIGIN, type SiteCode } from './index'
import { walletOf } from './wallet'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const FIRST = '13800000001'

/**
 * Signs in anew for each call, for the given site and phone. A body left out is not sent, as a GET
 * needs.
 */
async function call(method: string, path: string, body?: unknown, site: SiteCode = 'gd', phone = FIRST): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api/consensus${path}`, {
    method,
    headers: { token: signInDirect(site, phone).token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
/**
 * Compared as text, so every decimal counts and no rounding can hide a difference.
 */
const balance = (coinId: number) => {
  const site = requireSite('gd')
  return String(walletOf(site, findMember(site, FIRST)!).coins.find((c) => c.coinId === coinId)!.normalBalance)
}

describe('appointments and records of the stand-in', () => {
  // One reason per case: 15 is above the minimum but no multiple of 10, "." holds no digits, and
  // 2000 exceeds the 1024.87654321 in coin 4 even though coin 3 has more.
  it.each([
    [{ appointmentAmount: '100', tradePassword: '000000' }, '交易密码错误'],
    [{ appointmentAmount: '15', tradePassword: '123456' }, '最少为10，且金额为10的倍数'],
    [{ appointmentAmount: '.', tradePassword: '123456' }, '请输入预约金额'],
    [{ appointmentAmount: '2000', tradePassword: '123456' }, '可用钱包不足'],
  ])('refuses a booking %j and moves nothing', async (body, msg) => {
    expect(await call('POST', '/appointment', body)).toMatchObject({ code: 500, msg })
    expect([balance(4), balance(3)]).toEqual(['1024.87654321', '5230.2500'])
  })

  it('charges 5% of an early take-out and nothing after the free time', async () => {
    // The first booking is ten minutes old, the second a day and one minute.
    patchState({ consensusRecords: { appointments: [{ appointmentId: 1, remainingAvailableAmount: '100', bookedMinutesAgo: 10 }, { appointmentId: 2, remainingAvailableAmount: '100', bookedMinutesAgo: 1441 }] } })
    // 40 less 5% pays out 38, taking coin 4 from 1024.87654321 to 1062.87654321.
    expect(await call('POST', '/cancel-appointment', { appointmentId: 1, cancelAmount: '40', isAllOut: false, tradePassword: '123456' })).toMatchObject({ code: 200 })
    expect(balance(4)).toBe('1062.87654321')
    // With `isAllOut` the amount of 1 is ignored: the whole 100 comes back, without a fee.
    expect(await call('POST', '/cancel-appointment', { appointmentId: 2, cancelAmount: '1', isAllOut: true, tradePassword: '123456' })).toMatchObject({ code: 200 })
    expect(balance(4)).toBe('1162.87654321')
    // The fee comes out of the payout, not the remainder: 100 less 40 leaves 60, so asking for
    // 60.01 next is just too much.
    expect((await call('GET', '/user-appointments')).data.map((a: Loose) => a.remainingAvailableAmount)).toEqual(['60.0000', '0.0000'])
    expect(await call('POST', '/cancel-appointment', { appointmentId: 1, cancelAmount: '60.01', isAllOut: false, tradePassword: '123456' })).toMatchObject({ code: 500, msg: '不能超过剩余可用金额' })
  })

  it('files a placed subscription first under its zone and status', async () => {
    const site = requireSite('gd')
    addSubscription(site, findMember(site, FIRST)!, { positionId: 2, orderAmount: '5.00', coinSymbol: '零钱', sessionName: '零钱专场' })
    expect(storedSubscriptions(site, findMember(site, FIRST)!)[0]).toMatchObject({ orderStatus: '0', manualAmount: '5.00' })
    const zone = (await call('GET', '/user-order/2/0')).data as Loose[]
    // The new record stands before the seeded one of 66.00.
    expect(zone.map((o) => o.orderAmount)).toEqual(['5.00', '66.00'])
    // The zone id is used to find the records but is not sent with them.
    expect(zone[0]).not.toHaveProperty('positionId')
    expect((await call('GET', '/user-order/1/0', undefined, 'hk')).data).toEqual([])
  })
})
