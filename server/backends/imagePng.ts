// Our drawings as a county image server sends them: PNG files at the size they are drawn for (the
// drawings are sized in rpx, which on a 375 px wide phone at two device pixels per px is one
// pixel), palette-quantised. Each is rasterised once: kept in memory and in a cache folder keyed
// by the drawing's content, so a restart or a second server finds it done.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync } from 'node:fs'
import { readFile, readdir, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import { rootDir } from '../../build/settings'

/** Changes with the rasterising options, so cached files of older options are not served. */
const RASTER_VERSION = 'png-1'
const cacheDir = join(rootDir, 'node_modules', '.cache', 'stand-in-png')

const inMemory = new Map<string, Promise<Buffer>>()

function toPng(svg: Buffer): Promise<Buffer> {
  return sharp(svg).png({ palette: true, quality: 90, effort: 8, compressionLevel: 9 }).toBuffer()
}

function rasterise(svg: Buffer): Promise<Buffer> {
  const key = createHash('sha256').update(RASTER_VERSION).update(svg).digest('hex')
  const cached = inMemory.get(key)
  if (cached) return cached
  const made = (async () => {
    const file = join(cacheDir, `${key}.png`)
    if (existsSync(file)) return readFile(file)
    const png = await toPng(svg)
    mkdirSync(cacheDir, { recursive: true })
    // A second server writing the same file at once writes the same bytes.
    await writeFile(file, png).catch(() => undefined)
    return png
  })()
  inMemory.set(key, made)
  made.catch(() => inMemory.delete(key))
  return made
}

/** The PNG of a drawing file. */
export async function pngOfDrawing(svgFile: string): Promise<Buffer> {
  return rasterise(await readFile(svgFile))
}

/** The PNG of a drawing made for one request (the placeholder of an image not drawn yet): not kept. */
export function pngOfSvg(svg: string): Promise<Buffer> {
  return toPng(Buffer.from(svg))
}

/** Rasterises every drawing below `dir` ahead of its first request; resolves with their number. */
export async function rasteriseFolder(dir: string): Promise<number> {
  const entries = await readdir(dir, { recursive: true })
  const drawings = entries.filter((name) => name.endsWith('.svg')).map((name) => join(dir, name))
  await Promise.all(drawings.map((file) => pngOfDrawing(file)))
  return drawings.length
}
