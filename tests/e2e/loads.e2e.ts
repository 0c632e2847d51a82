// Every route under each kind of back-end failure (HTTP 500, HTTP 200 with code 500, a reply that
// is no JSON) and while its calls are held: the page shows its content (a page whose content needs
// no reply), the retry line, or the kit's loading state, and never a made-up value; once the
// held calls go on, its content. A page fed by several calls also has each of them fail alone:
// the retry line stands in for that part while the rest of the page shows.
import { readFileSync } from 'node:fs'
import type { Locator, Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { pageOriginFor } from '../../server/origin'
import type { FaultKind } from '../../server/faults'

const SIGNED_IN = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }
const FAILED = '加载失败，轻触重试'
/** Values that stand for an answer that did not come. */
const MADE_UP = ['通行正常', '已有 0 人参与', '微信用户', '暂无相关查询结果']

interface LoadRoute {
  name: string
  /** The address to open; `origin` is the stand-ins' address (for partner pages). */
  path: string | ((origin: string) => string)
  signedIn?: boolean
  /** Values in the app's storage before the page opens (a record a list hands to its detail page). */
  storage?: Record<string, unknown>
  /** What the page shows once its content is there (a selector inside the top page). */
  content: string
  /** Its content needs no reply (a form, a page of fixed texts, a record handed over): shown whatever fails. */
  fixed?: boolean
  /** Texts that would stand for a value that did not arrive, besides the app-wide ones. */
  never?: (string | RegExp)[]
  /** Calls that each feed one part of the page, with what still shows when that call alone fails (default: `content`). */
  parts?: { call: string; rest?: string }[]
}

const partner = (origin: string, path: string) => encodeURIComponent(`${pageOriginFor(origin)}/partner/${path}`)
const fixture = <T>(file: string) => JSON.parse(readFileSync(`server/fixtures/${file}`, 'utf8')) as T
const record = (value: object) => encodeURIComponent(JSON.stringify(value))
const q = (text: string) => encodeURIComponent(text)
const b64 = (text: string) => Buffer.from(text).toString('base64')
const industry = fixture<{ jobs: object[]; workshops: object[] }>('industry.json')
const gateway = (table: string) => fixture<object[]>(`gateway/${table}.json`)[0]
const stall = fixture<{ stalls: object[] }>('marketStalls.json').stalls[0]
const shop = fixture<{ shops: { id: string; openId: string }[] }>('subsidy.json').shops[0]
const venue = { title: '古城精品酒店', detailDesp: '古城精品酒店由老城民居改建而成。', location: 'Velmor县古城街56号', latitude: 38.046105, longitude: 114.520731, bannerImg: [], showList: [{ text: '夜游套餐', img: '' }] }
const ROAD = '人民路与建设大街交叉口'
/** A zero drawn for a count or an index. */
const ZERO_COUNT = /(^|\D)0\s*(%|辆)/

