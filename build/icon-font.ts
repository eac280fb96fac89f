import { mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'vite'

const ICON_CSS = /node_modules\/vant\/es\/icon\/index\.css$/
const WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\) format\("woff2"\)(,url\([^)]*\) format\("[a-z]+"\))*/

/**
 * The icon font ships inlined in the controls' stylesheet (and with a fallback on an outside host).
 * Serve it as a file of our own instead: the first page's CSS stays small and nothing leaves the origin.
 */
export default function iconFont(cacheDir = 'node_modules/.cache/app-fonts'): Plugin {
  return {
    name: 'app-icon-font',
    enforce: 'pre',
    load(id) {
      const file = id.split('?')[0]
      if (!ICON_CSS.test(file)) return null
      const css = readFileSync(file, 'utf8')
      const match = WOFF2.exec(css)
      if (!match) return null
      const fontPath = join(process.cwd(), cacheDir, 'vant-icon.woff2')
      mkdirSync(dirname(fontPath), { recursive: true })
      writeFileSync(fontPath, Buffer.from(match[1], 'base64'))
      const url = relative(dirname(file), fontPath).split('\\').join('/')
      return css.replace(match[0], `url(${url}) format("woff2")`).replace('font-display:auto', 'font-display:swap')
    },
  }
}
