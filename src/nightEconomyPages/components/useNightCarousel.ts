// The night-market carousel's state, owned by its page: the styles move one place per step,
// every 5000 ms, paused while a finger is on the panel; a swipe of more than 10 px steps once.
import { ref } from 'vue'
import { onUnload } from '@/kit'
import { getStyle, type SlideStyle } from './slideStyle'

export const ROTATION_MS = 5000
const SWIPE_PX = 10

interface TouchLike {
  changedTouches: ArrayLike<{ pageX: number; pageY: number }>
}

export function useNightCarousel(count: number) {
  const itemStyle = ref<SlideStyle[]>(Array.from({ length: count }, (_, i) => getStyle(i, count)))
  const slideNote = { x: 0, y: 0 }
  let timer: ReturnType<typeof setInterval> | undefined
  let stopped = false

  /** Forward: the last slide's record moves to the first slide, every other one to the next. */
  function rightSlider(): void {
    const list = itemStyle.value
    if (list.length > 1) itemStyle.value = [list[list.length - 1], ...list.slice(0, -1)]
  }

  function leftSlider(): void {
    const list = itemStyle.value
    if (list.length > 1) itemStyle.value = [...list.slice(1), list[0]]
  }

  function stopTimer(): void {
    clearInterval(timer)
    timer = undefined
  }

  function startTimer(): void {
    stopTimer()
    if (!stopped) timer = setInterval(rightSlider, ROTATION_MS)
  }

  function startMove(event: TouchLike): void {
    stopTimer()
    const touch = event.changedTouches[0]
    if (touch) Object.assign(slideNote, { x: touch.pageX, y: touch.pageY })
  }

  function endMove(event: TouchLike): void {
    startTimer()
    const touch = event.changedTouches[0]
    if (!touch) return
    const dx = touch.pageX - slideNote.x
    if (dx < -SWIPE_PX) rightSlider()
    else if (dx > SWIPE_PX) leftSlider()
  }

  startTimer()
  onUnload(() => {
    stopped = true
    stopTimer()
  })

  return { itemStyle, startMove, endMove, rightSlider }
}

export type NightCarousel = ReturnType<typeof useNightCarousel>
