/*
 * Exercises the page helpers through what they leave behind: raw localStorage entries, a route's
 * query, a dialled number, a console line or a toast. The record hand-over runs through a mounted
 * page stack, so encoding, navigation and parsing are tested as one path. Phone and clipboard are
 * replaced by fakes, which are reset within the case that installs them.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { fakeRoute, mountStack } from '@/platform/page-stack/test-kit'
import { onPageLoad } from '@/platform/page-stack'
import { clipboard } from '@/platform/clipboard'
import { phone } from '@/platform/phone'
import { installUiProbe, removeUiProbe, settle, toastDetails } from '@/test/ui-probe'
import {
  $formatDuring,
  $getStorageSync,
  $copyToClipboard,
  $navTo,
  $removeStorageSync,
  $setStorageSync,
  $shopNavigateTo,
  $shopParseQueryString,
  shopRoute,
} from './page'
import { readSite, writeSite } from './storage'

describe('storage helpers', () => {
  it('prefix every key but the plain site record', () => {
    $setStorageSync('token', 'abc')
    $setStorageSync('hasTradePassword', false)
    writeSite({ regionCode: 'gd', regionName: '广东站', appUrl: 'http://127.0.0.1/site/gd', pcUrl: '' })
    // Values are stored as JSON, hence the inner quotes; that is also why `false` below comes back
    // as a boolean and not as text.
    expect(localStorage.getItem('rova-user-uni-token')).toBe('"abc"')
    expect(localStorage.getItem('token')).toBeNull()
    expect(JSON.parse(localStorage.getItem('siteSel')!)).toMatchObject({ regionCode: 'gd' })
    expect($getStorageSync('hasTradePassword')).toBe(false)
    expect(readSite()?.regionName).toBe('广东站')
  })

  it('read a key never written, or removed, as an empty text', () => {
    expect($getStorageSync('muserId')).toBe('')
    $setStorageSync('muserId', '138****0001')
    $removeStorageSync('muserId')
    expect($getStorageSync('muserId')).toBe('')
  })
})

describe('record hand-over', () => {
  // Each text holds characters that mean something in a query. The bare "%" also catches a second
  // decoding: decodeURIComponent throws on a "%" without two hex digits after it.
  const record = { name: 'A&B=C', note: '中文 100%', list: [1, '?#'] }

  it('opens the bare route without a record', () => {
    expect(shopRoute({ url: '/pages/news/news' })).toBe('/pages/news/news')
  })

  it('survives "&", "=" and Chinese through a real navigation', async () => {
    let received: unknown
    const Receiver = defineComponent({
      setup() {
        onPageLoad((query) => { received = $shopParseQueryString(query) })
        return () => h('div')
      },
    })
    mountStack([fakeRoute('/pages/a', defineComponent({ render: () => h('div') })), fakeRoute('/pages/b', Receiver)])
    await flushPromises()
    $shopNavigateTo({ url: '/pages/b', data: record })
    // $shopNavigateTo drops the navigation's promise, so the test has to flush before the
    // receiver's load hook has run.
    await flushPromises()
    expect(received).toEqual(record)
  })

  it('yields no record without queryString', () => {
    expect($shopParseQueryString({})).toBeUndefined()
  })
})

describe('$navTo', () => {
  it('dials the part between the first and the next colon of a call text', () => {
    const call = vi.fn()
    phone.use({ call })
    // The colons stand at 9 and 15, so slice(10, 15) gives "10086"; without a second colon the
    // rest of the text would be dialled.
    $navTo('callgftel:10086:x')
    expect(call).toHaveBeenCalledWith('10086')
    phone.reset()
  })

  it('writes "当前地址不存在" and opens nothing for an empty address', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    $navTo('')
    expect(log).toHaveBeenCalledWith('当前地址不存在')
  })
})

describe('$formatDuring', () => {
  // 3_723_000 ms is 1 hour with 123_000 left, thus 2 minutes and 3 seconds. Zero hours and minutes
  // disappear while seconds stay, and 999 ms rounds down to "00". Every text ends in a space.
  it.each([
    [3_723_000, '1 小时 02 分 03 秒 '],
    [65_000, '01 分 05 秒 '],
    [3_600_000, '1 小时 00 秒 '],
    [999, '00 秒 '],
    [60_000, '01 分 00 秒 '],
    [45_000_000, '12 小时 30 分 00 秒 '],
  ])('%d ms → "%s"', (ms, text) => {
    expect($formatDuring(ms)).toBe(text)
  })
})

describe('$copyToClipboard', () => {
  it.each([
    ['placed', true, [{ title: '复制成功', icon: 'none', mask: true, duration: 2000 }]],
    ['refused', false, []],
  ])('%s → toasts %j', async (_, works, toasts) => {
    installUiProbe()
    // jsdom has no clipboard: a fake one places or refuses the text.
    clipboard.use({ write: async () => { if (!works) throw new Error('denied') } })
    $copyToClipboard('INV-8888')
    // $copyToClipboard returns before the write has ended, so the toast can only be read after
    // settling.
    await settle()
    expect(toastDetails()).toEqual(toasts)
    clipboard.reset()
    removeUiProbe()
  })
})
