import { describe, expect, it } from 'vitest'
import { findMember } from './db'
import { patchState, requireSite, signInDirect, STAND_IN_ORIGIN } from './index'
import { balanceOf, walletOf } from './wallet'
import { withdrawalsOf } from './withdrawal'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const FIRST = '13800000001'
const SECOND = '13800000002'

/**
 * Returns the parsed body whatever the HTTP status, so refusals are recognised by the `code` and
 * `msg` inside it.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/gd/user-api${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const tokenOf = (phone: string) => signInDirect('gd', phone).token
const site = () => requireSite('gd')
const normal = (phone: string, coin: number) => String(balanceOf(walletOf(site(), findMember(site(), phone)!), coin).normalBalance)
/**
 * `body` is spread last, so a test overrides just the fields it is about. Quantities stay strings
 * because the handler treats any other type as an invalid amount.
 */
const withdraw = (token: string, body: Loose) =>
  call(token, 'POST', '/trade/withdrawal-coin', { coinId: 4, withdrawalQuantity: '67', tradePassword: '123456', withdrawalChannel: '1', ...body })

describe('withdrawals of the stand-in', () => {
  it('takes the amount in decimals, books the fee half-up and files a pending record only the member reads', async () => {
    const token = tokenOf(FIRST)
    expect(await withdraw(token, {})).toMatchObject({ code: 200, msg: '提现申请已提交，请等待审核' })
    // The fee comes out of the amount, not on top: the balance drops by 67, not 68.01.
    expect(normal(FIRST, 4)).toBe('957.87654321')
    // 1.5% of 67 is 1.005, which half-up rounding to two decimals books as 1.01. New records are
    // put in front, hence index 0.
    expect(withdrawalsOf(site())[0]).toMatchObject({ tradeQuantity: '67', serviceCharge: '1.01', tradeStatus: '待审核', cardId: expect.any(Number) })
    const page = await call(token, 'GET', '/trade/withdrawal-coins/4?pageNum=1&pageSize=500')
    // Five seeded records of coin 4 plus the new one.
    expect(page).toMatchObject({ code: 200, total: 6 })
    expect(page.rows[0]).toMatchObject({ tradeQuantity: '67', serviceCharge: '1.01' })
    expect(Object.keys(page.rows[0])).not.toContain('userId')
    expect(await call(tokenOf(SECOND), 'GET', '/trade/withdrawal-coins/4?pageNum=1&pageSize=500')).toMatchObject({ total: 0, rows: [] })
  })

  it('runs the fast channel\'s daily quota out', async () => {
    const token = tokenOf(FIRST)
    expect((await call(token, 'GET', '/trade/withdrawal-quota')).data).toEqual({ dailySurplusRate: '5000.00', dailySurplusFastRate: '100.00' })
    expect((await withdraw(token, { withdrawalChannel: '0', withdrawalQuantity: '60' })).code).toBe(200)
    // 60 of 100 is used, so 40.01 exceeds the remaining 40. The refusal stores no record, which
    // leaves exactly 40 for the next request.
    expect((await withdraw(token, { withdrawalChannel: '0', withdrawalQuantity: '40.01' })).msg).toBe('今日极速通道提现额度已超过上限')
    expect((await withdraw(token, { withdrawalChannel: '0', withdrawalQuantity: '40' })).code).toBe(200)
    expect((await call(token, 'GET', '/trade/withdrawal-quota')).data.dailySurplusFastRate).toBe('0.00')
  })

  it.each([
    ['a wrong trade password', { tradePassword: '654321' }, '交易密码错误'],
    ['an amount of 0', { withdrawalQuantity: '0' }, '提现金额错误'],
    ['junk', { withdrawalQuantity: '1e3' }, '提现金额错误'],
    ['a channel without a quota', { withdrawalChannel: '2' }, '今日人工通道提现额度已超过上限'],
    ['an unknown channel', { withdrawalChannel: '-1' }, '请选择提现通道'],
    ['a coin that is not withdrawable', { coinId: 65 }, '该币种不支持提现'],
    ['more than the balance', { coinId: 1, withdrawalQuantity: '36' }, '可用余额不足'],
    ['a fixed fee above the amount', { coinId: 1, withdrawalQuantity: '2' }, '提现金额不足以支付手续费'],
  ])('refuses %s and changes nothing', async (_, body, msg) => {
    // Coins 4 and 1 are the ones these cases could debit.
    const before = [normal(FIRST, 4), normal(FIRST, 1), withdrawalsOf(site()).length]
    expect(await withdraw(tokenOf(FIRST), body)).toMatchObject({ code: 500, msg })
    expect([normal(FIRST, 4), normal(FIRST, 1), withdrawalsOf(site()).length]).toEqual(before)
  })

  it('refuses a member without a payout card', async () => {
    // The trade password is checked before the card, so this member needs one to reach the card
    // refusal.
    patchState({ member: { phone: SECOND, hasTradePassword: true } })
    expect(await withdraw(tokenOf(SECOND), { withdrawalQuantity: '1' })).toMatchObject({ code: 500, msg: '请先绑定会员卡包' })
  })
})
