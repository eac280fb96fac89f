/*
 * Checks the pure readers that turn loose server values into counts, region parts, ids and texts,
 * including what they give for missing or wrongly typed input.
 */
import { describe, expect, it } from 'vitest'
import { countOf, idText, receiptEncodeOf, regionPartsOf, shownText } from './mine-rules'

describe('the member centre reads only what an answer holds', () => {
  // The blank text matters because Number(' ') is 0: without a separate check it would pass as a
  // real count.
  it.each([
    [3, 3],
    ['12', 12],
    [0, 0],
    [' ', undefined],
    [-1, undefined],
    [1.5, undefined],
    ['abc', undefined],
    [null, undefined],
  ])('a count of %j is %s', (value, count) => {
    expect(countOf(value)).toBe(count)
  })

  it.each([
    ['广东省,广州市,天河区', ['广东省', '广州市', '天河区']],
    ['广东省,,', ['广东省']],
    [null, []],
    [undefined, []],
  ])('the region %j shows %j', (region, parts) => {
    expect(regionPartsOf(region)).toEqual(parts)
  })

  // Zero must show as '0', not vanish as a falsy value, and an array is no record.
  it('ids, texts and the receipt code as sent', () => {
    expect([idText(501), idText(' 502 '), idText({ id: 1 }), idText(null)]).toEqual(['501', '502', '', ''])
    expect([shownText(null), shownText(undefined), shownText(0), shownText('a')]).toEqual(['', '', '0', 'a'])
    expect([receiptEncodeOf({ encode: 'abc' }), receiptEncodeOf({ encode: 5 }), receiptEncodeOf(null), receiptEncodeOf(['x'])]).toEqual(['abc', '', '', ''])
  })
})
