// Amounts in Chinese words and back.
import Big from 'big.js'

const UPPER_DIGITS = ['零', '壹', '贰', '叁', '肆', '伍', '陆', '柒', '捌', '玖']
const UPPER_UNITS = ['', '拾', '佰', '仟']
const UPPER_SECTIONS = ['', '万', '亿', '万亿']

function integerToUpper(digits: string): string {
  let out = ''
  let zeros = 0
  for (let i = 0; i < digits.length; i++) {
    const pos = digits.length - 1 - i
    const d = Number(digits[i])
    if (d === 0) zeros++
    else {
      if (zeros > 0) out += '零'
      zeros = 0
      out += UPPER_DIGITS[d] + UPPER_UNITS[pos % 4]
    }
    // A section unit is written unless its whole section is zero; zeros trailing a written
    // section need no 零 (壹佰万壹仟), zeros leading the next one do (壹万零伍).
    if (pos % 4 === 0 && zeros < 4) {
      out += UPPER_SECTIONS[pos / 4]
      zeros = 0
    }
  }
  return out
}

/**
 * An amount in Chinese capital currency words, rounded half-up to the fen:
 * 1234.56 → 壹仟贰佰叁拾肆元伍角陆分, 100 → 壹佰元整, 0.05 → 伍分. An unreadable amount gives ''.
 */
export function amountToUpper(amount: number | string): string {
  let value: Big
  try {
    value = new Big(typeof amount === 'string' ? amount.trim() : amount).round(2, Big.roundHalfUp)
  } catch {
    return ''
  }
  const sign = value.lt(0) ? '负' : ''
  const [intDigits, fraction = ''] = value.abs().toFixed(2).split('.')
  if (intDigits.length > 16) return ''
  const jiao = Number(fraction[0])
  const fen = Number(fraction[1])
  const hasInt = intDigits !== '0'
  if (!hasInt && jiao === 0 && fen === 0) return '零元整'

  let out = hasInt ? `${integerToUpper(intDigits)}元` : ''
  if (jiao === 0 && fen === 0) return `${sign}${out}整`
  if (jiao > 0) out += `${UPPER_DIGITS[jiao]}角`
  else if (hasInt) out += '零'
  if (fen > 0) out += `${UPPER_DIGITS[fen]}分`
  return sign + out
}

const NUMERALS: Record<string, number> = { 零: 0, 一: 1, 二: 2, 三: 3, 四: 4, 五: 5, 六: 6, 七: 7, 八: 8, 九: 9 }
const UNITS: Record<string, number> = { 十: 10, 百: 100, 千: 1000 }
const SECTION_UNITS: Record<string, number> = { 万: 10_000, 亿: 100_000_000 }

/**
 * A number written in Chinese numerals. A leading 十 reads only the next character
 * (十五 → 15, and 十二万 → 12). Reading stops at the first character that is neither
 * numeral nor unit; what was read until then counts.
 */
export function chineseToNumber(text: string): number {
  const chars = Array.from(text ?? '')
  const first = chars[0]
  if (first === '十') {
    const next = chars[1]
    return 10 + (next !== undefined && next in NUMERALS ? NUMERALS[next] : 0)
  }
  if (first === undefined || !(first in NUMERALS)) return 0

  let total = 0
  let section = 0
  let digit = 0
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i]
    if (ch in NUMERALS) {
      digit = NUMERALS[ch]
      if (i === chars.length - 1) section += digit
    } else if (ch in UNITS) {
      section += digit * UNITS[ch]
      digit = 0
    } else if (ch in SECTION_UNITS) {
      section = (section + digit) * SECTION_UNITS[ch]
      total += section
      section = 0
      digit = 0
    } else {
      section += digit
      break
    }
  }
  return total + section
}
