// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import iconFont, { iconCodes, namesIn, splitFace, unicodeRange } from './icon-font'

/**
 * The first source has the inlined form `splitFace` looks for; the second stands for the outside
 * fallback, which must disappear together with the replaced face.
 */
const FACE = '@font-face{font-weight:400;font-family:vant-icon;font-style:normal;font-display:auto;src:url(data:font/woff2;charset=utf-8;base64,d09GMg==) format("woff2"),url(//cdn.example/f.woff?t=1) format("woff")}'
/**
 * The code points leave a gap between E602 and E605, so ranges have to break there. The rule after
 * the face shows whether text behind the replacement survives.
 */
const STYLE = `.van-icon{font:14px/1 vant-icon}.van-icon-arrow:before{content:"\\e600"}.van-icon-cross:before{content:"\\e601"}.van-icon-qr:before{content:"\\e602"}.van-icon-star:before{content:"\\e605"}${FACE}.van-icon__image{display:block}`

/** Each face's file and the code points its range covers. */
function faces(css: string) {
  // Faces come back in stylesheet order, and `splitFace` writes the face of the unnamed icons
  // first, hence the `[rest, used]` destructuring in the tests.
  return [...css.matchAll(/@font-face\{[^}]*src:url\(([^)]+)\)[^}]*unicode-range:([^;}]+)[^}]*\}/g)].map((m) => ({
    url: m[1],
    codes: m[2].split(',').flatMap((part) => {
      // A single code point has no second half, so `to` falls back to `from`. `U+E600-E602`
      // expands to three codes, both ends included.
      const [from, to = from] = part.replace('U+', '').split('-').map((h) => parseInt(h, 16))
      return Array.from({ length: to - from + 1 }, (_, i) => from + i)
    }),
  }))
}

describe('the icon font split in two', () => {
  // The last case mixes order and repeats E601: sorted and deduplicated, E600 to E602 join into
  // one run and E605 stands alone.
  it.each<[number[], string]>([
    [[], ''],
    [[0xe600], 'U+E600'],
    [[0xe605, 0xe600, 0xe602, 0xe601, 0xe601], 'U+E600-E602,U+E605'],
  ])('the range of %j is %s', (codes, range) => {
    expect(unicodeRange(codes)).toBe(range)
  })

  it('a name counts only as a whole quoted word the stylesheet knows', () => {
    const known = iconCodes(STYLE)
    // The last text must add nothing: `arrow-left` and `stars` are quoted but unknown to the
    // stylesheet, and `star` is known but not quoted.
    const texts = [`<van-icon name="arrow" />`, `{ icon: 'qr' }`, 'h(Icon, { name: `cross` })', `'arrow-left' "stars" star`]
    expect([...namesIn(texts, known)].sort()).toEqual(['arrow', 'cross', 'qr'])
  })

  it('the named icons and the others get faces of one family with ranges that neither overlap nor leave one out', () => {
    const css = splitFace(STYLE, new Set(['arrow', 'qr']), 'used.woff2', 'rest.woff2')
    const [rest, used] = faces(css)
    expect(used).toEqual({ url: 'used.woff2', codes: [0xe600, 0xe602] })
    expect(rest).toEqual({ url: 'rest.woff2', codes: [0xe601, 0xe605] })
    // Nothing inlined, nothing fetched from an outside host; the rest of the stylesheet kept.
    expect(css).not.toMatch(/base64|cdn\.example/)
    // The `.van-icon` rule uses the `font` shorthand, so this pattern counts the two faces alone.
    expect(css.match(/font-family:vant-icon/g)).toHaveLength(2)
    expect(css).toContain('.van-icon__image{display:block}')
    expect(css).toContain('font-display:swap')
  })

  it('with every icon named there is no second face', () => {
    // With no code points left over, the face for the rest is omitted instead of being written
    // with an empty range.
    const css = splitFace(STYLE, new Set(['arrow', 'cross', 'qr', 'star']), 'used.woff2', 'rest.woff2')
    expect(faces(css).map((f) => f.url)).toEqual(['used.woff2'])
  })
})

describe('the build of the controls’ real stylesheet', () => {
  const root = mkdtempSync(join(tmpdir(), 'icon-font-'))
  afterAll(() => rmSync(root, { recursive: true, force: true }))

  it('serves the icons the code names from a small file, and all others from the whole font', async () => {
    mkdirSync(join(root, 'src'))
    writeFileSync(join(root, 'src', 'a.vue'), `<van-icon name="qr" /><van-icon name="scan" />`)
    // Test files are not scanned, so this name must end up in the rest font, as checked below.
    writeFileSync(join(root, 'src', 'a.test.ts'), `'wechat-pay'`)
    const stylesheet = resolve('node_modules/vant/es/icon/index.css')
    // The `controls` folder does not exist, which yields no files, so the names in `a.vue` alone
    // decide the small font. Absolute paths keep sources and cache inside the temporary folder.
    const plugin = iconFont({ sources: [join(root, 'src')], controls: join(root, 'none'), cacheDir: join(root, 'cache') })
    // Vite types `load` as a function or an object, hence the cast; this hook does not use `this`,
    // so it can be called bare.
    const css = await (plugin.load as (id: string) => Promise<string>)(stylesheet)
    const codes = iconCodes(readFileSync(stylesheet, 'utf8'))
    const [rest, used] = faces(css)
    // Ranges are written in ascending order, so the expected codes are sorted numerically too.
    expect(used.codes).toEqual([codes.get('qr'), codes.get('scan')].sort((a, b) => a! - b!))
    expect(rest.codes).toHaveLength(codes.size - 2)
    expect(rest.codes).toContain(codes.get('wechat-pay'))
    // The plugin writes font addresses relative to the stylesheet's folder, so they are resolved
    // from there.
    const file = (url: string) => readFileSync(resolve(stylesheet, '..', url))
    // WOFF2 files begin with this four-byte signature.
    expect(file(used.url).subarray(0, 4).toString()).toBe('wOF2')
    expect(file(used.url).length).toBeLessThan(file(rest.url).length / 5)
  })
})
