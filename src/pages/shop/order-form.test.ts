/*
 * Checks where an order goes: each row passes a mode, an optional address and a remark through
 * orderReceiver, with one pick-up place shared by all rows. That place is built by pickupShopOf,
 * so its reading of a raw record is exercised too.
 */
import { describe, expect, it } from 'vitest'
import type { UserReceiver } from '@/types/api'
import { orderReceiver, pickupShopOf } from './order-form'

const shop = pickupShopOf({ name: '自营店', contact: '020-1', region: '广东省,广州市', detailedAddress: '花城大道 88 号' })
const home = { id: 9, name: '陈', mobile: '138', region: '广东省,广州市,天河区', address: '天河路 1 号' } as UserReceiver

describe('where an order goes', () => {
  it.each<[string, 1 | 2, UserReceiver | undefined, string | null, Record<string, unknown>]>([
    ['pick-up: the merchant\'s place, region as sent', 2, home, '放门卫', { logisticsName: '自营店', logisticsPhone: '020-1', logisticsAddress: '广东省,广州市花城大道 88 号', remark: '放门卫' }],
    ['delivery: the chosen address, region parts joined by blanks', 1, home, null, { logisticsName: '陈', logisticsPhone: '138', logisticsAddress: '广东省 广州市 天河区天河路 1 号', remark: null }],
    ['delivery with no address yet falls back to the pick-up place', 1, undefined, null, { logisticsName: '自营店' }],
    ['a blank remark is none', 2, undefined, '', { remark: null }],
  ])('%s', (_, mode, address, remark, expected) => {
    // toMatchObject compares just the listed fields, so the fallback row proves the name alone.
    expect(orderReceiver(mode, address, shop, remark)).toMatchObject(expected)
  })
})
