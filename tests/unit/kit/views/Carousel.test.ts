/*
 * Mounts a real carousel in a small host and drives it by clock, touch, focus, keys and props,
 * then reads the reported changes and the inline transforms. `host` serves the movement tests and
 * `labelled` the ones for screen readers. Both only record changes, so the carousel has to keep
 * track of its own position. Vue renders asynchronously, so a step in time or a new prop is
 * followed by `nextTick` before the DOM is read.
 */
import { within } from '@testing-library/dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Carousel from '@/kit/views/Carousel.vue'
import CarouselItem from '@/kit/views/CarouselItem.vue'

type Props = Record<string, unknown>

/**
 * `current` is a ref the test can set to act as the parent. `onChange` does not write back to it,
 * so after a rotation the prop still holds its old value. `outer` records the touchmoves that
 * bubble out of the carousel to the element around it.
 */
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

/**
 * Splits the track's transform into whole-slide percent and drag pixels: `calc(-200% + 0px)` gives
 * [-200, 0], the third slide at rest. Undefined when the transform has another form.
 */
const at = (track: HTMLElement) => /calc\((-?\d+)% \+ (-?[\d.]+)px\)/.exec(track.style.transform)?.slice(1).map(Number)

/**
 * Uses a plain event with `touches` defined on it, so no `TouchEvent` constructor is needed. On
 * touchend the list is empty, as when the last finger lifts, so the end position has to come from
 * the last touchmove.
 */
function touch(el: Element, type: string, x: number, y = 0): void {
  const event = new Event(type, { bubbles: true, cancelable: true }) as TouchEvent
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })
  el.dispatchEvent(event)
}

/**
 * Needs faked timers: `msBetween` passes between touchstart and the first move and sets the speed
 * of the swipe. A swipe from 250 to 50 moves through 150 first.
 */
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
  // Every element measures 300 px wide, which gives swipe distances a width to be compared with.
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
    // Rendering after each interval lets the carousel settle on one slide before the next interval
    // starts.
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(1000)
      await nextTick()
    }
    expect(changes).toEqual([1, 2, 0])
    // Mid-wrap the track slides past the last item with the first one carried behind it.
    expect(at(track())).toEqual([-300, 0])
    expect(items()[0]).toBe('translateX(300%)')
    // Once the 300 ms slide is over, the track jumps from -300% to 0 and the first item loses its
    // shift. Both states show the same slide in the same place, so the jump is not seen.
    vi.advanceTimersByTime(300)
    await nextTick()
    expect(at(track())).toEqual([0, 0])
    expect(items()).toEqual(['', '', ''])
  })

  it('stops at the last item when it is not circular', async () => {
    const { changes, track } = host({ autoplay: true, interval: 1000 })
    await nextTick()
    // Five intervals pass but only two changes are possible among three slides.
    vi.advanceTimersByTime(5000)
    await nextTick()
    expect(changes).toEqual([1, 2])
    expect(at(track())).toEqual([-200, 0])
  })

  // Distance or speed can turn the slide. At a width of 300 px, 200 px is far enough at the slow
  // pace; 50 px in 400 ms (0.125 px/ms) is neither far nor fast; 30 px in 100 ms (0.3 px/ms) is
  // shorter but fast enough. The optional last column replaces the default 400 ms.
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
    // Without a change the track must also be back in place, with no drag pixels left over.
    if (!expected.length) expect(at(track())?.[1]).toBe(0)
  })

  it('keeps a sideways swipe to itself, so the page behind does not follow it', async () => {
    const { wrapper, outer } = host({})
    await nextTick()
    await swipe(wrapper.get('.kit-carousel').element, 250, 50)
    // The touchmoves do bubble, so an empty list means that the carousel stopped them.
    expect(outer).toEqual([])
  })

  it('slides to a new current item and shows it in the dots', async () => {
    const { wrapper, changes, current, track } = host({ indicatorDots: true, indicatorActiveColor: '#fff', indicatorColor: 'rgba(255, 255, 255, 0.5)' })
    await nextTick()
    current.value = 2
    await nextTick()
    // A move asked for by the parent is reported as a change too, once.
    expect(changes).toEqual([2])
    expect(at(track())).toEqual([-200, 0])
    const dots = wrapper.findAll('.kit-carousel__dot')
    expect(dots.map((d) => d.classes('kit-carousel__dot--on'))).toEqual([false, false, true])
    // The style reads back in normalised form, so `#fff` becomes an rgb value.
    expect((dots[2].element as HTMLElement).style.background).toBe('rgb(255, 255, 255)')
    expect((dots[0].element as HTMLElement).style.background).toBe('rgba(255, 255, 255, 0.5)')
  })

  // Index 1 does not exist with a single slide, so the carousel has to show item 0, and autoplay
  // has nowhere to go.
  it('starts at the current item and draws no dots for a single item', async () => {
    const { wrapper, track } = host({ current: 1, indicatorDots: true, autoplay: true, interval: 1000 }, 1)
    await nextTick()
    vi.advanceTimersByTime(3000)
    expect(at(track())).toEqual([0, 0])
    expect(wrapper.findAll('.kit-carousel__dot')).toHaveLength(0)
  })
})

