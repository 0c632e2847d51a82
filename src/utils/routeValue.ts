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
