/*
 * Covers the search page, its results page and the hot services by driving the mounted app against
 * a scripted backend and phone. Opening or showing the search page requests the recent records, so
 * their reply is normally stubbed before mounting. A search crosses both pages: the text is
 * recorded with one request, the results page opens with the text in its address, and that page
 * asks for the matches. Storage, given at mounting or changed later, decides which open id is sent
 * and whether a login page comes first.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, setStorageSync } from '@/kit'
import { answerDialog, overlay } from '@/kit/services/ui'
import { appIdConfig, urlConfig } from '@/config'
import { frameAddress, mountApp, shownAddress, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { within } from '@testing-library/dom'
import { screenOf } from '../../support/screen'
import { backend, phone } from '../../support/setup'

const API = '/backend/app'
const RECORDS = `${API}/wx/server/getRecentSearchRecords`
const QUERY = `${API}/wx/server/query`
const DELETE_ALL = `${API}/wx/server/deleteAllRecentSearchRecords`
const MATCH = `${API}/wx/server/qaByParticiple`
const OPEN_ID = 'oVmT-3f9a1c20d001'
const SIGNED_IN = { openId: OPEN_ID, userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

/**
 * The same wording serves the block of recent records and the results page.
 */
const RETRY = '加载失败，轻触重试'
const NONE = '暂无相关查询结果'
const recordChips = (app: MountedApp) => screenOf(app).queryByRole('group', { name: '最近搜索记录' })
/**
 * The result is [] when the group is absent. A group without buttons would throw, since
 * getAllByRole needs at least one match.
 */
const chips = (app: MountedApp) => (recordChips(app) ? within(recordChips(app)!).getAllByRole('button').map((c) => c.textContent?.trim()) : [])
const tap = async (app: MountedApp, el: HTMLElement) => {
  el.click()
  await app.flush()
}
/**
 * A string name must match the whole label, and a second button with the same name would make the
 * lookup throw.
 */
const tapButton = (app: MountedApp, name: string) => tap(app, screenOf(app).getByRole('button', { name }))
/** The results, one button each, in their list. */
const results = (app: MountedApp) => (screenOf(app).queryByRole('list') ? within(screenOf(app).getByRole('list')).getAllByRole('button') : [])
/**
 * Searches inside the region only, so a record chip with the same words cannot be tapped by
 * mistake.
 */
const hotService = (app: MountedApp, name: string) => tap(app, within(screenOf(app).getByRole('region', { name: '热点办事服务' })).getByRole('button', { name }))
const box = (app: MountedApp) => screenOf(app).getByRole<HTMLInputElement>('searchbox', { name: '搜索' })
/**
 * Setting value from a script raises no event, so the input event is dispatched by hand for the
 * page to notice the text.
 */
async function typeInto(app: MountedApp, text: string) {
  box(app).value = text
  box(app).dispatchEvent(new Event('input'))
  await app.flush()
}
/**
 * The open id is joined on before encoding, so it belongs to the inner address and not to the web
 * view's own query. An empty id still leaves "openId=" in place.
 */
const hospitalPath = (openId: string) => `/pages/webView/webView?url=${encodeURIComponent(`${urlConfig.vmyiyuan}&openId=${openId}`)}`

