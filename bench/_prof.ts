/*
 * Records a CPU profile of one tab tap or page load in a throttled mobile Chromium and prints
 * where the time went. It serves the build in-process, replays the warm-up steps unprofiled, then
 * samples only the last step. The samples become self time per function and per file, and
 * inclusive time per source file and, with TREE set, per call-tree node. Profile times are in
 * microseconds until they are divided by 1000 for printing.
 */
import { chromium } from '@playwright/test'
import { buildServer } from '../server/app'
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping'
import { readFileSync, existsSync } from 'node:fs'
const maps = new Map<string, TraceMap | null>()
/**
 * Maps a position in a built asset back to its source, caching one map per file, or null where
 * none exists. Profiler positions count from 0 while the source map wants lines from 1, hence
 * `line + 1`; the column stays as it is. Native frames carry line -1 and keep their raw label.
 */
function orig(url: string, line: number, col: number): string { const f = url.split('/').pop() ?? ''; const p = `${process.env.DIST ?? 'dist'}/assets/${f}.map`; if (!maps.has(f)) maps.set(f, existsSync(p) ? new TraceMap(readFileSync(p, 'utf8')) : null); const m = maps.get(f); if (!m || line < 0) return `${f}:${line}`; const o = originalPositionFor(m, { line: line + 1, column: col }); return `${(o.source ?? '').replace(/^.*node_modules\//, '').replace(/^.*\/src\//, 'src/')}:${o.line} ${o.name ?? ''}` }
const app = await buildServer({ distDir: process.env.DIST ?? 'dist' })
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
// Runs before the page's own scripts on each navigation, so the app already finds the sign-in in
// storage when it starts.
await page.addInitScript(`(() => { for (const [k, v] of Object.entries(${JSON.stringify({ openId: 'oVmT-3f9a1c20d001', loginStatus: 'login', userId: 10001, phoneNumber: '13800138000' })})) localStorage.setItem('app:' + k, JSON.stringify(v)) })()`)
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const steps = (process.argv[2] ?? '5,1,5').split(',')
await page.goto(origin + (process.env.START ?? '/pages/home/index'), { waitUntil: 'networkidle' })
await page.waitForTimeout(1000)
const tap = (n: string) => page.evaluate(`(() => { const p=[...document.querySelectorAll('.kit-page')].find((p) => p.style.display !== 'none'); p.querySelector('[data-test="tab-${n}"]').dispatchEvent(new MouseEvent('click', { bubbles: true })) })()`)
// With the default `5,1,5`, tabs 5 and 1 are tapped here and the final 5 is the one profiled, by
// then a repeat visit.
for (const s of steps.slice(0, -1)) { await tap(s); await page.waitForTimeout(1500) }
await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 100 }); await cdp.send('Profiler.start')
const last = steps[steps.length - 1]
if (last === 'load') await page.goto(origin + (process.env.START ?? '/pages/home/index'), { waitUntil: 'networkidle' }); else await tap(last)
await page.waitForTimeout(2000)
const { profile } = await cdp.send('Profiler.stop') as any
await browser.close(); await app.close()
const byId = new Map(profile.nodes.map((n: any) => [n.id, n]))
const self = new Map<number, number>()
const dt = profile.timeDeltas as number[]
// A delta is the time since the previous sample, so sample i lasts for `dt[i + 1]`; the last
// sample has no successor and counts 0.
profile.samples.forEach((id: number, i: number) => self.set(id, (self.get(id) ?? 0) + (dt[i + 1] ?? 0)))
const agg = new Map<string, number>()
for (const [id, t] of self) { const n: any = byId.get(id); const cf = n.callFrame; const key = `${cf.functionName || '(anon)'} ${orig(cf.url, cf.lineNumber, cf.columnNumber)}`; agg.set(key, (agg.get(key) ?? 0) + t) }
const byFile = new Map<string, number>()
// Native entries such as `(idle)` have no URL and are listed under their function name.
for (const [id, t] of self) { const n: any = byId.get(id); const f = n.callFrame.url.split('/').pop() || n.callFrame.functionName; byFile.set(f, (byFile.get(f) ?? 0) + t) }
const parent = new Map<number, number>()
// Nodes list only their children; this inverse lets the loops below climb from a sample to the
// root.
for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
const incl = new Map<string, number>()
profile.samples.forEach((id: number, i: number) => {
  // A file met several times on one stack, as in recursion, is credited once per sample. Vant
  // files are grouped by component: `vant/es/swipe/index.mjs` counts as `vant/es/swipe`.
  const seen = new Set<string>()
  for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) {
    const cf = (byId.get(cur) as any).callFrame
    if (!cf.url) continue
    const o = orig(cf.url, cf.lineNumber, cf.columnNumber).split(':')[0]
    if (o.startsWith('src/') || o.startsWith('vant/es/')) seen.add(o.startsWith('vant') ? o.split('/').slice(0, 3).join('/') : o)
  }
  for (const f of seen) incl.set(f, (incl.get(f) ?? 0) + (dt[i + 1] ?? 0))
})
const inclNode = new Map<number, number>()
profile.samples.forEach((id: number, i: number) => { for (let cur: number | undefined = id; cur !== undefined; cur = parent.get(cur)) inclNode.set(cur, (inclNode.get(cur) ?? 0) + (dt[i + 1] ?? 0)) })
function tree(id: number, depth: number): void {
  const n: any = byId.get(id); const t = (inclNode.get(id) ?? 0) / 1000
  // Subtrees below MIN milliseconds are cut whole, since no child can have more inclusive time
  // than its parent.
  if (t < Number(process.env.MIN ?? 8) || depth > 40) return
  const cf = n.callFrame
  if (cf.functionName !== '(idle)') console.log(' '.repeat(depth) + t.toFixed(0) + ' ' + (cf.functionName || '(anon)') + ' ' + orig(cf.url, cf.lineNumber, cf.columnNumber))
  for (const c of n.children ?? []) tree(c, depth + 1)
}
if (process.env.TREE) tree(profile.nodes[0].id, 0)
console.log('inclusive', [...incl].sort((a, b) => b[1] - a[1]).slice(0, 30).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join('\n'))
console.log('by file', [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 12).map(([k, v]) => `${k} ${(v / 1000).toFixed(0)}`).join(' | '))
for (const [k, v] of [...agg].sort((a, b) => b[1] - a[1]).slice(0, 25)) console.log((v / 1000).toFixed(1).padStart(7), k)
