/*
 * Checks when the kit fetches the chunks of the tabs that are not shown. Page loaders and the
 * shared styles are spies, so call counts and call order tell what was fetched, while `loaded`
 * tells which pages were really created. Each test starts the kit, then moves fake time forward
 * with idle(), because preloading waits for a quiet moment after a tab page is up. The routes and
 * spies are shared by the tests, and start() clears their records.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createKitApp, onLoad, request, startKit, type AppDefinition, type RouteDef } from '@/kit'
import { setTransport, type Transport } from '@/kit/services/http'
import { logger } from '@/kit/services/console'
// The kit on a route table of its own, so the stack function that takes any address.
import { switchTab } from '@/kit/runtime/stack'
import { flushAll, trackApp } from '../../support/app'

// Each route's loader is a spy; its page records its load, so a preloaded page that ran would show.
const loaded: string[] = []
/**
 * The flags are spread last, so they can override the defaults, the loader included.
 */
function route(path: string, flags: Partial<RouteDef> = {}): RouteDef {
  const page = defineComponent({
    setup() {
      onLoad(() => loaded.push(path))
      return () => h('p', path)
    },
  })
  return { path, titleBar: false, page: vi.fn(async () => ({ default: page })), ...flags }
}

const tab = { tab: true, exitOnBack: true }
const routes = [route('/entry'), route('/tabA', tab), route('/tabB', tab), route('/tabC', tab), route('/other')]
const def = {
  routes,
  entryRoute: '/entry',
  tabRoutes: ['/tabA', '/tabB', '/tabC'],
  windowDefaults: { titleBar: false, titleColor: 'black', titleBackground: '#FFFFFF', title: '', pullDownRefresh: false },
  hooks: {},
  styles: vi.fn(async () => undefined),
} as AppDefinition
/**
 * The path must be in the table; the non-null assertion would otherwise end in a TypeError.
 */
const loader = (path: string) => vi.mocked(routes.find((r) => r.path === path)!.page)

async function start(url: string): Promise<HTMLElement> {
  loaded.length = 0
  // mockClear drops the recorded calls but keeps the implementations, so the loaders go on
  // returning their pages.
  for (const r of routes) vi.mocked(r.page).mockClear()
  vi.mocked(def.styles!).mockClear()
  const root = document.createElement('div')
  document.body.appendChild(root)
  await startKit(def, trackApp(createKitApp()), root, { initialUrl: url, history: false })
  await flushAll()
  return root
}

/** Lets every idle period pass. */
async function idle(): Promise<void> {
  // Five rounds of 1 s each. The flush in between lets work that one period released schedule the
  // next, which a single 5 s jump might not give room for.
  for (let i = 0; i < 5; i++) {
    await vi.advanceTimersByTimeAsync(1000)
    await flushAll()
  }
}

describe('tab chunk preload', () => {
  it('loads the other tab pages once the first tab page is up, without creating them', async () => {
    // Fake timers go on before start(), so that the timers the kit sets while starting are under
    // control too; the finally block gives the real ones back even after a failed expectation.
    vi.useFakeTimers()
    try {
      const root = await start('/tabA')
      await idle()
      expect(loader('/tabB')).toHaveBeenCalledTimes(1)
      expect(loader('/tabC')).toHaveBeenCalledTimes(1)
      expect(loader('/other')).not.toHaveBeenCalled()
      expect(loaded).toEqual(['/tabA'])
      // One mounted page: the other two chunks are in memory, but nothing was rendered from them.
      expect(root.querySelectorAll('[data-route]')).toHaveLength(1)

      // The visit creates the page from the chunk loaded before.
      await switchTab('/tabB')
      await flushAll()
      expect(loaded).toEqual(['/tabA', '/tabB'])
      // Still one call, so the visit did not run the loader a second time.
      expect(loader('/tabB')).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('brings the shared stylesheets first, once, before any other tab chunk', async () => {
    vi.useFakeTimers()
    try {
      await start('/tabA')
      // Nothing is fetched right after the start; the styles wait for the idle period as well.
      expect(def.styles).not.toHaveBeenCalled()
      await idle()
      expect(def.styles).toHaveBeenCalledTimes(1)
      // invocationCallOrder is one running number across all mocks, so calls of different spies
      // can be compared. The smaller number of the two tab loaders must still be above that of the
      // styles.
      const styled = vi.mocked(def.styles!).mock.invocationCallOrder[0]
      expect(Math.min(...['/tabB', '/tabC'].map((p) => loader(p).mock.invocationCallOrder[0]))).toBeGreaterThan(styled)
      await switchTab('/tabB')
      await idle()
      expect(def.styles).toHaveBeenCalledTimes(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('goes on with the tab chunks when the shared stylesheets fail to load', async () => {
    vi.useFakeTimers()
    // Set before start(), whose mockClear leaves a queued one-time result in place.
    vi.mocked(def.styles!).mockRejectedValueOnce(new Error('offline'))
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    try {
      await start('/tabA')
      await idle()
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('shared styles'), expect.any(Error))
      expect(loader('/tabB')).toHaveBeenCalledTimes(1)
      expect(loader('/tabC')).toHaveBeenCalledTimes(1)
    } finally {
      warn.mockRestore()
      vi.useRealTimers()
    }
  })

  it('waits for a tab page: a first page elsewhere preloads nothing until a tab came up', async () => {
    vi.useFakeTimers()
    try {
      await start('/other')
      await idle()
      // None of the three tab loaders ran, although five idle seconds passed.
      expect(routes.filter((r) => r.tab).map((r) => vi.mocked(r.page).mock.calls.length)).toEqual([0, 0, 0])
      expect(def.styles).not.toHaveBeenCalled()
      await switchTab('/tabC')
      await idle()
      expect(loader('/tabA')).toHaveBeenCalledTimes(1)
      expect(loader('/tabB')).toHaveBeenCalledTimes(1)
      expect(loaded).toEqual(['/other', '/tabC'])
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['until its requests are answered', true],
    ['3 s at most when a reply never comes', false],
  ])('leaves the network and the main thread to the page %s', async (_name, answered) => {
    vi.useFakeTimers()
    let answer = () => {}
    // The transport holds its reply until answer() is called. setTransport hands back the previous
    // transport, which the finally block puts in again.
    const previous = setTransport(() => new Promise((done) => (answer = () => done({ status: 200, headers: {}, body: '{}' }))))
    try {
      // Asked before the start, so the request is already open when the tab page comes up.
      const reply = request({ url: '/backend/catalog' })
      await start('/tabA')
      // 2 s is below the 3 s limit, so both rows must still be waiting here.
      await vi.advanceTimersByTimeAsync(2000)
      await flushAll()
      expect(loader('/tabB')).not.toHaveBeenCalled()
      if (answered) {
        answer()
        await reply
      }
      // Without an answer, the 5 s passed here carry the total to 7 s, beyond the limit, so the
      // preload has to run anyway.
      await idle()
      expect(loader('/tabB')).toHaveBeenCalledTimes(1)
    } finally {
      setTransport(previous as Transport)
      // Settles the reply the second row left open. In the first row it is already resolved, and
      // resolving it again has no effect.
      answer()
      vi.useRealTimers()
    }
  })
})
