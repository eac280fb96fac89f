/*
 * Checks the appointment page's amounts, messages and input filter as plain functions, with no
 * page mounted. `rate` and `fixedFee` build the configs that go in. An undefined refusal means the
 * amount may go ahead, and where several checks fail the order decides which message appears.
 */
import { describe, expect, it } from 'vitest'
import { allAmount, amountTyped, bookingRefusal, feeLine, feeNeed, hasDeductionOf, placeholderFor, takeOutNotice, takeOutRefusal, type AppointmentConfig } from './appointment-rules'

/**
 * `value` is cast, not converted, so null, undefined and numbers reach the rules exactly as given.
 * Charge type '0' takes a share of the amount; '1' is a fixed fee.
 */
const rate = (value: unknown): AppointmentConfig => ({
  coinSymbol: '钱包',
  minAmount: 0,
  appointmentDeductionCoinId: 3,
  appointmentDeductionCoinName: '积分',
  appointmentServiceChargeType: '0',
  appointmentServiceChargeValue: value as string,
})
const fixedFee = (value: unknown): AppointmentConfig => ({ ...rate(value), appointmentServiceChargeType: '1' })

describe('booking fee need', () => {
  // The 1.15 row needs decimal arithmetic: in floating point 1.15 × 0.5 lies just under 0.575 and
  // would round to 0.57. An unreadable amount gives the number 0, not the text '0.00'.
  it.each([
    ['rate 0.05 × 100', rate('0.05'), '100', '5.00'],
    ['rate rounds the amount first (1.15 × 0.5 = 0.575 → 0.58)', rate(0.5), '1.15', '0.58'],
    ['0.004 rounds down to 0.00', rate(1), '0.004', '0.00'],
    ['0.005 rounds half up to 0.01', rate(1), '0.005', '0.01'],
    ['a number "全部" put in', rate('0.05'), 114, '5.70'],
    ['fixed fee whatever the amount', fixedFee(2), '0.5', '2.00'],
    ['an unreadable amount needs 0', rate('0.05'), '.', 0],
    ['an empty amount keeps the last need', rate('0.05'), '', '1.23'],
  ])('%s', (_, config, amount, need) => {
    expect(feeNeed(config, amount, hasDeductionOf(config), '1.23')).toBe(need)
  })

  it.each([
    ['no deduction coin', { ...rate('0.05'), appointmentDeductionCoinId: null }],
    ['a charge of 0', rate('0')],
    ['no charge value', rate(undefined)],
    ['an unreadable charge', rate('.')],
  ])('without a fee (%s) the need stays as it was', (_, config) => {
    expect(hasDeductionOf(config)).toBe(false)
    expect(feeNeed(config, '100', false, 0)).toBe(0)
  })
})

describe('the fee line and the take-out notice', () => {
  it.each([
    [rate('0.05'), '积分手续费：5%'],
    [rate(0.07), '积分手续费：7%'],
    [fixedFee('2'), '积分手续费：2积分'],
    [fixedFee('2.00'), '积分手续费：2.00积分'],
    [rate(null), ''],
    [{}, ''],
  ])('%j → %s', (config, line) => {
    expect(feeLine(config)).toBe(line)
  })

  // Minutes become hours with at most two decimals: 1440 / 60 is 24 and 100 / 60 is 1.67. If
  // either value is missing there is no notice.
  it.each([
    [1440, '0.05', '预约24小时后取出免手续费，提前取出扣除取出部分5%的手续费，是否取出？'],
    [100, 0.07, '预约1.67小时后取出免手续费，提前取出扣除取出部分7%的手续费，是否取出？'],
    [undefined, '0.05', ''],
    [1440, null, ''],
  ])('%s minutes at %s', (minutes, charge, text) => {
    expect(takeOutNotice({ deductionOutMinute: minutes, deductionOutServiceCharge: charge })).toBe(text)
  })
})

describe('"全部" on the appointment page', () => {
  // The amounts fit one pattern: round the balance to the decimals the minimum is written with,
  // then take off one minimum if that went above the balance. So 123.56 → 124 → 114, and 10.26 →
  // 10.3 → 9.8.
  it.each([
    [10, '123.56', 114],
    [10, '123.4', 123],
    [0.5, '10.26', 9.8],
    ['0.50', '10.264', 10.26],
    [0, '35.6', 36],
    [10, '0', undefined],
    [10, null, undefined],
  ])('minimum %s, balance %s → %s', (min, balance, amount) => {
    expect(allAmount(balance, min)).toBe(amount)
  })
})

describe('the checks of "立即预约"', () => {
  const base = { deductionBalance: '100', need: '5.00', coinBalance: '500', config: { ...rate('0.05'), minAmount: 100 }, placeholder: placeholderFor(100) }
  it.each([
    ['', '请输入预约金额'],
    ['50', '最少为100，且金额为100的倍数'],
    ['150', '最少为100，且金额为100的倍数'],
    ['.', '最少为100，且金额为100的倍数'],
    ['300', undefined],
    ['600', '可用钱包不足'],
  ])('amount %j → %s', (amount, message) => {
    expect(bookingRefusal({ ...base, amount })).toBe(message)
  })

  it('the deduction shortage comes before the minimum; an unloaded balance stops nothing', () => {
    // An amount of 50 also breaks the minimum of 100, but 4.99 against a need of 5.00 is reported
    // first.
    expect(bookingRefusal({ ...base, amount: '50', deductionBalance: '4.99' })).toBe('可用积分不足')
    expect(bookingRefusal({ ...base, amount: '300', deductionBalance: undefined, coinBalance: undefined })).toBeUndefined()
  })

  it('the multiple test is decimal and a minimum of 0 skips it', () => {
    // The floating-point remainder of 0.3 by 0.1 is about 0.09999, not 0, so a plain `%` would
    // refuse a valid amount.
    const tenth = { ...base, config: { ...base.config, minAmount: '0.1' }, placeholder: placeholderFor('0.1') }
    expect(bookingRefusal({ ...tenth, amount: '0.3' })).toBeUndefined()
    expect(bookingRefusal({ ...tenth, amount: '0.35' })).toBe('最少为0.1，且金额为0.1的倍数')
    expect(placeholderFor(0)).toBe('请输入预约金额')
    expect(bookingRefusal({ ...base, config: { ...base.config, minAmount: 0 }, amount: '0.01' })).toBeUndefined()
  })
})

describe('take-out checks and typing', () => {
  it.each([
    ['', 50, '请输入取出金额', false],
    ['50.01', 50, '不能超过剩余可用金额', true],
    ['1234.6', '1234.56789012', '不能超过剩余可用金额', true],
  ])('%j of %j', (amount, remaining, message, clear) => {
    expect(takeOutRefusal(amount, remaining)).toEqual({ message, clear })
  })

  // Taking out exactly what remains is allowed, and an unreadable '.' is not refused here.
  it.each([['50', 50], ['.', 50], [50, 50]])('%j of %j passes', (amount, remaining) => {
    expect(takeOutRefusal(amount, remaining)).toBeUndefined()
  })

  // Only digits and the first dot survive; digits after a dropped character stay, so '-1e5'
  // becomes '15'.
  it.each([
    ['12a.3.4', '12.34'],
    ['0', '0'],
    ['..5', '.5'],
    ['-1e5', '15'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(amountTyped(typed)).toBe(kept)
  })
})
