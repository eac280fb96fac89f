/*
 * Runs the amount and progress rules as plain functions over tables of inputs, with no page or
 * server. The tables concentrate on rounding, on empty against zero, and on values that cannot be
 * read as numbers.
 */
import { describe, expect, it } from 'vitest'
import { amountTyped, deductionNeed, isAmountEmpty, isShort, progressWidth, shown } from './session-rules'

describe('the subscription amount rules', () => {
  // Both factors are rounded before they are multiplied: the rate 0.004 becomes 0.00 and the need
  // vanishes, while 0.005 becomes 0.01 and 100 needs 1.00. A number 0 means there was nothing to
  // calculate, "0.00" is a calculated result.
  it.each([
    // amount, rate, need
    ['100', '0.05', '5.00'],
    ['1.15', '0.5', '0.58'], // 0.575 half-up; binary floats give 0.57
    ['100', '0.004', '0.00'],
    ['100', '0.005', '1.00'],
    ['1.005', 1, '1.01'],
    ['', '0.05', 0],
    [0, '0.05', 0], // "全部" with a balance of 0
    ['0', '0.05', '0.00'], // a typed "0" is filled
    ['.', '0.05', 0],
    ['100', undefined, 0],
    ['100', null, 0],
    [35.123456789, '0.05', '1.76'],
  ])('need of %j at rate %j is %j', (amount, rate, need) => {
    expect(deductionNeed(amount, rate)).toBe(need)
  })

  it.each([
    ['4.99', '5.00', true],
    ['5.00', '5.00', false],
    ['10', '5.00', false],
    [undefined, '5.00', false], // not arrived: no number, as a number test reads it
    ['junk', '5.00', false],
    [null, '0.01', true],
    ['', '0.01', true],
    ['0', 0, false],
  ])('a deduction balance of %j is short of %j: %s', (balance, need, short) => {
    expect(isShort(balance, need)).toBe(short)
  })

  // Only ASCII digits and the first point survive, so full-width digits leave nothing and a minus
  // sign is lost.
  it.each([
    ['12a.3.4', '12.34'],
    ['１２', ''],
    ['-5', '5'],
    ['0', '0'],
    ['..1', '.1'],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(amountTyped(typed)).toBe(kept)
  })

  it('counts "" and the number 0 as empty, a typed "0" as filled', () => {
    expect([isAmountEmpty(''), isAmountEmpty(0), isAmountEmpty('0'), isAmountEmpty('0.00'), isAmountEmpty(12)]).toEqual([true, true, false, false, false])
  })

  // Only the leading number counts, limited to 0 to 100 and rounded to 2 decimals, so text after
  // it never reaches the style.
  it.each([
    ['45.50%', 45.5],
    ['120.00%', 100],
    ['--', 0],
    [null, 0],
    ['-3%', 0],
    [66.666, 66.67],
    ['50%;background:url(x)', 50],
  ])('the progress of %j is %j%% wide', (ratio, width) => {
    expect(progressWidth(ratio)).toBe(width)
  })

  it('shows missing values as nothing', () => {
    expect([shown(undefined), shown(null), shown(0), shown('a')]).toEqual(['', '', '0', 'a'])
  })
})
