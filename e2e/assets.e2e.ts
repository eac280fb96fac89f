/*
 * Checks the assets page, a coin's records, the payout-card gate and the income ledger, looking at
 * both what is shown and what is requested. Listeners collect the paging requests into arrays, and
 * the tests compare these whole, so a repeated, skipped or surplus page request fails even when
 * the rows look right. A listener has to be attached before the action whose requests it should
 * see. Short fixed pauses precede some comparisons, to give an unwanted request time to appear.
 */
import type { Page, Request } from '@playwright/test'
import { expect, onPage, test, watchOpenings } from './fixtures'

const ASSETS = '/pages/assets/assets'
const DETAIL = '/pages/assets/assets-detail'
const INCOME = '/pages/mine/income/income'
const NEED_CARD = '提现需要绑定会员卡包，是否立即前往绑定？'
const SECOND = '13800000002'

const dialog = (page: Page) => page.locator('.van-dialog:visible')

/** Flow-list requests as [label, coin, pageNum], decoded. */
function watchFlowList(page: Page) {
  // The listener goes on filling this array after it is returned, so callers hold a live record
  // and can compare it at any later point.
  const asked: [string, string, string][] = []
  page.on('request', (req: Request) => {
    const url = new URL(req.url())
    // The label and the coin are the last two path segments. They arrive percent-encoded, since
    // labels are Chinese, and are decoded before storing; the page number comes from the query, or
    // is '' when it is absent.
    const m = /\/user-api\/record\/flow\/list\/([^/]+)\/([^/]+)$/.exec(url.pathname)
    if (m) asked.push([decodeURIComponent(m[1]), decodeURIComponent(m[2]), url.searchParams.get('pageNum') ?? ''])
  })
  return asked
}

/** Bodies of the income ledger's page requests. */
function watchBalanceList(page: Page) {
  const asked: Record<string, unknown>[] = []
  page.on('request', (req: Request) => {
    if (req.url().endsWith('/user-api/trade/searchBalanceList')) asked.push(req.postDataJSON() as Record<string, unknown>)
  })
  return asked
}

function watchOpening(page: Page) {
  return watchOpenings(page).opened
}

async function scrollToEnd(page: Page, scroller: ReturnType<Page['locator']>) {
  // `scrollHeight` is more than the element can scroll, and the browser clamps it to the very end.
  // That scroll is what makes the list ask for its next page.
  await scroller.evaluate((el) => { el.scrollTop = el.scrollHeight })
}

test.describe('assets and asset detail', () => {
  test('the total is the first coin\'s amount; a coin\'s records page to the end and "筛选" restarts them', async ({ page, standIn }) => {
    await standIn.signIn(page)
    await page.goto(`/#${ASSETS}`)
    const assets = onPage(page, ASSETS)
    await expect(assets.locator('[data-test="total"]')).toHaveText('35.123456789')
    await expect(assets.locator('[data-test="coin-row"]')).toHaveCount(5)
    await expect(assets.getByText('总资产')).toBeVisible()
    // The page draws its own title area: no system bar.
    await expect(assets.locator('.title-bar')).toHaveCount(0)

    // Attached after the assets page has loaded and before the tap, so the first entry is the
    // detail page's first request.
    const asked = watchFlowList(page)
    await assets.locator('[data-test="coin-row"]').first().click()
    const detail = onPage(page, DETAIL)
    await expect(detail.locator('[data-test="heading"]')).toHaveText('收支记录（ 零钱 ）')
    await expect(detail.locator('[data-test="flow-row"]')).toHaveCount(10)
    const body = detail.locator('.page-frame__body')
    // The first page holds 10 rows, the second brings 20 and the third adds the last 5. Waiting
    // for the count inside the loop matters: a scroll made before the new rows are in would only
    // reach the old end.
    for (const rows of [20, 25]) {
      await scrollToEnd(page, body)
      await expect(detail.locator('[data-test="flow-row"]')).toHaveCount(rows)
    }
    await expect(detail.locator('.load-more')).toHaveText('没有更多了')
    // One more scroll after the end was reached. The exact list of three requests below shows that
    // no fourth page was asked for.
    await scrollToEnd(page, body)
    await page.waitForTimeout(300)
    expect(asked).toEqual([['全部', '1', '1'], ['全部', '1', '2'], ['全部', '1', '3']])
    await expect(detail.getByText('未知', { exact: false })).toHaveCount(1)

    await detail.locator('[data-test="filter"]').click()
    const picker = page.locator('.van-picker')
    await picker.getByText('奖励', { exact: true }).click()
    await page.waitForTimeout(400) // the column settles after its scroll animation
    await picker.locator('.van-picker__confirm').click()
    // A new filter changes the label in the request and starts again from page 1, although three
    // pages were loaded before.
    await expect.poll(() => asked.at(-1)).toEqual(['奖励', '1', '1'])
    const rewardRows = detail.locator('[data-test="flow-row"]')
    await expect(rewardRows.first()).toContainText(/推广奖励|系统调整/)
    // `allTextContents` reads once and does not wait, which is why the retrying check on the first
    // row comes before it.
    for (const text of await rewardRows.allTextContents()) expect(text).toMatch(/交易类型：(推广奖励|系统调整)/)

    // The system bar's arrow goes back to the assets page.
    await detail.locator('.title-bar__back').click()
    await expect(assets).toBeVisible()
    await expect(page).toHaveURL(new RegExp(`#${ASSETS}$`))
  })

  test('the payout-card gate follows a card bound meanwhile', async ({ page, standIn }) => {
    await standIn.signIn(page, 'gd', SECOND)
    const opened = watchOpening(page)
    await page.goto(`/#${ASSETS}`)
    const assets = onPage(page, ASSETS)
    await expect(assets.locator('[data-test="total"]')).toHaveText('12.00000000')
    const withdraw = assets.locator('[data-test="withdraw"]')

    // No card: the dialog; cancel stays, confirm goes to the card list.
    await withdraw.click()
    await expect(dialog(page)).toContainText(NEED_CARD)
    await dialog(page).locator('.van-dialog__cancel').click()
    await expect(dialog(page)).toBeHidden()
    await expect(page).toHaveURL(new RegExp(`#${ASSETS}$`))
    await withdraw.click()
    await expect(dialog(page)).toContainText(NEED_CARD)
    await dialog(page).locator('.van-dialog__confirm').click()
    await opened('/pages/user-card/list')
    // Goes back only if the address has moved on; stepping back while already on the assets page
    // would leave it.
    if (!page.url().endsWith(`#${ASSETS}`)) await page.goBack()
    await expect(assets).toBeVisible()

    // A card is bound elsewhere; away and back, the page asks again.
    await standIn.patchState({ wallet: { member: SECOND, hasUserCard: true, assets: [{ coinId: 4, asset: '66.666666666' }] } })
    await assets.locator('[data-test="coin-row"]').first().click()
    await expect(onPage(page, DETAIL)).toBeVisible()
    await onPage(page, DETAIL).locator('.title-bar__back').click()
    await expect(assets.locator('[data-test="total"]')).toHaveText('66.666666666')
    await withdraw.click()
    await opened('/pages/mine/quick-cash-out')
    await expect(dialog(page)).toHaveText(/请先仔细阅读红色相关注意条例/)
  })
})

