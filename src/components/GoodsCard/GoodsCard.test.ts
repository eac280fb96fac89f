/*
 * Mounts the goods card with small variations of one sample item and checks what each makes
 * visible: the picture and name, the reward tags, the struck former price, and the money or
 * voucher form of the price.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import type { ShopGoods } from '@/types/api'
import GoodsCard from './GoodsCard.vue'

/**
 * The price of "99.00" is the baseline the former-price cases are measured against, so changing it
 * changes which of them should show.
 */
const goods = (over: Partial<ShopGoods> = {}): ShopGoods => ({
  goodsId: 7,
  goodsName: '山茶花礼盒',
  goodsImage: '/img/7.png',
  price: '99.00',
  originPrice: null,
  rewardList: null,
  ...over,
})

const reward = (coinId: number | string, coinValue: number | string, coinName: string) => ({ coinId, coinValue, coinName })

describe('GoodsCard', () => {
  it('shows the image lazily with the name', () => {
    const w = mount(GoodsCard, { props: { goods: goods() } })
    const img = w.get('img')
    expect(img.attributes()).toMatchObject({ src: '/img/7.png', loading: 'lazy' })
    expect(w.get('.goods-card__name').text()).toBe('山茶花礼盒')
  })

  // A list with other coins only still draws the reward area, just without tags. Coin ids are
  // compared as numbers, so 2, "2" and "02" all earn a tag.
  it.each([
    ['no reward list', null, false, []],
    ['only other coins', [reward(1, 5, '零钱'), reward(3, 1, '积分')], true, []],
    ['coin 2 as number', [reward(2, 10, '红包'), reward(1, 5, '零钱')], true, ['赠10红包']],
    ['coin 2 as text', [reward('2', '0.5', '红包'), reward('02', 3, '红包')], true, ['赠0.5红包', '赠3红包']],
  ])('reward tags with %s', (_, rewardList, area, lines) => {
    const w = mount(GoodsCard, { props: { goods: goods({ rewardList }) } })
    expect(w.find('.goods-card__rewards').exists()).toBe(area)
    expect(w.findAll('.goods-card__reward').map((r) => r.text().replace(/\s/g, ''))).toEqual(lines)
  })

  // The comparison has to be numeric: as text "120" sorts before "99.00" and would be hidden, and
  // 99 would differ from "99.00". Missing or unreadable values show nothing.
  it.each([
    ['higher', '120', true],
    ['higher by a cent as text', '99.01', true],
    ['equal as number vs text', 99, false],
    ['lower', '50', false],
    ['missing', null, false],
    ['unreadable', 'abc', false],
  ])('former price %s', (_, originPrice, shown) => {
    const w = mount(GoodsCard, { props: { goods: goods({ originPrice }) } })
    const origin = w.find('.goods-card__origin')
    expect(origin.exists()).toBe(shown)
    if (shown) expect(origin.text()).toBe(`￥${originPrice}`)
  })

  // The same price of 8 reads "￥8.00" as money, the form used when no type is passed, and plain
  // "8" with a coupon icon as a voucher.
  it('shows a money price for type 0 and a bare voucher number for type 1', () => {
    const money = mount(GoodsCard, { props: { goods: goods({ price: 8 }) } })
    expect(money.get('.price').text()).toBe('￥8.00')
    expect(money.get('.price__int').attributes('style')).toContain('font-size: 16pt')

    const voucher = mount(GoodsCard, { props: { goods: goods({ price: 8 }), goodsType: 1 } })
    expect(voucher.find('.price').exists()).toBe(false)
    expect(voucher.get('.goods-card__voucher-amount').text()).toBe('8')
    expect(voucher.find('.van-icon-coupon-o').exists()).toBe(true)
  })
})
