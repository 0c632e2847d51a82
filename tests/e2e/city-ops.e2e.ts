/*
 * Walks through the city pages as their users would: searching a list, filling and sending
 * inspections, looking at a road's chart, starting a live picture. Each test opens its page
 * through `openApp` and works on `topPage`, asked for again after a step that leads to another
 * page. No answers are set up here, so the counts and names expected must agree with the data the
 * back end serves. The two inspection tests put their sign-in into localStorage before the app
 * starts; the others store nothing.
 */
import { test, expect, topPage, toast } from './fixtures'
import { pickOption } from './optionPicker'
import type { Page } from '@playwright/test'
import { typeText } from './typing'

/**
 * Taps an entry of a sheet and waits for it to go, so that the next step does not land on a sheet
 * still closing. `text` must match one button only, as Playwright refuses a click on several.
 */
async function pickSheet(page: Page, text: string) {
  await page.getByRole('button', { name: text }).click()
  await expect(page.getByRole('button', { name: text })).toBeHidden()
}

test('construction list: browse tenders, search, open one', async ({ page, openApp }) => {
  await openApp('/pages/cityConstruction/list')
  const list = topPage(page)
  const cards = list.getByRole('list', { name: '招标公告' }).getByRole('listitem').getByRole('button')
  await expect(cards).toHaveCount(10)
  await cards.last().scrollIntoViewIfNeeded()
  // Ten cards are there at first; scrolling on from the last one brings the remaining four.
  await page.mouse.wheel(0, 4000)
  await expect(cards).toHaveCount(14)
  await expect(list.getByText('已展示全部')).toBeVisible()

  // The blanks around the word must not keep the search from finding its single match.
  await typeText(list.getByRole('textbox', { name: '搜索内容' }), '  小学 ', { 小学: 'xiaoxue' })
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(cards).toHaveCount(1)
  await cards.first().click()

  await expect(page).toHaveURL(/\/pages\/cityConstruction\/announcementDetail$/)
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '青石镇中心小学教学楼新建工程招标公告' })).toBeVisible()
  await expect(detail.getByRole('region', { name: '招标条件' })).toContainText('已具备招标条件')
  await page.screenshot({ path: 'test-results/city-construction-detail.png' })
})

test('gas inspection: a catering inspection with a photo is sent', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    // The script runs again on every page load; the guard leaves alone what the app has stored
    // since the first one.
    if (localStorage.getItem('app:phoneNumber') !== null) return
    for (const [k, v] of Object.entries({ phoneNumber: '13833112468', loginStatus: 'login' })) localStorage.setItem('app:' + k, JSON.stringify(v))
  })
  await openApp('/pages/gasInspect/index')
  await topPage(page).getByRole('button', { name: '瓶装液化石油气餐饮企业（社会机构）' }).click()
  await expect(page).toHaveURL(/\/pages\/gasInspect\/form\?type=1/)
  const form = topPage(page)
  await expect(form.getByRole('heading', { level: 1 })).toHaveText('瓶装液化石油气餐饮企业检查表')
  // A field's name may start with an asterisk, hence the optional `*`. The anchors keep a label
  // from matching a longer one that contains it.
  const field = (label: string) => form.getByRole('textbox', { name: new RegExp(`^\\*?${label}$`) })
  await expect(field('联系电话')).toHaveValue('13833112468')

  await form.getByRole('button', { name: /^\*?乡镇/ }).click()
  await pickOption(page, '柳河镇')
  for (const [label, value] of [['单位名称', '老街坊饭店 '], ['单位地址', '柳河镇中心街8号'], ['法人', '赵建国'], ['供气单位', '县燃气有限公司'], ['检查人', '孙检查']]) {
    await typeText(field(label), value)
  }
  await form.getByRole('button', { name: /^\*?用户类型/ }).click()
  await pickOption(page, '餐饮企业')
  const answers = form.getByRole('radio', { name: '否' })
  const count = await answers.count()
  expect(count).toBe(21)
  // `force` skips Playwright's checks that the radio can be tapped, such as nothing lying over it.
  for (let i = 0; i < count; i++) await answers.nth(i).check({ force: true })
  const air = form.getByRole('group', { name: /\d+\. 用气场所是否通风不良$/ })
  await air.getByRole('radio', { name: '是' }).check({ force: true })

  // One answer is now 是 with no photo, and no place is chosen yet, so the form must refuse.
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page)).toHaveText('请检查必填项')

  // The wait starts before the tap and is awaited after it; started later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser')
  await air.getByRole('button', { name: '上传照片' }).click()
  await (await chooser).setFiles({ name: 'kitchen.png', mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })
  await expect(air.getByRole('button', { name: '查看照片' }).locator('img')).toHaveAttribute('src', /\/images\/gas\//)

  await form.getByRole('button', { name: /^尚无定位|在地图上选择检查地点$/ }).click()
  await pickSheet(page, '县政务服务中心')
  await expect(form.getByText('人民路88号', { exact: true })).toBeVisible()
  await page.screenshot({ path: 'test-results/gas-form.png', fullPage: true })

  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page)).toHaveText('提交成功')
  await expect(page).toHaveURL(/\/pages\/gasInspect\/index$/)
})

