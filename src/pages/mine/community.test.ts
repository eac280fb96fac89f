/*
 * Mounts the app on the team statistics, the tabbed member list and the promotion earnings, and
 * checks what these pages render against what they post. A test opens a page through the page
 * stack, steers the mock API with faults or patched state, and reads the DOM under that page's
 * `data-page` element. Meanwhile a request listener fills `asked`, so order, page numbers and
 * bodies can be compared with the rows shown. Sign-in has to come before a page is opened. The
 * clean-up unmounts the app that `app` holds at the end.
 */
import { http, HttpResponse } from 'msw'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEMO_ACCOUNTS, patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { installUiProbe, removeUiProbe, settle, shownDialogs } from '@/test/ui-probe'

const TEAM = '/pages/mine/team'
const LIST = '/pages/mine/teamlist'
const EARNINGS = '/pages/mine/distribution'

let app: ReturnType<typeof mountApp>
/**
 * The body is null for anything but a POST. Paths keep their site prefix, which is why `askedOf`
 * matches by the end of the path.
 */
let asked: { path: string; body: Record<string, unknown> | null }[] = []

const on = (page: string, sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${page}"] ${sel}`)]
const text = (page: string, sel: string) => on(page, sel).map((el) => el.textContent!.trim())
const askedOf = (path: string) => asked.filter((a) => a.path.endsWith(path)).map((a) => a.body)

async function open(url: string) {
  app = mountApp()
  await app.stack.reLaunch(url)
  // The stack reports paths without their query, so "/pages/mine/teamlist?index=2" is compared as
  // "/pages/mine/teamlist".
  await vi.waitFor(() => expect(app.paths()).toEqual([url.split('?')[0]]))
  await settle()
}

/**
 * Covers the page with another one and comes back, so the same page is shown a second time without
 * a new mount of the app.
 */
async function showAgain() {
  await app.stack.navigateTo('/pages/download/index')
  await app.stack.navigateBack()
  await settle()
}

const pane = (i: number) => on(LIST, `[data-test="pane-${i}"]`)[0]
const paneRows = (i: number) => pane(i).querySelectorAll('[data-test="member-row"]').length
/**
 * Undefined when the pane has no footer, which is how an empty list looks.
 */
const paneState = (i: number) => pane(i).querySelector<HTMLElement>('.load-more')?.dataset.state
const activeTab = () => text(LIST, '.van-tab--active')[0]

/** jsdom lays nothing out, so every scroll is at the end. */
async function scrollPane(i: number) {
  pane(i).dispatchEvent(new Event('scroll'))
  await settle()
}

async function tapTab(title: string) {
  on(LIST, '.van-tab').find((t) => t.textContent!.trim() === title)!.click()
  await new Promise((r) => setTimeout(r, 60))
  await settle()
}

/** Scrolls the page away from its end and back, which the page stack reports as one reach of the bottom. */
async function reachBottom() {
  const el = on(EARNINGS, '.page-frame__body')[0] ?? document.querySelector<HTMLElement>(`[data-page="${EARNINGS}"]`)!
  // jsdom reports 0 for both heights. With 1000 and 500 the largest scrollTop is 1000 - 500 = 500,
  // so the loop first stands 500 px short of the end and then exactly on it.
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: 1000 })
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: 500 })
  for (const top of [0, 500]) {
    el.scrollTop = top
    el.dispatchEvent(new Event('scroll'))
  }
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn()
  asked = []
  server.events.on('request:start', async ({ request }) => {
    // A clone is read because a request body can be consumed once, and the mock handler still
    // needs it.
    const body = request.method === 'POST' ? await request.clone().json() : null
    asked.push({ path: new URL(request.url).pathname, body })
  })
})
afterEach(() => {
  app.wrapper.unmount()
  removeUiProbe()
})

