/*
 * Follows one long visit through the talent pages: from the home banner to the talent home, then
 * the talent types, a policy and the feedback form. Each branch starts from the talent home, so
 * the `goBack` calls must match the number of pages opened, or the next button is looked for on
 * the wrong page. Chinese text goes in through `typeText`, so that the fields are tried with
 * composition.
 */
import { test, expect, topPage, toast } from './fixtures'
import { typeText } from './typing'

test('talent home from the home banner: the types, a policy, a question and back to the talent home', async ({ page, openApp }) => {
  await openApp('/pages/home/index')
  // The focus brings its slide in, as a keyboard or a screen reader does; then a tap.
  const banner = topPage(page).getByRole('region', { name: '首页推荐' }).getByRole('button', { name: '人才服务' })
  await banner.focus()
  await expect(banner).toBeInViewport({ ratio: 0.9 })
  await banner.click()
  const home = topPage(page)
  await expect(home.getByRole('heading', { level: 1 })).toHaveText(/Velmor人才/)
  // An array compares the whole set: the headings must be these four, in this order, with none
  // extra.
  await expect(home.locator('h2')).toHaveText(['我是人才', '申报条件', '人才服务', '人才需求'])

  await home.getByRole('button', { name: '申报条件' }).click()
  const types = topPage(page)
  // Each bar names the details it opens (aria-controls), as a screen reader follows them.
  const details = async (name: string) => types.locator(`#${await types.getByRole('button', { name, exact: true }).getAttribute('aria-controls')}`)
  await types.getByRole('button', { name: '柔性引进高端人才' }).click()
  await expect((await details('柔性引进高端人才')).getByRole('heading', { level: 3 })).toHaveText(['引进对象', '人才待遇', '引进条件', '佐证材料'])
  // `toBeHidden` also passes for an element that does not exist. Counting first proves that the
  // closed section is in the page and merely not shown.
  await expect(await details('海外人才')).toHaveCount(1)
  await expect(await details('海外人才')).toBeHidden()
  await page.goBack()

  await topPage(page).getByRole('button', { name: '人才政策' }).click()
  const list = topPage(page)
  await typeText(list.getByRole('textbox', { name: '请输入政策关键词' }), '硕博', { 硕博: 'shuobo' })
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  await expect(list.getByRole('listitem')).toHaveCount(1)
  await list.getByRole('listitem').getByRole('button', { name: /^硕博人才引进计划购房补贴发放办法/ }).click()
  await expect(topPage(page).getByRole('heading', { name: '硕博人才引进计划购房补贴发放办法（试行）' })).toBeVisible()
  await expect(topPage(page).getByText(/15万元购房补贴/).first()).toBeVisible()
  // Two steps back: from the policy text to the list, then from the list to the talent home.
  await page.goBack()
  await page.goBack()

  await topPage(page).getByRole('button', { name: '问题反馈' }).click()
  const form = topPage(page)
  // Submitted empty on purpose: the form must refuse with a toast and stay open, since the
  // following steps fill in the same form.
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page)).toHaveText('请填写反馈内容请填写反馈')
  await form.getByText('求助').click()
  await typeText(form.getByRole('textbox', { name: /问题描述/ }), '想了解硕博人才购房补贴的申请时间。')
  await typeText(form.getByRole('textbox', { name: '姓名' }), '林小雨', { 林小雨: 'linxiaoyu' })
  await form.getByRole('button', { name: '提交' }).click()
  const result = topPage(page)
  await expect(result.getByText('您好，您反馈的问题我们已收到', { exact: true })).toBeVisible()
  await result.getByRole('button', { name: '返回首页' }).click()
  await expect(topPage(page).getByRole('heading', { level: 1 })).toHaveText(/Velmor人才/)
  await expect(page).toHaveURL(/\/talentDemandPages\/home\/home$/)
})
