/*
 * Checks formatDate with server texts, epoch numbers and unreadable values, on results that do not
 * depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest'
import { formatDate } from './utils'

describe('formatDate', () => {
  it.each([
    ['2026-03-05 08:04:09', 'yyyy-MM-dd hh:mm:ss', '2026-03-05 08:04:09'],
    ['2026-3-5 8:4:9', 'yyyy-MM-dd hh:mm:ss', '2026-03-05 08:04:09'],
    ['2026-03-05T18:04:09', 'yyyy年MM月dd日 hh:mm:ss', '2026年03月05日 18:04:09'],
    ['2026-12-31 23:59:00', 'yyyy年MM月dd日 hh:mm', '2026年12月31日 23:59'],
    ['2026-01-02 00:07:00', 'hh:mm', '00:07'],
    [new Date(2026, 0, 2, 9, 3, 1).getTime(), 'yyyy-MM-dd hh:mm:ss', '2026-01-02 09:03:01'],
    [String(new Date(2026, 0, 2, 9, 3, 1).getTime()), 'yyyy/MM/dd', '2026/01/02'],
    ['2026-03-05', 'yyyy-MM-dd hh:mm', '2026-03-05 00:00'],
  ])('%s in %s → %s', (value, pattern, expected) => {
    expect(formatDate(value, pattern)).toBe(expected)
  })

  // Both sides go through local time, so they agree in whatever zone the test runs; reading the
  // text as UTC would shift its hour anywhere with an offset.
  it('reads a zoneless server text as local wall-clock time', () => {
    const local = new Date(2026, 2, 5, 8, 4, 9).getTime()
    expect(formatDate('2026-03-05T08:04:09', 'hh:mm:ss')).toBe(formatDate(local, 'hh:mm:ss'))
  })

  // The last text matches the pattern but rolls over to 2 March, which the month comparison in
  // toDate catches.
  it.each([[''], ['not a date'], [null], [undefined], [Number.NaN], ['2026-02-30 10:00:00']])(
    'gives an empty text for %j',
    (value) => {
      expect(formatDate(value as string, 'yyyy-MM-dd')).toBe('')
    },
  )
})
