// Benchmark of a production build served by the stand-ins, in Chromium at 375 × 812 with 4× CPU
// throttling, measuring what a user sees: paints as the browser reports them (Element Timing),
// frames as it reports them (Long Animation Frames) and taps as touches.
// - per built route: compressed JS + CSS of its first load, first paint, main content painted;
// - the home tab beside a static capture of the same screen and a careful Vue + Vant page of the
//   same content, on loopback and on a slow network, the order rotated from round to round;
// - tab switches from a touch to the frame that shows the next tab's content: every tab's first
//   visit (the home tab's from the service hall) and cached switches;
// - the longest frame while the news list and the forum waterfall append a page, 20 pages deep.
// Every figure is printed as its median with its spread; a budget is judged on the edge of its
// worst quartile. BENCH_RUNS sets the runs (default 5), BENCH_ROUTES (a regular expression) limits
// the route table, BENCH_ONLY (any of routes, home, tabs, lists, comma-separated) the parts run,
// BENCH_DIST measures a build in another folder.
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import fastifyStatic from '@fastify/static'
import { execFileSync } from 'node:child_process'
import { readFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join, resolve } from 'node:path'
import { buildServer, prepareImages } from '../server/app'
import { pageOriginFor } from '../server/origin'
import { LOGGED_IN, MAIN_CONTENT, routeAddress } from './mainContent'
import { SHOWN_PAGE, armTabSwitch, pollScript, probeScript, readPaints, type PaintReading } from './probe'
import { kb, median, ms, spread, times, verdict, worstQuartile } from './stats'
import { serveLongFeeds } from './feeds'
import { buildPeer, PEER_BASE } from './peer/build'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const ONLY = new Set((process.env.BENCH_ONLY ?? 'routes,home,tabs,lists').split(',').map((s) => s.trim()))
const ROUTE_BUDGET_KB = 70
const TAB_BUDGET_MS = { cached: 100, first: 300 }
const FRAME_BUDGET_MS = 50
const STATIC_RATIO_BUDGET = { loopback: 2, slow: 3 }
/** Rows a list holds at the end of its appends. */
const HELD_ROWS = 300
/** 150 ms round trip, 1.6 Mbit/s each way. */
const SLOW_NETWORK = { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 200_000 }
const HOME = '/pages/home/index'
const SERVICE_HALL = '/pages/service/service'
const TILES = MAIN_CONTENT[HOME]
/** The stored sign-in of the stand-ins' sample resident. */
const SIGNED_IN = { openId: 'oVmT-3f9a1c20d001', loginStatus: 'login', userId: 10001, phoneNumber: '13800138000' }
const STATIC_HOME = '/__bench/home-static'

const distDir = resolve(process.env.BENCH_DIST ?? 'dist')
const progress = (line: string) => process.stderr.write(line + '\n')
const load = () => loadavg().map((n) => n.toFixed(1)).join(' ')

function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

/** Every route whose page is built: the page chunks of the build's manifest. */
function builtRoutes(): string[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Record<string, { src?: string }>
  return Object.values(manifest)
    .map((c) => c.src ?? '')
    .filter((src) => src.endsWith('.vue') && !/\/(components|kit)\//.test(src) && src.split('/').length > 2)
    .map((src) => src.slice(3, -4))
    .sort()
}

interface PageOptions {
  slow?: boolean
  storage?: Record<string, unknown>
}

async function newPage(browser: Browser, options: PageOptions = {}): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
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
  return { context, page, cdp }
}

const holds = (page: Page, expression: string, timeoutMs: number) =>
  page.evaluate(pollScript(expression, timeoutMs)).then((held) => held === true, () => false)

interface LoadFigures {
  /** Compressed JS + CSS asked for before the main content was painted (all of it for a route without one). */
  kb: number
  /** Compressed JS + CSS until the network was idle, with what the page fetched after its first screen. */
  kbAll: number
  fcp: number
  /** Main content painted: the last of its text and images, by Element Timing. */
  main: number
  /** True where the content has neither text nor image and its first frame is taken instead. */
  byFrame: boolean
}

const settled = `(() => {
  const b = window.__bench
  const last = Math.max(b.seenAt || 0, ...b.paints.map((p) => p.at))
  return performance.now() - last > 600 && [...document.images].every((i) => i.complete || !i.hasAttribute('elementtiming'))
})()`

