/*
 * Checks how a price is split into symbol, whole part and decimals, and how styles spread over
 * those three spans. The tables read the rendered text, the later cases the inline styles.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import Price from './Price.vue'

const parts = (price: number | string) => {
  const w = mount(Price, { props: { price } })
  return [w.get('.price__symbol').text(), w.get('.price__int').text(), w.get('.price__decimals').text()]
}

describe('Price', () => {
  // As a binary number 1.005 lies slightly below its written value, so plain `toFixed(2)` gives
  // 1.00; the expected .01 asks for rounding by the decimal digits. An empty price counts as zero.
  it.each([
    [12, '12', '.00'],
    ['12', '12', '.00'],
    [0.5, '0', '.50'],
    [1.005, '1', '.01'],
    ['1.005', '1', '.01'],
    [1234.5678, '1234', '.57'],
    ['19.90', '19', '.90'],
    ['', '0', '.00'],
  ])('%j → ￥ %s %s', (price, integer, decimals) => {
    expect(parts(price)).toEqual(['￥', integer, decimals])
  })

  it('strikes all three parts of a former price, and none of a current one', () => {
    const decorations = (isOriginPrice: boolean) =>
      mount(Price, { props: { price: 3, isOriginPrice } })
        .findAll('.price > span')
        .map((s) => (s.element as HTMLElement).style.textDecoration)
    expect(decorations(true)).toEqual(['line-through', 'line-through', 'line-through'])
    expect(decorations(false)).toEqual(['', '', ''])
  })

  it('applies size, weight and colour to the parts', () => {
    const w = mount(Price, { props: { price: 1, intSize: '16pt', weight: '900', color: '#123456' } })
    expect(w.get('.price__int').attributes('style')).toContain('font-size: 16pt')
    // `intSize` reaches the whole part alone; the symbol keeps its 10pt.
    expect(w.get('.price__symbol').attributes('style')).toContain('font-size: 10pt')
    for (const part of w.findAll('span > span')) {
      expect(part.attributes('style')).toContain('font-weight: 900')
      // The DOM gives colours back as rgb: hex 12, 34 and 56 are 18, 52 and 86.
      expect(part.attributes('style')).toContain('color: rgb(18, 52, 86)')
    }
  })
})
