// Benchmark of a production build served by the stand-ins, in Chromium at 375 × 812 with 4× CPU
// throttling. Every figure is the median of runs interleaved in one process:
// - per built route: compressed JS + CSS of its first load, first contentful paint, and the time
//   until the element a user waits for is painted;
// - tab switches from the tap until the next tab's content is painted, first visit and cached;
// - the home tab beside a static capture of the same screen, on loopback and on a slow network;
// - the longest task while the news list appends a page.
// BENCH_DIST measures a build in another folder; BENCH_RUNS sets the number of runs (default 5);
// BENCH_ROUTES (a regular expression) limits the per-route table to the routes it matches.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { buildServer } from '../server/app'
import { LOGGED_IN, MAIN_CONTENT, routeAddress } from './mainContent'
import { pageOriginFor } from '../server/origin'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ROUTE_BUDGET_KB = 70
const TAB_BUDGET_MS = 100
const TASK_BUDGET_MS = 50
const STATIC_RATIO_BUDGET = { loopback: 2, slow: 3 }
/** 150 ms round trip, 1.6 Mbit/s each way. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 }
const HOME = '/pages/home/index'
/** The stored sign-in of the stand-ins' sample resident. */
const SIGNED_IN = { openId: 'oVmT-3f9a1c20d001', loginStatus: 'login', userId: 10001, phoneNumber: '13800138000' }
const STATIC_HOME = '/__bench/home-static'

const distDir = resolve(process.env.BENCH_DIST ?? 'dist')

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

function median(values: number[]): number {
  if (!values.length) return NaN
  const s = [...values].sort((a, b) => a - b)
  return s[Math.floor(s.length / 2)]
}

const progress = (line: string) => process.stderr.write(line + '\n')
const ms = (n: number) => (Number.isFinite(n) ? `${n.toFixed(0)} ms` : '—')
const verdict = (ok: boolean) => (ok ? 'met' : 'missed')

/** Every route whose page is built: the page chunks of the build's manifest. */
function builtRoutes(): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { src?: string; isDynamicEntry?: boolean }>
  return Object.values(manifest)
    .map((c) => c.src ?? '')
    .filter((src) => src.endsWith('.vue') && !/\/(components|kit)\//.test(src) && src.split('/').length > 2)
    .map((src) => src.slice(3, -4))
    .sort()
}

// Before the app runs: the element a user waits for is watched from the moment it is added; the
// frame after it is its paint (Element Timing reports only images and bare text, not a tile).
// Long tasks are kept for the list figure.
function watchScript(selector: string): string {
  return `(() => {
    const sel = ${JSON.stringify(selector)}
    window.__longTasks = []
    try { new PerformanceObserver((l) => window.__longTasks.push(...l.getEntries().map((e) => ({ start: e.startTime, duration: e.duration })))).observe({ type: 'longtask', buffered: true }) } catch {}
    if (!sel) return
    const seen = () => {
      const el = document.querySelector(sel)
      if (!el || window.__mainSeen) return
      window.__mainSeen = true
      requestAnimationFrame(() => setTimeout(() => { window.__mainPainted = performance.now() }))
    }
    new MutationObserver(seen).observe(document, { childList: true, subtree: true })
  })()`
}

async function newPage(browser: Browser, options: { slow?: boolean; storage?: Record<string, unknown> } = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (options.slow) {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK)
  }
  if (options.storage) {
    await page.addInitScript(`(() => { for (const [k, v] of Object.entries(${JSON.stringify(options.storage)})) localStorage.setItem('app:' + k, JSON.stringify(v)) })()`)
  }
  return { context, page }
}

/**
 * Resolves true once the expression holds in the page, false after the timeout. The app's
 * Content-Security-Policy refuses Playwright's `waitForFunction` (it compiles its predicate in the
 * page), so the page polls it itself.
 */
function pageCondition(page: Page, expression: string, timeoutMs: number): Promise<boolean> {
  return page
    .evaluate(`new Promise((done) => {
      const until = performance.now() + ${timeoutMs}
      const poll = () => ((${expression}) ? done(true) : performance.now() > until ? done(false) : setTimeout(poll, 16))
      poll()
    })`)
    .then((held) => held === true, () => false)
}

