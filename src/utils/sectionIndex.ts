// A side index beside a scroll view of sections: the highlighted entry is also the scroll view's
// scroll-into-view target. Scrolling selects the measured anchor whose top comes within a tenth of
// the first anchor's starting place of it (the later one when two do); the last section, which may
// never reach the top, is selected as soon as its bottom marker comes into view, and holds while
// the marker is in view (at the list's end an earlier anchor may stand near the top as well).
// A tapped entry holds while the list moves to it, until the resident scrolls by hand.
import { onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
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

/** What starts a scroll by hand: a finger, a wheel, a key. */
const HAND_INPUT = ['touchstart', 'pointerdown', 'wheel', 'keydown'] as const

export function useSectionIndex<A extends string>({ selected, measured, last, list, bottomMarker }: SectionIndexOptions<A>) {
  const anchors = new Map<A, HTMLElement>()
  /** The first anchor's top with the list at its start; measured at the first scroll, not at mount (no layout before the first frame). */
  let initTop: number | undefined
  let bottomInView = false
  /** The value the rules set last; any other change of the selection is a tap. */
  let ruled = selected.value
  let heldByTap = false
  let stop = () => {}

  function rule(anchor: A): void {
    ruled = anchor
    selected.value = anchor
  }
  watch(selected, (anchor) => {
    if (anchor !== ruled) heldByTap = true
  }, { flush: 'sync' })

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
    if (heldByTap) return
    if (bottomInView) return rule(last)
    const near = reference / 10
    // One pass over the boxes, then the rule.
    const tops = measured.map((anchor) => [anchor, anchors.get(anchor)] as const).map(([anchor, el]) => [anchor, el && measureElement(el).top] as const)
    for (const [anchor, top] of tops) if (top !== undefined && Math.abs(top - reference) < near) rule(anchor)
  }

  function byHand(): void {
    heldByTap = false
  }

  onMounted(() => {
    const area = list.value
    if (!area) return
    for (const kind of HAND_INPUT) area.addEventListener(kind, byHand, { passive: true })
    // The marker may come after the list (its section built after the first frame).
    let stopObserver = () => {}
    const stopWatch = watch(bottomMarker, (marker) => {
      stopObserver()
      stopObserver = marker
        ? observeIntersection(marker, (_visible, ratio) => {
            bottomInView = ratio > 0
            if (bottomInView && !heldByTap) rule(last)
          }, { root: area })
        : () => {}
    }, { immediate: true })
    stop = () => {
      stopWatch()
      stopObserver()
      for (const kind of HAND_INPUT) area.removeEventListener(kind, byHand)
    }
  })
  onBeforeUnmount(() => stop())

  return { sectionRef, handleScroll }
}
