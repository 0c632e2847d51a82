// PostCSS plugin: a font embedded in a stylesheet as Base64 (Vant's icon font is) becomes a font
// file beside the build's assets, so the first paint does not download it inside the stylesheet and
// a later visit takes it from the cache. Remote fallbacks of the same font face are dropped: the
// app loads no font from another host.
import { createHash } from 'node:crypto'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import type { Plugin } from 'postcss'

const EMBEDDED = /url\(\s*["']?data:font\/(woff2?|ttf|otf)[^,]*;base64,([A-Za-z0-9+/=]+)["']?\s*\)/g
const REMOTE = /^\s*url\(\s*["']?(https?:)?\/\//

/** Writes each embedded font once, named by its content, into `cacheDir`. */
export function fontFilesPlugin(cacheDir: string): Plugin {
  return {
    postcssPlugin: 'tessaro-font-files',
    AtRule: {
      'font-face'(rule) {
        rule.walkDecls('src', (decl) => {
          if (!decl.value.includes('base64')) return
          const from = decl.source?.input.file
          if (!from) return
          const sources = decl.value.replace(EMBEDDED, (_m, format: string, data: string) => {
            const bytes = Buffer.from(data, 'base64')
            const name = `font-${createHash('sha256').update(bytes).digest('hex').slice(0, 12)}.${format}`
            mkdirSync(cacheDir, { recursive: true })
            const file = join(cacheDir, name)
            writeFileSync(file, bytes)
            return `url("${relative(dirname(from), file).split('\\').join('/')}")`
          })
          decl.value = splitSources(sources)
            .filter((source) => !REMOTE.test(source))
            .join(', ')
        })
      },
    },
  }
}
fontFilesPlugin.postcss = true

/** The comma-separated entries of a `src` value; commas inside parentheses or quotes stay. */
export function splitSources(value: string): string[] {
  const parts: string[] = []
  let depth = 0
  let quote = ''
  let start = 0
  for (let i = 0; i < value.length; i++) {
    const c = value[i]
    if (quote) {
      if (c === quote) quote = ''
    } else if (c === '"' || c === "'") quote = c
    else if (c === '(') depth++
    else if (c === ')') depth--
    else if (c === ',' && depth === 0) {
      parts.push(value.slice(start, i).trim())
      start = i + 1
    }
  }
  parts.push(value.slice(start).trim())
  return parts.filter(Boolean)
}
