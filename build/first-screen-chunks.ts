import type { Plugin } from 'vite'

interface ModuleInfoLike {
  importedIds: readonly string[]
}
interface GraphLike {
  getModuleInfo(id: string): ModuleInfoLike | null
}

// Vant is imported through its index by every screen; a control in use shows by its style import.
const VANT_INDEX = /[\\/]node_modules[\\/]vant[\\/]es[\\/]index\.mjs$/
const VANT_STYLE = /[\\/]node_modules[\\/]vant[\\/]es[\\/][\w-]+[\\/]style[\\/]index\.mjs$/

/**
 * The modules a module brings in statically. Through Vant's index only the controls whose style is
 * imported beside it count (the rest is shaken out), so the set stays what the chunk really holds.
 */
export function staticClosure(graph: GraphLike, start: string, seen = new Set<string>()): Set<string> {
  const stack = [start]
  let vantIndex: ModuleInfoLike | null | undefined
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id)
    if (!info) continue
    seen.add(id)
    for (const dep of info.importedIds) {
      if (VANT_INDEX.test(dep)) {
        vantIndex ??= graph.getModuleInfo(dep)
        continue
      }
      stack.push(dep)
      const own = VANT_STYLE.test(dep) && vantIndex !== null ? controlOf(graph, dep) : undefined
      if (own) stack.push(own)
    }
  }
  return seen
}

function controlOf(graph: GraphLike, styleId: string): string | undefined {
  const id = styleId.replace(/[\\/]style[\\/]index\.mjs$/, '/index.mjs')
  return id !== styleId && graph.getModuleInfo(id) ? id : undefined
}

export interface FirstScreenChunkOptions {
  /** The app's entry module (id suffix, e.g. "/src/main.ts"). */
  entry: string
  /**
   * The screen shown first after sign-in, as chunks by name, each with its modules (id suffixes), in the
   * order they run: the tab host, then its home body. A chunk takes what its modules bring in and no earlier
   * chunk holds, so the host runs without waiting for its body's code.
   */
  screen: Record<string, string[]>
  /** The screen shown first before sign-in, the same way (the login page). */
  signedOutScreen: Record<string, string[]>
  /** Every page shown before sign-in (id suffixes): none of them loads a chunk of `screen`. */
  signedOut: string[]
  /**
   * Pages a reload often lands on, by chunk name, each with its page module (id suffix): what a page shares
   * with other signed-in pages, and no earlier group holds, goes into one chunk `<name>-shared` instead of
   * many small ones. What the signed-out pages also use keeps its own chunks (the login page never loads it).
   */
  pages?: Record<string, string>
  /** Pages that may be shown first (id suffixes): `pages` groups never take what these use. */
  firstScreens?: string[]
}

/** The chunk that holds what the first screen after sign-in shares with the signed-out screens. */
export const SIGNED_OUT_SHARED = 'signed-out-shared'
/** The chunk that holds what the first screen after sign-in shares with other signed-in pages. */
export const SCREEN_SHARED = 'screen-shared'

/**
 * Fewer, larger chunks for the first screens (over HTTP/1.1 each file waits its turn on six connections):
 * one for the tab host, one for its home body with what that brings in, one for what both share with the
 * signed-out screens, one for what the body shares with the other pages, one for the login page. A page
 * opened first from a link (the goods detail) so loads the pieces it uses, never the body's own code.
 * The entry's modules are never taken (a higher group keeps them where they are), so the entry stays as it was.
 */