describe('search page: the recent records', () => {
  it('shows every record with characters, cut after 15 characters, asked for by the stored open id', async () => {
    const fifteen = '不动产登记需要带什么材料呀请问'
    // The limit is inclusive: 15 characters stay whole, 16 become the first 15 and "...". The
    // empty string and the number 42 get no chip.
    backend.on('GET', RECORDS, apiOk([fifteen, fifteen + '一', '', '公交', 42]))
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    expect(backend.calls(RECORDS).map((r) => r.pathAndQuery)).toEqual([`${RECORDS}?openid=${OPEN_ID}`])
    expect(chips(app)).toEqual([fifteen, fifteen + '...', '公交'])
  })

  it('hides the block for an empty list, asking with an empty open id when none is stored', async () => {
    backend.on('GET', RECORDS, apiOk([]))
    const app = await mountApp('/pages/search/search')
    expect(backend.calls(RECORDS).map((r) => r.pathAndQuery)).toEqual([`${RECORDS}?openid=`])
    expect(screenOf(app).queryByText('最近搜索记录')).toBeNull()
  })

  it('after a logout it drops the chips at once, reads and records nobody\'s searches, and a sign-in reads that resident\'s', async () => {
    // The reply depends on the openid asked with: the resident's gets two records, any other a
    // 502. As a failed reply keeps the records already shown, empty chips prove that the logout
    // itself dropped them.
    backend.on('GET', RECORDS, (req) => (req.url.searchParams.get('openid') === OPEN_ID ? apiOk(['公交', '水费']) : { status: 502, body: '' }))
    backend.on('GET', QUERY, apiOk(null))
    backend.on('GET', MATCH, apiOk([]))
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    expect(chips(app)).toEqual(['公交', '水费'])
    // The open id stays in storage. The status alone makes the following requests carry an empty
    // one.
    setStorageSync('loginStatus', 'logout')
    // Leaving for the dialler and returning shows the page again, and that makes it ask for the
    // records.
    phone.dial('12345')
    phone.returnToApp()
    await app.flush()
    expect(chips(app)).toEqual([])
    expect(backend.calls(RECORDS).at(-1)!.pathAndQuery).toBe(`${RECORDS}?openid=`)
    await typeInto(app, '公积金')
    await tapButton(app, '搜索')
    expect(backend.calls(QUERY).map((r) => r.pathAndQuery)).toEqual([`${QUERY}?openid=&queryment=${encodeURIComponent('公积金')}&isAll=false`])
    // The search left the results page on top, so the test returns to the search page before
    // signing in.
    await navigateBack()
    // Restoring the status is enough, because openId was never removed.
    setStorageSync('loginStatus', 'login')
    phone.dial('12345')
    phone.returnToApp()
    await app.flush()
    expect(chips(app)).toEqual(['公交', '水费'])
  })

  it('asks again on every show and keeps the records when a reply is no HTTP 200', async () => {
    // One reply for the mount, one for the first return; the standing reply serves whatever comes
    // after these two.
    backend.once('GET', RECORDS, apiOk(['公交']))
    backend.once('GET', RECORDS, { status: 502, body: '' })
    backend.on('GET', RECORDS, apiOk(['水费', '公交']))
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    // Back from the dialler: the page shows again.
    phone.dial('12345')
    phone.returnToApp()
    await app.flush()
    expect(chips(app)).toEqual(['公交'])
    phone.dial('12345')
    phone.returnToApp()
    await app.flush()
    expect(chips(app)).toEqual(['水费', '公交'])
  })

  // Three ways to fail: by the HTTP status, by the code inside the body, and by a body that cannot
  // be parsed.
  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: '' }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('records answered with %s, none shown yet, leave the block with the retry line; the retry asks again', async (_, reply) => {
    backend.once('GET', RECORDS, reply)
    backend.on('GET', RECORDS, apiOk(['公交']))
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    // The heading tells a failure from an empty list, for which the whole block is hidden.
    expect(screenOf(app).getByText('最近搜索记录')).toBeTruthy()
    expect(chips(app)).toEqual([])
    await tapButton(app, RETRY)
    // One request from the mount and one from the retry.
    expect(backend.calls(RECORDS)).toHaveLength(2)
    expect(chips(app)).toEqual(['公交'])
    expect(screenOf(app).queryByRole('button', { name: RETRY })).toBeNull()
  })

  // After the label each row gives the answer to the dialog, a list whose emptiness says whether a
  // delete request is expected, and the records returned by the second read.
  it.each([
    ['confirmed', true, ['公交'], []],
    ['cancelled', false, [], ['水费', '公交']],
  ])('deleting all, %s, asks for the records again', async (_label, confirm, deleted, after) => {
    backend.once('GET', RECORDS, apiOk(['水费', '公交']))
    backend.on('GET', RECORDS, apiOk(after))
    backend.on('POST', DELETE_ALL, apiOk(null))
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    await tapButton(app, '删除全部搜索记录')
    expect(overlay.dialog.options).toMatchObject({ title: '提示', content: '确认删除全部搜索记录？' })
    // The dialog exists only after the tap above, so the answer has to follow it.
    answerDialog(confirm)
    await app.flush()
    // Confirming sends one POST with the open id in the query and an empty object as body;
    // cancelling sends none.
    expect(backend.calls(DELETE_ALL).map((r) => [r.pathAndQuery, r.body])).toEqual(deleted.length ? [[`${DELETE_ALL}?openid=${OPEN_ID}`, '{}']] : [])
    // The count is two in both cases: the records are read at the mount and again once the dialog
    // is closed, even by cancelling.
    expect(backend.calls(RECORDS)).toHaveLength(2)
    expect(chips(app)).toEqual(after)
  })

  it('a delete-all answered with another status than 200 leaves the records', async () => {
    backend.on('GET', RECORDS, apiOk(['水费']))
    backend.on('POST', DELETE_ALL, { status: 500, body: '' })
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    await tapButton(app, '删除全部搜索记录')
    answerDialog(true)
    await app.flush()
    // Just the read from the mount: unlike a cancelled dialog, a failed delete does not trigger
    // another.
    expect(backend.calls(RECORDS)).toHaveLength(1)
    expect(chips(app)).toEqual(['水费'])
  })
})

