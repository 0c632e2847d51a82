// A first visit of a tab should only have to mount its page: once the first page has painted and
// the browser is idle, the page chunks of the other tab routes (and their components and styles)
// are fetched and compiled, one per idle period. Loading a chunk creates no page, so nothing of
// a page runs, and it sends no request, before the page is visited.
import { logger } from '../services/console'
import { whenIdle } from '../services/idle'
import type { RouteDef } from './types'

/** Loads the page chunks of `routes` one after another, each when the browser is idle; returns the canceller. */
export function preloadPages(routes: readonly RouteDef[]): () => void {
  const pending = [...routes]
  let cancelWait = () => {}
  const next = (): void => {
    const route = pending.shift()
    if (!route) return
    route
      .page()
      .catch((err) => logger.warn(`kit: preloading ${route.path} failed`, err))
      .finally(() => {
        if (pending.length) cancelWait = whenIdle(next)
      })
  }
  cancelWait = whenIdle(next)
  return () => {
    pending.length = 0
    cancelWait()
  }
}
