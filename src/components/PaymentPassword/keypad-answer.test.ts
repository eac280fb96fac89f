/*
 * Tests the promise wrapper without any real keypad: the view is an object that records its
 * actions in `shown`, and the tests call `submit` and `cancel` themselves, as the keypad's events
 * would.
 */
import { describe, expect, it } from 'vitest'
import { keypadAnswer } from './keypad-answer'

describe('the keypad as one question', () => {
  const setup = () => {
    const shown: string[] = []
    const keypad = keypadAnswer(() => ({ modalFun: (action) => void shown.push(action) }))
    return { shown, keypad }
  }

  it('opens the keypad and answers with the submitted password, once', async () => {
    const { shown, keypad } = setup()
    const asked = keypad.ask()
    expect(shown).toEqual(['show'])
    keypad.submit({ value: '123456' })
    // The first submit cleared the pending resolver, so this one finds nothing to answer.
    keypad.submit({ value: '654321' })
    await expect(asked).resolves.toBe('123456')
  })

  it('a dismissal hides it and answers null; a later submit with no opening is dropped', async () => {
    const { shown, keypad } = setup()
    const asked = keypad.ask()
    keypad.cancel()
    await expect(asked).resolves.toBeNull()
    expect(shown).toEqual(['show', 'hide'])
    // Arrives between two questions; if it were kept, the next `ask` would resolve with 123456 and
    // not 111111.
    keypad.submit({ value: '123456' })
    const again = keypad.ask()
    keypad.submit({ value: '111111' })
    await expect(again).resolves.toBe('111111')
  })
})