describe('community statistics', () => {
  it('shows the level, the figures as sent and the direct members, asking account first', async () => {
    await open(TEAM)
    // The whole list is compared, so an extra request fails the test just as a wrong order does.
    const paths = asked.map((a) => a.path.replace(/^\/site\/gd/, ''))
    expect(paths).toEqual(['/user-api/wallet/account-info', '/user-api/user/searchUserTeam'])
    expect(on(TEAM, '[data-test="level"]')[0].textContent).toContain('MEMBER LEVEL')
    // Compared as text: the trailing zero of "128650.50" would be lost if the figure were turned
    // into a number on the way.
    expect(text(TEAM, '[data-test="totalPerformance"]')).toEqual(['128650.50'])
    expect(text(TEAM, '[data-test="communityTotal"]')).toEqual(['25'])
    expect(text(TEAM, '[data-test="totalProfitPerformance"]')).toEqual(['6880.40'])
    // The second direct member has no name: the phone alone.
    expect(text(TEAM, '[data-test="member-name"]')).toEqual(['13900000000（陈社员1)', '13901000007', '13902000014（王社员3)'])
    expect(on(TEAM, '.empty-state')).toHaveLength(0)
  })

  it('a refused statistics answer keeps what was shown; a member without a community sees the placeholder', async () => {
    await open(TEAM)
    // Set after the first load has been answered, so the single fault is used up by the request
    // that the second show sends.
    setFault('/user-api/user/searchUserTeam', { kind: 'fail', msg: '统计失败' }, { times: 1 })
    await showAgain()
    expect(shownDialogs().map((d) => d.message)).toContain('统计失败')
    expect(text(TEAM, '[data-test="totalPerformance"]')).toEqual(['128650.50'])
    expect(on(TEAM, '[data-test="direct-member"]')).toHaveLength(3)
    // `open` overwrites `app`, and the clean-up unmounts just the last one. The first app has to
    // go here, or its page would stay in the document and match the same selectors.
    app.wrapper.unmount()

    signIn('gd', DEMO_ACCOUNTS[1].phone)
    // A figure made of markup must come out as those literal characters, so the text is compared
    // first and then the absence of a `b` element.
    patchState({ community: { phone: DEMO_ACCOUNTS[1].phone, figures: { totalPerformance: '<b>1e21</b>' } } })
    await open(TEAM)
    expect(text(TEAM, '[data-test="totalPerformance"]')).toEqual(['<b>1e21</b>'])
    expect(on(TEAM, '[data-test="totalPerformance"] b')).toHaveLength(0)
    expect(on(TEAM, '.empty-state')).toHaveLength(1)
  })

  it('the level reads "普通矿主" until the account answers', async () => {
    // `hang` leaves the account request unanswered, which freezes the page in the state it has
    // before the level is known.
    setFault('/user-api/wallet/account-info', { kind: 'hang' }, { times: 1 })
    await open(TEAM)
    expect(text(TEAM, '.team__level')).toEqual(['普通矿主'])
    // Without an account answer the statistics are not asked.
    expect(askedOf('/searchUserTeam')).toHaveLength(0)
    expect(on(TEAM, '.empty-state')).toHaveLength(1)
  })
})

