/*
 * Checks what stands at the end of a paged list: the footer while there are rows, otherwise the
 * placeholder or nothing. Each case builds a fake list, mounts the component around it, and then
 * reads the rendered markup or the calls that reached the list's `loadMore`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { ref, shallowRef } from 'vue'
import EmptyState from '@/components/empty/EmptyState.vue'
import type { LoadMoreState } from '@/types/api'
import ListFooter from './ListFooter.vue'

/**
 * `loadMore` is a bare spy that changes neither `rows` nor `state`, so what the component shows
 * moves only when a test sets those refs itself.
 */
function fakeList(rows: unknown[], state: LoadMoreState = 'more') {
  return { rows: shallowRef(rows), state: ref(state), footer: { ended: ref(0), inView: async () => {} }, loadMore: vi.fn(async () => {}) }
}
const mountWith = (props: { list: ReturnType<typeof fakeList>; tappable?: boolean; placeholder?: boolean }) => mount(ListFooter, { props, global: { components: { empty: EmptyState } } })

describe('the end of a paged list', () => {
  it('with rows: the footer in the list state; a tap asks the next page unless taps are off', async () => {
    const list = fakeList([1, 2])
    const w = mountWith({ list })
    expect(w.get('.load-more').attributes('data-state')).toBe('more')
    expect(w.find('.empty-state').exists()).toBe(false)
    await w.get('.load-more').trigger('click')
    expect(list.loadMore).toHaveBeenCalledTimes(1)
    // A second list with its own spy, so the tap counted above cannot leak into this check.
    const quiet = fakeList([1])
    await mountWith({ list: quiet, tappable: false }).get('.load-more').trigger('click')
    expect(quiet.loadMore).not.toHaveBeenCalled()
  })

  it('without rows: the placeholder and no footer, or nothing at all when the list has no placeholder', async () => {
    const list = fakeList([], 'noMore')
    const w = mountWith({ list })
    expect(w.find('.load-more').exists()).toBe(false)
    expect(w.find('.empty-state').exists()).toBe(true)
    // `rows` is a shallowRef: only a new array triggers the re-render, a push into the old one
    // would not.
    list.rows.value = [1]
    await w.vm.$nextTick()
    expect(w.find('.empty-state').exists()).toBe(false)
    expect(w.get('.load-more').attributes('data-state')).toBe('noMore')
    // Vue leaves this comment node where a `v-if` is false, so the match proves that neither
    // branch rendered.
    expect(mountWith({ list: fakeList([]), placeholder: false }).html()).toBe('<!--v-if-->')
  })
})
