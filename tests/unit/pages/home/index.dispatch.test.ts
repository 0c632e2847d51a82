import { within } from '@testing-library/dom'
import { describe, expect, it, vi } from 'vitest'
import { events } from '@/kit'
import { urlConfig } from '@/config'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { frameAddress, shownAddress } from '../../support/app'
import { backend, phone } from '../../support/setup'
import { API, HOME, answerOtherPages, click, hotTiles, mountHome } from './homeBackend'

// The forum tab is another feature: a stand-in shows that it was opened.
vi.mock('@/pages/myNote/myNote.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ render: () => h('p', 'stub') }) }
})

const signedIn = { openId: 'oid-1', userId: 'u-1', phoneNumber: '13800001111', loginStatus: 'login' }

describe('home tab: banners and panels', () => {
  it.each([
    [1, {}, '/pages/myNote/myNote'],
    [2, {}, '/ownershipPages/index'],
    [3, {}, '/talentDemandPages/home/home'],
    [4, {}, '/pages/login/wxLogin'],
    [4, signedIn, '/pages/affairs/affairs'],
    [5, {}, '/pages/subsidy/subsidy'],
  ])('banner %i opens %j → %s', async (n, storage, route) => {
    const app = await mountHome(storage)
    // The opened page loads its own content.
    answerOtherPages()
    click(app.page().querySelectorAll('[data-test=banner]')[n - 1])
    await app.flush()
    expect(app.top()).toBe(route)
  })

  it('the forum banner tells the forum to reload before switching to it', async () => {
    const app = await mountHome()
    const heard = vi.fn()
    events.on('indexGoNote', heard)
    click(app.page().querySelector('[data-test=banner]'))
    expect(heard).toHaveBeenCalledTimes(1)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/myNote/myNote'])
  })

  it('the coupon panel needs sign-in, then opens the coupon shop with the identity', async () => {
    const out = await mountHome()
    click(out.page().querySelector('[data-test=coupon-panel]'))
    await out.flush()
    expect(out.top()).toBe('/pages/login/wxLogin')
    out.unmount()

    const app = await mountHome(signedIn)
    click(app.page().querySelector('[data-test=coupon-panel]'))
    await app.flush()
    expect(frameAddress(app)).toBe(`${urlConfig.couponUrl}?openId=oid-1&phone=13800001111`)
    expect(shownAddress(app)).toBe(urlConfig.couponUrl)
  })

  it.each([
    [0, '/pages/aboutIndex/government'],
    [1, '/pages/aboutIndex/livelihood'],
  ])('special panel %i opens %s without sign-in', async (i, route) => {
    const app = await mountHome()
    click(app.page().querySelectorAll('[data-test=special-panel]')[i])
    await app.flush()
    expect(app.top()).toBe(route)
  })

  it('the news panel lists the first page; a row opens its article', async () => {
    const app = await mountHome()
    answerOtherPages()
    const rows = app.page().querySelectorAll('[data-test=news-row]')
    expect([...rows].map((r) => within(r as HTMLElement).queryByText(/^县里新闻\d$/)?.textContent)).toEqual(['县里新闻1', '县里新闻2', '县里新闻3'])
    expect(rows[0].textContent).toContain('县融媒体中心')
    expect(rows[0].textContent).toContain('2025-05-20 09:30')
    click(rows[1])
    await app.flush()
    expect(app.top()).toBe(`/pages/home/news?id=2&imageUrl=${encodeURIComponent('https://img.test/news/2.png?size=s&v=1')}`)
  })

  it.each(['news-more', 'news-footer'])('%s opens the news list', async (target) => {
    const app = await mountHome()
    answerOtherPages()
    click(app.page().querySelector(`[data-test=${target}]`))
    await app.flush()
    expect(app.top()).toBe('/pages/home/newsList')
  })
})