describe('search and results', () => {
  it('"搜索" records the text and opens the results with it encoded once; the results match the decoded text', async () => {
    // The space, "&", "#" and "=" would each damage a query if left bare. Encoded once "&" is %26;
    // encoded twice it would be %2526 and the comparisons below would fail.
    const text = '水费 & 电费#=缴纳'
    backend.on('GET', RECORDS, apiOk([]))
    backend.on('GET', QUERY, apiOk(null))
    backend.on('GET', MATCH, apiOk([{ title: '水费缴纳', type: 'MINI_PROGRAM', miniProgramId: 'gh_9295367c0acf' }]))
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    // The blanks around the text are absent from the expected requests, while those inside it
    // stay.
    await typeInto(app, `  ${text} `)
    await tapButton(app, '搜索')
    expect(backend.calls(QUERY).map((r) => r.pathAndQuery)).toEqual([`${QUERY}?openid=${OPEN_ID}&queryment=${encodeURIComponent(text)}&isAll=false`])
    expect(app.top()).toBe(`/pages/search/searchContent?searchValue=${encodeURIComponent(text)}`)
    expect(backend.calls(MATCH).map((r) => r.pathAndQuery)).toEqual([`${MATCH}?question=${encodeURIComponent(text)}`])
    // This is the box of the results page, filled with the decoded text.
    expect(box(app).value).toBe(text)
    await tap(app, within(screenOf(app).getByRole('list')).getByRole('button', { name: '水费缴纳' }))
    expect(phone.callsTo('launchMiniProgram')).toEqual([[{ id: 'gh_9295367c0acf', type: 0 }]])
  })

  it('a record chip searches its whole text', async () => {
    // Seventeen characters, so its chip shows a cut label. Searching by that label would send 15
    // characters and "...".
    const long = '不动产登记需要带什么材料呀请问一下'
    backend.on('GET', RECORDS, apiOk([long]))
    backend.on('GET', QUERY, apiOk(null))
    backend.on('GET', MATCH, apiOk([]))
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    // Taken by position, because the label on the chip is not the full text.
    await tap(app, within(recordChips(app)!).getAllByRole('button')[0])
    expect(backend.calls(QUERY)[0].url.searchParams.get('queryment')).toBe(long)
    expect(app.top()).toBe(`/pages/search/searchContent?searchValue=${encodeURIComponent(long)}`)
  })

  it('an empty box searches too: an empty record, and results that ask nothing', async () => {
    backend.on('GET', RECORDS, apiOk([]))
    backend.on('GET', QUERY, apiOk(null))
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    await tapButton(app, '搜索')
    expect(backend.calls(QUERY).map((r) => r.pathAndQuery)).toEqual([`${QUERY}?openid=${OPEN_ID}&queryment=&isAll=false`])
    // The results page settles on the empty line by itself, without a request for matches.
    expect(screenOf(app).getByText(NONE)).toBeTruthy()
    expect(backend.calls(MATCH)).toEqual([])
  })

  it('without a stored open id the results page asks nothing and shows no results', async () => {
    // Opens the results page directly with a search text but empty storage, so the missing open id
    // is what stops the request.
    const app = await mountApp('/pages/search/searchContent?searchValue=%E5%85%AC%E4%BA%A4')
    expect(backend.calls(MATCH)).toEqual([])
    expect(screenOf(app).queryByText(NONE)).not.toBeNull()
  })

  // The first body carries a result despite its status, so drawing anything from it would show up
  // as a result below.
  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '', content: [{ title: '不应显示' }] } }],
    ['code 500 without results', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('a search answered with %s shows the retry line, not "暂无相关查询结果"; the retry searches again', async (_, reply) => {
    backend.once('GET', MATCH, reply)
    const app = await mountApp('/pages/search/searchContent?searchValue=%E5%85%AC%E4%BA%A4', SIGNED_IN)
    expect(screenOf(app).queryByText(NONE)).toBeNull()
    expect(results(app)).toEqual([])
    // Queued after the failure has been checked, ready for the retry to consume.
    backend.once('GET', MATCH, apiOk([{ title: '公交查询' }]))
    await tapButton(app, RETRY)
    expect(results(app).map((r) => r.textContent?.trim())).toEqual(['公交查询'])
  })

  it('while a slow search is on its way it shows the loading state, not "暂无相关查询结果"; a real empty answer shows it', async () => {
    // Replaced by the real resolver when the request arrives. Until it is called the search stays
    // pending, which holds the loading state still for the checks.
    let answer: (r: Reply) => void = () => {}
    backend.once('GET', MATCH, () => new Promise<Reply>((r) => (answer = r)))
    const app = await mountApp('/pages/search/searchContent?searchValue=%E5%85%AC%E4%BA%A4', SIGNED_IN)
    expect(screenOf(app).getByRole('status').textContent).toContain('加载中')
    expect(screenOf(app).queryByText(NONE)).toBeNull()
    answer(apiOk([]))
    await app.flush()
    expect(screenOf(app).getByText(NONE)).toBeTruthy()
  })

  // The first item has type URL and an address of its own, yet its title decides and the mini
  // program is launched. The gated case keeps the open id, which the results page needs in order
  // to ask at all, and empties just loginStatus. Each check is a function because it has to read
  // the app after the tap.
  it.each([
    ['"医院挂号" opens the county\'s mini program whatever its type', { title: '医院挂号', type: 'URL', url: 'https://elsewhere.example/' }, SIGNED_IN,
      () => expect(phone.callsTo('launchMiniProgram')).toEqual([[{ id: appIdConfig.velmor, type: 0, path: hospitalPath(OPEN_ID) }]])],
    ['a gated result opens the login page while signed out', { title: '意见反馈', type: 'PAGE', pagePath: '/pages/suggest/suggest', needLogin: 'true' }, { ...SIGNED_IN, loginStatus: '' },
      (app: MountedApp) => expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')],
    ['another result opens by its type', { title: '找工作', type: 'PAGE', pagePath: '/pages/work/workList' }, SIGNED_IN,
      (app: MountedApp) => expect(app.top()).toBe('/pages/work/workList')],
  ])('%s', async (_label, item, storage, check) => {
    backend.on('GET', MATCH, apiOk([item]))
    // The job list asks the industry platform for its first page and its job types.
    backend.on('*', /^\/backend\/industry\//, { body: { success: 1, data: [] } })
    // The search text does not matter here, as the stub answers any question with the one item.
    const app = await mountApp('/pages/search/searchContent?searchValue=x', storage)
    await tap(app, results(app)[0])
    check(app)
  })

  it('the clear icon of the results goes back to the search page with its box empty', async () => {
    backend.on('GET', RECORDS, apiOk([]))
    backend.on('GET', QUERY, apiOk(null))
    backend.on('GET', MATCH, apiOk([]))
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    await typeInto(app, '公交')
    await tapButton(app, '搜索')
    await tapButton(app, '清空')
    // A single entry means the icon went back instead of opening a second search page on top.
    expect(app.stack()).toEqual(['/pages/search/search'])
    expect(box(app).value).toBe('')
  })
})

describe('search page: the hot services', () => {
  // The hospital entry runs with empty storage: it launches without a login and passes an empty
  // open id.
  it.each([
    ['医院挂号', {}, () => [[{ id: appIdConfig.velmor, type: 0, path: hospitalPath('') }]]],
    ['公积金', SIGNED_IN, () => [[{ id: appIdConfig.jishiban, type: 0, path: '/pages_serve/common/common?classiCode=111264' }]]],
  ])('%s launches its mini program', async (title, storage, launches) => {
    backend.on('GET', RECORDS, apiOk([]))
    const app = await mountApp('/pages/search/search', storage)
    await hotService(app, title)
    expect(phone.callsTo('launchMiniProgram')).toEqual(launches())
  })

  it('农业农技 opens the rural page with the open id, or the login page without one', async () => {
    backend.on('GET', RECORDS, apiOk([]))
    const app = await mountApp('/pages/search/search')
    await hotService(app, '农业农技')
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
    // The hot services are on the search page, so the login page must be left before the second
    // tap.
    await navigateBack()
    await app.flush()
    // Only the open id is stored, with no login status, so it alone opens the way to the rural
    // page.
    setStorageSync('openId', OPEN_ID)
    await hotService(app, '农业农技')
    const rural = `${urlConfig.xiangcun}/miniapp-h5/#/pagesTwo/RuralService/ArticleInformation/ArticleInformation?channel=njtg_nynj`
    // The frame loads the address with the open id, while the shown address leaves it out.
    expect(frameAddress(app)).toBe(`${rural}&openId=${OPEN_ID}`)
    expect(shownAddress(app)).toBe(rural)
  })

  it('进京信息 looks its material page up and opens it', async () => {
    backend.on('GET', RECORDS, apiOk([]))
    backend.on('GET', `${API}/material/getMaterial`, apiOk({ map: 'home_jjxx', url: 'https://img.test/jinjing.html' }))
    const app = await mountApp('/pages/search/search', SIGNED_IN)
    await hotService(app, '进京信息')
    expect(backend.calls(`${API}/material/getMaterial`).map((r) => r.pathAndQuery)).toEqual([`${API}/material/getMaterial?map=home_jjxx`])
    expect(app.stack().at(-1)).toBe('/pages/webView/webView')
  })
})

it('the search box is focused when the page opens', async () => {
  // The records fail on purpose: the focus must not depend on their reply.
  backend.on('GET', RECORDS, apiFail(500, ''))
  const app = await mountApp('/pages/search/search')
  expect(document.activeElement).toBe(box(app))
})
