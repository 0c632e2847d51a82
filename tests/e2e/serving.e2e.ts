/*
 * Checks what the server answers for routes, assets and the icon. page.request fetches without
 * running any page script, so the tags matched in the HTML are the ones the server sent. Asset
 * names have a varying part, so they are matched by pattern or read out of the HTML first. One
 * test also opens the page in the browser.
 */
import { test, expect, topPage } from './fixtures'

test('a route is answered with its own chunks announced, and assets come compressed and cached for good', async ({ page, server }) => {
  const html = await (await page.request.get(`${server.origin}/pages/user/user`)).text()
  const preloads = [...html.matchAll(/<link rel="modulepreload" crossorigin href="([^"]+)">/g)].map((m) => m[1])
  expect(preloads.some((href) => /\/assets\/user-[\w-]+\.js$/.test(href))).toBe(true)
  expect(html).toMatch(/<link rel="stylesheet" href="\/assets\/user-[\w-]+\.css">/)

  const entry = html.match(/<script type="module" crossorigin src="([^"]+)">/)?.[1] ?? ''
  for (const encoding of ['br', 'gzip']) {
    // One encoding is offered at a time, so the answer shows that each of them is supported.
    const res = await page.request.get(server.origin + entry, { headers: { 'accept-encoding': encoding } })
    expect(res.headers()['content-encoding']).toBe(encoding)
    // 31536000 seconds are 365 days; immutable tells the browser not to revalidate during that
    // time.
    expect(res.headers()['cache-control']).toBe('public, max-age=31536000, immutable')
  }
  // The page itself is asked for afresh each time, so a new build is found at once.
  expect((await page.request.get(`${server.origin}/`)).headers()['cache-control']).toBe('no-cache')
})

test('an address that names no page gets the plain app page', async ({ page, server }) => {
  const html = await (await page.request.get(`${server.origin}/pages/none/here`)).text()
  expect(html).toContain('<div id="app"></div>')
  expect(html).not.toContain('modulepreload')
})

test('the app icon the page names is served as an image, not as the app page', async ({ page, server }) => {
  const html = await (await page.request.get(`${server.origin}/`)).text()
  const icon = html.match(/<link rel="icon" href="([^"]+)"/)?.[1] ?? ''
  const res = await page.request.get(server.origin + icon)
  expect(res.status()).toBe(200)
  expect(res.headers()['content-type']).toContain('image/svg+xml')
  // The body is checked too, since a right content type alone could still come with the app page's
  // HTML.
  expect(await res.text()).toMatch(/^<svg /)
})

test('the page a route is opened at comes from the chunk its address announces, without the table of all page chunks', async ({ page, server }) => {
  const html = await (await page.request.get(`${server.origin}/pages/user/user`)).text()
  expect(html).toMatch(/<link rel="modulepreload" crossorigin href="\/assets\/user-[\w-]+\.js" data-page="\/pages\/user\/user">/)
  // The table is held back for good: the page shows all the same.
  await page.route(/\/assets\/routePages-[\w-]+\.js$/, () => undefined)
  // The handler above neither answers nor continues the request, so the table stays pending
  // instead of failing. It has to be in place before this navigation starts.
  await page.goto('/pages/user/user')
  await expect(topPage(page).getByRole('navigation', { name: '标签栏' })).toBeVisible()
})
