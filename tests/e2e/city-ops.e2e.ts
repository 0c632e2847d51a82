import { test, expect, topPage, toast } from './fixtures'
import { pickOption } from './optionPicker'
import type { Page } from '@playwright/test'
import { typeText } from './typing'

async function pickSheet(page: Page, text: string) {
  await page.getByRole('button', { name: text }).click()
  await expect(page.getByRole('button', { name: text })).toBeHidden()
}

test('construction list: browse tenders, search, open one', async ({ page, openApp }) => {
  await openApp('/pages/cityConstruction/list')
  const list = topPage(page)
  const cards = list.locator('[data-test=construction-card]')
  await expect(cards).toHaveCount(10)
  await cards.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(cards).toHaveCount(14)
  await expect(list.locator('[data-test=list-footer]')).toHaveText('已展示全部')

  await typeText(list.getByRole('textbox', { name: '搜索内容' }), '  小学 ', { 小学: 'xiaoxue' })
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(cards).toHaveCount(1)
  await cards.first().click()

  await expect(page).toHaveURL(/\/pages\/cityConstruction\/announcementDetail$/)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '青石镇中心小学教学楼新建工程招标公告' })).toBeVisible()
  await expect(detail.locator('[data-test=detail-html]').first()).toContainText('已具备招标条件')
  await page.screenshot({ path: 'test-results/city-construction-detail.png' })
})

test('gas inspection: a catering inspection with a photo is sent', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('app:phoneNumber') === null) localStorage.setItem('app:phoneNumber', JSON.stringify('13833112468'))
  })
  await openApp('/pages/gasInspect/index')
  await topPage(page).getByRole('button', { name: '瓶装液化石油气餐饮企业（社会机构）' }).click()
  await expect(page).toHaveURL(/\/pages\/gasInspect\/form\?type=1/)
  const form = topPage(page)
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('瓶装液化石油气餐饮企业检查表')
  await expect(form.locator('[data-test=gas-field-checkPhone]')).toHaveValue('13833112468')

  await form.locator('[data-test=gas-town]').click()
  await pickOption(page, '柳河镇')
  for (const [key, value] of [['institution', '老街坊饭店 '], ['address', '柳河镇中心街8号'], ['corporation', '赵建国'], ['gasSupplyUnit', '县燃气有限公司'], ['checkUser', '孙检查']]) {
    await typeText(form.locator(`[data-test=gas-field-${key}]`), value)
  }
  await form.locator('[data-test=gas-subtype]').click()
  await pickOption(page, '餐饮企业')
  const answers = form.locator('[data-test$="-0"][type=radio]')
  const count = await answers.count()
  expect(count).toBe(21)
  for (let i = 0; i < count; i++) await answers.nth(i).check({ force: true })
  await form.locator('[data-test=gas-answer-gasAir-1]').check({ force: true })

  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page)).toHaveText('请检查必填项')

  const chooser = page.waitForEvent('filechooser')
  await form.locator('[data-test=gas-add-gasAir]').click()
  await (await chooser).setFiles({ name: 'kitchen.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(form.locator('[data-test=gas-photo-gasAir] img')).toHaveAttribute('src', /\/images\/gas\//)

  await form.locator('[data-test=gas-map]').click()
  await pickSheet(page, '县政务服务中心')
  await expect(form.locator('[data-test=gas-place]')).toHaveText('人民路88号')
  await page.screenshot({ path: 'test-results/gas-form.png', fullPage: true })

  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(page).toHaveURL(/\/pages\/gasInspect\/index$/)
})

test('road cameras: a road detail with its chart drawn, then its news', async ({ page, openApp }) => {
  await openApp('/roadConditionsPages/roadConditions/list')
  const list = topPage(page)
  await expect(list.locator('[data-test=road-card]')).toHaveCount(5)
  await list.getByRole('button', { name: /胜利街&北环路口/ }).click()

  await expect(page).toHaveURL(/\/roadConditionsPages\/roadConditions\/detail\?id=R1003&title=/)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('胜利街&北环路口')
  await expect(detail.getByText(/^拍摄时间：/)).not.toHaveText('拍摄时间：未知时间')
  await expect(detail.locator('[data-test=road-current]')).not.toHaveText('0辆')
  const chart = detail.getByRole('img', { name: /^车流预测图/ }).locator('canvas')
  await expect(chart).toBeVisible()
  const box = await chart.boundingBox()
  expect(box!.width).toBeGreaterThan(300)
  await chart.scrollIntoViewIfNeeded()
  // The lines are drawn with an animation; the picture is taken once it has run.
  await page.waitForTimeout(1500)
  await page.screenshot({ path: 'test-results/road-detail.png' })

  await detail.getByRole('button', { name: '路况资讯' }).click()
  await expect(topPage(page).locator('[data-test=road-news-row]')).toHaveCount(3)
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('胜利街&北环路口')
})

test('night lighting: the gauge, then a light show streamed live', async ({ page, openApp }) => {
  await openApp('/nightLightingPages/nightLighting/list')
  const night = topPage(page)
  await expect(night.locator('[data-test=night-light-start]')).toHaveText('18:00:00')
  await expect(night.locator('[data-test=night-gauge] canvas')).toBeVisible()
  await page.screenshot({ path: 'test-results/night-lamps.png' })

  await night.getByRole('button', { name: '光影亮化' }).click()
  await expect(night.getByRole('article')).toHaveCount(5)
  const starts = night.getByRole('button', { name: /^观看.+直播$/ })
  await starts.first().click()
  const video = night.locator('#video-player')
  await expect(video).toHaveCount(1)
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1)
  await page.screenshot({ path: 'test-results/night-shows.png' })
  await starts.first().click()
  await expect(video).toHaveCount(1)
})