/** Every route, one row each (the me tab twice: signed out and in). */
const ROUTES: LoadRoute[] = [
  // Whatever the look-up answers, the splash shows its own image and gives way to the home tab after 2500 ms.
  { name: 'splash', path: '/pages/bootstrap/bootstrap', content: '[data-test=splash-image], [data-test=hot-service], [data-test=load-failed], [data-test=loading]', fixed: true },
  {
    name: 'home tab',
    path: '/pages/home/index',
    content: '[data-test=hot-service]',
    parts: [
      { call: '/backend/app/servicePath/selectAll', rest: '[data-test=news-row]' },
      { call: '/backend/app/wx/information/pageList', rest: '[data-test=hot-service]' },
    ],
  },
  { name: 'service hall tab', path: '/pages/service/service', content: '[data-test^="tile-"]', fixed: true },
  { name: 'life tab', path: '/pages/life/life', content: '[data-test=life-list]', fixed: true },
  { name: 'me tab, signed out', path: '/pages/user/user', content: '[data-test=profile-sign-in]', fixed: true },
  { name: 'me tab, signed in', path: '/pages/user/user', signedIn: true, content: '[data-test=profile-name]' },
  { name: 'web view', path: (o) => `/pages/webView/webView?url=${partner(o, 'chengguan/index.html')}`, content: 'iframe', fixed: true },
  { name: 'partner web view', path: (o) => `/pages/webView/tycWebView?url=${partner(o, 'chengguan/index.html')}`, content: 'iframe', fixed: true },
  {
    name: 'payment bridge',
    path: (o) => `/pages/wxpay/hospitalRegistration?timeStamp=1735200000&nonceStr=t&package=${b64('prepay_id=wx2612')}&signType=RSA&paySign=${b64('s')}&jumpUrl=${b64(`${pageOriginFor(o)}/partner/yiyuan/#/result`)}`,
    content: '.kit-page__body',
    fixed: true,
  },
  { name: 'search', path: '/pages/search/search', signedIn: true, content: '[data-test=search-input]', fixed: true, parts: [{ call: '/backend/app/wx/server/getRecentSearchRecords', rest: '[data-test=search-hot]' }] },
  { name: 'search results', path: `/pages/search/searchContent?searchValue=${q('社保')}`, signedIn: true, content: '[data-test=search-result]' },
  { name: 'job list', path: '/pages/work/workList', content: '.offer-list__card' },
  { name: 'job detail', path: `/pages/work/workDetail?data=${record(industry.jobs[0])}`, content: 'button', fixed: true },
  { name: 'workshop list', path: '/pages/workshop/workshopList', content: '.offer-list__card' },
  { name: 'construction list', path: '/pages/cityConstruction/list', content: '[data-test="construction-card"]' },
  { name: 'tender notice', path: '/pages/cityConstruction/announcementDetail', storage: { cityDetail: gateway('trade_information') }, content: '[data-test="detail-html"]', fixed: true },
  { name: 'award notice', path: '/pages/cityConstruction/resultDetail', storage: { cityDetail: gateway('result_information') }, content: '[data-test="detail-line"]', fixed: true },
  { name: 'project start', path: '/pages/cityConstruction/workingDetail', storage: { cityDetail: gateway('project_start_information') }, content: '[data-test="detail-html"]', fixed: true },
  { name: 'policy search', path: '/pages/policy/list', content: '.policy__card' },
  { name: 'policy detail', path: `/pages/policy/detail?id=501&keywordString=${q('企业')}`, content: '[data-test="policy-body"]' },
  { name: 'subsidy', path: '/pages/subsidy/subsidy', content: '[data-test="subsidy-open"]', fixed: true },
  { name: 'workshop detail', path: `/pages/workshop/workshopDetail?data=${record(industry.workshops[0])}`, content: 'button', fixed: true },
  { name: 'feedback form', path: '/pages/suggest/suggest', signedIn: true, content: '[data-test=suggest-submit]', fixed: true },
  { name: 'enterprise visits', path: '/pages/enterpriseAssist/index', content: '[data-test^="entry-"]' },
  { name: 'my messages', path: '/pages/message/message', signedIn: true, content: '[data-test=interaction]' },
  { name: 'my complaints', path: '/pages/report/report', signedIn: true, content: '[data-test=complaint]' },
  { name: 'enterprise policies', path: '/pages/enterprisePolicy/enterprisePolicy', content: '[data-test^="panel-"]', fixed: true },
  { name: 'lottery', path: '/pages/draw/index', signedIn: true, content: '[data-test=prize-picture]' },
  { name: 'lottery result', path: '/pages/draw/detail?id=101', signedIn: true, content: '[data-test=result-count]' },
  { name: 'news article', path: '/pages/home/news?id=1', signedIn: true, content: '[data-test=comment]', parts: [{ call: '/backend/app/wx/informationComment/getAllCommentList', rest: '[data-test=news-body]' }] },
  { name: 'news list', path: '/pages/home/newsList', content: '[data-test=news-row]' },
  { name: 'gas inspection tables', path: '/pages/gasInspect/index', content: '[data-test="gas-table"]', fixed: true },
  { name: 'gas inspection form', path: `/pages/gasInspect/form?type=0&title=${q('居民用户')}`, content: '[data-test="gas-submit"]', fixed: true },
  { name: 'sign-in', path: '/pages/login/wxLogin', content: '[data-test=agree]', fixed: true },
  { name: 'question robot', path: '/pages/chat/chat', signedIn: true, content: '[data-test="robot-prompt"]' },
  { name: 'forum tab', path: '/pages/myNote/myNote', signedIn: true, content: '[data-test="note-card"]', parts: [{ call: '/backend/app/topic/getTopicList' }] },
  { name: 'vegetable price board', path: '/articlePages/article/wjxinxi', content: '[data-test=price-block]' },
  { name: 'school-district article', path: '/articlePages/article/xqpw', content: '[data-test=long-image]', fixed: true },
  { name: 'school-information article', path: '/articlePages/article/xuexiaoxinxi', content: '[data-test=long-image]', fixed: true },
  {
    name: 'card wallet',
    path: '/identityPages/index',
    signedIn: true,
    content: '[data-test=wallet-identity]',
    parts: [{ call: '/backend/app/wx/propertyPerson/queryRegistryInfo' }, { call: '/backend/talent/api/will-business-case/talentreport/listNoPage' }],
  },
  { name: 'identity selection', path: '/identityPages/create?type=0', signedIn: true, content: '[data-test^=identity-kind-]' },
  { name: 'spring activity', path: '/activity/index', content: '[data-test=park-title]', fixed: true },
  { name: 'talent home', path: '/talentDemandPages/home/home', content: '[data-test="talent-tile-人才申报"]', fixed: true },
  { name: 'talent process introduction', path: '/talentDemandPages/introduction/introduction', content: '[data-test=intro-step]', fixed: true },
  { name: 'talent policies', path: '/talentDemandPages/policy/policy', content: '[data-test^=talent-policy-]' },
  { name: 'talent policy', path: '/talentDemandPages/policy/detail?id=901', content: '[data-test=talent-policy-body] p' },
  { name: 'talent question form', path: '/talentDemandPages/problemFeedback/problemFeedback', content: '[data-test=question-text]', fixed: true },
  { name: 'talent result', path: '/talentDemandPages/flow/flow?status=0', content: '[data-test=flow-submitted]', fixed: true },
  { name: 'talent type standard', path: `/talentDemandPages/standard/standard?type=${q('硕博人才')}`, content: '[data-test=section-cl]', fixed: true },
  { name: 'talent types', path: '/talentDemandPages/standard/types', content: '[data-test=type-row]', fixed: true },
  { name: 'talent application form', path: '/talentDemandPages/apply/apply', signedIn: true, content: '[data-test=apply-submit]', fixed: true },
  { name: 'talent card', path: '/talentDemandPages/talentCard/talentCard', signedIn: true, content: '[data-test=card-usage], [data-test=card-empty], [data-test=card-report]' },
  { name: 'talent type usage', path: `/talentDemandPages/useInfo/useInfo?type=${q('硕博人才')}&pType=2`, content: '[data-test=use-line]', fixed: true },
  { name: "Mother's Day page", path: '/motherPages/index', content: '[data-test=mother-submit]', fixed: true },
  { name: 'mini-program bridge', path: '/thirdPages/wxpay/lifePay', content: '.life-pay', fixed: true },
  { name: 'download page', path: (o) => `/commonPages/download?url=${partner(o, 'files/guide.pdf')}`, content: 'button', fixed: true },
  { name: 'property trading', path: '/ownershipPages/index', content: '.offer-list__item' },
  { name: 'letting form', path: '/ownershipPages/hire/add', signedIn: true, content: '[data-test="offer-propertyUse"]', fixed: true },
  { name: 'wanted form', path: '/ownershipPages/demand/add', signedIn: true, content: '[data-test="offer-propertyUse"]', fixed: true },
  { name: 'user identification', path: `/ownershipPages/register/add?type=2&url=${q('/pages/user/user')}`, signedIn: true, content: '[data-test="register-submit"]' },
  { name: 'letting detail', path: '/ownershipPages/hire/detail?id=1001', signedIn: true, content: '.detail-rows__row' },
  { name: 'wanted detail', path: '/ownershipPages/demand/detail?id=2001', signedIn: true, content: '.detail-rows__row' },
  { name: 'about property trading', path: '/ownershipPages/about', content: '.about__line', fixed: true },
  { name: 'night economy', path: '/nightEconomyPages/list/list', content: '.panel--map', fixed: true },
  { name: 'first night market', path: '/nightEconomyPages/detail/mab', content: '.intro__card', fixed: true },
  { name: 'second night market', path: '/nightEconomyPages/detail/pav', content: '.intro__card', fixed: true },
  { name: 'third night market', path: '/nightEconomyPages/detail/zor', content: '.intro__card', fixed: true },
  { name: 'night market map', path: '/nightEconomyPages/map/map', content: '#ne-map .kit-map__callout', fixed: true },
  { name: 'night market stall', path: `/nightEconomyPages/detail/market/marketDetail?marketData=${record(stall)}&regionText=${q('滨河夜市')}`, content: '.stall-detail__name', fixed: true },
  { name: 'night market venue', path: `/nightEconomyPages/detail/pav/pavDetail?data=${record(venue)}`, content: '.venue-detail__title', fixed: true },
  { name: 'model shops', path: '/nightEconomyPages/detail/top/list', signedIn: true, content: '.top__list .shop' },
  { name: 'model shop', path: '/nightEconomyPages/detail/top/detail?shopId=1001', signedIn: true, content: '.detail__name' },
  { name: 'electricity subsidy', path: '/nightEconomyPages/electricitySubsidy/index', signedIn: true, content: '[data-test="submit"]', fixed: true },
  { name: 'electricity subsidy application', path: `/nightEconomyPages/electricitySubsidy/formIndex?id=${shop.id}`, signedIn: true, storage: { openId: shop.openId }, content: '[data-test="information-form"]' },
  { name: 'electricity subsidy, a new application', path: '/nightEconomyPages/electricitySubsidy/informationForm', signedIn: true, content: '[data-test="submit"]', fixed: true },
  { name: 'mailbox letter', path: '/pages/affairs/mail?type=3', signedIn: true, content: '[data-test="form-submit"]', fixed: true },
  { name: 'public-opinion channel', path: '/pages/affairs/affairs?fromType=3', signedIn: true, content: '[data-test="affairs-input"], [data-test="speak"]', fixed: true },
  { name: 'case history', path: '/pages/affairs/affairsList?type=2', signedIn: true, content: '[data-test="case"]' },
  { name: 'visit form', path: '/pages/affairs/assist', signedIn: true, content: '[data-test="form-submit"]', fixed: true },
  { name: 'road cameras', path: '/roadConditionsPages/roadConditions/list', content: '[data-test="road-card"]' },
  {
    name: 'road camera',
    path: `/roadConditionsPages/roadConditions/detail?id=R1001&title=${q(ROAD)}`,
    content: '[data-test="road-total"]',
    never: [ZERO_COUNT],
    parts: [
      { call: '/backend/app/wx/roadChannel/getRoadImage' },
      { call: '/backend/app/wx/roadChannel/getRoadCount', rest: '[data-test="road-snapshot"]' },
      { call: '/backend/app/wx/roadChannel/getRoadSituation' },
      { call: '/backend/app/wx/roadChannel/getRoadRealTimeTraffic' },
    ],
  },
  { name: 'road news', path: `/roadConditionsPages/roadConditions/roadNesList?title=${q(ROAD)}`, content: '[data-test="road-news-row"]' },
  { name: 'night lighting', path: '/nightLightingPages/nightLighting/list', content: '[data-test="night-lamp-state"]', never: ['熄灭'] },
  { name: 'government catalog', path: '/pages/aboutIndex/government', content: '[data-test=catalog-tile]' },
  { name: 'profile editor', path: '/pages/aboutIndex/editInfo/editInfo', signedIn: true, content: '[data-test="edit-value"]' },
  {
    name: 'publishing a note',
    path: '/pages/aboutIndex/publishNote/publishNote',
    signedIn: true,
    content: '[data-test="publish-topic"]',
    parts: [
      { call: '/backend/app/topic/getTopicList', rest: '[data-test="publish-talk"]' },
      { call: '/backend/app/talk/getTalkListByHeat', rest: '[data-test="publish-topic"]' },
    ],
  },
  {
    name: 'forum profile',
    path: '/pages/aboutIndex/noteMyself/noteMyself?userId=10002',
    signedIn: true,
    content: '[data-test="note-card"]',
    never: ['这个人很懒'],
    parts: [{ call: '/backend/app/appUser/getOwnerPage' }, { call: '/backend/app/appUser/getUserInfoByUserId' }],
  },
  { name: 'livelihood catalog', path: '/pages/aboutIndex/livelihood', content: '[data-test=catalog-tile]' },
  { name: 'follower list', path: '/pages/aboutIndex/fansList?type=1&userId=10002', signedIn: true, content: '[data-test="fans-row"]' },
  { name: 'note', path: '/pages/aboutIndex/publishNoteDetail?id=50&userId=10002', signedIn: true, content: '[data-test="comment"]' },
  { name: 'profile name editor', path: '/pages/aboutIndex/editInfoDetails?type=1', signedIn: true, content: '[data-test="edit-name"]' },
  { name: 'profile area editor', path: '/pages/aboutIndex/editInfoDetails?type=3', signedIn: true, content: '[data-test="area-item"]' },
  { name: 'forum map', path: '/pages/aboutIndex/map', content: '.map', fixed: true },
  { name: 'forum search', path: '/pages/aboutIndex/forumSearch/forumSearch', signedIn: true, content: '[data-test="hot-talk"]', parts: [{ call: '/backend/app/content/getQueryRecords' }] },
  { name: 'forum messages', path: '/pages/aboutIndex/myMessage/myMessage', signedIn: true, content: '[data-test="message-tile"]' },
  { name: 'forum search results', path: `/pages/aboutIndex/searchNote/searchNote?inputValue=${q('豆腐脑')}`, signedIn: true, content: '[data-test="note-card"]', parts: [{ call: '/backend/app/topic/getTopicList' }] },
  { name: 'forum messages, likes', path: '/pages/aboutIndex/messageDetails/messageDetails?type=0', signedIn: true, content: 'li' },
]