test('road cameras: a road detail with its chart drawn, then its news', async ({ page, openApp }) => {
  await openApp('/roadConditionsPages/roadConditions/list')
  const list = topPage(page)
  await expect(list.getByRole('listitem').getByRole('button')).toHaveCount(5)
  await list.getByRole('button', { name: /胜利街&北环路口/ }).click()

  await expect(page).toHaveURL(/\/roadConditionsPages\/roadConditions\/detail\?id=R1003&title=/)
  const detail = topPage(page)
  // The name holds an `&`. Unencoded in the address it would end the title at 胜利街, which this
  // heading would show.
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText('胜利街&北环路口')
  await expect(detail.getByText(/^拍摄时间：/)).not.toHaveText('拍摄时间：未知时间')
  // The lookahead refuses a count of zero only: 0辆 fails, while 10辆 passes because the test is
  // made right after the label.
  await expect(detail.getByRole('group', { name: '当前车辆数' })).toHaveText(/^当前车辆数(?!0辆)\d+辆$/)
  const chart = detail.getByRole('img', { name: /^车流预测图/ }).locator('canvas')
  await expect(chart).toBeVisible()
  const box = await chart.boundingBox()
  expect(box!.width).toBeGreaterThan(300)
  await chart.scrollIntoViewIfNeeded()
  // The lines are drawn with an animation; the picture is taken once it has run.
  await page.waitForTimeout(1500)
  await page.screenshot({ path: 'test-results/road-detail.png' })

  await detail.getByRole('button', { name: '路况资讯' }).click()
  await expect(topPage(page).getByRole('listitem')).toHaveCount(3)
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText('胜利街&北环路口')
})

test('night lighting: the gauge, then a light show streamed live', async ({ page, openApp }) => {
  await openApp('/nightLightingPages/nightLighting/list')
  const night = topPage(page)
  await expect(night.getByRole('region', { name: '路灯状态' })).toContainText('开灯时间18:00:00')
  await expect(night.getByRole('img', { name: /^当前光感值/ }).locator('canvas')).toBeVisible()
  await page.screenshot({ path: 'test-results/night-lamps.png' })

  await night.getByRole('button', { name: '光影亮化' }).click()
  await expect(night.getByRole('article')).toHaveCount(5)
  const starts = night.getByRole('button', { name: /^观看.+直播$/ })
  await starts.first().click()
  const video = night.locator('#video-player')
  await expect(video).toHaveCount(1)
  // Above 1, `readyState` means that the picture at the current position has arrived. It is polled
  // because the stream needs time.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(1)
  await page.screenshot({ path: 'test-results/night-shows.png' })
  // `starts` is looked up anew, so this taps whichever matching button is first now; one player
  // must be there afterwards, not two.
  await starts.first().click()
  await expect(video).toHaveCount(1)
})

test('gas inspection: text typed past what the back end keeps stops at its length, and the inspection is sent', async ({ page, openApp }) => {
  await page.addInitScript(() => {
    if (localStorage.getItem('app:phoneNumber') !== null) return
    // The coordinates are stored beforehand, and this test sends the form without choosing a place
    // on the map.
    for (const [k, v] of Object.entries({ phoneNumber: '13833112468', loginStatus: 'login', longitude: 114.5149, latitude: 38.0428 })) localStorage.setItem('app:' + k, JSON.stringify(v))
  })
  await openApp('/pages/gasInspect/index')
  await topPage(page).getByRole('button', { name: '管道天然气餐饮企业（社会机构）' }).click()
  const form = topPage(page)
  const field = (label: string) => form.getByRole('textbox', { name: new RegExp(`^\\*?${label}$`) })
  await form.getByRole('button', { name: /^\*?乡镇/ }).click()
  await pickOption(page, '柳河镇')
  // A long remark and a long owner's name, as a paste would bring them.
  const remark = '管道老化需整改。'.repeat(80)
  for (const [label, value] of [['单位名称', '老街坊饭店'], ['单位地址', '柳河镇中心街8号'.repeat(30)], ['法人', '赵建国'.repeat(30)], ['供气单位', '县燃气有限公司'], ['检查人', '孙检查'], ['备注', remark]]) {
    await field(label).fill(value)
  }
  // The remark has 8 × 80 = 640 characters, of which 500 stay; the name has 3 × 30 = 90, of which
  // 50 stay.
  await expect(field('备注')).toHaveValue(remark.slice(0, 500))
  await expect(field('法人')).toHaveValue('赵建国'.repeat(30).slice(0, 50))
  await form.getByRole('button', { name: /^\*?用户类型/ }).click()
  await pickOption(page, '餐饮企业')
  const answers = form.getByRole('radio', { name: '否' })
  for (let i = 0; i < (await answers.count()); i++) await answers.nth(i).check({ force: true })

  const sent = page.waitForRequest('**/wx/gasCheck/addGasCateringPipeline')
  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page)).toHaveText('提交成功')
  const body = (await sent).postDataJSON()
  // Checked on the request itself, not on the fields: the address of 8 × 30 = 240 characters must
  // leave as 200.
  expect([body.remark.length, body.address.length, body.corporation]).toEqual([500, 200, '赵建国'.repeat(30).slice(0, 50)])
})
