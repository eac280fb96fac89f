/*
 * Mounts the field under a parent that writes each emitted value back, as v-model does. One half
 * shows that a value loaded from the server is displayed untouched and not emitted again; the
 * other types text and checks what the filter and the length limit let through.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import TypedField from './TypedField.vue'

function field(modelValue: unknown, props: Record<string, unknown> = {}) {
  // The handler reads w, so an emit during mount itself would come before w is assigned.
  const w = mount(TypedField, { props: { modelValue, ...props, 'onUpdate:modelValue': (v: string) => w.setProps({ modelValue: v }) } })
  const input = () => w.find('input').element as HTMLInputElement
  const type = async (text: string) => {
    input().value = text
    await w.find('input').trigger('input')
    await nextTick()
    await nextTick()
  }
  const emitted = () => (w.emitted('update:modelValue') ?? []).map((e) => e[0])
  return { w, input, type, emitted }
}

describe('a field filled from the server', () => {
  it.each<[string, unknown, Record<string, unknown>, string]>([
    ['an amount longer than the limit', '1234.56', { type: 'number', maxlength: 6 }, '1234.56'],
    ['a phone sent as a number', 13800138000, { type: 'digit', maxlength: 11 }, '13800138000'],
    ['a phone with a country code', '+86 138 0013 8000', { type: 'digit', maxlength: 11 }, '+86 138 0013 8000'],
    ['a name sent as a number', 12345, {}, '12345'],
  ])('%s is shown as loaded and never sent back changed', async (_, loaded, props, shown) => {
    const f = field(loaded, props)
    await nextTick()
    expect(f.input().value).toBe(shown)
    // Focus, blur and the same value set again must leave the text alone and emit nothing.
    await f.w.find('input').trigger('focus')
    await f.w.find('input').trigger('blur')
    await f.w.setProps({ modelValue: loaded })
    expect(f.emitted()).toEqual([])
  })
})

describe('typing', () => {
  it.each<[string, Record<string, unknown>, string, string, string]>([
    ['the number filter', { type: 'number' }, '', '1a2.3.4', '12.34'],
    ['the digit filter', { type: 'digit' }, '', '13-8', '138'],
    ['a paste over the limit is cut', { maxlength: 6 }, '12', '12345678', '123456'],
    ['a text at the limit takes no more', { type: 'number', maxlength: 6 }, '123456', '1234567', '123456'],
    ['an over-long loaded text takes no more', { type: 'number', maxlength: 6 }, '1234.56', '1234.567', '1234.56'],
    ['an over-long loaded text may be shortened', { type: 'number', maxlength: 6 }, '1234.56', '1234.5', '1234.5'],
  ])('%s', async (_, props, loaded, typed, kept) => {
    const f = field(loaded, props)
    await f.type(typed)
    expect(f.input().value).toBe(kept)
    // Input cut back to the loaded text is no change: "1234567" over "123456" at limit 6 stays
    // "123456" and emits nothing. Otherwise exactly one emit carries the kept text.
    expect(f.emitted()).toEqual(kept === loaded ? [] : [kept])
  })
})

it('typing over a number put in makes it the typed text, even when it reads the same', async () => {
  const f = field(50, { type: 'number' })
  // The model holds the number 50 and the input already reads "50"; the emit is still due because
  // the model must become a string.
  await f.type('50')
  expect(f.emitted()).toEqual(['50'])
})
