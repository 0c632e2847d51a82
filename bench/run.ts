// Benchmark of a production build served by the stand-ins: the gzip bytes of JS and CSS that the
// entry route and each tab route load before their first paint, and the time to the entry
// route's first contentful paint in Chromium with 4× CPU throttling (median of 5 runs).
import { chromium, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { gzipSync } from 'node:zlib'
import { buildServer } from '../server/app'

const ROUTES = ['/pages/bootstrap/bootstrap', '/pages/home/index', '/pages/service/service', '/pages/myNote/myNote', '/pages/life/life', '/pages/user/user']
const RUNS = 5
const ENTRY_BUDGET_KB = 60

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

async function throttle(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
}

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint')
          if (fcp) resolve(fcp.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
}

const app = await buildServer()
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

const rows: { route: string; kb: number; fcp: number }[] = []
for (const route of ROUTES) {
  const times: number[] = []
  let bytes = 0
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    const page = await context.newPage()
    await throttle(page)
    const assets = new Map<string, Buffer>()
    page.on('response', async (res) => {
      const url = res.url()
      if (/\.(js|css)(\?|$)/.test(url) && url.startsWith(origin)) assets.set(url, await res.body().catch(() => Buffer.alloc(0)))
    })
    await page.goto(origin + route, { waitUntil: 'load' })
    times.push(await firstPaint(page))
    await page.waitForLoadState('networkidle')
    if (run === 0) bytes = [...assets.values()].reduce((sum, b) => sum + gzipSync(b).length, 0)
    await context.close()
  }
  rows.push({ route, kb: bytes / 1024, fcp: median(times) })
}

await browser.close()
await app.close()

console.log('\nroute                                   JS+CSS gzip   first paint (4× CPU, median of 5)')
for (const r of rows) console.log(`${r.route.padEnd(40)}${(r.kb.toFixed(1) + ' KB').padStart(11)}   ${r.fcp.toFixed(0).padStart(6)} ms`)
const entry = rows[0]
console.log(`\nentry route budget ${ENTRY_BUDGET_KB} KB: ${entry.kb <= ENTRY_BUDGET_KB ? 'met' : 'missed'} (${entry.kb.toFixed(1)} KB)`)
