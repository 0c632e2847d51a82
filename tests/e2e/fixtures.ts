// Each worker starts its own stand-ins (serving the built app) on a free loopback port; every
// test begins with the stand-ins' data reset and a phone with the settings it asks for.
import { test as base, expect, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { resolve } from 'node:path'
import { buildServer } from '../../server/app'
import { pageOriginFor } from '../../server/origin'
import type { PhoneSettings } from '../../src/kit/bridge/simulatedPhone'

interface WorkerFixtures {
  /** `pages`: the origin of the partner and document pages beside the app's. */
  server: { app: FastifyInstance; origin: string; pages: string }
}

interface TestFixtures {
  /** Sets the simulated phone's settings before the app starts. */
  phoneSettings: Partial<PhoneSettings>
  /** Opens a route of the app (or "/") and waits until a page shows. */
  openApp: (path?: string) => Promise<void>
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  server: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern
    async ({}, use) => {
      // E2E_DIST: test a build in another folder (several builds side by side).
      const app = await buildServer({ distDir: process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : undefined })
      const origin = await app.listen({ host: '127.0.0.1', port: 0 })
      await use({ app, origin, pages: pageOriginFor(origin) })
      await app.close()
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => use(server.origin),
  phoneSettings: [{}, { option: true }],
  page: async ({ page, server, phoneSettings }, use) => {
    await page.request.post(`${server.origin}/backend/__reset`)
    await page.addInitScript((settings) => {
      localStorage.setItem('kit-phone', JSON.stringify({ handOffMs: 600, ...settings }))
    }, phoneSettings)
    await use(page)
  },
  openApp: async ({ page }, use) => {
    await use(async (path = '/') => {
      await page.goto(path)
      await expect(page.locator('.kit-page').first()).toBeVisible()
    })
  },
})

export { expect }

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('.kit-page:visible')
}

/** The visible toast. */
export function toast(page: Page) {
  return page.locator('[data-test="toast"]')
}

/** A one-finger horizontal swipe through the browser's touch input. */
export async function swipe(page: Page, fromX: number, toX: number, y = 520) {
  const cdp = await page.context().newCDPSession(page)
  const point = (x: number) => [{ x, y, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) })
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(fromX + ((toX - fromX) * i) / 5) })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/** The first bytes of the kinds the file store keeps: it knows an upload by its content. */
export const FILE_HEADS = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  mp4: [0, 0, 0, 24, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d],
}

/** A whole 1 × 1 PNG, for pages that read a picked picture's size. */
export const ONE_PIXEL_PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
