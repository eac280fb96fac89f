/*
 * Mounts the choice row with two options and works it like a user: open, tap an entry, confirm.
 * `picker` returns helpers that read the shown text and the emitted events, so the tests can tell
 * a changed model from a mere confirmation. The component never gets its own update written back;
 * a test has to pass `modelValue` in.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import ChoiceRow from './ChoiceRow.vue'

let w: VueWrapper | undefined
// The row is attached to the document body, so leaving it mounted would let its popup reach the
// next test.
afterEach(() => w?.unmount())

function picker(props: Record<string, unknown> = {}) {
  w = mount(ChoiceRow, {
    attachTo: document.body,
    props: { label: '商品类型', placeholder: '请选择商品类型', options: ['普通商品', '会员商品'], valueTest: 'picked', pickerTest: 'popup', ...props },
    attrs: { 'data-test': 'row' },
  })
  const row = () => w!.find('[data-test="row"]')
  const shown = () => w!.find('[data-test="picked"]').text()
  // The popup renders with its first opening.
  const popupOpen = () => w!.find('[data-test="popup"]').exists()
  /** Opens the row, scrolls to the entry and confirms it. */
  async function choose(label: string) {
    await row().trigger('click')
    // The entries appear some time after the tap; throwing while the label is absent makes
    // `waitFor` try again.
    const item = await vi.waitFor(() => {
      const found = w!.findAll('.van-picker-column__item').find((el) => el.text() === label)
      if (!found) throw new Error(`no ${label}`)
      return found
    })
    await item.trigger('click')
    // The tapped entry has to be taken in before the confirm reads the selection.
    await nextTick()
    await w!.find('.van-picker__confirm').trigger('click')
    await nextTick()
  }
  // Keeps the first argument of each emit, in order; no emit at all gives an empty list.
  const events = () => ({ model: (w!.emitted('update:modelValue') ?? []).map((e) => e[0]), confirm: (w!.emitted('confirm') ?? []).map((e) => e[0]) })
  return { row, shown, popupOpen, choose, events }
}

describe('ChoiceRow', () => {
  it('shows the placeholder, then the chosen entry; a second pick of the same one confirms but changes nothing', async () => {
    const p = picker()
    expect(p.shown()).toBe('请选择商品类型')
    await p.choose('会员商品')
    expect(p.events()).toEqual({ model: [1], confirm: [1] })
    // Plays the parent's part of `v-model`: index 1 is the second option.
    await w!.setProps({ modelValue: 1 })
    expect(p.shown()).toBe('会员商品')
    await p.choose('会员商品')
    expect(p.events()).toEqual({ model: [1], confirm: [1, 1] })
  })

  it('a disabled row does not open; Enter on the row opens it like a tap', async () => {
    const p = picker({ disabled: true })
    await p.row().trigger('click')
    expect(p.popupOpen()).toBe(false)
    await w!.setProps({ disabled: false })
    expect(p.row().attributes('role')).toBe('button')
    await p.row().trigger('keydown', { key: 'Enter' })
    await vi.waitFor(() => expect(w!.findAll('.van-picker-column__item').map((el) => el.text())).toEqual(['普通商品', '会员商品']))
  })
})
