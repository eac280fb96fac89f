/*
 * Posts orders to the create route, then reads the order list, the goods stock and the payment
 * state directly to see what was stored. Refused orders must leave the first two untouched;
 * accepted ones must take stock and record a payment state.
 */
import { describe, expect, it } from 'vitest'
import { patchState, requireSite, signInDirect, STAND_IN_ORIGIN } from './index'
import { goodsRecord } from './goods'
import { ordersOf } from './orders-state'
import { paymentOf } from './order-create'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

const FIRST = '13800000001'
const SECOND = '13800000002'
/**
 * Passes the goods, quantity and delivery checks as it stands, so each case overrides only what it
 * tests. It has no `payType`, which every caller must add.
 */
const FORM = { distributionMode: 2, goodsId: '1001', buyQuantity: '1', logisticsName: '店', logisticsPhone: '1', logisticsAddress: '址', remark: null }

async function create(phone: string, body: Loose, path = '/user-api/shop/order/create'): Promise<Loose> {
  const { token } = signInDirect('gd', phone)
  const res = await fetch(`${STAND_IN_ORIGIN}/site/gd${path}`, { method: 'POST', headers: { token, 'content-type': 'application/json' }, body: JSON.stringify(body) })
  return res.json()
}

describe('order create', () => {
  // Pay type is checked first, then goods and quantity, then the trade password, then the balance.
  // A row must therefore pass the checks ahead of the one it targets.
  it.each<[string, string, Loose, string]>([
    ['no trade password set', SECOND, { payType: 0, tradePassword: '123456' }, '请先设置交易密码'],
    ['a wrong trade password', FIRST, { payType: 0, tradePassword: '000000' }, '交易密码错误'],
    ['more than the stock', FIRST, { payType: 0, tradePassword: '123456', goodsId: '1003', buyQuantity: '4' }, '库存不足'],
    ['more than the cash balance', FIRST, { payType: 0, tradePassword: '123456', buyQuantity: '2' }, '零钱余额不足'],
    ['a quantity that is no whole number', FIRST, { payType: '3', buyQuantity: '1.5' }, '购买数量不正确'],
    ['an unknown pay type', FIRST, { payType: 1 }, '支付方式不正确'],
  ])('refuses %s and stores nothing', async (_name, phone, change, msg) => {
    const before = ordersOf(requireSite('gd')).length
    expect(await create(phone, { ...FORM, ...change })).toMatchObject({ code: 500, msg })
    expect(ordersOf(requireSite('gd')).length).toBe(before)
    // Storing an order rewrites the stock as a number, so the text '3' shows that no subtraction
    // ran.
    expect(goodsRecord(requireSite('gd'), '1003')!.remainingNum).toBe('3')
  })

  it('takes the stock and the exact total; a payment-app order stays pending with its order string', async () => {
    // 1.115 × 3 = 3.345, which rounds half up to 3.35; rounding the unit price first would give
    // 3.36.
    patchState({ goods: { goodsId: 1001, price: '1.115' } })
    const cash = await create(FIRST, { ...FORM, payType: 0, tradePassword: '123456', buyQuantity: '3' })
    expect(cash.data.orderId).toMatch(/^\d{18}$/)
    const site = requireSite('gd')
    expect(ordersOf(site).at(-1)).toMatchObject({ orderId: cash.data.orderId, goodsTotalAmount: '3.35', buyQuantity: 3 })
    expect(goodsRecord(site, 1001)!.remainingNum).toBe(96)
    expect(paymentOf(site, cash.data.orderId)).toBe('paid')

    // Runs after the stock check because it takes one more unit of the same goods. Pay type 3
    // needs no trade password.
    const app = await create(FIRST, { ...FORM, payType: '3' })
    expect(app.data.orderStr).toContain(`out_trade_no=${app.data.orderId}`)
    expect(paymentOf(site, app.data.orderId)).toBe('pending')
  })
})
