/*
 * Runs the paged list without any component: a stub `fetch` notes each page number asked and parks
 * the request until the case answers it. Cases trigger loading through `loadMore`, `restart` or
 * the footer's `inView`, answer by hand, then compare the page numbers asked with the state and
 * rows held. Since answers can come late or out of order, the cases also cover what the list does
 * while a page is out.
 */
import { describe, expect, it } from 'vitest'
import type { RequestEnd } from '@/common/request'
import { usePagedList, type StopRule } from './usePagedList'

type End = RequestEnd<unknown>
/**
 * The `heldTotal` shape, with list and total inside `data`. `total` is untyped so that a case can
 * send it as text.
 */
const pageResult = (n: number, total: unknown): End => ({
  kind: 'answer',
  answer: { code: 200, msg: '', data: { list: Array.from({ length: n }, (_, i) => i), total } },
})
/**
 * The page-count shape, with rows and total beside `code`. Passing `rows` as false leaves the
 * field out altogether, unlike an empty array.
 */
const pagedRows = (n: number, total: unknown, rows = true): End => ({
  kind: 'answer',
  answer: { code: 200, msg: '', total, ...(rows ? { rows: Array.from({ length: n }, (_, i) => i) } : {}) } as never,
})

/** A list whose pages are answered by hand, in any order. */
function harness(rule: StopRule, showLoading = true) {
  const asked: number[] = []
  // Resolvers in the order the pages were asked, so index 0 is the oldest request still out.
  const pending: ((end: End) => void)[] = []
  const list = usePagedList<number>({
    rule,
    pageSize: 10,
    showLoading,
    fetch: (page) => {
      asked.push(page)
      return new Promise<End>((resolve) => pending.push(resolve))
    },
  })
  // Yields to the microtask queue after settling, so the list has handled the page before the next
  // step. Otherwise a following `loadMore()` would still find it busy.
  const answer = async (end: End, index = 0) => {
    pending.splice(index, 1)[0](end)
    await Promise.resolve()
    await Promise.resolve()
  }
  return { list, asked, pending, answer }
}

// With 25 rows in pages of 10, `heldTotal` goes on at 10 and 20 rows and ends at 25, while the
// page-count rules end at page ceil(25 / 10) = 3. The strict case with total 30 ends on its empty
// second page, holding 10 rows. A null `data` reads as no rows and total 0, which ends the list as
// well.
describe('stop rules', () => {
  // Each case: the rule, the pages answered in turn, the pages asked, the final state and rows held.
  it.each<[string, StopRule, End[], number[], string, number]>([
    ['held reach total', 'heldTotal', [pageResult(10, 25), pageResult(10, 25), pageResult(5, 25)], [1, 2, 3], 'noMore', 25],
    ['total as text', 'heldTotal', [pageResult(10, '12'), pageResult(2, '12')], [1, 2], 'noMore', 12],
    ['total 0', 'heldTotal', [pageResult(0, 0)], [1], 'noMore', 0],
    ['missing list', 'heldTotal', [{ kind: 'answer', answer: { code: 200, msg: '', data: null } }], [1], 'noMore', 0],
    ['page count, 25 rows', 'pageCount', [pagedRows(10, 25), pagedRows(10, 25), pagedRows(5, 25)], [1, 2, 3], 'noMore', 25],
    ['page count, total 10', 'pageCount', [pagedRows(10, 10)], [1], 'noMore', 10],
    ['page count, rows missing', 'pageCount', [pagedRows(0, 0, false)], [1], 'noMore', 0],
    ['strict, 25 rows', 'pageCountStrict', [pagedRows(10, '25'), pagedRows(10, 25), pagedRows(5, 25)], [1, 2, 3], 'noMore', 25],
    ['strict, empty page ends', 'pageCountStrict', [pagedRows(10, 30), pagedRows(0, 30)], [1, 2], 'noMore', 10],
  ])('%s', async (_, rule, pages, asked, state, held) => {
    const h = harness(rule)
    for (const page of pages) {
      // Not awaited, because the promise settles only after the answer below. The request itself
      // is parked before `loadMore()` returns.
      void h.list.loadMore()
      await h.answer(page)
    }
    void h.list.loadMore() // past the end: asks nothing
    expect(h.asked).toEqual(asked)
    expect(h.list.state.value).toBe(state)
    expect(h.list.rows.value).toHaveLength(held)
  })
})

