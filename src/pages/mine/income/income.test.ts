/*
 * Exercises the income ledger, three tabs of flow records that share one chosen coin and are paged
 * by scrolling. The helpers open the page, scroll a pane or tap a coin or tab, and `asked`
 * collects the bodies of the ledger requests these steps cause. The tests set those bodies against
 * the rows and footer state of a pane. Some empty `asked` halfway, so that the comparison covers
 * just the later steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../../mock-api'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

const PAGE = '/pages/mine/income/income'
let app: ReturnType<typeof mountApp>
let asked: Record<string, unknown>[] = []

const $ = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)]
const activeTab = () => $('.van-tab--active')!.textContent!.trim()
const pane = (i: number) => $(`[data-test="pane-${i}"]`)!
const paneRows = (i: number) => pane(i).querySelectorAll('[data-test="flow-row"]').length
/**
 * Undefined when the pane has no footer, as with an empty list.
 */
const paneState = (i: number) => pane(i).querySelector<HTMLElement>('.load-more')?.dataset.state

async function open(query = '') {
  app = mountApp()
  await app.stack.reLaunch(PAGE + query)
  await vi.waitFor(() => expect(app.paths()).toEqual([PAGE]))
  await settle()
}

/** The member scrolls a tab's list to its end (jsdom lays nothing out, so every scroll is at the end). */
async function scrollToEnd(i: number) {
  pane(i).dispatchEvent(new Event('scroll'))
  await settle()
}

async function tapCoin(text: string) {
  $$('[data-test="coin"]').find((b) => b.textContent!.trim() === text)!.click()
  await settle()
}

async function tapTab(text: string) {
  $$('.van-tab').find((t) => t.textContent!.trim() === text)!.click()
  // The pager moves over two animation frames.
  await new Promise((r) => setTimeout(r, 60))
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn()
  asked = []
  server.events.on('request:start', async ({ request }) => {
    // The address is checked before the body is read, because `json()` rejects for a request
    // without one.
    if (request.url.endsWith('/user-api/trade/searchBalanceList')) asked.push(await request.clone().json())
  })
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
})

