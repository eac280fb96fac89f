/*
 * Drives the footer through a steered in-view port and counts how often it asks for a page. `show`
 * reports visibility through the callback the footer registered, while a bump of `ended` makes the
 * footer recheck, which reports the last visibility again. The port has to be installed before the
 * mount, because the footer registers with whichever port is in use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, ref } from 'vue'
import { inView, type InViewPort } from '@/platform/in-view'
import type { LoadMoreState } from '@/types/api'
import LoadMore from './LoadMore.vue'

/** An in-view port the test steers: `show(true)` puts the footer on the screen. */
function fakeInView() {
  // Holds one watcher at a time; `stop` clears it, so reports after an unmount go nowhere.
  let report: ((visible: boolean) => void) | undefined
  let visible = false
  // Repeats the remembered visibility, so a recheck while on screen counts as a fresh sighting.
  const rechecks = vi.fn(() => report?.(visible))
  const port: InViewPort = {
    watch(_el, cb) {
      report = cb
      return { recheck: rechecks, stop: () => (report = undefined) }
    },
  }
  inView.use(port)
  return {
    rechecks,
    show(on: boolean) {
      visible = on
      report?.(on)
    },
  }
}

// The port is shared by the whole module, so a fake left in place would reach the next test.
afterEach(() => inView.reset())

describe('a footer that follows the screen', () => {
  it('asks while in view and "more", looks again after each page, and stops when gone', async () => {
    const view = fakeInView()
    const ended = ref(0)
    const inViewCalls = vi.fn()
    const w = mount(LoadMore, { props: { state: 'more' as LoadMoreState, auto: { ended, inView: async () => inViewCalls() } } })
    expect(inViewCalls).not.toHaveBeenCalled()
    view.show(true)
    expect(inViewCalls).toHaveBeenCalledTimes(1)
    // A page that ended without moving the footer across the edge: it looks again and asks again.
    ended.value++
    await nextTick()
    expect(view.rechecks).toHaveBeenCalled()
    expect(inViewCalls).toHaveBeenCalledTimes(2)
    // In "noMore" a sighting asks nothing, so the count stays at 2.
    await w.setProps({ state: 'noMore' })
    view.show(true)
    expect(inViewCalls).toHaveBeenCalledTimes(2)
    await w.setProps({ state: 'more' })
    view.show(false)
    ended.value++
    await nextTick()
    expect(inViewCalls).toHaveBeenCalledTimes(3) // the recheck on "more" while still on screen
    w.unmount()
    view.show(true)
    expect(inViewCalls).toHaveBeenCalledTimes(3)
  })

  it('without `auto` only a tap in "more" asks', async () => {
    fakeInView().show(true)
    const w = mount(LoadMore, { props: { state: 'more' as LoadMoreState } })
    await w.trigger('click')
    await w.setProps({ state: 'loading' })
    await w.trigger('click')
    expect(w.emitted('more')).toHaveLength(1)
  })
})
