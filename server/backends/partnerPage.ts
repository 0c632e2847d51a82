// The frame of the partner pages that the stand-ins draw: a header and cards on a light page,
// and the Content-Security-Policy they are served with (on the page host, apart from the app's).
import { createHash } from 'node:crypto'

/** The hashes of the inline scripts the pages carry: the only scripts their policy lets run. */
const scriptHashes = new Set<string>()

/** An inline script of a partner page (written once, at start), allowed by the pages' policy. */
export function inlineScript(source: string): string {
  scriptHashes.add(`'sha256-${createHash('sha256').update(source, 'utf8').digest('base64')}'`)
  return `<script>${source}</script>`
}

/** The policy of the partner and document pages: their own scripts and styles, framed only by the app at `appOrigin`. */
export function partnerPagePolicy(appOrigin: string): string {
  return [
    "default-src 'none'",
    `script-src ${scriptHashes.size ? [...scriptHashes].join(' ') : "'none'"}`,
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "base-uri 'none'",
    "form-action 'self'",
    `frame-ancestors ${appOrigin}`,
  ].join('; ')
}

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)
}

export function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-Hans"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{margin:0;font:15px/1.6 -apple-system,"Noto Sans CJK SC",sans-serif;color:#333;background:#f4f7fb}
header{background:linear-gradient(135deg,#1d5bd0,#2f74e0);color:#fff;padding:22px 18px 18px}h1{margin:0;font-size:20px}
p.sub{margin:4px 0 0;opacity:.85;font-size:13px;word-break:break-all}main{padding:14px}
.card{background:#fff;border-radius:10px;padding:12px 14px;box-shadow:0 1px 4px rgba(0,0,0,.06)}
dl{margin:0}dt{color:#666;font-size:12px;margin-top:8px}dd{margin:0;word-break:break-all}</style></head>
<body>${body}</body></html>`
}
