import { markRaw, nextTick, shallowReactive } from 'vue'
import { createRouterMatcher, parseQuery, START_LOCATION, type RouterHistory } from 'vue-router'
import { PageRecord } from './record'
import type { PageEntry, PageQuery, PageStack, RouteDef } from './types'

export interface PageStackOptions {
  /** createWebHashHistory() in the app, createMemoryHistory() in tests. */
  history: RouterHistory
  /** Opened by start() when the address names no page. */
  entryPath: string
  /** Going back from an isQuit page leaves the app. */
  onQuit?: () => void
  /** Where a back control goes from a page with no page below (reached by a link or a reload). */
  homePath?: string
}

/** The history state field that carries a page's visit key, so a reload of that entry finds it. */
const VISIT_KEY = 'pageVisit'

/** Unique across reloads of the tab: a reload starts counting again. */
function newVisitKey(id: number): string {
  return `${Date.now().toString(36)}.${id}.${Math.random().toString(36).slice(2, 8)}`
}

/** How long a history step we asked for may take to report back before we stop waiting. */
const HISTORY_STEP_TIMEOUT_MS = 500

// The matcher needs a component per record; the page's own loader lives in the RouteDef.
const Blank = markRaw({ render: () => null })

interface Target {
  def: RouteDef
  path: string
  query: PageQuery
  url: string
}

function splitUrl(url: string): { path: string; search: string } {
  const trimmed = url.trim()
  const withSlash = trimmed.startsWith('/') ? trimmed : `/${trimmed}`
  const at = withSlash.indexOf('?')
  return at < 0
    ? { path: withSlash, search: '' }
    : { path: withSlash.slice(0, at), search: withSlash.slice(at + 1) }
}

/** "a=1&b=%E4%B8%AD" → { a: '1', b: '中' }; a repeated key keeps its first value, a bare key is ''. */
export function decodeQuery(search: string): PageQuery {
  const query: PageQuery = {}
  for (const [key, value] of Object.entries(parseQuery(search))) {
    const first = Array.isArray(value) ? value[0] : value
    query[key] = first ?? ''
  }
  return query
}

