import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Server HTML (notices, goods details, agreements) is shown only after this pass: no script,
// no event handler, no javascript: address, no frames, no forms or page-wide styles.
const HTTP = /^(?:https?:)?\/\//i
// Absolute http(s), mail and phone links, or relative addresses (no scheme before the first / ? #).
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  // An own instance, so the link hook never reaches other users of DOMPurify.
  purifier = DOMPurify()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    if (node.tagName === 'A' && HTTP.test(node.getAttribute('href') ?? '')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  return instance().sanitize(html, {
    ALLOWED_URI_REGEXP: SAFE_URI,
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'option'],
    FORBID_ATTR: ['srcset', 'action', 'formaction'],
  })
}
