/*
 * Covers the search entry page and the results page it leads to: past searches, hot talks,
 * deletion of the history and the hand-over of the typed words. Replies for hot talks and topics
 * are registered before each test, and a test overrides the first of them with a once reply where
 * it needs a failure or odd data. The past searches have no shared reply, so tests that open the
 * entry page register their own before mounting. Small helpers find elements by role and name, and
 * the tests compare both what is shown and the exact queries sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack } from '@/kit'
import { answerDialog, overlay } from '@/kit/services/ui'
import { mountApp, type MountedApp } from '../../../support/app'
import { apiFail, apiOk, type Reply } from '../../../support/backend'
import { backend } from '../../../support/setup'
import { API, CONTENT_LIST, SIGNED_IN, TOPICS, cardTitles, notePage, notes, queries, settle } from '../../../support/forum'
import { within } from '@testing-library/dom'
import { screenOf } from '../../../support/screen'

// The hot talks stand under their banner.
const hotTalks = (app: MountedApp) => screenOf(app).getByRole('img', { name: '热门话题' }).parentElement!

const ENTRY = '/pages/aboutIndex/forumSearch/forumSearch'
const RECORDS = `${API}/content/getQueryRecords`
const REMOVE = `${API}/content/removeQueryRecord`
const TALKS = `${API}/talk/getTalkListByHeat`

/**
 * The group is absent when there is no history, so the helper returns an empty list instead of
 * throwing.
 */
const historyChips = (app: MountedApp) => {
  const group = screenOf(app).queryByRole('group', { name: '历史搜索' })
  return group ? within(group).getAllByRole('button') : []
}
const chips = (app: MountedApp) => historyChips(app).map((c) => c.textContent?.trim())
/** The hot talks, each a button named by its rank and its #talk#. */
const talkButtons = (app: MountedApp) => within(hotTalks(app)).queryAllByRole('button', { name: /#.*#$/ })
const field = (app: MountedApp) => screenOf(app).getByLabelText<HTMLInputElement>('搜索内容')
const tapButton = (app: MountedApp, name: string) => screenOf(app).getByRole('button', { name }).click()
/**
 * Setting value alone tells the page nothing; the input event makes it take the text, and the
 * flush lets it render before the next step.
 */
const type = async (app: MountedApp, words: string) => {
  const input = field(app)
  input.value = words
  input.dispatchEvent(new Event('input'))
  await app.flush()
}

// The standing replies go in before any mount. Four talks are given so that one rank lies beyond
// the three coloured ones, and the only topic is marked as selected for the results test.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  backend.on('GET', TALKS, apiOk([{ id: 1, talkName: '县城早餐地图' }, { id: 2, talkName: '周末去哪儿' }, { id: 3, talkName: '滨河公园晨跑' }, { id: 4, talkName: '夜市烟火气' }]))
  backend.on('GET', TOPICS, apiOk([{ id: 1, topicName: '美食探店', isSelected: 1 }]))
})
afterEach(() => vi.useRealTimers())

