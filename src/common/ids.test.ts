import { describe, expect, it } from 'vitest'
import { isOn, sameId, withQuery } from './ids'

describe('ids', () => {
  it.each<[unknown, unknown, boolean]>([
    [12, '12', true],
    ['12', 12, true],
    [12, 12, true],
    [12, 13, false],
    ['', '', false],
    [null, null, false],
    [undefined, undefined, false],
    [0, '0', true],
    [0, '', false],
    ['a1', 'a1', true],
  ])('%j and %j: %s', (a, b, expected) => {
    expect(sameId(a, b)).toBe(expected)
  })

  it.each<[unknown, boolean]>([
    [1, true],
    ['1', true],
    [true, true],
    [0, false],
    ['0', false],
    [null, false],
    [false, false],
  ])('flag %j is %s', (value, expected) => {
    expect(isOn(value)).toBe(expected)
  })

  it('encodes every query value', () => {
    expect(withQuery('/pages/shop/shop', { categoryId: '1&x=2', type: 1, none: undefined })).toBe(
      '/pages/shop/shop?categoryId=1%26x%3D2&type=1',
    )
    expect(withQuery('/p?a=1', { b: '中' })).toBe('/p?a=1&b=%E4%B8%AD')
    expect(withQuery('/p', {})).toBe('/p')
  })
})
