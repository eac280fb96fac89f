import { describe, expect, it } from 'vitest'
import { compareDecimal, decimalGt, fixed2, isWholeMultiple, leadingDecimal, percentText, roundHalfUp, times, toDecimal } from './decimal'

describe('reading amounts', () => {
  it.each<[unknown, string | undefined]>([
    [19.9, '19.9'],
    ['59.00', '59'],
    [' 1.005 ', '1.005'],
    ['.5', '0.5'],
    ['35.123456789', '35.123456789'],
    [null, undefined],
    [undefined, undefined],
    ['', undefined],
    ['.', undefined],
    ['abc', undefined],
    ['1.2.3', undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [{}, undefined],
  ])('%j → %s', (value, expected) => {
    expect(toDecimal(value)?.toString()).toBe(expected)
  })

  it.each<[unknown, string | undefined]>([
    ['1.5%', '1.5'],
    [' 7 元', '7'],
    ['%', undefined],
    [0.5, '0.5'],
    [null, undefined],
  ])('from the start of %j → %s', (value, expected) => {
    expect(leadingDecimal(value)?.toString()).toBe(expected)
  })
})

describe('computing with amounts', () => {
  it.each<[unknown, string | undefined]>([
    [19.995, '20.00'],
    ['1.005', '1.01'],
    [1.005, '1.01'],
    [0.004, '0.00'],
    [0.005, '0.01'],
    ['junk', undefined],
  ])('half-up %j → %s', (value, expected) => {
    expect(roundHalfUp(value)).toBe(expected)
  })

  it('fees and products stay exact', () => {
    expect(fixed2(times(67, '0.015'))).toBe('1.01')
    expect(fixed2(times(201, 0.005))).toBe('1.01')
    expect(fixed2(times(1.15, 0.5))).toBe('0.58')
    expect(fixed2(times(100, 0.05))).toBe('5.00')
    expect(fixed2(null, '')).toBe('')
    expect(percentText(0.07)).toBe('7')
    expect(percentText('0.015')).toBe('1.5')
    expect(percentText(undefined)).toBe('')
  })

  it.each<[unknown, unknown, boolean, -1 | 0 | 1 | undefined]>([
    ['59.00', 59, false, 0],
    [69, '59.00', true, 1],
    [null, 1, false, undefined],
    ['', '', false, undefined],
    [0.3, '0.30', false, 0],
  ])('%j against %j', (a, b, gt, cmp) => {
    expect(decimalGt(a, b)).toBe(gt)
    expect(compareDecimal(a, b)).toBe(cmp)
  })

  it.each<[unknown, unknown, boolean]>([
    [0.3, 0.1, true],
    [0.5, 0.1, true],
    [1, 0.1, true],
    [1.2, '0.1', true],
    [150, 100, false],
    [1, 0, false],
    ['.', 0.1, false],
  ])('%j a whole multiple of %j: %s', (amount, step, expected) => {
    expect(isWholeMultiple(amount, step)).toBe(expected)
  })
})