async function paintTimes(page: Page, timeoutMs: number): Promise<{ fcp: number; main: number }> {
  if (timeoutMs > 0) await pageCondition(page, 'window.__mainPainted !== undefined', timeoutMs)
  return page.evaluate(`(() => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0]
    return { fcp: fcp ? fcp.startTime : NaN, main: window.__mainPainted ?? NaN }
  })()`)
}

interface LoadFigures {
  /** Compressed JS + CSS asked for before the main content was painted (all of it for a route without one). */
  kb: number
  /** Compressed JS + CSS until the network was idle, with what the page fetched after its first screen. */
  kbAll: number
  fcp: number
  main: number
}

/** One cold load of an address: compressed JS + CSS bytes, first paint, main content painted. */
async function coldLoad(browser: Browser, origin: string, address: string, selector: string, options: { slow?: boolean; storage?: Record<string, unknown> } = {}): Promise<LoadFigures> {
  const { context, page } = await newPage(browser, options)
  await page.addInitScript(watchScript(selector))
  await page.goto(origin + address, { waitUntil: 'load' })
  const times = await paintTimes(page, selector ? 8_000 : 0)
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // Resource timing of the app's own scripts and stylesheets: their compressed body sizes.
  const assets = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((r) => r.name.startsWith(location.origin) && /\\.(js|css)(\\?|$)/.test(r.name))
    .map((r) => ({ start: r.startTime, bytes: r.encodedBodySize }))`)) as { start: number; bytes: number }[]
  await context.close()
  const sum = (list: { bytes: number }[]) => list.reduce((a, r) => a + r.bytes, 0) / 1024
  const firstScreen = Number.isFinite(times.main) ? assets.filter((r) => r.start <= times.main) : assets
  return { kb: sum(firstScreen), kbAll: sum(assets), ...times }
}

/**
 * The home screen as the app drew it: its markup with the CSS it uses inlined (the rules whose
 * selectors match an element of it, with their media queries, keyframes and font faces) and no
 * script; its images load from where the app loads them.
 */
async function captureHome(browser: Browser, origin: string): Promise<string> {
  const { context, page } = await newPage(browser)
  await page.goto(origin + HOME, { waitUntil: 'networkidle' })
  await page.locator(MAIN_CONTENT[HOME]).first().waitFor()
  const html = await page.evaluate(`(() => {
    const bare = (selector) => selector.replace(/::?[\\w-]+(\\((?:[^()]|\\([^()]*\\))*\\))?/g, '').trim() || '*'
    const matches = (selectorText) => selectorText.split(',').some((one) => { try { return !!document.querySelector(bare(one)) } catch { return true } })
    const used = (rules) => [...rules].map((r) => {
      if (r instanceof CSSStyleRule) return matches(r.selectorText) ? r.cssText : ''
      if (r instanceof CSSMediaRule || r instanceof CSSSupportsRule) { const inner = used(r.cssRules); return inner ? r.cssText.slice(0, r.cssText.indexOf('{') + 1) + inner + '}' : '' }
      return r.cssText
    }).filter(Boolean).join('\\n')
    const css = [...document.styleSheets].map((s) => { try { return used(s.cssRules) } catch { return '' } }).join('\\n')
    const doc = document.documentElement.cloneNode(true)
    doc.querySelectorAll('script, link[rel="stylesheet"], link[rel="modulepreload"], style').forEach((n) => n.remove())
    const style = document.createElement('style')
    style.textContent = css
    doc.querySelector('head').appendChild(style)
    return '<!doctype html>' + doc.outerHTML
  })()`)
  await context.close()
  return html as string
}

/** Taps a tab item; the ms until the next tab shows its content, painted. */
function tabSwitch(page: Page, position: number, selector: string): Promise<number | undefined> {
  return page.evaluate(`new Promise((done) => {
    const shown = () => [...document.querySelectorAll('.kit-page')].find((p) => p.style.display !== 'none')
    const from = shown()
    const item = from && from.querySelector('[data-test="tab-${position}"]')
    if (!item) return done(undefined)
    const sel = ${JSON.stringify(selector)}
    const t0 = performance.now()
    item.dispatchEvent(new MouseEvent('click', { bubbles: true }))
    const ready = () => { const p = shown(); return p && p !== from && (!sel || p.querySelector(sel)) }
    const check = () => (ready() ? requestAnimationFrame(() => setTimeout(() => done(performance.now() - t0))) : requestAnimationFrame(check))
    check()
    setTimeout(() => done(NaN), 10000)
  })`)
}

/** The longest task while the news list appends its next page; NaN when no page was appended. */
async function listAppend(browser: Browser, origin: string): Promise<number> {
  const { context, page } = await newPage(browser)
  await page.addInitScript(watchScript(''))
  await page.goto(origin + '/pages/home/newsList', { waitUntil: 'networkidle' })
  const rows = page.locator('.kit-page:visible [data-test="news-row"]')
  await rows.first().waitFor()
  const before = await rows.count()
  const t0 = (await page.evaluate('performance.now()')) as number
  await page.evaluate(`(() => { const s = document.querySelector('.kit-page:not([style*="display: none"]) .kit-page__body'); s.scrollTop = s.scrollHeight })()`)
  const appended = await pageCondition(page, `document.querySelectorAll('.kit-page [data-test="news-row"]').length > ${before}`, 10_000)
  await page.waitForTimeout(300)
  const tasks = (await page.evaluate('window.__longTasks')) as { start: number; duration: number }[]
  await context.close()
  return appended ? Math.max(0, ...tasks.filter((t) => t.start >= t0).map((t) => t.duration)) : NaN
}

const app = await buildServer({ distDir })
let staticHome = ''
app.get(STATIC_HOME, async (_req, reply) => reply.type('text/html; charset=utf-8').send(staticHome))
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})

const routeFilter = new RegExp(process.env.BENCH_ROUTES ?? '')
const routes = builtRoutes().filter((route) => routeFilter.test(route))
const loads = new Map<string, LoadFigures[]>(routes.map((r) => [r, []]))
for (let run = 0; run < RUNS; run++) {
  for (const route of routes) {
    const storage = LOGGED_IN.has(route) ? SIGNED_IN : undefined
    const figures = await coldLoad(browser, origin, routeAddress(route, pageOriginFor(origin)), MAIN_CONTENT[route] ?? '', { storage })
    loads.get(route)!.push(figures)
    progress(`run ${run + 1}/${RUNS} ${route}: ${figures.kb.toFixed(1)} KB, content ${ms(figures.main)}`)
  }
}

staticHome = (await captureHome(browser, origin))
const home = { loopback: [] as LoadFigures[], slow: [] as LoadFigures[] }
const capture = { loopback: [] as LoadFigures[], slow: [] as LoadFigures[] }
for (let run = 0; run < RUNS; run++) {
  for (const net of ['loopback', 'slow'] as const) {
    const slow = net === 'slow'
    home[net].push(await coldLoad(browser, origin, HOME, MAIN_CONTENT[HOME], { slow }))
    capture[net].push(await coldLoad(browser, origin, STATIC_HOME, MAIN_CONTENT[HOME], { slow }))
  }
}

const TAB_CONTENT = ['', MAIN_CONTENT[HOME], MAIN_CONTENT['/pages/service/service'] ?? '', MAIN_CONTENT['/pages/myNote/myNote'] ?? '', MAIN_CONTENT['/pages/life/life'] ?? '', MAIN_CONTENT['/pages/user/user'] ?? '']
const tabFirst = new Map<number, number[]>()
const tabCached = new Map<number, number[]>()
// Signed in, so the forum and the me tab show their content.
for (let run = 0; run < RUNS; run++) {
  const { context, page } = await newPage(browser, { storage: SIGNED_IN })
  await page.goto(origin + HOME, { waitUntil: 'networkidle' })
  await page.locator(MAIN_CONTENT[HOME]).first().waitFor()
  for (const round of [tabFirst, tabCached]) {
    for (const position of [2, 3, 4, 5]) {
      const away = await tabSwitch(page, position, TAB_CONTENT[position])
      if (away === undefined) continue
      round.set(position, [...(round.get(position) ?? []), away])
      await page.waitForLoadState('networkidle').catch(() => undefined)
      const back = await tabSwitch(page, 1, TAB_CONTENT[1])
      if (back !== undefined) tabCached.set(1, [...(tabCached.get(1) ?? []), back])
      else await page.goto(origin + HOME, { waitUntil: 'networkidle' }) // a tab without a tab bar yet
      await page.waitForTimeout(200)
    }
  }
  await context.close()
}

const appends: number[] = []
for (let run = 0; run < RUNS; run++) appends.push(await listAppend(browser, origin))

await browser.close()
await app.close()

console.log(`\nbuilt routes (4× CPU, median of ${RUNS} interleaved runs)`)
console.log('JS+CSS: compressed, asked for before the main content was painted (with all that followed until idle)')
console.log(`${'route'.padEnd(58)}${'JS+CSS'.padStart(20)}${'first paint'.padStart(13)}${'content'.padStart(10)}`)
const heavy: string[] = []
for (const route of routes) {
  const figures = loads.get(route)!
  const kb = median(figures.map((f) => f.kb))
  const kbAll = median(figures.map((f) => f.kbAll))
  if (kb > ROUTE_BUDGET_KB) heavy.push(`${route} (${kb.toFixed(1)} KB)`)
  console.log(`${route.padEnd(58)}${`${kb.toFixed(1)} KB (${kbAll.toFixed(1)})`.padStart(20)}${ms(median(figures.map((f) => f.fcp))).padStart(13)}${ms(median(figures.map((f) => f.main))).padStart(10)}`)
}

const figure = (runs: LoadFigures[], key: 'fcp' | 'main') => median(runs.map((r) => r[key]))
const ratio = (net: 'loopback' | 'slow', key: 'fcp' | 'main' = 'main') => figure(home[net], key) / figure(capture[net], key)
console.log(`\nhome tab beside a static capture of the same screen (${(Buffer.byteLength(staticHome) / 1024).toFixed(0)} KB of markup and CSS): tiles painted, first paint`)
for (const net of ['loopback', 'slow'] as const) {
  const both = (key: 'fcp' | 'main') => `app ${ms(figure(home[net], key))}, static ${ms(figure(capture[net], key))}: ${ratio(net, key).toFixed(2)}×`
  console.log(`  ${net.padEnd(9)} tiles ${both('main')}; first paint ${both('fcp')}`)
}

console.log('\ntab switch, tap to content painted (first visit / cached)')
const tabTimes: number[] = []
for (const position of [1, 2, 3, 4, 5]) {
  const first = median(tabFirst.get(position) ?? [])
  const cached = median(tabCached.get(position) ?? [])
  for (const t of [first, cached]) if (Number.isFinite(t)) tabTimes.push(t)
  console.log(`  tab ${position}: ${position === 1 ? 'created at start' : ms(first)} / ${ms(cached)}`)
}
// Each run's longest task, as the median of the runs like every figure (the worst run beside it).
const longestAppend = appends.some((t) => Number.isNaN(t)) ? NaN : median(appends)
console.log(`\nnews list, longest task while a page is appended: ${ms(longestAppend)} (worst run ${ms(Math.max(...appends))})`)

console.log('\nbudgets')
console.log(`  every built route's first load within ${ROUTE_BUDGET_KB} KB: ${verdict(!heavy.length)}${heavy.length ? ` (over: ${heavy.join(', ')})` : ''}`)
console.log(`  home tiles within ${STATIC_RATIO_BUDGET.loopback}× of the static capture on loopback: ${verdict(ratio('loopback') <= STATIC_RATIO_BUDGET.loopback)} (${ratio('loopback').toFixed(2)}×)`)
console.log(`  home tiles within ${STATIC_RATIO_BUDGET.slow}× of the static capture on the slow network: ${verdict(ratio('slow') <= STATIC_RATIO_BUDGET.slow)} (${ratio('slow').toFixed(2)}×)`)
console.log(`  every tab switch within ${TAB_BUDGET_MS} ms to content: ${verdict(tabTimes.length > 0 && Math.max(...tabTimes) <= TAB_BUDGET_MS)} (slowest ${ms(Math.max(...tabTimes))})`)
console.log(`  no task over ${TASK_BUDGET_MS} ms while a list appends a page: ${verdict(longestAppend <= TASK_BUDGET_MS)} (${ms(longestAppend)})`)
