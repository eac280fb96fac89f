/*
 * Feeds markup through the sanitiser and judges the DOM that is rebuilt from the result, not the
 * string, since parsing decides what would really run or show. The first group covers the function
 * alone: what it removes, what it keeps and what it adds. The second covers the component, which
 * loads the sanitiser on demand and has to follow changes of its `html`.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, it, vi } from 'vitest'
import RichText from './RichText.vue'
import { sanitizeHtml } from './sanitize'

// Parse the output back, so assertions look at what the browser would build.
function parse(html: string): HTMLElement {
  // The box is never attached to the document, so the tests see only the parsed tree.
  const box = document.createElement('div')
  box.innerHTML = sanitizeHtml(html)
  return box
}

function hasHandler(root: HTMLElement): boolean {
  // Goes through every attribute of the root and its descendants, so no list of handler names has
  // to be kept up.
  return [root, ...root.querySelectorAll('*')].some((el) => [...el.attributes].some((a) => /^on/i.test(a.name)))
}

describe('sanitizeHtml', () => {
  // The addresses vary in case, leading blank and an encoded tab because browsers ignore such
  // differences when they read a scheme.
  it.each([
    ['<p>hi</p><script>window.__pwned = 1</script>'],
    ['<img src="x" onerror="window.__pwned = 1">'],
    ['<a href="javascript:window.__pwned=1">go</a>'],
    ['<a href=" JaVaScRiPt:alert(1)">go</a>'],
    ['<a href="jav&#x09;ascript:alert(1)">go</a>'],
    ['<iframe src="http://127.0.0.1/x"></iframe>'],
    ['<svg onload="window.__pwned = 1"><circle r="1"/></svg>'],
    ['<div onclick="alert(1)" style="color:red">x</div>'],
    ['<img src="data:text/html,<script>alert(1)</script>">'],
    ['<form action="http://127.0.0.1/"><input name="p"></form>'],
    ['<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
    ['<style>body{display:none}</style><p>x</p>'],
  ])('neutralises %s', (hostile) => {
    const out = parse(hostile)
    expect(out.querySelector('script, iframe, form, input, style')).toBeNull()
    expect(hasHandler(out)).toBe(false)
    // Elements that lost their address drop out of this query, so an address that was removed
    // passes as well as one that was never there.
    for (const el of out.querySelectorAll('[href], [src]')) {
      const url = el.getAttribute('href') ?? el.getAttribute('src') ?? ''
      expect(url).not.toMatch(/^\s*(javascript|data:text)/i)
    }
  })

  it.each([
    ['<p style="position:fixed;top:0;left:0;z-index:99999"><a href="https://example.invalid/">领取优惠</a></p>'],
    ['<div style="POSITION: FIXED; inset: 0; Z-INDEX: 2147483647; color: red"><a href="/x">x</a></div>'],
    ['<a style="position:absolute;top:-300px;transform:translateY(-100vh);margin-top:-500px" href="/x">x</a>'],
  ])('keeps %s inside its box', (hostile) => {
    const out = parse(hostile)
    // In the first and third case every declaration is removed and the `style` attribute goes with
    // it, so this list is empty; the second keeps its colour.
    const styled = [...out.querySelectorAll<HTMLElement>('[style]')]
    for (const el of styled) {
      expect(el.getAttribute('style')).not.toMatch(/position|z-index|inset|top|transform|margin-top/i)
    }
    // The link itself stays, in the flow of the text.
    expect(out.querySelector('a')).not.toBeNull()
    // Shows that the style is filtered by property, not dropped whole.
    if (/color: red/.test(hostile)) expect(out.querySelector('div')?.style.color).toBe('red')
  })

  it('keeps ordinary markup and opens web links in a new window', () => {
    const out = parse(
      '<h2>标题</h2><p style="text-align:center">正文<b>加粗</b></p>' +
        '<img src="https://127.0.0.1/a.png" alt="a"><img src="/upload/b.jpg">' +
        '<a href="http://127.0.0.1/x">外链</a><a href="/pages/x">站内</a>',
    )
    expect(out.querySelector('h2')?.textContent).toBe('标题')
    expect(out.querySelector('p')?.getAttribute('style')).toContain('text-align')
    expect(out.querySelector('b')?.textContent).toBe('加粗')
    // The second picture came without `alt` and gains an empty one; the first keeps its own text.
    expect([...out.querySelectorAll('img')].map((i) => [i.getAttribute('src'), i.getAttribute('alt')])).toEqual([
      ['https://127.0.0.1/a.png', 'a'],
      ['/upload/b.jpg', ''],
    ])
    const [web, local] = out.querySelectorAll('a')
    expect(web.getAttribute('target')).toBe('_blank')
    expect(web.getAttribute('rel')).toContain('noopener')
    expect(local.getAttribute('href')).toBe('/pages/x')
    expect(local.hasAttribute('target')).toBe(false)
  })

  // All three return before the purifier is even created.
  it.each([[''], [null], [undefined]])('gives an empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('RichText', () => {
  it('renders only the sanitised markup', async () => {
    const w = mount(RichText, { props: { html: '<p>a</p><img src=x onerror="window.__pwned=1">' } })
    // The sanitiser loads on first use.
    await vi.waitFor(() => expect(w.find('p').exists()).toBe(true))
    expect(w.find('p').text()).toBe('a')
    expect(w.find('img').attributes('onerror')).toBeUndefined()
    // The sanitiser is loaded by now, so flushing the pending promises is enough and no polling is
    // needed.
    await w.setProps({ html: '<h3>b</h3><script>window.__pwned=1</script>' })
    await flushPromises()
    expect(w.html()).not.toContain('script')
    expect(w.find('h3').text()).toBe('b')
    // The markup would set this global if its handler or script had run.
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
    await w.setProps({ html: '' })
    expect(w.text()).toBe('')
  })
})
