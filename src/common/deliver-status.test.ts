import { describe, expect, it } from 'vitest'
import {
  buyerListText,
  detailHeadline,
  detailTip,
  isPickup,
  merchantListColor,
  merchantListText,
  STATUS_GREEN,
  STATUS_RED,
} from './deliver-status'

describe('order status texts', () => {
  // code, mode → buyer list, detail headline, detail tip, merchant list
  it.each([
    ['0', 1, '待发货', '待发货', '正在为您打包中', '待发货'],
    ['0', '2', '备货中', '备货中', '正在为您打包中', '备货中'],
    ['1', '1', '已发货', '已发货', '快递已发出,请注意签收', '待收货'],
    ['1', 2, '待提货', '待提货', '宝贝已为您打包，请及时提货', '待提货'],
    ['2', 2, '已完成', '已提货', '交易已完成', '已完成'],
    ['3', 1, '已签收', '已签收', '您的快递已签收', '已签收'],
    ['3', '2', '已提货', '已签收', '您的宝贝已提货', '已签收'],
    ['5', 1, '已完成', '已完成', '交易已完成', '已结算'],
    ['5', 2, '已完成', '已提货', '交易已完成', '已结算'],
    ['6', 2, '待取消', '待取消', '等待商家确认您的[取消]申请', '用户申请取消订单'],
    ['7', 1, '已取消', '已取消', '订单已取消', '已取消'],
    // Compared by value; a code no row names reads as completed; any mode but 2 is delivery.
    [6, 1, '待取消', '待取消', '等待商家确认您的[取消]申请', '用户申请取消订单'],
    ['4', 2, '已完成', '已提货', '交易已完成', '已完成'],
    [null, undefined, '已完成', '已完成', '交易已完成', '已完成'],
    ['3', 3, '已签收', '已签收', '您的快递已签收', '已签收'],
    ['3', null, '已签收', '已签收', '您的快递已签收', '已签收'],
  ])('code %j, mode %j', (code, mode, list, headline, tip, merchant) => {
    expect([buyerListText(code, mode), detailHeadline(code, mode), detailTip(code, mode), merchantListText(code, mode)]).toEqual([
      list,
      headline,
      tip,
      merchant,
    ])
  })

  it('colours only completed (green) and asked-to-cancel (red) on the merchant list', () => {
    expect(['0', '1', '2', '3', '5', '6', '7'].map(merchantListColor)).toEqual(['', '', STATUS_GREEN, '', '', STATUS_RED, ''])
  })

  it.each([[2, true], ['2', true], [' 2 ', true], [1, false], ['', false], [null, false], ['pickup', false]])(
    'isPickup(%j) is %s',
    (mode, pickup) => expect(isPickup(mode)).toBe(pickup),
  )
})
