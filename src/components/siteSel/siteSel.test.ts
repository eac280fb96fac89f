/*
 * Drives the mounted site picker against a mocked region list and local storage. Each reported
 * site is recorded together with what storage held at that moment, which lets the tests check
 * order as well as outcome. A test seeds storage before mounting when it needs a chosen site, then
 * picks from the popup or selects by code. Requests are asynchronous, so most checks come after
 * settle().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { readSite } from '@/common/storage'
import { server } from '@/test/server'
import { chooseSite, demoSite } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import type { RegionSite } from '@/types/api'
import SiteSel from './siteSel.vue'

type Picker = InstanceType<typeof SiteSel>

function mountPicker(props: Record<string, unknown> = {}) {
  // readSite() runs inside the handler, so a site reported before it was stored would leave an
  // older record, or undefined, beside it.
  const events: { site: RegionSite; stored: RegionSite | undefined }[] = []
  const wrapper = mount(SiteSel, {
    props: { placeholder: '请选择区域站点', ...props, onSelChange: (site: RegionSite) => events.push({ site, stored: readSite() }) },
    attachTo: document.body,
  })
  return { wrapper, events }
}

async function pick(wrapper: ReturnType<typeof mountPicker>['wrapper'], index: number) {
  await wrapper.find('[data-test="site-sel"]').trigger('click')
  // The picker exists only once the popup is open, so wait for it, then emit its confirm directly.
  // selectedOptions stays empty: the site has to be found from the index.
  await vi.waitFor(() => expect(wrapper.findComponent({ name: 'van-picker' }).exists()).toBe(true))
  const picker = wrapper.findComponent({ name: 'van-picker' })
  picker.vm.$emit('confirm', { selectedIndexes: [index], selectedValues: [index], selectedOptions: [] })
  await settle()
}

beforeEach(installUiProbe)
afterEach(removeUiProbe)

describe('site picker', () => {
  it('shows the placeholder and reports nothing when no site is stored', async () => {
    const { wrapper, events } = mountPicker()
    await settle()
    expect(wrapper.text()).toContain('请选择区域站点')
    expect(events).toEqual([])
  })

  it('treats a stored record without an http(s) base address as no site', async () => {
    // Only appUrl differs from a usable record, so the file: scheme alone makes it count as no
    // site.
    localStorage.setItem('siteSel', JSON.stringify({ ...demoSite('gd'), appUrl: 'file:///etc' }))
    const { wrapper, events } = mountPicker()
    await settle()
    expect(wrapper.text()).toContain('请选择区域站点')
    expect(events).toEqual([])
  })

  it('reports the stored site at once, before the list arrives', () => {
    const stored = chooseSite('hk')
    const { wrapper, events } = mountPicker()
    // No settle() before this: the event must already be there when mount returns.
    expect(events.map((e) => e.site)).toEqual([stored])
    expect(wrapper.text()).toContain('香港站')
  })

  it('stores the picked site before reporting it', async () => {
    const { wrapper, events } = mountPicker()
    await settle()
    await pick(wrapper, 1)
    expect(events).toEqual([{ site: demoSite('hk'), stored: demoSite('hk') }])
    expect(wrapper.text()).toContain('香港站')
  })

  it('offers only sites with an absolute http(s) base address', async () => {
    server.use(
      mswHttp.get('*/SelvarUserApi/user-api/common/region', () =>
        HttpResponse.json({
          code: 200,
          data: [
            { regionCode: 'x', regionName: '坏站', appUrl: 'javascript:alert(1)', pcUrl: '', extra: 1 },
            { ...demoSite('gd'), extra: 2 },
          ],
        }),
      ),
    )
    const { wrapper, events } = mountPicker()
    await settle()
    // The javascript: row comes first in the answer and is dropped, so index 0 is "gd". The
    // reported site also lacks the extra field the server sent.
    await pick(wrapper, 0)
    expect(events.map((e) => e.site)).toEqual([demoSite('gd')])
  })

  it('keeps the selection when the server does not know a code', async () => {
    const stored = chooseSite('gd')
    const { wrapper, events } = mountPicker()
    await settle()
    await (wrapper.vm as Picker).setSelByCode('zz')
    await settle()
    expect(dialogDetails()).toHaveLength(1)
    expect(dialogDetails()[0].title).toBe('')
    expect(readSite()).toEqual(stored)
    // The one event is the stored site reported on mount; the unknown code adds none.
    expect(events).toHaveLength(1)
  })

  it('selects, stores and reports a site by code', async () => {
    const { wrapper, events } = mountPicker()
    // Called right after mount, without waiting for the list to arrive.
    await (wrapper.vm as Picker).setSelByCode('hk')
    await settle()
    expect(events).toEqual([{ site: demoSite('hk'), stored: demoSite('hk') }])
  })

  it('does not open while disabled, yet shows the site', async () => {
    chooseSite('gd')
    const { wrapper } = mountPicker({ disabled: true })
    await wrapper.find('[data-test="site-sel"]').trigger('click')
    await settle()
    expect(wrapper.text()).toContain('广东站')
    expect(wrapper.findComponent({ name: 'van-picker' }).exists()).toBe(false)
  })
})
