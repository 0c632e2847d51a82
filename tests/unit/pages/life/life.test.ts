/*
 * Tests the life tab: its side index, the late loading of tile images, the swipe to the next tab
 * and the panel that binds a town and community and opens the partner page. The section layout is
 * stubbed with fixed positions before each test, and its observers are kept in observed, so a test
 * can scroll to exact pixels and report by hand that an element came into view. Panel tests
 * register the address replies, open the panel through its tile and drive its two boxes by input
 * events. Replies from held let a test decide the order in which they arrive.
 */
import { within } from '@testing-library/dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { urlConfig } from '@/config'
import { deployment } from '@/config/deployment'
import { lifeCircleAddress } from '@/pages/life/useLifeCircle'
import { frameAddress, mountApp, shownAddress, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { stubSectionLayout } from '../../support/sectionLayout'
import { backend } from '../../support/setup'

const OID = 'oVmT-3f9a1c20d002'
const SIGNED_IN = { loginStatus: 'login', openId: OID, phoneNumber: '13812345678' }
const CHILDREN = '/backend/app/wx/address/childAddress/'
const BOUND = `/backend/app/wx/address/userAddress/${OID}`
const BIND = '/backend/app/wx/address/userBind'
/**
 * The id selects a town's communities, the name is what the typed text is matched with, and the
 * code goes into the partner address.
 */
const TOWNS = [
  { id: 100, name: '城关镇', code: '130181001000' },
  { id: 101, name: '青石镇', code: '130181002000' },
]
const COMMUNITIES: Record<number, { id: number; name: string; code: string }[]> = {
  100: [{ id: 10001, name: '建设路社区', code: '130181001001' }, { id: 10002, name: '滨河社区', code: '130181001002' }],
  101: [{ id: 10101, name: '青石村', code: '130181002001' }],
}

/** A reply the test releases when it wants. */
function held(): { reply: Promise<Reply>; release: (r: Reply) => void } {
  let release: (r: Reply) => void = () => undefined
  // The order of the two properties matters: the promise's executor runs at once and assigns
  // release before the second property reads it. Swapped, the caller would get the function that
  // does nothing.
  return { reply: new Promise<Reply>((r) => (release = r)), release }
}

// Section tops with the list at its start; the list's top edge is at 300 px.
const LIST_TOP = 300
/**
 * The scroll position that brings a section to the top is its value less the list's own 300 px:
 * SUB_SHBZ is reached at 2400 - 300 = 2100.
 */
const LAYOUT: Record<string, number> = {
  SUB_SHJF: 300, SUB_YSZX: 700, SUB_SHBZ: 2400, SUB_WMSJ: 3000, SUB_KBJY: 3300, SUB_JYXX: 3700,
  SUB_NYXC: 4000, SUB_SWZX: 4300, SUB_JYCY: 4600, SUB_JRFW: 4900, SUB_JDGL: 5900,
}
let observed: ReturnType<typeof stubSectionLayout> = []

beforeEach(() => {
  observed = stubSectionLayout('life-scroll', LIST_TOP, LAYOUT)
})
afterEach(() => vi.unstubAllGlobals())

/** The controls the tests tap, by what a resident reads on them. */
const BUTTONS = { 'circle-close': '关闭', 'circle-entry': '进入生活圈', 'tile-社区生活圈': '社区生活圈', 'towns-retry': '加载失败，轻触重试', 'index-SUB_SHBZ': '社会保障' } as const
const el = (app: MountedApp, name: keyof typeof BUTTONS) => screenOf(app).getByRole<HTMLButtonElement>('button', { name: BUTTONS[name] })
/** The value beside its label on the life-circle card. */
const phoneShown = (app: MountedApp) => screenOf(app).getByText('联系电话').nextElementSibling!
// The list is the one the section layout is stubbed on, by its id.
const list = (app: MountedApp) => app.page().querySelector<HTMLElement>('#life-scroll')!
const highlighted = (app: MountedApp) => within(screenOf(app).getByRole('navigation', { name: '服务分类' })).queryByRole('button', { current: true })?.textContent?.trim()
/**
 * The hidden option is needed because the popup can be in the DOM while not shown, where role
 * queries would skip it.
 */
const popup = (page: HTMLElement) => within(page).queryByRole('dialog', { name: '社区生活圈', hidden: true })
/** Shown, and not on its way out (only the closing transition's class tells that). */
const popupShown = (page: HTMLElement) => {
  const shown = popup(page)
  return !!shown && shown.style.display !== 'none' && !shown.className.includes('leave')
}
/** The page's own box, which the open panel stops from scrolling. */
const lifeBox = (page: HTMLElement) => within(page).getByRole('heading', { level: 1, hidden: true }).closest<HTMLElement>('[style*="overflow"]')!

async function tap(app: MountedApp, name: keyof typeof BUTTONS): Promise<void> {
  el(app, name).click()
  await app.flush()
}

/** A finger on the list, then the list at `top`. */
async function scrollTo(app: MountedApp, top: number): Promise<void> {
  list(app).dispatchEvent(new Event('touchstart'))
  list(app).scrollTop = top
  list(app).dispatchEvent(new Event('scroll'))
  await app.flush()
}

describe('life tab: the side index', () => {
  it('follows taps, anchors within a tenth of the first one\'s place, and the last section\'s marker', async () => {
    const app = await mountApp('/pages/life/life')
    expect(highlighted(app)).toBe('生活缴费')

    await tap(app, 'index-SUB_SHBZ')
    expect(highlighted(app)).toBe('社会保障')
    expect(list(app).scrollTop).toBe(LAYOUT.SUB_SHBZ - LIST_TOP)

    // initTop / 10 is 30 px: 29 px from "衣食住行" selects it, and it settles at the top.
    await scrollTo(app, LAYOUT.SUB_YSZX - LIST_TOP - 29)
    expect(highlighted(app)).toBe('衣食住行')
    // The scroll stopped at 371, so the page itself moved the list on to 400.
    expect(list(app).scrollTop).toBe(LAYOUT.SUB_YSZX - LIST_TOP)
    // The unanchored sections after it keep it, also at exactly 30 px from the next anchor.
    for (const top of [900, 1500, 2000, LAYOUT.SUB_SHBZ - LIST_TOP - 30]) await scrollTo(app, top)
    // The last of these positions is 2400 - 300 - 30 = 2070, exactly 30 px short of the next
    // anchor at 2100, so the tolerance excludes its own limit.
    expect(highlighted(app)).toBe('衣食住行')

    // An anchor without an index item is selected, and no item is highlighted.
    await scrollTo(app, LAYOUT.SUB_JYCY - LIST_TOP + 10)
    expect(highlighted(app)).toBeUndefined()
    // The 10 px past the anchor are taken back: 4310 becomes 4300, so the tolerance works on both
    // sides.
    expect(list(app).scrollTop).toBe(LAYOUT.SUB_JYCY - LIST_TOP)

    // The last observer belongs to the marker at the end of the list; the first, observed[0],
    // reports sections that come near the view.
    const report = observed.at(-1)!
    // A report that the marker is out of view changes nothing; one that it is in view, even at a
    // ratio of 0.1, selects the last section although the list has not moved.
    report([{ isIntersecting: false, intersectionRatio: 0 }])
    await app.flush()
    expect(highlighted(app)).toBeUndefined()
    report([{ isIntersecting: true, intersectionRatio: 0.1 }])
    await app.flush()
    expect(highlighted(app)).toBe('监督管理')

    // Back up from the bottom: only a measured anchor within the tolerance replaces it.
    await scrollTo(app, LAYOUT.SUB_JRFW - LIST_TOP + 200)
    // The list stands at 4800, 200 px past the anchor at 4600 and far outside the 30 px, so the
    // last section stays selected.
    expect(highlighted(app)).toBe('监督管理')
    // While the marker is in view, the last section holds; out of view, the scroll rule decides.
    await scrollTo(app, LAYOUT.SUB_JRFW - LIST_TOP)
    expect(highlighted(app)).toBe('监督管理')
    report([{ isIntersecting: false, intersectionRatio: 0 }])
    await app.flush()
    // Leaving the view does not by itself choose another section; the next scroll does, at 3995,
    // which is 5 px before the anchor at 4000.
    expect(highlighted(app)).toBe('监督管理')
    await scrollTo(app, LAYOUT.SUB_SWZX - LIST_TOP - 5)
    expect(highlighted(app)).toBe('涉农资讯')
  })
})

describe('life tab: the first screen', () => {
  it('fetches a section\'s tile images once the section comes near the view, and builds the popup at its first opening', async () => {
    const app = await mountApp('/pages/life/life', SIGNED_IN)
    // Sections by their anchors, which the side index scrolls to.
    const icons = (anchor: string) => [...app.page().querySelectorAll<HTMLImageElement>(`#${anchor} img`)].map((img) => img.getAttribute('src'))
    // Before a section comes near, its tiles hold an empty icon box before their name and fetch nothing.
    const firstTiles = within(app.page().querySelector<HTMLElement>('#SUB_SHJF')!).getAllByRole('button')
    // Guards the check below, since every also holds for an empty list.
    expect(firstTiles.length).toBeGreaterThan(0)
    expect(firstTiles.every((tile) => tile.children.length === 2)).toBe(true)
    expect([...icons('SUB_SHJF'), ...icons('SUB_JDGL')]).toEqual([])

    // Its report needs a target as well, since the page has to know which section came near; the
    // cast below adds it to the stub's narrower type.
    const near = observed[0]
    const section = list(app).querySelector('#SUB_SHJF')!
    ;(near as unknown as (entries: { isIntersecting: boolean; target: Element }[]) => void)([{ isIntersecting: true, target: section }])
    await app.flush()
    expect(icons('SUB_SHJF').length).toBeGreaterThan(0)
    expect(icons('SUB_SHJF').every((src) => src?.startsWith(urlConfig.transferImage))).toBe(true)
    expect(icons('SUB_JDGL')).toEqual([])

    // The popup is not in the DOM at all until its tile is tapped, which differs from being
    // hidden.
    expect(popup(app.page())).toBeNull()
    backend.on('GET', /\/wx\/address\/childAddress\/\d+$/, apiOk(TOWNS))
    backend.on('GET', BOUND, apiOk(null))
    await tap(app, 'tile-社区生活圈')
    expect(popupShown(app.page())).toBe(true)
  })
})

describe('life tab: the swipe', () => {
  // Plain events with touches added by hand. On touchend the list is empty, as in a browser once
  // the last finger lifts, so the distance can only come from the earlier events.
  function swipe(target: Element, from: number, to: number): void {
    for (const [type, x] of [['touchstart', from], ['touchmove', to], ['touchend', to]] as const) {
      const event = new Event(type, { bubbles: true }) as Event & { touches: { clientX: number }[] }
      event.touches = type === 'touchend' ? [] : [{ clientX: x }]
      target.dispatchEvent(event)
    }
  }

  it('over the list: 100 px to the left stays, 101 px opens the me tab', async () => {
    backend.on('GET', '/backend/app/appUser/getUserInfo', apiOk(null))
    const app = await mountApp('/pages/life/life')
    // From 300 to 200 is exactly 100 px and must not switch; one pixel more does, so the limit
    // itself is excluded.
    swipe(list(app), 300, 200)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/life/life'])
    swipe(list(app), 300, 199)
    await app.flush()
    expect(app.stack()).toEqual(['/pages/user/user'])
  })
})

describe('life tab: the life-circle panel', () => {
  // Answers by the id at the end of the path: the county node gives the towns, a town gives its
  // communities, and an unknown id an empty list. The bound address defaults to null, which leaves
  // both boxes empty.
  function serveTree(bound: unknown = null): void {
    backend.on('GET', /\/wx\/address\/childAddress\/\d+$/, (req) => {
      const id = Number(req.url.pathname.split('/').at(-1))
      return apiOk(id === deployment.life.countyNodeId ? TOWNS : COMMUNITIES[id] ?? [])
    })
    backend.on('GET', BOUND, apiOk(bound))
  }
  const BOXES = { 'town-box': '乡镇街道', 'community-box': '社区村庄' } as const
  const input = (app: MountedApp, box: keyof typeof BOXES) => screenOf(app).getByLabelText<HTMLInputElement>(BOXES[box])
  /** The names a box offers: the buttons of the list its field controls. */
  const offered = (app: MountedApp, box: keyof typeof BOXES) => within(document.getElementById(input(app, box).getAttribute('aria-controls')!)!).queryAllByRole<HTMLButtonElement>('button')
  async function type(app: MountedApp, box: keyof typeof BOXES, text: string): Promise<void> {
    input(app, box).value = text
    input(app, box).dispatchEvent(new Event('input'))
    await app.flush()
  }
  async function open(storage: Record<string, string> = SIGNED_IN): Promise<MountedApp> {
    const app = await mountApp('/pages/life/life', storage)
    await tap(app, 'tile-社区生活圈')
    return app
  }
  /** The partner page shows the community with the phone and open id; the page's own address carries neither. */
  function expectPartnerPage(app: MountedApp, town: string, community: string, phone = '13812345678'): void {
    // The expected address comes from lifeCircleAddress itself, whose exact form a separate test
    // at the end checks; here the frame must get it in full, while the address shown loses phone
    // and openId.
    const address = lifeCircleAddress(town, community, phone, OID)
    expect(app.stack().at(-1)).toBe('/pages/webView/webView')
    expect(frameAddress(app)).toBe(address)
    expect(shownAddress(app)).toBe(address.replace(/&phone=[^&]*&openId=[^&]*$/, ''))
  }

  it('opens only for a signed-in user', async () => {
    const app = await mountApp('/pages/life/life', { loginStatus: 'logout', openId: OID })
    await tap(app, 'tile-社区生活圈')
    expect(app.stack()).toEqual(['/pages/life/life', '/pages/login/wxLogin'])
    expect(backend.calls(/\/wx\/address\//)).toEqual([])
  })

  it('shows the bound address and the masked number, binds it again and enters the partner page; the tab closes the panel when it hides', async () => {
    serveTree({ area: TOWNS[0], townlet: COMMUNITIES[100][0] })
    backend.on('POST', BIND, apiOk(null))
    const app = await open()
    expect(popupShown(app.page())).toBe(true)
    expect(lifeBox(app.page()).style.overflow).toBe('hidden')
    expect(backend.calls(CHILDREN + '3')[0].headers).toHaveProperty('sign')
    expect(input(app, 'town-box').value).toBe('城关镇')
    expect(input(app, 'community-box').value).toBe('建设路社区')
    // The middle four of the 11 digits are masked: 13812345678 becomes 138****5678.
    expect(phoneShown(app).textContent).toBe('138****5678')

    await tap(app, 'circle-entry')
    expect(backend.calls(BIND)[0].json).toEqual({ addressId: 10001, openId: OID })
    expectPartnerPage(app, '130181001000', '130181001001')
    expect(app.stack()).toHaveLength(2)
    await app.flush()
    // The life page lies under the partner page now, so it is found by its route and not as the
    // top page.
    const lifePage = app.root.querySelector<HTMLElement>('[data-route="/pages/life/life"]')!
    expect(popupShown(lifePage)).toBe(false)
    expect(lifeBox(lifePage).style.overflow).toBe('visible')
  })

  it('needs a town and a community named exactly; another town empties the community', async () => {
    serveTree()
    backend.on('POST', BIND, apiOk(null))
    // Signed in but without a stored number: the panel still works, and the phone stays empty on
    // the card and in the address.
    const app = await open({ loginStatus: 'login', openId: OID })
    expect(input(app, 'town-box').value).toBe('')
    expect(input(app, 'town-box').placeholder).toBe('请选择')
    expect(phoneShown(app).textContent).toBe('')

    // 城关 is the beginning of 城关镇 but not its exact name, so no communities are asked for and
    // entering only brings the toast.
    await type(app, 'town-box', '城关')
    await tap(app, 'circle-entry')
    expect(app.toast()).toBe('请选择地址')
    expect(backend.calls(CHILDREN + '100')).toEqual([])

    await type(app, 'town-box', '城关镇')
    // Picked from the drop-down list, as typed.
    input(app, 'community-box').dispatchEvent(new FocusEvent('focus'))
    await app.flush()
    const option = offered(app, 'community-box').find((b) => b.textContent === '滨河社区')!
    option.click()
    await app.flush()
    // Changing the town has to clear the community, or 滨河社区 would stay beside 青石镇, to which it
    // does not belong.
    await type(app, 'town-box', '青石镇')
    expect(input(app, 'community-box').value).toBe('')
    await tap(app, 'circle-entry')
    expect(backend.calls(BIND)).toEqual([])
    // "滨河社区" is not a community of "青石镇".
    await type(app, 'community-box', '滨河社区')
    await tap(app, 'circle-entry')
    expect(backend.calls(BIND)).toEqual([])

    await type(app, 'community-box', '青石村')
    await tap(app, 'circle-entry')
    expect(backend.calls(BIND)[0].json).toEqual({ addressId: 10101, openId: OID })
    expectPartnerPage(app, '130181002000', '130181002001', '')
  })

  it('a town and a community named by numbers are offered and bound by their digits', async () => {
    // This town and its community have numbers for names and codes, so the typed 2024 matches only
    // if names are compared as text; the partner address then carries the digits of the codes.
    backend.on('GET', /\/wx\/address\/childAddress\/\d+$/, (req) => {
      const id = Number(req.url.pathname.split('/').at(-1))
      return apiOk(id === deployment.life.countyNodeId ? [...TOWNS, { id: 109, name: 2024, code: 130181009000 }] : id === 109 ? [{ id: 10901, name: 1, code: 130181009001 }] : [])
    })
    backend.on('GET', BOUND, apiOk(null))
    backend.on('POST', BIND, apiOk(null))
    const app = await open()
    await type(app, 'town-box', '2024')
    await type(app, 'community-box', '1')
    await tap(app, 'circle-entry')
    expect(backend.calls(BIND)[0].json).toEqual({ addressId: 10901, openId: OID })
    expectPartnerPage(app, '130181009000', '130181009001')
  })

  it('drops replies that a later choice or opening superseded', async () => {
    const bound = held()
    const firstTown = held()
    backend.on('GET', CHILDREN + '3', apiOk(TOWNS))
    backend.once('GET', BOUND, () => bound.reply)
    backend.once('GET', CHILDREN + '100', () => firstTown.reply)
    backend.on('GET', CHILDREN + '101', apiOk(COMMUNITIES[101]))
    const app = await open()
    await type(app, 'town-box', '城关镇')
    await type(app, 'town-box', '青石镇')
    // The earlier town's communities and the bound address arrive after the user's choice.
    firstTown.release(apiOk(COMMUNITIES[100]))
    bound.release(apiOk({ area: TOWNS[0], townlet: COMMUNITIES[100][0] }))
    await app.flush()
    expect(input(app, 'town-box').value).toBe('青石镇')
    expect(input(app, 'community-box').value).toBe('')
    input(app, 'community-box').dispatchEvent(new FocusEvent('focus'))
    await app.flush()
    expect(offered(app, 'community-box').map((b) => b.textContent)).toEqual(['青石村'])

    // A town list of an earlier opening does not fill the next one.
    const oldTowns = held()
    backend.once('GET', CHILDREN + '3', () => oldTowns.reply)
    backend.on('GET', BOUND, apiOk(null))
    // The middle opening sends a town request whose reply is kept back. The last opening gets its
    // own list with 青石镇 alone, so a second name in the box would mean that the old reply was
    // taken.
    await tap(app, 'circle-close')
    await tap(app, 'tile-社区生活圈')
    await tap(app, 'circle-close')
    backend.once('GET', CHILDREN + '3', apiOk([TOWNS[1]]))
    await tap(app, 'tile-社区生活圈')
    oldTowns.release(apiOk(TOWNS))
    await app.flush()
    input(app, 'town-box').dispatchEvent(new FocusEvent('focus'))
    await app.flush()
    expect(offered(app, 'town-box').map((b) => b.textContent)).toEqual(['青石镇'])
  })

  it('binds once on a double tap, says why a bind failed and keeps the choice', async () => {
    serveTree({ area: TOWNS[0], townlet: COMMUNITIES[100][1] })
    backend.once('POST', BIND, apiFail(500, '该社区暂未开通生活圈'))
    const app = await open()
    await tap(app, 'circle-entry')
    expect(app.toast()).toBe('该社区暂未开通生活圈')
    expect(app.stack()).toEqual(['/pages/life/life'])
    expect(input(app, 'community-box').value).toBe('滨河社区')

    const bind = held()
    backend.once('POST', BIND, () => bind.reply)
    // Both clicks come before the flush, so the second lands before a disabled button can have
    // been rendered. A lock that relied on rendering would let it through.
    el(app, 'circle-entry').click()
    el(app, 'circle-entry').click()
    await app.flush()
    expect(el(app, 'circle-entry').disabled).toBe(true)
    bind.release(apiOk(null))
    await app.flush()
    // Two in all: the failed attempt at the start and one for the double tap.
    expect(backend.calls(BIND)).toHaveLength(2)
    expect(app.stack()).toEqual(['/pages/life/life', '/pages/webView/webView'])
  })

  it('offers a retry when the towns could not be loaded', async () => {
    backend.once('GET', CHILDREN + '3', apiFail(500, '服务暂时不可用', 500))
    serveTree()
    const app = await open()
    expect(el(app, 'towns-retry').textContent).toBe('加载失败，轻触重试')
    await tap(app, 'towns-retry')
    expect(screenOf(app).queryByRole('button', { name: '加载失败，轻触重试' })).toBeNull()
    await type(app, 'town-box', '青石镇')
    expect(backend.calls(CHILDREN + '101')).toHaveLength(1)
  })
})

describe('the life-circle address', () => {
  it('carries the region codes, the town and community codes, the phone and the open id, each encoded, in that order', () => {
    const { province, city, county } = deployment.life.regionCodes
    // The id o&x=1#y has to become o%26x%3D1%23y; unencoded, it would end at the & and the # would
    // turn the rest into a fragment. An empty phone keeps its parameter, with no value.
    expect(lifeCircleAddress('130181001000', '130181001001', '', 'o&x=1#y')).toBe(
      `${urlConfig.lifeCircleUrl}&provinceName=${province}&cityName=${city}&districtName=${county}&streetName=130181001000&communityName=130181001001&phone=&openId=o%26x%3D1%23y`,
    )
  })
})
