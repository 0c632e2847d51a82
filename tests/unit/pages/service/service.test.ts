/*
 * Exercises the service hall: a side index and a scrolling list that follow each other, tiles that
 * open partner pages, and the choice of a map app for the way to the office. Section positions
 * come from a layout stubbed before each test. Scrolling is imitated by setting scrollTop and
 * dispatching the event, and the last note's visibility by calling a callback the stub collected.
 * The map chooser is tested directly through useGoHere and once from the page; both answer the
 * sheet while the call is still waiting for it.
 */
import { within } from '@testing-library/dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { appIdConfig } from '@/config'
import { answerDialog, answerSheet, overlay } from '@/kit/services/ui'
import { amapUri, baiduUri, useGoHere } from '@/pages/service/useGoHere'
import { mountApp, type MountedApp } from '../../support/app'
import { apiOk } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { stubSectionLayout } from '../../support/sectionLayout'
import { backend, phone } from '../../support/setup'

// Section tops as laid out with the list at its start; the list's top edge is at 300 px.
const LIST_TOP = 300
/**
 * A section reaches the list's top edge when scrollTop equals its value minus LIST_TOP: SUB_GZJY
 * at 940 - 300 = 640, SUB_XXJY at 320.
 */
const LAYOUT: Record<string, number> = { SUB_ZJBL: 300, SUB_XXJY: 620, SUB_GZJY: 940, SUB_GFZY: 1460, SUB_HYDJ: 1780 }
/**
 * Visibility callbacks collected by the stub. The tests call the latest one, and the array is
 * replaced before each test.
 */
let observed: ReturnType<typeof stubSectionLayout> = []

beforeEach(() => {
  observed = stubSectionLayout('scroll-view', LIST_TOP, LAYOUT)
})
afterEach(() => vi.unstubAllGlobals())

// The list is the one the section layout is stubbed on, by its id.
const list = (app: MountedApp) => app.page().querySelector<HTMLElement>('#scroll-view')!
const sideIndex = (app: MountedApp) => within(screenOf(app).getByRole('navigation', { name: '事项分类' }))
/**
 * Gives undefined when no entry is current and throws when two are, so each use also checks that
 * the highlight is unique.
 */
const highlighted = (app: MountedApp) => sideIndex(app).queryByRole('button', { current: true })?.textContent?.trim()

async function tap(app: MountedApp, control: HTMLElement): Promise<void> {
  control.click()
  await app.flush()
}
/** An entry of the side index, a tab or a tile, by what it says. */
const entry = (app: MountedApp, name: string) => tap(app, sideIndex(app).getByRole('button', { name }))
const tab = (app: MountedApp, name: '线上一站办' | '线下就近办') => tap(app, screenOf(app).getByRole('tab', { name }))
const tile = (app: MountedApp, name: string) => tap(app, screenOf(app).getByRole('button', { name }))

/** A finger on the list, then the list at `top`. */
async function scrollByHand(app: MountedApp, top: number): Promise<void> {
  // The touch marks the scroll as the resident's own. Without it, a scroll after a tap leaves the
  // tapped entry highlighted.
  list(app).dispatchEvent(new Event('touchstart'))
  list(app).scrollTop = top
  list(app).dispatchEvent(new Event('scroll'))
  await app.flush()
}

/**
 * A ratio of 0 stands for the note having left the view.
 */
const reportLastNote = async (app: MountedApp, ratio: number) => {
  observed.at(-1)!([{ isIntersecting: ratio > 0, intersectionRatio: ratio }])
  await app.flush()
}

