// A part below the first screen (a map, a card's pictures) is built when its box first comes into view.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'
import { observeFirstSight } from '@/kit'
import type { FrameTurns } from '@/utils/frameSlices'

/**
 * True from the first time the element is on screen on: a part below the first screen is built
 * then. With `turns`, in the element's turn: of many that come into view together (a list's
 * cards), a few are built a frame.
 */
export function useSeenOnce(target: Readonly<Ref<HTMLElement | undefined>>, turns?: FrameTurns): Readonly<Ref<boolean>> {
  const seen = ref(false)
  let stop: (() => void) | undefined
  const show = () => (seen.value = true)
  onMounted(() => {
    if (!target.value) return
    stop = observeFirstSight(target.value, () => {
      if (turns) stop = turns(show)
      else show()
    })
  })
  onBeforeUnmount(() => stop?.())
  return seen
}
