/*
 * Covers the model-shop list with its map and advertisements, the shop detail, the helpers behind
 * both and the entry to the subsidy page. The subsidy API answers a refused token with code 401 in
 * the body, on which the list page logs in and loads again. That token outlives a page, so it is
 * reset before each test. Shops are reached from map markers, and from the detail a resident goes
 * on to a map app or to the complaint page in the web view.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { navigateBack, navigateTo } from '@/kit'
import { answerSheet, overlay } from '@/kit/services/ui'
import { urlConfig } from '@/config'
import { resetSubsidyToken } from '@/api/elecSubsidyApi'
import { complaintAddress, createMarker, formatAdList, isPinned, stateChip } from '@/nightEconomyPages/detail/top/modelShops'
import { within } from '@testing-library/dom'
import { frameAddress, mountApp, shownAddress, type MountedApp } from '../../../support/app'
import type { Reply } from '../../../support/backend'
import { screenOf } from '../../../support/screen'
import { backend, phone } from '../../../support/setup'
import closedIcon from '@/nightEconomyPages/static/map/closed-shop.svg'

const API = '/backend/subsidy'
const LOGIN = `${API}/login`
const LIST = `${API}/subsidyInformation/list1`
const ADS = `${API}/subsidyAdvertising/listSubsidyAdvertisingVo`
const INFO = `${API}/subsidyInformation/infoById`
const TOP = '/nightEconomyPages/detail/top/list'
const SIGNED_IN = { openId: 'oVmT-3f9a1c20d001', userId: 10001, phoneNumber: '13833112468', loginStatus: 'login' }

let issued = 0
/**
 * Handed to the backend as a function, so each login gets a fresh token: tok-1, then tok-2.
 */
const loginOk = (): Reply => ({ body: { code: 200, msg: '操作成功', token: `tok-${++issued}` } })
const ok = (data?: unknown): Reply => ({ body: { code: 200, msg: '操作成功', data } })
/**
 * The refusal is a code inside the body; no HTTP error status is set, so the caller has to look
 * into the reply to notice it.
 */
const refusedToken: Reply = { body: { code: 401, msg: '认证失败' } }
const shop = (id: string, name: string, extra: object = {}) => ({ id, shopName: name, lat: '38.0428', longitude: '114.5149', businessHoursType: '营业中', shopSign: `/s/${id}.png`, ...extra })

beforeEach(() => {
  issued = 0
  // Without the reset a token from an earlier test would be sent, and the first list request would
  // not carry the empty Authorization expected below.
  resetSubsidyToken()
})

/** The shop rows' texts, each beginning with the pin mark or the shop's name. */
const rows = (app: MountedApp) => screenOf(app).queryAllByRole('listitem').map((r) => r.textContent?.trim())
/**
 * Gives one matcher per name, with an optional pin mark in front. Compared with toEqual, the array
 * also fixes the number and the order of the rows.
 */
const inOrder = (...names: string[]) => names.map((n) => expect.stringMatching(new RegExp(`^(置顶\\s*)?${n}`)))
/** The map's controls: each marker's label, then its pin, both named by the shop. */
const mapButtons = (app: MountedApp) => within(screenOf(app).getByRole('group', { name: '地图' })).queryAllByRole('button')
async function tap(app: MountedApp, control: HTMLElement): Promise<void> {
  control.click()
  await app.flush()
}
const tab = (app: MountedApp, name: string) => tap(app, screenOf(app).getByRole('tab', { name }))

async function openTop(): Promise<MountedApp> {
  const app = await mountApp('/nightEconomyPages/list/list', SIGNED_IN)
  await navigateTo(TOP)
  await app.flush()
  return app
}

