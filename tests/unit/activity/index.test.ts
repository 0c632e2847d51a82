/*
 * Tests the spring activity page from outside: where its back arrow leads, what it shares, and how
 * its park cards open a map app. The simulated phone records each call, so sharing and navigation
 * are judged by what reached it. Dialogs and sheets are answered by code, and the app must be
 * flushed after each tap or answer before the result is read. Parks and titles come from the
 * deployment's configuration, so the expectations follow it.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, shareCardOfTopPage, timelineCardOfTopPage } from '@/kit'
import { answerDialog, answerSheet, overlay } from '@/kit/services/ui'
import { appIdConfig, appInfo, imgConfig } from '@/config'
import { deployment } from '@/config/deployment'
import { mountApp, type MountedApp } from '../support/app'
import { apiOk } from '../support/backend'
import { screenOf } from '../support/screen'
import { backend, phone } from '../support/setup'
import { answerHome, HOME, mountHome } from '../pages/home/homeBackend'

const ACTIVITY = '/activity/index'
const tapButton = async (app: MountedApp, name: string) => {
  screenOf(app).getByRole('button', { name }).click()
  await app.flush()
}
const tapTab = async (app: MountedApp, name: string) => {
  screenOf(app).getByRole('tab', { name }).click()
  await app.flush()
}
/** A park card's title, named by its place: it opens the way there. */
const tapPark = async (app: MountedApp, index: number) => {
  // The cards are picked by position because their names come from the configuration; only the
  // ending of the label is common to them.
  screenOf(app).getAllByRole('button', { name: /，导航前往$/ })[index].click()
  await app.flush()
}
const { parks, square } = deployment.springActivity

describe('spring activity page', () => {
  it('alone on the stack (from its share card) the back arrow opens the home tab', async () => {
    // The arrow opens the home tab here, which sends requests of its own, so their answers must be
    // ready beforehand.
    answerHome()
    const app = await mountApp(ACTIVITY)
    expect(app.stack()).toEqual([ACTIVITY])
    await tapButton(app, '返回')
    expect(app.stack()).toEqual([HOME])
  })

  it('above the home tab (the launch code) the back arrow goes back to it', async () => {
    // The launch code puts the activity page above the home tab, so there is a page to go back to.
    // In the test before, the stack held nothing else.
    const app = await mountHome({}, `${HOME}?codeParam=ACTIVITY_001`)
    expect(app.stack()).toEqual([HOME, ACTIVITY])
    await tapButton(app, '返回')
    expect(app.stack()).toEqual([HOME])
  })

  it('above another page the back arrow goes back to that page', async () => {
    const app = await mountApp('/motherPages/index')
    await navigateTo(ACTIVITY)
    await app.flush()
    await tapButton(app, '返回')
    expect(app.stack()).toEqual(['/motherPages/index'])
  })

  it('opens on "主题" every time and sends the card of the county mini program at its route', async () => {
    backend.on('GET', '/backend/app/wx/activity/getActivityList', apiOk([]))
    const app = await mountHome()
    await navigateTo(ACTIVITY)
    await app.flush()
    // Leaves the first tab on purpose: without this, the second opening could not show that the
    // choice of tab is forgotten.
    await tapTab(app, '日程')
    expect(screenOf(app).getByRole('region', { name: '活动日程' })).toBeTruthy()
    await tapButton(app, '返回')
    await navigateTo(ACTIVITY)
    await app.flush()
    expect(screenOf(app).getAllByRole('button', { name: /，导航前往$/ })).toHaveLength(parks.length)
    expect(screenOf(app).getByRole('tab', { name: '主题', selected: true })).toBeTruthy()

    await tapButton(app, '亲朋好友一起来')
    // The whole list of calls is compared, so a single tap must share once and with exactly these
    // fields.
    expect(phone.callsTo('share')).toEqual([
      [
        {
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 5,
          title: appInfo.shareTitle,
          imageUrl: imgConfig.appShare,
          miniProgram: { id: appIdConfig.velmor, path: ACTIVITY, type: 0, webUrl: expect.stringMatching(/\/partner\/mini-fallback\/index\.html$/) },
        },
      ],
    ])
    // The cards for the phone's own share menu are separate from the button's call and must agree
    // with it. The timeline card has no `path`.
    expect(shareCardOfTopPage()).toEqual({ title: appInfo.shareTitle, path: ACTIVITY, imageUrl: imgConfig.appShare })
    expect(timelineCardOfTopPage()).toEqual({ title: appInfo.shareTitle, imageUrl: imgConfig.appShare })
  })
})

describe('park theme tab', () => {
  // Only the address of each recorded call is kept, so an empty array means that no map app was
  // opened.
  const opened = () => phone.callsTo('openURL').map(([uri]) => String(uri))

  async function openTheme(): Promise<MountedApp> {
    phone.settings.platform = 'android'
    // A single map app installed means there is nothing to choose, so a tap can lead straight to
    // the map.
    phone.settings.installedApps = ['com.baidu.BaiduMap']
    return mountApp(ACTIVITY)
  }

  // Indexes count from 0. Index 2 is left out because that card asks first; it is the "card 3" of
  // the next test.
  it.each([0, 1, 3, 4])('card %i opens its park in the map app at once', async (index) => {
    const app = await openTheme()
    await tapPark(app, index)
    expect(overlay.dialog.visible).toBe(false)
    const park = parks[index].point
    // Latitude comes before longitude, and the destination is encoded because Chinese characters
    // cannot stand in the address as they are.
    expect(opened()).toEqual([`baidumap://map/marker?location=${park.latitude},${park.longitude}&title=${encodeURIComponent(park.destination)}&coord_type=gcj02&src=andr.baidu.openAPIdemo`])
  })

  it.each([
    ['the park', true, parks[2].point],
    ['the square', false, square],
  ])('card 3 asks where to go; choosing %s opens it', async (_name, confirm, target) => {
    const app = await openTheme()
    await tapPark(app, 2)
    // Both buttons are labelled with a destination, so cancelling is a real choice here:
    // confirming leads to the park, cancelling to the square.
    expect(overlay.dialog.options).toMatchObject({ title: '您想去哪里呢？', confirmText: parks[2].point.destination, cancelText: square.destination })
    answerDialog(confirm)
    await app.flush()
    // Compares only the part that tells the two targets apart. The array still demands that
    // exactly one map was opened.
    expect(opened()).toEqual([expect.stringContaining(`location=${target.latitude},${target.longitude}&title=${encodeURIComponent(target.destination)}`)])
  })

  it('two map apps: the sheet offers both, cancelling opens nothing', async () => {
    phone.settings.platform = 'android'
    phone.settings.installedApps = ['com.baidu.BaiduMap', 'com.autonavi.minimap']
    const app = await mountApp(ACTIVITY)
    await tapPark(app, 0)
    // -1 stands for closing the sheet without a choice; it must not be taken for an index into the
    // map apps.
    answerSheet(-1)
    await app.flush()
    expect(opened()).toEqual([])
  })
})
