/*
 * Drives openWebLink in a stub app and compares two addresses for each opening: the one the web
 * view loads, which may carry an open id, phone and position, and the page's own route, which
 * holds just the address as given. The partner base of an address decides which values are
 * appended and in which order. Without an open id some partners lead to the sign-in page, and the
 * hospital leaves the app altogether. The last block checks the helpers that add parameters to an
 * address, strip identity keys from it or cut its query.
 */
import { describe, expect, it, vi } from 'vitest'
import { setStorageSync } from '@/kit'
import { appIdConfig, urlConfig } from '@/config'
import { openWebLink } from '@/navigation/webLink'
import { addressWithoutQuery, withParams, withoutIdentity } from '@/navigation/partnerAddress'
import { phone } from '../support/setup'
import { openedAddress, stack, startStubApp, top } from '../support/stubApp'

const { chengguan: cg, yingji: yj, xiangcun: xc, jianguan: jg, vmyiyuan: yy, couponUrl: coupon, communityUrl: community } = urlConfig
/**
 * The privacy page shares this origin with the API, so its case shows that a common origin does
 * not make an address a partner's.
 */
const origin = new URL(urlConfig.wxApi).origin
const PHONE = '13800138000'
const signedIn = { loginStatus: 'login', phoneNumber: PHONE }
/**
 * The phone number stays stored after sign-out. That separates the partners that look at
 * loginStatus, and then send an empty phone, from the coupon shop, which sends the stored number
 * anyway.
 */
const signedOut = { loginStatus: 'logout', phoneNumber: PHONE }
const here = { lng: 114.5149, lat: 38.0428 }

/**
 * lng and lat are unknown because the cases pass both numbers and empty strings; an empty string
 * must come out as an empty parameter (`longitude=`), not as 0.
 */
async function open(storage: Record<string, string>, openId: string, lng: unknown, lat: unknown, address: string, flag?: boolean) {
  const app = await startStubApp()
  // Phone and login state are no arguments of openWebLink, so they have to be in storage before it
  // is called.
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v)
  openWebLink(openId, lng, lat, address, flag)
  await app.flush()
  return app
}

