// What the benchmark runs inside the page, before the app: paints as the browser reports them
// (Element Timing) and frames as it reports them (Long Animation Frames, which count rendering).
//
// The elements a user waits for get an `elementtiming` attribute the moment they are added, before
// any frame could paint them: with `every`, each element the selector matches (the home tab's ten
// tiles), else the first one; with all that is inside them, so their text and images report
// wherever they sit. The content counts as painted when the last of them has been painted.

export interface ProbeOptions {
  /** The elements a user waits for; empty: none. */
  selector: string
  /** Watch every element that matches, not only the first. */
  every?: boolean
}

/** The attribute value the probe gives what it watches. */
export const WATCHED = 'bench-main'

export function probeScript({ selector, every = false }: ProbeOptions): string {
  return `(() => {
    const bench = (window.__bench = { paints: [], frames: [], seenAt: NaN, frameAt: NaN, watched: 0 })
    const observe = (type, push) => { try { new PerformanceObserver((l) => l.getEntries().forEach(push)).observe({ type, buffered: true }) } catch {} }
    observe('element', (e) => e.identifier === ${JSON.stringify(WATCHED)} && bench.paints.push({ at: e.renderTime || e.loadTime, url: e.url }))
    observe('long-animation-frame', (e) => bench.frames.push({ start: e.startTime, duration: e.duration, blocking: e.blockingDuration }))
    const sel = ${JSON.stringify(selector)}
    if (!sel) return
    const roots = []
    const mark = (el) => { if (!el.hasAttribute('elementtiming')) { el.setAttribute('elementtiming', ${JSON.stringify(WATCHED)}); bench.watched++ } }
    const markTree = (el) => { mark(el); el.querySelectorAll('*').forEach(mark) }
    const found = (el) => {
      if (roots.includes(el)) return
      roots.push(el)
      markTree(el)
      if (roots.length === 1) {
        bench.seenAt = performance.now()
        // The frame that first shows it, for content that has neither text nor image of its own.
        requestAnimationFrame((t) => (bench.frameAt = t))
      }
    }
    const scan = (node) => {
      if (node.nodeType !== 1) return
      if (roots.some((r) => r.contains(node))) return markTree(node)
      if (!${every} && roots.length) return
      if (node.matches(sel)) return found(node)
      for (const el of node.querySelectorAll(sel)) { found(el); if (!${every}) break }
    }
    new MutationObserver((records) => records.forEach((r) => r.addedNodes.forEach(scan))).observe(document, { childList: true, subtree: true })
  })()`
}

/** The probe's readings: content painted (Element Timing, else the frame that showed it) and first paint. */
export interface PaintReading {
  fcp: number
  /** When the last watched text or image was painted; NaN when nothing watched was painted. */
  painted: number
  /** The frame that first showed the watched element (for content without text or image). */
  frame: number
  watched: number
}

export const readPaints = `(() => {
  const b = window.__bench
  const fcp = performance.getEntriesByName('first-contentful-paint')[0]
  return { fcp: fcp ? fcp.startTime : NaN, painted: b.paints.length ? Math.max(...b.paints.map((p) => p.at)) : NaN, frame: b.frameAt, watched: b.watched }
})()`

/**
 * Resolves once `expression` holds in the page, false after the timeout. The app's
 * Content-Security-Policy refuses Playwright's `waitForFunction` (it compiles its predicate in the
 * page), so the page polls it itself.
 */
export function pollScript(expression: string, timeoutMs: number): string {
  return `new Promise((done) => {
    const until = performance.now() + ${timeoutMs}
    const poll = () => ((${expression}) ? done(true) : performance.now() > until ? done(false) : setTimeout(poll, 16))
    poll()
  })`
}

/** The page the user sees (an expression of the page): the one page whose box the browser shows. */
export const SHOWN_PAGE = `[...document.querySelectorAll('.kit-page')].find((p) => p.checkVisibility())`

/**
 * Arms a tab-switch reading: from the `touchstart` of the tap to the presentation of the first frame
 * that shows the next tab page with its content. That frame is found by a marker added in the
 * animation frame where the content is first seen: the marker's own Element Timing entry is the
 * frame's presentation time.
 */
export function armTabSwitch(contentSelector: string): string {
  return `(() => {
    const shown = () => ${SHOWN_PAGE}
    const from = shown()
    const sel = ${JSON.stringify(contentSelector)}
    const r = (window.__tab = { touch: NaN, frame: NaN, done: false })
    document.addEventListener('touchstart', (e) => { r.touch = e.timeStamp; requestAnimationFrame(check) }, { capture: true, once: true })
    const ready = () => {
      const p = shown()
      if (!p || p === from) return false
      const el = sel ? p.querySelector(sel) : p
      return !!el && el.getBoundingClientRect().height > 0
    }
    const check = () => {
      if (!ready()) return requestAnimationFrame(check)
      const marker = document.createElement('span')
      marker.textContent = '.'
      marker.setAttribute('elementtiming', 'bench-frame')
      marker.style.cssText = 'position:fixed;left:0;bottom:0;font-size:2px;color:rgba(0,0,0,0.05);pointer-events:none'
      new PerformanceObserver((l, o) => {
        const e = l.getEntries().find((x) => x.element === marker)
        if (!e) return
        o.disconnect(); marker.remove()
        r.frame = e.renderTime; r.done = true
      }).observe({ type: 'element' })
      document.body.appendChild(marker)
    }
  })()`
}
