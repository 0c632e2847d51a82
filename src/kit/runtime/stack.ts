// The page stack. Navigate pushes, redirect replaces the top, relaunch clears the stack, switch
// tab closes every non-tab page and shows the tab (tab pages are created once and kept), back
// pops pages but never the last one. Every page on the stack stays mounted and laid out (so it
// keeps its scroll place); only the top shows.
import { computed, nextTick, shallowReactive } from 'vue'
import { bridge } from '../bridge/current'
import { logger } from '../services/console'
import { dismissTopOverlay } from '../services/ui'
import { createPageInstance, type PageInstance } from './page'
import { forgetLoadedPages, pageModule, preloadPages } from './preload'
import { parseRouteUrl } from './url'
import type { AppDefinition, AppShowOptions, BackPressEvent, LifecycleHandlers, PageModule, PageUrl, RouteDef } from './types'

interface RuntimeState {
  def?: AppDefinition
  routes: Map<string, RouteDef>
  stack: PageInstance[]
  /** Tab pages once created, by route path; kept until a relaunch. */
  tabs: Map<string, PageInstance>
  foreground: boolean
}

const state: RuntimeState = shallowReactive({
  def: undefined,
  routes: new Map(),
  stack: shallowReactive<PageInstance[]>([]),
  tabs: shallowReactive(new Map<string, PageInstance>()),
  foreground: true,
})

let listeners: (() => void)[] = []
let queue: Promise<unknown> = Promise.resolve()
/** The other tabs' chunks are loaded once, after the first tab page came up; this stops it. */
let stopPreload: (() => void) | undefined

/** Runs stack operations one after another, in call order. */
function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = queue.then(op, op)
  queue = run.catch(() => undefined)
  return run
}

export const topPage = computed<PageInstance | undefined>(() => state.stack[state.stack.length - 1])

/** Every page that is alive: the kept tab pages and the stack. */
export const livePages = computed<PageInstance[]>(() => {
  const seen = new Set<PageInstance>()
  for (const tab of state.tabs.values()) seen.add(tab)
  for (const page of state.stack) seen.add(page)
  return [...seen]
})

export const stackDepth = computed(() => state.stack.length)

export function appDefinition(): AppDefinition {
  if (!state.def) throw new Error('kit: the app is not started')
  return state.def
}

export function installApp(def: AppDefinition): void {
  state.def = def
  state.routes = new Map(def.routes.map((r) => [r.path, r]))
}

/** Called after every change of the stack (the address bar follows it). */
export function onStackChange(fn: () => void): void {
  listeners.push(fn)
}

function changed(): void {
  for (const fn of listeners) fn()
}

export function fire<K extends keyof LifecycleHandlers>(page: PageInstance, name: K, ...args: Parameters<LifecycleHandlers[K][number]>): unknown[] {
  const results: unknown[] = []
  for (const fn of [...page.handlers[name]]) {
    try {
      results.push((fn as (...a: unknown[]) => unknown)(...args))
    } catch (err) {
      logger.error(`[${page.path}] ${name} handler failed`, err)
    }
  }
  return results
}

export function findRoute(path: string): RouteDef | undefined {
  return state.routes.get(path)
}

/** How long a first visit waits for the answer to its page's first request before it creates the page. */
const EARLY_WAIT_MS = 100

/** Asks the page's first request, if it has one; settles when it has answered (or failed), 100 ms at most. */
function earlyAnswer(mod: PageModule, path: string): Promise<unknown> {
  const asked = new Promise((done) => done('early' in mod ? mod.early?.() : undefined))
  const wait = new Promise((done) => setTimeout(done, EARLY_WAIT_MS))
  return Promise.race([asked.catch((err) => logger.warn(`kit: the first request of ${path} failed`, err)), wait])
}

/** Creates the page of `url`; with `early`, once the page's first request has answered (a tab's first visit). */
async function createPage(url: string, options: { early?: boolean } = {}): Promise<PageInstance | undefined> {
  const { path, query } = parseRouteUrl(url)
  const route = state.routes.get(path)
  if (!route) {
    logger.warn(`kit: no route ${path}`)
    return undefined
  }
  try {
    const mod = await pageModule(route)
    if (options.early) await earlyAnswer(mod, path)
    const fullPath = url.startsWith('/') ? url : '/' + url
    return createPageInstance(route, mod.default, query, fullPath)
  } catch (err) {
    logger.error(`kit: the page ${path} could not be loaded`, err)
    return undefined
  }
}

/** Brings a newly stacked page to life: load with its query, show, then ready after it rendered. */
async function startPage(page: PageInstance, covered?: PageInstance): Promise<void> {
  await page.mounted
  page.loaded = true
  fire(page, 'load', page.query)
  fire(page, 'show')
  if (covered) fire(covered, 'hide')
  await nextTick()
  fire(page, 'ready')
  if (page.route.tab && !stopPreload) {
    const later = [...state.routes.values()].filter((r) => r.tab && !state.tabs.has(r.path))
    stopPreload = preloadPages(later, state.def?.styles)
  }
}

function unload(page: PageInstance): void {
  fire(page, 'unload')
  if (state.tabs.get(page.path) === page) state.tabs.delete(page.path)
}