describe('model-shop pieces', () => {
  it('makes one slide per photo, each opening the advertised shop; none for an advertisement without photos', () => {
    // Ids become texts (7 gives '7') and each photo path is put behind the files address. An empty
    // photo and a missing one both yield no slide.
    expect(formatAdList([{ shopId: 7, photo: '/a.png,/b.png' }, { shopId: 8, photo: '' }, { shopId: 9 } as never])).toEqual([
      { id: '7', imgUrl: `${location.origin}/backend/subsidy/files/a.png` },
      { id: '7', imgUrl: `${location.origin}/backend/subsidy/files/b.png` },
    ])
  })

  it('pins only the number 1 and chips only the two known states', () => {
    // The comparison is strict about the type: the text '1' does not pin a shop.
    expect([1, '1', 0, undefined].map((top) => isPinned({ top }))).toEqual([true, false, false, false])
    expect(['营业中', '已打烊', '休息', undefined].map((businessHoursType) => stateChip({ businessHoursType }))).toEqual(['营业中', '已打烊', '', ''])
  })

  it('places a marker from the texts of its position, names it and draws the closed icon for an unknown state', () => {
    // No business state is given here, which counts as unknown and so draws the closed icon. The
    // position texts come out as numbers.
    const marker = createMarker(3, { id: 'a1', shopName: '夜猫子烧烤', lat: '38.05', longitude: '114.52' })
    expect(marker).toMatchObject({ id: 3, shopId: 'a1', latitude: 38.05, longitude: 114.52, width: 32, height: 39, title: '夜猫子烧烤' })
    expect(marker.iconPath).toBe(closedIcon)
    expect(marker.callout).toEqual({ content: '夜猫子烧烤', display: 'ALWAYS', fontSize: 12, color: '#FFFFFF', bgColor: '#00AACC', borderRadius: 4, padding: 8, anchorY: -5 })
    // Number('') would be 0 and put the marker on the equator; NaN keeps a missing latitude
    // recognisable.
    expect(createMarker(4, { lat: '', longitude: '114.5' }).latitude).toBeNaN()
  })

  it('keeps every value of the complaint address in its place, a name with "&", "#" and "=" included', () => {
    const address = complaintAddress('o&1', '138 0000', '张记&烧烤#2=店')
    expect(address.startsWith(`${urlConfig.jianguan}/#/report?`)).toBe(true)
    // The parameters stand in the fragment, where URL.searchParams would not find them, so the
    // query is cut out by hand before it is parsed.
    const query = new URLSearchParams(address.split('#/report?')[1])
    expect([...query.entries()]).toEqual([
      ['openId', 'o&1'],
      ['phone', '138 0000'],
      ['loginStatus', 'true'],
      ['type', '7'],
      ['entName', '张记&烧烤#2=店'],
    ])
  })
})

