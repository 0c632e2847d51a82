import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterContentPaint, afterImagesPaint, whenIdle } from '@/kit/services/idle'
import { countAsRequest } from '@/kit/services/http'

/**
 * Each image gets its own fixed `complete` getter, so the value stays false even after a load
 * event is dispatched. Only the event can then tell the code under test that the image has
 * finished. The element is left detached from the document.
 */
function box(...complete: boolean[]): { el: HTMLElement; imgs: HTMLImageElement[] } {
  const el = document.createElement('div')
  const imgs = complete.map((done) => {
    const img = document.createElement('img')
    Object.defineProperty(img, 'complete', { get: () => done })
    el.appendChild(img)
    return img
  })
  return { el, imgs }
}

describe('afterImagesPaint', () => {
  afterEach(() => vi.useRealTimers())

  it('waits until each image has loaded or failed, then for the frame after', async () => {
    vi.useFakeTimers()
    // The first image is complete from the start and gets no event, so the run depends on the
    // other two alone.
    const { el, imgs } = box(true, false, false)
    const ran = vi.fn()
    afterImagesPaint(el, ran)
    await vi.advanceTimersByTimeAsync(500)
    imgs[1].dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).not.toHaveBeenCalled()
    imgs[2].dispatchEvent(new Event('error'))
    // Settled at 600 ms, well inside the 1 s bound, so a run within these 50 ms comes from the
    // events and not from the bound.
    await vi.advanceTimersByTimeAsync(50)
    expect(ran).toHaveBeenCalledTimes(1)
    // The 1 s bound that was set does not run it again.
    await vi.advanceTimersByTimeAsync(2000)
    expect(ran).toHaveBeenCalledTimes(1)
  })

  it('goes on after 1 s when an image never answers, and not at all once cancelled', async () => {
    vi.useFakeTimers()
    const ran = vi.fn()
    afterImagesPaint(box(false).el, ran)
    const cancelled = vi.fn()
    // The trailing call invokes the cancel function that `afterImagesPaint` returns, before any
    // time has passed.
    afterImagesPaint(box(false).el, cancelled)()
    await vi.advanceTimersByTimeAsync(900)
    expect(ran).not.toHaveBeenCalled()
    // 900 + 200 = 1100 ms, just past the 1 s bound.
    await vi.advanceTimersByTimeAsync(200)
    expect(ran).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })
})

