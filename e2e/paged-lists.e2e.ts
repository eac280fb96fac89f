import type { Locator, Page, Request } from '@playwright/test'
import type { StatePatch } from '../mock-api/db'
import { expect, onPage, test } from './fixtures'

interface TallListCase {
  name: string
  route: string
  endpoint: string
  /** Makes the first page shorter than the screen. */
  patch?: StatePatch
  row: string
  scroller(page: Page): Locator
  pageNum(req: Request): number
}

const CASES: TallListCase[] = [
  {
    name: 'promotion earnings',
    route: '/pages/mine/distribution',
    endpoint: '/user-api/trade/searchDistribution',
    row: '[data-test="earning-row"]',
    scroller: (page) => onPage(page, '/pages/mine/distribution').locator('.page-frame__body'),
    pageNum: (req) => Number((req.postDataJSON() as { pageNum: unknown }).pageNum),
  },
  {
    name: 'buyer orders',
    route: '/pages/shop/orders',
    endpoint: '/user-api/shop/order/page',
    // Five orders a page: the first page is shorter than the screen, the first two are not.
    patch: { orders: { pageCap: 5 } },
    row: '.van-tab__panel-wrapper:not(.van-tab__panel-wrapper--inactive) [data-test="order-row"]',
    scroller: (page) => onPage(page, '/pages/shop/orders').locator('[data-test="pane-0"]'),
    pageNum: (req) => Number(new URL(req.url()).searchParams.get('pageNum')),
  },
]

test.describe('a list shorter than a tall screen', () => {
  test.use({ viewport: { width: 412, height: 1400 } })

  test('asks its next page with no scroll; after a failed page nothing more until a scroll', async ({ page, standIn }) => {
    for (const c of CASES) {
      await test.step(c.name, async () => {
        await standIn.reset()
        if (c.patch) await standIn.patchState(c.patch)
        await standIn.signIn(page)
        const asked: number[] = []
        const onRequest = (req: Request) => {
          if (new URL(req.url()).pathname.endsWith(c.endpoint)) asked.push(c.pageNum(req))
        }
        page.on('request', onRequest)
        await page.goto(`/#${c.route}`)
        const rows = page.locator(c.row)
        const scroller = c.scroller(page)

        // Page 1 fits the screen: page 2 comes without a scroll, and fills it.
        await expect.poll(() => asked).toEqual([1, 2])
        const twoPages = await rows.count()
        expect(twoPages).toBeGreaterThan(5)

        // Page 3, asked by a scroll to the end, gets no answer: the footer stays in view and asks nothing.
        // (Left on until the page has failed: the browser may send a dropped request once more by itself.)
        await standIn.fault(c.endpoint, { kind: 'drop' })
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await expect.poll(() => asked).toEqual([1, 2, 3])
        await expect(page.locator('.app-toast')).toHaveText('系统繁忙,请稍后重试')
        await expect(onPage(page, c.route).locator('.load-more:visible')).toHaveText('上拉加载更多')
        await standIn.fault(c.endpoint, null)
        await page.waitForTimeout(1500)
        expect(asked).toEqual([1, 2, 3])

        // The member scrolls: page 3 is asked again.
        await scroller.evaluate((el) => el.scrollBy({ top: -200 }))
        await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
        await expect.poll(() => asked).toEqual([1, 2, 3, 3])
        await expect.poll(() => rows.count()).toBeGreaterThan(twoPages)
        page.off('request', onRequest)
      })
    }
  })
})
