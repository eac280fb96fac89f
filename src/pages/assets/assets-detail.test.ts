/*
 * Checks the record list of one coin: paging by the footer, the label filter, and what happens on
 * failed answers or an unusable page query. The coin record travels as JSON in the query string,
 * and a listener notes label, coin, page number and page size of the list requests. Most cases
 * compare that log with the rows and the footer state, so a page asked twice, skipped or asked too
 * late shows up. The footer is absent altogether when the list is empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { withQuery } from '@/common/ids'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { installUiProbe, removeUiProbe, settle, shownDialogs } from '@/test/ui-probe'

const PAGE = '/pages/assets/assets-detail'
const FLOW = '/user-api/record/flow/list/'
let app: ReturnType<typeof mountApp>
let asked: { label: string; coin: string; pageNum: string | null; pageSize: string | null }[] = []

const $ = (sel: string) => document.querySelector<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${PAGE}"] ${sel}`)]
const footer = () => $('.load-more')
const rows = () => $$('[data-test="flow-row"]')

/**
 * An undefined argument opens the page with no query at all, which differs from an empty or broken
 * one. Text is passed on unparsed, so the bad-input cases can send what is not JSON.
 */
async function open(queryString?: string) {
  app = mountApp()
  await app.stack.reLaunch(queryString === undefined ? PAGE : withQuery(PAGE, { queryString }))
  await vi.waitFor(() => expect(app.paths()).toEqual([PAGE]))
  await settle()
}
const openCoin = (coin: Record<string, unknown>) => open(JSON.stringify(coin))

async function tapFooter() {
  footer()!.click()
  await settle()
}

async function chooseLabel(label: string) {
  $('[data-test="filter"]')!.click()
  await settle()
  // The picker is looked up in the whole document, not under the page element. Labels must match
  // exactly after trimming, and the choice takes effect only with the confirm button.
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === label)
  option!.click()
  await settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn()
  // Replaced by a new array; the listener reads the variable when a request starts, so it writes
  // to the current one.
  asked = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // Searched for anywhere in the path, because a site prefix may stand before it.
    const at = url.pathname.indexOf(FLOW)
    if (at < 0) return
    // Split first and decoded afterwards. The other way round, an encoded "/" inside a coin id
    // would be taken for a separator.
    const [label, coin] = url.pathname.slice(at + FLOW.length).split('/').map(decodeURIComponent)
    asked.push({ label, coin, pageNum: url.searchParams.get('pageNum'), pageSize: url.searchParams.get('pageSize') })
  })
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
})

describe('asset detail paging', () => {
  // At 10 a page, 25 records take three requests (10 + 10 + 5), while an empty coin still costs
  // one.
  it.each([
    // coin, records the stand-in holds for it, pages asked, rows shown
    ['25 records', 1, [1, 2, 3], 25],
    ['no records', 65, [1], 0],
  ])('%s: asks pages in turn, then "noMore"', async (_, coinId, pages, held) => {
    await openCoin({ coinId, coinFullName: '零钱', asset: '35.123456789' })
    // Ends when the state is no longer "more" or when there is no footer, as with an empty list.
    while (footer()?.dataset.state === 'more') await tapFooter()
    expect(asked.map((a) => Number(a.pageNum))).toEqual(pages)
    expect(asked.every((a) => a.label === '全部' && a.coin === String(coinId) && a.pageSize === '10')).toBe(true)
    expect(rows()).toHaveLength(held)
    if (held) expect(footer()!.dataset.state).toBe('noMore')
    else {
      expect(footer()).toBeNull()
      expect($('.empty-state')).not.toBeNull()
    }
    // Past the end nothing more is asked, whatever the member does.
    footer()?.click()
    await settle()
    expect(asked).toHaveLength(pages.length)
  })

  it('heads the list with the coin name and shows each record\'s change type', async () => {
    // Change types 1, 2 and 3 have a wording and a style of their own, and 4 falls to the unknown
    // case. The last record sends '1' as text and must look like the number 1.
    patchState({
      wallet: {
        flows: [1, 2, 3, 4, '1'].map((changetype, i) => ({ coinId: 7, changetype, quantity: `1.12345678${i}`, tradeTypeName: `类型${i}` })),
      },
    })
    await openCoin({ coinId: 7, coinFullName: '测试币' })
    expect($('[data-test="heading"]')!.textContent).toBe('收支记录（ 测试币 ）')
    // The replace strips the class list up to its last "--", leaving the modifier that sets the
    // style.
    expect($$('[data-test="flow-amount"]').map((el) => [el.textContent!.trim(), el.className.replace(/.*--/, '')])).toEqual([
      ['变化金额：增加 1.123456780', 'up'],
      ['变化金额：减少 1.123456781', 'down'],
      ['变化金额：冻结 1.123456782', 'frozen'],
      ['变化金额：未知 1.123456783', 'plain'],
      ['变化金额：增加 1.123456784', 'up'],
    ])
    expect(rows()[0].textContent).toContain('交易类型：类型0')
    expect(rows()[0].textContent).toContain('交易时间：2026-12-01 12:00:00')
  })

  it('a stop rule of its own: an empty page before the last ends the list without rows', async () => {
    // The total of 30 promises three pages, but the first one has no rows. The empty page decides,
    // so one request is made and the empty state is shown.
    server.use(http.get('*/user-api/record/flow/list/:label/:coin', () => HttpResponse.json({ code: 200, msg: '', total: 30, rows: [] })))
    await openCoin({ coinId: 1, coinFullName: '零钱' })
    expect(footer()).toBeNull()
    expect($('.empty-state')).not.toBeNull()
    expect(asked).toHaveLength(1)
  })
})

