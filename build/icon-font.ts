import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin } from 'vite'

const ICON_CSS = /node_modules\/vant\/es\/icon\/index\.css$/
const FONT_FACE = /@font-face\{[^}]*url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^}]*\}/
const GLYPH = /\.van-icon-([a-z0-9-]+):before\{content:"\\([0-9a-f]+)"\}/g

/** Each icon name of the stylesheet with the code point its glyph sits at. */
export function iconCodes(css: string): Map<string, number> {
  return new Map([...css.matchAll(GLYPH)].map((m) => [m[1], parseInt(m[2], 16)]))
}

/** The icon names a text spells as a quoted string: `name="arrow"`, `icon: 'qr'`, `h(Icon, { name: "cross" })`. */
export function namesIn(texts: Iterable<string>, known: Map<string, number>): Set<string> {
  const found = new Set<string>()
  for (const text of texts) {
    for (const m of text.matchAll(/["'`]([a-z0-9-]+)["'`]/g)) if (known.has(m[1])) found.add(m[1])
  }
  return found
}

/** A CSS `unicode-range` for a set of code points, runs of neighbours joined. */
export function unicodeRange(codes: Iterable<number>): string {
  const sorted = [...new Set(codes)].sort((a, b) => a - b)
  const parts: string[] = []
  const hex = (n: number) => n.toString(16).toUpperCase()
  for (let i = 0; i < sorted.length; ) {
    let j = i
    while (j + 1 < sorted.length && sorted[j + 1] === sorted[j] + 1) j++
    parts.push(sorted[i] === sorted[j] ? `U+${hex(sorted[i])}` : `U+${hex(sorted[i])}-${hex(sorted[j])}`)
    i = j + 1
  }
  return parts.join(',')
}

/**
 * The icon stylesheet with its one inlined face split in two faces of the same family: the icons the app
 * names (`usedUrl`) and all the others (`restUrl`). Their ranges do not overlap, so a browser fetches the
 * second file only if a screen draws an icon nobody named in the code (a name from the server, say).
 */
export function splitFace(css: string, used: Set<string>, usedUrl: string, restUrl: string): string {
  const codes = iconCodes(css)
  const match = FONT_FACE.exec(css)
  if (!match) return css
  const usedCodes = [...codes].filter(([name]) => used.has(name)).map(([, code]) => code)
  const usedSet = new Set(usedCodes)
  const restCodes = [...codes.values()].filter((code) => !usedSet.has(code))
  const face = (url: string, codesOf: number[]) =>
    `@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:swap;src:url(${url}) format("woff2");unicode-range:${unicodeRange(codesOf)}}`
  const faces = (restCodes.length ? face(restUrl, restCodes) : '') + (usedCodes.length ? face(usedUrl, usedCodes) : '')
  return css.replace(match[0], faces)
}

function filesUnder(dir: string, keep: (file: string) => boolean, out: string[] = []): string[] {
  if (!existsSync(dir)) return out
  for (const name of readdirSync(dir)) {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) filesUnder(path, keep, out)
    else if (keep(path)) out.push(path)
  }
  return out
}

/**
 * The controls' icon font ships inlined in their stylesheet (with a fallback on an outside host). Serve it
 * as files of our own instead: the first page's CSS stays small and nothing leaves the origin. The icons
 * the app's code or the controls name are a small file of their own, which every screen fetches early;
 * the rest of the font is fetched only where a screen draws one of them.
 */
export default function iconFont(options: { sources?: string[]; controls?: string; cacheDir?: string } = {}): Plugin {
  const { sources = ['src'], controls = 'node_modules/vant/es', cacheDir = 'node_modules/.cache/app-fonts' } = options
  return {
    name: 'app-icon-font',
    enforce: 'pre',
    async load(id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const css = readFileSync(file, 'utf8')
      const match = FONT_FACE.exec(css)
      if (!match) return null
      const root = process.cwd()
      const ours = sources.flatMap((dir) => filesUnder(resolve(root, dir), (f) => /\.(vue|ts)$/.test(f) && !/\.test\.ts$/.test(f)))
      const theirs = filesUnder(resolve(root, controls), (f) => f.endsWith('.mjs'))
      const codes = iconCodes(css)
      const used = namesIn([...ours, ...theirs].map((f) => readFileSync(f, 'utf8')), codes)

      const full = Buffer.from(match[1], 'base64')
      const text = [...used].sort().map((name) => String.fromCodePoint(codes.get(name)!)).join('')
      const key = createHash('sha256').update(full).update(text).digest('hex').slice(0, 12)
      const dir = resolve(root, cacheDir)
      const restPath = join(dir, 'vant-icon.woff2')
      const usedPath = join(dir, 'vant-icon-used.woff2')
      const keyPath = `${usedPath}.key`
      mkdirSync(dir, { recursive: true })
      writeFileSync(restPath, full)
      // Subsetting takes a moment: done again only when the font or the names change.
      if (!existsSync(usedPath) || !existsSync(keyPath) || readFileSync(keyPath, 'utf8') !== key) {
        writeFileSync(usedPath, await subsetFont(full, text, { targetFormat: 'woff2' }))
        writeFileSync(keyPath, key)
      }
      const url = (path: string) => relative(dirname(file), path).split('\\').join('/')
      return splitFace(css, used, url(usedPath), url(restPath))
    },
  }
}
