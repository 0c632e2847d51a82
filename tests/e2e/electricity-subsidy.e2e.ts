import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, toast } from './fixtures'
import { typeText } from './typing'

const OPEN_ID = 'oid-e2e-subsidy'
const signedIn = { openId: OPEN_ID, userId: 41, phoneNumber: '13800138041', loginStatus: 'login' }
/**
 * Eight leading bytes rather than a whole picture; this is enough for uploads here, since no step
 * looks at the picture's content.
 */
const png = (name: string) => ({ name, mimeType: 'image/png', buffer: Buffer.from('89504e470d0a1a0a', 'hex') })

test.beforeEach(async ({ page }) => {
  // An init script runs on every navigation before the page's own scripts, so the app finds the
  // sign-in at its first read. Values are JSON-encoded one by one under the "app:" prefix; a raw
  // string would not parse as JSON.
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, signedIn)
})

async function upload(page: Page, control: Locator, name: string): Promise<void> {
  // The wait for the chooser starts together with the click. Clicking first and waiting afterwards
  // could miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), control.click()])
  await chooser.setFiles(png(name))
  // The upload's loading toast has gone: the picture is in.
  await expect(page.getByRole('status').filter({ hasText: '上传中' })).toHaveCount(0)
}

async function confirmDialog(page: Page, title: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: title })
  await expect(dialog).toContainText(title)
  await dialog.getByRole('button', { name: '确定' }).click()
}

