// Order status texts of every screen, buyer and merchant alike. Codes and modes arrive as numbers or
// texts and are compared by value; a code no row names reads as completed ("2").

/** Pick-up at the merchant is mode 2; every other mode is delivery. */
export function isPickup(mode: unknown): boolean {
  return mode !== null && mode !== undefined && mode !== '' && Number(mode) === 2
}

/** The status code as a one-character text ('' when missing). */
export function statusCode(code: unknown): string {
  return code === null || code === undefined ? '' : String(code).trim()
}

/** Status codes compared by value: 0 and "0" are the same status. */
export function sameStatus(code: unknown, wanted: string): boolean {
  const text = statusCode(code)
  return text !== '' && (text === wanted || (/^\d+$/.test(text) && Number(text) === Number(wanted)))
}

export const STATUS_GREEN = '#2e7d32'
export const STATUS_RED = '#d32f2f'

interface StatusRow {
  buyerList: [delivery: string, pickup: string]
  headline: [delivery: string, pickup: string]
  tip: [delivery: string, pickup: string]
  merchantList: [delivery: string, pickup: string]
  /** Colour of the merchant list text; '' keeps the default. */
  merchantColor: string
}

const ROWS: Record<string, StatusRow> = {
  '0': {
    buyerList: ['待发货', '备货中'],
    headline: ['待发货', '备货中'],
    tip: ['正在为您打包中', '正在为您打包中'],
    merchantList: ['待发货', '备货中'],
    merchantColor: '',
  },
  '1': {
    buyerList: ['已发货', '待提货'],
    headline: ['已发货', '待提货'],
    tip: ['快递已发出,请注意签收', '宝贝已为您打包，请及时提货'],
    merchantList: ['待收货', '待提货'],
    merchantColor: '',
  },
  '2': {
    buyerList: ['已完成', '已完成'],
    headline: ['已完成', '已提货'],
    tip: ['交易已完成', '交易已完成'],
    merchantList: ['已完成', '已完成'],
    merchantColor: STATUS_GREEN,
  },
  '3': {
    buyerList: ['已签收', '已提货'],
    headline: ['已签收', '已签收'],
    tip: ['您的快递已签收', '您的宝贝已提货'],
    merchantList: ['已签收', '已签收'],
    merchantColor: '',
  },
  '5': {
    buyerList: ['已完成', '已完成'],
    headline: ['已完成', '已提货'],
    tip: ['交易已完成', '交易已完成'],
    merchantList: ['已结算', '已结算'],
    merchantColor: '',
  },
  '6': {
    buyerList: ['待取消', '待取消'],
    headline: ['待取消', '待取消'],
    tip: ['等待商家确认您的[取消]申请', '等待商家确认您的[取消]申请'],
    merchantList: ['用户申请取消订单', '用户申请取消订单'],
    merchantColor: STATUS_RED,
  },
  '7': {
    buyerList: ['已取消', '已取消'],
    headline: ['已取消', '已取消'],
    tip: ['订单已取消', '订单已取消'],
    merchantList: ['已取消', '已取消'],
    merchantColor: '',
  },
}

function rowOf(code: unknown): StatusRow {
  const text = statusCode(code)
  const key = /^\d+$/.test(text) ? String(Number(text)) : text
  return ROWS[key] ?? ROWS['2']
}

function column(pair: [string, string], mode: unknown): string {
  return isPickup(mode) ? pair[1] : pair[0]
}

export function buyerListText(code: unknown, mode: unknown): string {
  return column(rowOf(code).buyerList, mode)
}

export function detailHeadline(code: unknown, mode: unknown): string {
  return column(rowOf(code).headline, mode)
}

export function detailTip(code: unknown, mode: unknown): string {
  return column(rowOf(code).tip, mode)
}

export function merchantListText(code: unknown, mode: unknown): string {
  return column(rowOf(code).merchantList, mode)
}

/** The merchant list's colour for the status ('' for the default text colour). */
export function merchantListColor(code: unknown): string {
  return rowOf(code).merchantColor
}

/** Labels of the merchant's status filter, in the order shown. */
export const MERCHANT_FILTER_LABELS: ReadonlyArray<{ code: string; label: string }> = Object.freeze([
  { code: '0', label: '待发/备货' },
  { code: '1', label: '待收/提货' },
  { code: '2', label: '已完成' },
  { code: '3', label: '已收/提货' },
  { code: '5', label: '已结算' },
  { code: '6', label: '待取消' },
  { code: '7', label: '已取消' },
])
