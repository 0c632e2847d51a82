/*
 * Checks the picture carousel by itself, mounted without the app. The helper records every index
 * the component reports and exposes the track's style and a touch trigger, so turns are judged by
 * reported index and position. Fake timers drive the automatic turns and must be on before
 * mounting, so that the component's timer runs on the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import NotePictures from '@/pages/aboutIndex/components/NotePictures.vue'

afterEach(() => vi.useRealTimers())

function pictures(items: string[]) {
  const changes: number[] = []
  const wrapper = mount(NotePictures<string>, {
    props: { items, interval: 2000, duration: 500, onChange: (i: number) => changes.push(i) },
    slots: { default: ({ item }: { item: string }) => h('img', { alt: item }) },
  })
  const track = () => wrapper.find('.note-pictures__track').attributes('style') ?? ''
  const touch = async (type: string, clientX: number) => {
    // A lifted finger is absent from the touches list, so touchend carries no position and the
    // distance must come from the last touchmove.
    await wrapper.find('.note-pictures').trigger(type, { touches: type === 'touchend' ? [] : [{ clientX, clientY: 100 }] })
  }
  return { wrapper, changes, track, touch }
}

describe('note pictures', () => {
  it('turns on every interval and over the last picture to the first, the copies hidden from readers', async () => {
    vi.useFakeTimers()
    const { wrapper, changes, track } = pictures(['甲', '乙', '丙'])
    // The last picture is copied in front and the first one behind, so a turn past either end has
    // a picture to slide onto.
    expect(wrapper.findAll('img').map((i) => i.attributes('alt'))).toEqual(['丙', '甲', '乙', '丙', '甲'])
    expect(wrapper.findAll('[aria-hidden="true"]')).toHaveLength(2)
    for (let i = 0; i < 4; i++) await vi.advanceTimersByTimeAsync(2000)
    expect(changes).toEqual([1, 2, 0, 1])
    // After the turn onto the copy of the first picture it stands on the first one itself.
    expect(track()).toContain('-200%')
  })

  it('a finger turns back from the first picture to the last; a short drag stays', async () => {
    vi.useFakeTimers()
    // Gives elements a width of 300 to measure drags against: 30 is a tenth of it, 100 a third.
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => 300 })
    const { changes, touch } = pictures(['甲', '乙', '丙'])
    await touch('touchstart', 200)
    await touch('touchmove', 230)
    await touch('touchend', 230)
    expect(changes).toEqual([])
    await touch('touchstart', 100)
    await touch('touchmove', 200)
    await touch('touchend', 200)
    // Dragging right by 100 goes back one, from picture 0 around to 2. The fake clock is never
    // advanced here, so an automatic turn cannot be the cause.
    expect(changes).toEqual([2])
    delete (HTMLElement.prototype as { clientWidth?: number }).clientWidth
  })

  it('one picture stands still', async () => {
    vi.useFakeTimers()
    const { wrapper, changes } = pictures(['甲'])
    // Three full intervals pass without a turn, and the single image below shows that no copies
    // are made.
    await vi.advanceTimersByTimeAsync(6000)
    expect(changes).toEqual([])
    expect(wrapper.findAll('img')).toHaveLength(1)
  })
})
