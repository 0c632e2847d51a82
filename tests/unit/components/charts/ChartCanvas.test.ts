/*
 * Checks when the chart box loads its library and when it draws. Loading waits for the paint
 * signal, which flushAfterPaint gives by hand; drawing needs both the library and the end of the
 * delay, whichever comes last. The tests hold back one or the other with fake timers and a promise
 * they resolve themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ChartCanvas, { type ChartFactory } from '@/components/charts/ChartCanvas.vue'
import { flushAfterPaint } from '@/kit/services/idle'

/**
 * Gives every element the same box of 300 by 150, the size the factory is then expected to be
 * called with.
 */
const measured = () =>
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 0, left: 0, width: 300, height: 150, right: 300, bottom: 150 } as DOMRect)

describe('ChartCanvas', () => {
  afterEach(() => vi.useRealTimers())

  it('fetches the chart library only after the page\'s content is painted, and draws at its moment on the measured box', async () => {
    // Just the timeouts are faked. Promises stay real, and the async advance calls below let them
    // settle.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    measured()
    const create = vi.fn<ChartFactory>(() => ({ setOption: () => undefined, dispose: () => undefined }))
    const load = vi.fn(async () => create)
    const canvas = mount(ChartCanvas, { props: { load, delay: 100, label: '图' }, attachTo: document.body })
    // Runs what is due at once. That load is still untouched shows it waits for the paint, not for
    // a timer.
    await vi.advanceTimersByTimeAsync(0)
    expect(load).not.toHaveBeenCalled()
    flushAfterPaint()
    await vi.advanceTimersByTimeAsync(0)
    expect(load).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(100)
    expect(create).toHaveBeenCalledWith(expect.any(HTMLElement), 300, 150)
    expect(canvas.emitted('ready')).toHaveLength(1)
    expect(load).toHaveBeenCalledTimes(1)
    canvas.unmount()
  })

  it('draws a chart whose library came late when it arrives, and none once the box is gone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    measured()
    let arrive: (f: ChartFactory) => void = () => {}
    const create = vi.fn<ChartFactory>(() => ({ setOption: () => undefined, dispose: () => undefined }))
    // Each load puts its own resolver into arrive, so arrive belongs to the box that loaded last.
    const late = () => new Promise<ChartFactory>((r) => (arrive = r))
    const shown = mount(ChartCanvas, { props: { load: late, delay: 100, label: '图' }, attachTo: document.body })
    flushAfterPaint()
    // The delay is over but there is no library yet, so nothing can be drawn.
    await vi.advanceTimersByTimeAsync(100)
    expect(create).not.toHaveBeenCalled()
    arrive(create)
    await vi.advanceTimersByTimeAsync(0)
    expect(shown.emitted('ready')).toHaveLength(1)

    const gone = mount(ChartCanvas, { props: { load: late, delay: 100, label: '图' }, attachTo: document.body })
    flushAfterPaint()
    await vi.advanceTimersByTimeAsync(100)
    // The box goes while its library is still on the way. The one call counted below is the first
    // box's.
    gone.unmount()
    arrive(create)
    await vi.advanceTimersByTimeAsync(0)
    expect(create).toHaveBeenCalledTimes(1)
    shown.unmount()
  })
})
