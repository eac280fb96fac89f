import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// Server HTML (notices, goods details, agreements) is shown only after this pass: no script,
// no event handler, no javascript: address, no frames, no forms or page-wide styles, and no inline
// style that takes an element out of the text's own box.
const HTTP = /^(?:https?:)?\/\//i
// Absolute http(s), mail and phone links, or relative addresses (no scheme before the first / ? #).
const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Inline styles that would let markup leave its box: lay itself over the page, stack above it or
// shift out of place. Everything else of an inline style stays.
const ESCAPING_STYLES = ['position', 'z-index', 'inset', 'top', 'right', 'bottom', 'left', 'transform', 'translate', 'rotate', 'scale']
const MARGINS = ['margin-top', 'margin-right', 'margin-bottom', 'margin-left']

function keepInBox(node: Element): void {
  const style = (node as HTMLElement).style
  if (!style || !node.hasAttribute('style')) return
  // The engine's own parse, so escapes and comments in property names cannot hide them.
  for (const name of ESCAPING_STYLES) style.removeProperty(name)
  for (const name of MARGINS) if (style.getPropertyValue(name).trim().startsWith('-')) style.removeProperty(name)
  const rest = style.cssText
  if (rest) node.setAttribute('style', rest)
  else node.removeAttribute('style')
}

let purifier: Purifier | undefined

function instance(): Purifier {
  if (purifier) return purifier
  // An own instance, so the link hook never reaches other users of DOMPurify.
  purifier = DOMPurify()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    keepInBox(node)
    // A picture the text does not describe is decoration to a screen reader, not an unnamed image.
    if (node.tagName === 'IMG' && !node.hasAttribute('alt')) node.setAttribute('alt', '')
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
