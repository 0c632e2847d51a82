/*
 * Files requests in the chat page by typing and by speaking, each test starting signed in through
 * localStorage. The typed request is followed from the text and photo to the closing message, and
 * then read from the server's record store, because what the page shows does not prove what was
 * saved. The spoken one is followed from the held button to the recognised sentence and the next
 * question.
 */
import { test, expect, topPage, toast, queuePick } from './fixtures'
import { feedbackRecords } from '../../server/backends/app/feedbackStore'
import { defaultPhoneSettings } from '../../src/kit/bridge/simulatedPhone'
import { typeText } from './typing'
import deployment from '../../deploy/stand-in.json' with { type: 'json' }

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
  await expect(chat.getByRole('heading', { level: 1 })).toHaveText('民意速办')
  await chat.getByRole('radio', { name: '投诉' }).click()
  await chat.getByRole('button', { name: '键盘输入' }).click()
  // The leading space is deliberate input: the record checked at the end must hold the text
  // without it.
  await typeText(chat.getByRole('textbox', { name: '诉求内容' }), ' 建设路与人民路交叉口的井盖缺失，夜间行人容易踩空')
  await chat.getByRole('button', { name: '确定', exact: true }).click()
  await expect(chat.getByText('建设路与人民路交叉口的井盖缺失，夜间行人容易踩空', { exact: true })).toBeVisible()

  await chat.getByRole('radio', { name: '是', exact: true }).click()
  // The picture is queued before the upload button is pressed, so that it is ready when the page
  // asks for one.
  await queuePick(page, [{ name: 'manhole.png', mimeType: 'image/png' }])
  const upload = chat.getByRole('dialog', { name: '图片上传' })
  await upload.getByRole('button', { name: /^可再传5张/ }).click()
  await expect(upload.getByRole('button', { name: '查看图片' })).toHaveCount(1)
  await upload.getByRole('button', { name: '确定' }).click()
  // The picture's address has to be one on the server, with a 36-character name in place of
  // manhole.png.
  await expect(chat.getByRole('button', { name: '查看图片' }).locator('img')).toHaveAttribute('src', /\/backend\/app\/files\/images\/service\/[0-9a-f-]{36}\.png$/)
  await chat.getByRole('radio', { name: '确认提交' }).click()
  await expect(toast(page)).toHaveText('提交成功！')
  await expect(chat.getByText(deployment.channelTexts.publicOpinion.offText, { exact: true })).toBeVisible()
  await expect(chat).toContainText('您可以选择继续反馈或退出：')

  // The case as the stand-in keeps it: the history's reply carries no phone number.
  const filed = feedbackRecords.get().filter((r) => r.openid === OPEN_ID && r.inletId === 2).at(-1)
  // The last record for this openId and inlet is taken, since the store may hold earlier ones. The
  // phone number was not typed in the chat; it equals the seeded one.
  expect(filed).toMatchObject({ feedbackType: '投诉', feedbackDes: '建设路与人民路交叉口的井盖缺失，夜间行人容易踩空', phone: '13833112468', response: '' })
  expect(filed?.fileUrl).toMatch(/\/images\/service\/[0-9a-f-]{36}\.png$/)
})

test('a spoken request goes through the recorder and the speech service', async ({ page, openApp }) => {
  await openApp('/pages/affairs/affairs?fromType=3')
  const chat = topPage(page)
  await expect(chat.getByRole('heading', { level: 1 })).toHaveText('县长信箱')
  const speak = chat.getByRole('button', { name: '按住说话' })
  // Press and release are sent as separate events because the button records while held; a click
  // would not leave the 400 ms between them.
  await speak.dispatchEvent('touchstart')
  await expect(chat.getByRole('status')).toBeVisible()
  await page.waitForTimeout(400)
  await speak.dispatchEvent('touchend')
  await expect(chat.getByRole('status')).toHaveCount(0)
  // The expected sentence comes from the simulated phone's defaults, so a change of wording there
  // needs no change here.
  await expect(chat.getByText(defaultPhoneSettings().voiceSentence, { exact: true })).toBeVisible()
  await expect(chat).toContainText('您是否要上传图片：')
})
