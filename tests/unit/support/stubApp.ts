// A small app of stub pages on the real kit, for the dispatchers and the tab bar: every route a
// dispatcher may open is a page that shows its own path.
import { defineComponent, h, type Component } from 'vue'
import { createKitApp, getCurrentPages, onLoad, startKit, type AppDefinition, type RouteDef } from '@/kit'
import { readFrameAddress } from '@/navigation/webViewPage'
import { flushAll, trackApp } from './app'

export const TABS = ['/pages/home/index', '/pages/service/service', '/pages/myNote/myNote', '/pages/life/life', '/pages/user/user']
const PAGES = [
  '/pages/start/start',
  '/pages/login/wxLogin',
  '/pages/webView/webView',
  '/pages/webView/tycWebView',
  '/pages/affairs/affairs',
  '/pages/affairs/assist',
  '/pages/report/report',
]

const WEB_VIEWS = ['/pages/webView/webView', '/pages/webView/tycWebView']

/** What each web-view page shows, by its address as opened. */
const frames = new Map<string, string>()

const stub = (path: string): Component =>
  defineComponent({
    setup() {
      // A web-view stub takes its frame's address as the real page does.
      if (WEB_VIEWS.includes(path)) {
        onLoad((query) => {
          const frame = readFrameAddress(query.url)
          frames.set(`${path}?url=${query.url ?? ''}`, frame.ok ? frame.url : '')
        })
      }
      return () => h('p', path)
    },
  })

/** `pages`: further routes, each a stub page. */
export async function startStubApp(entry = '/pages/start/start', tabPages: Record<string, Component> = {}, pages: string[] = []) {
  const routes: RouteDef[] = [
    ...[...PAGES, ...pages].map((path) => ({ path, titleBar: false, page: async () => ({ default: stub(path) }) })),
    ...TABS.map((path) => ({ path, titleBar: false, tab: true, exitOnBack: true, page: async () => ({ default: tabPages[path] ?? stub(path) }) })),
  ]
  const def: AppDefinition = {
    routes,
    entryRoute: entry,
    tabRoutes: TABS,
    windowDefaults: { titleBar: false, titleColor: 'black', titleBackground: '#FFFFFF', title: '', pullDownRefresh: false },
    hooks: {},
  }
  frames.clear()
  const root = document.createElement('div')
  document.body.appendChild(root)
  const app = trackApp(createKitApp())
  await startKit(def, app, root, { initialUrl: entry, history: false })
  await flushAll()
  return { root, flush: flushAll }
}

/** Route paths of the stack, bottom first. */
export const stack = () => getCurrentPages().map((p) => p.route)

/** The top page's address as opened. */
export const top = () => getCurrentPages().at(-1)?.fullPath ?? ''

/** The address in a web-view page's own address, decoded once. */
export function shownAddressOf(fullPath: string): string {
  const match = /[?&]url=([^&]*)/.exec(fullPath)
  return match ? decodeURIComponent(match[1]) : ''
}

/** The partner address that a web-view page shows in its frame. */
export const addressOf = (fullPath: string) => frames.get(fullPath) ?? ''

/** The partner address that the top page shows. */
export const openedAddress = () => addressOf(top())
