// Mounts the whole app (route table, hooks, global components) at a route, as a phone opens it.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { createKitApp, startKit, getCurrentPages, setStorageSync, type StoredValue } from '@/kit'
import { settled } from '@/kit/runtime/stack'
import { flushAfterPaint } from '@/kit/services/idle'
import { hmacSettled } from '@/kit/services/hmac'
import { overlay } from '@/kit/services/ui'
import ChatRobot from '@/components/ChatRobot.vue'
import RichText from '@/kit/views/RichText.vue'
import { appHooks } from '@/App'
import { appDefinition } from '@/routes'

export interface MountedApp {
  root: HTMLElement
  /** The element of the page on top. */
  page(): HTMLElement
  /** Route paths of the stack, bottom first. */
  stack(): string[]
  top(): string
  /** Waits for stack operations, requests and rendering to finish. */
  flush(): Promise<void>
  /** The visible toast's text, or "" when none shows. */
  toast(): string
  unmount(): void
}

/**
 * The page elements a resident is shown: every page on the stack stays in the document, the
 * covered ones hidden from the accessibility tree (and, in the browser, from the screen).
 */
export function shownPages(root: ParentNode): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('[data-route]')).filter((p) => !p.closest('[aria-hidden="true"]'))
}

export async function flushAll(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await settled()
    // Signed requests leave once their signature is computed.
    await hmacSettled()
    // What a page builds after its first paint is there when the test reads the screen.
    flushAfterPaint()
    // Components loaded on demand (a popup, the sanitiser) arrive before the screen is read.
    await vi.dynamicImportSettled()
    await flushPromises()
    await nextTick()
  }
}

const mounted: { unmount(): void }[] = []

/** Registers an app for unmounting after the test. */
export function trackApp<T extends { unmount(): void }>(app: T): T {
  mounted.push(app)
  return app
}

/** Unmounts every app a test mounted. */
export function unmountApps(): void {
  for (const app of mounted.splice(0)) app.unmount()
}

/** The address the top page's web view shows (its frame's `src`); "" when it shows none. */
export const frameAddress = (app: MountedApp) => app.page().querySelector('iframe')?.getAttribute('src') ?? ''

/** The address a web-view page's own address carries, decoded once. */
export const shownAddress = (app: MountedApp) => decodeURIComponent(app.top().split('?url=')[1] ?? '')

export async function mountApp(url: string, storage: Record<string, StoredValue> = {}): Promise<MountedApp> {
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = createKitApp()
  mounted.push(app)
  app.component('chat-robot', ChatRobot)
  app.component('rich-text', RichText)
  await startKit(appDefinition(appHooks), app, root, { initialUrl: url, history: false })
  await flushAll()
  const pages = () => Array.from(root.querySelectorAll<HTMLElement>('[data-route]'))
  return {
    root,
    page: () => shownPages(root)[0] ?? pages()[pages().length - 1],
    stack: () => getCurrentPages().map((p) => p.route),
    top: () => getCurrentPages().at(-1)?.fullPath ?? '',
    flush: flushAll,
    toast: () => (overlay.toast.visible ? overlay.toast.title : ''),
    unmount: () => app.unmount(),
  }
}
