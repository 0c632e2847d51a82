// Base64 values handed to the app by callers outside it.

/** The text a standard Base64 value encodes, read as UTF-8; undefined when it is no Base64. */
export function decodeBase64Utf8(value: string): string | undefined {
  try {
    const binary = atob(value)
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0))
    return new TextDecoder().decode(bytes)
  } catch {
    return undefined
  }
}
