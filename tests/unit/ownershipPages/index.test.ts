/*
 * Drives the property trading home page through a mounted app and a fake backend, from the
 * identification check before publishing or opening one's own records to filters, paging, cards
 * and detail links. Small readers such as `cards`, `headers` and `footer` find elements by role
 * and visible text, and `press` clicks and waits for the page to settle. The gate cases go through
 * `tryGate`, which turns a whole visit into one comparable result. Replies have to be registered
 * before `mountApp`, because the page asks for its lists on opening; `once` replies are used up in
 * the order given.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, setStorageSync, shareCardOfTopPage } from '@/kit'
import { answerDialog, overlay } from '@/kit/services/ui'
import { within } from '@testing-library/dom'
import { mountApp, type MountedApp } from '../support/app'
import { apiFail, apiOk, type Reply } from '../support/backend'
import { screenOf } from '../support/screen'
import { backend } from '../support/setup'
import { pressReachBottom } from './reachBottom'
import { answerDictionaries, pageOf, PATHS, PERSON, PHONE, queryOf, rental, SIGNED_IN, TOWNS } from './trading'

/**
 * The flush lets the requests and redraws started by the click finish, so callers can read the
 * page straight away.
 */
async function press(app: MountedApp, control: HTMLElement): Promise<void> {
  control.click()
  await app.flush()
}
/** The trading home's three tabs, or the mine tab's three switches. */
const tabsOf = (app: MountedApp, row: '交易分类' | '我的记录') => within(screenOf(app).getByRole('navigation', { name: row })).getAllByRole('button')
/**
 * Gives the position of the pressed tab: 0 letting, 1 rent-seeking, 2 mine.
 */
const tabShown = (app: MountedApp) => tabsOf(app, '交易分类').findIndex((t) => t.getAttribute('aria-pressed') === 'true')
/** The offer cards of the list shown, in order. */
const cards = (app: MountedApp) => screenOf(app).queryAllByRole('listitem').map((item) => within(item).getByRole('button'))
/** A card's title: its first paragraph. */
const titleOf = (card: HTMLElement) => within(card).getAllByRole('paragraph')[0].textContent
/**
 * `getByText` throws unless exactly one element matches, so this also proves that the list shows a
 * single footer state.
 */
const footer = (app: MountedApp) => screenOf(app).getByText(/^(上滑加载更多|加载中|已加载全部)$/).textContent
/** The filter headers (town, use, status): the buttons that open a menu. */
const headers = (app: MountedApp) => screenOf(app).getAllByRole('button').filter((b) => b.hasAttribute('aria-expanded'))
/**
 * Empty when no menu is open, and also when an open menu has no options to show.
 */
const options = (app: MountedApp) => screenOf(app).queryAllByRole('option')

type Caller = 'letting' | 'rent-seeking' | 'mine'
/**
 * What the identification look-up brings: a record, an empty answer, an error reply from the
 * server, or no reply at all. Signed out means that no look-up takes place.
 */
type Outcome = 'signed out' | 'record' | 'none' | 'refused' | 'failure'

/**
 * "mine" starts on the letting tab because its gate sits on the tap of the third tab; opening with
 * `tabIndex=2` would skip the look-up.
 */
const OPEN_AT: Record<Caller, string> = { letting: '/ownershipPages/index', 'rent-seeking': '/ownershipPages/index?tabIndex=1', mine: '/ownershipPages/index' }
const LOOKUP: Record<Exclude<Outcome, 'signed out'>, Reply | 'transport-failure'> = {
  record: apiOk(PERSON),
  none: apiOk(null),
  refused: apiFail(500, '服务异常', 500),
  failure: 'transport-failure',
}

/**
 * Answers the lists of all three tabs, so a case may end on any of them. The one letting offer
 * gives tests a card to look for.
 */
async function openHome(url: string, storage: Record<string, string | number> = SIGNED_IN) {
  answerDictionaries(backend)
  backend.on('GET', PATHS.rentals, pageOf([rental(1)], 1))
  backend.on('GET', PATHS.requires, pageOf([], 0))
  backend.on('GET', PATHS.applications, pageOf([], 0))
  return mountApp(url, storage)
}

