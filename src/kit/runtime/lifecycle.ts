// Lifecycle composables. A page (or any component inside it) registers its handlers during
// setup; the runtime calls them in the order a phone kit does: load, show, ready; hide when
// covered, show when uncovered; unload when the page leaves the stack.
import { getCurrentInstance, inject, onBeforeUnmount, onUnmounted, type InjectionKey } from 'vue'
import { logger } from '../services/console'
import type { PageInstance } from './page'
import type { LifecycleHandlers, PageQuery, RouteDef } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('kit-page')

export function currentPage(): PageInstance | undefined {
  return getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
}

function register<K extends keyof LifecycleHandlers>(name: K, fn: LifecycleHandlers[K][number]): void {
  const page = currentPage()
  if (!page) {
    logger.warn(`kit: on${name[0].toUpperCase()}${name.slice(1)} called outside a page`)
    return
  }
  const list = page.handlers[name] as LifecycleHandlers[K][number][]
  list.push(fn)
  onUnmounted(() => {
    const i = list.indexOf(fn)
    if (i >= 0) list.splice(i, 1)
  })
}

export const onLoad = (fn: (query: PageQuery) => void): void => register('load', fn)
export const onShow = (fn: () => void): void => register('show', fn)
export const onReady = (fn: () => void): void => register('ready', fn)
export const onHide = (fn: () => void): void => register('hide', fn)
export const onUnload = (fn: () => void): void => register('unload', fn)
export const onReachBottom = (fn: () => void): void => register('reachBottom', fn)
export const onPullDownRefresh = (fn: () => void): void => register('pullDownRefresh', fn)
export const onPageScroll = (fn: LifecycleHandlers['pageScroll'][number]): void => register('pageScroll', fn)
/** Return true to cancel the back step. */
export const onBackPress = (fn: LifecycleHandlers['backPress'][number]): void => register('backPress', fn)
export const onShareAppMessage = (fn: LifecycleHandlers['shareAppMessage'][number]): void => register('shareAppMessage', fn)
export const onShareTimeline = (fn: LifecycleHandlers['shareTimeline'][number]): void => register('shareTimeline', fn)


/**
 * Called in setup: a setter of the name of this component's page where no title shows (an article
 * by its headline, for instance); it names that page even when another has come on top since.
 * With `{ shown: true }` the page shows that name in an `<h1>` of its own, and the kit draws no
 * heading for it (the page keeps one `<h1>`).
 */
export function usePageLabel(): (label: string, options?: { shown?: boolean }) => void {
  const page = currentPage()
  return (label, options) => {
    if (!page) return
    page.label.value = label
    page.labelShown.value = !!options?.shown
  }
}

/** The route of the page this component belongs to. */
export function usePageRoute(): RouteDef | undefined {
  return currentPage()?.route
}

/**
 * A test for work the page started (a reply, a timer): true while the page is still on the stack.
 * Whatever arrives after the page left acts neither on the stack nor on the screen. `left`, when
 * given, runs as the page leaves (to take away what the page put on the screen). Called in a
 * component of the page, the test also turns false when that component goes (a tab, a form built
 * afresh for another resident): what it started has no screen left to act on.
 */
export function usePageOnStack(left?: () => void): () => boolean {
  // Outside a page (a debug helper) there is no stack to leave.
  if (!currentPage()) return () => true
  let onStack = true
  const leave = () => {
    if (!onStack) return
    onStack = false
    left?.()
  }
  onUnload(leave)
  onBeforeUnmount(leave)
  return () => onStack
}

/** The query the page was opened with, exactly as written (as `onLoad` gets it), during setup. */
export function usePageQuery(): PageQuery {
  return currentPage()?.query ?? {}
}
