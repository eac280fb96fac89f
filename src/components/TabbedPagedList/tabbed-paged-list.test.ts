/*
 * Checks the tabbed list's two pure helpers by table: choosing a tab from the address and telling
 * whether a scrolled pane is near its end.
 */
import { describe, expect, it } from 'vitest'
import { nearEnd, tabFromQuery } from './tabbed-paged-list'

describe('the first tab from the address', () => {
  it.each([
    [undefined, 0],
    ['', 0],
    [' ', 0],
    ['0', 0],
    ['2', 2],
    ['3', 0],
    ['-1', 0],
    ['1.5', 0],
    ['abc', 0],
    ['1e0', 1],
  ])('index %j of three tabs: tab %i', (value, tab) => {
    expect(tabFromQuery(value, 3)).toBe(tab)
  })
})

describe('a pane near its end', () => {
  // The second row leaves 51 px, just out of reach; the third gives -100.
  it.each([
    [1000, 450, 500, true], // 50 px left
    [1000, 449, 500, false],
    [400, 0, 500, true], // shorter than the pane
  ])('height %i, scrolled %i, shown %i: %s', (scrollHeight, scrollTop, clientHeight, near) => {
    expect(nearEnd({ scrollHeight, scrollTop, clientHeight } as HTMLElement)).toBe(near)
  })
})
