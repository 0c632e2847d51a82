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

/** Runs `fn` in the browser's next idle period (1 s at most from now), else in a task of its own. */
function idleMoment(fn: () => void): void {
  if (typeof globalThis.requestIdleCallback === 'function') globalThis.requestIdleCallback(fn, { timeout: IMAGES_WAIT_MS })
  else setTimeout(fn, 0)
}

function nextFrame(fn: () => void): void {
  if (typeof globalThis.requestAnimationFrame === 'function') globalThis.requestAnimationFrame(fn)
  else setTimeout(fn, 16)
}

const afterPaint = new Set<() => void>()

/** How long a page waits at most for its first screen's images before it goes on. */
const IMAGES_WAIT_MS = 1000

/** `fn` once: at `finish()` or after the images' wait, whichever comes first; `cancel()` drops both. */
function onceWithinWait(fn: () => void): { finish: () => void; cancel: () => void } {
  let done = false
  const cancel = () => {
    done = true
    clearTimeout(cap)
  }
  const finish = () => {
    if (done) return
    cancel()
    fn()
  }
  const cap = setTimeout(finish, IMAGES_WAIT_MS)
  return { finish, cancel }
}

/** Calls `fn` once each of the images has loaded or failed, or after 1 s; returns the canceller. */
function whenImagesLoaded(images: readonly HTMLImageElement[], fn: () => void): () => void {
  const waiting = images.filter((img) => !img.complete)
  let left = waiting.length
  if (!left) {
    fn()
    return () => {}
  }
  const { finish, cancel } = onceWithinWait(fn)
  const one = () => {
    if (--left <= 0) finish()
  }
  for (const img of waiting) {
    img.addEventListener('load', one, { once: true })
    img.addEventListener('error', one, { once: true })
  }
  return cancel
}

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
  const cancel = whenImagesLoaded([...(container?.querySelectorAll('img') ?? [])], () => nextFrame(() => setTimeout(run, 0)))
  return () => {
    cancel()
    afterPaint.delete(run)
  }
}

/** The pictures in view, loaded or not (lazy ones out of view never load); a covered page's are not. */
function picturesInView(): HTMLImageElement[] {
  const height = globalThis.innerHeight || 0
  return [...(globalThis.document?.images ?? [])].filter((img) => {
    // Measuring inside a covered page (not laid out) would lay it out.
    if (img.closest('[inert]')) return false
    const r = img.getBoundingClientRect()
    return r.width > 0 && r.bottom > 0 && r.top < height
  })
}

/** Calls `fn` once the images are decoded (a loaded one may still be), 1 s at most. */
function whenDecoded(images: readonly HTMLImageElement[], fn: () => void): () => void {
  const { finish, cancel } = onceWithinWait(fn)
  void Promise.all(images.map((img) => (typeof img.decode === 'function' ? img.decode().catch(() => undefined) : undefined))).then(finish)
  return cancel
}

/** How long a page waits at most for a drawn frame to reach the screen. */
const PRESENT_WAIT_MS = 250

/**
 * Calls `fn` once the frame being drawn now is on the screen: a loaded phone rasters a long page
 * for tens of milliseconds after the main thread drew it. A mark drawn in that frame reports when
 * it was shown (Element Timing); without Element Timing `fn` runs at once, and it runs after
 * 250 ms when no frame is shown (a hidden page).
 */
function whenPresented(fn: () => void): void {
  const body = globalThis.document?.body
  if (!body || !globalThis.PerformanceObserver?.supportedEntryTypes?.includes('element')) return fn()
  const mark = document.createElement('span')
  mark.textContent = '.'
  mark.setAttribute('elementtiming', 'kit-presented')
  mark.setAttribute('aria-hidden', 'true')
  mark.style.cssText = 'position:fixed;left:0;bottom:0;font-size:2px;line-height:1;color:rgba(0,0,0,0.05);pointer-events:none'
  const finish = () => {
    observer.disconnect()
    clearTimeout(cap)
    mark.remove()
    fn()
  }
  const observer = new PerformanceObserver((list) => {
    if (list.getEntries().some((entry) => (entry as PerformanceEntry & { element?: Element | null }).element === mark)) finish()
  })
  observer.observe({ type: 'element' })
  const cap = setTimeout(finish, PRESENT_WAIT_MS)
  body.appendChild(mark)
}

/**
 * Runs `fn` in a task after the app's requests have been answered (3 s at most) and the screen
 * they brought is on the screen, its pictures too (each loaded and decoded, 1 s at most): work
 * that must come after a page's content, such as fetching a chart library. Returns the canceller.
 */
export function afterContentPaint(fn: () => void): () => void {
  const run = () => {
    if (afterPaint.delete(run)) fn()
  }
  afterPaint.add(run)
  let started = false
  let cancel = () => {}
  // A decoded picture is painted in the next frame; the work waits until that frame is shown.
  const painted = () => nextFrame(() => whenPresented(() => idleMoment(run)))
  const start = () => {
    if (started) return
    started = true
    clearTimeout(giveUp)
    // The frame after the answers shows what they brought and has started its pictures.
    nextFrame(() => {
      if (!afterPaint.has(run)) return
      const pictures = picturesInView()
      cancel = whenImagesLoaded(pictures, () => {
        if (afterPaint.has(run)) cancel = whenDecoded(pictures, painted)
      })
    })
  }
  const giveUp = setTimeout(start, SETTLE_WAIT_MS)
  whenAnswered(start)
  return () => {
    clearTimeout(giveUp)
    cancel()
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
