/*
 * Checks the two index helpers as tables over a list of two rows, so 0 and 1 are valid, while -1,
 * 5 and an empty selection are not.
 */
import { describe, expect, it } from 'vitest'
import { pickedIndex, validIndex } from './picker-sheet'

describe('the row a picker sheet takes', () => {
  it.each([
    [[1], 0, 1],
    [[0], 0, undefined],
    [[], 0, undefined],
    [[-1], 0, undefined],
    [[5], 0, undefined],
  ])('confirming %j with %i chosen takes %s', (selected, current, taken) => {
    expect(pickedIndex(selected, current, 2)).toBe(taken)
  })
})

describe('the row a picker sheet confirms', () => {
  // Differs from the table above at [0]: confirming the current row still counts here.
  it.each([
    [[1], 1],
    [[0], 0],
    [[], undefined],
    [[-1], undefined],
    [[5], undefined],
  ])('confirming %j gives %s', (selected, chosen) => {
    expect(validIndex(selected, 2)).toBe(chosen)
  })
})
