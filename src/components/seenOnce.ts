// A part below the first screen (a map, a card's pictures) is built when its box first comes into view.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { observeFirstSight } from '@/kit'

/** True from the first time the element is on screen on: a part below the first screen is built then. */
export function useSeenOnce(target: Readonly<Ref<HTMLElement | undefined>>): Readonly<Ref<boolean>> {
  const seen = ref(false)
  let stop: (() => void) | undefined
  onMounted(() => {
    if (!target.value) return
    stop = observeFirstSight(target.value, () => (seen.value = true))
  })
  onBeforeUnmount(() => stop?.())
  return seen
}