test('a shop owner keeps a draft, completes and submits it, and claims the approved subsidy', async ({ page, openApp, server }) => {
  await openApp('/nightEconomyPages/electricitySubsidy/index')
  // A locator is looked up anew at each use, so this one, `detail` and `list` are the same query
  // for whichever page is visible. The URL checks between them make sure the next page has arrived
  // before its fields are touched.
  const form = topPage(page)
  await expect(form.getByRole('heading', { name: '夜经济电费补贴申领' })).toBeVisible()
  // Typed through the input method, with a blank too many at the end: the save drops it.
  await typeText(form.getByLabel('店铺名称'), '夜归人面馆 ', { 夜归人面馆: 'yeguirenmianguan' })
  await form.getByRole('button', { name: '暂时保存' }).click()
  await confirmDialog(page, '是否保存当前信息')
  await expect(form.getByRole('tab', { name: '我的申请' })).toHaveAttribute('aria-selected', 'true')
  await expect(form.getByRole('listitem').getByRole('button')).toContainText('待提交')

  await form.getByRole('listitem').getByRole('button').click()
  await expect(page).toHaveURL(/formIndex\?id=\d+$/)
  const detail = topPage(page)
  // The value typed with a trailing blank comes back without it, read from the saved draft and not
  // from the first form.
  await expect(detail.getByLabel('店铺名称')).toHaveValue('夜归人面馆')
  await upload(page, detail.getByRole('button', { name: '身份证正面 上传' }), 'front.png')
  await upload(page, detail.getByRole('button', { name: '身份证背面 上传' }), 'back.png')
  await upload(page, detail.getByRole('button', { name: '营业执照原件照片 上传' }), 'licence.png')
  await detail.getByLabel('统一社会信用代码').fill('92130281MA0C4X7Y1K')
  await upload(page, detail.getByRole('button', { name: '行业许可证照片 上传' }), 'permit.png')
  await detail.getByLabel('店铺面积').fill('80')
  await detail.getByRole('button', { name: /营业时间$/ }).click()
  // Confirming without moving the pickers takes the sheet's starting values, hence 00:00-00:00
  // below.
  await page.getByRole('dialog', { name: '选择时段' }).getByRole('button', { name: '确认' }).click()
  await expect(detail.getByRole('button', { name: /营业时间$/ })).toHaveText('00:00-00:00')
  await detail.getByLabel('联系电话').fill('13800138041')
  await detail.getByLabel('店铺介绍').fill('')
  // The blank inside the sentence is deliberate: the back-end check further down expects it to
  // survive, in contrast to the one at the end of the shop name.
  await typeText(detail.getByLabel('店铺介绍'), '本店位于滨河大道，经营 面食。')
  await detail.getByRole('button', { name: '在地图上选择店铺位置' }).click()
  await page.getByRole('button', { name: /滨河公园/ }).click()
  await expect(detail.getByRole('button', { name: /定位选址/ })).toContainText('滨河大道与建设路交叉口')
  await upload(page, detail.getByRole('button', { name: '添加照片 店铺招牌照片' }), 'sign.png')
  await upload(page, detail.getByRole('button', { name: '添加照片 店铺照片（夜景）' }), 'night.png')
  await expect(detail.getByRole('button', { name: '店铺招牌照片 1', exact: true })).toBeVisible()

  // Everything above the account name is filled by now, so this first attempt must stop at that
  // field with a toast. The second attempt, after the bank details and the letter, reaches the
  // confirm dialog.
  await detail.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page)).toHaveText('请填写户名')
  await typeText(detail.getByLabel('户名'), '王建国', { 王建国: 'wangjianguo' })
  await detail.getByLabel('卡号').fill('6222000011112222')
  await typeText(detail.getByLabel('开户行'), '中国农业银行Velmor县支行', { 中国农业银行: 'zhongguonongyeyinhang', 县支行: 'xianzhihang' })
  await typeText(detail.getByLabel('联系人'), '王 建国', { 王: 'wang', 建国: 'jianguo' })
  await upload(page, detail.getByRole('button', { name: '点击上传 承诺书' }), 'letter.png')
  await detail.getByRole('button', { name: '提交', exact: true }).click()
  await confirmDialog(page, '是否提交当前信息')

  await expect(page).toHaveURL(/electricitySubsidy\/index$/)
  const list = topPage(page)
  await expect(list.getByRole('listitem').getByText('提交成功', { exact: true })).toBeVisible()

  // The reviewers approve the application with a subsidy of 1500 yuan.
  const api = `${server.origin}/backend/subsidy`
  const { token } = await (await page.request.post(`${api}/login`, { data: { username: 'tessaro_app', password: 'Sub5idy!42' } })).json()
  // The lookup goes by openId and takes the first entry; the data reset before the test leaves
  // this application as the one expected there.
  const [mine] = (await (await page.request.get(`${api}/subsidyInformation/list1?openId=${OPEN_ID}`, { headers: { Authorization: token } })).json()).data
  // Compares what the server stored with what was typed: still unreviewed (auditStatus 0), with
  // the address taken from the map and inner blanks kept in both the introduction and the contact.
  expect(mine).toMatchObject({ shopName: '夜归人面馆', auditStatus: 0, address: '滨河大道与建设路交叉口', shopIntroduction: '本店位于滨河大道，经营 面食。', bankDeposit: '中国农业银行Velmor县支行', bankContacts: '王 建国' })
  await page.request.post(`${api}/__review`, { data: { id: mine.id, auditStatus: 1, subsidyMoneyType: 0, subsidyMoney: '1500' } })

  // The list on screen was drawn before the review. Leaving the tab and returning precedes the
  // check for the new state.
  await list.getByRole('tab', { name: '提交资料' }).click()
  await list.getByRole('tab', { name: '我的申请' }).click()
  await expect(list.getByRole('listitem').getByText('待领取', { exact: true })).toBeVisible()
  await list.getByRole('listitem').getByRole('button').click()
  const approved = topPage(page)
  await expect(approved.getByRole('region', { name: '补贴领取' })).toContainText('￥1500')
  await approved.getByRole('button', { name: '确认领取' }).click()
  await expect(toast(page)).toHaveText('领取成功！')
  await expect(page).toHaveURL(/electricitySubsidy\/index$/)
  await expect(topPage(page).getByRole('listitem').getByText('已申领', { exact: true })).toBeVisible()
})

