/*
 * Covers the referral screens: team statistics, the community list with its tabs, and promotion
 * earnings. The paging tests compare two things, the rows on screen and the page numbers sent,
 * which watchPages collects from the browser's requests. The collector has to be attached before
 * the step that triggers the first request, or page 1 would be missing from the list.
 */
import type { Locator, Page, Request } from '@playwright/test'
import { expect, onPage, test } from './fixtures'

const TEAM = '/pages/mine/team'
const LIST = '/pages/mine/teamlist'
const EARNINGS = '/pages/mine/distribution'

const mine = (page: Page) => onPage(page, '/pages/home/tabbar').locator('.mine')

/** Bodies of the page requests sent to one endpoint. */
function watchPages(page: Page, path: string) {
  const asked: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    // The match is on the end of the whole URL, so a request carrying a query string would not be
    // collected.
    if (req.url().endsWith(path)) asked.push(req.postDataJSON() as Record<string, unknown>)
  })
  // The array is returned while still empty and keeps filling as requests go out, so read it after
  // the steps that cause them.
  return asked
}

async function scrollToEnd(scroller: Locator) {
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

test.describe('referral community', () => {
  test('the member centre opens the statistics with the direct members', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto('/#/pages/home/tabbar?pageCur=mine')
    await mine(page).locator('[data-menu="我的团队"]').click()
    const team = onPage(page, TEAM)
    await expect(team.locator('[data-test="totalPerformance"]')).toHaveText('128650.50')
    await expect(team.locator('[data-test="directTotal"]')).toHaveText('9')
    await expect(team.locator('[data-test="member-name"]')).toHaveText(['13900000000（陈社员1)', '13901000007', '13902000014（王社员3)'])
    await expect(team.locator('[data-test="level"]')).toContainText('MEMBER LEVEL')
  })

  test('the community list pages to its end by scrolling, and a swipe starts a tab again', async ({ page, standIn }) => {
    await standIn.signIn(page)
    const asked = watchPages(page, '/user-api/user/searchTeamReward')
    await page.goto(`/#${LIST}`)
    const list = onPage(page, LIST)
    const pane = list.locator('[data-test="pane-0"]')
    await expect(pane.locator('[data-test="member-row"]')).toHaveCount(10)
    // Waiting for each count before scrolling again keeps the loads apart: 10 rows grow to 20,
    // then to 25.
    for (const rows of [20, 25]) {
      await scrollToEnd(pane)
      await expect(pane.locator('[data-test="member-row"]')).toHaveCount(rows)
    }
    await expect(pane.locator('.load-more')).toHaveText('没有更多了')
    // One more scroll after the end message: the list below must still read 1, 2, 3, with no
    // request for a fourth page.
    await scrollToEnd(pane)
    expect(asked.map((b) => b.pageNum)).toEqual([1, 2, 3])
    await expect(pane.locator('[data-test="member-row"]').nth(3)).toContainText('禁止登陆')

    await list.locator('.van-tab', { hasText: '间推' }).click()
    const third = list.locator('[data-test="pane-2"]')
    await expect(third.locator('[data-test="member-row"]')).toHaveCount(10)
    await scrollToEnd(third)
    await expect(third.locator('[data-test="member-row"]')).toHaveCount(16)
    await expect(third.locator('.load-more')).toHaveText('没有更多了')

    // Back to "社群": it starts from page 1 again.
    await list.locator('.van-tab', { hasText: '社群' }).click()
    // Only the newest request is compared, as the other tab's requests may be in the same array;
    // polled because the tap returns before the request is sent.
    await expect.poll(() => asked.at(-1)).toEqual({ searchType: '1', pageNum: 1, pageSize: 10 })
    await expect(pane.locator('[data-test="member-row"]')).toHaveCount(10)
  })

  test('promotion earnings page to their end, amounts as sent', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto('/#/pages/home/tabbar?pageCur=mine')
    const asked = watchPages(page, '/user-api/trade/searchDistribution')
    await mine(page).locator('[data-menu="推广收益"]').click()
    const earnings = onPage(page, EARNINGS)
    const rows = earnings.locator('[data-test="earning-row"]')
    // The first page leaves the footer in view: the second follows without a scroll.
    await expect(rows).toHaveCount(20)
    // Eight decimals must survive: passing the amount through two-decimal formatting would show
    // 128.00.
    await expect(rows.nth(3).locator('[data-test="amount"]')).toHaveText('128.00000001 积分')
    await scrollToEnd(earnings.locator('.page-frame__body'))
    await expect(rows).toHaveCount(23)
    await expect(earnings.locator('.load-more')).toHaveText('没有更多了')
    // Three requests for 23 rows: the first two pages fill 20, the last brings 3.
    expect(asked.map((b) => b.pageNum)).toEqual([1, 2, 3])
  })
})
