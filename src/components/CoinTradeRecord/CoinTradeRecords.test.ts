/*
 * Runs the whole app at each of the two record pages against the mock server and checks both what
 * is drawn and what was requested. One suite covers both pages, with their paths, labels and
 * expected lines taken from a table. Every test starts with fresh request state, a new request log
 * and a signed-in member, and unmounts the app afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { shopRoute } from '@/common/page'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'

// The withdrawal and the deposit records are one piece on two pages, with the stand-in's seeded records.
const PAGES = [
  {
    kind: 'withdrawal',
    page: '/pages/mine/quick-cash-out-records',
    list: '/user-api/trade/withdrawal-coins/',
    heading: '提现记录（ 钱包 ）',
    amount: '提现金额：',
    // The record lines that are present: fee, rejection reason, review time; a fee of "0" and absent times show none.
    seeded: {
      2: '提现金额：30.00 手续费：0.45 交易状态：审核驳回 驳回原因：收款信息与实名不符 交易时间：2026-12-24 15:20:00 审核时间：2026-12-24 17:00:00',
      4: '提现金额：10.00 交易状态：交易失败 交易时间：2026-12-18 12:00:00 审核时间：2026-12-18 13:00:00',
    } as Record<number, string>,
    // The rows are filed under coin 4, the coin `open` uses by default; another id here would not
    // match the list the page asks for.
    patch: (rows: unknown[]) => patchState({ withdrawal: { records: { coinId: 4, rows } } }),
  },
  {
    kind: 'deposit',
    page: '/pages/mine/quick-cash-in-records',
    list: '/user-api/trade/recharge-coins/',
    heading: '充值记录（ 钱包 ）',
    amount: '充值金额：',
    // Amount as sent, state and time, nothing more.
    seeded: { 3: '充值金额：1000.12345678 交易状态：交易成功 交易时间：2026-12-22 08:10:00' } as Record<number, string>,
    patch: (rows: unknown[]) => patchState({ deposit: { records: { coinId: 4, rows } } }),
  },
] as const

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = recordRequests()
  signIn()
})
afterEach(() => {
  // The optional call covers a first mount that failed, where there is no app to unmount yet.
  app?.wrapper.unmount()
  removeUiProbe()
})

describe.each(PAGES)('$kind records', ({ page, list, heading, amount, seeded, patch }) => {
  // Searches the document but only inside this page's own element, so nothing drawn elsewhere is
  // counted.
  const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${page}"] ${sel}`)]
  const $ = (sel: string) => $$(sel)[0]
  // Joins a record's lines with single spaces after collapsing their whitespace, which is the form
  // the `seeded` texts are written in.
  const rows = () =>
    $$('[data-test="trade-record"]').map((r) => [...r.children].map((line) => line.textContent!.replace(/\s+/g, ' ').trim()).join(' '))
  const listAsks = () => asked.filter((u) => u.pathname.includes(list))

  // Null opens the bare path without a record. Leaving the argument out gives coin 4 instead,
  // since a default applies to undefined only.
  async function open(coin: unknown = { coinId: 4, coinSymbol: '钱包' }) {
    app = await mountAppAt(coin === null ? page : shopRoute({ url: page, data: coin }))
    await settle()
  }

  it("lists the coin's records, each state in its own style, with the lines its kind shows", async () => {
    await open()
    expect($('[data-test="heading"]').textContent).toBe(heading)
    expect($$('[data-test="record-state"]').map((s) => [s.textContent, s.dataset.tone])).toEqual([
      ['待审核', 'pending'],
      ['审核通过', 'approved'],
      ['审核驳回', 'rejected'],
      ['交易成功', 'success'],
      ['交易失败', 'failed'],
    ])
    // Keys are zero-based row positions: 2 is the third row, the rejected one in the state list
    // above.
    for (const [index, text] of Object.entries(seeded)) expect(rows()[Number(index)]).toBe(text)
    expect(listAsks().map((u) => u.pathname.slice(u.pathname.indexOf(list)) + u.search)).toEqual([`${list}4?pageNum=1&pageSize=500`])
    expect($('[data-state]').dataset.state).toBe('noMore')
  })

  it('shows one page at a time, keeps the rows and footer through a failed page and asks it again', async () => {
    // 501 rows are one more than a page holds, so page 1 is full and page 2 has the single row
    // "501.10".
    patch(Array.from({ length: 501 }, (_, i) => ({ tradeQuantity: `${i + 1}.10`, tradeStatus: '交易成功', tradeTime: '2026-12-01 12:00:00' })))
    await open()
    expect(rows()).toHaveLength(500)
    expect($('[data-state]').dataset.state).toBe('more')

    // The fault fires once, so the first tap on the footer fails and the second gets its answer.
    setFault(`${list}4`, { kind: 'code', code: 403, msg: '请求被拒绝' }, { times: 1 })
    $('[data-state]').click()
    await settle()
    await confirmDialog()
    expect(rows()).toHaveLength(500)
    expect($('[data-state]').dataset.state).toBe('more')

    $('[data-state]').click()
    // The count falls from 500 to 1 because a new page replaces the one shown instead of being
    // added below it.
    await vi.waitFor(() => expect(rows()).toHaveLength(1))
    expect(rows()[0]).toContain(`${amount}501.10`)
    expect($('[data-state]').dataset.state).toBe('noMore')
    // Page 2 is asked twice: a failure does not advance the page number, so no rows are skipped.
    expect(listAsks().map((u) => u.searchParams.get('pageNum'))).toEqual(['1', '2', '2'])
  })

  it.each([
    ['no record', null],
    ['a record without a coin id', { coinSymbol: '钱包' }],
    ['a record that is not an object', 'x'],
  ])('opened with %s: the empty placeholder, nothing asked', async (_, coin) => {
    await open(coin)
    expect(rows()).toEqual([])
    expect($('.empty-state')).toBeTruthy()
    expect(listAsks()).toEqual([])
  })

  it('puts the coin id into the path encoded', async () => {
    await open({ coinId: '4/../1', coinSymbol: 'x' })
    // Unencoded, "4/../1" would be resolved as a path and end up asking for coin 1; encoded, it
    // stays one segment.
    expect(listAsks().map((u) => u.pathname.split(list)[1])).toEqual(['4%2F..%2F1'])
  })
})
