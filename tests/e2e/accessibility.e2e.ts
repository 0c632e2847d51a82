// axe-core over every built route, standard and care edition, scrolled to its end: no critical or
// serious violation. The only exception is the contrast of the colours that the design fixes,
// each listed by selector below (and in src/README.md).
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { pageOriginFor } from '../../server/origin'

const SIGNED_IN = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }

interface AxeRoute {
  /** The test's name. */
  name: string
  /** The address to open; `origin` is the stand-ins' address (for partner pages). */
  path: string | ((origin: string) => string)
  signedIn?: boolean
  /** Sets the stand-ins up before the page opens. */
  standIns?: (page: Page, origin: string) => Promise<void>
  /** What must show before the scan (a selector inside the top page). */
  ready?: string
  /** A page that leaves on its own (the splash): scanned at once, on a clock that barely moves. */
  brief?: boolean
  /** Brings the page into the state to scan (an edition, a tab, an open popup). */
  prepare?: (page: Page) => Promise<void>
}

/** A stand-in partner page: served under its own host, beside the app's origin. */
const partner = (origin: string, path: string) => encodeURIComponent(`${pageOriginFor(origin)}/partner/${path}`)

/** Every built route, one row each; a new page adds its row here. */
const ROUTES: AxeRoute[] = [
  { name: 'splash', path: '/pages/bootstrap/bootstrap', brief: true, ready: '[data-test=splash-image]' },
  { name: 'home tab', path: '/pages/home/index', ready: '[data-test=news-row]' },
  {
    name: 'home tab, care edition',
    path: '/pages/home/index',
    ready: '[data-test=hot-service]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=care-switch]').click()
      await expect(topPage(page).locator('[data-test=care-edition]')).toBeVisible()
    },
  },
  {
    name: 'home tab, update popup',
    path: '/pages/home/index',
    standIns: async (page, origin) => void (await page.request.post(`${origin}/backend/app/__standin/version`, { data: { offerUpdate: true } })),
    ready: '[data-test=update-popup]',
  },
  { name: 'me tab, signed out', path: '/pages/user/user', ready: '[data-test=profile-sign-in]' },
  { name: 'me tab, signed in', path: '/pages/user/user', signedIn: true, ready: '[data-test=profile-name]' },
  {
    name: 'me tab, a modal dialog',
    path: '/pages/user/user',
    signedIn: true,
    ready: '[data-test=log-off]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=log-off]').click()
      await expect(page.locator('[data-test=modal]')).toBeVisible()
    },
  },
  { name: 'sign-in', path: '/pages/login/wxLogin', ready: '[data-test=agree]' },
  { name: 'search', path: '/pages/search/search', signedIn: true, ready: '[data-test=search-input]' },
  { name: 'search results', path: `/pages/search/searchContent?searchValue=${encodeURIComponent('社保')}`, signedIn: true, ready: '[data-test=search-input]' },
  { name: 'news list', path: '/pages/home/newsList', ready: '[data-test=news-row]' },
  { name: 'news article', path: '/pages/home/news?id=1', signedIn: true, ready: '[data-test=comment]' },
  {
    name: 'news article, writing a comment',
    path: '/pages/home/news?id=1',
    signedIn: true,
    ready: '[data-test=comment]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=comment-write]').click()
      await expect(topPage(page).locator('[data-test=comment-input]')).toBeFocused()
    },
  },
  { name: 'government catalog', path: '/pages/aboutIndex/government', ready: '[data-test=catalog-tile]' },
  { name: 'livelihood catalog', path: '/pages/aboutIndex/livelihood', ready: '[data-test=catalog-tile]' },
  { name: 'my messages', path: '/pages/message/message', signedIn: true, ready: '[data-test=list-tab]' },
  {
    name: 'my messages, replies',
    path: '/pages/message/message',
    signedIn: true,
    ready: '[data-test=list-tab]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=list-tab]', { hasText: '意见回复' }).click()
      await expect(topPage(page).locator('[data-test=feedback]').first()).toBeVisible()
    },
  },
  { name: 'my complaints', path: '/pages/report/report', signedIn: true, ready: '[data-test=complaint]' },
  { name: 'feedback form', path: '/pages/suggest/suggest', signedIn: true, ready: '[data-test=suggest-submit]' },
  {
    name: 'feedback form, an action sheet',
    path: '/pages/suggest/suggest',
    signedIn: true,
    ready: '[data-test=suggest-type]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=suggest-type]').click()
      await expect(page.locator('.van-action-sheet')).toBeVisible()
    },
  },
  { name: 'download page', path: (o) => `/commonPages/download?url=${partner(o, 'files/guide.pdf')}`, ready: 'button' },
  { name: 'web view', path: (o) => `/pages/webView/webView?url=${partner(o, 'chengguan/index.html')}`, ready: 'iframe' },
  { name: 'partner web view', path: (o) => `/pages/webView/tycWebView?url=${partner(o, 'chengguan/index.html')}`, ready: 'iframe' },
  { name: 'the placeholder of a route still to be built', path: '/ownershipPages/about', ready: 'h1, p' },
  { name: 'life tab', path: '/pages/life/life', ready: '[data-test=life-list]' },
  {
    name: 'life tab, the life-circle panel with the town list open',
    path: '/pages/life/life',
    signedIn: true,
    ready: '[data-test=life-list]',
    prepare: async (page) => {
      await topPage(page).getByRole('button', { name: '社区生活圈' }).click()
      await expect(topPage(page).getByLabel('社区村庄')).toHaveValue('建设路社区')
      await topPage(page).getByLabel('乡镇街道').fill('')
      await expect(topPage(page).getByRole('button', { name: '青石镇' })).toBeVisible()
    },
  },
]

