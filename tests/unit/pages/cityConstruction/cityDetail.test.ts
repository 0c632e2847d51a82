/*
 * Opens the three city-construction detail pages on rows placed in storage and compares the text
 * of their regions with what the row should yield. openDetail mounts the list, stores the row
 * under cityDetail and navigates, so going back has a page to return to. The checks cover filled
 * and missing fields, markup inside rich text, and what becomes of the stored row on leaving: the
 * announcement page removes it, the result page and the started-project page keep it.
 */
import { describe, expect, it } from 'vitest'
import { getStorageSync, navigateBack, navigateTo, setStorageSync } from '@/kit'
import { mountApp, type MountedApp } from '../../support/app'
import { apiOk } from '../../support/backend'
import { backend } from '../../support/setup'
import { within } from '@testing-library/dom'
import { screenOf } from '../../support/screen'

const GET_RES = '/backend/app/service-api/getRes'

/** The detail's panels, each a region named by its heading: the summary first. */
const panels = (app: MountedApp) => within(screenOf(app).getByRole('region', { name: '详情' })).getAllByRole('region')
const panel = (app: MountedApp, name: string) => screenOf(app).getByRole('region', { name })
const title = (app: MountedApp) => within(panels(app)[0]).getByRole('heading').textContent
/**
 * The query variant gives an empty list for a part without paragraphs, so lines can flatten the
 * panels without failing.
 */
const paragraphs = (part: HTMLElement) => within(part).queryAllByRole('paragraph').map((p) => p.textContent?.trim())
/** The summary's lines, with those of a particulars panel under it. */
const lines = (app: MountedApp) => [panels(app)[0], ...screenOf(app).queryAllByRole('region', { name: '中标信息' })].flatMap(paragraphs)
/** What a section shows under its heading. */
const body = (part: HTMLElement) => part.textContent!.slice(within(part).getByRole('heading').textContent!.length)

/** A detail opened above the list, as a tap opens it. */
async function openDetail(route: '/pages/cityConstruction/announcementDetail' | '/pages/cityConstruction/resultDetail' | '/pages/cityConstruction/workingDetail', row: unknown) {
  // The list underneath sends its own request on mounting; an empty reply keeps it out of the
  // checks.
  backend.on('POST', GET_RES, apiOk([]))
  const app = await mountApp('/pages/cityConstruction/list')
  // Stored before navigating, so the row is there when the detail page opens. Passing undefined
  // leaves the key unset.
  if (row !== undefined) setStorageSync('cityDetail', row as object)
  await navigateTo(route)
  await app.flush()
  return app
}

describe('city-construction details', () => {
  it('the announcement shows its sections inert, the contacts with the tip for a missing phone, and removes cityDetail when it leaves', async () => {
    // The row leaves out the notice type, category, requirements and agency phone on purpose, so
    // each of them has to show the tip.
    const app = await openDetail('/pages/cityConstruction/announcementDetail', {
      title: '城区雨污分流改造工程招标公告',
      Tenderee: '县住房和城乡建设局',
      webdate: '2025-12-01 09:30:00',
      conditions: '<p onclick="alert(1)">项目已具备招标条件<script>window.hacked = 1</script><img src="x.png" onerror="alert(2)"></p>',
      overview: '<p>估算投资<strong>1200万元</strong></p>',
      Bidding_agency: '华北招标代理有限公司',
      Address_of_bidding_agency: '滨河大道100号',
    })
    expect(title(app)).toBe('城区雨污分流改造工程招标公告')
    expect(lines(app)).toEqual(['招标单位：县住房和城乡建设局', '发布时间：2025-12-01 09:30:00', '公告类型：暂无信息', '项目类别：暂无信息'])
    const [conditions, overview, requirements] = ['招标条件', '项目概况与招标范围', '投标人资格要求'].map((name) => panel(app, name))
    // body cuts the heading's length off the front of the section text, so this equality also
    // proves that the script's source does not appear as text.
    expect(body(conditions)).toBe('项目已具备招标条件')
    expect(conditions.querySelector('script')).toBeNull()
    expect(conditions.querySelector('[onclick], [onerror]')).toBeNull()
    // Plain formatting has to survive the filtering that strips scripts and handlers.
    expect(within(overview).getByText('1200万元').tagName).toBe('STRONG')
    expect(body(requirements)).toBe('暂无信息')
    const contacts = panel(app, '联系方式')
    // Each contact group has three lines, so positions 3 to 5 are the second group, the bidding
    // agency.
    expect(paragraphs(contacts).slice(3, 6)).toEqual(['招标代理机构：华北招标代理有限公司', '地址：滨河大道100号', '联系电话：暂无信息'])
    // three groups of contacts, two rules between them
    expect(within(contacts).getAllByRole('separator')).toHaveLength(2)

    // Read while the page is still open, which ties the removal to leaving rather than to reading
    // the row.
    expect(getStorageSync('cityDetail')).not.toBe('')
    await navigateBack()
    await app.flush()
    expect(getStorageSync('cityDetail')).toBe('')
  })

  // A price of 0, as number or text, counts as missing and shows the tip. The webdate
  // 1764579600000 is 09:00:00 UTC on 2025-12-01, and its digits as text must give the same line.
  it.each([
    ['/pages/cityConstruction/resultDetail', { title: '中标结果公示', price: 2500, webdate: 1764579600000 }, ['中标价格：2500元人民币', '发布时间：2025-12-01 09:00:00']],
    ['/pages/cityConstruction/resultDetail', { title: '中标结果公示', price: 0 }, ['中标价格：暂无信息', '发布时间：暂无信息']],
    ['/pages/cityConstruction/resultDetail', { title: '中标结果公示', price: '0', webdate: '1764579600000' }, ['中标价格：暂无信息', '发布时间：2025-12-01 09:00:00']],
    ['/pages/cityConstruction/workingDetail', { project_unit_name: '冷链物流中心', total_investment: 2.4 }, ['总投资：2.4亿元']],
  ] as const)('%s shows the stored row and keeps cityDetail after it leaves', async (route, row, expected) => {
    const app = await openDetail(route, row)
    for (const line of expected) expect(lines(app)).toContain(line)
    await navigateBack()
    await app.flush()
    expect(getStorageSync('cityDetail')).toEqual(row)
  })

  it.each([
    ['nothing stored', undefined],
    ['a text', '{"title":"x"}'],
    ['a list', [1, 2]],
  ])('a started project with %s reads as an empty row: the tip everywhere, the scale section empty', async (_name, stored) => {
    // The stored text is valid JSON, yet it is not parsed into a row, and a list is not taken for
    // one either.
    const app = await openDetail('/pages/cityConstruction/workingDetail', stored)
    expect(title(app)).toBe('暂无信息')
    expect(lines(app)).toEqual(['建设地点：暂无信息', '建设年度：暂无信息', '总投资：暂无信息', '建设状态：暂无信息'])
    expect(['所需建设材料', '购置设备需求', '生产产品'].map((name) => paragraphs(panel(app, name)))).toEqual([['暂无信息'], ['暂无信息'], ['暂无信息']])
    // Unlike the other sections, this one shows no tip when its field is missing.
    expect(body(panel(app, '建设规模及内容'))).toBe('')
  })
})
