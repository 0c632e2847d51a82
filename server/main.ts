// Starts the stand-ins with the app: `tsx server/main.ts [--dev] [--port N]`.
import { buildServer, prepareImages } from './app'

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const dev = process.argv.includes('--dev')
const port = Number(option('--port') ?? process.env.PORT ?? 8080)
const app = await buildServer({ dev })
const address = await app.listen({ host: '127.0.0.1', port })
// The images' PNGs are made once (and kept in a cache folder); the first start makes them all here.
void prepareImages().catch((err: unknown) => console.warn('rasterising the stand-ins\' drawings failed:', err))
console.log(`Velmor Tessaro${dev ? ' (hot reload)' : ''}: open ${address}/ in a browser at phone size (375 × 812).`)
