/**
 * Builds a request path from a template, percent-encoding every value as a URI component, so a
 * value from a route, a record or the user stays one path segment or query value (plain ids and
 * numbers come out unchanged); absent values become the empty text.
 */
export function apiPath(strings: TemplateStringsArray, ...values: unknown[]): string {
  let out = strings[0]
  values.forEach((value, i) => {
    out += encodeURIComponent(value === undefined || value === null ? '' : String(value)) + strings[i + 1]
  })
  return out
}

/** A query ("?a=1&b=2") from the parameters in their order, each value percent-encoded as by `apiPath`. */
export function apiQuery(params: Record<string, unknown>): string {
  return Object.entries(params)
    .map(([key, value], i) => `${i === 0 ? '?' : '&'}${key}=${encodeURIComponent(value === undefined || value === null ? '' : String(value))}`)
    .join('')
}
