import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// The web cashier's HTML comes from the server: of it only markup and the payment form stay — no
// script, no handler, no javascript: address, no frame, no password field, and a form only when it posts
// to an absolute http(s) address. A form without one is unwrapped, so its buttons submit nothing.
const HTTP_URL = /^https?:\/\//i

function isHttpUrl(value: string | null): boolean {
  if (!value || !HTTP_URL.test(value.trim())) return false
  try {
    const url = new URL(value.trim())
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

const INPUT_TYPES = new Set(['hidden', 'text', 'submit', 'button', ''])

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  purifier = DOMPurify()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'FORM') {
      if (!isHttpUrl(node.getAttribute('action'))) node.removeAttribute('action')
      const method = (node.getAttribute('method') ?? '').toLowerCase()
      if (method !== 'get' && method !== 'post') node.removeAttribute('method')
    }
    if (node.tagName === 'INPUT' && !INPUT_TYPES.has((node.getAttribute('type') ?? '').toLowerCase())) node.remove()
  })
  return purifier
}

export function sanitizeCashier(html: string): string {
  if (!html) return ''
  const fragment = instance().sanitize(html, {
    RETURN_DOM_FRAGMENT: true,
    FORBID_TAGS: ['style', 'iframe', 'frame', 'object', 'embed', 'textarea', 'select', 'option', 'link', 'meta', 'base'],
    FORBID_ATTR: ['formaction', 'formtarget', 'formmethod', 'target', 'form', 'srcset', 'autofocus'],
  })
  if (!fragment) return ''
  for (const form of [...fragment.querySelectorAll('form:not([action])')]) form.replaceWith(...form.childNodes)
  const doc = fragment.ownerDocument
  if (!doc) return ''
  const holder = doc.createElement('div')
  holder.append(fragment)
  return holder.innerHTML
}
