/** A path value that would climb or stay put instead of naming a segment ("." or ".."). */
export class DotSegmentError extends Error {
  constructor() {
    super('请求路径参数无效')
    this.name = 'DotSegmentError'
  }
}

/**
 * Builds a request path from a template, percent-encoding every value as a URI component, so a
 * value from a route, a record or the user stays one path segment or query value (plain ids and
 * numbers come out unchanged); absent values become the empty text. A path value "." or ".."
 * throws a `DotSegmentError`: encoding cannot help, URL parsers treat "%2e%2e" as ".." too.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0]
  values.forEach((value, i) => {
    const text = value === undefined || value === null ? '' : String(value)
    if (!out.includes('?') && (text === '.' || text === '..')) throw new DotSegmentError()
    out += encodeURIComponent(text) + strings[i + 1]
  })
  return out
}

/** A query ("?a=1&b=2") from the parameters in their order, each value percent-encoded as by `apiPath`. */
export function apiQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value], i) => `${i === 0 ? '?' : '&'}${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
    .join('')
}
