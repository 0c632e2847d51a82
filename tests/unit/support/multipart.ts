// Multipart bodies written by hand, so tests can also send broken ones.
export const BOUNDARY = 'tessaroBoundary'
export const MULTIPART = `multipart/form-data; boundary=${BOUNDARY}`

export type Part = { name: string; value: string } | { name: string; filename: string; type: string; bytes: Buffer }

/** The body of `parts`; `close` false leaves off the closing boundary, as a cut-off upload does. */
export function multipart(parts: Part[], close = true): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    const head =
      'bytes' in p
        ? `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"; filename="${p.filename}"\r\nContent-Type: ${p.type}\r\n\r\n`
        : `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${p.name}"\r\n\r\n`
    chunks.push(Buffer.from(head), 'bytes' in p ? p.bytes : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  if (close) chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`))
  return Buffer.concat(chunks)
}

/** The first bytes of a PNG: enough for the file store to know the kind. */
export const PNG_BYTES = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
