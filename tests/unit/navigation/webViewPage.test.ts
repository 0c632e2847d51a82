/*
 * Mounts web-view pages and compares the address loaded in the frame with the one the page shows
 * and with its route. A page opened by its own address takes the identity from storage at that
 * moment, and just for a signed-in resident with an open id. A page opened through openWebLink
 * loads what the link built for that single opening. In both cases the route stays free of
 * identity, so a reload or a second opening falls back to the first rule.
 */
import { describe, expect, it } from 'vitest'
import { navigateTo, type PageUrl, type StoredValue } from '@/kit'
import { urlConfig } from '@/config'
import { openWebLink } from '@/navigation/webLink'
import { frameAddress, mountApp, shownAddress } from '../support/app'

const { chengguan: cg, jianguan: jg, couponUrl: coupon, vmyiyuan: yy, xiangcun: xc } = urlConfig
const PHONE_A = '13800138000'
const PHONE_B = '13911112222'
const residentA = { openId: 'oid-a', phoneNumber: PHONE_A, loginStatus: 'login', longitude: 114.5149, latitude: 38.0428 }
const residentB = { openId: 'oid-b', phoneNumber: PHONE_B, loginStatus: 'login' }
/**
 * Differs from residentA in loginStatus alone: open id, phone and position are still stored, so a
 * bare address in these cases is due to the login state.
 */
const signedOutA = { ...residentA, loginStatus: 'logout' }
const OTHER = 'https://partner.example.cn/page?x=1'

/**
 * Encoding the whole address keeps its own "?", "&" and "#" inside the value of `url`.
 */
const page = (address: string, route = '/pages/webView/webView') => `${route}?url=${encodeURIComponent(address)}`

/** The app as a tap left it: a web-view page opened through the partner link. */
async function openThroughLink(storage: Record<string, StoredValue>, address: string) {
  // The page underneath shows an address of no partner, so an identity seen later can come from
  // the link alone.
  const app = await mountApp(page(OTHER), storage)
  // The stored open id is passed on even when signed out; values that are not stored become empty
  // strings.
  openWebLink(String(storage.openId ?? ''), storage.longitude ?? '', storage.latitude ?? '', address)
  await app.flush()
  return app
}

describe('web-view pages opened by their own address (a reload, a share card, a typed address)', () => {
  it.each<[string, Record<string, StoredValue>, string, string]>([
    ['market supervision, signed in: the own identity', residentA, `${jg}/#/home`, `${jg}/#/home?openId=oid-a&phone=${PHONE_A}&loginStatus=true`],
    ['urban management, signed in: the own identity and stored position', residentA, `${cg}/#/p?pageRoute=wggl`,
      `${cg}/#/p?pageRoute=wggl&openId=oid-a&nickName=微信用户&longitude=114.5149&latitude=38.0428&phone=${PHONE_A}`],
    ['another resident signed in on the same phone: theirs', residentB, `${jg}/#/home`, `${jg}/#/home?openId=oid-b&phone=${PHONE_B}&loginStatus=true`],
    ['market supervision, signed out with a stored open id: none', signedOutA, `${jg}/#/home`, `${jg}/#/home`],
    ['the coupon shop, signed out with a stored phone: none', signedOutA, coupon, coupon],
    ['rural services, signed in without an open id: none', { loginStatus: 'login', phoneNumber: PHONE_A }, `${xc}/#/home`, `${xc}/#/home`],
    ['the hospital: never inside this app', residentA, yy, yy],
    ['an address that is no partner base: none', residentA, OTHER, OTHER],
    ['an address that only mentions a base: none', residentA, `https://partner.example.cn/jump?to=${jg}/#/home`, `https://partner.example.cn/jump?to=${jg}/#/home`],
  ])('%s', async (_name, storage, address, shown) => {
    const app = await mountApp(page(address), storage)
    expect(frameAddress(app)).toBe(shown)
    expect(shownAddress(app)).toBe(address)
  })
})

describe('web-view pages opened through the partner link', () => {
  it('show the identity the link built while their own address carries none', async () => {
    const app = await openThroughLink(residentA, `${jg}/#/home`)
    expect(app.stack()).toEqual(['/pages/webView/webView', '/pages/webView/webView'])
    expect(frameAddress(app)).toBe(`${jg}/#/home?openId=oid-a&phone=${PHONE_A}&loginStatus=true`)
    expect(app.top()).toBe(page(`${jg}/#/home`))
    expect(app.top()).not.toMatch(/oid-a|13800138000|loginStatus/)
  })

  it('keep what the link gives signed out (the coupon shop gets the stored phone), but only for that opening', async () => {
    const app = await openThroughLink(signedOutA, coupon)
    expect(frameAddress(app)).toBe(`${coupon}?openId=oid-a&phone=${PHONE_A}`)
    // The same address opened again (typed, or reloaded) gets nothing of it.
    await navigateTo(app.top() as PageUrl)
    await app.flush()
    expect(frameAddress(app)).toBe(coupon)
  })

  it('after a change of resident, a reload shows the resident signed in now', async () => {
    const app = await openThroughLink(residentA, `${jg}/#/home`)
    const address = app.top()
    app.unmount()
    // Clears what the first resident stored, so the identity after the reload can come just from
    // the storage passed to the next mount.
    localStorage.clear()
    const reloaded = await mountApp(address, residentB)
    expect(frameAddress(reloaded)).toBe(`${jg}/#/home?openId=oid-b&phone=${PHONE_B}&loginStatus=true`)
  })

  it('open the stadium page in the second web view, its address without the identity', async () => {
    const stadium = `${cg}/#/pages/login/thirdLogin?pageRoute=bmcx_sub&bmcxType=体育场`
    const app = await openThroughLink(residentA, stadium)
    // The choice of the second web view depends on the address, and the route still holds that
    // address without the added parameters.
    expect(app.top()).toBe(page(stadium, '/pages/webView/tycWebView'))
    expect(frameAddress(app)).toBe(`${stadium}&openId=oid-a&nickName=微信用户&longitude=114.5149&latitude=38.0428&phone=${PHONE_A}`)
  })
})
