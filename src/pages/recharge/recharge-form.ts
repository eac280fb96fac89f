// Rules shared by the recharge screens: voucher limit, amount input, record states.
import { compareDecimal, toDecimal } from '@/common/decimal'

export const RECORDS = '/pages/recharge/records'
export const RECHARGE_FORM = '/pages/recharge/recharge'
export const RESUBMIT = '/pages/recharge/resubmit'
export const MAX_VOUCHERS = 3
export const UPLOADING_TEXT = '凭证上传中，请稍候'
/** The online-payment account and the account refused with "暂不支持支付宝充值". */
export const ONLINE_PAY_ACCOUNT = 1
export const REFUSED_ACCOUNT = 3

/** The account id of a query compared as a number (" 1", "1.0" and 1 are account 1). */
export function isAccount(id: unknown, wanted: number): boolean {
  const value = toDecimal(id)
  return !!value && value.eq(wanted)
}

/** Keeps digits and the first "." only, cut to `max` characters. */
export function amountInput(value: unknown, max = 6): string {
  const raw = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  let seenDot = false
  let out = ''
  for (const ch of raw) {
    if (ch >= '0' && ch <= '9') out += ch
    else if (ch === '.' && !seenDot) {
      seenDot = true
      out += ch
    }
  }
  return out.slice(0, max)
}

/** No amount typed: empty, or "." alone. */
export function noAmount(value: unknown): boolean {
  const text = typeof value === 'string' ? value.trim() : value === null || value === undefined ? '' : String(value)
  return text === '' || text === '.'
}

/** The online page's cut: at most 8 digits, an optional ".", at most 2 digits (12.345 → 12.34). */
export function amountCheck(value: unknown): string {
  const raw = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  return /^\d{0,8}\.?\d{0,2}/.exec(raw)?.[0] ?? ''
}

const ONLINE_AMOUNT = /^(0|[1-9]\d{0,9})(\.\d{0,2})?$/
export const MIN_ONLINE_AMOUNT = 10

export type OnlineAmountVerdict = 'empty' | 'tooSmall' | 'ok'

/** "确认充值": empty or worth 0 → 'empty'; a well-formed amount of at least 10 → 'ok'; else ("." too) 'tooSmall'. */
export function onlineAmountVerdict(amount: string): OnlineAmountVerdict {
  const text = amount.trim()
  if (text === '' || compareDecimal(text, 0) === 0) return 'empty'
  if (!ONLINE_AMOUNT.test(text)) return 'tooSmall'
  const value = toDecimal(text.endsWith('.') ? text.slice(0, -1) : text)
  return value && value.gte(MIN_ONLINE_AMOUNT) ? 'ok' : 'tooSmall'
}

export interface RechargeStatusView {
  label: string
  tone: 'blue' | 'green' | 'yellow'
}

const STATUSES: Record<string, RechargeStatusView> = {
  1: { label: '待审核', tone: 'blue' },
  2: { label: '充值成功', tone: 'green' },
  3: { label: '审核驳回', tone: 'yellow' },
}

/** The status by value: 3 and "3" are both a rejection; other values have no view. */
export function statusView(status: unknown): RechargeStatusView | undefined {
  const key = typeof status === 'number' ? String(status) : typeof status === 'string' ? status.trim() : ''
  return Object.prototype.hasOwnProperty.call(STATUSES, key) ? STATUSES[key] : undefined
}

export const statusKey = (status: unknown) => (typeof status === 'number' ? String(status) : typeof status === 'string' ? status.trim() : '')

/** A voucher list as sent: null and junk read as empty; only texts are kept. */
export function vouchersOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string' && v !== '') : []
}

export interface RechargeAccount {
  id: number | string
  name?: string | null
  icon?: string | null
  collectionCode?: string | null
  payee?: string | null
  account?: string | null
  reminder?: string | null
}

export interface RechargeRequest {
  rechargeId: string | number
  rechargeStatus: string | number | null
  accountId?: number | string
  accountName?: string | null
  accountIcon?: string | null
  accountAccount?: string | null
  name?: string | null
  rechargeAmount?: string | number | null
  certificates?: string[] | null
  createTime?: string | null
  rechargeTime?: string | null
  auditTime?: string | null
  auditDesc?: string | null
}

export const textOf = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** A field of a loaded record as it goes back: the loaded value itself unless the member changed its text. */
export const asLoaded = (loaded: unknown, now: string): unknown => (textOf(loaded) === now ? loaded : now)