/** What the page did: the stack above the home, the dialog, the toast, the tab shown. */
async function tryGate(caller: Caller, outcome: Outcome) {
  // For a signed-out resident no reply is registered, since the page must not ask.
  if (outcome !== 'signed out') backend.on('GET', PATHS.registry, () => LOOKUP[outcome])
  // The phone number stays in storage on purpose: `loginStatus` alone has to be enough to send the
  // resident to the login page.
  const app = await openHome(OPEN_AT[caller], outcome === 'signed out' ? { phoneNumber: PHONE, loginStatus: 'logout' } : SIGNED_IN)
  if (caller === 'mine') await press(app, tabsOf(app, '交易分类')[2])
  else await press(app, screenOf(app).getByRole('button', { name: caller === 'letting' ? '我要出租' : '我要寻租' }))
  // Noted before the dialog is answered below, while its texts still belong to the question asked.
  const dialog = overlay.dialog.visible ? `${overlay.dialog.options.title}/${overlay.dialog.options.confirmText}/${overlay.dialog.options.cancelText}` : ''
  if (overlay.dialog.visible) {
    // Confirming is part of the visit, so `opened` tells where the confirm button leads.
    answerDialog(true)
    await app.flush()
  }
  // A `tab` of -1 means another page lies on top, so the home's tabs are not read.
  return { opened: app.stack().length > 1 ? app.top() : '', dialog, toast: app.toast(), tab: app.stack().length > 1 ? -1 : tabShown(app) }
}

describe('trading home: the identification gate', () => {
  // Without a record, the two offer buttons ask in a dialog first, while the mine tab goes
  // straight to identification. An error reply gives a toast, a lost connection gives none here,
  // and both leave the tab as it was. In the mine row's address, %3F and %3D keep "?tabIndex=2"
  // inside the `url` parameter; unencoded, its question mark would mix with the outer query.
  it.each<[Caller, Outcome, { opened: string; dialog: string; toast: string; tab: number }]>([
    ['letting', 'signed out', { opened: '/pages/login/wxLogin', dialog: '', toast: '', tab: -1 }],
    ['letting', 'record', { opened: '/ownershipPages/hire/add', dialog: '', toast: '', tab: -1 }],
    ['letting', 'none', { opened: '/ownershipPages/register/add?url=/ownershipPages/hire/add', dialog: '请先完善认证信息/前往认证/取消', toast: '', tab: -1 }],
    ['letting', 'refused', { opened: '', dialog: '', toast: '获取认证信息失败', tab: 0 }],
    ['letting', 'failure', { opened: '', dialog: '', toast: '', tab: 0 }],
    ['rent-seeking', 'signed out', { opened: '/pages/login/wxLogin', dialog: '', toast: '', tab: -1 }],
    ['rent-seeking', 'record', { opened: '/ownershipPages/demand/add', dialog: '', toast: '', tab: -1 }],
    ['rent-seeking', 'none', { opened: '/ownershipPages/register/add?url=/ownershipPages/demand/add', dialog: '请先完善认证信息/前往认证/取消', toast: '', tab: -1 }],
    ['rent-seeking', 'refused', { opened: '', dialog: '', toast: '获取认证信息失败', tab: 1 }],
    ['rent-seeking', 'failure', { opened: '', dialog: '', toast: '', tab: 1 }],
    ['mine', 'signed out', { opened: '/pages/login/wxLogin', dialog: '', toast: '', tab: -1 }],
    ['mine', 'record', { opened: '', dialog: '', toast: '', tab: 2 }],
    ['mine', 'none', { opened: '/ownershipPages/register/add?url=/ownershipPages/index%3FtabIndex%3D2', dialog: '', toast: '', tab: -1 }],
    ['mine', 'refused', { opened: '', dialog: '', toast: '获取认证信息失败', tab: 0 }],
    ['mine', 'failure', { opened: '', dialog: '', toast: '', tab: 0 }],
  ])('%s, %s', async (caller, outcome, expected) => {
    expect(await tryGate(caller, outcome)).toEqual(expected)
    const lookups = backend.calls(PATHS.registry)
    // Without a record the identification page that opened looks the user up once more.
    const count = outcome === 'signed out' ? 0 : outcome === 'none' ? 2 : 1
    // Compares the full query of each look-up, so an extra parameter fails as well as an extra
    // request.
    expect(lookups.map((r) => r.pathAndQuery.split('?')[1])).toEqual(Array(count).fill(`phoneNumber=${PHONE}`))
  })

  it('a dialog cancelled leaves the list as it was', async () => {
    backend.on('GET', PATHS.registry, apiOk(null))
    const app = await openHome('/ownershipPages/index')
    await press(app, screenOf(app).getByRole('button', { name: '我要出租' }))
    // With the dialog declined, neither the identification page nor the offer form may open.
    answerDialog(false)
    await app.flush()
    expect(app.stack()).toEqual(['/ownershipPages/index'])
    expect(cards(app)).toHaveLength(1)
  })
})

