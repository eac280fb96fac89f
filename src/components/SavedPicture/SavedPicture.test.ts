/*
 * Mounts the picture dialog with a save callback and a close listener that write into one list,
 * then taps its parts and compares that list. A single list shows the order of the two steps,
 * which separate spies would not.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import SavedPicture from './SavedPicture.vue'

describe('SavedPicture', () => {
  const setup = () => {
    const steps: string[] = []
    const w = mount(SavedPicture, {
      props: { label: '收款码', save: () => void steps.push('save'), saveTest: 'receipt-save', onClose: () => void steps.push('close') },
      attrs: { 'data-test': 'receipt-code' },
      slots: { default: () => h('img', { class: 'picture', alt: '' }) },
    })
    return { w, steps }
  }

  it('is a named dialog around its picture; the save control saves first, then the tap closes it', async () => {
    const { w, steps } = setup()
    expect(w.attributes()).toMatchObject({ role: 'dialog', 'aria-modal': 'true', 'aria-label': '收款码', 'data-test': 'receipt-code' })
    expect(w.find('.picture').exists()).toBe(true)
    const save = w.get('[data-test="receipt-save"]')
    expect(save.attributes('role')).toBe('button')
    expect(save.text()).toBe('保存至手机')
    await save.trigger('click')
    // One tap gives both steps, and saving comes first, while the dialog is still there.
    expect(steps).toEqual(['save', 'close'])
  })

  it.each([
    ['the named close', '[aria-label="关闭"]'],
    ['a tap on the picture', '.picture'],
  ])('%s closes it without saving', async (_case, sel) => {
    const { w, steps } = setup()
    await w.get(sel).trigger('click')
    // The exact match also fails if one tap were to close the dialog twice.
    expect(steps).toEqual(['close'])
  })
})
