import { within } from '@testing-library/dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import NoteWaterfall from '@/components/notes/NoteWaterfall.vue'
import { flushAfterPaint } from '@/kit/services/idle'
import { usePagedList, type PagedList } from '@/utils/pagedList'
import type { NoteCard } from '@/types/forum'

const card = (id: string, title = '笔记'): NoteCard => ({ id, noteId: id, image: '', title, desc: '林小雨', avatar: '', userId: 1 })

/** A list as the waterfall reads it: only its rows change here. */
function listOf(rows: NoteCard[]) {
  return reactive({ rows, bottomTip: '', failed: false, empty: false, settled: true, loadMore: () => undefined, holdWhile: () => () => undefined }) as unknown as PagedList<NoteCard, unknown> & { rows: NoteCard[] }
}

/** ResizeObserver as a test drives it: `resize(side, height)` reports a column 160 px wide at that height, as a layout would. */
function stubColumns() {
  const watched = new Map<Element, (entries: unknown[]) => void>()
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private cb: (entries: unknown[]) => void) {}
      observe(el: Element) {
        watched.set(el, this.cb)
      }
      disconnect() {}
    },
  )
  return (side: 'left' | 'right', height: number) => {
    for (const [el, cb] of watched) if ((el as HTMLElement).dataset.test === `waterfall-${side}`) cb([{ target: el, contentRect: { width: 160, height } }])
  }
}

// Nothing but their place tells the two columns apart: their marks find them. A card is named by its title.
const column = (wrapper: ReturnType<typeof mount>, side: 'left' | 'right') =>
  within(wrapper.get(`[data-test="waterfall-${side}"]`).element as HTMLElement)
    .queryAllByRole('article')
    .map((card) => card.getAttribute('aria-label'))

/** Replies, rendering and every frame's slice of cards. */
async function settle(): Promise<void> {
  await flushPromises()
  flushAfterPaint()
  await nextTick()
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('note waterfall', () => {
  it('places a page by estimated heights, the next page from the columns as measured, and starts again on a new list', async () => {
    const resize = stubColumns()
    const list = listOf([])
    const wrapper = mount(NoteWaterfall, { props: { list } })
    // The first layout: two empty columns.
    resize('left', 0)
    resize('right', 0)
    list.rows = [card('a'), card('b', '一个很长很长很长很长很长很长很长很长很长很长很长的标题'), card('c'), card('d')]
    await settle()
    // a left on a tie, b right, c left (b's long title makes the right taller), d right.
    expect([column(wrapper, 'left'), column(wrapper, 'right')]).toEqual([['笔记', '笔记'], ['一个很长很长很长很长很长很长很长很长很长很长很长的标题', '笔记']])
    // The left column now measures far taller, whatever the estimates said: new cards go right.
    resize('left', 2000)
    list.rows = [...list.rows, card('e', '新一页'), card('f', '新一页')]
    await settle()
    expect(column(wrapper, 'right').slice(-2)).toEqual(['新一页', '新一页'])
    // A list that does not continue the shown one replaces every card.
    list.rows = [card('x', '换了专题')]
    await settle()
    expect([column(wrapper, 'left'), column(wrapper, 'right')]).toEqual([['换了专题'], []])
  })

  it('draws a page a card a frame, each once and in order; the footer says 加载中 and no page is asked for until the last is drawn; drawn cards keep their columns', async () => {
    vi.useFakeTimers()
    const resize = stubColumns()
    const asked: number[] = []
    const pages = [1, 2].map((p) => Array.from({ length: 10 }, (_, i) => card(`${p}-${i}`, `第${p}页${i}`)))
    const list = usePagedList<NoteCard>(async ({ pageIndex }) => (asked.push(pageIndex), pages[pageIndex - 1] ?? []))
    const wrapper = mount(NoteWaterfall, { props: { list } })
    resize('left', 0)
    resize('right', 0)
    const drawn = () => [...column(wrapper, 'left'), ...column(wrapper, 'right')]
    const footer = () => within(wrapper.element as HTMLElement).getByText(/^(加载中|上滑加载更多)$/).textContent
    const nextPaint = async () => {
      vi.advanceTimersToNextFrame()
      vi.advanceTimersByTime(1)
      await nextTick()
    }
    await list.reload()
    await nextTick()
    expect(drawn()).toHaveLength(1)
    expect(footer()).toBe('加载中')
    // A bottom reached meanwhile asks for nothing: the cards still to come move it.
    await list.loadMore()
    expect(asked).toEqual([1])
    for (const count of [2, 3, 4, 5, 6, 7, 8, 9, 10]) {
      await nextPaint()
      expect(drawn()).toHaveLength(count)
    }
    expect(drawn().sort()).toEqual(pages[0].map((c) => c.title).sort())
    expect(footer()).toBe('上滑加载更多')
    const firstPage = [column(wrapper, 'left'), column(wrapper, 'right')]
    await list.loadMore()
    expect(asked).toEqual([1, 2])
    for (let i = 0; i < 10; i++) await nextPaint()
    expect(drawn()).toHaveLength(20)
    expect(column(wrapper, 'left').slice(0, firstPage[0].length)).toEqual(firstPage[0])
    expect(column(wrapper, 'right').slice(0, firstPage[1].length)).toEqual(firstPage[1])
    // Each column in the order its cards were placed: the list's order.
    for (const side of ['left', 'right'] as const) {
      const order = column(wrapper, side).map((t) => pages.flat().findIndex((c) => c.title === t))
      expect(order).toEqual([...order].sort((a, b) => a - b))
    }
  })
})
