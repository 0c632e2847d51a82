import { createApp, type App } from 'vue'
import KitApp from './KitApp.vue'
import { bridge } from '../bridge/current'
import { setPresenceHandler } from '../services/presence'
import { hmacSettled } from '../services/hmac'
import { afterNextPaint } from '../services/idle'
import { installHistory } from './history'
import { parseRouteUrl } from './url'
import { findRoute, installApp, reLaunch, setForeground } from './stack'
import type { AppDefinition, AppShowOptions } from './types'

export function createKitApp(): App {
  return createApp(KitApp)
}

export interface StartOptions {
  /** Route to open instead of the browser's address; the entry route when it names no route. */
  initialUrl?: string
  /** Follow and drive the browser's address and back button (default true). */
  history?: boolean
}

/** Mounts the app and opens its first page: the route of the address, or else the entry route. */
export async function startKit(def: AppDefinition, app: App, el: Element | string, options: StartOptions = {}): Promise<void> {
  installApp(def)
  setPresenceHandler((visible) => setForeground(visible, launchOptions()))
  app.mount(el)

  const wanted = options.initialUrl ?? location.pathname + location.search
  const url = findRoute(parseRouteUrl(wanted).path) ? wanted : def.entryRoute
  const { path, query } = parseRouteUrl(url)
  const launch: AppShowOptions = { path, query, ...launchOptions() }
  def.hooks.onLaunch?.(launch)
  def.hooks.onShow?.(launch)
  await reLaunch(url)

  if (options.history ?? true) {
    // Writing the browser's history costs frame time: the first page's frame comes first.
    afterNextPaint(() => installHistory())
    document.addEventListener('visibilitychange', () => setForeground(document.visibilityState === 'visible', launchOptions()))
  }
}

/**
 * The route path the browser's address names, read before the app starts: the entry can ask for
 * what the first page shows while the rest of the app loads. (The app opens the entry route
 * instead when the address names no route.)
 */
export function addressRoutePath(): string {
  return parseRouteUrl(location.pathname).path
}

/**
 * Resolves in the task after the requests asked for so far have been signed, when they are on the
 * wire: the entry starts the app then, after asking for what the first page shows, as mounting
 * holds the main thread for a while.
 */
export async function requestsSent(): Promise<void> {
  await hmacSettled()
  await new Promise((resolve) => setTimeout(resolve, 0))
}

function launchOptions(): Partial<AppShowOptions> {
  const scene = bridge().launchScene()
  return scene === undefined ? {} : { scene }
}
