// Starts the stand-ins with the app: `tsx server/main.ts [--dev] [--port N]`.
import { buildServer } from './app'

function option(name: string): string | undefined {
  const i = process.argv.indexOf(name)
  return i >= 0 ? process.argv[i + 1] : undefined
}

const dev = process.argv.includes('--dev')
const port = Number(option('--port') ?? process.env.PORT ?? 8080)
const app = await buildServer({ dev })
const address = await app.listen({ host: '127.0.0.1', port })
console.log(`Velmor Tessaro${dev ? ' (hot reload)' : ''}: open ${address}/ in a browser at phone size (375 × 812).`)
