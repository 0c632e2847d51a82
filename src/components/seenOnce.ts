// A part below the first screen (a map, a card's pictures) is built when its box first comes into view.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { observeIntersection } from '@/kit'

/** True from the first time the element is on screen on: a part below the first screen is built then. */
export function useSeenOnce(target: Readonly<Ref<HTMLElement | undefined>>): Readonly<Ref<boolean>> {
  const seen = ref(false)
  let stop: (() => void) | undefined
  onMounted(() => {
    if (!target.value) return
    stop = observeIntersection(target.value, (visible) => {
      if (!visible || seen.value) return
      seen.value = true
      stop?.()
    })
    if (seen.value) stop()
  })
  onBeforeUnmount(() => stop?.())
  return seen
}