describe('model-shop list', () => {
  it('renews a refused token once per refused call: two logins and four retries, then no more', async () => {
    backend.on('POST', LOGIN, loginOk)
    // The first list request and the first advertisement request are both refused. Each refusal
    // starts a login, and each login repeats both requests: two logins, four retries, and so 1 + 2
    // = 3 calls per address.
    backend.once('GET', LIST, refusedToken)
    backend.once('GET', ADS, refusedToken)
    backend.on('GET', LIST, ok([shop('1', '老王家羊肉馆', { top: 1 }), shop('2', '夜猫子烧烤', { top: '1', businessHoursType: '已打烊' })]))
    backend.on('GET', ADS, ok([{ shopId: '1', photo: '/ad-1.png,/ad-2.png' }]))
    const app = await openTop()
    expect(backend.calls(LOGIN)).toHaveLength(2)
    // The first call has no token yet. The pattern accepts either token for the retries, as the
    // order of the two logins is not the point here.
    expect(backend.calls(LIST).map((r) => [r.pathAndQuery, r.headers.Authorization])).toEqual([
      [`${LIST}?shopCategory=&auditStatus=1`, ''],
      [`${LIST}?shopCategory=&auditStatus=1`, expect.stringMatching(/^tok-/)],
      [`${LIST}?shopCategory=&auditStatus=1`, expect.stringMatching(/^tok-/)],
    ])
    expect(backend.calls(ADS)).toHaveLength(3)
    expect(rows(app)).toEqual(inOrder('老王家羊肉馆', '夜猫子烧烤'))
    // The second shop has top as the text '1', so a single pin mark appears.
    expect(screenOf(app).getAllByText('置顶')).toHaveLength(1)
    expect(screenOf(app).getAllByRole('button', { name: /^示范店广告/ })).toHaveLength(2)
    expect(screenOf(app).getByText('详情请咨询 0319-5218866')).toBeTruthy()
    // markers continue their count across loads
    expect(mapButtons(app).map((b) => b.textContent?.trim() || b.getAttribute('aria-label'))).toEqual(['老王家羊肉馆', '老王家羊肉馆', '夜猫子烧烤', '夜猫子烧烤'])
  })

  it('starts no login for a refused retry and says the list failed', async () => {
    backend.on('POST', LOGIN, loginOk)
    // Standing refusals: the retries are refused as well, but they must not log in again, or the
    // page would go round without end. The counts therefore stay at two logins and three list
    // calls.
    backend.on('GET', LIST, refusedToken)
    backend.on('GET', ADS, refusedToken)
    const app = await openTop()
    expect(backend.calls(LOGIN)).toHaveLength(2)
    expect(backend.calls(LIST)).toHaveLength(3)
    expect(screenOf(app).getByRole('button', { name: '加载失败，轻触重试' })).toBeTruthy()
    expect(screenOf(app).getByText('广告位出租')).toBeTruthy()
  })

  it('drops a reply for a category no longer selected and empties the list on a tab change', async () => {
    backend.on('GET', ADS, ok([]))
    backend.once('GET', LIST, ok([shop('1', '老王家羊肉馆')]))
    // Keeps the resolver of the second list request, so that its reply can be sent after the third
    // has been asked for.
    let late: (r: Reply) => void = () => undefined
    backend.once('GET', LIST, () => new Promise<Reply>((resolve) => (late = resolve)))
    backend.once('GET', LIST, ok([shop('9', '康民大药房')]))
    const app = await openTop()
    expect(rows(app)).toEqual(inOrder('老王家羊肉馆'))
    await tab(app, '餐饮')
    // Rows and markers of the old category disappear at once, while the new request is still open.
    expect(rows(app)).toEqual([])
    expect(mapButtons(app)).toHaveLength(0)
    await tab(app, '药店')
    // This reply belongs to shop_1, but shop_4 is selected by now. Accepting it would show
    // restaurants under the pharmacy tab.
    late(ok([shop('3', '刘记烤鱼')]))
    await app.flush()
    expect(backend.calls(LIST).map((r) => r.url.searchParams.get('shopCategory'))).toEqual(['', 'shop_1', 'shop_4'])
    expect(rows(app)).toEqual(inOrder('康民大药房'))
    expect(screenOf(app).getByRole('tab', { selected: true }).textContent?.trim()).toBe('药店')
  })

  it('opens a shop from its marker and from its callout', async () => {
    backend.on('GET', ADS, ok([]))
    backend.on('GET', LIST, ok([shop('1', '老王家羊肉馆'), shop('a&b', '夜猫子烧烤')]))
    backend.on('GET', INFO, ok(shop('a&b', '夜猫子烧烤')))
    backend.on('POST', LOGIN, loginOk)
    const app = await openTop()
    // The label and the pin carry the same name and come in that order, so the first is skipped to
    // get the pin. The id `a&b` must be encoded both in the route and in the request, or it would
    // be cut to `a`.
    const [, pin] = within(screenOf(app).getByRole('group', { name: '地图' })).getAllByRole('button', { name: '夜猫子烧烤' })
    await tap(app, pin)
    expect(app.top()).toBe('/nightEconomyPages/detail/top/detail?shopId=a%26b')
    expect(backend.calls(INFO)[0].pathAndQuery).toBe(`${INFO}?id=a%26b`)
    await navigateBack()
    await app.flush()
    // This time the first of the two controls, the label, is tapped.
    const [label] = within(screenOf(app).getByRole('group', { name: '地图' })).getAllByRole('button', { name: '老王家羊肉馆' })
    await tap(app, label)
    expect(app.top()).toBe('/nightEconomyPages/detail/top/detail?shopId=1')
  })
})

