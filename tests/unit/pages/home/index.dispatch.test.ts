/*
 * Mounts the home tab on canned replies, taps its banners, panels, tiles and search bar, and
 * checks where each tap leads. Targets are found by region and button name, then the test flushes
 * and reads the top page, the page stack, the framed address or the recorded phone calls. Other
 * tests feed the hot-service and news panels empty, malformed, failed or pending replies and check
 * that a panel hides, offers a retry or shows loading without disturbing its neighbour.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/kit'
import { searchList, urlConfig } from '@/config'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { frameAddress, shownAddress, type MountedApp } from '../../support/app'
import { loadingStates, retryLines, screenOf } from '../../support/screen'
import { backend, phone } from '../../support/setup'
import { API, HOME, answerOtherPages, click, hotTiles, mountHome } from './homeBackend'

// The forum tab is another feature: a stand-in shows that it was opened.
vi.mock('@/pages/myNote/myNote.vue', async () => {
  // Vitest hoists the mock above the imports, so the factory has to load vue itself.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ render: () => h('p', 'stub') }) }
})

const signedIn = { openId: 'oid-1', userId: 'u-1', phoneNumber: '13800001111', loginStatus: 'login' }

const hotPanel = (app: MountedApp) => screenOf(app).queryByRole('region', { name: '热门服务' })
const newsPanel = (app: MountedApp) => screenOf(app).queryByRole('region', { name: '今日热搜@Velmor' })
/**
 * Throws when the panel is hidden, so tests of a missing panel query hotPanel directly.
 */
const hotButtons = (app: MountedApp) => within(hotPanel(app)!).getAllByRole('button')
const newsRows = (app: MountedApp) => screenOf(app).queryAllByRole('button', { name: /^县里新闻\d/ })

describe('home tab: banners and panels', () => {
  // 民意速办 appears twice because it is gated: with empty storage it leads to the login page, and
  // with a signed-in user to its own page. The other banners here open while signed out.
  it.each([
    ['乡里圈', {}, '/pages/myNote/myNote'],
    ['农村产权交易', {}, '/ownershipPages/index'],
    ['人才服务', {}, '/talentDemandPages/home/home'],
    ['民意速办', {}, '/pages/login/wxLogin'],
    ['民意速办', signedIn, '/pages/affairs/affairs'],
    ['惠企补贴申请', {}, '/pages/subsidy/subsidy'],
  ])('banner %s opens %j → %s', async (name, storage, route) => {
    const app = await mountHome(storage)
    // The opened page loads its own content.
    answerOtherPages()
    // The search stays inside the banner region because 民意速办 is also the title of a hot-service
    // tile; across the whole page the name would match two buttons and getByRole would throw.
    click(within(screenOf(app).getByRole('region', { name: '首页推荐' })).getByRole('button', { name }))
    await app.flush()
    expect(app.top()).toBe(route)
  })

  it('the forum banner tells the forum to reload before switching to it', async () => {
    const app = await mountHome()
    const heard = vi.fn()
    events.on('indexGoNote', heard)
    click(screenOf(app).getByRole('button', { name: '乡里圈' }))
    // Checked before the flush: the event has to be emitted during the tap itself, ahead of the
    // page switch.
    expect(heard).toHaveBeenCalledTimes(1)
    await app.flush()
    // The whole stack is compared, since switching to the forum tab must leave no home page
    // beneath it.
    expect(app.stack()).toEqual(['/pages/myNote/myNote'])
  })

  it('the coupon panel needs sign-in, then opens the coupon shop with the identity', async () => {
    const out = await mountHome()
    click(screenOf(out).getByRole('button', { name: '县域消费券' }))
    await out.flush()
    expect(out.top()).toBe('/pages/login/wxLogin')
    // The signed-out app is removed before the second mount, so the queries that follow cannot
    // meet two home pages.
    out.unmount()

    const app = await mountHome(signedIn)
    click(screenOf(app).getByRole('button', { name: '县域消费券' }))
    await app.flush()
    // The frame receives the identity in its query, while the address shown to the user is the
    // bare shop address without openId or phone.
    expect(frameAddress(app)).toBe(`${urlConfig.couponUrl}?openId=oid-1&phone=13800001111`)
    expect(shownAddress(app)).toBe(urlConfig.couponUrl)
  })

  it.each([
    ['智慧政务', '/pages/aboutIndex/government'],
    ['智慧生活', '/pages/aboutIndex/livelihood'],
  ])('the special panel %s opens %s without sign-in', async (title, route) => {
    const app = await mountHome()
    click(within(screenOf(app).getByRole('region', { name: '特色专题' })).getByRole('button', { name: new RegExp(`^${title}`) }))
    await app.flush()
    expect(app.top()).toBe(route)
  })

  it('the news panel lists the first page; a row opens its article', async () => {
    const app = await mountHome()
    answerOtherPages()
    const rows = within(newsPanel(app)!).getAllByRole('button', { name: /^县里新闻\d/ })
    expect(rows.map((r) => within(r).queryByText(/^县里新闻\d$/)?.textContent)).toEqual(['县里新闻1', '县里新闻2', '县里新闻3'])
    expect(within(rows[0]).getByText('县融媒体中心')).not.toBeNull()
    expect(within(rows[0]).getByText('2025-05-20 09:30')).not.toBeNull()
    click(rows[1])
    await app.flush()
    // The picture address has a query of its own, so it must be encoded; otherwise its &v=1 would
    // be read as a separate parameter of the article page.
    expect(app.top()).toBe(`/pages/home/news?id=2&imageUrl=${encodeURIComponent('https://img.test/news/2.png?size=s&v=1')}`)
  })

  // Two buttons say 查看更多, one above the rows and one below them: their place tells them apart.
  it.each([
    ['the heading', 0],
    ['the rows', -1],
  ])('查看更多 beside %s opens the news list', async (_place, at) => {
    const app = await mountHome()
    answerOtherPages()
    const more = within(newsPanel(app)!).getAllByRole('button', { name: '查看更多' })
    // Exactly two buttons make the positions reliable: index 0 is the one by the heading and -1
    // the one below the rows.
    expect(more).toHaveLength(2)
    click(more.at(at))
    await app.flush()
    expect(app.top()).toBe('/pages/home/newsList')
  })
})

