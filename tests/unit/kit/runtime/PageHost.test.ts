/*
 * Drives the pull-down gesture of a page with synthetic touch events and checks the hint, the
 * refresh count and the height of the pull area. openPage starts the kit on a single route and
 * returns the scrolling body; drag plays one gesture on it. The handler of the page only counts,
 * so a refresh stays in progress until a test calls stopPullDownRefresh.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { createKitApp, onPullDownRefresh, startKit, stopPullDownRefresh, type AppDefinition } from '@/kit'
import { flushAll, trackApp } from '../../support/app'

/**
 * Shared by all tests here; openPage sets it back to 0, so a test must open its page before it
 * counts.
 */
let refreshes = 0
const RefreshingPage = defineComponent({
  setup() {
    onPullDownRefresh(() => refreshes++)
    return () => h('p', { style: 'height: 2000px' }, 'list')
  },
})

async function openPage(pullDownRefresh = true): Promise<HTMLElement> {
  refreshes = 0
  const def: AppDefinition = {
    routes: [{ path: '/list', titleBar: false, pullDownRefresh, page: async () => ({ default: RefreshingPage }) }],
    entryRoute: '/list',
    tabRoutes: [],
    windowDefaults: { titleBar: false, titleColor: 'black', titleBackground: '#FFFFFF', title: '', pullDownRefresh: false },
    hooks: {},
  }
  const root = document.createElement('div')
  document.body.appendChild(root)
  await startKit(def, trackApp(createKitApp()), root, { initialUrl: '/list', history: false })
  await flushAll()
  return root.querySelector<HTMLElement>('.kit-page__body')!
}

/**
 * Touches are assigned onto a plain Event. A touchend carries an empty list, as no finger is left,
 * so its coordinates are ignored.
 */
const touchEvent = (type: string, x: number, y: number) => Object.assign(new Event(type), { touches: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] })

/** A finger from (200, 100) through the given offsets, then lifted; the hint seen before the lift. */
async function drag(body: HTMLElement, moves: [number, number][]): Promise<string> {
  body.dispatchEvent(touchEvent('touchstart', 200, 100))
  // Offsets count from the start point, not from the previous move: [0, 30] then [0, 100] ends at
  // y 200, not 230.
  for (const [dx, dy] of moves) body.dispatchEvent(touchEvent('touchmove', 200 + dx, 100 + dy))
  await flushAll()
  // The hint has to be read before the touchend below, since lifting the finger ends the pull. No
  // hint gives ''.
  const hint = within(body).queryByText(/^(释放刷新|下拉刷新)$/)?.textContent ?? ''
  body.dispatchEvent(touchEvent('touchend', 0, 0))
  await flushAll()
  return hint
}

describe('pull-down refresh', () => {
  // The rows pin the limits: 100 px down offers a release, 70 px does not. The first move settles
  // the direction, so [40, 5] rules out a pull even though the finger later goes 160 px down.
  it.each<[string, [number, number][], string, number]>([
    ['straight down, far enough', [[0, 30], [0, 100]], '释放刷新', 1],
    ['down, but not far enough', [[0, 30], [0, 70]], '下拉刷新', 0],
    ['down with some sideways drift', [[4, 20], [30, 120]], '释放刷新', 1],
    ['sideways first (a tab swipe), then down', [[40, 5], [60, 160]], '', 0],
    ['sideways only', [[-150, 0]], '', 0],
    ['up', [[0, -120]], '', 0],
    ['a tap', [], '', 0],
  ])('%s', async (_, moves, hint, fired) => {
    const body = await openPage()
    expect(await drag(body, moves)).toBe(hint)
    expect(refreshes).toBe(fired)
    // After a pull that fired, the area stays open at 48px while the refresh runs; otherwise it
    // closes fully.
    expect(body.querySelector<HTMLElement>('.kit-pull')!.style.height).toBe(fired ? '48px' : '0px')
  })

  it('a touch event without a touch point starts and moves nothing', async () => {
    const body = await openPage()
    const bare = (type: string) => new Event(type)
    body.dispatchEvent(bare('touchstart'))
    body.dispatchEvent(bare('touchmove'))
    await flushAll()
    expect(body.querySelector<HTMLElement>('.kit-pull')!.style.height).toBe('0px')
    // A normal drag still works afterwards, so the bare events left no half-started gesture
    // behind.
    expect(await drag(body, [[0, 30], [0, 100]])).toBe('释放刷新')
  })

  it('only from the top of the page', async () => {
    const body = await openPage()
    // With the body scrolled down, the same drag that fires elsewhere must count as ordinary
    // scrolling.
    body.scrollTop = 300
    await drag(body, [[0, 30], [0, 150]])
    expect(refreshes).toBe(0)
  })

  it('fires once until the page stops it, then again', async () => {
    const body = await openPage()
    await drag(body, [[0, 30], [0, 150]])
    // This second pull comes while the first refresh is still running, so the count stays at 1.
    await drag(body, [[0, 30], [0, 150]])
    expect(refreshes).toBe(1)
    stopPullDownRefresh()
    await flushAll()
    expect(body.querySelector<HTMLElement>('.kit-pull')!.style.height).toBe('0px')
    await drag(body, [[0, 30], [0, 150]])
    expect(refreshes).toBe(2)
  })

  it('does nothing on a route that does not enable it', async () => {
    const body = await openPage(false)
    await drag(body, [[0, 30], [0, 150]])
    expect(refreshes).toBe(0)
    // The pull area is not merely closed here, it is not rendered at all.
    expect(body.querySelector('.kit-pull')).toBeNull()
  })
})
