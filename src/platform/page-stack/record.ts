import { markRaw, type Component } from 'vue'
import type { PageEntry, PageQuery, RouteDef } from './types'

export interface PageHookArgs {
  load: [query: PageQuery]
  show: []
  hide: []
  ready: []
  unload: []
  reachBottom: []
}
export type PageHookName = keyof PageHookArgs
export type PageHook<K extends PageHookName> = (...args: PageHookArgs[K]) => void

type HookSets = { [K in PageHookName]: Set<PageHook<K>> }

function callAll<A extends unknown[]>(callbacks: Iterable<(...args: A) => void>, args: A): void {
  // A throwing page hook must not stall the stack's queue or the other hooks.
  for (const cb of [...callbacks]) {
    try {
      cb(...args)
    } catch (error) {
      console.error(error)
    }
  }
}

/** A live page: the public entry plus what the stack and the outlet keep about it. */
export class PageRecord implements PageEntry {
  exposed: Record<string, unknown> | undefined = undefined
  readonly hooks: HookSets = {
    load: new Set(),
    show: new Set(),
    hide: new Set(),
    ready: new Set(),
    unload: new Set(),
    reachBottom: new Set(),
  }
  /** Settles true when the page's component has mounted, false when it failed to. */
  readonly mounted: Promise<boolean>
  private settle!: (ok: boolean) => void
  private settled = false
  /** Set from enter() until mounted: hooks registered meanwhile come from the first render. */
  private entering = false
  private late: (() => void)[] = []

  constructor(
    readonly id: number,
    readonly route: RouteDef,
    readonly path: string,
    readonly query: PageQuery,
    /** Path and query as the address shows them. */
    readonly url: string,
    readonly component: Component,
    readonly key: string,
  ) {
    this.mounted = new Promise((resolve) => { this.settle = resolve })
    markRaw(this)
  }

  /** Registers a hook; returns its removal. */
  on<K extends PageHookName>(name: K, cb: PageHook<K>): () => void {
    const hooks = this.hooks[name] as Set<PageHook<K>>
    hooks.add(cb)
    // Components created by the page's first render missed its load and show: they get them once mounted.
    if (this.entering && name === 'load') this.late.push(() => (cb as PageHook<'load'>)(this.query))
    if (this.entering && name === 'show') this.late.push(() => (cb as PageHook<'show'>)())
    return () => hooks.delete(cb)
  }

  markMounted(exposed: Record<string, unknown> | undefined): void {
    if (this.settled) return
    this.settled = true
    this.entering = false
    this.exposed = exposed
    callAll(this.late.splice(0), [])
    this.settle(true)
  }

  markFailed(): void {
    if (this.settled) return
    this.settled = true
    this.entering = false
    this.late = []
    this.settle(false)
  }

  emit<K extends PageHookName>(name: K, ...args: PageHookArgs[K]): void {
    callAll(this.hooks[name] as Set<(...a: PageHookArgs[K]) => void>, args)
  }

  /** The page becomes the top one. */
  show(): void {
    this.emit('show')
    emitAnyPage('show', this)
  }

  /**
   * Between the page component's setup and its first render, so the first render already
   * reflects what load and show set (as a tab host choosing its body from the query).
   */
  enter(): void {
    this.emit('load', this.query)
    this.show()
    this.entering = true
  }

  /** After the first render. */
  ready(): void {
    this.emit('ready')
    emitAnyPage('ready', this)
  }
}

export function asRecord(entry: PageEntry): PageRecord {
  if (!(entry instanceof PageRecord)) throw new Error('not a page of this stack')
  return entry
}

// App-wide listeners, for start-up work that follows whichever page is on top (status bar style).
type AnyPageListener = (entry: PageEntry) => void
export const anyPageListeners = { show: new Set<AnyPageListener>(), ready: new Set<AnyPageListener>() }

export function emitAnyPage(name: keyof typeof anyPageListeners, entry: PageEntry): void {
  callAll(anyPageListeners[name], [entry])
}
