// Every route under each kind of back-end failure (HTTP 500, HTTP 200 with code 500, a reply that
// is no JSON) and while its calls are held: the page shows its content (a page whose content needs
// no reply), the retry line, or the kit's loading state, and never a made-up value; once the
// held calls go on, its content. A page fed by several calls also has each of them fail alone:
// the retry line stands in for that part while the rest of the page shows.
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { ROUTES, SIGNED_IN, addressOf, type AppRoute } from './routes'
import type { FaultKind } from '../../server/faults'

const FAILED = '加载失败，轻触重试'
/** Values that stand for an answer that did not come. */
const MADE_UP = ['通行正常', '已有 0 人参与', '微信用户', '暂无相关查询结果']

const FAILURES: FaultKind[] = ['http500', 'code500', 'notJson']

/** Every back-end call (or those under `path`) fails with that kind or is held, the image folder aside; none: all answer. */
async function failCalls(page: Page, origin: string, kind?: FaultKind, path = '/backend'): Promise<void> {
  const faults = kind ? [{ path, kind, except: ['/backend/app/static'] }] : []
  const res = await page.request.put(`${origin}/backend/__faults`, { data: { faults } })
  expect(res.ok()).toBe(true)
}

async function expectNoMadeUpValue(top: Locator, route: AppRoute): Promise<void> {
  const text = await top.innerText()
  for (const value of [...MADE_UP, ...(route.never ?? [])]) {
    if (typeof value === 'string') expect(text, `"${value}" on ${route.name}`).not.toContain(value)
    else expect(text, `${value} on ${route.name}`).not.toMatch(value)
  }
}

for (const route of ROUTES) {
  test(`loads: ${route.name}`, async ({ page, openApp, server }) => {
    const storage = { ...(route.signedIn ? SIGNED_IN : {}), ...route.storage }
    await page.addInitScript((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
    }, storage)
    const address = addressOf(route, server.origin)
    const top = topPage(page)

    for (const kind of FAILURES) {
      await failCalls(page, server.origin, kind)
      await openApp(address)
      if (route.fixed) await expect(top.locator(route.content).first(), `${kind}: its content`).toBeVisible()
      else await expect(top.getByRole('button', { name: FAILED }).first(), `${kind}: the retry line`).toBeVisible()
      await expectNoMadeUpValue(top, route)
    }

    await failCalls(page, server.origin, 'hold')
    await openApp(address)
    if (route.fixed) await expect(top.locator(route.content).first(), 'held: its content').toBeVisible()
    else await expect(top.getByRole('status').first(), 'held: the loading state').toBeVisible()
    await expectNoMadeUpValue(top, route)
    await failCalls(page, server.origin)
    if (!route.fixed) await expect(top.locator(route.content).first(), 'released: its content').toBeVisible()

    // The kinds take turns over the parts, the HTTP 200 ones first.
    for (const [i, part] of (route.parts ?? []).entries()) {
      const kind = FAILURES[(i + 1) % FAILURES.length]
      await failCalls(page, server.origin, kind, part.call)
      await openApp(address)
      await expect(top.locator(part.rest ?? route.content).first(), `${part.call} (${kind}): the rest of the page`).toBeVisible()
      await expect(top.getByRole('button', { name: FAILED }).first(), `${part.call} (${kind}): the retry line`).toBeVisible()
      await expectNoMadeUpValue(top, route)
    }
  })
}
