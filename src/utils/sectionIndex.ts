// A side index beside a scroll view of sections: the highlighted entry is also the scroll view's
// scroll-into-view target. Scrolling selects the measured anchor whose top comes within a tenth of
// the first anchor's starting place of it (the later one when two do); the last section, which may
// never reach the top, is selected as soon as its bottom marker comes into view.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { measureElement, observeIntersection } from '@/kit'

export interface SectionIndexOptions<A extends string> {
  selected: Ref<A>
  /** The anchors the scroll rule measures, in scroll order; the first one's top is the reference. */
  measured: readonly A[]
  /** Selected when the bottom marker shows. */
  last: A
  list: Ref<HTMLElement | undefined>
  bottomMarker: Ref<HTMLElement | undefined>
}

export function useSectionIndex<A extends string>({ selected, measured, last, list, bottomMarker }: SectionIndexOptions<A>) {
  const anchors = new Map<A, HTMLElement>()
  /** The first anchor's top with the list at its start; measured at the first scroll, not at mount (no layout before the first frame). */
  let initTop: number | undefined
  let stopObserver = () => {}

  /** Binds an anchor's element (a function ref). */
  function sectionRef(anchor: A) {
    return (el: unknown) => {
      if (el instanceof HTMLElement) anchors.set(anchor, el)
      else anchors.delete(anchor)
    }
  }

  function firstTop(): number {
    const first = anchors.get(measured[0])
    // With the list at its start, whatever it shows now.
    if (initTop === undefined && first && list.value) initTop = measureElement(first).top + list.value.scrollTop
    return initTop ?? 0
  }

  function handleScroll(): void {
    const reference = firstTop()
    const near = reference / 10
    // One pass over the boxes, then the rule.
    const tops = measured.map((anchor) => [anchor, anchors.get(anchor)] as const).map(([anchor, el]) => [anchor, el && measureElement(el).top] as const)
    for (const [anchor, top] of tops) if (top !== undefined && Math.abs(top - reference) < near) selected.value = anchor
  }

  onMounted(() => {
    if (bottomMarker.value && list.value) {
      stopObserver = observeIntersection(bottomMarker.value, (_visible, ratio) => {
        if (ratio > 0) selected.value = last
      }, { root: list.value })
    }
  })
  onBeforeUnmount(() => stopObserver())

  return { sectionRef, handleScroll }
}
