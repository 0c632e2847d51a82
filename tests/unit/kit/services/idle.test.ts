import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterImagesPaint } from '@/kit/services/idle'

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
    const { el, imgs } = box(true, false, false)
    const ran = vi.fn()
    afterImagesPaint(el, ran)
    await vi.advanceTimersByTimeAsync(500)
    imgs[1].dispatchEvent(new Event('load'))
    await vi.advanceTimersByTimeAsync(100)
    expect(ran).not.toHaveBeenCalled()
    imgs[2].dispatchEvent(new Event('error'))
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
    afterImagesPaint(box(false).el, cancelled)()
    await vi.advanceTimersByTimeAsync(900)
    expect(ran).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(ran).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
  })
})