describe('community list', () => {
  // The address counts tabs from 0 and the request counts from 1, so index=2 asks with searchType
  // "3". Text, a negative number, an empty value and 3, one past the last tab, fall back to the
  // first tab.
  it.each([
    ['', '社群', '1'],
    ['?index=2', '间推', '3'],
    ['?index=1', '直推', '2'],
    ['?index=x', '社群', '1'],
    ['?index=3', '社群', '1'],
    ['?index=-1', '社群', '1'],
    ['?index=', '社群', '1'],
  ])('opened with "%s" starts on "%s"', async (query, title, searchType) => {
    await open(LIST + query)
    expect(activeTab()).toBe(title)
    // One request in total: the two tabs that are not on screen load nothing in advance.
    expect(askedOf('/searchTeamReward')).toEqual([{ searchType, pageNum: 1, pageSize: 10 }])
  })

  it('pages 10, 10 and 5 rows by scrolling, one page at a time, then "noMore"', async () => {
    setFault('/user-api/user/searchTeamReward', { kind: 'delay', ms: 40 }, { times: 1 })
    await open(LIST)
    await vi.waitFor(() => expect(paneRows(0)).toBe(10))
    // The delay keeps page 2 out during both scrolls below. With an instant answer the second
    // scroll could rightly ask for page 3, and the count of 2 would prove nothing.
    setFault('/user-api/user/searchTeamReward', { kind: 'delay', ms: 40 }, { times: 1 })
    await scrollPane(0)
    await scrollPane(0) // a second scroll while page 2 is out asks nothing
    expect(askedOf('/searchTeamReward')).toHaveLength(2)
    await vi.waitFor(() => expect(paneRows(0)).toBe(20))
    // The first of these scrolls brings page 3 with its 5 rows, 10 + 10 + 5 = 25. The other two
    // ask nothing, because the list has ended.
    for (let i = 0; i < 3; i++) await scrollPane(0)
    expect(askedOf('/searchTeamReward').map((b) => b!.pageNum)).toEqual([1, 2, 3])
    expect(paneRows(0)).toBe(25)
    expect(paneState(0)).toBe('noMore')

    const row = pane(0).querySelectorAll('[data-test="member-row"]')
    // Reads the marked elements in document order, so index 1 is the nickname and 4 the status. A
    // blank status still needs its element: a missing one would give undefined instead of ''.
    const fields = (n: number) => [...row[n].querySelectorAll('[data-test]')].map((el) => el.textContent!.trim())
    expect(fields(0)).toEqual(['用户ID：10100', '昵称：陈社员1', '账号：13900000000', '级别：普通矿主', '正常'])
    expect(fields(3)).toEqual(['用户ID：10103', '昵称：未设置', '账号：13903000021', '级别：高级矿主', '禁止登陆'])
    expect(fields(5)[1]).toBe('昵称：未设置')
    expect(fields(5)[4]).toBe('') // an unknown status shows nothing
  })

  it.each([
    ['a total of 0', { total: 0, rows: [] }],
    ['no total', { rows: [{ userId: 1 }] }],
    ['empty rows under a total', { total: 25, rows: [] }],
  ])('%s ends the list at once', async (_, body) => {
    // Replaces the mock API's own handler, because these answers need an exact shape: `total` and
    // `rows` sit beside `code`, and one case has no `total` key.
    server.use(http.post('*/user-api/user/searchTeamReward', () => HttpResponse.json({ code: 200, msg: 'ok', ...body })))
    await open(LIST)
    await scrollPane(0)
    expect(askedOf('/searchTeamReward')).toHaveLength(1)
    // This covers the "no total" case too: its answer carries a row, yet none is shown.
    expect(paneRows(0)).toBe(0)
    expect(pane(0).querySelector('.empty-state')).not.toBeNull()
    expect(paneState(0)).toBeUndefined()
  })

  it('swiping away and back starts the tab from page 1; its late page is dropped', async () => {
    await open(LIST)
    // 80 ms outlasts the 60 ms pause of the first tab change, so page 2 is still out when the
    // member leaves the tab.
    setFault('/user-api/user/searchTeamReward', { kind: 'delay', ms: 80 }, { times: 1 })
    await scrollPane(0) // page 2 is out
    await tapTab('直推')
    expect(paneRows(1)).toBe(9)
    await tapTab('社群')
    // Gives the held page time to arrive before the rows are counted; otherwise the test could
    // pass merely because it was still on its way.
    await new Promise((r) => setTimeout(r, 120))
    await settle()
    expect(askedOf('/searchTeamReward')).toEqual([
      { searchType: '1', pageNum: 1, pageSize: 10 },
      { searchType: '1', pageNum: 2, pageSize: 10 },
      { searchType: '2', pageNum: 1, pageSize: 10 },
      { searchType: '1', pageNum: 1, pageSize: 10 },
    ])
    // Had the late page been appended, there would be 20 rows here.
    expect(paneRows(0)).toBe(10)
    expect(paneState(0)).toBe('more')
    // The restarted tab goes on with page 2, so the dropped answer did not move the page number
    // either.
    await scrollPane(0)
    expect(askedOf('/searchTeamReward').at(-1)).toEqual({ searchType: '1', pageNum: 2, pageSize: 10 })
    expect(paneRows(0)).toBe(20)
  })

  it('a failed page holds the tab at "loading" until the page is shown again', async () => {
    await open(LIST)
    setFault('/user-api/user/searchTeamReward', { kind: 'fail', msg: '查询失败' }, { times: 1 })
    await scrollPane(0)
    expect(shownDialogs().map((d) => d.message)).toContain('查询失败')
    expect(paneState(0)).toBe('loading')
    await scrollPane(0)
    // Still the first page and the failed one: while the tab reads "loading", a scroll asks
    // nothing.
    expect(askedOf('/searchTeamReward')).toHaveLength(2)
    await showAgain()
    expect(askedOf('/searchTeamReward').at(-1)).toEqual({ searchType: '1', pageNum: 1, pageSize: 10 })
    // The restart replaces the rows: 10, not the old 10 with page 1 added again.
    expect(paneRows(0)).toBe(10)
    expect(paneState(0)).toBe('more')
  })

  it('香港站: an empty community', async () => {
    // Signs in again over the default session of the set-up; this has to happen before the page is
    // opened.
    signIn('hk')
    await open(LIST)
    expect(pane(0).querySelector('.empty-state')).not.toBeNull()
  })
})

