/*
 * Mounts the scroll view over a faked layout and reads the scrollTop it reaches for a given child
 * id. The mocked rectangles take child tops from the shared TOPS table, so a test that edits an
 * entry has to put it back for the tests after it. The mock sits on HTMLElement.prototype and is
 * lifted after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import ScrollView from '@/kit/views/ScrollView.vue'

// Children stand at the tops given by their ids; the area's top edge is at 100 px.
const TOPS: Record<string, number> = { first: 100, later: 500 }
function stubLayout() {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const area = this.classList.contains('kit-scroll-view')
    // Taking off the parent's scrollTop makes a child move as the area scrolls: `later` measures
    // 500 at first and 100 once scrollTop is 400, level with the area's edge.
    const top = area ? 100 : (TOPS[this.id] ?? 0) - (this.parentElement?.scrollTop ?? 0)
    return { top, left: 0, right: 375, bottom: top + 300, width: 375, height: 300, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
}

function mountAt(id: string, style = '') {
  return mount(ScrollView, {
    props: { scrollIntoView: id, style },
    slots: { default: () => [h('section', { id: 'first' }, 'a'), h('section', { id: 'later' }, 'b')] },
    attachTo: document.body,
  })
}

afterEach(() => vi.restoreAllMocks())

describe('scroll view', () => {
  it('brings a later child to its top at mount and on a change of the id', async () => {
    stubLayout()
    const view = mountAt('later')
    expect(view.element.scrollTop).toBe(400)
    await view.setProps({ scrollIntoView: 'first' })
    expect(view.element.scrollTop).toBe(0)
    view.unmount()
  })

  it('at mount, measures nothing for a first child that already stands at the top, but scrolls past a padding', () => {
    const measured = stubLayout()
    mountAt('first').unmount()
    expect(measured).not.toHaveBeenCalled()

    TOPS.first = 110
    try {
      const padded = mountAt('first', 'padding-top: 10px')
      expect(padded.element.scrollTop).toBe(10)
      padded.unmount()
    } finally {
      TOPS.first = 100
    }
  })
})
