/*
 * Exercises the tabbed city-construction list: paging, searching, replies that arrive late or
 * fail, and opening a row's detail. Every query goes to the one gateway address, so tabs are told
 * apart by the url inside the body, and sent lists those bodies in request order. Replies come
 * either from a queue that must follow the order of the queries or from heldReplies, which lets a
 * test settle them out of order. Row hand-over to the detail page runs through the cityDetail
 * storage key.
 */
import { describe, expect, it } from 'vitest'
import { fire, topPage } from '@/kit/runtime/stack'
import { gatewayResources } from '@/config'
import { signTimestamp } from '@/api/signer'
import { getStorageSync, navigateBack } from '@/kit'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type RecordedRequest, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { within } from '@testing-library/dom'
import { screenOf } from '../../support/screen'

const GET_RES = '/backend/app/service-api/getRes'
const LIST = '/pages/cityConstruction/list'

const tender = (n: number) => ({ title: `招标公告${n}`, Tenderee: `招标单位${n}`, webdate: 1764579600000, categoryname: '招标公告', catename: '市政工程', infod: '县公共资源交易中心' })
const sent = () => backend.calls(GET_RES).map((r: RecordedRequest) => r.json as { url: string; param: Record<string, unknown> })
/** The cards, each a button in an item of the list named by the tab shown. */
const cards = (app: MountedApp) => screenOf(app).queryAllByRole('listitem').map((item) => within(item).getByRole('button'))

async function tap(app: MountedApp, el: Element | null | undefined) {
  ;(el as HTMLElement).click()
  await app.flush()
}

