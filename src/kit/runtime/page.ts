import { markRaw, ref, type Component, type Ref } from 'vue'
import type { LifecycleHandlers, PageQuery, RouteDef } from './types'

let nextId = 1

export interface PageInstance {
  id: number
  route: RouteDef
  path: string
  query: PageQuery
  /** Path and query as opened, for the address bar. */
  fullPath: string
  component: Component
  handlers: LifecycleHandlers
  title: Ref<string>
  /** The page's name where no title shows (see `RouteDef.label`). */
  label: Ref<string>
  /** The page shows its label in an `<h1>` of its own, so the kit draws no heading for it. */
  labelShown: Ref<boolean>
  refreshing: Ref<boolean>
  loaded: boolean
  /** Set by the page's host element once it is mounted. */
  scroller?: HTMLElement
  mounted: Promise<void>
  markMounted: () => void
}

function emptyHandlers(): LifecycleHandlers {
  return {
    load: [],
    show: [],
    ready: [],
    hide: [],
    unload: [],
    reachBottom: [],
    pullDownRefresh: [],
    pageScroll: [],
    backPress: [],
    shareAppMessage: [],
    shareTimeline: [],
  }
}

export function createPageInstance(route: RouteDef, component: Component, query: PageQuery, fullPath: string): PageInstance {
  let markMounted: () => void = () => {}
  const mounted = new Promise<void>((resolve) => (markMounted = resolve))
  return markRaw({
    id: nextId++,
    route,
    path: route.path,
    query,
    fullPath,
    component: markRaw(component),
    handlers: emptyHandlers(),
    title: ref(route.title ?? ''),
    label: ref(route.label ?? ''),
    labelShown: ref(false),
    refreshing: ref(false),
    loaded: false,
    mounted,
    markMounted,
  })
}

/** The app's name, as the document gave it before any page named itself. */
export const appName = typeof document === 'undefined' ? '' : document.title

/** What names the page: its title, else its label, else the app's name (its heading and the document title). */
export function pageName(page: PageInstance): string {
  return page.title.value || page.label.value || appName
}
