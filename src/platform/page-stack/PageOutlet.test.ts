/*
 * Checks what the outlet draws around a page: the title bar, its back arrow, the landmarks and the
 * hiding of covered pages. A helper mounts a stack with three routes that share one blank
 * component, and only the style of `/pages/styled` changes from test to test. Each test moves the
 * stack and then reads the rendered frames; the clean-up after it unmounts what the helper
 * mounted.
 */
import { flushPromises } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { fakeRoute, mountStack } from './test-kit'
import type { RouteStyle } from './types'

const Blank = defineComponent({ setup: () => () => h('div', { class: 'blank' }) })

let unmount: (() => void) | undefined
afterEach(() => unmount?.())

function outlet(style: Partial<RouteStyle>) {
  const mounted = mountStack([
    fakeRoute('/pages/home', Blank, { navigationStyle: 'custom' }),
    fakeRoute('/pages/styled', Blank, style),
    fakeRoute('/pages/plain', Blank, { title: '下一页' }),
  ])
  unmount = () => mounted.wrapper.unmount()
  return mounted
}

describe('page outlet title bars', () => {
  // Colours are expected in the rgb form the DOM gives back for an inline style: `#F8F8FA` is read
  // as `rgb(248, 248, 250)`. An empty `title` means the heading carries no inline colour of its
  // own, leaving only the bar's text colour set.
  it.each<[string, Partial<RouteStyle>, { bar: string; title: string; text: string } | null]>([
    ['custom pages draw their own', { navigationStyle: 'custom', title: '商品详情' }, null],
    ['window defaults', { title: '充值' }, { bar: 'rgb(33, 98, 79)', title: '', text: 'rgb(255, 255, 255)' }],
    ['black text', { title: '预约', backgroundColor: '#fff', textStyle: 'black' }, { bar: 'rgb(255, 255, 255)', title: '', text: 'rgb(0, 0, 0)' }],
    [
      'a title colour over white text',
      { title: '下载APP', backgroundColor: '#F8F8FA', textStyle: 'white', titleColor: '#000000' },
      { bar: 'rgb(248, 248, 250)', title: 'rgb(0, 0, 0)', text: 'rgb(255, 255, 255)' },
    ],
  ])('%s', async (_case, style, expected) => {
    const { stack, wrapper } = outlet(style)
    await stack.reLaunch('/pages/styled')
    const bar = wrapper.find('.title-bar')
    expect(bar.exists()).toBe(expected !== null)
    if (!expected) return
    const header = bar.element as HTMLElement
    const title = wrapper.find('.title-bar__title').element as HTMLElement
    expect(title.textContent).toBe(style.title)
    expect(header.style.background).toBe(expected.bar)
    expect(header.style.color).toBe(expected.text)
    expect(title.style.color).toBe(expected.title)
  })

  it('gives each page one main landmark under a header, and an empty title no empty heading', async () => {
    const { stack, wrapper } = outlet({ title: '' })
    await stack.reLaunch('/pages/styled')
    await flushPromises()
    const frame = wrapper.findAll('.page-frame').at(-1)!
    expect(frame.find('header.title-bar').exists()).toBe(true)
    expect(frame.find('h1').exists()).toBe(false)
    expect(frame.findAll('main')).toHaveLength(1)
    expect(frame.find('main .blank').exists()).toBe(true)
  })

  it('shows the back arrow only with a page below, unless the route forbids it, and goes back on a tap', async () => {
    const { stack, wrapper, paths } = outlet({ title: '无返回', noBack: true })
    // Looks the top frame up again on each call, because the stack changes between steps; frames
    // stand in stack order, so the last one is the top page.
    const topBar = () => wrapper.findAll('.page-frame').at(-1)!
    await stack.reLaunch('/pages/plain')
    expect(topBar().find('.title-bar__back').exists()).toBe(false)

    await stack.navigateTo('/pages/styled')
    expect(topBar().find('.title-bar__back').exists()).toBe(false)

    // The arrow depends on the page on top: `noBack` on the styled page below does not take it
    // from the plain page, and the tap pops back to the styled one.
    await stack.navigateTo('/pages/plain')
    await topBar().find('.title-bar__back').trigger('click')
    await flushPromises()
    expect(paths()).toEqual(['/pages/plain', '/pages/styled'])
  })

  it('keeps the hidden pages in the document and shows only the top one', async () => {
    const { stack, wrapper } = outlet({})
    await stack.start()
    await stack.navigateTo('/pages/plain')
    const frames = wrapper.findAll('.page-frame')
    expect(frames.map((f) => f.classes('page-frame--hidden'))).toEqual([true, false])
    expect(frames[0].find('.blank').exists()).toBe(true)
  })
})