const FAILURES: FaultKind[] = ['http500', 'code500', 'notJson']

/** Every back-end call (or those under `path`) fails with that kind or is held, the image folder aside; none: all answer. */
async function failCalls(page: Page, origin: string, kind?: FaultKind, path = '/backend'): Promise<void> {
  const faults = kind ? [{ path, kind, except: ['/backend/app/static'] }] : []
  const res = await page.request.put(`${origin}/backend/__faults`, { data: { faults } })
  expect(res.ok()).toBe(true)
}

async function expectNoMadeUpValue(top: Locator, route: LoadRoute): Promise<void> {
  const text = await top.innerText()
  for (const value of [...MADE_UP, ...(route.never ?? [])]) {
    if (typeof value === 'string') expect(text, `"${value}" on ${route.name}`).not.toContain(value)
    else expect(text, `${value} on ${route.name}`).not.toMatch(value)
  }
}

for (const route of ROUTES) {
  test(`loads: ${route.name}`, async ({ page, openApp, server }) => {
    const storage = { ...(route.signedIn ? SIGNED_IN : {}), ...route.storage }
    await page.addInitScript((storage) => {
      for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
    }, storage)
    const address = typeof route.path === 'string' ? route.path : route.path(server.origin)
    const top = topPage(page)

    for (const kind of FAILURES) {
      await failCalls(page, server.origin, kind)
      await openApp(address)
      if (route.fixed) await expect(top.locator(route.content).first(), `${kind}: its content`).toBeVisible()
      else await expect(top.getByRole('button', { name: FAILED }).first(), `${kind}: the retry line`).toBeVisible()
      await expectNoMadeUpValue(top, route)
    }

    await failCalls(page, server.origin, 'hold')
    await openApp(address)
    if (route.fixed) await expect(top.locator(route.content).first(), 'held: its content').toBeVisible()
    else await expect(top.locator('[data-test=loading]').first(), 'held: the loading state').toBeVisible()
    await expectNoMadeUpValue(top, route)
    await failCalls(page, server.origin)
    if (!route.fixed) await expect(top.locator(route.content).first(), 'released: its content').toBeVisible()

    // The kinds take turns over the parts, the HTTP 200 ones first.
    for (const [i, part] of (route.parts ?? []).entries()) {
      const kind = FAILURES[(i + 1) % FAILURES.length]
      await failCalls(page, server.origin, kind, part.call)
      await openApp(address)
      await expect(top.locator(part.rest ?? route.content).first(), `${part.call} (${kind}): the rest of the page`).toBeVisible()
      await expect(top.getByRole('button', { name: FAILED }).first(), `${part.call} (${kind}): the retry line`).toBeVisible()
      await expectNoMadeUpValue(top, route)
    }
  })
}
