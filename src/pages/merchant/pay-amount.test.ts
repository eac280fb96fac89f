/*
 * Pins the two steps an amount goes through: a cut that keeps the longest well-formed leading
 * part, then a check of what is left. Typing 'abc' leaves nothing and counts as no amount, while
 * '.' survives the cut and is refused as 0.
 */
import { describe, expect, it } from 'vitest'
import { checkAmount, cutAmount } from './pay-amount'

describe('the pay amount', () => {
  it.each([
    ['12.345', '12.34'],
    ['12.3', '12.3'],
    ['1.2.3', '1.2'],
    ['abc', ''],
    ['12a3', '12'],
    ['.5', '.5'],
    ['0010', '0010'],
    ['', ''],
  ])('typing %j leaves %j', (typed, kept) => {
    expect(cutAmount(typed)).toBe(kept)
  })

  it.each([
    ['', { refusal: '请输入交易金额' }],
    ['abc', { refusal: '请输入交易金额' }],
    ['0', { refusal: '交易金额不能为0' }],
    ['0.00', { refusal: '交易金额不能为0' }],
    ['0.009', { refusal: '交易金额不能为0' }],
    ['.', { refusal: '交易金额不能为0' }],
    ['12.345', { amount: '12.34' }],
    ['0.01', { amount: '0.01' }],
  ])('%j is checked after the cut', (typed, outcome) => {
    expect(checkAmount(typed)).toEqual(outcome)
  })
})