/** Colours the design fixes, whose contrast is left as it is: the tab bar's grey and blue labels, the shop form's orange-red required mark. */
const FIXED_COLOURS = ['.tabbar__label', '.info-form .star']

/** Lets the paused page clock run in small steps while `work` runs (axe waits on timers), for 1.5 s of page time at most. */
async function whileTicking<T>(page: Page, work: Promise<T>): Promise<T> {
  let done = false
  const result = work.finally(() => (done = true))
  for (let ms = 0; !done && ms < 1500; ms += 5) await page.clock.runFor(5)
  if (!done) await page.clock.resume()
  return result
}

/** Scrolls the top page down a screen at a time until its end stays put (lists load on the way). */
async function scrollThrough(page: Page): Promise<void> {
  const body = topPage(page).locator('.kit-page__body')
  let last = -1
  for (let i = 0; i < 30; i++) {
    const top = await body.evaluate((el) => {
      el.scrollTop += el.clientHeight
      return el.scrollTop
    })
    if (top === last) break
    last = top
    await page.waitForTimeout(250)
  }
}

/** Controls whose size is not ours to set: inline names in a line of text. */
const SMALL_TARGETS_ALLOWED = ['.comment-reply__name']

/** Every shown control whose hit area (its box, or the invisible square of `.app-hit`) is under 44 × 44 px. */
async function smallTargets(page: Page): Promise<string[]> {
  return page.evaluate((allowed) => {
    const controls = document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [role=button], [role=checkbox], [role=tab]')
    const small: string[] = []
    for (const el of controls) {
      // A field takes the taps of its label.
      const host = el.matches('input, textarea, select') ? (el.closest('label') ?? el) : el
      const box = host.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || el.closest('[aria-hidden=true], [inert]') || allowed.some((s) => el.matches(s))) continue
      if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue
      const extension = getComputedStyle(host, '::before')
      const extended = extension.content !== 'none' && extension.position === 'absolute'
      const width = Math.max(box.width, extended ? parseFloat(extension.width) : 0)
      const height = Math.max(box.height, extended ? parseFloat(extension.height) : 0)
      if (width < 43.5 || height < 43.5) {
        const name = el.getAttribute('aria-label') || el.textContent?.trim().slice(0, 12) || el.getAttribute('data-test') || ''
        small.push(`${el.tagName.toLowerCase()}.${[...el.classList].join('.')} "${name}" ${Math.round(width)}×${Math.round(height)}`)
      }
    }
    return small
  }, SMALL_TARGETS_ALLOWED)
}

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations']

/** One line per offending element, with the colours for a contrast failure. */
function describeViolations(violations: Violations): string[] {
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const colours = n.any.find((c) => c.data?.fgColor)?.data as { fgColor: string; bgColor: string; contrastRatio: number } | undefined
        const detail = colours ? ` ${colours.fgColor} on ${colours.bgColor} (${colours.contrastRatio})` : ''
        return `${v.id} (${v.impact}): ${n.target.join(' ')}${detail}`
      }),
    )
}

for (const route of ROUTES) {
  test(`axe: ${route.name}`, async ({ page, openApp, server }) => {
    if (route.signedIn) {
      await page.addInitScript((storage) => {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
      }, SIGNED_IN)
    }
    await route.standIns?.(page, server.origin)
    if (route.brief) await page.clock.install()
    const address = typeof route.path === 'string' ? route.path : route.path(server.origin)
    await openApp(address)
    if (route.ready) await expect(topPage(page).locator(route.ready).first()).toBeVisible()
    await route.prepare?.(page)
    if (route.brief) {
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
      const all = await whileTicking(page, new AxeBuilder({ page }).setLegacyMode().analyze())
      expect(describeViolations(all.violations)).toEqual([])
    } else {
      await scrollThrough(page)
      const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
      // One exclude per selector: an array given to exclude is read as a path into frames.
      const contrast = await FIXED_COLOURS.reduce((axe, selector) => axe.exclude(selector), new AxeBuilder({ page }).withRules(['color-contrast'])).analyze()
      expect(describeViolations([...everything.violations, ...contrast.violations])).toEqual([])
    }
    expect(await smallTargets(page)).toEqual([])
    // A page with the kit's title bar is named by its heading, and the document title follows it.
    const heading = topPage(page).locator('.kit-titlebar h1')
    if (await heading.count()) {
      const name = (await heading.textContent())?.trim()
      expect(name).toBeTruthy()
      expect(await page.title()).toBe(name)
    }
    // Still the page that was meant (not one that followed it).
    expect(new URL(page.url()).pathname).toBe(address.split('?')[0])
  })
}