/** One cold load of an address, its main content watched from before the app runs. */
async function coldLoad(browser: Browser, address: string, selector: string, options: PageOptions & { every?: boolean } = {}): Promise<LoadFigures> {
  const { context, page } = await newPage(browser, options)
  await page.addInitScript(probeScript({ selector, every: options.every }))
  await page.goto(address, { waitUntil: 'load' })
  if (selector) await holds(page, 'window.__bench.watched > 0', 10_000)
  await page.waitForLoadState('networkidle').catch(() => undefined)
  // The network may go quiet before the last watched image is painted: wait until no paint has
  // come for 600 ms.
  await holds(page, settled, 10_000)
  const paints = (await page.evaluate(readPaints)) as PaintReading
  const assets = (await page.evaluate(`performance.getEntriesByType('resource')
    .filter((r) => r.name.startsWith(location.origin) && /\\.(js|css)(\\?|$)/.test(r.name))
    .map((r) => ({ start: r.startTime, bytes: r.encodedBodySize }))`)) as { start: number; bytes: number }[]
  await context.close()
  const byFrame = !Number.isFinite(paints.painted) && Number.isFinite(paints.frame)
  const main = selector ? (byFrame ? paints.frame : paints.painted) : NaN
  const sum = (list: { bytes: number }[]) => list.reduce((a, r) => a + r.bytes, 0) / 1024
  const firstScreen = Number.isFinite(main) ? assets.filter((r) => r.start <= main) : assets
  return { kb: sum(firstScreen), kbAll: sum(assets), fcp: paints.fcp, main, byFrame }
}

/**
 * The home screen as the app drew it: its markup with the CSS it uses inlined (the rules whose
 * selectors match an element of it, with their media queries, keyframes and font faces) and no
 * script; its images load from where the app loads them.
 */
async function captureHome(browser: Browser, origin: string): Promise<string> {
  const { context, page } = await newPage(browser)
  await page.goto(origin + HOME, { waitUntil: 'networkidle' })
  await page.locator(TILES).first().waitFor()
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
    doc.querySelectorAll('[elementtiming]').forEach((n) => n.removeAttribute('elementtiming'))
    const style = document.createElement('style')
    style.textContent = css
    doc.querySelector('head').appendChild(style)
    return '<!doctype html>' + doc.outerHTML
  })()`)
  await context.close()
  return html as string
}

/** Touches the tab bar's item `position` (through CDP, as a finger would); ms to the frame that shows the next tab's content. */
async function tabSwitch(page: Page, cdp: CDPSession, position: number, selector: string): Promise<number> {
  const box = (await page.evaluate(`(() => {
    const p = ${SHOWN_PAGE}
    const el = p && p.querySelector('[data-test="tab-${position}"]')
    const r = el && (el.closest('button') || el).getBoundingClientRect()
    return r ? { x: r.left + r.width / 2, y: r.top + r.height / 2 } : null
  })()`)) as { x: number; y: number } | null
  if (!box) return NaN
  await page.evaluate(armTabSwitch(selector))
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x, y: box.y, id: 1 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  if (!(await holds(page, 'window.__tab.done', 10_000))) return NaN
  const r = (await page.evaluate('window.__tab')) as { touch: number; frame: number }
  return r.frame - r.touch
}

/** Each append's longest frame while a list is scrolled to its end, page after page, until it holds 300 rows. */
async function listAppends(browser: Browser, route: string, rowSelector: string, storage?: Record<string, unknown>): Promise<{ frames: number[]; rows: number; elements: number }> {
  const { context, page } = await newPage(browser, { storage })
  await page.addInitScript(probeScript({ selector: '' }))
  await page.goto(route, { waitUntil: 'networkidle' })
  const rows = `document.querySelectorAll('.kit-page:not([style*="display: none"]) ${rowSelector}').length`
  await holds(page, `${rows} > 0`, 10_000)
  const frames: number[] = []
  for (let before = (await page.evaluate(rows)) as number; before < HELD_ROWS; before = (await page.evaluate(rows)) as number) {
    const t0 = (await page.evaluate('performance.now()')) as number
    await page.evaluate(`(() => { const s = document.querySelector('.kit-page:not([style*="display: none"]) .kit-page__body'); s.scrollTop = s.scrollHeight })()`)
    if (!(await holds(page, `${rows} > ${before}`, 10_000))) break
    // The appended rows' pictures come in the frames after.
    await page.waitForTimeout(600)
    const longest = (await page.evaluate(`Math.max(0, ...window.__bench.frames.filter((f) => f.start >= ${t0}).map((f) => f.duration))`)) as number
    frames.push(longest)
  }
  const held = (await page.evaluate(rows)) as number
  const elements = (await page.evaluate(`document.querySelector('.kit-page:not([style*="display: none"])').querySelectorAll('*').length`)) as number
  await context.close()
  return { frames, rows: held, elements }
}

progress(`load average at start: ${load()}`)
const loadAtStart = load()
progress(`rasterised ${await prepareImages()} drawings`)
const app = await buildServer({ distDir })
let staticHome = ''
app.get(STATIC_HOME, async (_req, reply) => reply.type('text/html; charset=utf-8').send(staticHome))
if (ONLY.has('home')) {
  await app.register(fastifyStatic, { root: await buildPeer(), prefix: PEER_BASE, decorateReply: false, preCompressed: true, index: 'index.html' })
}
serveLongFeeds()
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
})
const report: string[] = []
const budgets: string[] = []
const out = (line = '') => report.push(line)

// Routes
if (ONLY.has('routes')) {
  const routeFilter = new RegExp(process.env.BENCH_ROUTES ?? '')
  const routes = builtRoutes().filter((route) => routeFilter.test(route))
  const loads = new Map<string, LoadFigures[]>(routes.map((r) => [r, []]))
  for (let run = 0; run < RUNS; run++) {
    for (const route of routes) {
      const storage = LOGGED_IN.has(route) ? SIGNED_IN : undefined
      const figures = await coldLoad(browser, origin + routeAddress(route, pageOriginFor(origin)), MAIN_CONTENT[route] ?? '', { storage, every: route === HOME })
      loads.get(route)!.push(figures)
      progress(`run ${run + 1}/${RUNS} ${route}: ${figures.kb.toFixed(1)} KB, content ${ms(figures.main)}`)
    }
  }
  out(`built routes (4× CPU, ${RUNS} runs each)`)
  out('JS+CSS: compressed, asked for before the main content was painted (all until idle); content: its last text or image painted (* its first frame, where it has neither)')
  out(`${'route'.padEnd(56)}${'JS+CSS'.padStart(20)}  ${'first paint'.padEnd(30)}content`)
  const heavy: string[] = []
  for (const route of routes) {
    const figures = loads.get(route)!
    const bytes = worstQuartile(figures.map((f) => f.kb))
    if (bytes > ROUTE_BUDGET_KB) heavy.push(`${route} (${kb(bytes)})`)
    const star = figures.some((f) => f.byFrame) ? '*' : ''
    out(`${route.padEnd(56)}${`${kb(median(figures.map((f) => f.kb)))} (${kb(median(figures.map((f) => f.kbAll)))})`.padStart(20)}  ${spread(figures.map((f) => f.fcp), ms).padEnd(30)}${spread(figures.map((f) => f.main), ms)}${star}`)
  }
  budgets.push(`every built route's first load within ${ROUTE_BUDGET_KB} KB (worst quartile): ${verdict(!heavy.length)}${heavy.length ? ` (over: ${heavy.join(', ')})` : ''}`)
}