describe('openWebLink', () => {
  // Both addresses already have a query inside the hash, so appended parameters start with "&".
  // The bmcxType value sends the first to tycWebView, while the second stays in webView.
  const stadium = `${cg}/#/pages/login/thirdLogin?pageRoute=bmcx_sub&bmcxType=体育场`
  const grid = `${cg}/#/pages/grid/index?pageRoute=wggl`

  // Columns: case name, storage, open id, longitude, latitude, address, flag, expected page,
  // expected address in the web view.
  it.each<[string, Record<string, string>, string, unknown, unknown, string, boolean, string, string]>([
    ['urban management, stadium page, signed in', signedIn, 'oid-1', here.lng, here.lat, stadium, true, '/pages/webView/tycWebView',
      `${stadium}&openId=oid-1&nickName=微信用户&longitude=114.5149&latitude=38.0428&phone=${PHONE}`],
    ['urban management, memorial furnace page', signedIn, 'oid-1', '', '', `${cg}/#/pages/x?pageRoute=bmcx_sub&bmcxType=清明祭祀炉`, true, '/pages/webView/tycWebView',
      `${cg}/#/pages/x?pageRoute=bmcx_sub&bmcxType=清明祭祀炉&openId=oid-1&nickName=微信用户&longitude=&latitude=&phone=${PHONE}`],
    ['urban management, other page, signed out: no phone, empty position', signedOut, 'oid-1', '', '', grid, true, '/pages/webView/webView',
      `${grid}&openId=oid-1&nickName=微信用户&longitude=&latitude=&phone=`],
    ['urban management carrying a market-supervision address: the first family', signedIn, 'oid-1', 1, 2, `${cg}/#/p?pageRoute=a&back=${jg}/#/x`, true, '/pages/webView/webView',
      `${cg}/#/p?pageRoute=a&back=${jg}/#/x&openId=oid-1&nickName=微信用户&longitude=1&latitude=2&phone=${PHONE}`],
    ['emergency: the position only, no identity', signedIn, 'oid-1', here.lng, here.lat, yj, false, '/pages/webView/webView', `${yj}&longitude=114.5149&latitude=38.0428`],
    ['rural services with a query of its own', signedIn, 'oid-1', '', '', `${xc}/miniapp-h5/#/pagesTwo/Art?channel=njtg_nynj`, true, '/pages/webView/webView',
      `${xc}/miniapp-h5/#/pagesTwo/Art?channel=njtg_nynj&openId=oid-1`],
    ['rural services without a query', signedIn, 'oid-1', '', '', `${xc}/miniapp-h5/#/home`, false, '/pages/webView/webView', `${xc}/miniapp-h5/#/home?openId=oid-1`],
    ['market supervision, signed in', signedIn, 'oid-1', '', '', `${jg}/#/home`, false, '/pages/webView/webView', `${jg}/#/home?openId=oid-1&phone=${PHONE}&loginStatus=true`],
    ['market supervision, signed out', signedOut, 'oid-1', '', '', `${jg}/#/home`, false, '/pages/webView/webView', `${jg}/#/home?openId=oid-1&phone=&loginStatus=false`],
    ['coupon shop sends the stored phone whatever the state, and an empty open id', signedOut, '', '', '', coupon, false, '/pages/webView/webView', `${coupon}?openId=&phone=${PHONE}`],
    ['community service', signedIn, '', '', '', community, false, '/pages/webView/webView', `${community}?phone=${PHONE}&user=${PHONE}&timestamp=1766000000`],
    ['the privacy page on the image server: no family', signedIn, '', '', '', `${origin}/tessaro/html/privacy.html`, false, '/pages/webView/webView', `${origin}/tessaro/html/privacy.html`],
    ['another site that only contains a partner base gets no identity', signedIn, 'oid-1', 1, 2, `https://partner.example.com/jump?to=${jg}/#/home`, false, '/pages/webView/webView',
      `https://partner.example.com/jump?to=${jg}/#/home`],
    ['a look-alike path next to a base gets no identity', signedIn, 'oid-1', 1, 2, `${jg}-mirror/#/home`, false, '/pages/webView/webView', `${jg}-mirror/#/home`],
    ['a path that climbs out of a base gets no identity', signedIn, 'oid-1', 1, 2, `${xc}/../evil/#/home`, false, '/pages/webView/webView', `${xc}/../evil/#/home`],
    ['a value holding "&" or "#" stays one query value', signedIn, 'o&x=1#y', '', '', `${xc}/miniapp-h5/#/home`, false, '/pages/webView/webView', `${xc}/miniapp-h5/#/home?openId=o%26x%3D1%23y`],
  ])('%s', async (_name, storage, openId, lng, lat, address, flag, route, expected) => {
    // The community link counts in whole seconds: 1766000000999 ms must give 1766000000. Rounding
    // instead of cutting would give 1766000001.
    vi.spyOn(Date, 'now').mockReturnValue(1766000000999)
    await open(storage, openId, lng, lat, address, flag)
    expect(stack().at(-1)).toBe(route)
    // An exact comparison, so the order and the spelling of the parameters count: the nickname
    // stays unencoded, while the open id `o&x=1#y` becomes `o%26x%3D1%23y`.
    expect(openedAddress()).toBe(expected)
    // The page's own address carries the address as given, encoded once in the one key `url`:
    // no open id, phone, login flag or position of the resident.
    expect(top()).toBe(`${route}?url=${encodeURIComponent(address)}`)
    // Decoded first, because an open id such as `o&x` would stand in the route as `o%26x` and slip
    // past the pattern.
    expect(decodeURIComponent(top())).not.toMatch(/13800138000|oid-1|o&x|loginStatus|114\.5149/)
  })

  it('gives one community link opened twice in one second the same timestamp', async () => {
    // The two times lie 997 ms apart but in the same second, 1766000000, so both openings must
    // build the same address.
    const now = vi.spyOn(Date, 'now').mockReturnValue(1766000000001)
    const app = await open(signedIn, '', '', '', community)
    const first = openedAddress()
    now.mockReturnValue(1766000000998)
    openWebLink('', '', '', community)
    await app.flush()
    expect(openedAddress()).toBe(first)
    // The second opening adds a page of its own, even though its address equals that of the page
    // below.
    expect(stack()).toEqual(['/pages/start/start', '/pages/webView/webView', '/pages/webView/webView'])
  })

  it.each([
    ['urban management', `${cg}/#/p?pageRoute=a`],
    ['rural services', `${xc}/miniapp-h5/#/home`],
    ['market supervision', `${jg}/#/home`],
    ['hospital', yy],
  ])('opens the sign-in page for %s while the open id is empty', async (_name, address) => {
    // The storage says signed in, so it is the empty open id alone that leads to the sign-in page.
    await open(signedIn, '', '', '', address, true)
    expect(stack()).toEqual(['/pages/start/start', '/pages/login/wxLogin'])
    // The hospital would open in another mini program and leave this stack untouched, so the
    // launches have to be checked as well.
    expect(phone.callsTo('launchMiniProgram')).toEqual([])
  })

  it('opens the hospital inside the county mini program, never in this app', async () => {
    await open(signedIn, 'oid-1', '', '', yy, true)
    expect(stack()).toEqual(['/pages/start/start'])
    // The whole partner address, open id included, is encoded into the one key `url`, so its own
    // "&" cannot end the outer value. Unlike the routes inside this app, this path does carry the
    // open id.
    expect(phone.callsTo('launchMiniProgram')).toEqual([
      [{ id: appIdConfig.velmor, type: 0, path: `/pages/webView/webView?url=${encodeURIComponent(`${yy}&openId=oid-1`)}` }],
    ])
  })

  it('opens nothing for an empty address', async () => {
    await open(signedIn, 'oid-1', '', '', '')
    expect(stack()).toEqual(['/pages/start/start'])
  })
})

