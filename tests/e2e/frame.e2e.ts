/*
 * Exercises the frame that carries the pages: the entry route, titles, going back, signed
 * requests, uploads, and pages that stay in place beneath others. Steps that need the app's own
 * code run in the browser through its `__tessaro` handle. Where a test must choose the headers
 * itself, it calls the back end directly with `page.request` and signs with the server's own
 * `expectedSign`.
 */
import { test, expect, topPage, toast } from './fixtures'
import { newsRows } from './homeParts'
import { expectedSign } from '../../server/signature'

test('the app opens on its entry route', async ({ page, openApp }) => {
  await openApp('/')
  await expect(page).toHaveURL(/\/pages\/bootstrap\/bootstrap$/)
})

test('a route opened at its address shows its title bar; the browser back button goes back', async ({ page, openApp }) => {
  await openApp('/pages/suggest/suggest')
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(/反馈意见/)
  await page.evaluate(() => (globalThis as unknown as { __tessaro: { navigateTo(u: string): Promise<boolean> } }).__tessaro.navigateTo('/ownershipPages/about?tab=1'))
  await expect(page).toHaveURL(/\/ownershipPages\/about\?tab=1$/)
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(/关于我们/)
  await page.goBack()
  await expect(page).toHaveURL(/\/pages\/suggest\/suggest$/)
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(/反馈意见/)
})

test('a signed request passes the stand-in check and a tampered one is refused', async ({ page, openApp, server }) => {
  await openApp('/pages/suggest/suggest')
  const status = await page.evaluate(async () => {
    const t = (globalThis as unknown as { __tessaro: { request(o: object): Promise<{ statusCode: number; data: { code: number } }> } }).__tessaro
    const res = await t.request({ url: '/material/getMaterial?map=bootstrap', method: 'GET' })
    // Two different codes: the HTTP status and the `code` field inside the answer's body.
    return [res.statusCode, res.data.code]
  })
  expect(status).toEqual([200, 200])

  const now = String(Date.now())
  const fresh = await page.request.post(`${server.origin}/backend/app/minio/remove`, { headers: { timestamp: now, sign: expectedSign(now) }, data: { fileNames: '/images/x/none' } })
  // A 400 still means that the signature was accepted, because a refused one gets 401, as the next
  // request shows.
  expect(fresh.status()).toBe(400)
  // The sign is valid in form but made for a timestamp one millisecond later than the one sent.
  const tampered = await page.request.post(`${server.origin}/backend/app/minio/remove`, { headers: { timestamp: now, sign: expectedSign(String(Number(now) + 1)) }, data: { fileNames: '/images/x/none' } })
  expect(tampered.status()).toBe(401)
  expect(await tampered.json()).toMatchObject({ code: 401 })
  // Six minutes, or 360000 ms, in the past and correctly signed, so its age alone is what gets it
  // refused.
  const stale = String(Date.now() - 6 * 60 * 1000)
  const old = await page.request.post(`${server.origin}/backend/app/minio/remove`, { headers: { timestamp: stale, sign: expectedSign(stale) }, data: { fileNames: '/images/x/none' } })
  expect(old.status()).toBe(401)
})

test('an upload above 15 MB gets the limit toast; a small one is stored', async ({ page, openApp }) => {
  await openApp('/pages/suggest/suggest')
  // Only the size crosses into the browser, and the file is built there, since a `File` cannot be
  // passed as an argument to `evaluate`.
  const upload = (bytes: number) =>
    page.evaluate(async (size) => {
      const t = (globalThis as unknown as { __tessaro: { phone: { queuePick(f: File[]): void }; pickAndUpload(folder: string, limit: string): Promise<string | undefined> } }).__tessaro
      // A JPEG's first bytes: the file store keeps only the kinds it recognises.
      const bytes = new Uint8Array(size)
      bytes.set([0xff, 0xd8, 0xff, 0xe0])
      // The file is queued before the upload starts, so that the simulated phone has a photo to
      // hand over.
      t.phone.queuePick([new File([bytes], 'photo.jpg', { type: 'image/jpeg' })])
      return t.pickAndUpload('/images/suggest/', '请上传15M以内的图片')
    }, bytes)
  // 16777216 bytes against a limit of 15728640. Nothing was stored, so there is no address to
  // return.
  expect(await upload(16 * 1024 * 1024)).toBeUndefined()
  await expect(toast(page)).toHaveText('请上传15M以内的图片')
  const stored = await upload(2048)
  // The stored name is 36 characters of hex digits and hyphens, not the `photo.jpg` that was sent.
  expect(stored).toMatch(/\/backend\/app\/files\/images\/suggest\/[0-9a-f-]{36}\.jpg$/)
  const file = await page.request.get(stored!)
  expect(file.status()).toBe(200)
})

test('a covered page keeps its scroll place, out of sight, of the accessibility tree and of the focus order', async ({ page, openApp }) => {
  await openApp('/pages/home/index')
  // Found by its route, because `topPage` would point to another page once this one is covered.
  const home = page.locator('[data-route="/pages/home/index"]')
  // The page's scroll box has no role of its own: it is the kit's page body.
  const body = home.locator('.kit-page__body')
  const place = () => body.evaluate((el) => el.scrollTop)
  await expect(newsRows(home).first()).toBeVisible()
  await body.evaluate((el) => el.scrollTo({ top: 600 }))
  await expect.poll(place).toBe(600)

  await topPage(page).getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '生活广场' }).click()
  await expect(page).toHaveURL(/\/pages\/life\/life$/)
  await expect(home).toBeHidden()
  // Role queries pass over hidden elements, so a count of one shows that the covered page's bar
  // has left the accessibility tree.
  await expect(page.getByRole('navigation', { name: '标签栏' })).toHaveCount(1)
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab')
    // Focus outside any routed page gives an empty string, which passes; only focus inside the
    // covered home page fails.
    expect(await page.evaluate(() => document.activeElement?.closest('[data-route]')?.getAttribute('data-route') ?? '')).not.toBe('/pages/home/index')
  }

  await topPage(page).getByRole('navigation', { name: '标签栏' }).getByRole('button', { name: '首页' }).click()
  await expect(home).toBeVisible()
  // Read once after the page is back, so a place restored late would fail. The steps below repeat
  // this for a page opened by `navigateTo` and left with the browser's back.
  expect(await place()).toBe(600)

  await page.evaluate(() => (globalThis as unknown as { __tessaro: { navigateTo(u: string): Promise<boolean> } }).__tessaro.navigateTo('/pages/suggest/suggest'))
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(/反馈意见/)
  await expect(home).toBeHidden()
  await page.goBack()
  await expect(home).toBeVisible()
  expect(await place()).toBe(600)
})