describe('forum search entry', () => {
  it('shows past searches cut after 15 characters, leaves out empty ones, and colours the first three ranks', async () => {
    // The first text has exactly 15 characters and stays whole; the second has 16 and loses its
    // last one to "...". The empty third entry gives no chip.
    backend.on('GET', RECORDS, apiOk([{ queryInfo: '一二三四五六七八九十一二三四五' }, { queryInfo: '一二三四五六七八九十一二三四五六' }, { queryInfo: '' }]))
    const app = await mountApp(ENTRY, SIGNED_IN)
    expect(queries(backend.calls(RECORDS), RECORDS)).toEqual(['?userId=10001'])
    expect(chips(app)).toEqual(['一二三四五六七八九十一二三四五', '一二三四五六七八九十一二三四五...'])
    // Each rank is looked up inside its own button by its number, index 0 being rank 1, so a wrong
    // order fails here as well as a wrong colour. The fourth rank has the plain grey.
    const ranks = talkButtons(app).map((t, i) => within(t).getByText(String(i + 1)).style.color)
    expect(ranks).toEqual(['rgb(255, 43, 43)', 'rgb(255, 126, 70)', 'rgb(255, 200, 136)', 'rgb(172, 172, 172)'])
    expect(talkButtons(app).map((t) => t.textContent?.replace(/\s+/g, ''))).toEqual(['1#县城早餐地图#', '2#周末去哪儿#', '3#滨河公园晨跑#', '4#夜市烟火气#'])
  })

  it('counts characters, not code units: a past search of emoji is cut between two of them, never through one', async () => {
    // An emoji like this takes two UTF-16 code units, so 16 of them have a length of 32. A cut at
    // 15 units would keep seven faces and half of the eighth; a cut by characters keeps 15 whole
    // ones.
    const faces = '😀'.repeat(16)
    backend.on('GET', RECORDS, apiOk([{ queryInfo: faces }, { queryInfo: '😀'.repeat(15) }]))
    const app = await mountApp(ENTRY, SIGNED_IN)
    expect(chips(app)).toEqual(['😀'.repeat(15) + '...', '😀'.repeat(15)])
  })

  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('hot talks answered with %s show the retry line under the banner; the retry brings them', async (_, failure) => {
    backend.on('GET', RECORDS, apiOk([]))
    // The once reply takes precedence over the standing one from beforeEach, so the first read
    // fails and the retry gets the four talks.
    backend.once('GET', TALKS, failure)
    const app = await mountApp(ENTRY, SIGNED_IN)
    within(hotTalks(app)).getByRole('button', { name: '加载失败，轻触重试' }).click()
    await app.flush()
    expect(talkButtons(app)).toHaveLength(4)
  })

  it.each([
    ['past search', historyChips],
    ['hot talk', talkButtons],
  ])('a %s whose text arrives as a number searches for it', async (_kind, buttons) => {
    // Both texts arrive as the number 123, which has no string methods, so a page that trims or
    // cuts the raw value would throw. Both kinds of button must lead to inputValue=123.
    backend.on('GET', RECORDS, apiOk([{ queryInfo: 123 }]))
    backend.once('GET', TALKS, apiOk([{ id: 9, talkName: 123 }]))
    backend.on('GET', CONTENT_LIST, notePage([]))
    const app = await mountApp(ENTRY, SIGNED_IN)
    await settle(app)
    buttons(app)[0].click()
    await app.flush()
    expect(app.top()).toBe('/pages/aboutIndex/searchNote/searchNote?inputValue=123')
  })

  it('shows the loading state while the hot talks are awaited', async () => {
    backend.on('GET', RECORDS, apiOk([]))
    // This promise never settles, which holds the page in its loading state for the whole test.
    backend.once('GET', TALKS, () => new Promise<Reply>(() => {}))
    const app = await mountApp(ENTRY, SIGNED_IN)
    expect(within(hotTalks(app)).getByRole('status')).toBeTruthy()
  })

  it('deleting the history asks first, then asks for the records again; a cancel sends nothing', async () => {
    // The first read finds one record and later reads find none, so the heading can vanish at the
    // end only if the page reads again after the deletion.
    backend.once('GET', RECORDS, apiOk([{ queryInfo: '豆腐脑' }]))
    backend.on('GET', RECORDS, apiOk([]))
    backend.on('GET', REMOVE, apiFail(200, '', 200))
    const app = await mountApp(ENTRY, SIGNED_IN)
    tapButton(app, '删除全部搜索记录')
    await app.flush()
    expect(overlay.dialog.options).toMatchObject({ title: '提示', content: '确认删除全部搜索记录？' })
    answerDialog(false)
    await app.flush()
    // Cancelling must leave the history alone, so no removal request may exist yet. The same
    // button is then used again for the confirmed path.
    expect(backend.calls(REMOVE)).toEqual([])
    tapButton(app, '删除全部搜索记录')
    await app.flush()
    answerDialog(true)
    await app.flush()
    expect(queries(backend.calls(REMOVE), REMOVE)).toEqual(['?userId=10001'])
    expect(backend.calls(RECORDS)).toHaveLength(2)
    expect(screenOf(app).queryByRole('heading', { name: '历史搜索' })).toBeNull()
  })

  it('a text with "&", "=", "#", "%" and "+" reaches the results page and its request whole', async () => {
    // These characters have a meaning of their own in a URL: a bare "&" or "#" would end the value
    // early, and a bare "+" would be read back as a space.
    const words = 'a&b=c#d%e+f 早餐'
    backend.on('GET', RECORDS, apiOk([]))
    backend.on('GET', CONTENT_LIST, notePage(notes(1, 2)))
    const app = await mountApp(ENTRY, SIGNED_IN)
    // The spaces around the words are typed on purpose: the route, the field and the request must
    // all hold the trimmed text.
    await type(app, `  ${words} `)
    tapButton(app, '搜索')
    await settle(app)
    const encoded = encodeURIComponent(words)
    expect(app.top()).toBe(`/pages/aboutIndex/searchNote/searchNote?inputValue=${encoded}`)
    expect(field(app).value).toBe(words)
    const [sent] = backend.calls(CONTENT_LIST)
    // searchParams decodes once, so equality shows that the words were encoded exactly once on the
    // way. The raw string below pins the parameter order too.
    expect(sent.url.searchParams.get('query')).toBe(words)
    expect(sent.pathAndQuery).toBe(`${CONTENT_LIST}?currentUserId=10001&query=${encoded}&pageNum=1&pageSize=10&topicId=`)
    expect(cardTitles(app)).toEqual(['笔记1', '笔记2'])
    // Back on the entry, the history is asked for again.
    await navigateBack()
    await app.flush()
    expect(backend.calls(RECORDS)).toHaveLength(2)
  })

  it('results: "全部" on arrival whatever the default topic, an edited text goes with the next chip', async () => {
    backend.on('GET', CONTENT_LIST, notePage([]))
    // The topic reply marks a default topic, yet the first request must go out with an empty
    // topicId because "全部" is the chip pressed on arrival.
    const app = await mountApp('/pages/aboutIndex/searchNote/searchNote?inputValue=%E6%97%A9%E9%A4%90', SIGNED_IN)
    await settle(app)
    expect(screenOf(app).getByRole('button', { name: '全部', pressed: true })).toBeTruthy()
    await type(app, ' 豆腐脑 ')
    // No search button is tapped: choosing a chip sends the edited text, trimmed, together with
    // topicId=1 and starts at page 1 again.
    tapButton(app, '美食探店')
    await settle(app)
    expect(queries(backend.calls(CONTENT_LIST), CONTENT_LIST)).toEqual([
      '?currentUserId=10001&query=%E6%97%A9%E9%A4%90&pageNum=1&pageSize=10&topicId=',
      '?currentUserId=10001&query=%E8%B1%86%E8%85%90%E8%84%91&pageNum=1&pageSize=10&topicId=1',
    ])
    expect(screenOf(app).getByText('没有找到相关笔记')).toBeTruthy()
  })
})
