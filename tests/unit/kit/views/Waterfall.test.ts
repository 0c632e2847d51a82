/*
 * Runs the waterfall view inside a host that owns both column lists and checks which column each
 * item is reported into. The view announces an item, the host appends it to the named list, and
 * the next choice depends on the column heights after that render. Heights come from a stub that
 * reads `data-h`, and fake timers run the placing to its end without real waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount } from '@vue/test-utils'
import Waterfall from '@/kit/views/Waterfall.vue'

interface Item {
  id: string
  height: number
}

// Columns measure as the sum of their items' heights.
function stubHeights(): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // An element without marked descendants sums to 0, so an empty column measures 0 and two empty
    // columns tie.
    const height = Array.from(this.querySelectorAll<HTMLElement>('[data-h]')).reduce((sum, el) => sum + Number(el.dataset.h), 0)
    return { height, width: 100, top: 0, left: 0, right: 100, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

function host(items: Item[]) {
  const value = ref(items)
  const list1 = ref<Item[]>([])
  const list2 = ref<Item[]>([])
  const view = ref<{ clear(): void }>()
  const Host = defineComponent(() => () =>
    h(
      Waterfall<Item>,
      { ref: view, value: value.value, addTime: 10, onChangeList: (r: { name: string; value: Item }) => (r.name === 'list1' ? list1 : list2).value.push(r.value) },
      {
        list1: () => list1.value.map((i) => h('div', { key: i.id, 'data-h': i.height })),
        list2: () => list2.value.map((i) => h('div', { key: i.id, 'data-h': i.height })),
      },
    ),
  )
  return { wrapper: mount(Host), value, list1, list2, view }
}

const ids = (items: Item[]) => items.map((i) => i.id)

afterEach(() => {
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('waterfall view', () => {
  it('reports each item once, into the column that is shorter at that moment (left on a tie)', async () => {
    vi.useFakeTimers()
    stubHeights()
    const { value, list1, list2 } = host([
      { id: 'a', height: 300 },
      { id: 'b', height: 100 },
      { id: 'c', height: 100 },
      { id: 'd', height: 50 },
    ])
    // Placing takes a timer and a render per step, so the async variant is needed: it lets
    // promises and renders settle between timers.
    await vi.runAllTimersAsync()
    // a left (tie), b right (0 < 300), c right (100 < 300), d right (200 < 300).
    expect([ids(list1.value), ids(list2.value)]).toEqual([['a'], ['b', 'c', 'd']])
    // Appended items continue from the columns as they stand: e right (250 < 300), f left (300 < 310).
    value.value = [...value.value, { id: 'e', height: 60 }, { id: 'f', height: 10 }]
    await vi.runAllTimersAsync()
    expect([ids(list1.value), ids(list2.value)]).toEqual([['a', 'f'], ['b', 'c', 'd', 'e']])
  })

  it('clear forgets the placed items, so a new list is placed from scratch', async () => {
    vi.useFakeTimers()
    stubHeights()
    const { value, list1, list2, view } = host([{ id: 'a', height: 10 }])
    await vi.runAllTimersAsync()
    // Clearing resets the view's own memory only; the lists belong to the host, which empties them
    // itself.
    view.value!.clear()
    list1.value = []
    list2.value = []
    value.value = [{ id: 'a', height: 10 }, { id: 'x', height: 5 }]
    await nextTick()
    await vi.runAllTimersAsync()
    // Item a is placed again although its id was seen before: left on the 0 to 0 tie, then x right
    // because 0 < 10.
    expect([ids(list1.value), ids(list2.value)]).toEqual([['a'], ['x']])
  })
})
