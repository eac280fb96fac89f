/*
 * Pins how an outside page is embedded: the sandbox flags for its kind, no referrer, and no iframe
 * at all for an address that is not acceptable.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import WebFrame from './WebFrame.vue'

describe('the web-view frame', () => {
  it.each([
    ['document', 'allow-scripts'],
    ['download', 'allow-scripts allow-downloads allow-popups allow-popups-to-escape-sandbox allow-top-navigation-by-user-activation'],
  ] as const)('a %s page is sandboxed without the app origin and sends no referrer', (kind, sandbox) => {
    const frame = mount(WebFrame, { props: { src: 'https://example.com/page.html', kind } }).find('iframe')
    expect(frame.attributes('sandbox')).toBe(sandbox)
    // Scripts plus allow-same-origin would let a page of the app's own origin lift its sandbox, so
    // this rule is stated apart from the exact match.
    expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
    expect(frame.attributes('referrerpolicy')).toBe('no-referrer')
    expect(frame.attributes('src')).toBe('https://example.com/page.html')
  })

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', '/relative', ''])('shows nothing for %j', (src) => {
    expect(mount(WebFrame, { props: { src } }).find('iframe').exists()).toBe(false)
  })
})
