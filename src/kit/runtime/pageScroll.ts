// Scrolling, pull-down refresh and share requests of the page on top.
import { fire, topPage } from './stack'
import { currentPage } from './lifecycle'
import type { ShareCard, ShareRequest } from './types'

export function pageScrollTo(options: { scrollTop: number; duration?: number }): void {
  const el = topPage.value?.scroller
  if (!el) return
  el.scrollTo({ top: options.scrollTop, behavior: options.duration ? 'smooth' : 'auto' })
}

export function startPullDownRefresh(): void {
  const page = topPage.value
  if (!page?.route.pullDownRefresh || page.refreshing.value) return
  page.refreshing.value = true
  fire(page, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  const page = topPage.value
  if (page) page.refreshing.value = false
}

/** The share card that the page on top offers for a chat, or undefined when it offers none. */
export function shareCardOfTopPage(request: ShareRequest = { from: 'menu' }): ShareCard | undefined {
  const page = topPage.value
  if (!page) return undefined
  const cards = fire(page, 'shareAppMessage', request).filter(Boolean) as ShareCard[]
  return cards[cards.length - 1]
}

export function timelineCardOfTopPage(): ShareCard | undefined {
  const page = topPage.value
  if (!page) return undefined
  const cards = fire(page, 'shareTimeline').filter(Boolean) as ShareCard[]
  return cards[cards.length - 1]
}

/**
 * Locks (true) or frees the scrolling of the calling component's page. The page keeps its
 * height and its position, so a lock that comes while the user is down the page keeps them there.
 */
export function usePageScrollLock(): (locked: boolean) => void {
  const page = currentPage()
  return (locked) => {
    if (page?.scroller) page.scroller.style.overflowY = locked ? 'hidden' : ''
  }
}
