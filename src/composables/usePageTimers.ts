import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_RECORD_KEY } from '@/platform/page-stack/context-key'
import { usePageStack } from '@/platform/page-stack'

export interface PageTimers {
  timeout(cb: () => void, ms: number): number
  interval(cb: () => void, ms: number): number
  clear(id: number): void
  clearAll(): void
  /** After `ms`, runs `cb`, but only while this page is still the top one. */
  timeoutOnTop(cb: () => void, ms: number): number
  /** After `ms`, goes back one page, but only while this page is still the top one. */
  backAfter(ms: number): void
  /** False once the page has unloaded or the component has unmounted: a late answer shows nothing. */
  alive(): boolean
}

export interface PageTimersOptions {
  /** true: the timers end with the page only, not with the component (a step a tab body started must finish). */
  outliveComponent?: boolean
}

/**
 * Timers that belong to the page (or tab body) that set them: cleared when the page unloads or the
 * component unmounts, whichever comes first. Call in a component's setup.
 */
export function usePageTimers(options: PageTimersOptions = {}): PageTimers {
  const record = inject(PAGE_RECORD_KEY, undefined)
  const stack = usePageStack()
  const live = new Map<number, 'timeout' | 'interval'>()

  const clear = (id: number) => {
    const kind = live.get(id)
    if (kind === 'timeout') clearTimeout(id)
    else if (kind === 'interval') clearInterval(id)
    live.delete(id)
  }
  const clearAll = () => [...live.keys()].forEach(clear)
  let gone = false
  const end = () => {
    gone = true
    clearAll()
  }

  if (record) {
    const off = record.on('unload', end)
    if (getCurrentInstance() && !options.outliveComponent) onUnmounted(off)
  }
  if (getCurrentInstance() && !options.outliveComponent) onUnmounted(end)

  const timers: PageTimers = {
    timeout(cb, ms) {
      const id = setTimeout(() => {
        live.delete(id)
        cb()
      }, ms) as unknown as number
      live.set(id, 'timeout')
      return id
    },
    interval(cb, ms) {
      const id = setInterval(cb, ms) as unknown as number
      live.set(id, 'interval')
      return id
    },
    clear,
    clearAll,
    timeoutOnTop(cb, ms) {
      return timers.timeout(() => {
        if (!record || stack.top() === record) cb()
      }, ms)
    },
    backAfter(ms) {
      timers.timeoutOnTop(() => void stack.navigateBack(), ms)
    },
    alive: () => !gone,
  }
  return timers
}
