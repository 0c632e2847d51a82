/*
 * Checks what the home tab holds in its first frame and what is added only after that frame is
 * painted. Timers and animation frames are faked before each test, so the page stays at its first
 * frame until afterFrames() moves it on. start() builds the app and returns readers that look at
 * the page afresh on each call, which lets a test compare the same parts before and after.
 */
import { within } from '@testing-library/dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createKitApp, startKit } from '@/kit'
import { flushAfterPaint } from '@/kit/services/idle'
import { searchList } from '@/config'
import { appHooks } from '@/App'
import { appDefinition } from '@/routes'
import { askHotServicesEarly } from '@/pages/home/hotServices'
import { shownPages, trackApp } from '../../support/app'
import { apiFail, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { CATALOG, HOME, answerHome, beforeFirstFrame, hotTiles, tileTitles } from './homeBackend'



/**
 * Work run after one paint may render something that queues more, so painting and settling are
 * repeated instead of done once.
 */
async function afterFrames(): Promise<void> {
  for (let i = 0; i < 3; i++) {
    flushAfterPaint()
    await beforeFirstFrame()
  }
}

/** Starts the app at the home tab; `early`: as a phone opens it there, the catalog asked for first. */
async function start(early: boolean) {
  // This has to come before the app starts: it is what sets the opening at home apart from a later
  // visit, where the tab bar is not put off.
  if (early) askHotServicesEarly()
  const root = document.body.appendChild(document.createElement('div'))
  const app = trackApp(createKitApp())
  await startKit(appDefinition(appHooks), app, root, { initialUrl: HOME, history: false })
  await beforeFirstFrame()
  const page = () => shownPages(root)[0]
  return {
    tiles: () => tileTitles(page()).length,
    tabBar: () => within(page()).queryByRole('navigation', { name: '标签栏' }),
    // The bar: a button named by the title it shows, then 搜索.
    searchTitles: () => within(within(page()).getByRole('button', { name: /搜索$/ })).queryAllByText(/\S/).map((t) => t.textContent),
  }
}

// No frame is painted, nor any picture waited for, until the test says so.
beforeEach(() => {
  // Only the listed functions are faked; promises and microtasks still run, so replies and Vue
  // updates get through without a frame.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => {
  vi.useRealTimers()
})

describe('home tab: what its first frame holds', () => {
  it('as the app opens at it: the tiles first; the tab bar and the search titles in the frame after', async () => {
    answerHome()
    const home = await start(true)
    expect(home.tiles()).toBe(hotTiles.length)
    expect(home.tabBar()).toBeNull()
    expect(home.searchTitles()).toEqual([])

    await afterFrames()
    expect(home.tabBar()).not.toBeNull()
    expect(home.searchTitles()).toEqual(searchList.map((link) => link.title))
  })

  it('with the catalog still on its way, the tab bar and the search titles come after the first frame all the same', async () => {
    let answer: ((r: Reply) => void) | undefined
    answerHome()
    // The reply hangs until `answer` is called, which keeps the catalog on its way across the
    // frames below.
    backend.once('GET', CATALOG, () => new Promise<Reply>((r) => (answer = r)))
    const home = await start(true)
    expect(home.tabBar()).toBeNull()

    await afterFrames()
    // No tiles yet, so the tab bar and titles below cannot have waited for them.
    expect(home.tiles()).toBe(0)
    expect(home.tabBar()).not.toBeNull()
    expect(home.searchTitles()).toEqual(searchList.map((link) => link.title))
    // Settles the held request so that it does not stay pending past the test.
    answer!(apiFail(500, '服务异常'))
  })

  it('opened later (a first visit from another tab): the tab bar is in its first frame', async () => {
    answerHome()
    const home = await start(false)
    expect(home.tiles()).toBe(hotTiles.length)
    expect(home.tabBar()).not.toBeNull()
    expect(home.searchTitles()).toEqual(searchList.map((link) => link.title))
  })
})
