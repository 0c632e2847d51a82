// A value carried in a route query: the opener percent-encoded it once, the page decodes it once.

/** The decoded value, or undefined when the encoding is malformed. */
export function decodeOnce(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw)
  } catch {
    return undefined
  }
}

/** The decoded value; a malformed encoding is kept as written, an absent value is empty. */
export function decodeRouteValue(raw: string | undefined): string {
  if (!raw) return ''
  return decodeOnce(raw) ?? raw
}

/**
 * A record handed over in a query as percent-encoded JSON: decoded once and parsed; undefined
 * when it is absent, malformed or no object.
 */
export function decodeRecord<T extends object>(raw: string | undefined): T | undefined {
  const text = raw ? decodeOnce(raw) : undefined
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as T) : undefined
  } catch {
    return undefined
  }
}
