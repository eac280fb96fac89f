/*
 * Mounts the amount row as a screen would: the helper feeds every update back in as the new value
 * and logs it, so a test can compare the text shown with what was sent up. Typed text is filtered
 * and cut, while a value set from outside is left alone.
 */
import { describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import AmountField from './AmountField.vue'

// The screen's side of v-model: each update becomes the new value, as the pages bind it.
function row(modelValue: string | number, props: Record<string, unknown> = {}) {
  const sent: string[] = []
  const w = mount(AmountField, {
    props: { modelValue, placeholder: '请输入金额', ...props, 'onUpdate:modelValue': (v: string) => (sent.push(v), w.setProps({ modelValue: v })) },
    attrs: { 'data-test': 'amount', class: 'screen-row' },
  })
  const field = () => w.find('input')
  return {
    w,
    sent,
    shown: () => (field().element as HTMLInputElement).value,
    type: async (text: string) => {
      await field().setValue(text)
      await flushPromises()
    },
  }
}

describe('the amount row', () => {
  // The limit counts kept characters: the letter and the second dot go first, giving "12.345678",
  // and 6 characters of that are "12.345".
  it('keeps digits and one "." as typed, within its limit', async () => {
    const r = row('', { maxlength: 6 })
    await r.type('1a2.3.45678')
    expect(r.shown()).toBe('12.345')
    expect(r.sent).toEqual(['12.345'])
  })

  it('shows a value put in ("全部") exactly as it came and sends nothing back until the member types', async () => {
    const r = row('', { maxlength: 10 })
    // 13 characters against a limit of 10: the limit binds typing only, so a full balance is not
    // cut.
    await r.w.setProps({ modelValue: '1234.56789012' })
    expect(r.shown()).toBe('1234.56789012')
    await r.w.setProps({ modelValue: 50 })
    expect(r.shown()).toBe('50')
    expect(r.sent).toEqual([])
    // The same text as shown still counts as typing, and goes up as text although the value held
    // is the number 50.
    await r.type('50')
    expect(r.sent).toEqual(['50'])
  })

  it('"全部" asks the screen; its label and test name are the screen\'s; the screen\'s class is on the row, data-test on the field', async () => {
    const r = row('', { allLabel: '全部钱包', allTest: 'out-all' })
    const all = r.w.find('[data-test="out-all"]')
    expect(all.text()).toBe('全部钱包')
    await all.trigger('click')
    expect(r.w.emitted('all')).toHaveLength(1)
    expect(r.w.classes()).toContain('screen-row')
    expect(r.w.find('[data-test="amount"]').find('input').exists()).toBe(true)
  })
})
