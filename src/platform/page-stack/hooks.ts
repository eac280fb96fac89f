import { getCurrentInstance, hasInjectionContext, inject, onUnmounted } from 'vue'
import { PAGE_RECORD_KEY, PAGE_STACK_KEY } from './context-key'
import { getPageStack } from './current'
import { anyPageListeners, type PageHook, type PageHookName, type PageRecord } from './record'
import type { PageEntry, PageQuery, PageStack } from './types'

/** Reach-bottom distance of routes that set none. */
export const DEFAULT_REACH_BOTTOM_PX = 50

function register<K extends PageHookName>(name: K, cb: PageHook<K>): void {
  const record = inject(PAGE_RECORD_KEY, undefined)
  // Outside a page (a widget mounted on its own in a test) there is no page life to follow.
  if (!record) return
  const off = record.on(name, cb)
  // A tab body or other child may go away before its page does.
  if (getCurrentInstance()) onUnmounted(off)
}

/** Each hook works in a page component's setup and in any component inside the page. */
export const onPageLoad = (cb: (query: PageQuery) => void) => register('load', cb)
/** Each time the page becomes the top one, the first time too. */
export const onPageShow = (cb: () => void) => register('show', cb)
export const onPageHide = (cb: () => void) => register('hide', cb)
/** Once, after the page's first render. */
export const onPageReady = (cb: () => void) => register('ready', cb)
export const onPageUnload = (cb: () => void) => register('unload', cb)
/** The page's scroll area came within the route's reach-bottom distance of its end. */
export const onReachBottom = (cb: () => void) => register('reachBottom', cb)

export interface PageHandle {
  entry: PageEntry
  query: PageQuery
  /** The page right below this one, to hand it a record through what it exposes. */
  pageBelow(): PageEntry | undefined
}

export function usePage(): PageHandle {
  const record: PageRecord | undefined = inject(PAGE_RECORD_KEY, undefined)
  if (!record) throw new Error('usePage() outside a page')
  const stack = usePageStack()
  return {
    entry: record,
    query: record.query,
    pageBelow() {
      const index = stack.pages.indexOf(record)
      return index > 0 ? stack.pages[index - 1] : undefined
    },
  }
}

export function usePageStack(): PageStack {
  return (hasInjectionContext() && inject(PAGE_STACK_KEY, undefined)) || getPageStack()
}

/** Whichever page becomes the top one; returns the unsubscribe. */
export function onAnyPageShow(cb: (entry: PageEntry) => void): () => void {
  anyPageListeners.show.add(cb)
  return () => anyPageListeners.show.delete(cb)
}

export function onAnyPageReady(cb: (entry: PageEntry) => void): () => void {
  anyPageListeners.ready.add(cb)
  return () => anyPageListeners.ready.delete(cb)
}
