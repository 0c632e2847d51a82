// Temporary files: what the choosers, the recorder and downloads hand to pages. A path doubles as
// an address that <img> and <video> can show.
export interface TempFile {
  path: string
  name: string
  size: number
  type: string
  blob: Blob
}

const files = new Map<string, TempFile>()
let counter = 0

export function registerTempFile(blob: Blob, name: string): TempFile {
  counter += 1
  let path: string
  try {
    path = URL.createObjectURL(blob)
  } catch {
    path = `blob:kit/${counter}`
  }
  if (files.has(path)) path = `${path}#${counter}`
  const file: TempFile = { path, name, size: blob.size, type: blob.type, blob }
  files.set(path, file)
  return file
}

export function getTempFile(path: string): TempFile | undefined {
  return files.get(path)
}

/** The file's bytes as Base64, without a data-URL prefix. */
export async function readFileBase64(path: string): Promise<string> {
  const file = files.get(path)
  if (!file) throw new Error(`readFile:fail no such file ${path}`)
  const bytes = new Uint8Array(await file.blob.arrayBuffer())
  let binary = ''
  const chunk = 0x8000
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk))
  }
  return btoa(binary)
}
