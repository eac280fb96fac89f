// The order confirmation's form and the sums it shows, kept apart from the screen so both build and
// cashier read them the same way.
import Big from 'big.js'
import { times } from '@/common/decimal'
import { amountToUpper } from '@/common/amount-words'
import type { PickupShop, UserReceiver } from '@/types/api'

/** 1 delivery to the member's address, 2 pick-up at the goods' merchant. */
export type DistributionMode = 1 | 2
/** 0 the cash balance (sent as the number), 3 the payment app (sent as the text "3"). */
export type PayType = 0 | 3 | '3'

export interface ShopOrderForm {
  distributionMode: DistributionMode
  payType: PayType
  goodsId: string
  tradePassword: string | null
  buyQuantity: string
  logisticsName: string
  logisticsPhone: string
  logisticsAddress: string
  remark: string | null
}

/** A field as text: null, undefined and records show as nothing. */
export const textOf = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''

/** The parts of a region text ("省,市,区"); only the parts present. */
export function regionParts(region: unknown): string[] {
  return textOf(region)
    .split(',')
    .map((p) => p.trim())
    .filter(Boolean)
}

/** The pick-up place of a goods record; four empty texts for whatever is missing. */
export function pickupShopOf(raw: unknown): PickupShop {
  const r = raw && typeof raw === 'object' ? (raw as Record<string, unknown>) : {}
  return { name: textOf(r.name), contact: textOf(r.contact), region: textOf(r.region), detailedAddress: textOf(r.detailedAddress) }
}

/** A quantity from the address bar counts only as a whole number ≥ 1. */
export function validQuantity(num: unknown): boolean {
  const t = textOf(num).trim()
  return /^\d{1,9}$/.test(t) && Number(t) >= 1
}

/** price × quantity, rounded half-up once to cents; "0.00" for a bad quantity or price. */
export function orderTotal(price: unknown, num: unknown): string {
  if (!validQuantity(num)) return '0.00'
  const value = times(price, textOf(num).trim())
  return value ? value.round(2, Big.roundHalfUp).toFixed(2) : '0.00'
}

/** The total and its words from one value. */
export function totalWithWords(price: unknown, num: unknown): { total: string; words: string } {
  const total = orderTotal(price, num)
  return { total, words: amountToUpper(total) }
}

type Receiver = Pick<ShopOrderForm, 'logisticsName' | 'logisticsPhone' | 'logisticsAddress'>

/** Delivery: the region's parts joined by blanks, the address text right after. */
export function deliveryReceiver(address: UserReceiver): Receiver {
  return {
    logisticsName: textOf(address.name),
    logisticsPhone: textOf(address.mobile),
    logisticsAddress: regionParts(address.region).join(' ') + textOf(address.address),
  }
}

/** Pick-up: the merchant's place, its region text as sent followed by its street address. */
export function pickupReceiver(shop: PickupShop): Receiver {
  return {
    logisticsName: textOf(shop.name),
    logisticsPhone: textOf(shop.contact),
    logisticsAddress: textOf(shop.region) + textOf(shop.detailedAddress),
  }
}

/** The pay types of the order confirmation's sheet. */
export interface PayTypeEntry {
  text: string
  payType: 0 | 3
  icon: string
}
export const PAY_TYPES: readonly PayTypeEntry[] = [
  { text: '零钱', payType: 0, icon: 'balance-o' },
  { text: '支付宝', payType: 3, icon: 'alipay' },
]

/** What an order carries of where it goes: the chosen address for a delivery, else the pick-up place; a blank remark is none. */
export function orderReceiver(mode: DistributionMode, address: UserReceiver | undefined, shop: PickupShop, remark: string | null): Receiver & { remark: string | null } {
  const receiver = mode === 1 && address ? deliveryReceiver(address) : pickupReceiver(shop)
  return { ...receiver, remark: remark === '' ? null : remark }
}
