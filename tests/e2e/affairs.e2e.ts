import { test, expect, topPage, toast, queuePick } from './fixtures'
import { feedbackRecords } from '../../server/backends/app/feedbackStore'
import { defaultPhoneSettings } from '../../src/kit/bridge/simulatedPhone'
import { typeText } from './typing'

const OPEN_ID = 'oVmT-3f9a1c20d001'
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, SIGNED_IN)
})

test('a typed request with a photo is filed on the public-opinion channel', async ({ page, openApp }) => {
  await openApp('/pages/affairs/affairs')
  const chat = topPage(page)
  await expect(chat.locator('h1')).toHaveText('民意速办')
  await chat.locator('[data-test="choice-投诉"]').click()
  await chat.locator('[data-test="to-keyboard"]').click()
  await typeText(chat.locator('[data-test="affairs-input"]'), ' 建设路与人民路交叉口的井盖缺失，夜间行人容易踩空')
  await chat.locator('[data-test="affairs-ok"]').click()
  await expect(chat.locator('[data-test="user-text"]')).toHaveText('建设路与人民路交叉口的井盖缺失，夜间行人容易踩空')

  await chat.locator('[data-test="choice-是"]').click()
  await queuePick(page, [{ name: 'manhole.png', mimeType: 'image/png' }])
  await chat.locator('[data-test="dialog-add"]').click()
  await expect(chat.locator('[data-test="dialog-photo"]')).toHaveCount(1)
  await chat.locator('[data-test="dialog-confirm"]').click()
  await expect(chat.locator('[data-test="user-photo"] img')).toHaveAttribute('src', /\/backend\/app\/files\/images\/service\/[0-9a-f-]{36}\.png$/)
  await chat.locator('[data-test="choice-确认提交"]').click()
  await expect(toast(page)).toHaveText('提交成功！')
  await expect(chat.locator('[data-test="closing-text"]')).toBeVisible()
  await expect(chat).toContainText('您可以选择继续反馈或退出：')

  // The case as the stand-in keeps it: the history's reply carries no phone number.
  const filed = feedbackRecords.get().filter((r) => r.openid === OPEN_ID && r.inletId === 2).at(-1)
  expect(filed).toMatchObject({ feedbackType: '投诉', feedbackDes: '建设路与人民路交叉口的井盖缺失，夜间行人容易踩空', phone: '13833112468', response: '' })
  expect(filed?.fileUrl).toMatch(/\/images\/service\/[0-9a-f-]{36}\.png$/)
})

test('a spoken request goes through the recorder and the speech service', async ({ page, openApp }) => {
  await openApp('/pages/affairs/affairs?fromType=3')
  const chat = topPage(page)
  await expect(chat.locator('h1')).toHaveText('县长信箱')
  const speak = chat.locator('[data-test="speak"]')
  await speak.dispatchEvent('touchstart')
  await expect(chat.locator('[data-test="recording"]')).toBeVisible()
  await page.waitForTimeout(400)
  await speak.dispatchEvent('touchend')
  await expect(chat.locator('[data-test="recording"]')).toHaveCount(0)
  await expect(chat.locator('[data-test="user-text"]')).toHaveText(defaultPhoneSettings().voiceSentence)
  await expect(chat).toContainText('您是否要上传图片：')
})
