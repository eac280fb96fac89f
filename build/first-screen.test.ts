import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { firstScreenScript, firstScreenTable, type FirstScreenRoutes } from './first-screen'

const routes: FirstScreenRoutes = {
  tokenKey: 'p-token',
  entry: '/pages/index/index',
  signedIn: '/pages/home/tabbar',
  signedOut: '/pages/account/login',
  host: { path: '/pages/home/tabbar', query: 'pageCur', fallback: 'home', bodies: { home: '/pages/home/home', mine: '/pages/mine/mine' } },
  pages: ['/pages/home/tabbar', '/pages/home/home', '/pages/mine/mine', '/pages/account/login', '/pages/shop/goods'],
}

/**
 * Page chunks are found through `moduleIds`, so `facadeModuleId` can stay null even for a chunk
 * that holds a page.
 */
const chunk = (fileName: string, moduleIds: string[], imports: string[] = [], css: string[] = [], isEntry = false) => ({
  type: 'chunk' as const,
  fileName,
  isEntry,
  isDynamicEntry: !isEntry,
  facadeModuleId: null,
  moduleIds,
  imports,
  viteMetadata: { importedCss: new Set(css) },
})
/**
 * Keyed by file name, as a real bundle is. What the entry reaches, `assets/index.js` and
 * `assets/index.css`, is left out of every page's list, although other chunks import it. The
 * orders page has a chunk here but is missing from `routes.pages`.
 */
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', ['/app/src/main.ts'], [], ['assets/index.css'], true),
    // The tab host and its home body share one chunk.
    chunk('assets/tabbar.js', ['/app/src/pages/home/tabbar.vue', '/app/src/pages/home/home.vue'], ['assets/shared.js', 'assets/index.js'], ['assets/tabbar.css']),
    chunk('assets/shared.js', ['/app/src/composables/x.ts'], ['assets/index.js']),
    chunk('assets/mine.js', ['/app/src/pages/mine/mine.vue'], ['assets/shared.js']),
    chunk('assets/login.js', ['/app/src/pages/account/login.vue']),
    chunk('assets/goods.js', ['/app/src/pages/shop/goods.vue'], ['assets/shared.js'], ['assets/goods.css']),
    chunk('assets/orders.js', ['/app/src/pages/shop/orders.vue'], ['assets/shared.js']),
  ].map((c) => [c.fileName, c]),
)

/** Reports the entry as arrived as soon as it is observed. */
class EntryArrived {
  /**
   * The callback is only stored here. The script's callback uses the variable that receives this
   * object, so calling it during construction would throw, and the script's own catch would hide
   * that as an empty result.
   */
  constructor(private readonly found: (list: { getEntries(): { name: string }[] }) => void) {}
  observe() {
    // The script compares this name with its own resolved entry address by strict equality, so
    // both must be resolved against the same page address. The call is synchronous: the links
    // exist once the script returns.
    this.found({ getEntries: () => [{ name: new URL('assets/index.js', window.location.href).href }] })
  }
  disconnect() {}
}

