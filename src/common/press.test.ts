/*
 * Mounts a card with v-press and an input inside, then checks its role, its tab stop and which
 * keys become a click. The card's click handler is a spy, so a key counts as a press only if the
 * directive calls click() on the element.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, withDirectives } from 'vue'
import { vPress } from './press'

/**
 * `on` is read during render, so changing it re-renders the card and runs the directive's
 * `updated` hook. Left undefined it counts as on, since only `false` switches the directive off.
 */
function card(role: 'button' | 'link' | 'radio' | undefined, on = ref<boolean | undefined>(undefined)) {
  const tapped = vi.fn()
  const w = mount(
    defineComponent({
      setup: () => () =>
        withDirectives(h('div', { class: 'card', onClick: tapped }, [h('input', { class: 'inner' })]), [[vPress, on.value, role]]),
    }),
    { attachTo: document.body },
  )
  return { w, tapped, el: () => w.find('.card').element as HTMLElement, on }
}

describe('v-press', () => {
  it.each([
    ['button', undefined, 'button'],
    ['link', 'link', 'link'],
    ['radio', 'radio', 'radio'],
  ] as const)('makes a tapped element a %s with a tab stop', (_name, arg, role) => {
    const { el, w } = card(arg)
    expect(el().getAttribute('role')).toBe(role)
    expect(el().tabIndex).toBe(0)
    w.unmount()
  })

  it.each([
    ['Enter', 'button', 1],
    [' ', 'button', 1],
    ['Enter', 'link', 1],
    [' ', 'link', 0],
    [' ', 'radio', 1],
    ['a', 'button', 0],
  ] as const)('%j on a %s presses it %i time(s)', async (key, role, times) => {
    // A button is mounted without an argument, so these rows also cover the default role.
    const { w, tapped } = card(role === 'button' ? undefined : role)
    await w.find('.card').trigger('keydown', { key })
    expect(tapped).toHaveBeenCalledTimes(times)
    w.unmount()
  })

  it('leaves keys typed into a control inside alone, and a false value leaves the element plain', async () => {
    const on = ref<boolean | undefined>(true)
    const { w, tapped, el } = card(undefined, on)
    // The keydown bubbles up to the card, where its target is the input and not the card, so onKey
    // ignores it.
    await w.find('.inner').trigger('keydown', { key: 'Enter' })
    expect(tapped).not.toHaveBeenCalled()
    on.value = false
    await w.vm.$nextTick()
    expect(el().hasAttribute('role')).toBe(false)
    expect(el().hasAttribute('tabindex')).toBe(false)
    // The key listener is still attached after switching off; the missing role is what makes onKey
    // return.
    await w.find('.card').trigger('keydown', { key: 'Enter' })
    expect(tapped).not.toHaveBeenCalled()
    w.unmount()
  })
})
