/*
 * Checks two ways of putting work off until it is needed. A part loaded on demand is fetched by a
 * preload or by its first render, while useBuiltOnce decides when it is rendered at all;
 * useSeenOnce turns true when a box first comes into view. Both flags stay true once set, and the
 * loader is counted to prove that a fetch is shared or repeated.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref, type Ref } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { onDemand, useBuiltOnce } from '@/components/onDemand'
import { useSeenOnce } from '@/components/seenOnce'

const Part = defineComponent({ props: { label: String }, setup: (props) => () => h('p', props.label) })
/** What `import()` of the part's file resolves with. */
const module = { __esModule: true, default: Part }

describe('parts loaded on demand', () => {
  it('is fetched once, by the first preload or render, and built from the first open on', async () => {
    const loader = vi.fn(() => Promise.resolve(module))
    const part = onDemand(loader)
    const shown = ref(false)
    const view = mount(
      defineComponent({
        setup() {
          // Turns true with the first open and stays so. The label follows shown itself, so a part
          // that is built but closed reads 关, while one never built renders nothing.
          const built = useBuiltOnce(() => shown.value)
          return () => (built.value ? h(part.component, { label: shown.value ? '开' : '关' }) : null)
        },
      }),
    )
    // Mounting the closed view must not fetch anything by itself.
    await flushPromises()
    expect(loader).not.toHaveBeenCalled()
    // Two preloads and then a render all ask for the part, and the loader still runs once.
    part.preload()
    part.preload()
    shown.value = true
    await flushPromises()
    expect(view.text()).toBe('开')
    shown.value = false
    await nextTick()
    // Closed again, the part stays built.
    expect(view.text()).toBe('关')
    expect(loader).toHaveBeenCalledTimes(1)
  })

  it('fetches again after a failed preload', async () => {
    // The first call fails and the later ones succeed, as when the network comes back.
    const loader = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(module)
    const part = onDemand(loader)
    // The failed attempt must not be kept: the render below calls the loader a second time instead
    // of reusing the rejection.
    part.preload()
    await flushPromises()
    const view = mount(() => h(part.component, { label: '再试' }))
    await flushPromises()
    expect(view.text()).toBe('再试')
    expect(loader).toHaveBeenCalledTimes(2)
  })

  it('is seen from the first time its box comes into view on, and stops watching then', async () => {
    const watchers: { report: (visible: boolean) => void; stopped: boolean }[] = []
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        private watcher: { report: (visible: boolean) => void; stopped: boolean }
        private watched: Element[] = []
        constructor(cb: (entries: { target: Element; isIntersecting: boolean; intersectionRatio: number }[]) => void) {
          // Reports the boxes watched at that moment, all with the same visibility. After a
          // disconnect the list is empty, so a report carries no entries.
          this.watcher = { report: (visible) => cb(this.watched.map((target) => ({ target, isIntersecting: visible, intersectionRatio: visible ? 1 : 0 }))), stopped: false }
          watchers.push(this.watcher)
        }
        observe(el: Element) {
          this.watched.push(el)
        }
        unobserve(el: Element) {
          this.watched = this.watched.filter((w) => w !== el)
        }
        disconnect() {
          this.watched = []
          this.watcher.stopped = true
        }
      },
    )
    // Filled inside setup, so that the test can read the flag from outside the component.
    let seen: Readonly<Ref<boolean>> | undefined
    mount(
      defineComponent({
        setup() {
          const box = ref<HTMLElement>()
          // The box is still undefined during setup and is filled on mounting, which is why the
          // ref is handed over and not an element.
          seen = useSeenOnce(box)
          return () => h('div', { ref: box })
        },
      }),
    )
    watchers[0].report(false)
    expect(seen!.value).toBe(false)
    watchers[0].report(true)
    // Leaving the view again must not take the flag back.
    watchers[0].report(false)
    await nextTick()
    expect([seen!.value, watchers[0].stopped]).toEqual([true, true])
    vi.unstubAllGlobals()
  })
})