// Home tab beside the static capture and the peer page
if (ONLY.has('home')) {
  staticHome = await captureHome(browser, origin)
  const kinds = { app: HOME, static: STATIC_HOME, peer: `${PEER_BASE}index.html` } as const
  type Kind = keyof typeof kinds
  const order: Kind[] = ['app', 'static', 'peer']
  const nets = ['loopback', 'slow'] as const
  const figures = Object.fromEntries(nets.map((net) => [net, { app: [] as LoadFigures[], static: [] as LoadFigures[], peer: [] as LoadFigures[] }]))
  for (let run = 0; run < RUNS; run++) {
    // The order of the three (and of the two networks) turns from round to round.
    const kindsNow = [...order.slice(run % 3), ...order.slice(0, run % 3)]
    for (const net of run % 2 ? [...nets].reverse() : nets) {
      for (const kind of kindsNow) {
        const f = await coldLoad(browser, origin + kinds[kind], TILES, { slow: net === 'slow', every: true })
        figures[net][kind].push(f)
        progress(`home round ${run + 1}/${RUNS} ${net} ${kind}: tiles ${ms(f.main)}`)
      }
    }
  }
  out()
  out(`home tab: the ten hot-service tiles painted (titles and icons, Element Timing), ${RUNS} rounds; ratio per round, judged on its worst quartile`)
  out(`  static capture: ${(Buffer.byteLength(staticHome) / 1024).toFixed(0)} KB of markup and CSS; peer: one Vue + Vant page of the same screen (bench/peer)`)
  for (const net of nets) {
    const f = figures[net]
    const main = (k: Kind) => f[k].map((x) => x.main)
    const ratio = (other: Kind) => f.app.map((a, i) => a.main / f[other][i].main)
    out(`  ${net}`)
    for (const k of order) out(`    ${k.padEnd(7)} tiles ${spread(main(k), ms).padEnd(36)} first paint ${spread(f[k].map((x) => x.fcp), ms)}`)
    out(`    app ÷ static ${spread(ratio('static'), times)}; app ÷ peer ${spread(ratio('peer'), times)}`)
    const vsStatic = worstQuartile(ratio('static'))
    const vsPeer = worstQuartile(ratio('peer'))
    budgets.push(`home tiles within ${STATIC_RATIO_BUDGET[net]}× of the static capture, ${net}: ${verdict(vsStatic <= STATIC_RATIO_BUDGET[net])} (${times(vsStatic)})`)
    budgets.push(`home tiles ahead of the Vue + Vant peer, ${net}: ${verdict(vsPeer < 1)} (${times(vsPeer)})`)
  }
}

