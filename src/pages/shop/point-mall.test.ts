/*
 * Checks the voucher mall both as a body inside the tab host and as a page of its own, by what it
 * renders, requests and reports in dialogs. Each test sets its patches and faults first, then
 * calls `openAt`, because the mall asks for the balance and the goods as soon as it opens. `asked`
 * holds the recorded requests, and the dialogs are read back from the UI probe. The two requests
 * are independent: either can fail while the other's result still shows.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { TAB_HOST_PATH } from '@/pages'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests, server } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []
const POINT_MALL = '/pages/shop/point-mall'

/**
 * The mall's root element has to exist before `settle`, otherwise the checks could run against a
 * page that is not rendered yet.
 */
async function openAt(url: string) {
  app = await mountAppAt(url)
  await new Promise((r) => setTimeout(r, 20))
  await vi.waitFor(() => expect($('.point-mall')).not.toBeNull())
  await settle()
}

const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Goods ids of one column from top to bottom, as text, because `dataset` holds strings.
 */
const column = (side: 'left' | 'right') => $$(`.point-mall [data-column="${side}"] .goods-card`).map((el) => el.dataset.goodsId)
const balance = () => $('[data-test="voucher-balance"]')!.textContent!.trim()
const asks = (tail: string) => asked.filter((u) => u.pathname.endsWith(tail))

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = []
  asked = recordRequests()
  signIn()
})
afterEach(() => {
  // `app` is still undefined if the very first mount fails, and the cleanup must not hide that
  // error with its own.
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('point mall', () => {
  it.each([
    ['as the "point-mall" body', `${TAB_HOST_PATH}?pageCur=point-mall`],
    ['as a page', POINT_MALL],
  ])('%s: the voucher balance over the voucher goods of one page 0 of 10, with voucher prices', async (_, url) => {
    await openAt(url)
    expect($('[data-test="voucher-head"]')!.textContent).toContain('可用岚舟券')
    expect(balance()).toBe('88.8800')
    expect(asks('/wallet/balance/65')).toHaveLength(1)
    // The whole list of requests is compared, so a second page or an extra parameter would fail
    // here. The missing footer below fits this: the mall shows one page and offers no further one.
    expect(asks('/shop/goods/page').map((u) => Object.fromEntries(u.searchParams))).toEqual([{ pageNum: '0', pageSize: '10' }])
    // Of the first ten goods, 1004 and 1010 are paid in vouchers.
    expect([column('left'), column('right')]).toEqual([['1004'], ['1010']])
    // The prices come in document order, left column first, so 1.005 belongs to 1004 and 59.00 to
    // 1010.
    expect($$('.point-mall .goods-card__voucher').map((v) => v.textContent!.trim())).toEqual(['1.005', '59.00'])
    expect($('.point-mall .load-more')).toBeNull()
    if (url.startsWith(TAB_HOST_PATH)) expect($$('.tabbar__item.selected')).toHaveLength(0)
  })

  it('lists 65 as a number and as text by position among them, leaves out every other coin, and opens a tile', async () => {
    // Goods 1, 3 and 5 match, since 65, "65" and " 65 " all count as the voucher coin while "650"
    // does not. Columns alternate by position among the matches, not in the served page: 1 goes
    // left, 3 right, 5 left again. Splitting by served position would put all three on the left.
    patchState({
      shop: {
        goods: [
          { goodsId: 1, buyCoinId: 65 },
          { goodsId: 2, buyCoinId: 1 },
          { goodsId: 3, buyCoinId: '65' },
          { goodsId: 4, buyCoinId: '650' },
          { goodsId: 5, buyCoinId: ' 65 ' },
          { goodsId: 6, buyCoinId: 3 },
        ],
      },
    })
    await openAt(POINT_MALL)
    expect([column('left'), column('right')]).toEqual([['1', '5'], ['3']])
    const seen: string[] = []
    // Records the address and resolves to false without opening a page. `seen` is read right after
    // the click, so the tile has to navigate within its click handler.
    vi.spyOn(app.stack, 'navigateTo').mockImplementation(async (url) => { seen.push(url); return false })
    $<HTMLElement>('.point-mall .goods-card[data-goods-id="3"]')!.click()
    expect(seen).toEqual(['/pages/shop/goods?goodsId=3'])
  })

  it('no voucher goods and no balance: the placeholder, and the head box with its title and no value', async () => {
    // Goods 1 has no coin field at all and goods 2 has another coin; neither counts as a voucher
    // good.
    patchState({ shop: { goods: [{ goodsId: 1 }, { goodsId: 2, buyCoinId: 3 }] } })
    setFault('/user-api/wallet/balance/65', { kind: 'fail', msg: '钱包维护中' })
    await openAt(POINT_MALL)
    expect($$('.point-mall .goods-card')).toHaveLength(0)
    expect($('.point-mall .empty-state')!.textContent).toContain('更多商品正在路上')
    expect($('[data-test="voucher-head"]')!.textContent).toContain('可用岚舟券')
    expect(balance()).toBe('')
    // A failed balance gives one dialog, while a failed goods page in the next test gives two,
    // because only there does the mall add its own message.
    expect(dialogDetails().map((d) => d.message)).toEqual(['钱包维护中'])
  })

  it('a failed goods page shows its message after the request layer\'s', async () => {
    setFault('/user-api/shop/goods/page', { kind: 'fail', msg: '商品服务维护中' })
    await openAt(POINT_MALL)
    expect(dialogDetails()).toEqual([
      { title: '提示', message: '商品服务维护中', showCancel: false },
      { title: '提示', message: '商品服务维护中', showCancel: false },
    ])
    expect(balance()).toBe('88.8800')
  })

  it('as a body that went before its answers: no tiles, no balance, none of its own dialogs', async () => {
    server.use(
      http.get('*/user-api/shop/goods/page', async ({ request }) => {
        // Returning nothing makes msw pass the request on to the next matching handler, so only
        // the mall's page 0 gets the slow failure and goods requests with another page number are
        // answered as usual.
        if (new URL(request.url).searchParams.get('pageNum') !== '0') return
        await new Promise((r) => setTimeout(r, 120))
        return HttpResponse.json({ code: 500, msg: '商品服务维护中' })
      }),
    )
    setFault('/user-api/wallet/balance/65', { kind: 'delay', ms: 120 })
    await openAt(`${TAB_HOST_PATH}?pageCur=point-mall`)
    // Both answers take 120 ms, so they are still out when the member switches to the home tab;
    // the 200 ms wait then lets them arrive with the mall already gone.
    $<HTMLElement>('[data-tab="home"]')!.click()
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect($('.point-mall')).toBeNull()
    // Only the request layer's own message for the page that was already out.
    expect(dialogDetails().map((d) => d.message)).toEqual(['商品服务维护中'])
  })
})
