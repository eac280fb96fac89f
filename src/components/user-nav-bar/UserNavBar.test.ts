/*
 * Checks the navigation bar's inline colours, its title and its back arrow. The arrow goes through
 * the current page stack, which is shared module state: the test sets a fake one before mounting,
 * and afterEach clears it so that it does not reach the next test.
 */
import { mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setPageStack } from '@/platform/page-stack/current'
import type { PageStack } from '@/platform/page-stack/types'
import UserNavBar from './UserNavBar.vue'

const style = (w: ReturnType<typeof mount>, sel: string) => (w.get(sel).element as HTMLElement).style

describe('user-nav-bar', () => {
  afterEach(() => setPageStack(undefined))

  // jsdom writes colours back as rgb(); compare them as lower-case hex.
  const hex = (css: string) =>
    css.replace(/rgb\((\d+), (\d+), (\d+)\)/g, (_, ...rgb: string[]) =>
      '#' + rgb.slice(0, 3).map((n) => Number(n).toString(16).padStart(2, '0')).join(''),
    ).toLowerCase()

  // In the third row the given colours replace those of the theme, while the dark theme's 0.9
  // opacity stays. A list of colours becomes a left-to-right gradient, a single one a plain fill.
  it.each([
    [{ theme: 'dark' }, '#ffffff', 'linear-gradient(to right, #1d304c, #203351, #1d304c, #203351, #1d304c, #203351)', '0.9'],
    [{ theme: 'light' }, '#484848', '#ffffff', '1'],
    [{ theme: 'dark', color: '#ff0000', backgroundColor: ['#000000', '#111111'] }, '#ff0000', 'linear-gradient(to right, #000000, #111111)', '0.9'],
  ])('%j styles the bar', (props, text, background, opacity) => {
    const w = mount(UserNavBar, { props })
    expect(hex(style(w, '.user-nav-bar').color)).toBe(text)
    expect(hex(style(w, '.user-nav-bar__bg').background)).toBe(background)
    expect(style(w, '.user-nav-bar__bg').opacity).toBe(opacity)
  })

  it('sizes the title in layout units and goes back on the arrow', async () => {
    // The fake has navigateBack alone, so an arrow that used another stack method would fail here.
    const navigateBack = vi.fn(async () => undefined)
    setPageStack({ navigateBack } as unknown as PageStack)
    const w = mount(UserNavBar, { props: { theme: 'dark', title: '设置' } })
    expect(w.get('.user-nav-bar__title').text()).toBe('设置')
    expect(style(w, '.user-nav-bar__title').fontSize).toBe('4.8vw')
    await w.get('.user-nav-bar__back').trigger('click')
    expect(navigateBack).toHaveBeenCalledOnce()
  })

  it('has no arrow when back is false and ignores later prop changes', async () => {
    const w = mount(UserNavBar, { props: { theme: 'dark', title: 'A', back: false } })
    expect(w.find('.user-nav-bar__back').exists()).toBe(false)
    // The bar keeps the props it was mounted with: title "A" and the missing arrow outlast this
    // change.
    await w.setProps({ title: 'B', theme: 'light', back: true })
    expect(w.get('.user-nav-bar__title').text()).toBe('A')
    expect(w.find('.user-nav-bar__back').exists()).toBe(false)
  })
})