describe('carousel for screen readers', () => {
  /** A labelled carousel of three slides, each holding a button. */
  function labelled(props: Props = {}) {
    const changes: number[] = []
    const paused = ref(false)
    const Host = defineComponent(() => () =>
      h(Carousel, { label: '首页推荐', autoplay: true, circular: true, interval: 1000, duration: 300, paused: paused.value, ...props, onChange: (i: number) => changes.push(i) }, () =>
        Array.from({ length: 3 }, (_, i) => h(CarouselItem, { key: i }, () => h('button', { type: 'button' }, `banner ${i}`))),
      ),
    )
    const wrapper = mount(Host, { attachTo: document.body })
    const root = () => wrapper.get('.kit-carousel').element as HTMLElement
    const tick = async (ms = 1000) => {
      vi.advanceTimersByTime(ms)
      await nextTick()
    }
    return { wrapper, changes, paused, root, tick }
  }

  it('is a named region whose slides are numbered groups', async () => {
    const { root } = labelled()
    await nextTick()
    expect(root().getAttribute('role')).toBe('region')
    expect(root().getAttribute('aria-roledescription')).toBe('轮播图')
    expect(root().getAttribute('aria-label')).toBe('首页推荐')
    const slides = within(root()).getAllByRole('group').map((s) => [s.getAttribute('role'), s.getAttribute('aria-roledescription'), s.getAttribute('aria-label')])
    expect(slides).toEqual([
      ['group', '幻灯片', '1 / 3'],
      ['group', '幻灯片', '2 / 3'],
      ['group', '幻灯片', '3 / 3'],
    ])
  })

  it('is only drawn without a label (inside a control)', async () => {
    const { root } = labelled({ label: undefined })
    await nextTick()
    // Without a label there is neither a region nor a tab stop.
    expect([root().getAttribute('role'), root().getAttribute('tabindex')]).toEqual([null, null])
    // The slide holding the first banner.
    expect(within(root()).getByRole('button', { name: 'banner 0' }).parentElement!.hasAttribute('role')).toBe(false)
  })

  it.each([
    ['hovered', (root: HTMLElement) => root.dispatchEvent(new Event('pointerenter')), (root: HTMLElement) => root.dispatchEvent(new Event('pointerleave'))],
    ['holding the focus', (root: HTMLElement) => root.focus(), (root: HTMLElement) => root.blur()],
  ])('waits while %s, tells of each slide meanwhile, and rotates again after', async (_, enter, leave) => {
    const { changes, root, tick, wrapper } = labelled()
    const live = () => wrapper.get('.kit-carousel__track').attributes('aria-live')
    await tick()
    // While it rotates by itself the live region is off, so that screen readers are not
    // interrupted at each interval.
    expect([changes, live()]).toEqual([[1], 'off'])
    enter(root())
    await tick(5000)
    expect([changes, live()]).toEqual([[1], 'polite'])
    leave(root())
    // One interval after leaving is enough for the next slide.
    await tick()
    expect(changes).toEqual([1, 2])
  })

  it('waits while the page says so', async () => {
    const { changes, paused, tick } = labelled()
    paused.value = true
    await nextTick()
    await tick(5000)
    expect(changes).toEqual([])
    paused.value = false
    // The new prop reaches the carousel only at the `nextTick` inside this first tick, after its
    // 1000 ms have gone by. Rotation therefore starts with the second tick, and two ticks give one
    // change.
    await tick()
    await tick()
    expect(changes).toEqual([1])
  })

  it('brings in the slide whose control takes the focus, and steps with the arrow keys', async () => {
    // Autoplay is off, so each change comes from focus or a key.
    const { wrapper, changes, root } = labelled({ autoplay: false })
    await nextTick()
    ;(wrapper.findAll('button')[2].element as HTMLElement).focus()
    await nextTick()
    expect(changes).toEqual([2])
    root().focus()
    root().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }))
    root().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }))
    root().dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }))
    await nextTick()
    // From 2, right wraps to 0, left wraps back to 2, and left again gives 1. The keys arrive
    // without a render between them, so each step must build on the one before at once.
    expect(changes).toEqual([2, 0, 2, 1])
  })
})
