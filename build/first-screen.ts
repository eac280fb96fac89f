import type { Plugin } from 'vite'

/** What the start-up script needs to know of the route table. */
export interface FirstScreenRoutes {
  /** Storage key of the sign-in token (prefixed, JSON as the storage port writes it). */
  tokenKey: string
  /** The address that only redirects: to `signedIn` with a token, else to `signedOut`. */
  entry: string
  signedIn: string
  signedOut: string
  /** The tab host and the page of each body it shows, by the query key naming it. */
  host: { path: string; query: string; fallback: string; bodies: Record<string, string> }
  /** The pages whose files the script may ask for (each page's path). */
  pages: string[]
  /**
   * Lazy pieces a page loads as soon as its first answer is in (by chunk name, e.g. the sanitiser of the
   * goods introduction): asked with the page's own files, so they do not wait for that answer.
   */
  lazyAtOnce?: Record<string, string[]>
}

/** File lists by page path; each list holds indexes into `files`. */
export interface FirstScreenTable extends Omit<FirstScreenRoutes, 'pages' | 'lazyAtOnce'> {
  boot: string
  files: string[]
  pages: Record<string, number[]>
}

interface ChunkLike {
  type: 'chunk'
  name?: string
  fileName: string
  isEntry: boolean
  isDynamicEntry: boolean
  facadeModuleId: string | null
  moduleIds: string[]
  imports: string[]
  viteMetadata?: { importedCss: Set<string> }
}
type BundleLike = Record<string, ChunkLike | { type: 'asset' }>

const PAGE_MODULE = /\/src(\/pages\/.+)\.vue$/

/** The chunk holding each page's module, by page path ("/pages/shop/goods"); a chunk may hold several. */
export function pageChunks<C extends { moduleIds: string[] }>(chunks: Iterable<C>): Map<string, C> {
  const out = new Map<string, C>()
  for (const chunk of chunks) {
    for (const id of chunk.moduleIds) {
      const path = PAGE_MODULE.exec(id)?.[1]
      if (path) out.set(path, chunk)
    }
  }
  return out
}

/**
 * For every page chunk: the JS and CSS it needs before it runs (itself, its static imports, their CSS),
 * leaving out what index.html already asks for.
 */
export function firstScreenTable(bundle: BundleLike, routes: FirstScreenRoutes): FirstScreenTable {
  const chunks = new Map(Object.values(bundle).filter((c): c is ChunkLike => c.type === 'chunk').map((c) => [c.fileName, c]))
  const closure = (start: string, into: string[] = [], seen = new Set<string>()): string[] => {
    if (seen.has(start)) return into
    seen.add(start)
    const chunk = chunks.get(start)
    if (!chunk) return into
    into.push(chunk.fileName, ...(chunk.viteMetadata?.importedCss ?? []))
    for (const dep of chunk.imports) closure(dep, into, seen)
    return into
  }
  const boot = new Set([...chunks.values()].filter((c) => c.isEntry).flatMap((c) => closure(c.fileName)))
  const files: string[] = []
  const index = new Map<string, number>()
  const pages: Record<string, number[]> = {}
  for (const [path, chunk] of pageChunks(chunks.values())) {
    if (!routes.pages.includes(path)) continue
    const lazy = routes.lazyAtOnce?.[path] ?? []
    const starts = [chunk.fileName, ...[...chunks.values()].filter((c) => c.name && lazy.includes(c.name)).map((c) => c.fileName)]
    const own = new Set<string>()
    for (const start of starts) closure(start).forEach((f) => own.add(f))
    pages[path] = [...own].filter((f) => !boot.has(f)).map((f) => {
      if (!index.has(f)) index.set(f, files.push(f) - 1)
      return index.get(f)!
    })
  }
  const entry = [...chunks.values()].find((c) => c.isEntry)
  const { lazyAtOnce: _lazy, ...table } = routes
  return { ...table, boot: entry?.fileName ?? '', files, pages }
}

/**
 * Runs in the page's head before the entry has loaded: finds the screen the address will open (the entry
 * address leads to the tab host or to login, as the entry page does) and asks for its files at once, so they
 * load alongside the entry instead of after it has run. Anything unexpected: nothing is asked.
 */
export function firstScreenScript(table: FirstScreenTable): string {
  return `(function (t) {
  try {
    var has = function (o, k) { return Object.prototype.hasOwnProperty.call(o, k) }
    var at = location.hash.slice(1), q = at.indexOf('?')
    var path = q < 0 ? at : at.slice(0, q)
    var query = new URLSearchParams(q < 0 ? '' : at.slice(q + 1))
    if (path === '' || path === '/' || path === t.entry) {
      var raw = localStorage.getItem(t.tokenKey), token = raw
      try { token = JSON.parse(raw) } catch (e) {}
      path = token ? t.signedIn : t.signedOut
      query = new URLSearchParams()
    }
    if (!has(t.pages, path)) return
    var lists = [t.pages[path]]
    if (path === t.host.path) {
      var body = query.get(t.host.query) || t.host.fallback
      if (has(t.host.bodies, body) && has(t.pages, t.host.bodies[body])) lists.push(t.pages[t.host.bodies[body]])
    }
    var seen = {}, rel = document.createElement('link').relList
    var script = rel && rel.supports && rel.supports('modulepreload') ? 'modulepreload' : 'preload'
    var ask = function () { lists.forEach(function (list) {
      list.forEach(function (i) {
        var file = t.files[i]
        if (seen[file]) return
        seen[file] = 1
        var link = document.createElement('link')
        if (/\\.css$/.test(file)) { link.rel = 'preload'; link.as = 'style' } else { link.rel = script; if (script === 'preload') link.as = 'script' }
        link.crossOrigin = ''
        link.href = file
        document.head.appendChild(link)
      })
    }) }
    var entry = new URL(t.boot, location.href).href, asked = false
    var po = new PerformanceObserver(function (found) {
      found.getEntries().forEach(function (e) { if (e.name === entry && !asked) { asked = true; po.disconnect(); ask() } })
    })
    po.observe({ type: 'resource', buffered: true })
  } catch (e) {}
})(${JSON.stringify(table)})`
}

/** Adds the start-up script of `firstScreenScript` to the built index.html. */
export default function firstScreen(routes: FirstScreenRoutes): Plugin {
  return {
    name: 'app-first-screen',
    apply: 'build',
    // For the bench: the pages that may be shown first, whose whole load counts against the page budget.
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: '.vite/first-screens.json', source: JSON.stringify(routes.pages) })
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return undefined
        const script = `<script>${firstScreenScript(firstScreenTable(ctx.bundle as unknown as BundleLike, routes))}</script>\n    `
        // After the entry's script, before its stylesheet: a script after a stylesheet waits for it.
        const css = html.indexOf('<link rel="stylesheet"')
        const at = css < 0 ? html.indexOf('</head>') : css
        return html.slice(0, at) + script + html.slice(at)
      },
    },
  }
}
