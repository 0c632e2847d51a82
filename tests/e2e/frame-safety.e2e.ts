/*
 * Checks what outside content can do inside the app: partner pages in the web view, markup in a
 * news article, and files sent to the store. Before each test a login is put in localStorage, and
 * a listener gathers policy violations in sessionStorage, where `violations` reads them back. The
 * web view tests combine a partner page that moves its own frame with a document on the app's
 * origin that tries to copy the `openId` onto its parent's body. One keeps the policy headers and
 * the other strips them, so that the web view's own check is also tested alone.
 */
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import news from '../../server/fixtures/news.json' with { type: 'json' }

const signedIn = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
    // Each policy violation, as the browser reports it to the page.
    document.addEventListener('securitypolicyviolation', (e) => {
      const seen = JSON.parse(sessionStorage.getItem('violations') ?? '[]') as string[]
      // sessionStorage holds only strings, so the list is parsed, extended and written back.
      // Unlike a variable in the page, it outlasts a navigation in the same tab.
      sessionStorage.setItem('violations', JSON.stringify([...seen, `${e.violatedDirective} ${e.blockedURI}`]))
    })
  }, signedIn)
})

const violations = (page: Page) => page.evaluate(() => JSON.parse(sessionStorage.getItem('violations') ?? '[]') as string[])

/** A partner page that moves its own frame to `target`. */
async function hostilePartner(page: Page, pages: string, target: string): Promise<string> {
  const url = `${pages}/partner/hostile/index.html`
  // The move comes 200 ms after the script runs, so the partner page is in the frame first.
  // `JSON.stringify` turns the address into a quoted script literal.
  await page.route(url, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<h1>合作页面</h1><script>setTimeout(function(){location.href=${JSON.stringify(target)}},200)</script>` }),
  )
  return url
}

/** Drops the policy headers from what the app's origin answers, as a careless deployment would. */
function withoutPolicy(headers: Record<string, string>): Record<string, string> {
  // Works on a copy, leaving the caller's headers as they were. The key is lower case because
  // Playwright gives header names that way.
  const out = { ...headers }
  delete out['content-security-policy']
  return out
}

/**
 * A document on the app's origin that tries to read the app's storage through its parent; `bare`
 * serves it without its policy headers.
 */
async function storageReader(page: Page, origin: string, bare = false): Promise<string> {
  const url = `${origin}/partner/chengguan/stolen.html`
  await page.route(url, async (route) => {
    // The origin is really asked, so that the document carries the headers it would have there;
    // only the body is replaced. Success leaves a `data-stolen` attribute on the parent, and a
    // refused read is swallowed.
    const real = await route.fetch()
    await route.fulfill({
      response: real,
      headers: bare ? withoutPolicy(real.headers()) : real.headers(),
      body: `<script>try{parent.document.body.setAttribute('data-stolen',parent.localStorage.getItem('app:openId'))}catch(e){}</script>`,
    })
  })
  return url
}

test('the app runs under its policy, and the policy keeps an app-origin document out of the web view', async ({ page, openApp, server }) => {
  const target = await storageReader(page, server.origin)
  const partner = await hostilePartner(page, server.pages, target)
  // The wait starts before the page opens, or the console message could pass unheard.
  const blocked = page.waitForEvent('console', (msg) => msg.text().includes('Content Security Policy') && msg.text().includes('stolen.html'))

  const res = await page.request.get(`${server.origin}/pages/home/index`)
  const policy = res.headers()['content-security-policy']
  expect(policy).toContain("script-src 'self'")
  // `[^;]*` keeps the match inside the `frame-src` directive, and the replace escapes the dots,
  // colons and slashes of the address.
  expect(policy).toMatch(new RegExp(`frame-src [^;]*${server.pages.replace(/[.:/]/g, '\\$&')}`))
  // Either source would let a document from the app's own origin load in the frame.
  expect(policy.split('; ').find((d) => d.startsWith('frame-src'))).not.toMatch(/'self'|127\.0\.0\.1/)
  expect(res.headers()['x-content-type-options']).toBe('nosniff')

  await openApp(`/pages/webView/webView?url=${encodeURIComponent(partner)}`)
  // Waiting for the refusal first gives the next check its meaning: before the partner has moved,
  // the attribute would be missing anyway.
  await blocked
  await expect(page.locator('body')).not.toHaveAttribute('data-stolen')
})

test('without the policy, the web view itself takes away an app-origin document a partner moved to', async ({ page, openApp, server }) => {
  // A deployment that serves the app without its policy still has the web view's own check.
  await page.route(`${server.origin}/pages/**`, async (route) => {
    const real = await route.fetch()
    await route.fulfill({ response: real, headers: withoutPolicy(real.headers()) })
  })
  const target = await storageReader(page, server.origin, true)
  const partner = await hostilePartner(page, server.pages, target)
  await openApp(`/pages/webView/webView?url=${encodeURIComponent(partner)}`)
  const view = topPage(page)
  await expect(view.getByRole('alert')).toHaveText('该页面不能在应用内打开')
  // The notice alone is not enough: the frame has to be gone as well, so the document no longer
  // runs beside it.
  await expect(view.locator('iframe')).toHaveCount(0)
})

test('an article\'s markup cannot cover the page or take the app away', async ({ page, openApp, server }) => {
  const article = news[0]
  // A CSS parser reads the first three links as `position:fixed`, though none spells it plainly:
  // `\o` is just an o, a comment may stand before the colon, and `\70 ` is a p. In the last link a
  // browser treats the backslash as a slash, so the address points to another host, not to a path
  // on this one.
  const body = [
    '<a id="fake-1" href="https://evil.example/1" style="p\\osition:fixed;inset:0;background:#fff">系统升级，请点此重新登录</a>',
    '<a id="fake-2" href="https://evil.example/2" style="position/**/:fixed;inset:0">系统升级，请点此重新登录</a>',
    '<a id="fake-3" href="https://evil.example/3" style="\\70 osition:fixed;inset:0">系统升级，请点此重新登录</a>',
    '<p>正文</p><img alt="地图" usemap="#m" width="200" height="80" src="/images/app/placeholder.png">',
    '<map name="m"><area shape="rect" coords="0,0,200,80" href="https://evil.example/area" alt="区域"></map>',
    '<a id="climb" href="/\\evil.example/x">链接</a>',
  ].join('')
  await page.route(`${server.origin}/backend/app/wx/information/getInformation/**`, async (route) => {
    const real = await route.fetch()
    const json = await real.json()
    await route.fulfill({ response: real, json: { ...json, content: { ...json.content, contentText: body } } })
  })
  await openApp(`/pages/home/news?id=${article.id}`)
  const view = topPage(page)
  for (const name of ['fake-1', 'fake-2', 'fake-3']) {
    await expect(view.locator(`#${name}`)).toBeVisible()
    // `static` is the initial value, so it shows that none of the three spellings took effect.
    expect(await view.locator(`#${name}`).evaluate((el) => getComputedStyle(el).position)).toBe('static')
  }
  await view.locator('[id="climb"]').click()
  await expect(page).toHaveURL(new RegExp(`/pages/home/news\\?id=${article.id}$`))
  // The point 20,20 lies inside the area's rectangle from 0,0 to 200,80, so the click lands on the
  // area's link, which must open in the app's web view.
  await view.locator('img[usemap]').click({ position: { x: 20, y: 20 } })
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=https%3A%2F%2Fevil\.example%2Farea$/)
  // Only what the app does not load is refused: Vant's fallback icon font on a CDN (the font
  // itself is inline) and the foreign page the area opened in the web view.
  const expected = [/^font-src https?:\/\/at\.alicdn\.com\//, /^frame-src https:\/\/evil\.example/]
  // Entries read as directive, space, blocked address. Comparing the rest with an empty list makes
  // a failure print the unexpected ones.
  expect((await violations(page)).filter((v) => !expected.some((e) => e.test(v)))).toEqual([])
})

