/*
 * Pins both conversions with tables of inputs and expected results. They are not inverses: amounts
 * are written with capital digits such as 壹, while the reader takes plain ones such as 一.
 */
import { describe, expect, it } from 'vitest'
import { amountToUpper, chineseToNumber } from './amount-words'

describe('amountToUpper', () => {
  // 1.005 must give one fen: Big rounds its decimal text half-up to 1.01, where `toFixed(2)` would
  // give 1.00.
  it.each([
    [1234.56, '壹仟贰佰叁拾肆元伍角陆分'],
    [100, '壹佰元整'],
    [0.05, '伍分'],
    [10005, '壹万零伍元整'],
    [1.05, '壹元零伍分'],
    [0.5, '伍角'],
    [100000, '壹拾万元整'],
    [100010000, '壹亿零壹万元整'],
    [100001000, '壹亿零壹仟元整'],
    [101000000, '壹亿零壹佰万元整'],
    [1001000.1, '壹佰万壹仟元壹角'],
    [0, '零元整'],
    [1.005, '壹元零壹分'],
  ])('%s → %s', (amount, words) => {
    expect(amountToUpper(amount)).toBe(words)
  })

  it.each([[1234.56], [100], [0.05], [10005], [19.9], [0.1 + 0.2]])(
    'gives the same words for %s as a number and as two-decimal text',
    (n) => {
      expect(amountToUpper(n.toFixed(2))).toBe(amountToUpper(n))
    },
  )

  it.each([[''], ['abc'], [Number.NaN]])('gives an empty text for %j', (amount) => {
    expect(amountToUpper(amount)).toBe('')
  })
})

describe('chineseToNumber', () => {
  // 二十五万 is (20 + 5) × 10,000, but 十二万 stays 12 because a leading 十 reads just one more character.
  it.each([
    ['二十', 20],
    ['一百零五', 105],
    ['三万五千', 35_000],
    ['一亿二千万', 120_000_000],
    ['二十五万', 250_000],
    ['十', 10],
    ['十五', 15],
    ['十二万', 12],
    ['五', 5],
    ['零', 0],
    ['万', 0],
    ['', 0],
  ])('%s → %d', (text, n) => {
    expect(chineseToNumber(text)).toBe(n)
  })
})
