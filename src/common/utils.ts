// A server time as text.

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
