// Pure helpers that screens import by name.
import Big from 'big.js'
import { album } from '@/platform/album'
import { ui } from '@/platform/ui'

const pad2 = (n: number) => String(n).padStart(2, '0')

// "2026-03-05 08:04:09", "2026/3/5T08:04", "2026-03-05": the server sends wall-clock times without a zone.
const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.(\d{1,3})\d*)?)?)?$/

function toDate(value: unknown): Date | undefined {
  let date: Date | undefined
  if (value instanceof Date) date = new Date(value.getTime())
  else if (typeof value === 'number') date = new Date(value)
  else if (typeof value === 'string') {
    const text = value.trim()
    const m = LOCAL_TIME.exec(text)
    if (m) {
      const [, y, mo, d, h = '0', mi = '0', s = '0', ms = '0'] = m
      date = new Date(+y, +mo - 1, +d, +h, +mi, +s, +ms.padEnd(3, '0'))
      // Reject rolled-over dates such as 2026-02-30.
      if (date.getMonth() !== +mo - 1 || date.getDate() !== +d) return undefined
    } else if (/^\d+$/.test(text)) date = new Date(Number(text))
    else if (text) date = new Date(text) // a text with its own zone
  }
  return date && !Number.isNaN(date.getTime()) ? date : undefined
}

/**
 * A server time in a pattern: yyyy year, MM month, dd day, hh hour (24-hour clock),
 * mm minute, ss second; everything else is copied. An unreadable value gives ''.
 */
export function formatDate(value: string | number | Date | null | undefined, pattern: string): string {
  const date = toDate(value)
  if (!date) return ''
  const parts: Record<string, string> = {
    yyyy: String(date.getFullYear()).padStart(4, '0'),
    MM: pad2(date.getMonth() + 1),
    dd: pad2(date.getDate()),
    hh: pad2(date.getHours()),
    mm: pad2(date.getMinutes()),
    ss: pad2(date.getSeconds()),
  }
  return pattern.replace(/yyyy|MM|dd|hh|mm|ss/g, (token) => parts[token])
}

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

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/

function pngPayload(data: string): string | undefined {
  const text = (data ?? '').trim()
  const comma = text.indexOf(',')
  const payload = (text.startsWith('data:') ? (/;base64$/i.test(text.slice(0, comma)) ? text.slice(comma + 1) : '') : text)
    .replace(/\s+/g, '')
  if (!payload || !BASE64.test(payload)) return undefined
  try {
    atob(payload)
  } catch {
    return undefined
  }
  return payload
}

/**
 * Save a Base64 picture (raw or as a data URL) to the photo album (a JPEG as such, else a PNG) and say how it went.
 * When the album refuses (no permission), nothing is shown. Resolves once the outcome is known.
 */
export async function saveBase64ImgFile(data: string): Promise<void> {
  const payload = pngPayload(data)
  if (!payload) {
    ui.toast({ title: '图片保存失败', icon: 'none' })
    return
  }
  // Named and typed by its bytes: a JPEG drawing must not land in a ".png" file.
  const [mime, ext] = atob(payload.slice(0, 8)).startsWith('\xff\xd8\xff') ? ['image/jpeg', 'jpg'] : ['image/png', 'png']
  try {
    await album.saveImage(`data:${mime};base64,${payload}`, `${Date.now()}.${ext}`)
  } catch {
    return
  }
  ui.toast({ title: '图片保存成功', icon: 'none' })
}
