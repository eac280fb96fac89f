/*
 * Mounts the VIP page at its own address against the mock API and reads the result from the
 * document: advert, title, tiles and their prices. Mock state and faults are set before opening,
 * since the page loads its advert and goods then. The stack is kept in a shared variable, so a
 * test that opens the page twice unmounts the first one itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { App } from 'vue'
import { createMemoryHistory } from 'vue-router'
import { patchState, setFault, STAND_IN_ORIGIN } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { routes, TAB_HOST_PATH } from '@/pages'
import { mountStack } from '@/platform/page-stack/test-kit'
import { installMembers } from '@/startup/members'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

let app: ReturnType<typeof mountStack>
const VIP = '/pages/vip-zone/vip-zone'

async function openVip() {
  const pinia = createPinia()
  // A new store for each opening keeps data of an earlier one out. The same instance goes to the
  // app and to the members' setup, so both work on one state.
  setActivePinia(pinia)
  const history = createMemoryHistory()
  // The address is set before the stack starts, so the VIP page is the first and only page.
  history.replace(VIP)
  app = mountStack(routes, { history, homePath: TAB_HOST_PATH, plugins: [pinia, { install: (a: App) => installMembers(a, pinia) }] })
  await app.stack.start()
  await vi.waitFor(() => expect(app.paths()).toEqual([VIP]))
  await settle()
}

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
const column = (side: 'left' | 'right') => $$(`[data-column="${side}"] .vip-tile`).map((el) => el.dataset.goodsId)
/**
 * The tile must be on the page. A part that is not rendered reads as undefined, which is how a
 * hidden list price is told apart.
 */
const tile = (id: string) => {
  const el = $(`.vip-tile[data-goods-id="${id}"]`)!
  const text = (sel: string) => el.querySelector(sel)?.textContent?.trim()
  return { price: text('[data-test="vip-price"]'), origin: text('[data-test="vip-origin"]'), sold: text('.vip-tile__sold') }
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('VIP zone', () => {
  it('shows the site\'s advert, "会员专享" and the VIP goods in two columns by position', async () => {
    await openVip()
    expect($<HTMLImageElement>('[data-test="vip-ad"]')!.src).toBe(`${STAND_IN_ORIGIN}/demo/img/vip-ad-gd-750x300.png`)
    expect($('.vip-zone__title')!.textContent!.trim()).toBe('会员专享')
    // Goods alternate by their place in the list: 1001, 1004, 1005, 1006, 1007 puts the first,
    // third and fifth on the left and the rest on the right.
    expect([column('left'), column('right')]).toEqual([['1001', '1005', '1007'], ['1004', '1006']])
    expect($('.vip-zone .empty-state')).toBeNull()
    // Cash goods carry the narrow yen sign; others their coin's symbol. A list price below the price still shows.
    expect(['1001', '1004', '1005', '1006', '1007'].map(tile)).toEqual([
      { price: '\u00A519.9', origin: '29.9', sold: '已售0' },
      { price: '购物券1.005', origin: '2', sold: '已售111' },
      { price: '\u00A519.995', origin: '10', sold: '已售148' },
      { price: '积分88', origin: undefined, sold: '已售185' },
      { price: '\u00A5128', origin: undefined, sold: '已售222' },
    ])
  })

  it.each([
    [0, false],
    ['0.00', false],
    ['', false],
    ['5', true],
  ])('a list price of %j is shown: %s', async (originPrice, shown) => {
    patchState({ shop: { vipGoods: [{ goodsId: 1, price: '9.9', originPrice }] } })
    await openVip()
    // Zero is judged by value, so "0.00" is hidden like 0. The 5 shows although it is below the
    // price of 9.9.
    expect(tile('1').origin).toBe(shown ? String(originPrice) : undefined)
  })

  it('failures leave the advert and the list empty with only the request layer\'s messages; a tile opens its goods', async () => {
    // Each fault lasts for one request, so the second opening below loads normally.
    setFault('/user-api/common/site-config', { kind: 'fail', msg: '配置维护中' }, { times: 1 })
    setFault('/user-api/shop/goods/vip/list', { kind: 'fail', msg: '会员专区维护中' }, { times: 1 })
    await openVip()
    expect($('[data-test="vip-ad"]')).toBeNull()
    expect($$('.vip-tile')).toHaveLength(0)
    expect($('.vip-zone .empty-state')).not.toBeNull()
    // Both sides are sorted because the two reads may fail in either order.
    expect(dialogDetails().map((d) => d.message).sort()).toEqual(['会员专区维护中', '配置维护中'].sort())
    // The queries search the whole document, so the first page must be gone before the second
    // opens.
    app.wrapper.unmount()

    await openVip()
    const seen: string[] = []
    vi.spyOn(app.stack, 'navigateTo').mockImplementation(async (url) => { seen.push(url); return false })
    $<HTMLElement>('.vip-tile[data-goods-id="1004"]')!.click()
    expect(seen).toEqual(['/pages/shop/goods?goodsId=1004'])
  })
})