describe('trading home: tabs and lists', () => {
  // Leading digits are enough, so "2abc" opens tab 2. Text without a number and a number outside
  // the three tabs, such as 7, fall back to tab 0.
  it.each([
    ['', 0],
    ['?tabIndex=1', 1],
    ['?tabIndex=2', 2],
    ['?tabIndex=2abc', 2],
    ['?tabIndex=abc', 0],
    ['?tabIndex=7', 0],
  ])('tabIndex %s opens tab %i, the mine tab without a look-up', async (query, tab) => {
    const app = await openHome(`/ownershipPages/index${query}`)
    expect(tabShown(app)).toBe(tab)
    expect(backend.calls(PATHS.registry)).toEqual([])
    expect(backend.calls(PATHS.rentals)).toHaveLength(tab === 0 ? 1 : 0)
    // For tab 1 both expected counts are 0: the rent-seeking tab asks for neither the letting list
    // nor the applications.
    expect(backend.calls(PATHS.applications)).toHaveLength(tab === 2 ? 1 : 0)
  })

  it('signed out, tabIndex 2 opens the letting tab', async () => {
    // An address can name the mine tab, but without a session it must not load anybody's
    // applications.
    const app = await openHome('/ownershipPages/index?tabIndex=2', { phoneNumber: PHONE, loginStatus: 'logout' })
    expect(tabShown(app)).toBe(0)
    expect(backend.calls(PATHS.applications)).toEqual([])
  })

  it('a total sent as text ends the list when a full page reaches it', async () => {
    answerDictionaries(backend)
    // Ten rows fill the first page and the total is the text "10". It has to be compared as a
    // number for the list to end here.
    backend.on('GET', PATHS.rentals, apiOk({ records: Array.from({ length: 10 }, (_, i) => rental(i + 1)), total: '10' }))
    const app = await mountApp('/ownershipPages/index', SIGNED_IN)
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toContain('已加载全部')
    await pressReachBottom(app)
    // Still one request after reaching the bottom: a finished list asks for nothing more.
    expect(backend.calls(PATHS.rentals)).toHaveLength(1)
  })

  it('pages the letting list to its total, asks a failed page again, and ends by total', async () => {
    answerDictionaries(backend)
    // The three replies are used in turn: 10 of 15 rows, a failure, then the last 5.
    backend.once('GET', PATHS.rentals, pageOf(Array.from({ length: 10 }, (_, i) => rental(i + 1)), 15))
    backend.once('GET', PATHS.rentals, apiFail(500, '服务异常'))
    backend.once('GET', PATHS.rentals, pageOf(Array.from({ length: 5 }, (_, i) => rental(i + 11)), 15))
    const app = await mountApp('/ownershipPages/index', SIGNED_IN)
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toContain('上滑加载更多')

    // This page fails. The rows stay, the footer still offers more, and the page number must not
    // move on, or rows 11 to 15 would be skipped.
    await pressReachBottom(app)
    expect(cards(app)).toHaveLength(10)
    expect(footer(app)).toContain('上滑加载更多')
    await pressReachBottom(app)
    expect(cards(app)).toHaveLength(15)
    expect(footer(app)).toContain('已加载全部')
    // All 15 rows are loaded, so this one adds no fourth request.
    await pressReachBottom(app)

    // The pairs are compared in order, and unset filters are sent as empty values instead of being
    // left out. Page 2 appears twice because of the failed attempt.
    expect(backend.calls(PATHS.rentals).map((r) => queryOf(r.pathAndQuery))).toEqual([
      [['pageNum', '1'], ['pageSize', '10'], ['propertyUse', ''], ['town', ''], ['propertyStatus', '']],
      [['pageNum', '2'], ['pageSize', '10'], ['propertyUse', ''], ['town', ''], ['propertyStatus', '']],
      [['pageNum', '2'], ['pageSize', '10'], ['propertyUse', ''], ['town', ''], ['propertyStatus', '']],
    ])
  })

  it('filters by town label and use id, "全部" resets the header, and a late reply of an earlier filter is dropped', async () => {
    answerDictionaries(backend)
    let finishFirst: (r: Reply) => void = () => {}
    // Keeps the unfiltered first request open so that it can be answered after a filtered one.
    backend.once('GET', PATHS.rentals, () => new Promise<Reply>((r) => (finishFirst = r)))
    // Echoes the filter in the row: pair 3 of the query is `town`, so its value becomes the card's
    // town, or 全县 when it is empty. The query has five pairs, which makes the id 500.
    backend.on('GET', PATHS.rentals, (req) => pageOf([rental(Number(queryOf(req.pathAndQuery).length) * 100, { town: queryOf(req.pathAndQuery)[3][1] || '全县' })], 1))
    const app = await mountApp('/ownershipPages/index', SIGNED_IN)

    // The menu is opened while the first list is still awaited, so filtering must not depend on
    // that reply.
    await press(app, headers(app)[0])
    expect(options(app).map((o) => o.textContent?.trim())).toEqual(['全部', '城关镇', '青石镇'])
    await press(app, options(app)[2])
    expect(headers(app)[0].textContent).toContain('青石镇')
    // By now the request for 青石镇 has been answered. This older reply carries a town of its own,
    // which would show in the title if it were let through.
    finishFirst(pageOf([rental(999, { town: '迟到的回复' })], 1))
    await app.flush()
    expect(cards(app).map(titleOf)).toEqual(['青石镇 32亩 耕地'])

    await press(app, headers(app)[1])
    expect(options(app).map((o) => o.textContent?.trim())).toEqual(['全部', '耕地', '闲置宅基地', '集体经营性资产股权', '农业生产设施', '生物资产', '农村知识产权'])
    // Choosing 耕地 sends its id "1", whereas the town filter sends the label itself.
    await press(app, options(app)[1])
    await press(app, headers(app)[0])
    // 全部 clears the town alone: the header shows its name 区域 again while the use filter keeps 耕地.
    await press(app, options(app)[0])
    expect(headers(app)[0].textContent).toContain('区域')
    expect(headers(app)[1].textContent).toContain('耕地')

    const sent = backend.calls(PATHS.rentals).map((r) => Object.fromEntries(queryOf(r.pathAndQuery)))
    // One request for the opening and one for each choice. Every one starts at page 1, since a
    // page number from the earlier filter would not fit the new list.
    expect(sent.map((q) => [q.pageNum, q.propertyUse, q.town, q.propertyStatus])).toEqual([
      ['1', '', '', ''],
      ['1', '', '青石镇', ''],
      ['1', '1', '青石镇', ''],
      ['1', '1', '', ''],
    ])
    // `queryOf` returns decoded values, so the raw address is checked for the percent-encoded
    // form.
    expect(backend.calls(PATHS.rentals)[1].pathAndQuery).toContain(`town=${encodeURIComponent('青石镇')}`)
  })

  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: '' }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('a filter whose dictionary was answered with %s opens on the retry line, which asks again and then lists the options', async (_, failure) => {
    // The towns alone fail; the other dictionaries answer normally, which leaves the page usable.
    answerDictionaries(backend, { towns: failure })
    backend.on('GET', PATHS.rentals, pageOf([rental(1)], 1))
    const app = await mountApp('/ownershipPages/index', SIGNED_IN)
    await press(app, headers(app)[0])
    expect(options(app)).toHaveLength(0)
    // Registered after the failure so that it serves the retry. The count of 2 below covers the
    // opening and the retry, so opening the menu sent nothing itself.
    backend.once('GET', PATHS.towns, apiOk(TOWNS))
    await press(app, screenOf(app).getByRole('button', { name: '加载失败，轻触重试' }))
    expect(backend.calls(PATHS.towns)).toHaveLength(2)
    expect(options(app).map((o) => o.textContent?.trim())).toEqual(['全部', '城关镇', '青石镇'])
  })

  it('switching tabs resets the letting filters; a tap outside closes the letting menu only', async () => {
    answerDictionaries(backend)
    backend.on('GET', PATHS.rentals, pageOf([rental(1)], 1))
    backend.on('GET', PATHS.requires, pageOf([], 0))
    const app = await mountApp('/ownershipPages/index', SIGNED_IN)
    await press(app, headers(app)[2])
    expect(options(app).map((o) => o.textContent?.trim())).toEqual(['全部', '待交易', '需求达成', '已下架'])
    // The third option is 需求达成, which is sent as status "4".
    await press(app, options(app)[2])
    await press(app, headers(app)[0])
    // On the letting tab an open menu comes with a button covering the outside; pressing it closes
    // the menu without choosing anything.
    await press(app, screenOf(app).getByRole('button', { name: '关闭筛选' }))
    expect(screenOf(app).queryByRole('listbox')).toBeNull()

    await press(app, tabsOf(app, '交易分类')[1])
    await press(app, headers(app)[0])
    // The rent-seeking tab has no such button, so its list box stays open.
    expect(screenOf(app).queryByRole('button', { name: '关闭筛选' })).toBeNull()
    expect(screenOf(app).queryByRole('listbox')).not.toBeNull()
    await press(app, tabsOf(app, '交易分类')[0])
    expect(headers(app)[2].textContent).toContain('状态')
    // Opening, closing and leaving menus sends no list request. The third one comes from returning
    // to the tab, with the status empty again.
    expect(backend.calls(PATHS.rentals).map((r) => Object.fromEntries(queryOf(r.pathAndQuery)).propertyStatus)).toEqual(['', '4', ''])
    // The uses are loaded for each of the three tab openings: letting, rent-seeking, letting
    // again.
    expect(backend.calls(PATHS.uses)).toHaveLength(3)
  })

  it('letting cards: "出售" for a permanent period, our picture for a video, a badge only when taken down or dealt', async () => {
    answerDictionaries(backend)
    backend.on('GET', PATHS.rentals, pageOf([
      rental(1, { rentalPeriod: '永久' }),
      rental(2, { resourceList: ['https://files.example/video/property/tour.MP4'], propertyStatus: '4', propertyStatusName: '需求达成' }),
      rental(3, { resourceList: ['https://files.example/images/property/a.JPG'], propertyStatus: '1', propertyStatusName: '待审核' }),
    ], 3))
    const app = await mountApp('/ownershipPages/index', SIGNED_IN)
    const [sale, video, pending] = cards(app)
    // The pattern would also find a 可租 tag, so the exact list proves that 出售 takes its place.
    expect(within(sale).getAllByText(/^(个人|耕地|出售|可租.*)$/).map((t) => t.textContent)).toEqual(['个人', '耕地', '出售'])
    // The address ends in ".MP4", so the extension has to be recognised in capitals too. A video
    // address cannot serve as a picture, hence the cover image.
    expect(video.querySelector('img')!.getAttribute('src')).toMatch(/property\/video-cover\.png$/)
    expect(within(video).getByText('需求达成')).toBeTruthy()
    expect(pending.querySelector('img')!.getAttribute('src')).toBe('https://files.example/images/property/a.JPG')
    // Status "1" does arrive with a name, but the card must not show it.
    expect(within(pending).queryByText('待审核')).toBeNull()
  })

  it('a status sent as a number is read as its code: 4 and 0 mark the card, 2 does not', async () => {
    answerDictionaries(backend)
    // 0 is the risky one: a plain truth test would treat it as missing and lose the 已下架 badge.
    backend.on('GET', PATHS.rentals, pageOf([rental(1, { propertyStatus: 4, propertyStatusName: '需求达成' }), rental(2, { propertyStatus: 0, propertyStatusName: '已下架' }), rental(3, { propertyStatus: 2 })], 3))
    const app = await mountApp('/ownershipPages/index', SIGNED_IN)
    expect(cards(app).map((c) => within(c).queryByText(/^(需求达成|已下架|待交易)$/)?.textContent ?? '')).toEqual(['需求达成', '已下架', ''])
  })

  it.each([
    ['letting', '/ownershipPages/index', PATHS.rental, '/ownershipPages/hire/detail'],
    ['rent-seeking', '/ownershipPages/index?tabIndex=1', PATHS.require, '/ownershipPages/demand/detail'],
  ])('a %s offer whose id needs encoding is encoded once on the way to its detail, its request and its share card', async (_kind, home, detailPath, route) => {
    // The space and the slash make the id "A 1/2" become "A%201%2F2". Encoding it a second time
    // would turn each % into %25, and the detail request would ask for a different id.
    answerDictionaries(backend)
    backend.on('GET', PATHS.rentals, pageOf([rental(1, { id: 'A 1/2' })], 1))
    backend.on('GET', PATHS.requires, pageOf([{ ...rental(1), id: 'A 1/2', rentalArea: '50亩' }], 1))
    backend.on('GET', detailPath, apiOk({ ...rental(1), id: 'A 1/2' }))
    const app = await mountApp(home, SIGNED_IN)
    await press(app, cards(app)[0])
    expect(app.top()).toBe(`${route}?id=A%201%2F2`)
    expect(backend.calls(detailPath).map((r) => r.pathAndQuery.split('?')[1])).toEqual([`id=A%201%2F2&phoneNumber=${PHONE}`])
    // The share card is built by the detail page from the id it received, so it must encode that
    // id again, once.
    expect(shareCardOfTopPage()?.path).toBe(`${route}?id=A%201%2F2`)
  })
})

