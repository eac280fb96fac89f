import { describe, expect, it } from 'vitest'
import { patchState, signInDirect, STAND_IN_ORIGIN, type SiteCode } from './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const FIRST = '13800000001'
const SECOND = '13800000002'
const HOUR = 3600_000

/**
 * Refusals are told by `code` in the body, so the HTTP status is not looked at. A missing body
 * stays undefined because `fetch` rejects a GET that has one.
 */
async function call(token: string, method: string, path: string, body?: unknown, site: SiteCode = 'gd'): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const tokenOf = (phone = FIRST, site: SiteCode = 'gd') => signInDirect(site, phone).token
const balance = async (token: string, coin: number) => (await call(token, 'GET', `/wallet/balance/${coin}`)).data.normalBalance
const place = (token: string, body: Loose) => call(token, 'POST', '/consensus/place-order', body)

describe('the consensus area of the stand-in', () => {
  it('seeds zones and sessions on 广东站 only, every status in its group, one zone all settled', async () => {
    const token = tokenOf()
    expect((await call(token, 'GET', '/consensus/positions')).data.map((z: Loose) => z.positionName)).toEqual(['积分专区', '零钱专区', '往期专区'])
    const status = async (zone: number, group: number) => (await call(token, 'GET', `/consensus/sessions/${zone}/${group}`)).data.map((s: Loose) => s.sessionStatus)
    // The third session has ended without a fixed status; it reads "未结算" and still counts as group
    // 0, not as finished.
    expect(await status(1, 0)).toEqual(['认购中', '认购中', '未结算'])
    expect(await status(1, 1)).toEqual(['未开启', '未开启'])
    expect(await status(1, 2)).toEqual(['已结算', '认购失败', '失败结算'])
    expect(await status(3, 2)).toEqual(['已结算', '已结算'])
    const later = (await call(token, 'GET', '/consensus/sessions/1/1')).data
    expect(later.every((s: Loose) => s.remainBeginTimeMillis > 0)).toBe(true)
    expect(later.map((s: Loose) => s.countDownTips === '')).toEqual([false, true])
    expect((await call(tokenOf(FIRST, 'hk'), 'GET', '/consensus/positions', undefined, 'hk')).data).toEqual([])
    expect(await call(token, 'GET', '/consensus/sessions/x.y/0')).toMatchObject({ code: 500 })
  })

  it('places an order: coin and deduction move in decimals, the progress grows', async () => {
    const token = tokenOf()
    const [open] = (await call(token, 'GET', '/consensus/sessions/1/0')).data
    // 1.15 is under the minimum of 10, so nothing moves and the balances below reflect one order:
    // 1024.87654321 − 11.15 = 1013.72654321.
    expect(await place(token, { sessionId: open.sessionId, consensusAmount: '1.15', tradePassword: '123456' })).toMatchObject({ code: 500 })
    expect(await place(token, { sessionId: open.sessionId, consensusAmount: '11.15', tradePassword: '123456' })).toMatchObject({ code: 200 })
    expect(await balance(token, 4)).toBe('1013.72654321')
    expect(await balance(token, 3)).toBe('5229.6900') // 11.15 × 0.05 = 0.5575 → 0.56
    const [after] = (await call(token, 'GET', '/consensus/sessions/1/0')).data
    // Not an equality, because listing adds the session's tick of 25.00 after answering: 4550.00
    // is read first, then 4550 + 25 + 11.15 = 4586.15.
    expect(Number(after.currentAmount)).toBeGreaterThan(Number(open.currentAmount) + 11)
  })

  it.each([
    ['a wrong trade password', { tradePassword: '000000' }, '交易密码错误'],
    ['more than the balance', { consensusAmount: '2000' }, '可用钱包不足'],
    ['above the limit', { consensusAmount: '5000.01' }, '认购金额须在10-5000之间'],
    ['junk', { consensusAmount: '1e' }, '请输入认购金额'],
  ])('refuses %s and moves nothing', async (_, change, msg) => {
    const token = tokenOf()
    const [open] = (await call(token, 'GET', '/consensus/sessions/1/0')).data
    // `change` is spread over a valid order, so a row breaks one rule at a time; 2000 is inside
    // the 10-5000 limits but above the balance.
    expect(await place(token, { sessionId: open.sessionId, consensusAmount: '100', tradePassword: '123456', ...change })).toMatchObject({ code: 500, msg })
    expect([await balance(token, 4), await balance(token, 3)]).toEqual(['1024.87654321', '5230.2500'])
  })

  it('refuses a session outside its window and a member without a trade password', async () => {
    patchState({ consensus: { sessions: [{ positionId: 1, beginIn: HOUR, endIn: 2 * HOUR }, { positionId: 1, beginIn: -2 * HOUR, endIn: -HOUR }] } })
    const token = tokenOf()
    const [later] = (await call(token, 'GET', '/consensus/sessions/1/1')).data
    const [closed] = (await call(token, 'GET', '/consensus/sessions/1/0')).data
    for (const s of [later, closed]) expect(await place(token, { sessionId: s.sessionId, consensusAmount: '10', tradePassword: '123456' })).toMatchObject({ code: 500, msg: '当前场次不在认购时间内' })
    // The password is checked before the session, so the answer names the missing password
    // although this session is not open yet.
    expect(await place(tokenOf(SECOND), { sessionId: later.sessionId, consensusAmount: '10', tradePassword: '123456' })).toMatchObject({ code: 500, msg: '请先设置交易密码' })
  })
})