describe('service hall: the side index', () => {
  it('starts on "出生", follows taps, hand scrolling and the last note, and keeps its place across the tabs', async () => {
    const app = await mountApp('/pages/service/service')
    expect(highlighted(app)).toBe('出生')
    expect(list(app).scrollTop).toBe(0)

    await entry(app, '工作')
    expect(highlighted(app)).toBe('工作')
    expect(list(app).scrollTop).toBe(LAYOUT.SUB_GZJY - LIST_TOP)

    // By hand, to within initTop / 10 (30 px) of "学习教育": it is selected and settles at the top.
    await scrollByHand(app, LAYOUT.SUB_XXJY - LIST_TOP - 29)
    expect(highlighted(app)).toBe('学习')
    // The hand left the list at 291; being within 30 px of 320, it was moved the rest of the way.
    expect(list(app).scrollTop).toBe(LAYOUT.SUB_XXJY - LIST_TOP)

    // 30 px away is not near enough.
    await scrollByHand(app, LAYOUT.SUB_GZJY - LIST_TOP + 30)
    // The list stands at 670, exactly 30 px past the 640 of SUB_GZJY. The limit excludes 30
    // itself, so the earlier entry stays.
    expect(highlighted(app)).toBe('学习')

    // A twentieth of the note in view is enough to select the last entry.
    observed.at(-1)!([{ isIntersecting: true, intersectionRatio: 0.05 }])
    await app.flush()
    expect(highlighted(app)).toBe('婚育')

    await tab(app, '线下就近办')
    expect(screenOf(app).getByRole('tab', { name: '线下就近办' }).getAttribute('aria-selected')).toBe('true')
    expect(screenOf(app).queryByRole('navigation', { name: '事项分类' })).toBeNull()
    expect(screenOf(app).getByText(/人民路88号/)).toBeTruthy()
    await tab(app, '线上一站办')
    expect(highlighted(app)).toBe('婚育')
  })

  it('keeps "婚育" while the last note is in view, though "购房置业" stands near the top at the list\'s end', async () => {
    const app = await mountApp('/pages/service/service')
    // At 840 no section is within 30 px, the nearest being 640 and 1160, so the next change of
    // highlight comes from the note alone.
    await scrollByHand(app, LAYOUT.SUB_GZJY - LIST_TOP + 200)
    await reportLastNote(app, 0.2)
    expect(highlighted(app)).toBe('婚育')
    // The list at its end: "购房置业" 15 px below the top, the note still in view.
    await scrollByHand(app, LAYOUT.SUB_GFZY - LIST_TOP - 15)
    // The list is at 1145, close enough to 1160 for the scroll rule to pick "置业", but the visible
    // note takes precedence.
    expect(highlighted(app)).toBe('婚育')
    // Back up: once the note has left the view, the scroll rule decides again.
    await reportLastNote(app, 0)
    await scrollByHand(app, LAYOUT.SUB_GZJY - LIST_TOP + 10)
    expect(highlighted(app)).toBe('工作')
  })

  it('holds a tapped entry while the list moves to it, until the resident scrolls', async () => {
    const app = await mountApp('/pages/service/service')
    await entry(app, '置业')
    // The tap's own scroll, and the note that it brings into view, change nothing.
    list(app).dispatchEvent(new Event('scroll'))
    await reportLastNote(app, 0.5)
    // Without the held tap, a note half in view would have selected "婚育".
    expect(highlighted(app)).toBe('置业')
    await entry(app, '婚育')
    // Again 15 px short of "置业", this time without a touch, so it counts as the tap's own
    // movement.
    list(app).scrollTop = LAYOUT.SUB_GFZY - LIST_TOP - 15
    list(app).dispatchEvent(new Event('scroll'))
    await app.flush()
    expect(highlighted(app)).toBe('婚育')
    // The note has to leave first, as it would otherwise keep "婚育" whatever the scroll position.
    await reportLastNote(app, 0)
    await scrollByHand(app, LAYOUT.SUB_XXJY - LIST_TOP)
    expect(highlighted(app)).toBe('学习')
  })
})

describe('service hall: the tiles', () => {
  const launched = () => phone.callsTo('launchMiniProgram').map(([launch]) => launch)

  it('opens the partner pages by category, "招商云" at its home page, without a login gate', async () => {
    const app = await mountApp('/pages/service/service')
    // Tapped one after another, each flushed, so the launches are logged in the order of the
    // names.
    for (const name of ['义务教育', '高考成绩查询', '婚姻', '招商云']) await tile(app, name)
    const page = (code: string) => ({ id: appIdConfig.jishiban, type: 0, path: `/pages_serve/common/common?classiCode=${code}` })
    // The first two tiles share one category code. "招商云" is launched without a path.
    expect(launched()).toEqual([page('1112621'), page('1112621'), page('111265'), { id: appIdConfig.vmzhaoshang, type: 0 }])
    // Nothing was stored at mounting, so an unchanged stack shows that no login page came up.
    expect(app.stack()).toEqual(['/pages/service/service'])
  })

  // The last column is the expected stack: with an empty address the page stays where it is.
  it.each([
    ['an address', 'https://guide.example/shop-sign.html?a=1', ['/pages/service/service', '/pages/webView/webView']],
    ['an empty address', '', ['/pages/service/service']],
  ])('"店面门头规范" looks its material page up unsigned; %s', async (_label, url, stack) => {
    backend.on('GET', '/backend/app/material/getMaterial', apiOk({ map: 'service_dmmtgf', url }))
    const app = await mountApp('/pages/service/service')
    await tile(app, '店面门头规范')
    const [lookUp] = backend.calls('/backend/app/material/getMaterial')
    expect(lookUp.pathAndQuery).toBe('/backend/app/material/getMaterial?map=service_dmmtgf')
    expect(lookUp.headers).not.toHaveProperty('sign')
    expect(app.stack()).toEqual(stack)
    if (url) expect(app.top()).toBe(`/pages/webView/webView?url=${encodeURIComponent(url)}`)
  })
})