export function navigateTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    const page = await createPage(url)
    if (!page) return false
    if (page.route.tab) {
      logger.warn(`kit: ${page.path} is a tab route; use switchTab`)
      return false
    }
    const covered = topPage.value
    state.stack.push(page)
    changed()
    await startPage(page, covered)
    return true
  })
}

export function redirectTo(url: string): Promise<boolean> {
  return enqueue(async () => {
    const page = await createPage(url)
    if (!page || page.route.tab) return false
    const old = state.stack.pop()
    if (old) unload(old)
    state.stack.push(page)
    changed()
    await startPage(page)
    return true
  })
}

export function reLaunch(url: string): Promise<boolean> {
  return enqueue(async () => {
    const page = await createPage(url)
    if (!page) return false
    for (const old of [...state.stack].reverse()) unload(old)
    for (const tab of [...state.tabs.values()]) if (!state.stack.includes(tab)) unload(tab)
    state.stack.splice(0, state.stack.length, page)
    state.tabs.clear()
    if (page.route.tab) state.tabs.set(page.path, page)
    changed()
    await startPage(page)
    return true
  })
}

export function switchTab(url: string): Promise<boolean> {
  return enqueue(async () => {
    const { path } = parseRouteUrl(url)
    const route = state.routes.get(path)
    if (!route?.tab) {
      logger.warn(`kit: ${path} is not a tab route`)
      return false
    }
    const top = topPage.value
    if (top?.path === path && state.stack.length === 1) return true
    const kept = state.tabs.get(path)
    const page = kept ?? (await createPage(path, { early: true }))
    if (!page) return false
    const visibleTab = state.stack.length === 1 && top?.route.tab ? top : undefined
    for (const old of [...state.stack].reverse()) if (!old.route.tab) unload(old)
    state.stack.splice(0, state.stack.length, page)
    state.tabs.set(path, page)
    changed()
    if (kept) {
      if (visibleTab && visibleTab !== page) fire(visibleTab, 'hide')
      fire(page, 'show')
    } else {
      await startPage(page, visibleTab)
    }
    return true
  })
}

function backPressCancelled(page: PageInstance, e: BackPressEvent): boolean {
  return fire(page, 'backPress', e).some((r) => r === true)
}

function popPages(delta: number): boolean {
  if (state.stack.length <= 1) return false
  const n = Math.min(Math.max(1, Math.floor(delta) || 1), state.stack.length - 1)
  for (let i = 0; i < n; i++) {
    const page = state.stack.pop()
    if (page) unload(page)
  }
  changed()
  const top = topPage.value
  if (top) fire(top, 'show')
  return true
}

/** True when the address names a route of the table (the query is not judged). */
export function isPageUrl(url: string): url is PageUrl {
  return state.routes.has(parseRouteUrl(url).path)
}

/** The page's own back call: runs its back-press handlers (true cancels), then pops `delta` pages. */
export function navigateBack(delta = 1): Promise<boolean> {
  return enqueue(async () => {
    const top = topPage.value
    if (!top || backPressCancelled(top, { from: 'navigateBack' })) return false
    return popPages(delta)
  })
}

/** The phone's back key (and the browser's back button). */
export function pressBackKey(): Promise<boolean> {
  return enqueue(async () => {
    const top = topPage.value
    // As on a phone, the back key closes an open dialog, sheet or preview before it leaves a page.
    if (dismissTopOverlay()) return false
    if (!top || backPressCancelled(top, { from: 'backbutton' })) return false
    if (top.route.exitOnBack || state.stack.length <= 1) {
      bridge().quitApp()
      return false
    }
    return popPages(1)
  })
}

export function setPageTitle(title: string): void {
  const top = topPage.value
  if (top) top.title.value = title
}

export interface StackEntry {
  route: string
  query: Record<string, string>
  fullPath: string
}

export function getCurrentPages(): StackEntry[] {
  return state.stack.map((p) => ({ route: p.path, query: { ...p.query }, fullPath: p.fullPath }))
}

export function isForeground(): boolean {
  return state.foreground
}

/** The app went to the background or came back (after a hand-off, for instance). */
export function setForeground(visible: boolean, options?: Partial<AppShowOptions>): void {
  if (visible === state.foreground) return
  state.foreground = visible
  const def = state.def
  const top = topPage.value
  if (visible) {
    def?.hooks.onShow?.(showOptions(options))
    if (top?.loaded) fire(top, 'show')
  } else {
    def?.hooks.onHide?.()
    if (top?.loaded) fire(top, 'hide')
  }
}

export function showOptions(options: Partial<AppShowOptions> = {}): AppShowOptions {
  const top = topPage.value
  return { path: top?.path ?? '', query: { ...(top?.query ?? {}) }, ...options }
}

/** Ends the runtime: unloads every page; for tests and a fresh start. */
export function resetRuntime(): void {
  for (const page of livePages.value) fire(page, 'unload')
  state.stack.splice(0, state.stack.length)
  state.tabs.clear()
  state.foreground = true
  listeners = []
  queue = Promise.resolve()
  stopPreload?.()
  stopPreload = undefined
  forgetLoadedPages()
}

/** Waits until every queued stack operation has finished. */
export function settled(): Promise<void> {
  return queue.then(() => undefined)
}
