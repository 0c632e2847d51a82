// Work that can wait: run once the browser has painted (a page builds what its first screen shows,
// and the rest right after that frame), or when it has nothing else to do.

/** Browsers without idle callbacks (older WebKit) run the work after this pause instead. */
const FALLBACK_MS = 200

/** Runs `fn` in the browser's next idle period after the next frame; returns the canceller. */
export function whenIdle(fn: () => void): () => void {
  let cancelled = false
  let cancelIdle = () => {}
  const idle = () => {
    if (cancelled) return
    if (typeof globalThis.requestIdleCallback === 'function') {
      const id = globalThis.requestIdleCallback(() => !cancelled && fn())
      cancelIdle = () => globalThis.cancelIdleCallback(id)
    } else {
      const id = setTimeout(() => !cancelled && fn(), FALLBACK_MS)
      cancelIdle = () => clearTimeout(id)
    }
  }
  // An idle period may come before the frame that shows what was just rendered; wait for it.
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(idle)
  else idle()
  return () => {
    cancelled = true
    cancelIdle()
  }
}

function nextFrame(fn: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(fn)
  else setTimeout(fn, 16)
}

const afterPaint = new Set<() => void>()

/** Runs `fn` in a task after the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(fn: () => void): () => void {
  const run = () => {
    if (afterPaint.delete(run)) fn()
  }
  afterPaint.add(run)
  nextFrame(() => setTimeout(run, 0))
  return () => afterPaint.delete(run)
}

/** Runs every callback still waiting for a paint now (a test reads the finished screen). */
export function flushAfterPaint(): void {
  for (const run of [...afterPaint]) run()
}

/** Images fetched ahead, kept so that the browser keeps them ready. */
const preloaded = new Map<string, HTMLImageElement>()

/**
 * Fetches images that a later screen shows (each once), so that they show with that screen's
 * first frame instead of arriving one by one after it.
 */
export function preloadImages(urls: readonly string[]): void {
  if (typeof Image === 'undefined') return
  for (const url of urls) {
    if (!url || preloaded.has(url)) continue
    const img = new Image()
    img.src = url
    preloaded.set(url, img)
  }
}
