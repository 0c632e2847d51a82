import { test, expect, topPage } from './fixtures'
import { answer, BLANKLESS_TIME, LONG_NAME, LONG_WORD, overflowing } from './oddValues'

// Pages fed with long and odd values keep every text inside its box and read numbers sent as text.
const signedIn = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }

test.beforeEach(async ({ page }) => {
  await page.addInitScript((storage) => {
    for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
  }, signedIn)
})

test('the case history: a time without blanks, long texts, a score sent as text', async ({ page, openApp }) => {
  await answer(page, /\/wx\/server\/getRecordByInlet\?/, [
    {
      id: 901,
      inletId: '2',
      feedbackType: LONG_NAME,
      feedbackDes: LONG_WORD,
      fileUrl: '',
      feedbackTime: BLANKLESS_TIME,
      response: LONG_NAME,
      responseTime: BLANKLESS_TIME,
      resultPicture: '',
      departmentAvatar: '',
      departmentTitle: LONG_NAME,
      score: '4',
    },
  ])
  await openApp('/pages/affairs/affairsList?type=2')
  const history = topPage(page)
  await expect(history.getByText(BLANKLESS_TIME).first()).toBeVisible()
  // "4" is a stored score: the faces show it and take no new rating.
  await expect(history.getByText('您对本次服务的评价')).toBeVisible()
  await expect(history.getByRole('button', { name: '评价本次服务' })).toHaveCount(0)
  expect(await overflowing(page)).toEqual([])
})

test('the price board: a long vegetable name stays in its line, the footnote stands 5090 of 750 from the top', async ({ page, openApp }) => {
  const row = { name: LONG_NAME, max_price: '3.50', max_huan: '-1.2', max_tong: '2', minprice: '1.20', min_huan: '0', min_tong: 'x', averageprice: LONG_WORD, avg_huan: '5', avg_tong: '-3' }
  await answer(page, /\/wx\/sever\/getVegetablePrice/, [row, { ...row, name: '黄瓜' }])
  await openApp('/articlePages/article/wjxinxi')
  const board = topPage(page)
  await expect(board.locator('[data-test="price-block"]')).toHaveCount(2)
  const name = board.locator('.price-block__name').first()
  const [nameBox, blockBox] = [await name.boundingBox(), await board.locator('[data-test="price-block"]').first().boundingBox()]
  expect(nameBox!.height).toBeLessThan(30)
  expect(nameBox!.x + nameBox!.width).toBeLessThanOrEqual(blockBox!.x + blockBox!.width + 1)
  expect(await overflowing(page)).toEqual([])
  const top = await board.locator('.board__note').evaluate((note) => note.getBoundingClientRect().top - note.closest('.board')!.getBoundingClientRect().top)
  expect(top).toBeCloseTo((5090 * 375) / 750, 0)
})
