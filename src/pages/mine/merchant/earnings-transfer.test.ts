/*
 * Pins down the pure rules behind the transfer page with tables of input and expected result,
 * without mounting anything. The rules cover what the amount field keeps and sends, how the charge
 * reads, when a limit warning or the submit button shows, and how configs become picker targets.
 */
import { describe, expect, it } from 'vitest'
import { chargeText, exceeds, keepAmount, sentAmount, submitShown, targetsOf } from './earnings-transfer'

describe('earnings transfer rules', () => {
  // The longest valid start is kept, so everything after the first misplaced character is lost:
  // "12a3" gives "12", not "123", and "-5" gives nothing because the sign comes first.
  it.each([
    ['12.345', '12.34'],
    ['abc', ''],
    ['1.2.3', '1.2'],
    ['12a3', '12'],
    ['-5', ''],
    ['.', '.'],
    ['.5', '.5'],
    ['007', '007'],
    ['3.', '3.'],
    ['', ''],
  ])('the amount field keeps %j as %j', (typed, kept) => {
    expect(keepAmount(typed)).toBe(kept)
  })

  it('"." alone is sent as empty', () => {
    expect([sentAmount('.'), sentAmount('3.'), sentAmount('')]).toEqual(['', '3.', ''])
  })

  // Only type 0, as number or text, is a rate. 0.07 must read "7%", although 0.07 * 100 in floats
  // is 7.000000000000001. A value that is no number, such as "abc", falls back to its raw text
  // without a percent sign.
  it.each([
    ['0', '0.07', '7%'],
    [0, 0.07, '7%'],
    ['0', '0.05', '5%'],
    ['0', '0.015', '1.5%'],
    ['0', '0.0000001', '0.00001%'],
    ['1', '2', '2'],
    ['1', '0.07', '0.07'],
    ['0', null, ''],
    ['0', 'abc', 'abc'],
  ])('charge type %j with value %j shows %j', (type, value, shown) => {
    expect(chargeText({ transferselfServiceChargeType: type, transferselfServiceChargeValue: value })).toBe(shown)
  })

  it.each([
    ['1.0000000000000002', '1.0000000000000001', true],
    ['1.0000000000000001', '1.0000000000000002', false],
    ['35.13', '35.123456789', true],
    ['35.12', '35.123456789', false],
    ['.', '1', false],
    ['', '1', false],
    ['5', null, false],
    ['5', '', false],
  ])('%j exceeds %j: %s', (amount, limit, over) => {
    expect(exceeds(amount, limit)).toBe(over)
  })

  // An amount that is no number is not zero, so "" and "." keep the button, while "0." already
  // reads as 0 and hides it.
  it.each([
    ['', true],
    ['.', true],
    ['0', false],
    ['0.0', false],
    ['00', false],
    ['0.', false],
    ['0.01', true],
  ])('"提交" for the amount %j shows: %s', (amount, shown) => {
    expect(submitShown(amount)).toBe(shown)
  })

  // The second config has no coin record, yet it keeps its place and its `confId` 12 with empty
  // coin fields, so target positions still match the configs.
  it('one target per config, in order, even for a config without its coin', () => {
    expect(
      targetsOf([
        { confId: 11, inTransferselfConf: { commonWalletId: 4, fullName: '钱包' }, transferselfMinLimit: '1', transferselfMaxLimit: '2', transferselfServiceChargeType: '0', transferselfServiceChargeValue: '0.07' },
        { confId: 12, inTransferselfConf: null as never, transferselfMinLimit: null, transferselfMaxLimit: null, transferselfServiceChargeType: '1', transferselfServiceChargeValue: '2' },
      ]),
    ).toEqual([
      { commonWalletId: 4, fullName: '钱包', confId: 11 },
      { commonWalletId: '', fullName: '', confId: 12 },
    ])
  })
})