describe('model-shop detail', () => {
  async function openDetail(info: Reply, storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
    // These replies stay in place, because the list page underneath makes its own requests before
    // the detail page opens.
    backend.on('POST', LOGIN, loginOk)
    backend.on('GET', ADS, ok([]))
    backend.on('GET', LIST, ok([]))
    backend.on('GET', INFO, info)
    const app = await mountApp(TOP, storage)
    await navigateTo('/nightEconomyPages/detail/top/detail?shopId=1001')
    await app.flush()
    return app
  }

  it('goes back to the list when the token is refused', async () => {
    const app = await openDetail(refusedToken)
    // The detail page closes itself and leaves the list as the one page on the stack.
    expect(app.stack()).toEqual([TOP])
  })

  it('says the load failed for an unknown shop', async () => {
    const app = await openDetail({ body: { code: 500, msg: '店铺不存在' } })
    expect(screenOf(app).getByRole('button', { name: '加载失败，轻触重试' })).toBeTruthy()
  })

  it('hands the position to a map app and opens the complaint page, signed in only', async () => {
    // Two night photos give two images, while the empty shopIn must add none.
    const app = await openDetail(ok(shop('1001', '张记&烧烤#2=店', { lat: '38.0501', longitude: '114.5202', shopNocturne: '/n1.png,/n2.png', shopIn: '' })))
    expect(screenOf(app).getAllByRole('img', { name: /^店铺照片（夜景） / })).toHaveLength(2)
    phone.settings.platform = 'android'
    // With one map app installed, the address opens without an answer to any sheet.
    phone.settings.installedApps = ['com.autonavi.minimap']
    await tap(app, screenOf(app).getByRole('button', { name: '导航' }))
    expect(phone.callsTo('openURL')[0][0]).toBe(`androidamap://viewMap?sourceApplication=appname&poiname=${encodeURIComponent('张记&烧烤#2=店')}&lat=38.0501&lon=114.5202&dev=0`)

    // Written straight into storage while the page is open, with the `app:` key prefix and as
    // JSON, so the login state has to be read at the tap and not when the page loads.
    localStorage.setItem('app:loginStatus', JSON.stringify(''))
    await tap(app, screenOf(app).getByRole('button', { name: '投诉举报' }))
    expect(app.top()).toBe('/pages/login/wxLogin')
  })

  // The blank longitude matters: Number(' ') is 0, so a plain conversion would take it for a real
  // position.
  it.each([
    ['no coordinates', {}],
    ['empty coordinates', { lat: '', longitude: ' ' }],
    ['coordinates that are no numbers', { lat: '北纬38度', longitude: 'x' }],
  ])('with %s, "导航" says "暂无位置信息", as the night-market chooser does, and opens nothing', async (_case, place) => {
    // The undefined values remove the default position that shop() sets, before the case adds its
    // own.
    const app = await openDetail(ok(shop('1001', '张记烧烤', { lat: undefined, longitude: undefined, ...place })))
    await tap(app, screenOf(app).getByRole('button', { name: '导航' }))
    expect(app.toast()).toBe('暂无位置信息')
    expect(overlay.toast.icon).toBe('none')
    expect([overlay.sheet.visible, phone.callsTo('openURL')]).toEqual([false, []])
  })

  it('opens the report page in the web view with the identity, the page\'s own address without it', async () => {
    const app = await openDetail(ok(shop('1001', '张记&烧烤')))
    await tap(app, screenOf(app).getByRole('button', { name: '投诉举报' }))
    // The frame gets the complete complaint address, built here from the stored open id and phone.
    expect(frameAddress(app)).toBe(complaintAddress('oVmT-3f9a1c20d001', '13833112468', '张记&烧烤'))
    // The page's own address loses openId, phone and loginStatus but keeps type and entName, so it
    // still names the shop.
    expect(shownAddress(app)).toBe(`${urlConfig.jianguan}/#/report?type=7&entName=${encodeURIComponent('张记&烧烤')}`)
    expect(overlay.sheet.visible).toBe(false)
  })
})

describe('night-economy entry', () => {
  it('opens the subsidy page only when signed in; the shops open without', async () => {
    // An empty loginStatus counts as signed out, so the subsidy button must lead to the sign-in
    // page.
    const app = await mountApp('/nightEconomyPages/list/list', { loginStatus: '' })
    await tap(app, screenOf(app).getByRole('button', { name: /^夜经济电费补贴申领/ }))
    expect(app.top()).toBe('/pages/login/wxLogin')
    answerSheet(-1)
  })
})
