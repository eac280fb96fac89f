/*
 * Checks the two pure helpers of the merchant forms: the selector entries with the position of the
 * held code, and the laying of a record over a form.
 */
import { describe, expect, it } from 'vitest'
import { replaceFields, selectorEntries } from './merchant-form'

type Menu = { id: number | string; name?: string | null }
const entryOf = (m: Menu) => ({ code: m.id, label: String(m.name ?? '') })

describe('merchant form rules', () => {
  // The index counts kept entries, not raw rows: id 4 is the fourth row but stands at 1 once null
  // and "x" are skipped. The text "12" still finds the number 12.
  it.each<[string, unknown, unknown, string[], number | undefined]>([
    ['the held code sent as text', [{ id: 1, name: 'A' }, { id: 12, name: 'B' }], '12', ['A', 'B'], 1],
    ['rows that are no records are skipped, positions count the kept ones', [null, 'x', { id: 3, name: null }, { id: 4, name: 'D' }], 4, ['', 'D'], 1],
    ['no list at all', { id: 1 }, 1, [], undefined],
    ['a code the list lacks', [{ id: 1, name: 'A' }], 9, ['A'], undefined],
  ])('selector entries: %s', (_, rows, current, labels, index) => {
    const got = selectorEntries<Menu>(rows, entryOf, current)
    expect([got.entries.map((e) => e.label), got.index]).toEqual([labels, index])
  })

  // `wholesalePrice` must vanish; a plain `Object.assign` would leave the old "9" in the form and
  // send it with the next save.
  it('a record laid over the form drops the fields it lacks', () => {
    const form: Record<string, unknown> = { goodsId: '', wholesalePrice: '9', visible: '1' }
    replaceFields(form, { goodsId: 7, visible: '0', auditStatus: '1' })
    expect(form).toEqual({ goodsId: 7, visible: '0', auditStatus: '1' })
  })
})
