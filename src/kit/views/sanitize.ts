// The one sanitiser for HTML that comes from a back end.
import DOMPurify from 'dompurify'
import { allowedStyle } from './sanitizeStyle'

const FORBID_TAGS = ['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select']
// `class` would let markup borrow the app's own styles (overlays, fixed bars); a popover is laid
// over the page by the browser itself.
const FORBID_ATTR = ['srcset', 'formaction', 'class', 'popover', 'popovertarget', 'popovertargetaction']
const URL_ATTRS = ['href', 'xlink:href', 'src', 'poster', 'background', 'cite', 'action', 'longdesc']
const LINK_PROTOCOLS = ['http:', 'https:', 'mailto:', 'tel:']
/** Elements that the browser positions itself: shown as plain blocks in their place. */
const PLACED_BY_BROWSER = ['dialog']
const HAS_SCHEME = /^[a-z][a-z\d+.-]*:/i

function pageBase(): string {
  return globalThis.location?.href ?? 'http://localhost/'
}

/**
 * The address as the browser will resolve it, when it may stay: an http(s) (or, for links, mail
 * or phone) address; one written without a scheme must stay on the page's own host, so
 * "//host" or "/\host" cannot pass as relative.
 */
export function resolvedAddress(value: string, link = true, base = pageBase()): string | undefined {
  const text = value.trim()
  if (!text) return undefined
  let url: URL
  try {
    url = new URL(text, base)
  } catch {
    return undefined
  }
  const protocols = link ? LINK_PROTOCOLS : LINK_PROTOCOLS.slice(0, 2)
  if (!protocols.includes(url.protocol)) return undefined
  if (!HAS_SCHEME.test(text) && url.origin !== new URL(base).origin) return undefined
  return url.href
}

/**
 * Rewrites the style from its parsed declarations through the allow-list, so no spelling of a
 * property that moves content (position, transform, float, negative margins, …) survives.
 */
function cleanStyle(node: Element): void {
  if (!node.hasAttribute('style')) return
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  const text = style ? allowedStyle(style) : ''
  if (text) node.setAttribute('style', text)
  else node.removeAttribute('style')
}

/** A `dialog` becomes a `div` with the same content, in the same place. */
function asPlainBlock(node: Element): void {
  const block = node.ownerDocument.createElement('div')
  const style = node.getAttribute('style')
  if (style) block.setAttribute('style', style)
  block.append(...node.childNodes)
  node.replaceWith(block)
}

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of URL_ATTRS) {
      const value = node.getAttribute(attr)
      if (value !== null && !resolvedAddress(value, attr === 'href' || attr === 'xlink:href')) node.removeAttribute(attr)
    }
    // Back-end markup may not lay itself over the app.
    cleanStyle(node)
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  installHooks()
  const body = DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false, RETURN_DOM: true })
  if (!body) return ''
  for (const node of Array.from(body.querySelectorAll(PLACED_BY_BROWSER.join(',')))) asPlainBlock(node)
  return body.innerHTML
}