export function firstScreenGroups(options: FirstScreenChunkOptions) {
  let plan: Map<string, string> | undefined
  const planFor = (graph: GraphLike, any: string): Map<string, string> => {
    const all = everyModule(graph, any)
    const closureOf = (suffixes: string[]) => {
      const into = new Set<string>()
      for (const s of suffixes) {
        const id = all.find((m) => m.endsWith(s))
        if (!id) throw new Error(`first screen chunks: no module ${s}`)
        staticClosure(graph, id, into)
      }
      return into
    }
    const entry = closureOf([options.entry])
    const signedOut = closureOf(options.signedOut)
    // What any other page (or a part of one) brings in: a page opened first from a link loads that part, not
    // the body's own code.
    const screenPages = new Set(Object.values(options.screen).flat())
    const otherPages = new Set<string>()
    for (const id of all) {
      if (PAGE_MODULE.test(id) && ![...screenPages].some((s) => id.endsWith(s))) staticClosure(graph, id, otherPages)
    }
    const out = new Map<string, string>()
    const place = (groups: Record<string, string[]>, name: (id: string, group: string) => string) => {
      for (const [group, modules] of Object.entries(groups)) {
        for (const id of closureOf(modules)) if (!entry.has(id) && !out.has(id)) out.set(id, name(id, group))
      }
    }
    // The host's own modules stay in its chunk, so it runs as soon as that chunk is in; what its body shares
    // with other pages goes apart.
    const host = Object.keys(options.screen)[0]
    place(options.screen, (id, group) =>
      signedOut.has(id) ? SIGNED_OUT_SHARED : group !== host && otherPages.has(id) ? SCREEN_SHARED : group,
    )
    place(options.signedOutScreen, (_id, group) => group)
    const firstScreenList = (options.firstScreens ?? []).filter((s) => !Object.values(options.pages ?? {}).includes(s))
    const firstScreens = closureOf(firstScreenList)
    const signedInFirst = closureOf(firstScreenList.filter((s) => !options.signedOut.includes(s)))
    for (const [name, page] of Object.entries(options.pages ?? {})) {
      const others = new Set<string>()
      for (const id of all) if (PAGE_MODULE.test(id) && !id.endsWith(page)) staticClosure(graph, id, others)
      for (const id of closureOf([page])) {
        if (entry.has(id) || out.has(id) || signedInFirst.has(id)) continue
        // What it shares with the signed-out pages (the form controls) is one chunk of its own, which those
        // pages load as well; the login page's modules are in its own chunk, so it loads neither.
        if (signedOut.has(id)) out.set(id, `${name}-${SIGNED_OUT_SHARED}`)
        else if (others.has(id) && !firstScreens.has(id)) out.set(id, `${name}-shared`)
      }
    }
    return out
  }
  return [
    // The entry's own modules, first: no group below can take one of them.
    { name: 'index', tags: ['$initial' as const], priority: 2, includeDependenciesRecursively: false },
    {
      debugName: 'first screens',
      name: (id: string, ctx: GraphLike) => (plan ??= planFor(ctx, id)).get(id) ?? null,
      priority: 1,
      includeDependenciesRecursively: false,
    },
  ]
}

/** Every module of the graph, found from one of them through imports and importers alike. */
function everyModule(graph: GraphLike, start: string): string[] {
  const seen = new Set<string>()
  const stack = [start]
  while (stack.length) {
    const id = stack.pop()!
    if (seen.has(id)) continue
    const info = graph.getModuleInfo(id) as (ModuleInfoLike & { importers?: string[]; dynamicImporters?: string[]; dynamicallyImportedIds?: string[] }) | null
    if (!info) continue
    seen.add(id)
    stack.push(...info.importedIds, ...(info.importers ?? []), ...(info.dynamicImporters ?? []), ...(info.dynamicallyImportedIds ?? []))
  }
  return [...seen]
}

const PAGE_MODULE = /[\\/](src[\\/]pages[\\/].+\.vue)$/

/**
 * The first screens' chunks (`firstScreenGroups`), checked: the build fails when the entry would load one
 * of them, a signed-out screen one of the signed-in screen's, or another page the body's own. Writes
 * `.vite/pages.json`, each lazy page module's chunk file, for the bench
 * (a page grouped with others has no manifest entry of its own).
 */
export default function firstScreenChunks(options: FirstScreenChunkOptions): Plugin {
  const signedIn = new Set(Object.keys(options.screen))
  signedIn.add(SCREEN_SHARED)
  const all = new Set([...signedIn, ...Object.keys(options.signedOutScreen), SIGNED_OUT_SHARED])
  return {
    name: 'app-first-screen-chunks',
    apply: 'build',
    config: () => ({ build: { rolldownOptions: { output: { codeSplitting: { groups: firstScreenGroups(options) } } } } }),
    generateBundle(_options, bundle) {
      const chunks = new Map(Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [[c.fileName, c] as const] : [])))
      const reach = (file: string, seen = new Set<string>()) => {
        if (seen.has(file)) return seen
        seen.add(file)
        for (const dep of chunks.get(file)?.imports ?? []) reach(dep, seen)
        return seen
      }
      const pages: Record<string, string> = {}
      for (const chunk of chunks.values()) {
        for (const id of chunk.moduleIds) {
          const page = PAGE_MODULE.exec(id)?.[1]
          // Pages only: modules loaded on their own, not the parts a page is built of.
          if (page && this.getModuleInfo(id)?.dynamicImporters.length) pages[page.split('\\').join('/')] = chunk.fileName
        }
      }
      const starts: [string, Set<string>][] = [...chunks.values()].filter((c) => c.isEntry).map((c) => [c.fileName, all])
      for (const suffix of options.signedOut) {
        const page = Object.keys(pages).find((p) => `/${p}`.endsWith(suffix))
        if (page) starts.push([pages[page], signedIn])
      }
      // Any other page loads the shared pieces only, never the body's own code.
      const own = new Set(Object.keys(options.screen).slice(1))
      const screenPages = Object.values(options.screen).flat()
      for (const [page, file] of Object.entries(pages)) {
        if (!screenPages.some((s) => `/${page}`.endsWith(s))) starts.push([file, own])
      }
      for (const [start, banned] of starts) {
        const wrong = [...reach(start)].filter((f) => f !== start && banned.has(chunks.get(f)?.name ?? ''))
        if (wrong.length) this.error(`${start} would load ${wrong.join(', ')}`)
      }
      this.emitFile({ type: 'asset', fileName: '.vite/pages.json', source: JSON.stringify(pages, null, 2) })
    },
  }
}