describe('service hall: "去这里"', () => {
  const office = { latitude: 38.0442, longitude: 114.5213 }
  const name = encodeURIComponent('Velmor县行政审批局')
  const baidu = `baidumap://map/marker?location=38.0442,114.5213&title=${name}&coord_type=gcj02&src=com.corvane.tessaro`
  const amap = (scheme: string) => `${scheme}://viewMap?sourceApplication=tessaro&poiname=${name}&lat=38.0442&lon=114.5213&dev=0`
  const opened = () => phone.callsTo('openURL').map(([uri]) => uri)
  // Undefined while the sheet is closed, so waiting for it cannot succeed on options left from an
  // earlier one.
  const sheet = () => (overlay.sheet.visible ? overlay.sheet.options : undefined)

  it.each<['android' | 'ios', number, string, string]>([
    ['android', 0, 'Baidu Maps', baidu],
    ['android', 1, 'Amap by its Android scheme', amap('androidamap')],
    ['ios', 0, 'Baidu Maps', baidu],
    ['ios', 1, 'Amap by its iOS scheme', amap('iosamap')],
  ])('on %s, choice %i opens %s', async (platform, choice, _label, uri) => {
    phone.settings.platform = platform
    // Holds entries for both platforms, so a missing app never decides the outcome here.
    phone.settings.installedApps = ['com.baidu.BaiduMap', 'com.autonavi.minimap', 'iosamap://']
    const goHere = useGoHere(office)
    // Not awaited yet: the call settles only after the sheet is answered, so awaiting it here
    // would block the test.
    const done = goHere()
    await vi.waitFor(() => expect(sheet()).toMatchObject({ title: '选择地图应用', itemList: ['百度地图', '高德地图'] }))
    answerSheet(choice)
    await done
    expect(opened()).toEqual([uri])
    // The builders return the name unencoded. encodeURI escapes it and leaves the separators
    // alone, which matches the expected address.
    expect(encodeURI(choice === 0 ? baiduUri(office) : amapUri(office, platform))).toBe(uri)
  })

  it('a tap within 500 ms of the last shows no second chooser; cancel opens nothing; a missing app is alerted', async () => {
    // The clock is fixed so that the 500 ms window can be tested without waiting.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000)
    phone.settings.installedApps = []
    const goHere = useGoHere(office)
    const first = goHere()
    await vi.waitFor(() => expect(sheet()).toBeDefined())
    // 300 ms after the first tap, inside the window. The ignored call finishes at once, so it can
    // be awaited while the first is pending.
    now.mockReturnValue(1_000_300)
    await goHere()
    answerSheet(-1)
    await first
    expect(opened()).toEqual([])
    expect(overlay.dialog.visible).toBe(false)

    // 600 ms after the first tap but 300 ms after the ignored one: an ignored tap does not restart
    // the window.
    now.mockReturnValue(1_000_600)
    const second = goHere()
    await vi.waitFor(() => expect(sheet()).toBeDefined())
    answerSheet(1)
    await vi.waitFor(() => expect(overlay.dialog.visible).toBe(true))
    expect(overlay.dialog.options.content).toBe('本机未安装指定的地图应用')
    answerDialog(true)
    await second
    // The address is tried even though no app is installed, and the alert follows.
    expect(opened()).toEqual([amap('androidamap')])
  })

  it('the map shows the office with its callout and the way there from the page', async () => {
    const app = await mountApp('/pages/service/service')
    await tab(app, '线下就近办')
    const map = within(screenOf(app).getByRole('group', { name: '地图' }))
    expect(map.getByText('Velmor县行政审批局')).toBeTruthy()
    expect(map.getByRole('img', { name: '我的位置' })).toBeTruthy()
    screenOf(app).getByRole('button', { name: '去这里' }).click()
    await vi.waitFor(() => expect(sheet()).toBeDefined())
    answerSheet(0)
    await app.flush()
    // Equal to the address built from the office above, so the page passes the same coordinates
    // and name.
    expect(opened()).toEqual([baidu])
  })
})
