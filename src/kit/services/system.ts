// System and window information, keyboard height, and element measuring.
import { bridge } from '../bridge/current'

export interface SystemInfo {
  /** "android" or "ios". */
  platform: 'android' | 'ios'
  osName: 'android' | 'ios'
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  pixelRatio: number
  safeAreaInsets: { top: number; bottom: number; left: number; right: number }
}

function frame(): Element | null {
  return globalThis.document?.querySelector('.kit-frame') ?? null
}

export function getSystemInfoSync(): SystemInfo {
  const platform = bridge().platform()
  const statusBarHeight = bridge().statusBarHeight()
  // The window is measured only when its size is read: measuring makes the browser lay the page
  // out there and then, and most callers want the platform or the status bar.
  const size = () => {
    const rect = frame()?.getBoundingClientRect()
    return { width: rect?.width || globalThis.innerWidth || 375, height: rect?.height || globalThis.innerHeight || 812 }
  }
  return {
    platform,
    osName: platform,
    statusBarHeight,
    get windowWidth() {
      return size().width
    },
    get windowHeight() {
      return size().height
    },
    get screenWidth() {
      return size().width
    },
    get screenHeight() {
      return size().height
    },
    pixelRatio: globalThis.devicePixelRatio || 2,
    safeAreaInsets: { top: statusBarHeight, bottom: 0, left: 0, right: 0 },
  }
}

/** A length in rpx (750 to the app's width) as a CSS length, for styles computed in code. */
export function rpx(n: number): string {
  return n === 0 ? '0' : `calc(var(--rpx) * ${n})`
}

/** Calls back with the soft keyboard's height in px whenever it changes; returns the remover. */
export function onKeyboardHeightChange(cb: (height: number) => void): () => void {
  const vv = globalThis.visualViewport
  if (!vv) return () => {}
  const handler = () => cb(Math.max(0, Math.round(globalThis.innerHeight - vv.height)))
  vv.addEventListener('resize', handler)
  return () => vv.removeEventListener('resize', handler)
}

export interface ElementRect {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

/** The element's box relative to the app's frame. */
export function measureElement(el: Element): ElementRect {
  const r = el.getBoundingClientRect()
  const f = frame()?.getBoundingClientRect()
  const top = r.top - (f?.top ?? 0)
  const left = r.left - (f?.left ?? 0)
  return { top, left, right: left + r.width, bottom: top + r.height, width: r.width, height: r.height }
}

/**
 * Calls back with the element's content size whenever a layout has changed it (and once after it
 * is first laid out), without forcing a layout of its own; returns the disconnector. A browser
 * without ResizeObserver never calls back.
 */
export function observeSize(el: Element, cb: (size: { width: number; height: number }) => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {}
  const ro = new ResizeObserver((entries) => {
    for (const e of entries) cb({ width: e.contentRect.width, height: e.contentRect.height })
  })
  ro.observe(el)
  return () => ro.disconnect()
}

/** Calls back with whether the element intersects the viewport (or `root`); returns the disconnector. */
export function observeIntersection(el: Element, cb: (visible: boolean, ratio: number) => void, options: { thresholds?: number[]; root?: Element } = {}): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    cb(true, 1)
    return () => {}
  }
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) cb(e.isIntersecting, e.intersectionRatio)
    },
    { threshold: options.thresholds ?? [0], root: options.root },
  )
  io.observe(el)
  return () => io.disconnect()
}

/** Elements waiting to be first seen, with their callbacks; one observer watches them all. */
const firstSight = new Map<Element, () => void>()
let sightObserver: IntersectionObserver | undefined

function unwatchSight(el: Element): void {
  firstSight.delete(el)
  sightObserver?.unobserve(el)
  if (firstSight.size) return
  sightObserver?.disconnect()
  sightObserver = undefined
}

/**
 * Calls back once, the first time the element is on the screen, then stops watching it. One
 * observer watches every such element, so the rows of a long list that come into view in one
 * frame are handled in one callback. Returns the canceller.
 */
export function observeFirstSight(el: Element, cb: () => void): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    cb()
    return () => {}
  }
  sightObserver ??= new IntersectionObserver((entries) => {
    for (const e of entries) {
      const seen = firstSight.get(e.target)
      if (!e.isIntersecting || !seen) continue
      unwatchSight(e.target)
      seen()
    }
  })
  firstSight.set(el, cb)
  sightObserver.observe(el)
  return () => {
    if (firstSight.get(el) === cb) unwatchSight(el)
  }
}

/**
 * Calls back once for each of the elements when it first comes within `margin` px below (or
 * above) what `root` shows, then stops watching it: for work that can wait until a part of a
 * long list is about to be seen. Returns the disconnector.
 */
export function observeNear(elements: readonly Element[], cb: (el: Element) => void, options: { root?: Element; margin?: number } = {}): () => void {
  if (typeof IntersectionObserver === 'undefined') {
    for (const el of elements) cb(el)
    return () => {}
  }
  const margin = `${options.margin ?? 0}px`
  const io = new IntersectionObserver(
    (entries) => {
      for (const e of entries) {
        if (!e.isIntersecting) continue
        io.unobserve(e.target)
        cb(e.target)
      }
    },
    { root: options.root, rootMargin: `${margin} 0px ${margin} 0px` },
  )
  for (const el of elements) io.observe(el)
  return () => io.disconnect()
}

/** The origin the app is served from; relative base addresses in settings are taken from it. */
export function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://127.0.0.1'
}

/** Scrolls a scroll area to its end, with animation where the browser has it. */
export function scrollToEnd(el: HTMLElement | undefined): void {
  if (!el) return
  if (typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' })
  else el.scrollTop = el.scrollHeight
}
