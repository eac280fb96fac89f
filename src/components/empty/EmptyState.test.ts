/*
 * Mounts the empty-list notice with different data and checks that it shows, with its label
 * between tildes, only while there are no entries.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import EmptyState from './EmptyState.vue'

describe('empty', () => {
  it.each([
    ['not given', {}],
    ['null', { data: null }],
    ['an empty list', { data: [] }],
  ])('shows the default label when data is %s', (_, props) => {
    const w = mount(EmptyState, { props })
    expect(w.get('.empty-state__label').text()).toBe('~ 暂无数据 ~')
    expect(w.find('.van-empty__image').exists()).toBe(true)
  })

  it('hides itself once the bound list gains an entry, and comes back when it empties', async () => {
    const w = mount(EmptyState, { props: { data: [] as unknown[], label: '当前区暂无进行中活动，感谢关注！' } })
    expect(w.text()).toBe('~ 当前区暂无进行中活动，感谢关注！ ~')
    // setProps hands over a new array, so this covers a replaced list, not one changed in place.
    await w.setProps({ data: [{ id: 1 }] })
    expect(w.find('.empty-state').exists()).toBe(false)
    await w.setProps({ data: [] })
    expect(w.find('.empty-state').exists()).toBe(true)
  })
})