describe('home tab: hot services', () => {
  it('shows the catalog in order, with a shaking icon where the entry asks for it', async () => {
    const app = await mountHome()
    const tiles = hotButtons(app)
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(hotTiles.map((t) => t.title))
    // The shake is only motion: nothing but its class says which icon has it.
    expect(tiles.map((t) => t.querySelector('img')!.classList.contains('hot-service__icon--shake'))).toEqual([true, false, false, false])
    expect(tiles[1].querySelector('img')!.getAttribute('src')).toBe('https://img.test/shebao.png')
  })

  // The number is the tile's position in hotTiles: 0 is the entry with needLogin, 2 the SWITCH_TAB
  // entry.
  it.each([
    ['the gated inner page, signed out', {}, 0, '/pages/login/wxLogin'],
    ['the gated inner page, signed in', signedIn, 0, '/pages/affairs/affairs'],
    ['the tab switch', {}, 2, '/pages/service/service'],
  ])('opens %s', async (_name, storage, i, route) => {
    const app = await mountHome(storage)
    click(hotButtons(app)[i])
    await app.flush()
    expect(app.top()).toBe(route)
  })

  it('launches a mini-program tile and dials a phone tile', async () => {
    const app = await mountHome()
    click(screenOf(app).getByRole('button', { name: '社保查询' }))
    click(screenOf(app).getByRole('button', { name: '便民热线' }))
    await app.flush()
    // The mini-program id comes from the tile's userName; its path is empty. Comparing the full
    // call lists also proves that each tap reached the phone once.
    expect(phone.callsTo('launchMiniProgram')).toEqual([[{ id: 'gh_8122d08118b1', type: 0 }]])
    expect(phone.callsTo('dial')).toEqual([['12345']])
  })

  // These replies succeed but hold no usable entries, so the panel disappears instead of offering
  // a retry. In the last one service is a string where a list is expected.
  it.each([
    ['a reply without a catalog', apiOk(null)],
    ['an empty content', apiOk([])],
    ['a catalog without entries', apiOk([{ catalog: '热门服务_MP1', service: 'none' }])],
  ])('hides the hot-service panel after %s', async (_name, catalog) => {
    const app = await mountHome({}, HOME, { catalog })
    expect(hotPanel(app)).toBeNull()
    expect(newsRows(app)).toHaveLength(3)
  })

  it.each([
    ['empty', apiOk({ records: [], total: 0 })],
    ['malformed', apiOk({ records: 'none' })],
  ])('leaves no trace of the news panel when the first page is %s', async (_name, news) => {
    const app = await mountHome({}, HOME, { news })
    expect(newsPanel(app)).toBeNull()
    // The heading is looked up separately, because a title left outside the region would escape
    // the check above.
    expect(screenOf(app).queryByText('今日热搜@Velmor')).toBeNull()
    expect(hotButtons(app)).toHaveLength(hotTiles.length)
  })

  // Unlike an empty reply, a failure keeps the panel on the page with a retry line, whether it
  // shows in the HTTP status, in the code of the body or in a body that cannot be parsed.
  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
    ['HTTP 502 with an empty body', { status: 502, body: '' }],
  ] as [string, Reply][])('%s for both feeds: each panel shows the retry line, whose tap asks again', async (_name, failure) => {
    const app = await mountHome({}, HOME, { catalog: failure, news: failure })
    const failed = [...retryLines(hotPanel(app)!), ...retryLines(newsPanel(app)!)]
    expect(failed).toHaveLength(2)
    // The page holds no retry line beyond the two in the panels, so a failed feed is not reported
    // a second time elsewhere.
    expect(retryLines(app.page())).toEqual(failed)
    // One good answer per feed stands in front of the lasting failure, so the content below can
    // only come from the taps.
    backend.once('GET', `${API}/servicePath/selectAll`, apiOk([{ catalog: '热门服务_MP1', service: hotTiles }]))
    backend.once('GET', `${API}/wx/information/pageList`, apiOk({ records: [{ id: 9, title: '县里新闻9' }], total: 1 }))
    for (const line of failed) click(line)
    await app.flush()
    expect(hotButtons(app).map((t) => t.textContent?.trim())).toEqual(hotTiles.map((t) => t.title))
    expect(newsRows(app).map((r) => r.textContent)).toEqual([expect.stringContaining('县里新闻9')])
  })

  it.each([
    ['catalog', '/servicePath/selectAll', hotPanel],
    ['news', '/wx/information/pageList', newsPanel],
  ])('shows the loading state in its panel while the %s is awaited', async (_name, path, panel) => {
    // The promise never resolves, which keeps this feed pending. The test relies on this answer
    // holding over the default that mountHome registers for the same path afterwards.
    backend.on('GET', `${API}${path}`, () => new Promise<Reply>(() => {}))
    const app = await mountHome()
    expect(loadingStates(panel(app)!)).toHaveLength(1)
    // One loading state on the whole page means that the other panel has already finished: a slow
    // feed does not hold back its neighbour.
    expect(loadingStates(app.page())).toHaveLength(1)
  })
})

describe('home tab: search bar', () => {
  it('a tap on the titles opens the search page', async () => {
    const app = await mountHome()
    answerOtherPages()
    click(screenOf(app).getByRole('button', { name: /搜索$/ }))
    await app.flush()
    expect(app.top()).toBe('/pages/search/search')
  })

  it('the search icon opens the quick link on display: the first one at start', async () => {
    // answerHome does not cover this path, so the test supplies the address that the quick link
    // resolves to.
    backend.on('GET', `${API}/material/getMaterial`, apiOk({ map: 'home_jjxx', url: 'https://partner.test/jinjing.html' }))
    const app = await mountHome()
    click(screenOf(app).getByRole('button', { name: searchList[0].title }))
    await app.flush()
    // One request with this key shows that a single tap looks up one link, the one on display.
    expect(backend.calls(`${API}/material/getMaterial`).map((r) => r.url.search)).toEqual(['?map=home_jjxx'])
    expect(shownAddress(app)).toBe('https://partner.test/jinjing.html')
  })
})
