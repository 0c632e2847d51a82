// The pull-down refresh of a page whose route enables it: a downward drag that starts with the
// page scrolled to its top pulls the indicator; released far enough, it fires the page's
// `onPullDownRefresh` until the page calls `stopPullDownRefresh`. A drag that goes sideways
// first (a tab swipe, a carousel) never pulls.
import { computed, ref } from 'vue'
import { firstPoint, useTouch } from './touch'
import { startPullDownRefresh } from './pageScroll'
import type { PageInstance } from './page'

/** Finger travel is halved on screen; the indicator stops at this height (px). */
const PULL_MAX_PX = 100
/** Shown pull (px) from which a release refreshes. */
export const PULL_READY_PX = 40
/** The indicator's height while the page refreshes. */
const REFRESHING_PX = 48

export function usePullRefresh(page: PageInstance, scroller: () => HTMLElement | undefined) {
  const touch = useTouch()
  const pull = ref(0)
  let tracking = false

  function onTouchStart(e: TouchEvent): void {
    const point = firstPoint(e)
    tracking = !!point && !!page.route.pullDownRefresh && !page.refreshing.value && (scroller()?.scrollTop ?? 0) <= 0
    if (tracking && point) touch.start(point)
  }

  function onTouchMove(e: TouchEvent): void {
    const point = firstPoint(e)
    if (!tracking || !point) return
    touch.move(point)
    if (touch.direction === 'horizontal') {
      tracking = false
      pull.value = 0
      return
    }
    pull.value = touch.direction === 'vertical' && touch.deltaY > 0 ? Math.min(PULL_MAX_PX, touch.deltaY * 0.5) : 0
  }

  function onTouchEnd(): void {
    if (tracking && pull.value >= PULL_READY_PX) startPullDownRefresh()
    tracking = false
    pull.value = 0
  }

  return {
    pull,
    ready: computed(() => pull.value >= PULL_READY_PX),
    indicatorHeight: computed(() => (page.refreshing.value ? REFRESHING_PX : pull.value)),
    onTouchStart,
    onTouchMove,
    onTouchEnd,
  }
}
