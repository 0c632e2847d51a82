// Moving between the five tab pages: by the tab bar and by a horizontal swipe on a tab page; the
// same sideways swipe for other pages.
import { onShow, onUnload, switchTab, useTouch } from '@/kit'
import { TAB_ROUTES } from '@/routes'

/** A swipe must cover more than this many px sideways to change the tab. */
const SWIPE_PX = 100

/** Switches to the tab at that position; any other position does nothing. */
export function tabNavigator(position: number): void {
  const route = Number.isInteger(position) ? TAB_ROUTES[position - 1] : undefined
  if (route) void switchTab(route)
}

export type TabPosition = 1 | 2 | 3 | 4 | 5

let shownTab: TabPosition | undefined
let tabBefore: TabPosition | undefined

/** The tab that was shown before the one shown now (undefined when the app opened on this one). */
export function previousTab(): TabPosition | undefined {
  return tabBefore
}

/**
 * Swipe handlers for the element that wraps a tab page: a finger moved right by more than 100 px
 * opens the tab on the left, moved left the one on the right.
 */
export function useTabSwipe(position: TabPosition) {
  onShow(() => {
    if (shownTab === position) return
    tabBefore = shownTab
    shownTab = position
  })
  // A relaunch closes the tab pages: what they were is forgotten with them.
  onUnload(() => {
    if (shownTab === position) shownTab = undefined
    if (tabBefore === position) tabBefore = undefined
  })
  return useSideSwipe({ right: () => tabNavigator(position - 1), left: () => tabNavigator(position + 1) })
}

/**
 * A sideways swipe: a finger moved right or left by more than 100 px from its start to its last
 * move. Only the horizontal distance counts; a touch without a move is no swipe.
 */
export function useSideSwipe(on: { right?: () => void; left?: () => void }) {
  const touch = useTouch()
  return {
    touchStart(e: TouchEvent): void {
      touch.start(e.touches?.[0] ?? { clientX: 0, clientY: 0 })
    },
    touchMove(e: TouchEvent): void {
      const point = e.touches?.[0]
      if (point) touch.move(point)
    },
    touchEnd(): void {
      // A last move at the very left edge counts as no move, as it always has.
      const distance = touch.moved && touch.startX + touch.deltaX > 0 ? touch.deltaX : 0
      touch.start({ clientX: 0, clientY: 0 })
      if (distance > SWIPE_PX) on.right?.()
      else if (distance < -SWIPE_PX) on.left?.()
    },
  }
}
