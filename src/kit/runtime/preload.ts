// A first visit of a tab should only have to mount its page: once the first page has painted and
// the browser is idle, the stylesheets the pages share and then the page chunks of the other tab
// routes (and their components and styles) are fetched and compiled, one per idle period, and
// kept, so that the visit creates its page in the task of the tap (an import, even of a module that is there, resolves tasks later). Loading
// a chunk creates no page, so nothing of a page runs, and it sends no request, before the page is
// visited.
import { logger } from '../services/console'
import { whenIdle } from '../services/idle'
import type { PageModule, RouteDef } from './types'

const loadedPages = new Map<RouteDef, PageModule>()

/** The route's page module: the one loaded before, if any, else loaded now. */
export function pageModule(route: RouteDef): PageModule | Promise<PageModule> {
  return (
    loadedPages.get(route) ??
    route.page().then((mod) => {
      loadedPages.set(route, mod)
      return mod
    })
  )
}

/** Forgets the loaded modules (a fresh start of the runtime). */
export function forgetLoadedPages(): void {
  loadedPages.clear()
}

/**
 * Loads `styles` (the stylesheets the pages share), then the page chunks of `routes`, one after
 * another, each when the browser is idle; returns the canceller.
 */
export function preloadPages(routes: readonly RouteDef[], styles?: () => Promise<unknown>): () => void {
  const pending: { name: string; load: () => unknown }[] = [
    ...(styles ? [{ name: 'the shared styles', load: styles }] : []),
    ...routes.map((route) => ({ name: route.path, load: () => pageModule(route) })),
  ]
  let cancelWait = () => {}
  const next = (): void => {
    const item = pending.shift()
    if (!item) return
    Promise.resolve()
      .then(item.load)
      .catch((err) => logger.warn(`kit: preloading ${item.name} failed`, err))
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

/**
 * The address of a route's page chunk as the server announced it in the page's head
 * (`<link rel="modulepreload" data-page="/route">`), for the route the app was opened at: that
 * page is imported from it at once, without the table of every page chunk.
 */
export function hintedPageChunk(path: string): string | undefined {
  const link = [...document.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"][data-page]')].find((l) => l.dataset.page === path)
  return link?.href || undefined
}