test.describe('income ledger', () => {
  test('tabs and coin strip: a coin restarts only the current tab; a tab shows with the chosen coin', async ({ page, standIn }) => {
    await standIn.signIn(page)
    const asked = watchBalanceList(page)
    await page.goto(`/#${INCOME}?index=1`)
    const income = onPage(page, INCOME)
    await expect(income.locator('.van-tab--active')).toHaveText('收入')
    await expect(income.locator('[data-test="coin"]')).toHaveText(['全部', '零钱', '红包', '钱包', '积分'])
    // Comparing the whole array proves that just the tab named by `index=1` loaded, once. Tab
    // index and `searchType` carry the same number here: tab 1 sends '1', tab 2 sends '2'.
    await expect.poll(() => asked).toEqual([{ searchType: '1', coinId: 0, pageNum: 1, pageSize: 10 }])
    const pane = (i: number) => income.locator(`[data-test="pane-${i}"]`)
    await expect(pane(1).locator('[data-test="flow-row"]')).toHaveCount(10)

    // Scrolling the tab's list asks its next page; its footer takes no taps.
    await scrollToEnd(page, pane(1))
    // Any growth beyond 10 is enough to show that the second page arrived.
    await expect(pane(1).locator('[data-test="flow-row"]')).not.toHaveCount(10)
    await pane(1).locator('.load-more').click()
    await page.waitForTimeout(300)
    expect(asked.map((a) => a.pageNum)).toEqual([1, 2])

    // Empties the array in place, because the listener keeps pushing into this same object.
    asked.length = 0
    await income.locator('[data-test="coin"]', { hasText: '红包' }).click()
    await expect(income.locator('.income__coin--on')).toHaveText('红包')
    await expect(pane(1).locator('[data-test="flow-row"]')).toHaveCount(4)
    await page.waitForTimeout(200)
    // One request for the current tab and none for the others: they ask for the chosen coin when
    // they are shown, as the expense tab does below.
    expect(asked).toEqual([{ searchType: '1', coinId: 2, pageNum: 1, pageSize: 10 }])

    await income.locator('.van-tab', { hasText: '支出' }).click()
    await expect(income.locator('.van-tab--active')).toHaveText('支出')
    await expect(pane(2).locator('[data-test="flow-row"]')).toHaveCount(4)
    for (const text of await pane(2).locator('[data-test="flow-amount"]').allTextContents()) expect(text).toContain('减少')
    expect(asked.at(-1)).toEqual({ searchType: '2', coinId: 2, pageNum: 1, pageSize: 10 })
    await expect(pane(2).locator('.load-more')).toHaveText('没有更多了')
  })
})
