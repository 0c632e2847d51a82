import type { PageQuery } from './types'

export interface ParsedUrl {
  path: string
  /** The raw query text after "?", without the "?". */
  search: string
  query: PageQuery
}

/** Splits a route address; query values stay exactly as written (never decoded). */
export function parseRouteUrl(url: string): ParsedUrl {
  const q = url.indexOf('?')
  let path = q < 0 ? url : url.slice(0, q)
  const search = q < 0 ? '' : url.slice(q + 1)
  if (!path.startsWith('/')) path = '/' + path
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1)
  const query: PageQuery = {}
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const key = eq < 0 ? part : part.slice(0, eq)
      if (key) query[key] = eq < 0 ? '' : part.slice(eq + 1)
    }
  }
  return { path, search, query }
}