describe('afterContentPaint', () => {
  afterEach(() => {
    vi.useRealTimers()
    vi.unstubAllGlobals()
    // `afterContentPaint` is given no element and looks through the document itself, so a picture
    // left here could hold up the next test.
    document.body.innerHTML = ''
  })

  /** Pictures in view, loaded as `complete` says; each is decoded once `decoded` resolves. */
  function pictures(complete: boolean[], decoded: Promise<void> = Promise.resolve()) {
    const { el, imgs } = box(...complete)
    for (const img of imgs) {
      // A 50 by 50 box at top 100 makes the picture count as in view, without any real layout.
      vi.spyOn(img, 'getBoundingClientRect').mockReturnValue({ width: 50, height: 50, top: 100, bottom: 150 } as DOMRect)
      img.decode = () => decoded
    }
    document.body.appendChild(el)
    return imgs
  }

  /** Element Timing as the browser reports it: `show(el)` reports that `el` was painted on the screen. */
  function elementTiming() {
    // Holds the callback of the latest observer. `disconnect` clears it, so a later `show` does
    // nothing.
    let report: ((list: { getEntries: () => { element: Element | null }[] }) => void) | undefined
    class Observer {
      /**
       * A browser lists 'element' here when it supports Element Timing, so the stub must list it
       * to be taken for such a browser.
       */
      static supportedEntryTypes = ['element']
      constructor(callback: typeof report) {
        report = callback
      }
      observe() {}
      disconnect() {
        report = undefined
      }
    }
    vi.stubGlobal('PerformanceObserver', Observer)
    return { show: (element: Element | null) => report?.({ getEntries: () => [{ element }] }) }
  }

  it('waits, after the answers, until the pictures in view have loaded and decoded, then until the frame that paints them is on the screen', async () => {
    vi.useFakeTimers()
    const timing = elementTiming()
    // A promise runs its executor at once, so `decode` already is the resolver when `pictures`
    // returns. All the pictures share this one promise.
    let decode = () => {}
    const imgs = pictures([true, false], new Promise<void>((r) => (decode = r)))
    const ran = vi.fn()
    afterContentPaint(ran)
    await vi.advanceTimersByTimeAsync(500)
    imgs[1].dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(100)
    decode()
    await vi.advanceTimersByTimeAsync(100)
    // Loaded and decoded by now, but no paint has been reported, so the callback must still be
    // held back.
    expect(ran).not.toHaveBeenCalled()
    // The frame is drawn with a mark that screen readers skip; another element's paint is not it.
    const mark = document.querySelector('[elementtiming]')
    expect(mark?.getAttribute('aria-hidden')).toBe('true')
    timing.show(imgs[0])
    await vi.advanceTimersByTimeAsync(10)
    expect(ran).not.toHaveBeenCalled()
    timing.show(mark)
    await vi.advanceTimersByTimeAsync(10)
    expect(ran).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[elementtiming]')).toBeNull()
  })

  it('goes on after the frame where the browser reports no paints, and after 250 ms where no frame is shown', async () => {
    vi.useFakeTimers()
    const ran = vi.fn()
    afterContentPaint(ran)
    await vi.advanceTimersByTimeAsync(50)
    expect(ran).toHaveBeenCalledTimes(1)

    // This time paints are supported but `show` is never called, as on a page that draws no frame.
    // Only the 250 ms limit can end the wait: nothing at 200 ms, done by 300 ms.
    elementTiming()
    const hidden = vi.fn()
    afterContentPaint(hidden)
    await vi.advanceTimersByTimeAsync(200)
    expect(hidden).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(100)
    expect(hidden).toHaveBeenCalledTimes(1)
    expect(document.querySelector('[elementtiming]')).toBeNull()
  })

  it('waits 1 s at most for a picture, and not for one out of view', async () => {
    vi.useFakeTimers()
    pictures([false])
    const ran = vi.fn()
    afterContentPaint(ran)
    await vi.advanceTimersByTimeAsync(900)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(300)
    expect(ran).toHaveBeenCalledTimes(1)

    // Out of view (a lazy one further down: its box is empty or below), or on a covered page.
    const covered = document.createElement('div')
    covered.setAttribute('inert', '')
    // Moving the image out of the box that `pictures` attached keeps its stubbed in-view
    // rectangle, so `inert` alone is the reason to skip it.
    covered.appendChild(pictures([false])[0])
    document.body.replaceChildren(box(false).el, covered)
    const next = vi.fn()
    afterContentPaint(next)
    // Neither image ever loads, so finishing within 100 ms instead of 1 s shows that neither was
    // waited for.
    await vi.advanceTimersByTimeAsync(100)
    expect(next).toHaveBeenCalledTimes(1)
  })
})

describe('whenIdle', () => {
  afterEach(() => vi.useRealTimers())

  it.each([
    ['comes', (part: { resolve: () => void; reject: () => void }) => part.resolve()],
    ['fails', (part: { resolve: () => void; reject: () => void }) => part.reject()],
  ])('waits for a part of the page on its way as for a reply, and goes on once it %s', async (_, settle) => {
    vi.useFakeTimers()
    // The executor overwrites these placeholders at once. The rows receive the object and look up
    // the function when called, so they reach the real ones.
    const part = { resolve: () => {}, reject: () => {} }
    // The catch absorbs the rejection of the "fails" row, which would otherwise surface as an
    // unhandled rejection.
    countAsRequest(new Promise<void>((resolve, reject) => Object.assign(part, { resolve, reject }))).catch(() => undefined)
    const ran = vi.fn()
    whenIdle(ran)
    await vi.advanceTimersByTimeAsync(1500)
    expect(ran).not.toHaveBeenCalled()
    settle(part)
    await vi.advanceTimersByTimeAsync(300)
    expect(ran).toHaveBeenCalledTimes(1)
  })
})