describe('promotion earnings', () => {
  it('grows by a page per bottom reach and per show, amounts as sent, until "noMore"', async () => {
    await open(EARNINGS)
    expect(on(EARNINGS, '[data-test="earning-row"]')).toHaveLength(10)
    expect(text(EARNINGS, '[data-test="amount"]').slice(0, 4)).toEqual(['12.50 钱包', '3.00 积分', '0.10 钱包', '128.00000001 积分'])
    expect(text(EARNINGS, '[data-test="time"]')[0]).toBe('交易时间 2026-12-28 09:30:00')
    // Unlike the member list, this page does not restart when shown again: it asks for the next
    // page, 10 + 10 = 20 rows.
    await showAgain()
    expect(on(EARNINGS, '[data-test="earning-row"]')).toHaveLength(20)
    // The first reach brings the last 3 rows, 20 + 3 = 23. The second finds the list ended and
    // sends nothing, so the pages asked stay 1, 2, 3.
    await reachBottom()
    await reachBottom()
    expect(askedOf('/searchDistribution')).toEqual([1, 2, 3].map((pageNum) => ({ pageNum, pageSize: 10 })))
    expect(on(EARNINGS, '[data-test="earning-row"]')).toHaveLength(23)
    expect(on(EARNINGS, '.load-more')[0].dataset.state).toBe('noMore')
  })

  it('a refused page empties the list and ends it', async () => {
    await open(EARNINGS)
    // `fail` is an answer that refuses. It clears the 10 rows already shown and ends the list, so
    // the second reach below sends nothing.
    setFault('/user-api/trade/searchDistribution', { kind: 'fail', msg: '查询失败' }, { times: 1 })
    await reachBottom()
    await reachBottom()
    expect(askedOf('/searchDistribution')).toHaveLength(2)
    expect(on(EARNINGS, '[data-test="earning-row"]')).toHaveLength(0)
    expect(on(EARNINGS, '.empty-state')).toHaveLength(1)
  })

  it('a page without an answer goes back to "more" and is asked again at the next bottom reach', async () => {
    await open(EARNINGS)
    // `drop` gives no answer at all, and the outcome differs from a refusal: the rows stay and the
    // page number does not advance, hence 1, 2, 2.
    setFault('/user-api/trade/searchDistribution', { kind: 'drop' }, { times: 1 })
    await reachBottom()
    expect(askedOf('/searchDistribution')).toHaveLength(2)
    expect(on(EARNINGS, '[data-test="earning-row"]')).toHaveLength(10)
    expect(on(EARNINGS, '.load-more')[0].dataset.state).toBe('more')
    await reachBottom()
    expect(askedOf('/searchDistribution').map((b) => b?.pageNum)).toEqual([1, 2, 2])
    expect(on(EARNINGS, '[data-test="earning-row"]')).toHaveLength(20)
  })
})
