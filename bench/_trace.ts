/*
 * Traces one tab tap or cold page load in a throttled mobile Chromium and breaks down its long
 * main tasks. The browser writes the trace to a file, which is read back after everything is
 * closed. Tasks over 15 ms are kept, and the work that began inside each is summed by event name.
 */
import { chromium } from '@playwright/test'
import { readFileSync } from 'node:fs'
import { buildServer } from '../server/app'
const app = await buildServer({ distDir: process.env.DIST ?? 'dist' })
const origin = await app.listen({ host: '127.0.0.1', port: 0 })
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] })
const ctx = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
const page = await ctx.newPage()
await page.addInitScript(`(() => { for (const [k, v] of Object.entries(${JSON.stringify({ openId: 'oVmT-3f9a1c20d001', loginStatus: 'login', userId: 10001, phoneNumber: '13800138000' })})) localStorage.setItem('app:' + k, JSON.stringify(v)) })()`)
const cdp = await ctx.newCDPSession(page)
await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
const steps = (process.argv[2] ?? '5,1,5').split(',')
// Only a leading `load` selects load mode. The home page is then not opened beforehand, so the
// traced navigation is the first in this fresh context.
if (steps[0] !== 'load') { await page.goto(origin + '/pages/home/index', { waitUntil: 'networkidle' }); await page.waitForTimeout(1000) }
const tap = (n: string) => page.evaluate(`(() => { const p=[...document.querySelectorAll('.kit-page')].find((p) => p.style.display !== 'none'); p.querySelector('[data-test="tab-${n}"]').dispatchEvent(new MouseEvent('click', { bubbles: true })) })()`)
for (const s of steps[0] === 'load' ? [] : steps.slice(0, -1)) { await tap(s); await page.waitForTimeout(1500) }
if (steps[0] === 'load') await page.goto('about:blank')
await browser.startTracing(page, { path: '/tmp/b/trace.json', categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute'] })
if (steps[0] === 'load') await page.goto(origin + (process.env.START ?? '/pages/home/index'), { waitUntil: 'networkidle' }); else await tap(steps[steps.length - 1])
await page.waitForTimeout(2500)
await browser.stopTracing()
await browser.close(); await app.close()
const events = JSON.parse(readFileSync('/tmp/b/trace.json', 'utf8')).traceEvents as any[]
/**
 * Trace times are in microseconds: the threshold is 15 ms. `dur` becomes milliseconds here while
 * `ts` does not, which is why the window test below multiplies `dur` by 1000.
 */
const tasks = events.filter((e) => e.name === 'RunTask' && e.dur > 15000).map((e) => ({ ts: e.ts, dur: e.dur / 1000, tid: e.tid }))
/**
 * Offsets count from the earliest long task, not from the tap or navigation.
 */
const t0 = Math.min(...tasks.map((t) => t.ts))
for (const t of tasks) {
  const inner = events.filter((e) => e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + t.dur * 1000 && e.dur && ['FunctionCall', 'UpdateLayoutTree', 'Layout', 'Paint', 'EvaluateScript', 'v8.compile', 'ParseHTML', 'PrePaint', 'Layerize', 'TimerFire', 'FireAnimationFrame', 'EventDispatch', 'v8.compileModule', 'v8.evaluateModule', 'ParseAuthorStyleSheet', 'Decode Image'].includes(e.name))
  const by = new Map<string, number>()
  // Nested events each add their full duration, so the parts can exceed the task: a 30 ms
  // EventDispatch around a 28 ms FunctionCall shows both.
  for (const e of inner) by.set(e.name, (by.get(e.name) ?? 0) + e.dur / 1000)
  console.log(`task +${((t.ts - t0) / 1000).toFixed(0)} ms ${t.dur.toFixed(0)} ms:`, [...by].map(([k, v]) => `${k} ${v.toFixed(0)}`).join(', '))
}
