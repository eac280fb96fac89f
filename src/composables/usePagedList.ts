import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import type { RequestEnd } from '@/common/request'
import { toDecimal } from '@/common/decimal'
import type { ApiAnswer, LoadMoreState } from '@/types/api'

/**
 * How a list decides it has everything:
 * - 'heldTotal' (`PageResult` in `data`): the rows held reach `total`;
 * - 'pageCount' (`PagedRows` at the top level): the page asked reaches ceil(`total` / size);
 * - 'pageCountStrict': as 'pageCount', but an empty page or a page past the last ends the list
 *   without adding rows.
 */
export type StopRule = 'heldTotal' | 'pageCount' | 'pageCountStrict'

export interface PagedListOptions {
  /** Sends the request for one page; the list reads `data.list`/`data.total` or `rows`/`total` from it. */
  fetch(pageNum: number): Promise<RequestEnd<unknown>>
  rule: StopRule
  pageSize: number
  /** The first page number asked; 1 unless the list's server counts from 0. */
  firstPage?: number
  /** false: the footer never shows "loading" (the request layer's mask covers the screen). */
  showLoading?: boolean
  /** A code-500 answer for a page, after the request layer's own dialog. */
  onFail?(answer: ApiAnswer<unknown>): void
}

/** What a load-more footer needs to ask the next page by itself while it is in view. */
export interface FooterWatch {
  /** Counts the pages that have ended, answered or not: the footer looks again after each. */
  readonly ended: Ref<number>
  /**
   * The footer is in view: asks the next page as a scroll to the bottom would, except after a failed page,
   * which waits for the member's scroll or tap (`loadMore`).
   */
  inView(): Promise<void>
}

export interface PagedList<T> {
  readonly rows: ShallowRef<T[]>
  readonly state: Ref<LoadMoreState>
  /** The next page to ask. */
  readonly pageNum: Ref<number>
  /** A page is out (also while the footer keeps showing "more"). */
  readonly busy: Ref<boolean>
  /** Reaching the bottom or a footer tap: asks the next page when the list is in "more". */
  loadMore(): Promise<void>
  /** For `LoadMore`'s `auto`: the next page while the footer is in view. */
  readonly footer: FooterWatch
  /** Empties the list and asks its first page at once; an answer for the old list is dropped. */
  restart(): Promise<void>
  /** Empties the list without asking anything; an answer still out is dropped. */
  reset(): void
}

function readPage<T>(answer: ApiAnswer<unknown>, rule: StopRule): { rows: T[]; total: number } {
  const body = (rule === 'heldTotal' ? answer.data : answer) as { list?: unknown; rows?: unknown; total?: unknown } | null
  const list = rule === 'heldTotal' ? body?.list : body?.rows
  const total = toDecimal(body?.total)
  return {
    rows: Array.isArray(list) ? (list as T[]) : [],
    total: total ? Math.max(0, Number(total)) : 0,
  }
}

/** A paged list: its rows, its footer state and page number, one page out at a time. */
export function usePagedList<T>(options: PagedListOptions): PagedList<T> {
  const first = options.firstPage ?? 1
  const rows = shallowRef<T[]>([])
  const state = ref<LoadMoreState>('more')
  const pageNum = ref(first)
  const busy = ref(false)
  const ended = ref(0)
  // Set by a failed page: the footer being in view asks nothing until the member scrolls or taps.
  let held = false
  // Bumped by every restart: an answer carrying an older number belongs to a list that is gone.
  let generation = 0

  async function ask(): Promise<void> {
    const mine = generation
    const page = pageNum.value
    busy.value = true
    if (options.showLoading !== false) state.value = 'loading'
    const end = await options.fetch(page)
    if (mine !== generation) return
    busy.value = false
    ended.value++
    if (end.kind !== 'answer' || end.answer.code !== 200) {
      held = true
      state.value = 'more'
      if (end.kind === 'answer') options.onFail?.(end.answer)
      return
    }
    const { rows: got, total } = readPage<T>(end.answer, options.rule)
    const pages = Math.ceil(total / options.pageSize)
    const asked = page - first + 1
    switch (options.rule) {
      case 'heldTotal':
        rows.value = [...rows.value, ...got]
        pageNum.value = page + 1
        state.value = rows.value.length < total ? 'more' : 'noMore'
        break
      case 'pageCount':
        rows.value = [...rows.value, ...got]
        if (asked >= pages || pages === 0) state.value = 'noMore'
        else {
          pageNum.value = page + 1
          state.value = 'more'
        }
        break
      case 'pageCountStrict':
        if (asked <= pages && got.length > 0) {
          rows.value = [...rows.value, ...got]
          if (asked < pages) {
            pageNum.value = page + 1
            state.value = 'more'
          } else state.value = 'noMore'
        } else state.value = 'noMore'
        break
    }
  }

  function reset(): void {
    generation++
    rows.value = []
    pageNum.value = first
    state.value = 'more'
    busy.value = false
    held = false
  }

  return {
    rows,
    state,
    pageNum,
    busy,
    loadMore() {
      held = false
      if (busy.value || state.value !== 'more') return Promise.resolve()
      return ask()
    },
    footer: {
      ended,
      inView() {
        return !held && !busy.value && state.value === 'more' ? ask() : Promise.resolve()
      },
    },
    restart() {
      reset()
      return ask()
    },
    reset,
  }
}
