// The built app's index.html for one route: the page a phone opens at that address gets its
// chunks and stylesheets announced in the head, so they load beside the entry chunk, not after it.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'

interface ManifestChunk {
  file: string
  imports?: string[]
  css?: string[]
  isEntry?: boolean
}

type Manifest = Record<string, ManifestChunk>

const PAGE_FOLDERS = /^\/[A-Za-z]+\/[A-Za-z0-9/]+$/

export interface AppShell {
  /** The index.html to answer for an address's path. */
  htmlFor(path: string): string
}

export function loadAppShell(distDir: string): AppShell {
  const indexHtml = readFileSync(join(distDir, 'index.html'), 'utf8')
  const manifestPath = join(distDir, '.vite', 'manifest.json')
  const manifest: Manifest = existsSync(manifestPath) ? JSON.parse(readFileSync(manifestPath, 'utf8')) : {}
  const cache = new Map<string, string>()

  // The chunks that a page's chunk imports, all the way down, less what the entry already loads;
  // the page's own chunk names its route, so the app imports it from here.
  function linksFor(key: string, route: string): string {
    const seen = new Set<string>()
    const scripts: string[] = []
    const styles: string[] = []
    const visit = (k: string) => {
      const chunk = manifest[k]
      if (!chunk || seen.has(k) || chunk.isEntry) return
      seen.add(k)
      scripts.push(chunk.file)
      styles.push(...(chunk.css ?? []))
      for (const i of chunk.imports ?? []) visit(i)
    }
    visit(key)
    return [
      ...styles.map((f) => `<link rel="stylesheet" href="/${f}">`),
      ...scripts.map((f, i) => `<link rel="modulepreload" crossorigin href="/${f}"${i === 0 ? ` data-page="${route}"` : ''}>`),
    ].join('')
  }

  return {
    htmlFor(path) {
      const key = PAGE_FOLDERS.test(path) ? `src${path}.vue` : ''
      if (!manifest[key]) return indexHtml
      let html = cache.get(key)
      if (!html) {
        html = indexHtml.replace('</head>', `${linksFor(key, path)}</head>`)
        cache.set(key, html)
      }
      return html
    },
  }
}