describe('one page at a time', () => {
  // Without the loading footer the state stays "more", so `busy` alone has to block the second
  // trigger.
  it.each([true, false])('a second trigger while a page is out asks nothing (footer shows loading: %s)', async (showLoading) => {
    const h = harness('heldTotal', showLoading)
    void h.list.loadMore()
    expect(h.list.state.value).toBe(showLoading ? 'loading' : 'more')
    void h.list.loadMore()
    expect(h.asked).toEqual([1])
    await h.answer(pageResult(10, 30))
    void h.list.loadMore()
    expect(h.asked).toEqual([1, 2])
  })

  it.each<[string, End]>([
    ['a 500', { kind: 'answer', answer: { code: 500, msg: '忙' } }],
    ['no answer', { kind: 'noAnswer' }],
    ['another code', { kind: 'otherCode' }],
  ])('%s returns the list to "more" and asks the same page again', async (_, end) => {
    const h = harness('pageCountStrict')
    void h.list.loadMore()
    await h.answer(end)
    expect(h.list.state.value).toBe('more')
    expect(h.list.busy.value).toBe(false)
    void h.list.loadMore()
    // A failed page returns before `pageNum` moves on, so the retry asks page 1 again and skips
    // nothing.
    expect(h.asked).toEqual([1, 1])
  })

  it('a restart sends at once and drops the answer for the old list', async () => {
    const h = harness('heldTotal')
    void h.list.loadMore()
    // `restart()` does not wait for `busy`; it raises the generation, which makes the first
    // request's answer stale.
    void h.list.restart() // the old page is still out
    expect(h.asked).toEqual([1, 1])
    await h.answer(pageResult(10, 50), 0) // the old list's answer
    expect(h.list.rows.value).toEqual([])
    // A stale answer must not touch the state or `busy` either, since they now describe the new
    // request.
    expect(h.list.state.value).toBe('loading')
    // The old resolver has been taken out, so index 0 is now the restarted request. Its 3 rows
    // reach the total of 3.
    await h.answer(pageResult(3, 3))
    expect(h.list.rows.value).toHaveLength(3)
    expect(h.list.state.value).toBe('noMore')
    void h.list.restart() // a finished list starts again too
    expect(h.asked).toEqual([1, 1, 1])
  })
})

describe('a footer in view', () => {
  it('asks page after page while the list is "more", one at a time', async () => {
    const h = harness('heldTotal')
    // These cases play the footer's part by calling `inView()` themselves after each page. The
    // second call here finds the list busy.
    void h.list.footer.inView()
    void h.list.footer.inView()
    expect(h.asked).toEqual([1])
    await h.answer(pageResult(10, 25))
    expect(h.list.footer.ended.value).toBe(1)
    void h.list.footer.inView()
    await h.answer(pageResult(10, 25))
    void h.list.footer.inView()
    await h.answer(pageResult(5, 25))
    void h.list.footer.inView() // "noMore"
    expect(h.asked).toEqual([1, 2, 3])
  })

  it.each<[string, End]>([
    ['no answer', { kind: 'noAnswer' }],
    ['a 500', { kind: 'answer', answer: { code: 500, msg: '忙' } }],
  ])('after %s it waits for a scroll or a tap, then follows the footer again', async (_, end) => {
    const h = harness('heldTotal')
    void h.list.loadMore()
    await h.answer(pageResult(10, 30))
    void h.list.footer.inView()
    await h.answer(end)
    expect(h.list.state.value).toBe('more')
    // The state is "more" and nothing is out, so only the hold left by the failure stops these
    // calls. Without it a visible footer would keep repeating a failing request.
    void h.list.footer.inView()
    void h.list.footer.inView()
    expect(h.asked).toEqual([1, 2])
    // `loadMore()` lifts the hold and asks page 2 again; once that succeeds, `inView()` goes on to
    // page 3.
    void h.list.loadMore() // the member's scroll or tap
    await h.answer(pageResult(10, 30))
    void h.list.footer.inView()
    expect(h.asked).toEqual([1, 2, 2, 3])
  })

  it('a restart lifts the wait', async () => {
    const h = harness('heldTotal')
    void h.list.loadMore()
    await h.answer({ kind: 'noAnswer' })
    // The hold is cleared by the reset inside `restart()`, so after page 1 is answered the footer
    // can ask page 2 with no scroll or tap.
    void h.list.restart()
    await h.answer(pageResult(10, 30))
    void h.list.footer.inView()
    expect(h.asked).toEqual([1, 1, 2])
  })
})
