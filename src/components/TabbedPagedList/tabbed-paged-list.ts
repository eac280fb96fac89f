import { usePagedList, type PagedList, type PagedListOptions } from '@/composables/usePagedList'
import { DEFAULT_REACH_BOTTOM_PX } from '@/platform/page-stack'

/** What a tab's pane and its footer use of a paged list (a `usePagedList`, or a wrapper with its own rules). */
export type TabList<T> = Pick<PagedList<T>, 'rows' | 'state' | 'footer' | 'loadMore' | 'restart' | 'reset'>

export interface ListTab<T> {
  /** Tells the tabs apart (a status code, a search type). */
  key: string
  title: string
  list: TabList<T>
}

/** A tab per status, each with its own `usePagedList` (its options may read the status). */
export function pagedTabs<T>(
  defs: readonly { status: string; text: string }[],
  options: (status: string) => PagedListOptions,
): ListTab<T>[] {
  return defs.map(({ status, text }) => ({ key: status, title: text, list: usePagedList<T>(options(status)) }))
}

/** The tab named by the address's `index`: a whole number naming a tab, else the first one. */
export function tabFromQuery(value: string | undefined, tabCount: number): number {
  const n = Number(value ?? '')
  return Number.isInteger(n) && n >= 0 && n < tabCount ? n : 0
}

/** How near the end of a pane, in px, its next page is asked. */

/** A pane scrolled within reach of its end. */
export function nearEnd(el: HTMLElement): boolean {
  return el.scrollHeight - el.scrollTop - el.clientHeight <= DEFAULT_REACH_BOTTOM_PX
}