describe('filter', () => {
  it('choosing a label sends it as the path segment with the record\'s coin and starts at page 1', async () => {
    await openCoin({ coinId: 1, coinFullName: '零钱' })
    // Moves on to page 2 first; otherwise the page 1 asked after the filter would not prove a
    // restart.
    await tapFooter()
    await chooseLabel('奖励')
    expect(asked.at(-1)).toEqual({ label: '奖励', coin: '1', pageNum: '1', pageSize: '10' })
    expect(rows().length).toBeGreaterThan(0)
    expect(rows().length).toBeLessThan(10)
    // One label covers two trade types, so the rows are matched against both.
    expect(rows().every((r) => /交易类型：(推广奖励|系统调整)/.test(r.textContent!))).toBe(true)
    // The current label again restarts too.
    const before = asked.length
    await chooseLabel('奖励')
    expect(asked.slice(before)).toEqual([{ label: '奖励', coin: '1', pageNum: '1', pageSize: '10' }])
  })

  it('drops a page answered after the label changed', async () => {
    // Only the first request is slowed, which is the unfiltered page asked on opening. The label
    // changes while it is still pending.
    setFault(`${FLOW}*`, { kind: 'delay', ms: 80 }, { times: 1 })
    await openCoin({ coinId: 1, coinFullName: '零钱' })
    await chooseLabel('商城')
    // 120 ms is longer than the 80 ms delay, so the old answer has had its chance to add rows
    // before they are checked.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(asked.map((a) => a.label)).toEqual(['全部', '商城'])
    expect(rows().every((r) => r.textContent!.includes('商城购物'))).toBe(true)
    expect(footer()!.dataset.state).toBe('noMore')
  })
})

describe('failures and odd input', () => {
  it.each([
    ['code 500', { kind: 'fail', msg: '查询失败' } as const, [{ title: '提示', message: '查询失败' }]],
    ['another code', { kind: 'code', code: 403, msg: '无权访问' } as const, [{ title: '提示', message: '无权访问' }]],
    ['no JSON', { kind: 'notJson' } as const, [{ title: '提示', message: '系统繁忙,请稍后重试' }]],
  ])('%s for a page: back to "more", and the same page is asked again', async (_, fault, dialogs) => {
    await openCoin({ coinId: 1, coinFullName: '零钱' })
    // Set after the first page has loaded, and for one request, so page 2 fails once and then
    // succeeds.
    setFault(`${FLOW}*`, fault, { times: 1 })
    await tapFooter()
    expect(footer()!.dataset.state).toBe('more')
    expect(shownDialogs()).toEqual(dialogs)
    await tapFooter()
    // The page number must not move on with a failure: counting it up would ask for page 3 and
    // lose ten records. The repeat of page 2 brings the list to 20 rows.
    expect(asked.map((a) => a.pageNum)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(20)
  })

  it('a page that never answers keeps the footer at "loading" and asks nothing more', async () => {
    await openCoin({ coinId: 1, coinFullName: '零钱' })
    setFault(`${FLOW}*`, { kind: 'hang' })
    await tapFooter()
    // The second tap meets the "loading" state and sends nothing, so the log stays at two
    // requests.
    await tapFooter()
    expect(footer()!.dataset.state).toBe('loading')
    expect(asked).toHaveLength(2)
  })

  // The inputs fail at different points: no query, a parse error, valid JSON of the wrong shape, a
  // record without its id, and null, which parses but has no fields to read.
  it.each([
    ['no record', undefined],
    ['not JSON', '{coinId: 1'],
    ['a list', '[1,2]'],
    ['no coin id', '{"coinFullName":"零钱"}'],
    ['null', 'null'],
  ])('%s: an empty list, nothing asked', async (_, queryString) => {
    await open(queryString)
    expect($('.empty-state')).not.toBeNull()
    expect($('[data-test="heading"]')!.textContent).toMatch(/^收支记录（ .* ）$/)
    expect(asked).toEqual([])
    // The filter is a second way to a request, and without a coin id it must stay silent too.
    await chooseLabel('充值')
    expect(asked).toEqual([])
  })

  it('a coin id holding "/" stays one path segment', async () => {
    await openCoin({ coinId: '1/../2', coinFullName: 'x' })
    // The slashes are encoded on the way out, so the id arrives whole instead of climbing to
    // another path. The server then answers that it knows no such coin.
    expect(asked).toEqual([{ label: '全部', coin: '1/../2', pageNum: '1', pageSize: '10' }])
    expect(shownDialogs()).toEqual([{ title: '提示', message: '币种不存在' }])
  })
})
