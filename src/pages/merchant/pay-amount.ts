import { toDecimal } from '@/common/decimal'

const LEADING_AMOUNT = /^\d*(\.\d{0,2})?/

/** The longest leading part made of digits, then one "." and at most two digits ("12.345" → "12.34"). */
export function cutAmount(text: unknown): string {
  if (typeof text !== 'string') return ''
  return LEADING_AMOUNT.exec(text)?.[0] ?? ''
}

/**
 * The amount the pay page may send, or the message that refuses it. The text is cut first, so what is
 * checked is exactly what goes out ("0.009" is "0.00", which is 0).
 */
export function checkAmount(text: unknown): { amount: string } | { refusal: string } {
  const amount = cutAmount(text)
  if (!amount) return { refusal: '请输入交易金额' }
  const value = toDecimal(amount)
  if (!value || !value.gt(0)) return { refusal: '交易金额不能为0' }
  return { amount }
}