export function createPageStack(routes: readonly RouteDef[], options: PageStackOptions): PageStack {
  const { history, entryPath, onQuit, homePath } = options
  // Pages whose back control was used: a second tap before they are gone does nothing.
  const leaving = new WeakSet<PageEntry>()
  const matcher = createRouterMatcher(
    routes.map((def) => ({ path: def.path, component: Blank, meta: { def } })),
    { strict: true, sensitive: true },
  )
  const pages = shallowReactive<PageRecord[]>([])
  let nextId = 1

  // Operations run one after another: the request layer may relaunch while a navigation is underway.
  let tail: Promise<unknown> = Promise.resolve()
  function enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = tail.then(op)
    tail = run.catch(() => undefined)
    return run
  }

  // A history step we started ourselves: its pop report is ours, not the member's back button.
  let ownStep: (() => void) | undefined
  function stepHistory(delta: number): Promise<void> {
    if (delta === 0) return Promise.resolve()
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer)
        if (ownStep === done) ownStep = undefined
        resolve()
      }
      // The browser reports nothing when it cannot go that far.
      const timer = setTimeout(done, HISTORY_STEP_TIMEOUT_MS)
      ownStep = done
      history.go(delta)
    })
  }

  history.listen((_to, _from, info) => {
    if (ownStep) {
      ownStep()
      return
    }
    void enqueue(() => browserPop(info.delta))
  })

  const top = (): PageRecord | undefined => pages[pages.length - 1]

  function find(url: string): Target | undefined {
    const { path, search } = splitUrl(url)
    const resolved = matcher.resolve({ path }, START_LOCATION)
    const def = resolved.matched[0]?.meta.def as RouteDef | undefined
    if (!def) return undefined
    return { def, path: def.path, query: decodeQuery(search), url: search ? `${path}?${search}` : path }
  }

  /** The record for a url, its component loaded; undefined (with the path logged) when it opens nothing. */
  async function prepare(url: string, visitKey?: string): Promise<PageRecord | undefined> {
    const target = find(url)
    if (!target?.def.component) {
      // Only the path: a query may carry a record that is nobody's business in the console.
      console.warn(splitUrl(url).path)
      return undefined
    }
    let component
    try {
      component = (await target.def.component(target.query)).default
    } catch (error) {
      console.error(error)
      return undefined
    }
    const id = nextId++
    return new PageRecord(id, target.def, target.path, Object.freeze(target.query), target.url, markRaw(component), visitKey || newVisitKey(id))
  }

  /** Mounts the page, points the address at it, and reports it ready after the render its load and show caused. */
  async function open(record: PageRecord, write: 'push' | 'replace'): Promise<boolean> {
    pages.push(record)
    if (!(await record.mounted)) {
      pages.splice(pages.indexOf(record), 1)
      return false
    }
    history[write](record.url, { [VISIT_KEY]: record.key })
    await nextTick()
    record.ready()
    return true
  }

  /** Unload and drop the top `count` pages, top first. */
  function drop(count: number) {
    for (let i = 0; i < count; i++) pages.pop()?.emit('unload')
  }

  async function replaceAll(record: PageRecord, historyDepth: number, onClosed?: () => void): Promise<boolean> {
    drop(pages.length)
    await nextTick()
    // Back to the bottom page's history entry, so the browser's back cannot return to dropped pages.
    await stepHistory(-historyDepth)
    onClosed?.()
    return open(record, 'replace')
  }

  async function browserPop(delta: number) {
    const current = top()
    if (!current) return
    if (delta > 0) {
      // Forward steps are not followed: back to the top page's entry.
      await stepHistory(-delta)
      return
    }
    const count = Math.min(-delta, pages.length - 1)
    if (count > 0) {
      drop(count)
      top()!.show()
    }
    const now = top()!
    if (-delta > count) {
      // Went behind the bottom page: keep it, and give it an entry again.
      history.push(now.url, { [VISIT_KEY]: now.key })
      if (now.route.style.isQuit) onQuit?.()
    } else if (history.location !== now.url) {
      // An address typed in, or an entry out of step: the address names the top page.
      history.replace(now.url, { [VISIT_KEY]: now.key })
    }
  }

  const stack: PageStack = {
    pages: pages as readonly PageEntry[],
    top,

    navigateTo: (url) =>
      enqueue(async () => {
        const record = await prepare(url)
        if (!record) return false
        const below = top()
        below?.emit('hide')
        const opened = await open(record, 'push')
        if (!opened) below?.show()
        return opened
      }),

    redirectTo: (url) =>
      enqueue(async () => {
        const record = await prepare(url)
        if (!record) return false
        drop(1)
        return open(record, 'replace')
      }),

    reLaunch: (url, options) =>
      enqueue(async () => {
        const record = await prepare(url)
        if (!record) return false
        return replaceAll(record, Math.max(0, pages.length - 1), options?.onClosed)
      }),

    navigateBack: (delta = 1) =>
      enqueue(async () => {
        const current = top()
        if (!current) return
        if (current.route.style.isQuit) {
          onQuit?.()
          return
        }
        const count = Math.min(Math.max(1, Math.floor(delta)), pages.length - 1)
        if (count <= 0) return
        drop(count)
        await stepHistory(-count)
        top()!.show()
      }),

    canGoBackFrom(entry) {
      if (entry.route.style.noBack || entry.route.style.isQuit) return false
      const index = pages.indexOf(entry as PageRecord)
      return index > 0 || (index === 0 && !!homePath && entry.path !== homePath)
    },

    backFrom(entry) {
      if (leaving.has(entry) || top() !== entry || !stack.canGoBackFrom(entry)) return Promise.resolve()
      leaving.add(entry)
      if (pages.length > 1) return stack.navigateBack()
      return stack.reLaunch(homePath!).then((opened) => {
        if (!opened) leaving.delete(entry)
      })
    },

    start: () =>
      enqueue(async () => {
        const here = history.location
        const named = here && here !== '/' ? find(here) : undefined
        // A reload: the page in the address is the same visit as before.
        const kept = (history.state as Record<string, unknown> | null)?.[VISIT_KEY]
        const visit = typeof kept === 'string' ? kept : undefined
        const record = (named?.def.component && (await prepare(here, visit))) || (await prepare(entryPath))
        if (record) await replaceAll(record, 0)
      }),
  }
  return stack
}
