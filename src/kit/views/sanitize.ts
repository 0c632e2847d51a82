// The one sanitiser for HTML that comes from a back end.
import DOMPurify from 'dompurify'

const FORBID_TAGS = ['script', 'style', 'link', 'meta', 'base', 'iframe', 'frame', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select']
const SAFE_URL = /^(?:https?:|mailto:|tel:|#|\/(?!\/))/i

let hooked = false

function installHooks(): void {
  if (hooked) return
  hooked = true
  DOMPurify.addHook('afterSanitizeAttributes', (node) => {
    for (const attr of ['href', 'src', 'poster']) {
      const value = node.getAttribute(attr)
      if (value !== null && !SAFE_URL.test(value.trim())) node.removeAttribute(attr)
    }
    // Back-end markup may not lay itself over the app.
    const style = node.getAttribute('style')
    if (style && /position\s*:/i.test(style)) {
      node.setAttribute('style', style.replace(/position\s*:[^;]*;?/gi, ''))
    }
  })
}

export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || !html) return ''
  installHooks()
  return DOMPurify.sanitize(html, { FORBID_TAGS, FORBID_ATTR: ['srcset', 'formaction'], ALLOW_DATA_ATTR: false })
}
