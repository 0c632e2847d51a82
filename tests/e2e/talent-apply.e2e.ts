/*
 * Takes a talent application through its whole life: prefilled form, draft, restored draft,
 * submission and a refused second attempt. The helpers work on whichever page topPage gives, so
 * the same openForm and fillForm serve both applications. Pictures do not come from a file dialog:
 * queueJpeg hands a file to the page's phone object, and the next tap on an upload button is
 * expected to pick it up.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage, toast } from './fixtures'
import { typeText } from './typing'

// 李文博 is signed in and identified as a person, with no talent application yet.
const SIGNED_IN = { openId: 'oVmT-3f9a1c20d003', userId: 10003, phoneNumber: '13700001111', loginStatus: 'login' }

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, SIGNED_IN)
})

/** The pictures of the ID photo (证件照) or the attachments (附件). */
const pictures = (form: Locator, group: string) => form.getByRole('group', { name: group }).getByRole('img')

/**
 * Call this before tapping the upload button, as the callers here do. The file is built inside the
 * browser from 2048 bytes, all zero but the first four, so it is no real picture.
 */
async function queueJpeg(page: Page, name: string): Promise<void> {
  await page.evaluate((fileName) => {
    const phone = (globalThis as unknown as { __tessaro: { phone: { queuePick(f: File[]): void } } }).__tessaro.phone
    const bytes = new Uint8Array(2048)
    bytes.set([0xff, 0xd8, 0xff, 0xe0])
    phone.queuePick([new File([bytes], fileName, { type: 'image/jpeg' })])
  }, name)
}

/** Picks the first option of a picker row, named by its label and what it shows. */
async function pickFirst(page: Page, label: string): Promise<void> {
  // The name is matched from its start up to the full-width colon, whatever value follows.
  // Brackets in the label are escaped, with $& putting the matched one back, so an ASCII pair
  // would not be read as a regex group.
  await topPage(page).getByRole('button', { name: new RegExp(`^${label.replace(/[()（）]/g, '\\$&')}：`) }).click()
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: '确认' }) })
  // Confirms without moving the picker, so the option it opens on is taken.
  await picker.getByRole('button', { name: '确认' }).click()
  // Waits for the dialog to go, so the next row's tap does not meet the old picker.
  await expect(picker).toHaveCount(0)
}

async function openForm(page: Page): Promise<void> {
  await topPage(page).getByRole('button', { name: '人才申报', exact: true }).click()
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(/人才申请表/)
}

/** Fills every required row that the identification record left empty. */
async function fillForm(page: Page): Promise<void> {
  const form = topPage(page)
  for (const label of ['申报方式', '人才类别', '性别', '民族', '政治面貌', '出生地', '学历（全日制）', '专业技能等级']) await pickFirst(page, label)
  await form.getByRole('button', { name: /^人才称号/ }).click()
  await form.getByRole('list', { name: '人才称号' }).getByRole('button', { name: '县管优秀专家' }).click()
  // Playwright clicks the centre of an element by default; the position moves this click to near
  // its top left corner.
  await form.getByRole('button', { name: '收起' }).click({ position: { x: 10, y: 10 } })
  const field = (label: string) => form.getByRole('textbox', { name: label, exact: true })
  await typeText(field('本市居住地'), '城关镇滨河小区5号楼')
  await typeText(field('学校（全日制）'), '河北师范大学', { 河北师范大学: 'hebeishifandaxue' })
  await field('手机号码').fill('13700001111')
  await typeText(field('工作单位'), 'Velmor县第一中学')
  await typeText(field('学习工作经历'), '2012.07-至今  Velmor县第一中学  语文教师')
  await typeText(field('主要业绩、取得成果、社会贡献及获奖情况'), '所带班级连续三年获评县级优秀班集体。')
  await typeText(field('推荐（自荐）理由'), '教育人才：①具有硕士学位的一线教师。')
  await queueJpeg(page, 'photo.jpg')
  await form.getByRole('group', { name: '证件照' }).getByRole('button', { name: '点击上传' }).click()
  // Waits for the picture to appear, so the caller does not save or submit ahead of it.
  await expect(pictures(form, '证件照')).toHaveCount(1)
}

test('a talent application: prefilled, saved as a draft, restored, submitted; a second one is refused', async ({ page, openApp }) => {
  // Two whole forms, each with eight pickers.
  test.slow()
  await openApp('/talentDemandPages/home/home')
  await openForm(page)
  const form = topPage(page)
  await expect(form.getByRole('textbox', { name: '中文名', exact: true })).toHaveValue('李文博')
  await expect(form.getByRole('button', { name: /^出生日期：/ })).toHaveText(/1990-05-12/)
  // Two attachments are there before any upload, so the one added below makes three, and the
  // restored draft must show three again.
  await expect(pictures(form, '附件')).toHaveCount(2)
  await fillForm(page)
  await queueJpeg(page, '学位证书.jpg')
  await form.getByRole('group', { name: '附件' }).getByRole('button', { name: '点击上传' }).click()
  await expect(pictures(form, '附件')).toHaveCount(3)
  await form.getByRole('button', { name: '保存' }).click()
  // The toast is awaited before going back, so the form is not left while the save is still
  // running.
  await expect(toast(page)).toHaveText('保存成功')

  await page.goBack()
  await openForm(page)
  const again = topPage(page)
  await expect(again.getByRole('button', { name: /^人才类别：/ })).toHaveText(/教育人才/)
  await expect(pictures(again, '附件')).toHaveCount(3)
  // Exactly one remove button means that the single title chosen came back once, neither lost nor
  // doubled.
  await expect(again.getByRole('button', { name: /^移除/ })).toHaveCount(1)
  await expect(again.getByRole('button', { name: '移除县管优秀专家' })).toBeVisible()
  // fillForm leaves the pledge unticked, so it is ticked separately before each submission.
  await again.getByRole('checkbox', { name: '本人承诺以上填写信息真实有效' }).check()
  await again.getByRole('button', { name: '提交' }).click()
  await expect(topPage(page).getByRole('heading', { name: '提交成功' })).toBeVisible()

  await topPage(page).getByRole('button', { name: '返回首页' }).click()
  await openForm(page)
  // The category is unset again, so the submitted draft is not offered a second time and fillForm
  // starts from empty pickers.
  await expect(topPage(page).getByRole('button', { name: /^人才类别：/ })).toHaveText(/请选择/)
  await fillForm(page)
  await topPage(page).getByRole('checkbox', { name: '本人承诺以上填写信息真实有效' }).check()
  const sent: string[] = []
  // The listener is attached before the tap, as requests sent earlier would not be reported to it.
  page.on('request', (r) => {
    if (r.url().includes('start-process')) sent.push(r.url())
  })
  await topPage(page).getByRole('button', { name: '提交' }).click()
  const refused = topPage(page).getByRole('alert').filter({ hasText: '申请人已有人才卡或存在审核中的申请' })
  await expect(refused).toBeVisible()
  // The alert has to vanish by itself within four seconds.
  await expect(refused).toBeHidden({ timeout: 4000 })
  // Read only after the alert has come and gone, which leaves time for a late request to be
  // recorded. An empty list shows that the refusal came without start-process being called.
  expect(sent).toEqual([])
})