test('resident B, naming another shop\'s approved application in the address, finds no claim, and the owner still can claim', async ({ page, openApp, server }) => {
  // The address itself asserts an approved, unclaimed application. The page has to go by what the
  // signed-in resident owns, not by this parameter.
  const foreign = encodeURIComponent(JSON.stringify({ id: '1004', auditStatus: 1, subsidyMoneyType: 0 }))
  for (const address of [`/nightEconomyPages/electricitySubsidy/formIndex?data=${foreign}`, '/nightEconomyPages/electricitySubsidy/formIndex?id=1004']) {
    await openApp(address)
    const detail = topPage(page)
    await expect(detail.getByText('未找到该申请记录')).toBeVisible()
    // Checked after the not-found text is visible; on a page still loading, a count of zero would
    // pass without proving anything.
    await expect(detail.getByRole('button', { name: '确认领取' })).toHaveCount(0)
  }
  const api = `${server.origin}/backend/subsidy`
  const { token } = await (await page.request.post(`${api}/login`, { data: { username: 'tessaro_app', password: 'Sub5idy!42' } })).json()
  const [owned] = (await (await page.request.get(`${api}/subsidyInformation/list1?openId=oVmT-sample-004`, { headers: { Authorization: token } })).json()).data
  // Read under the owner's openId: subsidyMoneyType is still 0, the value with which the first
  // test's application could be claimed, so opening the two addresses changed nothing.
  expect(owned).toMatchObject({ id: '1004', subsidyMoneyType: 0 })
})

test('the opening-hours sheet, mounted outside the phone frame, still lays out in the frame\'s units', async ({ page, openApp }) => {
  await openApp('/nightEconomyPages/electricitySubsidy/index')
  await topPage(page).getByRole('button', { name: /营业时间$/ }).click()
  const panel = page.getByRole('dialog', { name: '选择时段' })
  // boundingBox gives null for an element that isn't visible, so this wait is what makes the
  // non-null marks below hold.
  await expect(panel).toBeVisible()
  const to = panel.getByText('至', { exact: true })
  const [box, word] = [await panel.boundingBox(), await to.boundingBox()]
  // 360 rpx from the panel's left edge at 375 px wide: 180 px; its type at 28 rpx: 14 px.
  expect(Math.round(word!.x - box!.x)).toBe(180)
  expect(await to.evaluate((el) => getComputedStyle(el).fontSize)).toBe('14px')
})

test('a shop name or credit code typed past what the back end keeps stops at its length, and the draft is kept', async ({ page, openApp }) => {
  await openApp('/nightEconomyPages/electricitySubsidy/index')
  const form = topPage(page)
  // 9 characters × 12 = 108, eight more than the 100 that are kept.
  const name = '滨河大道夜归人面馆'.repeat(12)
  await form.getByLabel('店铺名称').fill(name)
  await form.getByLabel('统一社会信用代码').fill('92130281MA0C4X7Y1K'.repeat(2))
  await form.getByLabel('户名').fill('王'.repeat(120))
  await expect(form.getByLabel('店铺名称')).toHaveValue(name.slice(0, 100))
  // Started before the click and awaited after the dialog, so the save request cannot slip by
  // unobserved.
  const saved = page.waitForRequest('**/subsidyInformation/save')
  await form.getByRole('button', { name: '暂时保存' }).click()
  await confirmDialog(page, '是否保存当前信息')
  // Checks the body actually sent, not just the fields: the 18-character code doubled is 36 and is
  // cut to 30, and the 120-character account name to 100.
  expect((await saved).postDataJSON()).toMatchObject({ shopName: name.slice(0, 100), shopCode: '92130281MA0C4X7Y1K92130281MA0C', bankUsername: '王'.repeat(100) })
  await expect(form.getByRole('tab', { name: '我的申请' })).toHaveAttribute('aria-selected', 'true')
  await expect(form.getByRole('listitem').getByRole('button')).toContainText('待提交')
})
