/*
 * Opens the home tab with different launch queries and checks which page, if any, lands on top of
 * it. `codeParam` can open the activity page and `type` a partner page in the web view, the latter
 * needing a stored open id. The page stack is the main evidence; for the partner page the address
 * in the frame is compared with the one shown as well. The last test reads the page's share cards.
 */
import { describe, expect, it } from 'vitest'
import { navigateBack, navigateTo, shareCardOfTopPage, timelineCardOfTopPage } from '@/kit'
import { appInfo, imgConfig, urlConfig } from '@/config'
import { frameAddress, shownAddress } from '../../support/app'
import { answerOtherPages, HOME, mountHome } from './homeBackend'

describe('home tab: launch parameters', () => {
  it('codeParam ACTIVITY_001 opens the spring activity once', async () => {
    const app = await mountHome({}, `${HOME}?codeParam=ACTIVITY_001`)
    expect(app.stack()).toEqual([HOME, '/activity/index'])
    // Home shows again twice, after the activity and after the chat; a launch code handled on each
    // show would put the activity back on the stack.
    await navigateBack()
    await app.flush()
    answerOtherPages()
    await navigateTo('/pages/chat/chat')
    await navigateBack()
    await app.flush()
    expect(app.stack()).toEqual([HOME])
  })

  // `%j` prints the code as JSON, so the empty one appears as "" in the test's name.
  it.each(['ACTIVITY_002', ''])('codeParam %j opens nothing', async (code) => {
    const app = await mountHome({}, `${HOME}?codeParam=${code}`)
    expect(app.stack()).toEqual([HOME])
  })

  it.each([
    ['TYC_WEB_VIEW', '体育场'],
    ['JSL_WEB_VIEW', '清明祭祀炉'],
  ])('type %s reopens the urban-management page %s with the stored identity', async (type, title) => {
    const app = await mountHome({ openId: 'oid-1', userId: 'u-1', phoneNumber: '13800001111', loginStatus: 'login' }, `${HOME}?type=${type}`)
    expect(app.stack()).toEqual([HOME, '/pages/webView/tycWebView'])
    // The shown address stops at the page's own parameters; the open id and phone number are in
    // the frame's address only.
    expect(shownAddress(app)).toBe(`${urlConfig.chengguan}/#/pages/login/thirdLogin?pageRoute=bmcx_sub&bmcxType=${title}`)
    const address = frameAddress(app)
    expect(address.startsWith(`${urlConfig.chengguan}/#/pages/login/thirdLogin?pageRoute=bmcx_sub&bmcxType=${title}&openId=oid-1`)).toBe(true)
    expect(address).toContain('&phone=13800001111')
  })

  it('without a stored open id asks for sign-in instead of opening the partner page', async () => {
    const app = await mountHome({}, `${HOME}?type=JSL_WEB_VIEW`)
    expect(app.stack()).toEqual([HOME, '/pages/login/wxLogin'])
  })

  it.each([
    ['for another type', 'OTHER_WEB_VIEW'],
    ['for a key of the object prototype', 'constructor'],
  ])('opens nothing %s', async (_name, type) => {
    // `constructor` is inherited by plain objects, so a bare lookup by type would find something
    // for it. The `url` parameter, encoded to stay one value, must not be opened either.
    const app = await mountHome({}, `${HOME}?type=${type}&url=${encodeURIComponent('https://evil.test')}`)
    expect(app.stack()).toEqual([HOME])
  })

  it('shares the app slogan with the splash route; no timeline card', async () => {
    await mountHome()
    expect(shareCardOfTopPage()).toEqual({ title: appInfo.shareTitle, path: '/pages/bootstrap/bootstrap', imageUrl: imgConfig.appShare })
    expect(timelineCardOfTopPage()).toBeUndefined()
  })
})
