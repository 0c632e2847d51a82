// axe-core over every built route, standard and care edition, scrolled to its end: no critical or
// serious violation. The only exception is the contrast of the colours that the design fixes,
// each listed by selector below (and in src/README.md).
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { treeFindings, unreachedTargets } from './accessibilityChecks'
import { ROUTES, SIGNED_IN, addressOf, type AppRoute, type RouteState } from './routes'

const APP_NAME = /<title>([^<]*)<\/title>/.exec(readFileSync('index.html', 'utf8'))?.[1]

/**
 * Colours the design fixes, whose contrast is left as it is: the tab bar's grey and blue labels,
 * a road camera's green and orange counts, the white status badge of a rent-seeking card, the
 * talent form's blue buttons and check mark, the shop form's orange-red required mark, the
 * night-market map's coloured market labels and the model-shop map's labels, the forum search's
 * hot-talk ranks.
 */
const FIXED_COLOURS = [
  '.tabbar__label',
  '.road-detail__count-value--now',
  '.road-detail__count-value--total',
  '[data-test="demand-badge"]',
  '.talent-apply__button',
  '.info-form .star',
  '#ne-map .kit-map__callout',
  '#top-map .kit-map__callout',
  '.select-checkbox__check',
  '[data-test="hot-rank"]',
]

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

/** Each route as it opens, then in each further state it is brought into. */
const SCANS: { name: string; route: AppRoute; state?: RouteState }[] = ROUTES.flatMap((route) => [
  { name: route.name, route },
  ...(route.states ?? []).map((state) => ({ name: `${route.name}, ${state.name}`, route, state })),
])

for (const { name, route, state } of SCANS) {
  test(`axe: ${name}`, async ({ page, openApp, server }) => {
    const storage = { ...((state?.signedIn ?? route.signedIn) ? SIGNED_IN : {}), ...route.storage, ...state?.storage }
    if (Object.keys(storage).length) {
      await page.addInitScript((storage) => {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
      }, storage)
    }
    await state?.standIns?.(page, server.origin)
    if (route.brief) await page.clock.install()
    const address = addressOf(route, server.origin)
    await openApp(address)
    await expect(topPage(page).locator(state?.ready ?? route.ready ?? route.content).first()).toBeVisible()
    await state?.prepare?.(page)
    // A page that leaves on its own is held still for the checks.
    if (route.brief) await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    // Before any scrolling: a screen reader reaches every control of the page as it opened, by a
    // name that begins with what the control shows.
    const tree = await treeFindings(page)
    expect.soft(tree.missing, 'controls missing from the accessibility tree').toEqual([])
    expect.soft(tree.misnamed, 'controls whose name does not begin with what they show').toEqual([])
    // One heading of the first level, saying what the document title says.
    const headings = await topPage(page).getByRole('heading', { level: 1 }).allInnerTexts()
    expect.soft(headings, 'the page heading').toEqual([await page.title()])
    if (!route.brief) expect.soft(await page.title()).not.toBe(APP_NAME)
    if (route.brief) {
      const all = await whileTicking(page, new AxeBuilder({ page }).setLegacyMode().analyze())
      expect.soft(describeViolations(all.violations)).toEqual([])
    } else {
      await scrollThrough(page)
      const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
      // One exclude per selector: a list given at once is read as a path into frames.
      const contrast = await FIXED_COLOURS.reduce((axe, selector) => axe.exclude(selector), new AxeBuilder({ page }).withRules(['color-contrast'])).analyze()
      expect.soft(describeViolations([...everything.violations, ...contrast.violations])).toEqual([])
    }
    expect.soft(await unreachedTargets(page), 'controls a finger does not reach over 44 × 44 px').toEqual([])
    // Still the page that was meant (not one that followed it).
    expect(new URL(page.url()).pathname).toBe(address.split('?')[0])
  })
}
