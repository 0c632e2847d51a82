/*
 * Checks how a tab switch treats the `early` function a page module may export beside its page.
 * The switch calls it, holds the new page until it answers or 100 ms have passed, then creates the
 * page. A shared `log` records asking, answering and page loads in order, and `shown` tells which
 * page the user sees meanwhile. start() must run first in each case, as it empties the log and
 * builds a new app.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { createKitApp, onLoad, startKit, type AppDefinition, type RouteDef } from '@/kit'
import { logger } from '@/kit/services/console'
// The kit on a route table of its own, so the stack function that takes any address.
import { switchTab } from '@/kit/runtime/stack'
import { flushAll, trackApp } from '../../support/app'

// A tab whose first screen waits for one request, which its page module names: the kit asks it as
// the tab is first opened; the page records when it was created.
const log: string[] = []
/**
 * Replaced each time `early` runs, so a test can only answer after the switch has asked.
 */
let answer: (value: string) => void = () => {}
const early = vi.fn(
  () =>
    new Promise<string>((done) => {
      log.push('asked')
      answer = (value) => {
        log.push(`answered ${value}`)
        done(value)
      }
    }),
)
const page = (name: string) =>
  defineComponent({
    setup() {
      onLoad(() => log.push(`${name} load`))
      return () => h('p', name)
    },
  })
const tab = { tab: true, exitOnBack: true }
const routes: RouteDef[] = [
  { path: '/tabA', titleBar: false, page: async () => ({ default: page('tabA') }), ...tab },
  { path: '/tabB', titleBar: false, page: async () => ({ default: page('tabB'), early }), ...tab },
]
const def = {
  routes,
  entryRoute: '/tabA',
  tabRoutes: ['/tabA', '/tabB'],
  windowDefaults: { titleBar: false, titleColor: 'black', titleBackground: '#FFFFFF', title: '', pullDownRefresh: false },
  hooks: {},
} as AppDefinition

async function start(): Promise<HTMLElement> {
  log.length = 0
  // Clears the call count but keeps the implementation, which still returns a promise that waits
  // for answer().
  early.mockClear()
  const root = document.createElement('div')
  document.body.appendChild(root)
  await startKit(def, trackApp(createKitApp()), root, { initialUrl: '/tabA', history: false })
  await flushAll()
  return root
}

/**
 * Pages left behind stay mounted in a slot marked aria-hidden, so only slots without that mark
 * count as shown.
 */
const shown = (root: HTMLElement) => [...root.querySelectorAll('.kit-page-slot:not([aria-hidden]) p')].map((p) => p.textContent)

// Restores real time also when a test with fake timers fails halfway.
afterEach(() => {
  vi.useRealTimers()
})

describe("a tab's first request", () => {
  it('is asked as the tab is first opened; the page comes once it has answered, and a later visit asks nothing', async () => {
    const root = await start()
    // Kept as a promise, because awaiting it here would wait out the hold instead of looking into
    // it.
    const switched = switchTab('/tabB')
    // Less than the longest the page is held.
    await new Promise((done) => setTimeout(done, 30))
    expect(log).toEqual(['tabA load', 'asked'])
    // The old tab stays on screen during the hold; the user sees no empty page.
    expect(shown(root)).toEqual(['tabA'])
    answer('tiles')
    expect(await switched).toBe(true)
    await flushAll()
    expect(log).toEqual(['tabA load', 'asked', 'answered tiles', 'tabB load'])
    expect(shown(root)).toEqual(['tabB'])

    // Leaving and coming back uses the page already created, so `early` is not called a second
    // time.
    await switchTab('/tabA')
    await switchTab('/tabB')
    await flushAll()
    expect(early).toHaveBeenCalledTimes(1)
    expect(shown(root)).toEqual(['tabB'])
  })

  it('holds the page 100 ms at most when no answer comes', async () => {
    const root = await start()
    // Only after start(), which runs on real time here.
    vi.useFakeTimers()
    const switched = switchTab('/tabB')
    // 99 ms must still hold the page and one more must let it go, which pins the limit at exactly
    // 100 ms.
    await vi.advanceTimersByTimeAsync(99)
    expect(log).toEqual(['tabA load', 'asked'])
    await vi.advanceTimersByTimeAsync(1)
    expect(await switched).toBe(true)
    await flushAll()
    expect(log).toEqual(['tabA load', 'asked', 'tabB load'])
    expect(shown(root)).toEqual(['tabB'])
  })

  it('does not hold the page when the request fails, or cannot be asked', async () => {
    const root = await start()
    // First case: the request was asked and its promise rejects. The switch still succeeds.
    early.mockImplementationOnce(() => Promise.reject(new Error('offline')))
    expect(await switchTab('/tabB')).toBe(true)
    await flushAll()
    expect(shown(root)).toEqual(['tabB'])

    // A new app, because '/tabB' already has its page in the first one and would not ask again.
    const again = await start()
    const warn = vi.spyOn(logger, 'warn').mockImplementation(() => undefined)
    // Second case: the function throws before there is any promise, so a handler on the promise
    // alone would not catch it. The kit logs a warning that names the route.
    early.mockImplementationOnce(() => {
      throw new Error('no settings')
    })
    try {
      expect(await switchTab('/tabB')).toBe(true)
      await flushAll()
      expect(shown(again)).toEqual(['tabB'])
      expect(warn).toHaveBeenCalledWith(expect.stringContaining('/tabB'), expect.any(Error))
    } finally {
      warn.mockRestore()
    }
  })
})
