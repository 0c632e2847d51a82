// A value carried in a route query: the opener percent-encoded it once, the page decodes it once.

/** The decoded value; a malformed encoding is kept as written, an absent value is empty. */
export function decodeRouteValue(raw: string | undefined): string {
  if (!raw) return ''
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}