/** Runs the start-up script at an address, with or without a stored token, and lists what it asked for. */
function asked(hash: string, token?: unknown): string[] {
  document.head.innerHTML = ''
  window.location.hash = hash
  localStorage.clear()
  // Stored as JSON because the script parses it. An empty token is stored as two quote characters,
  // which is truthy as raw text and falsy only after parsing.
  if (token !== undefined) localStorage.setItem('p-token', JSON.stringify(token))
  new Function(firstScreenScript(firstScreenTable(bundle, routes)))()
  // Reads the attribute, not the `href` property, which would give an absolute address.
  return [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`)
}

/**
 * The order is that of the closure: the chunk, its CSS, then its imports. The home body lives in
 * the same chunk, so its list repeats these files and the script skips them as already seen.
 */
const HOST = ['modulepreload assets/tabbar.js', 'preload assets/tabbar.css', 'modulepreload assets/shared.js']

describe('first screen start-up script', () => {
  beforeEach(() => {
    vi.stubGlobal('PerformanceObserver', EntryArrived)
    // jsdom knows no module preload; the browsers we meet mostly do.
    Object.defineProperty(DOMTokenList.prototype, 'supports', { configurable: true, value: (rel: string) => rel === 'modulepreload' })
  })
  afterEach(() => {
    vi.unstubAllGlobals()
    localStorage.clear()
    window.location.hash = ''
  })

  it('lists each page its files beyond the entry', () => {
    const table = firstScreenTable(bundle, routes)
    const files = (path: string) => table.pages[path].map((i) => table.files[i])
    expect(files('/pages/home/home')).toEqual(['assets/tabbar.js', 'assets/tabbar.css', 'assets/shared.js'])
    expect(files('/pages/shop/goods')).toEqual(['assets/goods.js', 'assets/goods.css', 'assets/shared.js'])
    // A page outside `routes.pages` gets no list at all, which is how the script knows to ask
    // nothing for it.
    expect(table.pages['/pages/shop/orders']).toBeUndefined()
  })

  // The lazy piece is matched by chunk `name`, which only the sanitize chunk carries; purify
  // follows as its static import. Other pages' lists must not grow.
  it('adds the lazy pieces a page needs at once, with their imports', () => {
    const withLazy = {
      ...bundle,
      'assets/sanitize.js': { ...chunk('assets/sanitize.js', ['/app/src/components/RichText/sanitize.ts'], ['assets/purify.js']), name: 'sanitize' },
      'assets/purify.js': chunk('assets/purify.js', ['/app/node_modules/dompurify/dist/purify.es.mjs']),
    }
    const table = firstScreenTable(withLazy, { ...routes, lazyAtOnce: { '/pages/shop/goods': ['sanitize'] } })
    const files = (path: string) => table.pages[path].map((i) => table.files[i])
    expect(files('/pages/shop/goods')).toEqual(['assets/goods.js', 'assets/goods.css', 'assets/shared.js', 'assets/sanitize.js', 'assets/purify.js'])
    expect(files('/pages/home/home')).toEqual(['assets/tabbar.js', 'assets/tabbar.css', 'assets/shared.js'])
    expect('lazyAtOnce' in table).toBe(false)
  })

  // For `pageCur=mine` the second list is mine.js and shared.js; shared.js was already asked for
  // with the host, so only mine.js is added. The name `constructor` exists on every plain object
  // by inheritance, so that case passes only because the script checks own properties.
  it.each([
    ['the entry address, signed in: the tab host with its home body', '', 'T', HOST],
    ['the entry page by name, signed in', '#/pages/index/index', 'T', HOST],
    ['the entry address, signed out: the login page', '', undefined, ['modulepreload assets/login.js']],
    ['an empty stored token counts as signed out', '', '', ['modulepreload assets/login.js']],
    ['the tab host with another body', '#/pages/home/tabbar?pageCur=mine', 'T', [...HOST, 'modulepreload assets/mine.js']],
    ['a pageCur naming no own body: the host alone', '#/pages/home/tabbar?pageCur=constructor', 'T', HOST],
    ['a page opened from a link', '#/pages/shop/goods?goodsId=1', 'T', ['modulepreload assets/goods.js', 'preload assets/goods.css', 'modulepreload assets/shared.js']],
    ['a page outside the list: nothing', '#/pages/shop/orders', 'T', []],
  ])('%s', (_case, hash, token, expected) => {
    expect(asked(hash, token)).toEqual(expected)
  })

  it('asks scripts with a plain preload where the browser has no module preload', () => {
    // Needs no undoing: the property stays configurable, and `beforeEach` defines it again for the
    // next test.
    Object.defineProperty(DOMTokenList.prototype, 'supports', { configurable: true, value: () => false })
    asked('#/pages/shop/goods?goodsId=1', 'T')
    const script = document.head.querySelector('link[href="assets/goods.js"]') as HTMLLinkElement
    expect([script.rel, script.as, script.crossOrigin]).toEqual(['preload', 'script', ''])
  })

  it('asks nothing before the entry has arrived', () => {
    // This observer never calls back, and links are added only from the callback.
    vi.stubGlobal('PerformanceObserver', class { observe() {} disconnect() {} })
    expect(asked('', 'T')).toEqual([])
  })
})
