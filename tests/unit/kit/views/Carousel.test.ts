import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Carousel from '@/kit/views/Carousel.vue'
import CarouselItem from '@/kit/views/CarouselItem.vue'

type Props = Record<string, unknown>

function host(props: Props, slides = 3) {
  const changes: number[] = []
  const current = ref(Number(props.current ?? 0))
  const outer: string[] = []
  const Host = defineComponent(() => () =>
    h('div', { onTouchmove: () => outer.push('touchmove') }, [
      h(Carousel, { ...props, current: current.value, onChange: (i: number) => changes.push(i) }, () =>
        Array.from({ length: slides }, (_, i) => h(CarouselItem, { key: i }, () => h('span', `slide ${i}`))),
      ),
    ]),
  )
  const wrapper = mount(Host, { attachTo: document.body })
  const track = () => wrapper.get('.kit-carousel__track').element as HTMLElement
  const items = () => wrapper.findAll('.kit-carousel-item').map((w) => (w.element as HTMLElement).style.transform)
  return { wrapper, changes, current, outer, track, items }
}

const at = (track: HTMLElement) => /calc\((-?\d+)% \+ (-?[\d.]+)px\)/.exec(track.style.transform)?.slice(1).map(Number)

function touch(el: Element, type: string, x: number, y = 0): void {
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(event)
}

async function swipe(el: Element, from: number, to: number, msBetween = 400): Promise<void> {
  touch(el, 'touchstart', from)
  vi.advanceTimersByTime(msBetween)
  touch(el, 'touchmove', (from + to) / 2)
  touch(el, 'touchmove', to)
  touch(el, 'touchend', to)
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 100, top: 0, left: 0, right: 300, bottom: 100, x: 0, y: 0, toJSON: () => ({}) } as DOMRect)
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

describe('carousel', () => {
  it('rotates on its own and wraps a circular one back to the first item', async () => {
    const { changes, track, items } = host({ autoplay: true, circular: true, interval: 1000, duration: 300 })
    await nextTick()
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
    }
    expect(changes).toEqual([1, 2, 0])
    // Mid-wrap the track slides past the last item with the first one carried behind it.
    expect(at(track())).toEqual([-300, 0])
    expect(items()[0]).toBe('translateX(300%)')
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(at(track())).toEqual([0, 0])
    expect(items()).toEqual(['', '', ''])
  })

  it('stops at the last item when it is not circular', async () => {
    const { changes, track } = host({ autoplay: true, interval: 1000 })
    await nextTick()
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(changes).toEqual([1, 2])
    expect(at(track())).toEqual([-200, 0])
  })

  it.each([
    ['a long swipe left goes forward', { circular: true }, 250, 50, [1]],
    ['a long swipe right from the first item wraps to the last', { circular: true }, 50, 250, [2]],
    ['a short slow swipe springs back', { circular: true }, 200, 150, []],
    ['a quick flick counts', { circular: true }, 200, 170, [1], 100],
    ['an end that is not circular holds', {}, 50, 250, []],
    ['a carousel that takes no touch ignores it', { touchable: false }, 250, 50, []],
  ])('%s', async (_name, props: Props, from: number, to: number, expected: number[], ms = 400) => {
    const { wrapper, changes, track } = host(props)
    await nextTick()
    await swipe(wrapper.get('.kit-carousel').element, from, to, ms)
    expect(changes).toEqual(expected)
    if (!expected.length) expect(at(track())?.[1]).toBe(0)
  })

  it('keeps a sideways swipe to itself, so the page behind does not follow it', async () => {
    const { wrapper, outer } = host({})
    await nextTick()
    await swipe(wrapper.get('.kit-carousel').element, 250, 50)
    expect(outer).toEqual([])
  })

  it('slides to a new current item and shows it in the dots', async () => {
    const { wrapper, changes, current, track } = host({ indicatorDots: true, indicatorActiveColor: '#fff', indicatorColor: 'rgba(255, 255, 255, 0.5)' })
    await nextTick()
    current.value = 2
    await nextTick()
    expect(changes).toEqual([2])
    expect(at(track())).toEqual([-200, 0])
    const dots = wrapper.findAll('.kit-carousel__dot')
    expect(dots.map((d) => d.classes('kit-carousel__dot--on'))).toEqual([false, false, true])
    expect((dots[2].element as HTMLElement).style.background).toBe('rgb(255, 255, 255)')
    expect((dots[0].element as HTMLElement).style.background).toBe('rgba(255, 255, 255, 0.5)')
  })

  it('starts at the current item and draws no dots for a single item', async () => {
    const { wrapper, track } = host({ current: 1, indicatorDots: true, autoplay: true, interval: 1000 }, 1)
    await nextTick()
    vi.advanceTimersByTime(3000)
    expect(at(track())).toEqual([0, 0])
    expect(wrapper.findAll('.kit-carousel__dot')).toHaveLength(0)
  })
})
