// Moving between the five tab pages: by the tab bar and by a horizontal swipe on a tab page.
import { switchTab } from '@/kit'
import { TAB_ROUTES } from '@/routes'

/** A swipe must cover more than this many px sideways to change the tab. */
const SWIPE_PX = 100

/** Switches to the tab at that position; any other position does nothing. */
export function tabNavigator(position: number): void {
  const route = Number.isInteger(position) ? TAB_ROUTES[position - 1] : undefined
  if (route) void switchTab(route)
}

export type TabPosition = 1 | 2 | 3 | 4 | 5

/**
 * Swipe handlers for the element that wraps a tab page: a finger moved right by more than 100 px
 * opens the tab on the left, moved left the one on the right. Only the horizontal distance
 * counts; a touch without a move never switches.
 */
export function useTabSwipe(position: TabPosition) {
  let startX = 0
  let endX = 0
  const firstX = (e: TouchEvent): number | undefined => e.touches[0]?.clientX

  return {
    touchStart(e: TouchEvent): void {
      startX = firstX(e) ?? 0
    },
    touchMove(e: TouchEvent): void {
      const x = firstX(e)
      if (x !== undefined) endX = x
    },
    touchEnd(): void {
      const distance = endX - startX
      if (endX > 0 && distance > SWIPE_PX) tabNavigator(position - 1)
      else if (endX > 0 && distance < -SWIPE_PX) tabNavigator(position + 1)
      startX = 0
      endX = 0
    },
  }
}
