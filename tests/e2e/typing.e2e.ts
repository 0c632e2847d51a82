/*
 * Checks that search fields work with text composed through an input method. Every listed page is
 * searched twice, once with the keyword pasted and once with it composed, and both result lists
 * must be equal. The pasted run is the reference, so no expected results are written down here. A
 * last test looks at the request itself to see how blanks are treated.
 */
import type { Locator } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { typeText } from './typing'

// Residents type their keywords through an input method: each search finds with a composed
// keyword what it finds with the same keyword pasted.
const SEARCHES = [
  { route: '/pages/work/workList', field: '请输入职位或企业名称', keyword: '恒达', spelling: 'hengda', results: 'role=listitem', enter: false },
  { route: '/pages/workshop/workshopList', field: '请输入厂房名称', keyword: '冷库', spelling: 'lengku', results: 'role=listitem', enter: false },
  { route: '/pages/policy/list', field: '请输入搜索内容', keyword: '智能化', spelling: 'zhinenghua', results: 'role=listitem', enter: true },
  { route: '/talentDemandPages/policy/policy', field: '请输入政策关键词', keyword: '硕博', spelling: 'shuobo', results: 'role=listitem', enter: false },
]

for (const s of SEARCHES) {
  test(`${s.route}: a composed keyword finds what the pasted one finds`, async ({ page, openApp }) => {
    const found: string[][] = []
    // The order matters for the comparison at the end: `found[0]` is the pasted run, `found[1]`
    // the composed one. The page is opened anew for each, so the second does not start from a
    // filtered list.
    for (const enter of [(f: Locator) => f.fill(s.keyword), (f: Locator) => typeText(f, s.keyword, { [s.keyword]: s.spelling })]) {
      await openApp(s.route)
      const list = topPage(page)
      const field = list.getByLabel(s.field)
      await expect(list.locator(s.results).first()).toBeVisible()
      // Taken before typing, as the only way to tell the search's results from the list already on
      // show.
      const before = await list.locator(s.results).allInnerTexts()
      await enter(field)
      await expect(field).toHaveValue(s.keyword)
      if (s.enter) await field.press('Enter')
      else await list.getByRole('button', { name: '搜索', exact: true }).click()
      // A list may empty itself while the search is on its way: wait for the results it brings.
      const results = async () => {
        const shown = await list.locator(s.results).allInnerTexts()
        // Empty or unchanged lists count as not ready. A keyword for this table must therefore
        // match something, but not the whole first list, or the poll runs out of time.
        return shown.length && shown.join('\n') !== before.join('\n') ? shown : undefined
      }
      await expect.poll(results).toBeDefined()
      // The poll only waits and hands back no value, so the list is read once more.
      found.push((await results())!)
    }
    expect(found[0].length).toBeGreaterThan(0)
    expect(found[1]).toEqual(found[0])
  })
}

test('a keyword keeps the blanks typed inside it and loses those around it on search', async ({ page, openApp }) => {
  await openApp('/pages/work/workList')
  const list = topPage(page)
  const field = list.getByLabel('请输入职位或企业名称')
  // Split into five runs: blank, 销售, blank, 客服, blank. The blanks are pressed as keys and the two
  // words composed, so the field must survive switching between both.
  await typeText(field, ' 销售 客服 ', { 销售: 'xiaoshou', 客服: 'kefu' })
  await expect(field).toHaveValue(' 销售 客服 ')
  // The wait starts before the click, or a quick request could be missed. Requests with an empty
  // title, as a search without a keyword sends, are passed over.
  const asked = page.waitForRequest((r) => r.url().includes('get_enterprise_demand') && r.postDataJSON()?.title !== '')
  await list.getByRole('button', { name: '搜索', exact: true }).click()
  expect((await asked).postDataJSON().title).toBe('销售 客服')
  await expect(field).toHaveValue('销售 客服')
})