describe('home tab: hot services', () => {
  it('shows the catalog in order, with a shaking icon where the entry asks for it', async () => {
    const app = await mountHome()
    const tiles = [...app.page().querySelectorAll('[data-test=hot-service]')]
    expect(tiles.map((t) => t.textContent?.trim())).toEqual(hotTiles.map((t) => t.title))
    expect(tiles.map((t) => t.querySelector('img')!.classList.contains('hot-service__icon--shake'))).toEqual([true, false, false, false])
    expect(tiles[1].querySelector('img')!.getAttribute('src')).toBe('https://img.test/shebao.png')
  })

  it.each([
    ['the gated inner page, signed out', {}, 0, '/pages/login/wxLogin'],
    ['the gated inner page, signed in', signedIn, 0, '/pages/affairs/affairs'],
    ['the tab switch', {}, 2, '/pages/service/service'],
  ])('opens %s', async (_name, storage, i, route) => {
    const app = await mountHome(storage)
    click(app.page().querySelectorAll('[data-test=hot-service]')[i])
    await app.flush()
    expect(app.top()).toBe(route)
  })

  it('launches a mini-program tile and dials a phone tile', async () => {
    const app = await mountHome()
    const tiles = app.page().querySelectorAll('[data-test=hot-service]')
    click(tiles[1])
    click(tiles[3])
    await app.flush()
    expect(phone.callsTo('launchMiniProgram')).toEqual([[{ id: 'gh_8122d08118b1', type: 0 }]])
    expect(phone.callsTo('dial')).toEqual([['12345']])
  })

  it.each([
    ['a reply without a catalog', apiOk(null)],
    ['an empty content', apiOk([])],
    ['a catalog without entries', apiOk([{ catalog: '热门服务_MP1', service: 'none' }])],
  ])('hides the hot-service panel after %s', async (_name, catalog) => {
    const app = await mountHome({}, HOME, { catalog })
    expect(app.page().querySelector('[data-test=hot-services]')).toBeNull()
    expect(app.page().querySelector('[data-test=news-panel]')).not.toBeNull()
  })

  it.each([
    ['empty', apiOk({ records: [], total: 0 })],
    ['malformed', apiOk({ records: 'none' })],
  ])('leaves no trace of the news panel when the first page is %s', async (_name, news) => {
    const app = await mountHome({}, HOME, { news })
    expect(app.page().querySelector('[data-test=news-panel]')).toBeNull()
    expect(app.page().querySelectorAll('[data-test=hot-service]')).toHaveLength(hotTiles.length)
  })

  it.each([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
    ['HTTP 502 with an empty body', { status: 502, body: '' }],
  ] as [string, Reply][])('%s for both feeds: each panel shows the retry line, whose tap asks again', async (_name, failure) => {
    const app = await mountHome({}, HOME, { catalog: failure, news: failure })
    const failed = () => [...app.page().querySelectorAll<HTMLElement>('[data-test=load-failed]')]
    expect(failed().map((f) => f.closest('[data-test]:not([data-test=load-failed])')?.getAttribute('data-test'))).toEqual(['hot-services', 'news-panel'])
    backend.once('GET', `${API}/servicePath/selectAll`, apiOk([{ catalog: '热门服务_MP1', service: hotTiles }]))
    backend.once('GET', `${API}/wx/information/pageList`, apiOk({ records: [{ id: 9, title: '县里新闻9' }], total: 1 }))
    for (const line of failed()) click(line)
    await app.flush()
    expect(app.page().querySelectorAll('[data-test=hot-service]')).toHaveLength(hotTiles.length)
    expect(app.page().querySelectorAll('[data-test=news-row]')).toHaveLength(1)
  })

  it.each([
    ['catalog', '/servicePath/selectAll', 'hot-services'],
    ['news', '/wx/information/pageList', 'news-panel'],
  ])('shows the loading state in its panel while the %s is awaited', async (_name, path, panel) => {
    backend.on('GET', `${API}${path}`, () => new Promise<Reply>(() => {}))
    const app = await mountHome()
    expect(app.page().querySelectorAll(`[data-test=${panel}] [data-test=loading]`)).toHaveLength(1)
  })
})

describe('home tab: search bar', () => {
  it('a tap on the titles opens the search page', async () => {
    const app = await mountHome()
    answerOtherPages()
    click(app.page().querySelector('[data-test=search-bar]'))
    await app.flush()
    expect(app.top()).toBe('/pages/search/search')
  })

  it('the search icon opens the quick link on display: the first one at start', async () => {
    backend.on('GET', `${API}/material/getMaterial`, apiOk({ map: 'home_jjxx', url: 'https://partner.test/jinjing.html' }))
    const app = await mountHome()
    click(app.page().querySelector('[data-test=search-icon]'))
    await app.flush()
    expect(backend.calls(`${API}/material/getMaterial`).map((r) => r.url.search)).toEqual(['?map=home_jjxx'])
    expect(shownAddress(app)).toBe('https://partner.test/jinjing.html')
  })
})
