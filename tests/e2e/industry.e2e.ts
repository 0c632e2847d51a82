/*
 * Follows three tasks to their end: finding a job and calling its contact, finding a workshop, and
 * paying on the hospital's bridge page. Dialling and payment go to the simulated phone, whose
 * record of calls is read back with `callsTo`. The payment test is generated for each outcome, and
 * both must end on the hospital page.
 */
import { test, expect, topPage, toast } from './fixtures'
import { typeText } from './typing'

type Phone = { __tessaro: { phone: { callsTo(name: string): unknown[][] } } }
const b64 = (text: string) => Buffer.from(text, 'utf8').toString('base64')

test('search jobs, open one and call its contact', async ({ page, openApp }) => {
  await openApp('/pages/work/workList')
  const list = topPage(page)
  await expect(list.getByRole('listitem')).toHaveCount(10)
  await list.getByLabel('工作类型').selectOption({ label: '技术工人' })
  await typeText(list.getByLabel('请输入职位或企业名称'), '恒达', { 恒达: 'hengda' })
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(list.getByRole('listitem')).toHaveCount(2)
  await list.getByRole('button', { name: '查看 电焊工（持证上岗）' }).click()

  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name: '电焊工（持证上岗）' })).toBeVisible()
  await expect(detail.getByText('139****8806', { exact: true })).toBeVisible()
  await expect(detail.getByText('年底奖金为月薪的100%', { exact: false })).toBeVisible()
  await detail.getByRole('button', { name: '拨打电话' }).click()
  // The page shows only 139****8806, but the dialler must receive the full number.
  await expect.poll(() => page.evaluate(() => (globalThis as unknown as Phone).__tessaro.phone.callsTo('dial'))).toEqual([['13931128806']])
})

test('search workshops and open one', async ({ page, openApp }) => {
  await openApp('/pages/workshop/workshopList')
  const list = topPage(page)
  await expect(list.getByRole('listitem')).toHaveCount(6)
  await typeText(list.getByLabel('请输入厂房名称'), '冷库', { 冷库: 'lengku' })
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(list.getByRole('listitem')).toHaveCount(1)
  await list.getByRole('button', { name: '查看详情 食品加工车间（含冷库）' }).click()
  await expect(topPage(page).getByRole('heading', { name: '食品加工车间（含冷库）' })).toBeVisible()
  await expect(topPage(page).getByText('200立方米冷库', { exact: false })).toBeVisible()
})

for (const [outcome, said] of [
  ['success', ''],
  ['cancel', '支付已取消'],
] as const) {
  test.describe(`the payment bridge, payment ${outcome}`, () => {
    // Set for the whole describe block, so the phone has its outcome before the test opens the
    // app.
    test.use({ phoneSettings: { wxPaymentOutcome: outcome } })
    test('pays through WeChat and opens the hospital page', async ({ page, openApp, server }) => {
      const jump = `${server.pages}/partner/yiyuan/#/result?status=挂号成功`
      // Three of the values travel as Base64, and the checks below expect them decoded.
      const q = { timeStamp: '1735200000', nonceStr: 'e2eNonce', package: b64('prepay_id=wx2612'), signType: 'RSA', paySign: b64('signature'), jumpUrl: b64(jump) }
      await openApp('/pages/wxpay/hospitalRegistration?' + Object.entries(q).map(([k, v]) => `${k}=${v}`).join('&'))
      await expect(page).toHaveURL(/\/pages\/webView\/webView\?url=/)
      // An empty text marks the outcome for which no message is checked.
      if (said) await expect(toast(page)).toHaveText(said)
      // This status comes from the address in `jumpUrl`, not from the payment, so it reads the
      // same after a cancelled one.
      await expect(topPage(page).frameLocator('iframe').locator('dd[data-param="status"]')).toHaveText('挂号成功')
      const paid = await page.evaluate(() => (globalThis as unknown as Phone).__tessaro.phone.callsTo('requestWxPayment'))
      // The outer list holds calls and the inner one arguments: a single call, with `package` and
      // `paySign` decoded and `jumpUrl` left out.
      expect(paid).toEqual([[{ timeStamp: '1735200000', nonceStr: 'e2eNonce', package: 'prepay_id=wx2612', signType: 'RSA', paySign: 'signature' }]])
    })
  })
}
