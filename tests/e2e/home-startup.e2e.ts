/*
 * Opens the home tab while its script chunk is held back, and checks that the tile catalog is
 * requested meanwhile and exactly once.
 */
import { test, expect, topPage } from './fixtures'
import hot from '../../server/fixtures/servicePaths/hot-services.json' with { type: 'json' }
import { hotTiles } from './homeParts'

test('opened at the home tab, the app asks for the tiles before the page itself has loaded, and only once', async ({ page }) => {
  let releasePage = () => {}
  const pageHeld = new Promise<void>((resolve) => (releasePage = resolve))
  // The home page's chunk is held back: the catalog must not wait for it.
  await page.route(/\/assets\/home-[\w-]+\.js$/, async (route) => {
    await pageHeld
    await route.continue()
  })
  const catalogCalls: string[] = []
  page.on('request', (r) => r.url().includes('/servicePath/selectAll') && catalogCalls.push(r.url()))
  // Listening starts before `goto`. The order is proved by `asked` settling first, since
  // `releasePage` is called only after it.
  const asked = page.waitForRequest(/\/servicePath\/selectAll\?catalog=/)
  await page.goto('/pages/home/index')
  await asked
  releasePage()
  await expect(hotTiles(topPage(page))).toHaveText(hot.service.map((s) => s.title))
  expect(catalogCalls).toHaveLength(1)
})