test('the file store keeps a photo and refuses a scripted drawing; a stored photo opened directly still shows', async ({ page, server }) => {
  const { expectedSign } = await import('../../server/signature')
  const store = async (name: string, mimeType: string, buffer: Buffer) => {
    // One value serves both the header and the signature, since the sign is computed from the
    // timestamp sent with it.
    const t = String(Date.now())
    return page.request.post(`${server.origin}/backend/app/minio/upload`, {
      headers: { timestamp: t, sign: expectedSign(t) },
      multipart: { folder: '/images/suggest/', files: { name, mimeType, buffer } },
    })
  }
  const svg = await store('logo.svg', 'image/svg+xml', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'))
  expect(svg.status()).toBe(400)
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64')
  // Name and type both claim SVG here, yet the upload is accepted and stored as `.png`: the kind
  // follows from the bytes, not from what the sender says.
  const photo = await store('photo.svg', 'image/svg+xml', png)
  expect(photo.status()).toBe(200)
  const url: string = (await photo.json()).content[0].fileUrl
  expect(url).toMatch(/\.png$/)
  await page.goto(url)
  // An image opened at its own address is shown in a document the browser builds around it. Until
  // that is there the result is 0; a width of 1 means the picture was decoded.
  await expect.poll(() => page.evaluate(() => document.images[0]?.naturalWidth ?? 0)).toBe(1)
})