async function typeSearch(app: MountedApp, value: string) {
  const input = screenOf(app).getByRole<HTMLInputElement>('textbox', { name: '搜索内容' })
  // Assigning value from code fires no event, so the input event is dispatched by hand to let the
  // page notice the text.
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

const tab = (app: MountedApp, label: string) => screenOf(app).getByRole('button', { name: label })

async function reachBottom(app: MountedApp) {
  // Calls the page's hook directly instead of scrolling. It acts on whichever page is on top, so
  // the list must be uncovered.
  fire(topPage.value!, 'reachBottom')
  await app.flush()
}

/** Answers each query by hand, in the order the test chooses. */
function heldReplies() {
  const pending: ((reply: Reply) => void)[] = []
  // Each query adds its resolver, so pending[n] answers the query with index n, in the order they
  // were sent. An index can be used only after its query has gone out.
  backend.on('POST', GET_RES, () => new Promise<Reply>((resolve) => pending.push(resolve)))
  return pending
}

describe('city-construction list', () => {
  it('asks the first tender page once, signed, with the gateway path and offset 0; further pages skip 10 and 20', async () => {
    backend.once('POST', GET_RES, apiOk(Array.from({ length: 10 }, (_, i) => tender(i + 1))))
    backend.once('POST', GET_RES, apiOk([tender(11)]))
    backend.once('POST', GET_RES, apiOk([tender(12)]))
    const app = await mountApp(LIST)
    expect(sent()).toEqual([{ url: `/velmorApp/trade_information/${gatewayResources.tradeInformation}`, param: { page: 0, num: 10, name: '' } }])
    const first = backend.calls(GET_RES)[0]
    // The signature is recomputed from the timestamp the request itself carried, so the check does
    // not depend on the clock.
    expect(first.headers).toMatchObject({ channel: 'app', sign: await signTimestamp(Number(first.headers.timestamp)) })
    // toEqual ignores key order; comparing the serialised text fixes the order of the keys as
    // well.
    expect(JSON.stringify(first.json)).toBe(JSON.stringify({ url: `/velmorApp/trade_information/${gatewayResources.tradeInformation}`, param: { page: 0, num: 10, name: '' } }))

    await reachBottom(app)
    await reachBottom(app)
    // The second page brings just one row, yet the third query still goes out and skips 20, not
    // 11: the offset grows by whole pages of 10, not by rows received.
    expect(sent().map((b) => b.param.page)).toEqual([0, 10, 20])
    expect(cards(app)).toHaveLength(12)
    expect(cards(app)[0].textContent).toContain('发布时间：2025-12-01 09:00:00')
    expect(screenOf(app).getByText('已展示全部')).toBeTruthy()
  })

  it('searches with the trimmed text, carries typed text to another tab, and the clear icon reloads unfiltered', async () => {
    backend.on('POST', GET_RES, apiOk([tender(1)]))
    const app = await mountApp(LIST)
    await typeSearch(app, ' \u3000雨污分流  ')
    // Typing alone sends nothing; the single query so far is the one from mounting.
    expect(sent()).toHaveLength(1)
    await tap(app, screenOf(app).getByRole('button', { name: '搜索' }))
    // This text is never submitted with the search button, so the query after the tab change shows
    // that the tab picks it up.
    await typeSearch(app, '学校')
    await tap(app, tab(app, '开工项目'))
    await tap(app, screenOf(app).getByRole('button', { name: '清空搜索内容' }))
    expect(screenOf(app).getByRole<HTMLInputElement>('textbox', { name: '搜索内容' }).value).toBe('')
    await typeSearch(app, '   ')
    await tap(app, screenOf(app).getByRole('button', { name: '搜索' }))
    // The five queries come from mounting, the search, the tab change, the clear icon and the
    // blank search, which trims to no filter. Splitting the url at "/" leaves the table name at
    // index 2, after the empty piece before the leading slash.
    expect(sent().map((b) => [b.url.split('/')[2], b.param.page, b.param.name])).toEqual([
      ['trade_information', 0, ''],
      ['trade_information', 0, '雨污分流'],
      ['project_start_information', 0, '学校'],
      ['project_start_information', 0, ''],
      ['project_start_information', 0, ''],
    ])
    expect(sent()[2].url).toBe(`/velmorApp/project_start_information/${gatewayResources.projectStartInformation}`)
  })

  it('drops a reply of a tab or filter left behind; a failed page is asked for again, an empty page ends the list', async () => {
    const pending = heldReplies()
    const app = await mountApp(LIST)
    await tap(app, tab(app, '中标结果'))
    // The newer query is answered first and the abandoned one after it. If the late reply were
    // accepted, the tender would replace or join the result card.
    pending[1](apiOk([{ title: '中标结果公示', company: '县第一建筑工程有限公司' }]))
    pending[0](apiOk([tender(1)]))
    await app.flush()
    expect(cards(app).map((c) => c.textContent)).toEqual([expect.stringContaining('中标单位：县第一建筑工程有限公司')])

    await reachBottom(app)
    // A failed page must not advance the offset, so the next reachBottom asks for 10 again.
    pending[2]({ status: 502, body: 'Bad Gateway' })
    await app.flush()
    await reachBottom(app)
    pending[3](apiOk([]))
    await app.flush()
    await reachBottom(app)
    // The third reachBottom adds no entry, because the empty page before it ended the list.
    expect(sent().map((b) => b.param.page)).toEqual([0, 0, 10, 10])
    expect(cards(app)).toHaveLength(1)
    expect(screenOf(app).getByText('已展示全部')).toBeTruthy()
  })

  // A malformed success reads as an empty list, while a failure code offers a retry even under
  // HTTP 200. In none of these cases may the end-of-list line appear.
  it.each<[string, string, Reply]>([
    ['content that is no list', '暂无内容', apiOk({ rows: [tender(1)] })],
    ['an empty list', '暂无内容', apiOk([])],
    ['code 500 with HTTP 200', '加载失败，轻触重试', apiFail(500, '网关异常')],
  ])('a first page of %s shows no cards and "%s"', async (_name, shown, reply) => {
    backend.once('POST', GET_RES, reply)
    const app = await mountApp(LIST)
    expect(cards(app)).toHaveLength(0)
    expect(app.page().textContent).toContain(shown)
    expect(screenOf(app).queryByText('已展示全部')).toBeNull()
  })

  it('a tap stores the row under cityDetail before its detail page opens; a project without a name has an empty title', async () => {
    const project = { project_unit_name: '', project_location: '临港产业园区', construction_year: '2025', construction_status: '在建', required_material: '钢材' }
    backend.once('POST', GET_RES, apiOk([tender(1)]))
    // Replies are used in order: the tender answers the query from mounting, the project the one
    // from the tab change.
    backend.once('POST', GET_RES, apiOk([project]))
    const app = await mountApp(LIST)
    await tap(app, tab(app, '开工项目'))
    const card = cards(app)[0]
    // no name before the first line
    expect(card.textContent!.trim().startsWith('所需建设材料：钢材')).toBe(true)
    expect(screenOf(app).getByRole('list', { name: '开工项目' })).toBeTruthy()
    expect(card.textContent).toContain('购置设备需求：暂无信息')
    await tap(app, card)
    // The whole row is stored, including fields the card does not show, since the detail page
    // takes its data from there.
    expect(getStorageSync('cityDetail')).toEqual(project)
    expect(app.top()).toBe('/pages/cityConstruction/workingDetail')
  })

  it('a double tap on a tender opens its announcement once, so back leads to the list, not to an emptied copy', async () => {
    backend.once('POST', GET_RES, apiOk([tender(1)]))
    const app = await mountApp(LIST)
    const card = cards(app)[0]
    // With no flush in between, the second click arrives before the first navigation has settled.
    // The announcement page clears cityDetail when it leaves, so a second copy below it would be
    // left without its row.
    card.click()
    card.click()
    await app.flush()
    expect(app.stack()).toEqual([LIST, '/pages/cityConstruction/announcementDetail'])
    await navigateBack()
    await app.flush()
    expect(app.stack()).toEqual([LIST])
    // Whatever blocks the second tap has to be lifted after returning, and the row must be stored
    // anew for the page to show its title.
    await tap(app, cards(app)[0])
    expect(app.stack()).toEqual([LIST, '/pages/cityConstruction/announcementDetail'])
    expect(screenOf(app).getByText('招标公告1')).toBeTruthy()
  })
})
