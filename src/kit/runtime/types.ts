import type { Component } from 'vue'

/** One route of the app's route table. */
export interface RouteDef {
  path: string
  /** Title of the kit's title bar; empty or absent shows an empty bar until the page sets one. */
  title?: string
  /**
   * The page's name where no title shows (an empty title, or a page that draws its own header):
   * the hidden heading of the title bar and the browser's document title.
   */
  label?: string
  /** true: the kit draws its title bar; false: the page draws its own header. */
  titleBar: boolean
  tab?: boolean
  /** The back key leaves the app on this route instead of going back. */
  exitOnBack?: boolean
  pullDownRefresh?: boolean
  /** Distance from the end, in px, at which the reach-bottom handlers run (default 50). */
  reachBottomDistance?: number
  /** Drawn by the phone's native renderer in the shell; no difference here. */
  nativeRendered?: boolean
  /** The page's module, loaded when the route is first opened. */
  page: () => Promise<PageModule>
}

/** A route's page module: its component, and what a tab page asks for first. */
export interface PageModule {
  default: Component
  /**
   * The request the page's first screen waits for, asked as the tab is first opened, just before
   * the page is created (the page takes that request instead of sending its own): the page is
   * created once it has answered, or after a short while, so that its first frame can show it.
   */
  early?: () => Promise<unknown>
}

export interface WindowDefaults {
  titleBar: boolean
  titleColor: 'black' | 'white'
  titleBackground: string
  title: string
  pullDownRefresh: boolean
}

export interface AppHooks {
  onLaunch?: (options: AppShowOptions) => void
  onShow?: (options: AppShowOptions) => void
  onHide?: () => void
}

export interface AppShowOptions {
  path: string
  query: PageQuery
  /** Launch scene number, when the phone hands one over. */
  scene?: number
}

export interface AppDefinition {
  routes: RouteDef[]
  entryRoute: string
  tabRoutes: readonly string[]
  windowDefaults: WindowDefaults
  hooks: AppHooks
  /**
   * Stylesheets the pages share, loaded once the first tab page is up and before the other tab
   * pages: a stylesheet that lands later restyles every page kept on the stack.
   */
  styles?: () => Promise<unknown>
}

/**
 * The app registers its route table's paths here by declaration merging (`path: RoutePath`), so
 * a page address that names no route fails the type check. Unregistered, any text goes.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteRegistry {}
export type RegisteredPath = RouteRegistry extends { path: infer P extends string } ? P : string
/** A route's path, with or without a query. */
export type PageUrl = RegisteredPath | `${RegisteredPath}?${string}`

/** Query values exactly as written in the route: never decoded. */
export type PageQuery = Record<string, string>

export interface ShareCard {
  title?: string
  path?: string
  /** Timeline cards: the query the shared page opens with. */
  query?: string
  imageUrl?: string
}

export interface ShareRequest {
  from: 'menu' | 'button'
  /** The web view's current address, on pages that host one. */
  webViewUrl?: string
}

export interface BackPressEvent {
  from: 'backbutton' | 'navigateBack'
}

export interface PageScrollEvent {
  scrollTop: number
}

export interface LifecycleHandlers {
  load: ((query: PageQuery) => void)[]
  show: (() => void)[]
  ready: (() => void)[]
  hide: (() => void)[]
  unload: (() => void)[]
  reachBottom: (() => void)[]
  pullDownRefresh: (() => void)[]
  pageScroll: ((e: PageScrollEvent) => void)[]
  backPress: ((e: BackPressEvent) => boolean | void)[]
  shareAppMessage: ((req: ShareRequest) => ShareCard | void)[]
  shareTimeline: (() => ShareCard | void)[]
}