describe('partner addresses and share cards built with a URL parser', () => {
  it.each([
    ['a search query', 'https://p.example/a?x=1', 'https://p.example/a?x=1&k=v'],
    ['no query at all', 'https://p.example/a', 'https://p.example/a?k=v'],
    ['no query, a plain anchor', 'https://p.example/a#top', 'https://p.example/a?k=v#top'],
    ['a query and a plain anchor', 'https://p.example/a?x=1#top', 'https://p.example/a?x=1&k=v#top'],
    ['a bare "?"', 'https://p.example/a?', 'https://p.example/a?k=v'],
    ['a hash route without a query', 'https://p.example/#/home', 'https://p.example/#/home?k=v'],
    ['a hash route with a query', 'https://p.example/#/home?x=1', 'https://p.example/#/home?x=1&k=v'],
    ['a search and a hash route', 'https://p.example/i.html?c=1#/home', 'https://p.example/i.html?c=1#/home?k=v'],
  ])('adds the first parameter with "?" and the others with "&": %s', (_name, address, expected) => {
    // A fragment starting with "#/" counts as a route with its own query; any other fragment is an
    // anchor, and the parameter goes in front of it. In `i.html?c=1#/home` the "?" of the search
    // does not count for the route, so the result ends in `#/home?k=v`.
    expect(withParams(address, 'k=v')).toBe(expected)
  })

  it.each([
    ['a hash route\'s query', 'https://p.example/#/report?openId=o1&phone=138&loginStatus=true&type=7&entName=%E5%BC%A0', 'https://p.example/#/report?type=7&entName=%E5%BC%A0'],
    ['a search, values of other keys as written', 'https://p.example/a?x=a%20b&phone=138&openId=o1', 'https://p.example/a?x=a%20b'],
    ['every pair an identity', 'https://p.example/#/report?openId=o1&phone=138&loginStatus=true', 'https://p.example/#/report'],
    ['a search and a hash route', 'https://p.example/i.html?c=1&openId=o1#/home?phone=138&k=v', 'https://p.example/i.html?c=1#/home?k=v'],
    ['an encoded key', 'https://p.example/a?open%49d=o1&y=2', 'https://p.example/a?y=2'],
    ['nothing to take', 'https://p.example/#/home?nickName=微信用户&pid=1', 'https://p.example/#/home?nickName=微信用户&pid=1'],
  ])('a page address carries no identity keys: %s', (_name, address, expected) => {
    // The search and the hash query are both stripped of openId, phone and loginStatus. Keys are
    // compared decoded (`open%49d` is openId), yet the remaining pairs keep their spelling, so
    // `x=a%20b` does not turn into `x=a+b`. When no pair is left, the "?" goes too; nickName
    // stays.
    expect(withoutIdentity(address)).toBe(expected)
  })

  it.each([
    ['an urban-management page without a query', `${urlConfig.chengguan}/#/pages/grid/index`],
    ['an urban-management page with a query', `${urlConfig.chengguan}/#/pages/login/thirdLogin?pageRoute=bmcx_sub&bmcxType=体育场`],
  ])('the share card of %s carries no identity', async (_name, address) => {
    await open(signedIn, 'oid-secret', 1, 2, address, false)
    const built = openedAddress()!
    // Without this check the card assertions below would also pass for an address that never had
    // an identity.
    expect(built).toContain('openId=oid-secret')
    // The URL parser puts everything after "#" into hash, so this proves the open id sits in the
    // route's query and is followed by further parameters.
    expect(new URL(built).hash.split('?')[1]).toMatch(/^(?:.*&)?openId=oid-secret&/)
    const card = addressWithoutQuery(built)
    expect(card).not.toMatch(/openId|oid-secret|phone|13800138000|nickName/)
    // Cutting the query must leave the partner base standing, or the shared card would lead
    // nowhere.
    expect(card.startsWith(urlConfig.chengguan)).toBe(true)
  })
})
