/*
 * Taps tiles of the life catalogue in a stub app and compares the result with one line of text,
 * such as "page …", "web …" or "tab …; mini …". The small builders at the top compose the expected
 * text from the same configuration values, and the storage presets stand for the sign-in states a
 * tile may meet. The tap helper starts the app first, then fills storage, then runs the tile's
 * action and waits for the app to settle. Cases that need a second tap in the same app, or a
 * changed phone setting, call openTile directly instead.
 */
import { describe, expect, it } from 'vitest'
import { setStorageSync } from '@/kit'
import { appIdConfig, onPageHost, urlConfig } from '@/config'
import { deployment } from '@/config/deployment'
import { CATALOGUE, type LifeTile } from '@/pages/life/catalogue'
import { openTile } from '@/pages/life/openTile'
import { outcome } from '../../support/outcome'
import { startStubApp } from '../../support/stubApp'
import { apiOk } from '../../support/backend'
import { backend, phone } from '../../support/setup'

const PHONE = '13812345678'
const OID = 'oVmT-3f9a1c20d002'
const IN = { loginStatus: 'login', phoneNumber: PHONE, openId: OID }
const IN_NO_ID = { loginStatus: 'login', phoneNumber: PHONE }
/**
 * A signed-out user still has a phone number and open id here. This separates tiles that look at
 * the login status from tiles that only need an open id.
 */
const OUT = { loginStatus: 'logout', phoneNumber: PHONE, openId: OID }
const OUT_NO_ID = {}
const HERE = { longitude: 114.5149, latitude: 38.0428 }
const INNER = ['/nightEconomyPages/list/list', '/nightEconomyPages/electricitySubsidy/index', '/articlePages/article/wjxinxi', '/pages/subsidy/subsidy', '/pages/gasInspect/index']

const TILES = CATALOGUE.flatMap((s) => s.tiles)
/**
 * The non-null assertion hides a misspelt name: find then gives undefined and the test fails on
 * reading .action. The lookup takes the first match, so it relies on the names being unique, which
 * the first test checks.
 */
const tile = (name: string): LifeTile => TILES.find((t) => t.name === name)!
const { chengguan: cg, xiangcun: xc, jianguan: jg, yingji: yj, couponUrl: coupon } = urlConfig
const LOGIN = 'page /pages/login/wxLogin'
const web = (address: string, route = '/pages/webView/webView') => `web ${route} ${address}`
/** A launch leaves the tab on top. */
const mini = (key: string, path?: string) => `tab /pages/life/life; mini ${JSON.stringify(path ? { id: appIdConfig[key], type: 0, path } : { id: appIdConfig[key], type: 0 })}`
const nearby = (type: string) => `${cg}/#/pages/login/thirdLogin?pageRoute=bmcx_sub&bmcxType=${type}`
/**
 * The address must already contain a query, because the parameters are appended with "&". Passing
 * '' for the phone keeps it empty, since the default applies only to undefined; the signed-out row
 * for 超市 uses this.
 */
const urban = (address: string, pos: string, phone = PHONE) => `${address}&openId=${OID}&nickName=微信用户&${pos}&phone=${phone}`

async function tap(name: string, storage: Record<string, unknown>): Promise<string> {
  const app = await startStubApp('/pages/life/life', {}, INNER)
  // Storage is written after the app has started, so a row passes only if the tile takes these
  // values into account later than the start. The cast just satisfies the type checker; the
  // coordinates remain numbers.
  for (const [k, v] of Object.entries(storage)) setStorageSync(k, v as string)
  const opensPanel = openTile(tile(name).action)
  await app.flush()
  // A truthy return from openTile means that the caller has to open a panel, so no navigation
  // result is read in that case.
  return opensPanel ? 'panel' : outcome()
}

