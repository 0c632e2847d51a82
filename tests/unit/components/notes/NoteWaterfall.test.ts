import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick, reactive } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import NoteWaterfall from '@/components/notes/NoteWaterfall.vue'
import type { PagedList } from '@/utils/pagedList'
import type { NoteCard } from '@/types/forum'

const card = (id: string, title = '笔记'): NoteCard => ({ id, noteId: id, image: '', title, desc: '林小雨', avatar: '', userId: 1 })

/** A list as the waterfall reads it: only its rows change here. */
function listOf(rows: NoteCard[]) {
  return reactive({ rows, bottomTip: '', failed: false, empty: false, settled: true, loadMore: () => undefined }) as unknown as PagedList<NoteCard, unknown> & { rows: NoteCard[] }
}

/** Columns 160 px wide; the left one measures `leftHeight` once it holds cards, the right one 0. */
function stubColumns(leftHeight: number): void {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const left = this.dataset.test === 'waterfall-left' && this.childElementCount > 0
    const height = left ? leftHeight : 0
    return { width: 160, height, top: 0, left: 0, right: 160, bottom: height, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
  })
}

const column = (wrapper: ReturnType<typeof mount>, side: 'left' | 'right') =>
  wrapper.findAll(`[data-test="waterfall-${side}"] .note-card__title`).map((t) => t.text())

async function settle(): Promise<void> {
  await flushPromises()
  await nextTick()
}

afterEach(() => vi.restoreAllMocks())

describe('note waterfall', () => {
  it('places a page by estimated heights, the next page from the columns as measured, and starts again on a new list', async () => {
    stubColumns(2000)
    const list = listOf([card('a'), card('b', '一个很长很长很长很长很长很长很长很长很长很长很长的标题'), card('c'), card('d')])
    const wrapper = mount(NoteWaterfall, { props: { list } })
    await settle()
    // a left on a tie, b right, c left (b's long title makes the right taller), d right.
    expect([column(wrapper, 'left'), column(wrapper, 'right')]).toEqual([['笔记', '笔记'], ['一个很长很长很长很长很长很长很长很长很长很长很长的标题', '笔记']])
    // The left column now measures far taller, whatever the estimates said: new cards go right.
    list.rows = [...list.rows, card('e', '新一页'), card('f', '新一页')]
    await settle()
    expect(column(wrapper, 'right').slice(-2)).toEqual(['新一页', '新一页'])
    // A list that does not continue the shown one replaces every card.
    list.rows = [card('x', '换了专题')]
    await settle()
    expect([column(wrapper, 'left'), column(wrapper, 'right')]).toEqual([['换了专题'], []])
  })
})
