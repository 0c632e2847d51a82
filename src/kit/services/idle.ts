// Work that can wait: run once the browser has painted (a page builds what its first screen shows,
// and the rest right after that frame), or when it has nothing else to do.
import { whenRequestsSettled } from './http'
import { hmacSettled } from './hmac'

/** Calls `fn` once no request of the app is on its way, counting those still being signed. */
function whenAnswered(fn: () => void): void {
  whenRequestsSettled(() => void hmacSettled().then(() => whenRequestsSettled(fn)))
}

/** Browsers without idle callbacks (older WebKit) run the work after this pause instead. */
const FALLBACK_MS = 200

/** Background work waits this long at most for the app's requests to settle. */
const SETTLE_WAIT_MS = 3000

/**
 * Runs `fn` once the app's requests have been answered (or after 3 s), in the browser's next idle
 * period after the next frame: a page's own content is on the screen before work for later
 * screens takes the network and the main thread. Returns the canceller.
 */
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
  let started = false
  const start = () => {
    if (started || cancelled) return
    started = true
    clearTimeout(giveUp)
    nextFrame(idle)
  }
  const giveUp = setTimeout(start, SETTLE_WAIT_MS)
  whenAnswered(start)
  return () => {
    cancelled = true
    clearTimeout(giveUp)
    cancelIdle()
  }
}

function nextFrame(fn: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(fn)
  else setTimeout(fn, 16)
}

const afterPaint = new Set<() => void>()

/** How long a page waits at most for its first screen's images before it goes on. */
const IMAGES_WAIT_MS = 1000

/**
 * Runs `fn` in a task after the frame that paints the images inside `container` (once each has
 * loaded or failed, 1 s at most): a page shows the rest of its first screen after what the user
 * waits for. The returned function cancels it.
 */
export function afterImagesPaint(container: Element | undefined, fn: () => void): () => void {
  const run = () => {
    if (afterPaint.delete(run)) fn()
  }
  afterPaint.add(run)
  const paint = () => nextFrame(() => setTimeout(run, 0))
  const waiting = [...(container?.querySelectorAll('img') ?? [])].filter((img) => !img.complete)
  let left = waiting.length
  if (!left) paint()
  const cap = left ? setTimeout(paint, IMAGES_WAIT_MS) : undefined
  const one = () => {
    if (--left > 0) return
    clearTimeout(cap)
    paint()
  }
  for (const img of waiting) {
    img.addEventListener('load', one, { once: true })
    img.addEventListener('error', one, { once: true })
  }
  return () => {
    clearTimeout(cap)
    afterPaint.delete(run)
  }
}

/**
 * Runs `fn` in a task after the frame that follows the app's requests being answered (3 s at most):
 * work that must come after a page's content, such as fetching a chart library. Returns the canceller.
 */
export function afterContentPaint(fn: () => void): () => void {
  const run = () => {
    if (afterPaint.delete(run)) fn()
  }
  afterPaint.add(run)
  let started = false
  const start = () => {
    if (started) return
    started = true
    clearTimeout(giveUp)
    nextFrame(() => setTimeout(run, 0))
  }
  const giveUp = setTimeout(start, SETTLE_WAIT_MS)
  whenAnswered(start)
  return () => {
    clearTimeout(giveUp)
    afterPaint.delete(run)
  }
}

/** Runs `fn` in a task after the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(fn: () => void): () => void {
  const run = () => {
    if (afterPaint.delete(run)) fn()
  }
  afterPaint.add(run)
  nextFrame(() => setTimeout(run, 0))
  return () => afterPaint.delete(run)
}

/** Runs every callback still waiting for a paint now, and those they ask for (a test reads the finished screen). */
export function flushAfterPaint(): void {
  while (afterPaint.size) for (const run of [...afterPaint]) run()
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
