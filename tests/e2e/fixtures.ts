// Each worker starts its own stand-ins (serving the built app) on a free loopback port; every
// test begins with the stand-ins' data reset (their test controls are on) and a phone with the
// settings it asks for.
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
      const app = await buildServer({ distDir: process.env.E2E_DIST ? resolve(process.env.E2E_DIST) : undefined, testControls: true })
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
      await expect(page.locator('[data-route]').first()).toBeVisible()
      await simulatedPhoneLoaded(page)
    })
  },
})

export { expect }

/** Waits for the simulated phone and its console surface (`__tessaro`), which come after the first screen. */
export async function simulatedPhoneLoaded(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => '__tessaro' in globalThis)).toBe(true)
}

/** Holds the requests to `url` until the returned function is called; then they go on to the stand-in. */
export async function holdRequests(page: Page, url: string): Promise<() => void> {
  let release: () => void = () => undefined
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route(url, async (route) => {
    await held
    await route.continue()
  })
  return release
}

/** The page on top of the stack. */
export function topPage(page: Page) {
  return page.locator('[data-route]:visible')
}

/** The visible toast (a status line like the pages' loading states: only its mark tells it apart). */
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

/** A one-finger vertical drag of `dy` px (negative: the finger moves up, the content scrolls down) over the box's middle. */
export async function dragByFinger(page: Page, box: { x: number; y: number; width: number; height: number }, dy: number) {
  const cdp = await page.context().newCDPSession(page)
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2 - dy / 2
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] })
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12, id: 1 }] })
    await page.waitForTimeout(16)
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

/**
 * The first bytes of each kind of test file: the file store keeps only the kinds it recognises.
 * The PNG is a whole 1 × 1 picture (the bytes after its end are ignored), so a page shows it.
 */
const FILE_HEADS: Record<string, number[]> = {
  'image/png': [
    137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 1, 0, 0, 0, 1, 8, 2, 0, 0, 0, 144, 119, 83, 222, 0, 0, 0, 12, 73, 68, 65, 84, 120,
    156, 99, 112, 235, 249, 15, 0, 2, 237, 1, 210, 213, 123, 243, 25, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130,
  ],
  'image/jpeg': [0xff, 0xd8, 0xff, 0xe0],
  'video/mp4': [0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d],
}

export interface TestFile {
  name: string
  mimeType: string
  size?: number
}

/** A file of that kind for a browser file chooser (`setFiles`). */
export function testFile({ name, mimeType, size = 4096 }: TestFile) {
  const buffer = Buffer.alloc(size)
  buffer.set(FILE_HEADS[mimeType] ?? [])
  return { name, mimeType, buffer }
}

/** Queues files of those kinds for the simulated phone's next image or video pick. */
export async function queuePick(page: Page, files: TestFile[]): Promise<void> {
  await simulatedPhoneLoaded(page)
  await page.evaluate(
    ({ list, heads }) => {
      const phone = (globalThis as unknown as { __tessaro: { phone: { queuePick(f: File[]): void } } }).__tessaro.phone
      phone.queuePick(
        list.map((f) => {
          const bytes = new Uint8Array(f.size ?? 4096)
          bytes.set(heads[f.mimeType] ?? [])
          return new File([bytes], f.name, { type: f.mimeType })
        }),
      )
    },
    { list: files, heads: FILE_HEADS },
  )
}
