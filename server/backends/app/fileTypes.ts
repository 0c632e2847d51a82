// The kinds of file the pages upload, recognised by their first bytes (never by the name the
// caller gave): the store names a file after its kind and serves it as that kind.

export interface FileKind {
  extension: string
  contentType: string
  /** Raster images and media are shown inline; anything else is served as an attachment. */
  inline: boolean
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

function startsWith(bytes: Uint8Array, prefix: number[], at = 0): boolean {
  return bytes.length >= at + prefix.length && prefix.every((b, i) => bytes[at + i] === b)
}

/** ISO media (MP4, MOV, M4A): a "ftyp" box with its brand. */
function isoBrand(bytes: Uint8Array): string | undefined {
  if (!startsWith(bytes, ascii('ftyp'), 4)) return undefined
  return String.fromCharCode(...bytes.slice(8, 12))
}

const KINDS: { kind: FileKind; test: (b: Uint8Array) => boolean }[] = [
  { kind: { extension: '.png', contentType: 'image/png', inline: true }, test: (b) => startsWith(b, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) },
  { kind: { extension: '.jpg', contentType: 'image/jpeg', inline: true }, test: (b) => startsWith(b, [0xff, 0xd8, 0xff]) },
  { kind: { extension: '.gif', contentType: 'image/gif', inline: true }, test: (b) => startsWith(b, ascii('GIF87a')) || startsWith(b, ascii('GIF89a')) },
  { kind: { extension: '.webp', contentType: 'image/webp', inline: true }, test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WEBP'), 8) },
  { kind: { extension: '.wav', contentType: 'audio/wav', inline: true }, test: (b) => startsWith(b, ascii('RIFF')) && startsWith(b, ascii('WAVE'), 8) },
  { kind: { extension: '.m4a', contentType: 'audio/mp4', inline: true }, test: (b) => /^M4A/.test(isoBrand(b) ?? '') },
  { kind: { extension: '.mov', contentType: 'video/quicktime', inline: true }, test: (b) => isoBrand(b) === 'qt  ' },
  { kind: { extension: '.mp4', contentType: 'video/mp4', inline: true }, test: (b) => isoBrand(b) !== undefined },
  // Matroska/WebM (EBML header): what a browser's recorder writes.
  { kind: { extension: '.webm', contentType: 'video/webm', inline: true }, test: (b) => startsWith(b, [0x1a, 0x45, 0xdf, 0xa3]) },
  { kind: { extension: '.mp3', contentType: 'audio/mpeg', inline: true }, test: (b) => startsWith(b, ascii('ID3')) || (b[0] === 0xff && ((b[1] ?? 0) & 0xe0) === 0xe0 && ((b[1] ?? 0) & 0x06) !== 0) },
  { kind: { extension: '.aac', contentType: 'audio/aac', inline: true }, test: (b) => b[0] === 0xff && ((b[1] ?? 0) & 0xf6) === 0xf0 },
  { kind: { extension: '.amr', contentType: 'audio/amr', inline: true }, test: (b) => startsWith(b, ascii('#!AMR')) },
  { kind: { extension: '.pdf', contentType: 'application/pdf', inline: false }, test: (b) => startsWith(b, ascii('%PDF-')) },
  { kind: { extension: '.doc', contentType: 'application/msword', inline: false }, test: (b) => startsWith(b, [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]) },
  // Office documents are zip archives; served as a download, they need no closer look.
  { kind: { extension: '.docx', contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document', inline: false }, test: (b) => startsWith(b, [0x50, 0x4b, 0x03, 0x04]) },
]

/** The kind of an uploaded file from its first bytes, or undefined for a kind the store does not keep. */
export function fileKindOf(bytes: Uint8Array): FileKind | undefined {
  return KINDS.find(({ test }) => test(bytes))?.kind
}

/** The kind of a stored file from the extension the store gave it. */
export function storedKind(extension: string): FileKind | undefined {
  return KINDS.find(({ kind }) => kind.extension === extension)?.kind
}
