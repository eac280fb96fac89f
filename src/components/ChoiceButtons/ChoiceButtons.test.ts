/*
 * Checks the button group from outside: which button reports itself pressed for a given current
 * value, and what a tap sends up.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceButtons from './ChoiceButtons.vue'

const COINS = [
  { value: 65, label: '岚舟券', test: 'coin-65' },
  { value: 4, label: '钱包', test: 'coin-4' },
]

describe('choice buttons', () => {
  // Ids match across types, so the text "65" presses the choice whose value is the number 65;
  // undefined presses none.
  it.each<[string, unknown, string[]]>([
    ['an id sent as text', '65', ['true', 'false']],
    ['the same number', 4, ['false', 'true']],
    ['nothing chosen yet', undefined, ['false', 'false']],
  ])('%s marks the pressed one', (_, current, pressed) => {
    const w = mount(ChoiceButtons, { props: { choices: COINS, current } })
    expect(w.findAll('button').map((b) => b.attributes('aria-pressed'))).toEqual(pressed)
  })

  it('a tap names its choice, even the current one', async () => {
    const w = mount(ChoiceButtons, { props: { choices: COINS, current: 65 } })
    await w.find('[data-test="coin-65"]').trigger('click')
    await w.find('[data-test="coin-4"]').trigger('click')
    // Each inner array is one event's arguments. The 65 tap is reported although 65 is current, so
    // ignoring a repeat is left to the listener.
    expect(w.emitted('choose')).toEqual([[65], [4]])
  })
})
