// A laid-out list of sections for jsdom: the elements with the given ids stand at their tops
// (moved by the list's scrolling), the list's top edge at `listTop`; intersection observers are
// recorded so that a test can report on them.
import { vi } from 'vitest'

type Report = (entries: { isIntersecting: boolean; intersectionRatio: number }[]) => void

export function stubSectionLayout(listId: string, listTop: number, layout: Record<string, number>): Report[] {
  const observed: Report[] = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(cb: Report) {
        observed.push(cb)
      }
      observe() {}
      unobserve() {}
      disconnect() {}
    },
  )
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const list = document.getElementById(listId)
    const top = this.id === listId ? listTop : this.id in layout ? layout[this.id] - (list?.scrollTop ?? 0) : 0
    return { top, left: 0, right: 375, bottom: top + 300, width: 375, height: 300, x: 0, y: top, toJSON: () => ({}) } as DOMRect
  })
  return observed
}
