/*
 * Covers the ways to change tabs: by position, by a horizontal swipe and by the tab bar, whose
 * centre item opens the forum or, when already there, asks for the publisher. Each test starts a
 * small app on one of the TABS routes, acts, flushes and compares the page stack, which after a
 * switch holds just the new tab. The tab bar tests use pages that render nothing but the bar and
 * log the publish events they receive.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { urlConfig } from '@/config'
import Tabbar from '@/components/Tabbar.vue'
import { tabNavigator, useTabSwipe, type TabPosition } from '@/utils/tabs'
import { within } from '@testing-library/dom'
import { TABS, stack, startStubApp } from '../support/stubApp'
import { shownPages } from '../support/app'

/**
 * Builds just the part of a touch event that is needed, one finger with its position; y matters
 * only to the test of vertical scrolling.
 */
const touch = (x: number, y = 400) => ({ touches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent

describe('tabNavigator', () => {
  it.each([1, 2, 3, 4, 5])('switches to the tab at position %i', async (position) => {
    const app = await startStubApp()
    tabNavigator(position)
    await app.flush()
    // Positions count from 1 and TABS from 0, hence the minus one.
    expect(stack()).toEqual([TABS[position - 1]])
  })

  // Values outside 1 to 5, fractions and NaN leave the start page in place instead of leading to
  // an undefined route.
  it.each([0, 6, 2.5, NaN])('does nothing for position %s', async (position) => {
    const app = await startStubApp()
    tabNavigator(position)
    await app.flush()
    expect(stack()).toEqual(['/pages/start/start'])
  })
})

describe('useTabSwipe', () => {
  // [tab, finger start, finger moves, tab shown after the touch ends]
  it.each<[TabPosition, number, number[], number]>([
    [1, 300, [250, 199], 2],
    [1, 300, [200], 1],
    [1, 100, [250], 1],
    [2, 100, [150, 201], 1],
    [2, 100, [200], 2],
    [2, 300, [199], 3],
    [3, 50, [200, 160], 2],
    [3, 320, [150], 4],
    [4, 320, [40], 5],
    [4, 20, [300], 3],
    [5, 320, [10], 5],
    [5, 10, [120], 4],
  ])('on tab %i a finger from %i px over %j px ends on tab %i', async (position, start, moves, expected) => {
    const app = await startStubApp(TABS[position - 1])
    // A switch needs more than 100 px between the start and the last move: from 300, a finger at
    // 199 has gone 101 px and switches, one at 200 has gone exactly 100 and does not. Single steps
    // do not count, as 300 to 250 to 199 shows. Leftwards goes to the next tab and rightwards to
    // the previous one, with no wrap at tabs 1 and 5.
    const swipe = useTabSwipe(position)
    swipe.touchStart(touch(start))
    for (const x of moves) swipe.touchMove(touch(x))
    swipe.touchEnd()
    await app.flush()
    expect(stack()).toEqual([TABS[expected - 1]])
  })

  it('never switches on a tap without a move, also right after a swipe', async () => {
    const app = await startStubApp(TABS[1])
    const swipe = useTabSwipe(2)
    swipe.touchStart(touch(50))
    swipe.touchEnd()
    swipe.touchStart(touch(300))
    swipe.touchMove(touch(100))
    swipe.touchEnd()
    await app.flush()
    expect(stack()).toEqual([TABS[2]])
    // The swipe's positions were reset: a later tap far from its start switches nothing.
    const forum = useTabSwipe(3)
    // The earlier swipe ended at 100. If that value had survived, a tap at 340 would look like 240
    // px to the left and open tab 4.
    forum.touchStart(touch(340))
    forum.touchEnd()
    await app.flush()
    expect(stack()).toEqual([TABS[2]])
  })

  it('looks only at the horizontal distance of a mostly vertical scroll', async () => {
    const app = await startStubApp(TABS[3])
    const swipe = useTabSwipe(4)
    swipe.touchStart(touch(300, 100))
    // 110 px to the left against 600 px down: the larger vertical distance does not stop the
    // switch to tab 5.
    swipe.touchMove(touch(190, 700))
    swipe.touchEnd()
    await app.flush()
    expect(stack()).toEqual([TABS[4]])
  })
})

describe('Tabbar', () => {
  // Collects the position of the tab page whose bar asked for the publisher, so a test sees both
  // that it happened and where.
  const published: number[] = []
  const tabPage = (position: number) =>
    defineComponent({ setup: () => () => h(Tabbar, { type: position, onNavigatortoPublish: () => published.push(position) }) })
  const pages = Object.fromEntries(TABS.map((route, i) => [route, tabPage(i + 1)]))
  // Emptied in place, because the constant array is the one that the page handlers push to.
  beforeEach(() => void (published.length = 0))
  // Looked up at each call, since a switch puts another page with its own bar on screen.
  const bar = (root: HTMLElement) => within(shownPages(root)[0]).getByRole('navigation', { name: '标签栏' })
  const item = (root: HTMLElement, name: string) => within(bar(root)).getByRole('button', { name })
  /** The centre's picture: the forum's, named by what a tap does. */
  const centre = (root: HTMLElement) => within(bar(root)).getByRole('button', { name: /^(本地论坛|发布笔记)$/ })

  it('marks the current tab blue with its active icon, the others grey, and the centre without a label', async () => {
    const { root } = await startStubApp(TABS[3], pages)
    const items = ['首页', '办事大厅', '生活广场', '我的'].map((name) => item(root, name))
    expect(items.map((i) => i.textContent)).toEqual(['首页', '办事大厅', '生活广场', '我的'])
    expect(items.map((i) => i.getAttribute('aria-current'))).toEqual([null, null, 'page', null])
    // The file names follow no single pattern, so the full addresses are compared.
    expect(items.map((i) => i.querySelector('img')!.getAttribute('src'))).toEqual([
      `${urlConfig.tabbarImg}/tab-home.png`,
      `${urlConfig.tabbarImg}/tab-service.png`,
      `${urlConfig.tabbarImg}/tabbar_tab-life-active.png`,
      `${urlConfig.tabbarImg}/tabbar_tab-user.png`,
    ])
    // Away from the forum the centre picture comes from imagePath; on the forum another one under
    // tabbarImg takes its place.
    expect(centre(root).querySelector('img')!.getAttribute('src')).toBe(`${urlConfig.imagePath}/xiang.png`)
    expect(centre(root).textContent).toBe('')
  })

  it('names every item and marks the current tab for assistive technology', async () => {
    const { root, flush } = await startStubApp(TABS[3], pages)
    const controls = [...bar(root).querySelectorAll('button')]
    // The centre has no text, so its name has to come from aria-label; the other items are named
    // by their visible text.
    expect(controls.map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual(['首页', '办事大厅', '本地论坛', '生活广场', '我的'])
    expect(controls.map((b) => b.getAttribute('aria-current'))).toEqual([null, null, null, 'page', null])
    tabNavigator(3)
    await flush()
    // On the forum the same button publishes a note, so its name changes with what a tap does.
    expect(centre(root).getAttribute('aria-label')).toBe('发布笔记')
  })

  it('switches tabs by its items and opens the forum by the centre image', async () => {
    const { root, flush } = await startStubApp(TABS[0], pages)
    item(root, '我的').click()
    await flush()
    expect(stack()).toEqual([TABS[4]])
    // Tapping the current tab again must leave the stack as it is.
    item(root, '我的').click()
    await flush()
    expect(stack()).toEqual([TABS[4]])
    centre(root).querySelector('img')!.click()
    await flush()
    expect(stack()).toEqual([TABS[2]])
    // Coming from another tab, the centre just switches; no publish event goes out.
    expect(published).toEqual([])
  })

  it('switches as a finger lifts from an item, and cancels the click that would follow; a finger that slid off does nothing', async () => {
    const { root, flush } = await startStubApp(TABS[0], pages)
    // Plays one whole touch on the target, with moves given as offsets from the start, and returns
    // whether touchend was cancelled. That is what stops the browser from sending a click after
    // it, which would trigger the item a second time.
    const finger = (target: Element, moves: number[]) => {
      for (const [type, x] of [['touchstart', 0], ...moves.map((dx) => ['touchmove', dx] as const), ['touchend', 0]] as const) {
        // A plain Event has no touches, so they are attached by hand. At touchend the list is
        // empty, as in a browser, so the bar has to know from the earlier moves whether the finger
        // slid away.
        const event = Object.assign(new Event(type, { bubbles: true, cancelable: true }), { touches: type === 'touchend' ? [] : [{ clientX: 100 + x, clientY: 780 }] })
        target.dispatchEvent(event)
        if (type === 'touchend') return event.defaultPrevented
      }
    }
    // A slide of 30 px is no tap and leaves the event alone, while the 4 px below still count as
    // one.
    expect(finger(item(root, '生活广场'), [30])).toBe(false)
    await flush()
    expect(stack()).toEqual([TABS[0]])
    expect(finger(item(root, '生活广场'), [4])).toBe(true)
    await flush()
    expect(stack()).toEqual([TABS[3]])
    expect(finger(centre(root), [])).toBe(true)
    await flush()
    expect(stack()).toEqual([TABS[2]])
    expect(finger(centre(root), [])).toBe(true)
    await flush()
    // One entry for two touches on the centre: the first opened the forum, the second asked for
    // the publisher there.
    expect(published).toEqual([3])
  })

  it('on the forum asks for the publisher instead of switching', async () => {
    const { root, flush } = await startStubApp(TABS[2], pages)
    expect(centre(root).querySelector('img')!.getAttribute('src')).toBe(`${urlConfig.tabbarImg}/xiang_active.png`)
    // Clicks the picture rather than the button, so the event has to bubble up to the item.
    centre(root).querySelector('img')!.click()
    await flush()
    expect(published).toEqual([3])
    expect(stack()).toEqual([TABS[2]])
  })
})
