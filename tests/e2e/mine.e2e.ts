/*
 * Follows a signed-in user through the complaint list and the feedback form. The first test loads
 * the list to its end, narrows it by status and checks what a complaint's partner page receives.
 * The second sends feedback with an image and finds the same text and the same image address among
 * the messages. Moves between pages go through the app's own navigation, so the page stack
 * survives.
 */
import { test, expect, topPage, toast, queuePick } from './fixtures'
import type { Page } from '@playwright/test'
import { typeText } from './typing'

const SIGNED_IN = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, SIGNED_IN)
})

/**
 * Unlike `page.goto` this does not reload the app, so the report page stays beneath the form, and
 * sending the form can lead back to it. `evaluate` waits for the promise that navigateTo returns.
 */
const navigate = (page: Page, url: string) =>
  page.evaluate((u) => (globalThis as unknown as { __tessaro: { navigateTo(u: string): Promise<boolean> } }).__tessaro.navigateTo(u), url)

/** The complaint cards, each an item of the list "投诉记录". */
const complaints = (page: Page) => topPage(page).getByRole('list', { name: '投诉记录' }).getByRole('listitem')

/** Scrolls the top page down step by step, as a finger does, until the list says it has everything. */
async function scrollToEnd(page: Page): Promise<void> {
  const footer = topPage(page).getByText(/^(上滑加载更多|加载中|已加载全部)$/)
  // Waits until the first load is done, so the loop does not start on a list still being filled.
  await expect(footer).toHaveText('上滑加载更多')
  // Wheel events go to whatever lies under the pointer, so it is first placed over the list.
  await complaints(page).first().hover()
  for (let i = 0; i < 40 && (await footer.textContent())?.trim() !== '已加载全部'; i++) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(150)
  }
  // Fails the test if the 40 steps ran out before the end, and gives a last load time to finish.
  await expect(footer).toHaveText('已加载全部')
}

test('my complaints page to the end, by status, and open a complaint at its partner', async ({ page, openApp }) => {
  await openApp('/pages/report/report')
  const cards = complaints(page)
  await expect(cards).toHaveCount(10)
  await scrollToEnd(page)
  await expect(cards).toHaveCount(23)

  await topPage(page).getByRole('button', { name: '处理中', exact: true }).click()
  // Eight is below the ten of a first load, so no scrolling is needed here.
  await expect(cards).toHaveCount(8)
  await expect(topPage(page).getByText('已加载全部', { exact: true })).toBeVisible()

  // A card's name begins with its channel's badge.
  const city = cards.filter({ has: page.getByRole('button', { name: /^城市管理/ }) }).first()
  await city.click()
  await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
  const partner = page.frameLocator('[data-route]:visible iframe')
  await expect(partner.locator('[data-param="pageRoute"]')).toHaveText('ajxq')
  // The stored identity has no nickname; the partner gets this one in its place.
  await expect(partner.locator('[data-param="nickName"]')).toHaveText('微信用户')
  await expect(partner.locator('[data-param="pid"]')).toHaveText(/^CG\d+$/)
})

test('the feedback form sends its image and shows up in my messages', async ({ page, openApp }) => {
  await openApp('/pages/report/report')
  await navigate(page, '/pages/suggest/suggest')
  const form = topPage(page)
  await expect(form.getByRole('heading', { level: 1 })).toHaveText(/反馈意见/)

  // The pale button is marked disabled for assistive technology, yet a tap says what is missing.
  const submit = form.getByRole('button', { name: '提交', exact: true })
  await expect(submit).toHaveAttribute('aria-disabled', 'true')
  // `force` skips Playwright's wait for an enabled button, which would hold the tap back.
  await submit.click({ force: true })
  await expect(toast(page)).toHaveText('请输入反馈信息')

  await form.getByRole('button', { name: /^反馈类型/ }).click()
  await page.getByRole('dialog', { name: '请选择' }).getByText('Tessaro产品功能').click()
  await expect(form.getByRole('button', { name: /^反馈类型/ })).toContainText('Tessaro产品功能')
  await typeText(form.getByRole('textbox', { name: '问题描述' }), '希望在我的投诉里能看到处理进度的时间线')
  await form.getByRole('textbox', { name: '联系电话' }).fill('13833112468')
  await expect(form.getByRole('button', { name: '提交', exact: true })).toHaveAttribute('aria-disabled', 'false')

  // Queued before the tap, so the picture is ready when the app asks for one.
  await queuePick(page, [{ name: 'screenshot.png', mimeType: 'image/png' }])
  await form.getByRole('button', { name: '添加图片' }).click()
  const image = form.getByRole('button', { name: '查看图片' }).locator('img')
  // The picked file name is gone: the image now has a 36-character name with its ending kept.
  // Waiting for that address also ensures that the next line reads the final one.
  await expect(image).toHaveAttribute('src', /\/backend\/app\/files\/images\/suggest\/[0-9a-f-]{36}\.png$/)
  const stored = await image.getAttribute('src')

  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page)).toHaveText('提交成功！')
  await expect(page).toHaveURL(/\/pages\/report\/report$/)

  await navigate(page, '/pages/message/message')
  await topPage(page).getByRole('button', { name: '意见回复', exact: true }).click()
  const newest = topPage(page).getByRole('article').first()
  await expect(newest).toContainText('Tessaro产品功能')
  await expect(newest.getByText('希望在我的投诉里能看到处理进度的时间线', { exact: true })).toBeVisible()
  await expect(newest.getByRole('button', { name: '查看图片' }).locator('img')).toHaveAttribute('src', stored!)
  await expect(newest.getByText('Pimlo回复：')).toHaveCount(0)
})
