// The online tab's side index: the highlighted entry is also the list's scroll target. A tap
// selects a section; scrolling selects the section whose top comes near the first one's starting
// place; the last section is selected as soon as its note comes into view (it cannot reach the top).
import { onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'
import { measureElement, observeIntersection } from '@/kit'
import { SECTION_ANCHORS, type SectionAnchor } from './sections'

export function useSectionIndex(selected: Ref<SectionAnchor>, list: Ref<HTMLElement | undefined>, bottomNote: Ref<HTMLElement | undefined>) {
  const sections = new Map<SectionAnchor, HTMLElement>()
  const initTop = ref(0)
  let stopObserver = () => {}

  /** Binds a section's element (a function ref). */
  function sectionRef(anchor: SectionAnchor) {
    return (el: unknown) => {
      if (el instanceof HTMLElement) sections.set(anchor, el)
      else sections.delete(anchor)
    }
  }

  /** Scrolls the anchor to the list's top edge, or as far as the list can scroll. */
  function scrollTo(anchor: SectionAnchor): void {
    const box = list.value
    const el = sections.get(anchor)
    if (!box || !el) return
    box.scrollTop += measureElement(el).top - measureElement(box).top
  }

  function handleScroll(): void {
    const near = initTop.value / 10
    for (const anchor of SECTION_ANCHORS.slice(0, 4)) {
      const el = sections.get(anchor)
      if (el && Math.abs(measureElement(el).top - initTop.value) < near) selected.value = anchor
    }
  }

  watch(selected, scrollTo, { flush: 'post' })

  onMounted(() => {
    scrollTo(selected.value)
    const first = sections.get(SECTION_ANCHORS[0])
    // Measured with the list at its start, whatever it shows now.
    if (first && list.value) initTop.value = measureElement(first).top + list.value.scrollTop
    if (bottomNote.value && list.value) {
      stopObserver = observeIntersection(bottomNote.value, (_visible, ratio) => {
        if (ratio > 0) selected.value = 'SUB_HYDJ'
      }, { root: list.value })
    }
  })
  onBeforeUnmount(() => stopObserver())

  return { sectionRef, handleScroll, initTop }
}
