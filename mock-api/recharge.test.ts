/*
 * Exercises recharges from both sides: members file, read and correct requests over HTTP, while
 * `patchState` plays the reviewer and `payRechargeOrder` plays the payment app. Balances are read
 * before and after through the wallet route, so a test sees the real effect of a credit.
 * Differences are taken with Big and compared as text, which keeps float rounding out of the
 * result.
 */
import Big from 'big.js'
import { describe, expect, it } from 'vitest'
import { requireSite } from './db'
import { patchState, signInDirect, STAND_IN_ORIGIN, type SiteCode } from './index'
import { payRechargeOrder, rechargeRequests } from './recharge'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const FIRST = '13800000001'
const SECOND = '13800000002'

async function call(token: string, method: string, path: string, body?: unknown, site: SiteCode = 'gd'): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const tokenOf = (phone: string, site: SiteCode = 'gd') => signInDirect(site, phone).token
/**
 * A valid offline request: account 2, a name, one voucher and a positive amount. It leaves out
 * `current`, so the server files a request and opens no online order, even for an online account.
 */
const request = (extra: Loose = {}) => ({ payType: null, accountId: '2', name: '林小舟', amount: null, certificates: ['/uploads/a.png'], rechargeAmount: '0.1', ...extra })
const cash = async (token: string) => (await call(token, 'GET', '/wallet/balance/1')).data.normalBalance as string

describe('recharge on the stand-in', () => {
  it('seeds accounts on 广东站 only; the online page gets the online ones', async () => {
    const all = (await call(tokenOf(FIRST), 'GET', '/trade/recharge/accounts')).data as Loose[]
    expect(all.map((a) => a.id)).toEqual(expect.arrayContaining([1, 3]))
    expect(all.some((a) => a.name.includes('&') && a.name.includes('+'))).toBe(true)
    expect(all.some((a) => a.name.includes('https'))).toBe(true)
    const online = (await call(tokenOf(FIRST), 'GET', '/trade/recharge/accounts?onLine=1')).data as Loose[]
    // The exact order counts here: the filter keeps the stored order of the accounts.
    expect(online.map((a) => a.id)).toEqual([3, 6])
    expect((await call(tokenOf(FIRST, 'hk'), 'GET', '/trade/recharge/accounts', undefined, 'hk')).data).toEqual([])
  })

  // Each row spoils one field of a valid request. Four vouchers fail on their number before the
  // name is looked at, '.' fails because an amount must start with a digit, and '99' is a
  // well-formed id that no account has.
  it.each([
    [{ certificates: ['a', 'b', 'c', 'd'] }, '最多上传3张图片'],
    [{ certificates: null }, '请上传充值凭证'],
    [{ name: '' }, '请输入姓名'],
    [{ rechargeAmount: '.' }, '充值金额不正确'],
    [{ accountId: '99' }, '充值方式不存在'],
  ])('refuses a request with %j', async (change, msg) => {
    expect(await call(tokenOf(SECOND), 'POST', '/trade/recharge/create', request(change))).toMatchObject({ code: 500, msg })
  })

  it.each(['2', '4', '6'])('the request form files a request for account %s, online ones included', async (accountId) => {
    const token = tokenOf(SECOND)
    const answer = await call(token, 'POST', '/trade/recharge/create', request({ accountId }))
    expect(answer).toMatchObject({ code: 200, data: null })
    // The page lists the newest first and settles equal times by the higher id, so the first row
    // is the one just filed, even within the same second.
    const [filed] = (await call(token, 'GET', '/trade/recharge/page?pageNum=1&pageSize=20')).data.list as Loose[]
    expect(filed).toMatchObject({ accountId: Number(accountId), rechargeStatus: '1', rechargeAmount: '0.1' })
  })

  it('a credit adds the amount in decimals; only a rejected request of the member can be updated', async () => {
    const token = tokenOf(SECOND)
    const before = await cash(token)
    expect((await call(token, 'POST', '/trade/recharge/create', request())).code).toBe(200)
    const [mine] = (await call(token, 'GET', '/trade/recharge/page?pageNum=1&pageSize=20')).data.list as Loose[]
    // The request still awaits review, and only status "3" opens it for a change.
    expect(await call(token, 'PUT', '/trade/recharge/update', mine)).toMatchObject({ code: 500, msg: '该充值申请不可修改' })
    // The review covers all waiting requests of the site, the seeded one of the first member
    // included, not just this one.
    patchState({ recharge: { review: 'reject', reason: '看不清' } })
    const rejected = (await call(token, 'GET', `/trade/recharge/get?rechargeId=${mine.rechargeId}`)).data
    expect(rejected).toMatchObject({ rechargeStatus: '3', auditDesc: '看不清' })
    expect((await call(tokenOf(FIRST), 'GET', `/trade/recharge/get?rechargeId=${mine.rechargeId}`)).data).toBeNull()
    // The owner is part of the lookup, so another member fails here although the request is
    // rejected and could be updated.
    expect((await call(tokenOf(FIRST), 'PUT', '/trade/recharge/update', rejected)).code).toBe(500)
    // A successful update puts the request back to "1", which is what lets the next review credit
    // it.
    expect((await call(token, 'PUT', '/trade/recharge/update', { ...rejected, rechargeAmount: '0.2' })).code).toBe(200)
    patchState({ recharge: { review: 'credit' } })
    // Only the corrected amount arrives: 0.2, not 0.1 and not the sum of both.
    expect(new Big(await cash(token)).minus(before).toString()).toBe('0.2')
  })

  it('an online order is paid once by the payment app and confirmed through the order read', async () => {
    const token = tokenOf(FIRST)
    const before = await cash(token)
    // One cent below the minimum of 10, so no order is made.
    expect(await call(token, 'POST', '/trade/recharge/create', { accountId: 3, rechargeAmount: '9.99', current: 3 })).toMatchObject({ code: 500 })
    const { orderId } = (await call(token, 'POST', '/trade/recharge/create', { accountId: 3, rechargeAmount: '10.05', current: 3 })).data
    expect((await call(token, 'GET', `/shop/order/get?orderId=${orderId}`)).data).toMatchObject({ orderId, payStatus: '0' })
    expect((await call(tokenOf(SECOND), 'GET', `/shop/order/get?orderId=${orderId}`)).data).toBeNull()
    payRechargeOrder(requireSite('gd'), orderId, true)
    // The repeated success must change nothing: the balance below grows by 10.05, not 20.10, and a
    // single credited request is filed.
    payRechargeOrder(requireSite('gd'), orderId, true)
    expect((await call(token, 'GET', `/shop/order/get?orderId=${orderId}`)).data).toMatchObject({ payStatus: '1' })
    expect(new Big(await cash(token)).minus(before).toString()).toBe('10.05')
    expect(rechargeRequests(requireSite('gd')).filter((r) => r.rechargeAmount === '10.05' && r.rechargeStatus === '2')).toHaveLength(1)
  })
})