describe('trading home: mine tab', () => {
  // One row for both kinds: "0" is a letting offer with its size in `propertyArea`, "1" a
  // rent-seeking one with its size in `rentalArea`. The field that does not apply is empty.
  const row = (id: number, kind: string) => ({ id, town: '柳河镇', rentalArea: kind === '1' ? '200㎡' : '', propertyArea: kind === '0' ? '15亩' : '', propertyUseName: '园地', propertyTransactionType: kind, propertyTransactionTypeName: kind === '0' ? '出租信息' : '寻租信息', propertyPrice: '面议', rentalPeriod: '5年', propertyStatus: '3', propertyStatusName: '审核未通过' })

  it('lists my applications with ribbons, opens details as "mine", and the contacts without', async () => {
    backend.on('GET', PATHS.applications, pageOf([row(5, '0'), row(6, '1')], 2))
    backend.on('GET', PATHS.contacts, pageOf([row(7, '1')], 1))
    backend.on('GET', PATHS.require, apiOk(row(6, '1')))
    const app = await mountApp('/ownershipPages/index?tabIndex=2', SIGNED_IN)
    // Each title takes the size from the field its kind fills and ends with the kind: 15亩 … 出租,
    // 200㎡ … 寻租.
    expect(cards(app).map(titleOf)).toEqual(['柳河镇 15亩 园地 出租', '柳河镇 200㎡ 园地 寻租'])
    expect(cards(app)[1].textContent).toContain('面积：无')
    expect(screenOf(app).getAllByText('审核未通过').map((r) => r.textContent)).toEqual(['审核未通过', '审核未通过'])
    await press(app, cards(app)[1])
    expect(app.top()).toBe('/ownershipPages/demand/detail?id=6&type=mine')
    await app.flush()

    await navigateBack()
    await app.flush()
    await press(app, within(screenOf(app).getByRole('navigation', { name: '我的记录' })).getByRole('button', { name: '我的联系' }))
    expect(tabsOf(app, '我的记录').map((t) => t.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false'])
    // The contact row has the same status name as the applications, so its absence shows that this
    // list draws no ribbon.
    expect(screenOf(app).queryAllByText('审核未通过')).toEqual([])
    await press(app, cards(app)[0])
    // `type` stays in the address but is empty, so the detail page does not treat a contact as the
    // resident's own offer.
    expect(app.top()).toBe('/ownershipPages/demand/detail?id=7&type=')
    // A single request for the applications: coming back from the detail page as the same resident
    // does not load them again.
    expect(backend.calls(PATHS.applications).map((r) => queryOf(r.pathAndQuery))).toEqual([[['pageNum', '1'], ['pageSize', '10'], ['account', PHONE]]])
  })

  it('closes when shown signed out, and is built afresh for another resident', async () => {
    answerDictionaries(backend)
    backend.on('GET', PATHS.applications, pageOf([row(5, '0')], 1))
    backend.on('GET', PATHS.rentals, pageOf([rental(1)], 1))
    backend.on('GET', PATHS.rental, apiOk(row(5, '0')))
    const app = await mountApp('/ownershipPages/index?tabIndex=2', SIGNED_IN)
    expect(cards(app)).toHaveLength(1)
    await press(app, cards(app)[0])
    // The account changes while the detail page covers the home, so the home can notice it no
    // sooner than when it is shown again.
    setStorageSync('openId', 'oVmT-other')
    setStorageSync('phoneNumber', '13900000000')
    await navigateBack()
    await app.flush()
    // The second request carries the new phone number. Keeping the old list would show one
    // resident's applications to another.
    expect(backend.calls(PATHS.applications).map((r) => queryOf(r.pathAndQuery).at(-1))).toEqual([['account', PHONE], ['account', '13900000000']])

    await press(app, cards(app)[0])
    setStorageSync('loginStatus', 'logout')
    await navigateBack()
    await app.flush()
    // Signed out on return, the page drops the mine tab with its switches and falls back to the
    // letting tab.
    expect(screenOf(app).queryByRole('navigation', { name: '我的记录' })).toBeNull()
    expect(tabShown(app)).toBe(0)
  })

  it('a kind sent as the number 0 is a letting offer, and a status sent as a number keeps its colour', async () => {
    // Both values come as numbers. The kind 0 must not be taken for a missing value, and the
    // status 2 must find the same colour as "2" would.
    backend.on('GET', PATHS.applications, pageOf([{ ...row(5, '0'), propertyTransactionType: 0, propertyStatus: 2 }], 1))
    backend.on('GET', PATHS.rental, apiOk(rental(5)))
    const app = await mountApp('/ownershipPages/index?tabIndex=2', SIGNED_IN)
    expect(cards(app).map(titleOf)).toEqual(['柳河镇 15亩 园地 出租'])
    // The label comes from `propertyStatusName` and the colour from the status code, so the text
    // still says 审核未通过 while the code is 2.
    expect(screenOf(app).getByText('审核未通过').style.background).toBe('rgb(0, 130, 251)')
    await press(app, cards(app)[0])
    // The kind also picks the detail page: 0 leads to the letting detail, not the rent-seeking
    // one.
    expect(app.top()).toBe('/ownershipPages/hire/detail?id=5&type=mine')
  })
})