describe('income ledger', () => {
  // Here searchType equals the tab's index as text, so index=2 asks with "2". A fraction such as
  // 1.5 falls back to the first tab, like text and numbers outside 0 to 2.
  it.each([
    ['', '全部', '0'],
    ['?index=2', '支出', '2'],
    ['?index=1', '收入', '1'],
    ['?index=abc', '全部', '0'],
    ['?index=3', '全部', '0'],
    ['?index=-1', '全部', '0'],
    ['?index=1.5', '全部', '0'],
  ])('opened with "%s" starts on "%s"', async (query, tab, searchType) => {
    await open(query)
    expect(activeTab()).toBe(tab)
    expect(asked).toEqual([{ searchType, coinId: 0, pageNum: 1, pageSize: 10 }])
  })

  it('sends the fields in order; the coin strip starts with "全部" and the site\'s coins', async () => {
    await open()
    // `toEqual` ignores the order of keys, so the order is compared separately as a list.
    expect(Object.keys(asked[0])).toEqual(['searchType', 'coinId', 'pageNum', 'pageSize'])
    expect($$('[data-test="coin"]').map((b) => b.textContent!.trim())).toEqual(['全部', '零钱', '红包', '钱包', '积分'])
    expect($('.income__coin--on')!.textContent!.trim()).toBe('全部')
  })

  it('pages to the end by scrolling; the footer takes no taps', async () => {
    await open()
    expect(paneRows(0)).toBe(10)
    // Tapped while more pages remain, so the unchanged count of one request comes from the footer
    // ignoring taps and not from a finished list.
    pane(0).querySelector<HTMLElement>('.load-more')!.click()
    await settle()
    expect(asked).toHaveLength(1)
    // Opening the page brought page 1. Four scrolls fetch pages 2 to 5, 4 x 10 + 2 = 42 rows, and
    // the last two ask nothing.
    for (let i = 0; i < 6; i++) await scrollToEnd(0)
    // 42 records: five pages, then nothing more is asked.
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 3, 4, 5])
    expect(paneRows(0)).toBe(42)
    expect(paneState(0)).toBe('noMore')
  })

  // Ten records fill the first page exactly and still end the list, so a full page alone must not
  // be taken as a sign of more. With no records there is no footer, hence the undefined state.
  it.each([
    ['10 records', 10, 'noMore', 10],
    ['no records', 0, undefined, 0],
  ])('%s: "noMore" after the first page', async (_, count, state, held) => {
    patchState({ wallet: { flows: Array.from({ length: count }, () => ({ coinId: 1, changetype: 1 })) } })
    await open()
    await scrollToEnd(0)
    expect(asked).toHaveLength(1)
    expect(paneRows(0)).toBe(held)
    expect(paneState(0)).toBe(state)
    if (!held) expect(pane(0).querySelector('.empty-state')).not.toBeNull()
  })

  it('a coin restarts only the current tab; another tab restarts with the chosen coin', async () => {
    await open()
    await tapTab('收入')
    expect(paneRows(1)).toBeGreaterThan(0)
    await tapTab('全部')
    // Forgets the requests of the three tab visits, so the next check sees what the coin tap alone
    // sends.
    asked = []
    await tapCoin('红包')
    expect(asked).toEqual([{ searchType: '0', coinId: 2, pageNum: 1, pageSize: 10 }])
    expect($('.income__coin--on')!.textContent!.trim()).toBe('红包')
    expect(paneRows(0)).toBe(8)
    // The other tab kept its rows of every coin until it is shown again.
    expect(paneRows(1)).toBeGreaterThan(4)
    await tapTab('收入')
    expect(asked.at(-1)).toEqual({ searchType: '1', coinId: 2, pageNum: 1, pageSize: 10 })
    expect(paneRows(1)).toBe(4)
    // `every` is also true for no rows; the count of 4 just above gives this check its weight.
    expect([...pane(1).querySelectorAll('[data-test="flow-amount"]')].every((el) => el.textContent!.includes('增加'))).toBe(true)
  })

  it('drops a page answered after the coin changed', async () => {
    // Set before opening, so the delay holds the first page, asked for without a coin. The request
    // for the tapped coin is answered at once and overtakes it.
    setFault('/user-api/trade/searchBalanceList', { kind: 'delay', ms: 80 }, { times: 1 })
    await open()
    await tapCoin('钱包')
    // Outlasts the 80 ms, so the late page has arrived when the rows are counted. The 6 rows are
    // the chosen coin's own.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(paneRows(0)).toBe(6)
    expect(paneState(0)).toBe('noMore')
  })

  it('shown again: every tab starts afresh, the current one from page 1, with the chosen coin', async () => {
    await open('?index=1')
    await tapCoin('零钱')
    await scrollToEnd(1)
    asked = []
    await app.stack.navigateTo('/pages/download/index')
    await app.stack.navigateBack()
    await settle()
    // A single request: the tabs out of sight are not asked until they are shown.
    expect(asked).toEqual([{ searchType: '1', coinId: 1, pageNum: 1, pageSize: 10 }])
    expect(activeTab()).toBe('收入')
    expect($('.income__coin--on')!.textContent!.trim()).toBe('零钱')
  })

  it('a failed page leaves the tab at "more", so the next scroll asks it again', async () => {
    await open()
    // Page 1 is already in, so the fault strikes page 2. The next scroll asks for 2 again, and 10
    // + 10 = 20 rows show that nothing was skipped or doubled.
    setFault('/user-api/trade/searchBalanceList', { kind: 'fail', msg: '查询失败' }, { times: 1 })
    await scrollToEnd(0)
    expect(paneState(0)).toBe('more')
    await scrollToEnd(0)
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2, 2])
    expect(paneRows(0)).toBe(20)
  })

  it('香港站: no coins, empty tabs', async () => {
    signIn('hk')
    await open()
    // "全部" does not depend on the site's coins, so it remains when the site has none.
    expect($$('[data-test="coin"]').map((b) => b.textContent!.trim())).toEqual(['全部'])
    expect(pane(0).querySelector('.empty-state')).not.toBeNull()
  })
})
