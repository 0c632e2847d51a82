// Vite plugin: writes a brotli (.br) and a gzip (.gz) copy beside every text asset of the build,
// so the server sends compressed files without compressing on each request.
import type { Plugin } from 'vite'
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'

const TEXT_ASSET = /\.(js|css|html|svg|json|txt)$/
/** Below this size a compressed copy saves next to nothing. */
const MIN_BYTES = 256

function filesBelow(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesBelow(path) : [path]
  })
}

export function compressFile(path: string): void {
  const body = readFileSync(path)
  if (body.length < MIN_BYTES) return
  // A copy is kept only where it is smaller; the server sends the file itself otherwise.
  const brotli = brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } })
  if (brotli.length < body.length) writeFileSync(`${path}.br`, brotli)
  const gzip = gzipSync(body, { level: 9 })
  if (gzip.length < body.length) writeFileSync(`${path}.gz`, gzip)
}

export function precompressPlugin(): Plugin {
  let outDir = 'dist'
  return {
    name: 'tessaro-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir
    },
    closeBundle() {
      for (const file of filesBelow(outDir)) if (TEXT_ASSET.test(file)) compressFile(file)
    },
  }
}
