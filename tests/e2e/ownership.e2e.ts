/*
 * Tests how a signed-in user without an identification record reaches the identification form, and
 * what follows once it is submitted. Two roads lead there: the mine tab goes straight to the form,
 * while publishing first shows a modal dialog. Both put the page to continue with into the form's
 * `url` parameter. `identifyAsPerson` fills the form for the tests that need a record and ends at
 * the success toast, so each caller checks for itself where the app goes next.
 */
import { test, expect, topPage, toast, queuePick } from './fixtures'
import { pickOption } from './optionPicker'
import type { Locator, Page } from '@playwright/test'
import { typeText } from './typing'

// 林小雨 signs in with a phone number that has no identification record yet.
const SIGNED_IN = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

// The init script runs before the page's own scripts, so the app starts signed in, and it runs
// again at each page load. The record is passed as an argument because code inside the browser
// cannot see this module's constants. Values are stored as JSON: 10001 stays a number and the
// phone number stays text.
test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, SIGNED_IN)
})

/**
 * Called before the tap that asks for a picture, so the file is already waiting when the app opens
 * its picker.
 */
async function queuePhoto(page: Page, name: string): Promise<void> {
  await queuePick(page, [{ name, mimeType: 'image/jpeg' }])
}

/** A row of the identification form: a text field by its label, a choice by its label and what it shows. */
const field = (form: Locator, label: string) => form.getByRole('textbox', { name: new RegExp(`^\\*?${label}$`) })
/**
 * The button's name is the label, a full-width colon and then the value shown. Matching only the
 * start keeps the locator valid before and after a choice.
 */
const choice = (form: Locator, label: string) => form.getByRole('button', { name: new RegExp(`^${label}：`) })
/**
 * Matches by the start of the name, so the button is still found if its label grows a suffix.
 */
const submit = (form: Locator) => form.getByRole('button', { name: /^提交/ })
/** The kit's modal dialog (its name is its title). */
const modal = (page: Page) => page.getByRole('dialog', { name: '请先完善认证信息' })

/** Fills the person form of the identification page and submits it. */
async function identifyAsPerson(page: Page): Promise<void> {
  const form = topPage(page)
  await expect(form.getByRole('heading', { level: 1 })).toHaveText(/用户认证/)
  await choice(form, '用户类型').click()
  await pickOption(page, '个人用户')
  await typeText(field(form, '姓名'), '林小雨', { 林小雨: 'linxiaoyu' })
  await field(form, '身份证号').fill('130123199001011234')
  // Each side is uploaded on its own, and the preview must show a server address before the next
  // file is queued. The first file ends in .JPG, yet the stored name must be a 36-character id
  // with a lower-case .jpg.
  for (const [side, name] of [['身份证人像面', 'front.JPG'], ['身份证国徽面', 'back.jpg']]) {
    await queuePhoto(page, name)
    await form.getByRole('button', { name: `上传${side}` }).click()
    await expect(form.getByRole('button', { name: `查看${side}` }).locator('img')).toHaveAttribute('src', /\/backend\/app\/files\/images\/property\/[0-9a-f-]{36}\.jpg$/)
  }
  // The date picker is confirmed as it opens, without turning a wheel; the row must then show a
  // full date such as 2024-03-15.
  for (const end of ['有效期开始', '有效期结束']) {
    await choice(form, end).click()
    await page.getByRole('button', { name: '确认', exact: true }).click()
    await expect(choice(form, end)).toHaveText(/\d{4}-\d{2}-\d{2}/)
  }
  await field(form, '联系电话').fill('13833112468')
  await typeText(field(form, '联系地址'), '城关镇滨河小区5号楼')
  await submit(form).click()
  await expect(toast(page)).toHaveText('提交成功')
}

test('identify as a person from the mine tab, then see the mine tab', async ({ page, openApp }) => {
  await openApp('/ownershipPages/index')
  await expect(topPage(page).getByRole('listitem').first()).toBeVisible()
  await topPage(page).getByRole('navigation', { name: '交易分类' }).getByRole('button', { name: '我的' }).click()
  // The return address has a query of its own, so its ? and = arrive as %3F and %3D. Left bare,
  // they would mix with the form's own query. Tab 2 is the mine tab.
  await expect(page).toHaveURL(/\/ownershipPages\/register\/add\?url=\/ownershipPages\/index%3FtabIndex%3D2$/)
  // Unlike publishing, the mine tab asks nothing first: no dialog may be open here.
  await expect(page.getByRole('dialog')).toHaveCount(0)

  await identifyAsPerson(page)
  await expect(page).toHaveURL(/\/ownershipPages\/index\?tabIndex=2$/)
  const mine = topPage(page)
  await expect(mine.getByRole('navigation', { name: '交易分类' }).getByRole('button', { name: '我的', pressed: true })).toBeVisible()
  await expect(mine.getByText('暂无记录')).toBeVisible()
  const switches = mine.getByRole('navigation', { name: '我的记录' })
  await switches.getByRole('button', { name: '我的收藏' }).click()
  await expect(switches.getByRole('button', { name: '我的收藏' })).toHaveAttribute('aria-pressed', 'true')
})