// Tab switches
if (ONLY.has('tabs')) {
  const content = (route: string) => MAIN_CONTENT[route] ?? ''
  const TAB_ROUTES = ['', HOME, SERVICE_HALL, '/pages/myNote/myNote', '/pages/life/life', '/pages/user/user']
  const first = new Map<number, number[]>()
  const cached = new Map<number, number[]>()
  const add = (m: Map<number, number[]>, position: number, t: number) => m.set(position, [...(m.get(position) ?? []), t])
  for (let run = 0; run < RUNS; run++) {
    // Signed in, so the forum and the me tab show their content; the app opens on the service
    // hall, so the home tab has a first visit too.
    const { context, page, cdp } = await newPage(browser, { storage: SIGNED_IN })
    await page.goto(origin + SERVICE_HALL, { waitUntil: 'networkidle' })
    await page.locator(content(SERVICE_HALL)).first().waitFor()
    await page.waitForTimeout(500)
    const go = async (position: number, into: Map<number, number[]>) => {
      const t = await tabSwitch(page, cdp, position, content(TAB_ROUTES[position]))
      add(into, position, t)
      await page.waitForLoadState('networkidle').catch(() => undefined)
      await page.waitForTimeout(300)
    }
    await go(1, first)
    for (const position of [3, 4, 5]) {
      await go(position, first)
      await go(1, cached)
    }
    for (const position of [2, 3, 4, 5]) {
      await go(position, cached)
      await go(1, cached)
    }
    progress(`tabs run ${run + 1}/${RUNS}: first ${[1, 3, 4, 5].map((p) => ms(first.get(p)!.at(-1)!)).join(', ')}`)
    await context.close()
  }
  out()
  out(`tab switch, touch to the frame that shows the next tab's content (${RUNS} runs)`)
  const over: string[] = []
  for (const position of [1, 2, 3, 4, 5]) {
    const f = first.get(position) ?? []
    const c = cached.get(position) ?? []
    out(`  tab ${position} ${TAB_ROUTES[position].padEnd(24)} first visit ${(position === 2 ? 'opened at start' : spread(f, ms)).padEnd(36)} cached ${spread(c, ms)}`)
    if (f.length && !(worstQuartile(f) <= TAB_BUDGET_MS.first)) over.push(`tab ${position} first ${ms(worstQuartile(f))}`)
    if (!(worstQuartile(c) <= TAB_BUDGET_MS.cached)) over.push(`tab ${position} cached ${ms(worstQuartile(c))}`)
  }
  budgets.push(`tab switch within ${TAB_BUDGET_MS.cached} ms cached, ${TAB_BUDGET_MS.first} ms on a first visit (worst quartile): ${verdict(!over.length)}${over.length ? ` (over: ${over.join(', ')})` : ''}`)
}

// List appends
if (ONLY.has('lists')) {
  const lists = [
    { name: 'news list', route: '/pages/home/newsList', rows: '[data-test="news-row"]' },
    { name: 'forum waterfall', route: '/pages/myNote/myNote', rows: '[data-test="note-card"]', storage: SIGNED_IN },
  ]
  out()
  out(`list appends: the longest frame (Long Animation Frames; 0 when none over 50 ms) while a page is appended, until ${HELD_ROWS} rows are held, ${RUNS} runs`)
  for (const list of lists) {
    const all: number[] = []
    let rows = 0
    let elements = 0
    for (let run = 0; run < RUNS; run++) {
      const r = await listAppends(browser, origin + list.route, list.rows, list.storage)
      all.push(...r.frames)
      rows = r.rows
      elements = r.elements
      progress(`${list.name} run ${run + 1}/${RUNS}: ${r.frames.length} appends, longest ${ms(Math.max(0, ...r.frames))}, ${r.rows} rows`)
    }
    const overBudget = all.filter((t) => t > FRAME_BUDGET_MS).length
    out(`  ${list.name.padEnd(16)} ${spread(all, ms)}; worst ${ms(Math.max(0, ...all))}; ${overBudget} of ${all.length} appends with a frame over ${FRAME_BUDGET_MS} ms; ${rows} rows held, ${elements} elements in the page`)
    const edge = worstQuartile(all)
    budgets.push(`no frame over ${FRAME_BUDGET_MS} ms while the ${list.name} appends a page (worst quartile): ${verdict(edge <= FRAME_BUDGET_MS)} (${ms(edge)})`)
  }
}

await browser.close()
await app.close()

console.log(report.join('\n'))
console.log('\nbudgets')
for (const line of budgets) console.log(`  ${line}`)
console.log(`\nload average (1, 5, 15 min) at start ${loadAtStart}, at the end ${load()}, on ${RUNS} runs`)
