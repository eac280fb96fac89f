/*
 * Covers paying a merchant: the money moved, the order filed, the refusals and who may read the
 * records. The first demo member owns merchant 501 and the second acts as its payer, so one
 * payment can be checked from both sides. Balances and order counts are read straight from the
 * stored state, which shows that a refused payment left nothing behind. The exact balances
 * expected here rely on a test starting from the seeded wallets.
 */
import { describe, expect, it } from 'vitest'
import { findMember } from './db'
import { patchState, requireSite, signInDirect, STAND_IN_ORIGIN } from './index'
import { tradeOrdersOf } from './merchant-pay'
import { balanceOf, walletOf } from './wallet'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const FIRST = '13800000001'
const SECOND = '13800000002'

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
/**
 * Compares the balance as text, so trailing zeros count: "88.8800" is not "88.88".
 */
const normal = (phone: string, coin: number) => String(balanceOf(walletOf(site(), findMember(site(), phone)!), coin).normalBalance)
/**
 * The defaults form a payment that is valid for the second member once a trade password is set;
 * `body` comes last and overrides them.
 */
const pay = (token: string, body: Loose) =>
  call(token, 'POST', '/wallet/qrTransfer', { tradePassword: '123456', coinId: 65, merchantId: 501, transferQuantity: '1.00', ...body })

describe('merchant payments of the stand-in', () => {
  it('moves the amount in decimals from the payer to the merchant\'s owner and files one order both sides read', async () => {
    // Without this patch the payment stops at the missing trade password, as a later test shows.
    patchState({ member: { phone: SECOND, hasTradePassword: true }, wallet: { member: SECOND, balances: { 65: { normalBalance: '100.10' } } } })
    const payer = tokenOf(SECOND)
    const owner = tokenOf(FIRST)
    const ownerBefore = normal(FIRST, 65)
    const answer = await pay(payer, { transferQuantity: '12.34' })
    expect(answer).toMatchObject({ code: 200, data: { id: expect.any(Number) } })
    // 100.10 - 12.34 = 87.76, and on the owner's side 88.8800 + 12.34 = 101.2200.
    expect(normal(SECOND, 65)).toBe('87.76')
    expect(ownerBefore).toBe('88.8800')
    expect(normal(FIRST, 65)).toBe('101.2200')

    const id = answer.data.id
    const order = (await call(payer, 'GET', `/wallet/tradeOrder/${id}`)).data
    expect(order).toMatchObject({ tradeAmount: '12.34', tradeCoinName: '岚舟券', merchantName: '岚舟咖啡·天河店', userAccount: '138****0002', merchantUserAccount: '138****0001' })
    expect((await call(owner, 'GET', `/wallet/tradeOrder/${id}`)).data.tradeNo).toBe(order.tradeNo)
    // New orders go to the front of the list, so the payment just made is at index 0 for both
    // readers.
    expect((await call(payer, 'GET', '/wallet/tradeOrderByUserId')).data[0].id).toBe(id)
    expect((await call(owner, 'GET', '/wallet/tradeOrderByMerchantId/501')).data[0].id).toBe(id)
  })

  // The area checks merchant, ownership, coin, amount, password and then balance, so a row must
  // pass the earlier checks to reach its own message. For example, 88.89 is one hundredth above
  // the 88.88 held.
  it.each([
    ['a wrong trade password', { tradePassword: '654321' }, '交易密码错误'],
    ['a coin the merchant does not take', { coinId: 1 }, '该商家不支持此支付方式'],
    ['an amount of 0', { transferQuantity: '0.00' }, '交易金额错误'],
    ['three decimals', { transferQuantity: '1.005' }, '交易金额错误'],
    ['more than the balance', { transferQuantity: '88.89', merchantId: 502 }, '余额不足'],
    ['a merchant that does not exist', { merchantId: 999 }, '商家不存在'],
    ['one\'s own merchant', { merchantId: 501 }, '不能向自己的商户付款'],
  ])('refuses %s and moves nothing', async (_name, body, msg) => {
    const before = tradeOrdersOf(site()).length
    // The payer owns 501, so 505 replaces that default; a row that names a merchant still wins.
    expect(await pay(tokenOf(FIRST), { merchantId: 505, ...body })).toMatchObject({ code: 500, msg })
    expect(normal(FIRST, 65)).toBe('88.8800')
    expect(tradeOrdersOf(site())).toHaveLength(before)
  })

  it('refuses a member without a trade password', async () => {
    expect(await pay(tokenOf(SECOND), {})).toMatchObject({ code: 500, msg: '请先设置交易密码' })
  })

  it('keeps records to the payer and the merchant\'s owner', async () => {
    const other = tokenOf(SECOND)
    // This seeded order was paid by the first member to merchant 502, so the second member is
    // neither its payer nor its receiver.
    const received = tradeOrdersOf(site()).find((o) => o.merchantId === 502)!
    expect(await call(other, 'GET', '/wallet/tradeOrderByMerchantId/501')).toMatchObject({ code: 500, msg: '无权查看该商户的收款记录' })
    expect(await call(other, 'GET', `/wallet/tradeOrder/${received.id}`)).toMatchObject({ code: 500, msg: '无权查看该交易订单' })
    expect((await call(other, 'GET', '/wallet/tradeOrderByUserId')).data.every((o: Loose) => o.merchantName === '岚舟咖啡·天河店')).toBe(true)
    // Having paid 502 lets the first member read that single order, but not the merchant's list of
    // receipts.
    expect(await call(tokenOf(FIRST), 'GET', '/wallet/tradeOrderByMerchantId/502')).toMatchObject({ code: 500 })
    expect((await call(tokenOf(FIRST), 'GET', '/wallet/tradeOrderByMerchantId/501')).data.length).toBeGreaterThan(0)
    expect((await call('nope', 'GET', '/wallet/tradeOrderByUserId')).code).toBe(401)
  })
})