test('signed in without a record, publishing leads through "前往认证" to the identification page', async ({ page, openApp }) => {
  await openApp('/ownershipPages/index')
  await topPage(page).getByRole('button', { name: /^我要(出租|寻租)$/ }).click()
  await expect(modal(page)).toContainText('请先完善认证信息')
  await modal(page).getByRole('button', { name: '取消' }).click()
  await expect(page).toHaveURL(/\/ownershipPages\/index$/)

  // Cancelling closed the dialog and stayed on the page, so the publish button has to be tapped
  // again for the other answer.
  await topPage(page).getByRole('button', { name: /^我要(出租|寻租)$/ }).click()
  await modal(page).getByRole('button', { name: '前往认证' }).click()
  await expect(page).toHaveURL(/\/ownershipPages\/register\/add\?url=\/ownershipPages\/hire\/add$/)
  await expect(choice(topPage(page), '用户类型')).toContainText('请选择用户类型')
})

test('after identifying on the way to the letting form, going back finds the identification page ready, not busy', async ({ page, openApp }) => {
  await openApp('/ownershipPages/index')
  await topPage(page).getByRole('button', { name: /^我要(出租|寻租)$/ }).click()
  await modal(page).getByRole('button', { name: '前往认证' }).click()
  await identifyAsPerson(page)
  await expect(page).toHaveURL(/\/ownershipPages\/hire\/add$/)
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(/出租申请/)
  await topPage(page).getByRole('button', { name: '返回', exact: true }).click()
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(/用户认证/)
  // `submit` accepts any name that starts with these characters, so the exact text is checked
  // here: a leftover busy label would fail.
  await expect(submit(topPage(page))).toHaveText('提交')
  await expect(submit(topPage(page))).toBeEnabled()
})

async function queueFile(page: Page, name: string, type: string): Promise<void> {
  await queuePick(page, [{ name, mimeType: type }])
}

/**
 * Picks an entry of the open action sheet. It expects a single matching button among the open
 * dialogs, and the exact name keeps "图片" from matching longer entries.
 */
async function sheet(page: Page, option: string): Promise<void> {
  await page.getByRole('dialog').getByRole('button', { name: option, exact: true }).click()
}


test('identify on the way to the letting form, publish an offer with a picture and a video, find it and collect it', async ({ page, openApp }) => {
  await openApp('/ownershipPages/index')
  await topPage(page).getByRole('button', { name: /^我要(出租|寻租)$/ }).click()
  await modal(page).getByRole('button', { name: '前往认证' }).click()
  await identifyAsPerson(page)
  await expect(page).toHaveURL(/\/ownershipPages\/hire\/add$/)

  const form = topPage(page)
  await expect(form.getByRole('heading', { level: 1 })).toHaveText(/出租申请/)
  await form.getByRole('button', { name: /^使用性质：/ }).click()
  await pickOption(page, '园地')
  await typeText(form.getByLabel(/面积$/), '12亩')
  await typeText(form.getByLabel(/出租年限$/), '6年')
  await form.getByRole('button', { name: /^产权类型：/ }).click()
  await pickOption(page, '个人')
  await typeText(form.getByLabel(/价格$/), '1000元/亩/年')
  await form.getByRole('button', { name: /^乡镇：/ }).click()
  await pickOption(page, '柳河镇')
  await typeText(form.getByLabel(/详细地址$/), '柳河镇南岗村东坡梨园 ')
  await typeText(form.getByLabel(/备注$/), '梨树约300棵，可整体流转')

  // As with the identity card, an upper-case extension must come back in lower case.
  await queueFile(page, 'PEAR.JPG', 'image/jpeg')
  await form.getByRole('button', { name: '添加图片/视频' }).click()
  await sheet(page, '图片')
  await expect(form.getByRole('button', { name: '查看第1个文件' }).locator('img')).toHaveAttribute('src', /\/files\/images\/property\/[0-9a-f-]{36}\.jpg$/)
  await queueFile(page, 'walk.mp4', 'video/mp4')
  await form.getByRole('button', { name: '添加图片/视频' }).click()
  await sheet(page, '视频')
  await expect(form.locator('video')).toHaveAttribute('src', /\/files\/video\/property\/[0-9a-f-]{36}\.mp4$/)

  await form.getByRole('button', { name: '提交', exact: true }).click()
  await expect(toast(page)).toHaveText('提交成功')
  // Back on the identification page that opened the form, then on the trading home.
  await expect(page).toHaveURL(/\/ownershipPages\/register\/add\?url=/)
  await page.goBack()
  await expect(page).toHaveURL(/\/ownershipPages\/index$/)

  const home = topPage(page)
  const tabs = home.getByRole('navigation', { name: '交易分类' })
  // The home page was first opened before the offer existed. The test goes to the wanted list and
  // back to the letting list before it looks for the new card.
  await tabs.getByRole('button', { name: '寻租信息' }).click()
  await tabs.getByRole('button', { name: '出租信息' }).click()
  const card = home.getByRole('listitem').first().getByRole('button')
  // The card's title joins town, area and use from the form: 柳河镇, 12亩 and 园地. The first place in
  // the list must belong to the new offer.
  await expect(card.getByRole('paragraph').first()).toHaveText('柳河镇 12亩 园地')
  await card.click()

  const detail = topPage(page)
  await expect(detail.getByRole('heading', { level: 1 })).toHaveText(/出租详情/)
  // The locator must match exactly one image, so the uploaded video may not appear as a second
  // picture button.
  await expect(detail.getByRole('button', { name: /^查看第\d+张图片$/ }).locator('img')).toHaveAttribute('src', /\.jpg$/)
  // The remark is the last term; its parent element holds label and value together.
  await expect(detail.getByRole('term').last().locator('..')).toHaveText('备注：梨树约300棵，可整体流转')
  await detail.getByRole('button', { name: '收藏' }).click()
  await expect(toast(page)).toHaveText('收藏成功')
  await expect(detail.getByRole('button', { name: '取消收藏' })).toHaveAttribute('aria-pressed', 'true')
})
