/*
 * Checks the two pure functions behind the customer-order list with plain values: the step a
 * status and mode pair yields, and how the picked status codes grow and shrink.
 */
import { describe, expect, it } from 'vitest'
import { actionsOf, toggledCodes } from './user-order-list-rules'

describe('the steps a customer order offers', () => {
  it.each([
    ['6', 1, ['approve']],
    ['6', 2, ['approve']],
    ['0', 2, ['ready']],
    ['1', '2', ['sign']],
    ['3', 2, []],
    ['0', 1, ['ship']],
    [0, '1', ['ship']],
    ['1', 1, []],
    ['0', 3, []],
    ['0', null, []],
    ['0', '', []],
  ])('status %j, mode %j: %j', (deliverStatus, distributionMode, actions) => {
    // The cast lets mixed forms past the type: 0 with '1' must give the same ['ship'] as '0' with
    // 1, and a null or '' mode gives none.
    expect(actionsOf({ deliverStatus, distributionMode } as Parameters<typeof actionsOf>[0])).toEqual(actions)
  })
})

describe('the status filter picks', () => {
  it('keeps the order tapped and drops an unmarked code wherever it stood', () => {
    let chosen = toggledCodes([], '3', true)
    chosen = toggledCodes(chosen, '0', true)
    chosen = toggledCodes(chosen, '6', true)
    expect(chosen).toEqual(['3', '0', '6'])
    expect(toggledCodes(chosen, '0', false)).toEqual(['3', '6'])
  })
})