describe('life tiles', () => {
  // The unique names also matter to the tile helper, which looks tiles up by name alone.
  it('are 74 in 17 sections, each with its own name', () => {
    expect(CATALOGUE).toHaveLength(17)
    expect(TILES).toHaveLength(74)
    expect(new Set(TILES.map((t) => t.name)).size).toBe(74)
  })

  // Several tiles appear with more than one storage state to pin down what they require. 超市 opens
  // for a signed-out user who has an open id, while ATM goes to sign-in for a signed-in user
  // without one. 城市管理 needs both, so OUT and IN_NO_ID each lead to sign-in. Missing coordinates or
  // an absent phone give empty parameters, not omitted ones.
  it.each<[string, Record<string, unknown>, string]>([
    ['水费', OUT_NO_ID, mini('shuifei')],
    ['即时办', OUT_NO_ID, mini('jishiban')],
    ['开锁换锁', OUT_NO_ID, mini('meituan', '/search/pages/search/search?subCate=20457&q=开锁换锁&cateId=3')],
    ['附近酒店', OUT_NO_ID, mini('xiecheng', `/pages/hotel/inquire/index?mktshare=${deployment.life.hotelShareToken}`)],
    ['公交车来了', OUT_NO_ID, mini('bus')],
    ['乘车码', OUT_NO_ID, mini('busCode')],
    ['公积金', OUT_NO_ID, mini('jishiban', '/pages_serve/common/common?classiCode=111264')],
    ['社区生活圈', OUT, LOGIN],
    ['社区生活圈', IN, 'panel'],
    ['夜经济', OUT_NO_ID, 'page /nightEconomyPages/list/list'],
    ['菜价行情', OUT_NO_ID, 'page /articlePages/article/wjxinxi'],
    ['燃气巡检', OUT_NO_ID, 'page /pages/gasInspect/index'],
    ['电费补贴', OUT, LOGIN],
    ['电费补贴', IN, 'page /nightEconomyPages/electricitySubsidy/index'],
    ['消费券', OUT, LOGIN],
    ['消费券', IN_NO_ID, web(`${coupon}?openId=&phone=${PHONE}`)],
    ['红榜商家', OUT_NO_ID, LOGIN],
    ['红榜商家', OUT, web(`${jg}/#/red-list?openId=${OID}&phone=&loginStatus=false`)],
    ['市场监管', IN, web(`${jg}/#/?openId=${OID}&phone=${PHONE}&loginStatus=true`)],
    ['酒店', { ...IN, ...HERE }, web(urban(nearby('酒店'), 'longitude=114.5149&latitude=38.0428'))],
    ['超市', { ...OUT }, web(urban(nearby('超市'), 'longitude=&latitude=', ''))],
    // Without an open id the urban-management tiles open the sign-in page.
    ['ATM', IN_NO_ID, LOGIN],
    ['体育场', { ...IN, ...HERE }, web(urban(nearby('体育场'), 'longitude=114.5149&latitude=38.0428'), '/pages/webView/tycWebView')],
    ['清明祭祀炉', IN, web(urban(nearby('清明祭祀炉'), 'longitude=&latitude='), '/pages/webView/tycWebView')],
    ['清明祭祀炉', IN_NO_ID, LOGIN],
    ['城市管理', OUT, LOGIN],
    ['城市管理', IN_NO_ID, LOGIN],
    ['城市管理', { ...IN, ...HERE }, web(urban(`${cg}/#/pages/login/thirdLogin?pageRoute=index`, 'longitude=114.5149&latitude=38.0428'))],
    ['乡村服务', IN, web(`${xc}/miniapp-h5/#/pages/VillageServices/VillageServices?openId=${OID}`)],
    ['乡村服务', IN_NO_ID, LOGIN],
    ['政策资讯', IN, web(`${xc}/miniapp-h5/#/pagesTwo/RuralService/ArticleInformation/ArticleInformation?channel=hmfw_zczx&openId=${OID}`)],
    ['问政留言', IN, web(`${xc}/miniapp-h5/#/pagesTwo/PoliticsMessage/PoliticsMessage?isPortalList=true&openId=${OID}`)],
    ['避难场所', OUT_NO_ID, web(`${yj}&page=shelter&longitude=&latitude=`)],
    ['应急知识', { ...HERE }, web(`${yj}&page=eEmergencyKnowledge&longitude=114.5149&latitude=38.0428`)],
    ['志愿服务站', OUT_NO_ID, web(urlConfig.volunteerSite)],
    ['校园卡充值', IN, web(urlConfig.rechargeUrl)],
    ['产品展示', IN, web(`${onPageHost(urlConfig.gongye)}/fwy/czexpo/index.php?m=product&c=index&a=cz_product&catid=742`)],
    ['投诉热线', OUT_NO_ID, 'tab /pages/life/life; dial 12319'],
  ])('%s (%o) → %s', async (name, storage, expected) => {
    expect(await tap(name, storage)).toBe(expected)
  })

  it('"医院挂号" launches the hospital page with the open id stored at the tap, also without one', async () => {
    // The whole inner address is encoded, so its own "&openId=" stays inside the url parameter
    // instead of becoming a parameter of the mini-program page.
    const hospital = (openId: string) => mini('velmor', `/pages/webView/webView?url=${encodeURIComponent(`${urlConfig.vmyiyuan}&openId=${openId}`)}`)
    expect(await tap('医院挂号', OUT_NO_ID)).toBe(hospital(''))
    // Emptying the recorded calls in place keeps the first launch out of the second result.
    phone.calls.length = 0
    // A sign-in after the tab was created counts at the next tap.
    setStorageSync('openId', OID)
    openTile(tile('医院挂号').action)
    // There is no app handle here to flush, so one microtask turn and one timer turn let the
    // launch finish.
    await Promise.resolve()
    await new Promise((r) => setTimeout(r, 0))
    expect(outcome()).toBe(hospital(OID))
  })

  it('a material tile looks its page up unsigned and shows it; an empty address opens nothing', async () => {
    backend.once('GET', '/backend/app/material/getMaterial', apiOk({ url: 'https://guide.example/jjxx.html' }))
    expect(await tap('进京信息', OUT_NO_ID)).toBe(web('https://guide.example/jjxx.html'))
    const [lookUp] = backend.calls('/backend/app/material/getMaterial')
    expect(lookUp.pathAndQuery).toBe('/backend/app/material/getMaterial?map=home_jjxx')
    expect(lookUp.headers).not.toHaveProperty('sign')
    // Each reply serves a single request, so the second tap gets the empty address and the life
    // tab stays on top.
    backend.once('GET', '/backend/app/material/getMaterial', apiOk({ url: '' }))
    expect(await tap('养老政策', OUT_NO_ID)).toBe('tab /pages/life/life')
  })

  it('a mini-program tile without WeChat says "请安装微信" and stays', async () => {
    phone.settings.weChatInstalled = false
    const app = await startStubApp('/pages/life/life')
    openTile(tile('打车').action)
    await app.flush()
    expect(outcome()).toBe('tab /pages/life/life')
    const { overlay } = await import('@/kit/services/ui')
    expect(overlay.toast.title).toBe('请安装微信')
  })
})
