// The one sanitiser for HTML that comes from a back end.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select']
// `class` would let markup borrow the app's own styles (overlays, fixed bars).
const FORBID_ATTR = ['srcset', 'formaction', 'class']
const URL_ATTRS = ['href', 'xlink:href', 'src', 'poster', 'background', 'cite', 'action', 'longdesc']
const LINK_PROTOCOLS = ['http:', 'https:', 'mailto:', 'tel:']
/** Styles that lift an element out of its place in the article. */
const FORBID_STYLES = ['position']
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

/** Rewrites the style from its parsed declarations, so no spelling of a forbidden one survives. */
function cleanStyle(node: Element): void {
  const style = (node as HTMLElement).style as CSSStyleDeclaration | undefined
  if (!node.hasAttribute('style')) return
  if (!style) {
    node.removeAttribute('style')
    return
  }
  for (const name of FORBID_STYLES) style.removeProperty(name)
  const text = style.cssText
  if (text) node.setAttribute('style', text)
  else node.removeAttribute('style')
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
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR, ALLOW_DATA_ATTR: false })
}
