// Benchmark of a production build served by the stand-ins: the gzip bytes of JS and CSS that the
// entry route and each tab route load before their first paint, and the time to the entry
// route's first contentful paint in Chromium with 4× CPU throttling (median of 5 runs), and the
// time a tap on the home tab's tab bar takes to show another tab. BENCH_DIST measures a build in
// another folder (as E2E_DIST does for the end-to-end tests).
import { chromium, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { resolve } from 'node:path'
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

/**
 * Taps a tab-bar item of the shown page; resolves with the ms until another page is shown and
 * painted (the tab, or the page it opens at once, such as the sign-in page), or with nothing
 * when the shown page has no tab bar (a tab not built yet).
 */
function tabSwitch(page: Page, position: number): Promise<number | undefined> {
  // A text, so that the bundler's helpers stay out of the code run in the browser.
  return page.evaluate(`new Promise((done) => {
    const shown = () => [...document.querySelectorAll('.kit-page')].find((p) => p.style.display !== 'none')
    const from = shown()
    const item = from && from.querySelector('[data-test="tab-${position}"]')
    if (!item) return done(undefined)
    const t0 = performance.now()
    item.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    const check = () => (shown() !== from ? requestAnimationFrame(() => done(performance.now() - t0)) : requestAnimationFrame(check))
    check()
  })`)
}

const app = await buildServer({ distDir: process.env.BENCH_DIST ? resolve(process.env.BENCH_DIST) : undefined })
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

// From the home tab to each other tab (its first visit) and back (a tab already created).
const firstVisits: number[] = []
const returns: number[] = []
for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
  const page = await context.newPage()
  await throttle(page)
  for (const position of [2, 3, 4, 5]) {
    await page.goto(origin + '/pages/home/index', { waitUntil: 'networkidle' })
    const away = await tabSwitch(page, position)
    if (away === undefined) throw new Error('the home tab draws no tab bar')
    firstVisits.push(away)
    await page.waitForLoadState('networkidle')
    const back = await tabSwitch(page, 1)
    if (back !== undefined) returns.push(back)
  }
  await context.close()
}

await browser.close()
await app.close()

console.log('\nroute                                   JS+CSS gzip   first paint (4× CPU, median of 5)')
for (const r of rows) console.log(`${r.route.padEnd(40)}${(r.kb.toFixed(1) + ' KB').padStart(11)}   ${r.fcp.toFixed(0).padStart(6)} ms`)
const entry = rows[0]
console.log(`\ntab switch from the home tab (4× CPU, median of ${firstVisits.length}): first visit ${median(firstVisits).toFixed(0)} ms, back to home ${returns.length ? `${median(returns).toFixed(0)} ms (${returns.length} tabs with a tab bar)` : 'not measured (no other tab draws a tab bar yet)'}`)
console.log(`\nentry route budget ${ENTRY_BUDGET_KB} KB: ${entry.kb <= ENTRY_BUDGET_KB ? 'met' : 'missed'} (${entry.kb.toFixed(1)} KB)`)
