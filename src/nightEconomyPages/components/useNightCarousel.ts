// The night-market carousel's state, owned by its page: the styles move one place per step,
// every 5000 ms, paused while a finger is on the panel (or a pointer over it, or the focus on it);
// a swipe of more than 10 px steps once, as an arrow key does.
import { computed, ref } from 'vue'
import { usePageOnStack } from '@/kit'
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
  const onStack = usePageOnStack(() => stopTimer())
  /** Hovered or focused: the rotation waits, and a screen reader hears each step. */
  const held = ref(false)
  /** The slide in the middle. */
  const current = computed(() => itemStyle.value.findIndex((s) => s.zIndex === getStyle(0, count).zIndex))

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
    if (onStack() && !held.value) timer = setInterval(rightSlider, ROTATION_MS)
  }

  function hold(on: boolean): void {
    held.value = on
    startTimer()
  }

  /** The arrow keys: left shows the previous slide, right the next. */
  function onKey(key: string): boolean {
    if (key === 'ArrowRight') rightSlider()
    else if (key === 'ArrowLeft') leftSlider()
    else return false
    return true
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

  return { itemStyle, current, held, startMove, endMove, rightSlider, hold, onKey }
}

export type NightCarousel = ReturnType<typeof useNightCarousel>
