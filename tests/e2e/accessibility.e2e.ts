// axe-core over every built route, standard and care edition, scrolled to its end: no critical or
// serious violation. The only exception is the contrast of the colours that the design fixes,
// each listed by selector below (and in src/README.md).
import { readFileSync } from 'node:fs'
import AxeBuilder from '@axe-core/playwright'
import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'
import { pageOriginFor } from '../../server/origin'
import { treeFindings, unreachedTargets } from './accessibilityChecks'

const SIGNED_IN = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }

interface AxeRoute {
  /** The test's name. */
  name: string
  /** The address to open; `origin` is the stand-ins' address (for partner pages). */
  path: string | ((origin: string) => string)
  signedIn?: boolean
  /** Values in the app's storage before the page opens (a record a list hands to its detail page). */
  storage?: Record<string, unknown>
  /** Sets the stand-ins up before the page opens. */
  standIns?: (page: Page, origin: string) => Promise<void>
  /** What must show before the scan (a selector inside the top page). */
  ready?: string
  /** A page that leaves on its own (the splash): scanned at once, on a clock that barely moves. */
  brief?: boolean
  /** Brings the page into the state to scan (an edition, a tab, an open popup). */
  prepare?: (page: Page) => Promise<void>
}

/** A stand-in partner page: served under its own host, beside the app's origin. */
const partner = (origin: string, path: string) => encodeURIComponent(`${pageOriginFor(origin)}/partner/${path}`)

const nightStall = (JSON.parse(readFileSync('server/fixtures/marketStalls.json', 'utf8')) as { stalls: object[] }).stalls[0]
const subsidyShop = (JSON.parse(readFileSync('server/fixtures/subsidy.json', 'utf8')) as { shops: { id: string; openId: string }[] }).shops[0]
const nightVenue = {
  title: '古城精品酒店',
  detailDesp: '古城精品酒店由老城民居改建而成。<br />活动期间推出住宿套餐。',
  location: 'Velmor县古城街56号',
  latitude: 38.046105,
  longitude: 114.520731,
  bannerImg: [],
  showList: [{ text: '夜游套餐', img: '' }],
}
const industry = JSON.parse(readFileSync('server/fixtures/industry.json', 'utf8')) as { jobs: object[]; workshops: object[] }
const gateway = (table: string) => (JSON.parse(readFileSync(`server/fixtures/gateway/${table}.json`, 'utf8')) as object[])[0]
const record = (value: object) => encodeURIComponent(JSON.stringify(value))
const APP_NAME = /<title>([^<]*)<\/title>/.exec(readFileSync('index.html', 'utf8'))?.[1]
const b64 = (text: string) => Buffer.from(text).toString('base64')
const q = (text: string) => encodeURIComponent(text)

/** Taps a tab or a switch of the top page and waits for what it shows. */
const tapThenSee = (tap: string, shown: string) => async (page: Page) => {
  await topPage(page).locator(tap).first().click()
  await expect(topPage(page).locator(shown).first()).toBeVisible()
}

/** Every built route, one row each; a new page adds its row here. */
const ROUTES: AxeRoute[] = [
  { name: 'splash', path: '/pages/bootstrap/bootstrap', brief: true, ready: '[data-test=splash-image]' },
  { name: 'home tab', path: '/pages/home/index', ready: '[data-test=news-row]' },
  {
    name: 'home tab, care edition',
    path: '/pages/home/index',
    ready: '[data-test=hot-service]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=care-switch]').click()
      await expect(topPage(page).locator('[data-test=care-edition]')).toBeVisible()
    },
  },
  {
    name: 'home tab, update popup',
    path: '/pages/home/index',
    standIns: async (page, origin) => void (await page.request.post(`${origin}/backend/app/__standin/version`, { data: { offerUpdate: true } })),
    ready: '[data-test=update-popup]',
  },
  { name: 'me tab, signed out', path: '/pages/user/user', ready: '[data-test=profile-sign-in]' },
  { name: 'me tab, signed in', path: '/pages/user/user', signedIn: true, ready: '[data-test=profile-name]' },
  {
    name: 'me tab, a modal dialog',
    path: '/pages/user/user',
    signedIn: true,
    ready: '[data-test=log-off]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=log-off]').click()
      await expect(page.locator('[data-test=modal]')).toBeVisible()
    },
  },
  { name: 'sign-in', path: '/pages/login/wxLogin', ready: '[data-test=agree]' },
  { name: 'search', path: '/pages/search/search', signedIn: true, ready: '[data-test=search-input]' },
  { name: 'search results', path: `/pages/search/searchContent?searchValue=${encodeURIComponent('社保')}`, signedIn: true, ready: '[data-test=search-input]' },
  { name: 'news list', path: '/pages/home/newsList', ready: '[data-test=news-row]' },
  { name: 'news article', path: '/pages/home/news?id=1', signedIn: true, ready: '[data-test=comment]' },
  {
    name: 'news article, writing a comment',
    path: '/pages/home/news?id=1',
    signedIn: true,
    ready: '[data-test=comment]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=comment-write]').click()
      await expect(topPage(page).locator('[data-test=comment-input]')).toBeFocused()
    },
  },
  { name: 'government catalog', path: '/pages/aboutIndex/government', ready: '[data-test=catalog-tile]' },
  { name: 'livelihood catalog', path: '/pages/aboutIndex/livelihood', ready: '[data-test=catalog-tile]' },
  { name: 'my messages', path: '/pages/message/message', signedIn: true, ready: '[data-test=list-tab]' },
  {
    name: 'my messages, replies',
    path: '/pages/message/message',
    signedIn: true,
    ready: '[data-test=list-tab]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=list-tab]', { hasText: '意见回复' }).click()
      await expect(topPage(page).locator('[data-test=feedback]').first()).toBeVisible()
    },
  },
  { name: 'my complaints', path: '/pages/report/report', signedIn: true, ready: '[data-test=complaint]' },
  {
    // Shown again after the resident signed out, a page of own records drops them and asks for sign-in.
    name: 'my complaints, signed out',
    path: '/pages/report/report',
    signedIn: true,
    ready: '[data-test=complaint]',
    prepare: async (page) => {
      await page.evaluate(() => localStorage.setItem('app:loginStatus', JSON.stringify('logout')))
      await page.evaluate(() => (globalThis as unknown as { __tessaro: { navigateTo(u: string): Promise<boolean> } }).__tessaro.navigateTo('/ownershipPages/about'))
      await expect(page).toHaveURL(/\/ownershipPages\/about$/)
      await page.goBack()
      await expect(topPage(page).locator('[data-test=sign-in-needed]')).toBeVisible()
      await expect(topPage(page).locator('[data-test=complaint]')).toHaveCount(0)
    },
  },
  { name: 'feedback form', path: '/pages/suggest/suggest', signedIn: true, ready: '[data-test=suggest-submit]' },
  {
    name: 'feedback form, an action sheet',
    path: '/pages/suggest/suggest',
    signedIn: true,
    ready: '[data-test=suggest-type]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=suggest-type]').click()
      await expect(page.getByRole('dialog', { name: '请选择' })).toBeVisible()
    },
  },
  { name: 'download page', path: (o) => `/commonPages/download?url=${partner(o, 'files/guide.pdf')}`, ready: 'button' },
  { name: 'web view', path: (o) => `/pages/webView/webView?url=${partner(o, 'chengguan/index.html')}`, ready: 'iframe' },
  { name: 'partner web view', path: (o) => `/pages/webView/tycWebView?url=${partner(o, 'chengguan/index.html')}`, ready: 'iframe' },
  { name: 'life tab', path: '/pages/life/life', ready: '[data-test=life-list]' },
  {
    name: 'life tab, the life-circle panel with the town list open',
    path: '/pages/life/life',
    signedIn: true,
    ready: '[data-test=life-list]',
    prepare: async (page) => {
      await topPage(page).getByRole('button', { name: '社区生活圈' }).click()
      await expect(topPage(page).getByLabel('社区村庄')).toHaveValue('建设路社区')
      await topPage(page).getByLabel('乡镇街道').fill('')
      await expect(topPage(page).getByRole('button', { name: '青石镇' })).toBeVisible()
    },
  },
  // The service hall, policy search, enterprise pages and the industry platform.
  { name: 'service hall tab', path: '/pages/service/service', ready: '[data-test^="tile-"]' },
  { name: 'policy search', path: '/pages/policy/list', ready: '.policy__card' },
  { name: 'policy search, another kind', path: '/pages/policy/list', ready: '.policy__card', prepare: tapThenSee('[data-test^="kind-"] >> nth=1', '.policy__card') },
  { name: 'policy detail', path: `/pages/policy/detail?id=501&keywordString=${q('企业')}`, ready: '[data-test="policy-body"]' },
  { name: 'enterprise policies', path: '/pages/enterprisePolicy/enterprisePolicy', ready: '[data-test^="panel-"]' },
  { name: 'enterprise visits', path: '/pages/enterpriseAssist/index', ready: '[data-test^="entry-"]' },
  { name: 'subsidy', path: '/pages/subsidy/subsidy', ready: '[data-test="subsidy-open"]' },
  { name: 'subsidy, the sign-on form', path: '/pages/subsidy/subsidy', ready: '[data-test="subsidy-open"]', prepare: tapThenSee('[data-test="subsidy-open"]', '[data-test="gy-username"]') },
  { name: 'job list', path: '/pages/work/workList', ready: 'role=listitem' },
  { name: 'job detail', path: `/pages/work/workDetail?data=${record(industry.jobs[0])}`, ready: 'button' },
  { name: 'workshop list', path: '/pages/workshop/workshopList', ready: 'role=listitem' },
  { name: 'workshop detail', path: `/pages/workshop/workshopDetail?data=${record(industry.workshops[0])}`, ready: 'button' },
  {
    name: 'payment bridge, while WeChat pays',
    path: (o) => `/pages/wxpay/hospitalRegistration?timeStamp=1735200000&nonceStr=axe&package=${b64('prepay_id=wx2612')}&signType=RSA&paySign=${b64('s')}&jumpUrl=${b64(`${pageOriginFor(o)}/partner/yiyuan/#/result`)}`,
    brief: true,
  },
  { name: 'mini-program bridge', path: '/thirdPages/wxpay/lifePay', ready: '.life-pay' },
  // The public-opinion channel, case history, mailbox and visit forms, the robot.
  { name: 'public-opinion channel', path: '/pages/affairs/affairs?fromType=3', signedIn: true, ready: '[data-test="affairs-input"], [data-test="speak"]' },
  { name: 'public-opinion channel, typing', path: '/pages/affairs/affairs?fromType=3', signedIn: true, ready: '[data-test="to-keyboard"]', prepare: tapThenSee('[data-test="to-keyboard"]', '[data-test="affairs-input"]') },
  { name: 'case history', path: '/pages/affairs/affairsList?type=2', signedIn: true, ready: '[data-test="case"]' },
  { name: 'mailbox letter', path: '/pages/affairs/mail?type=3', signedIn: true, ready: '[data-test="form-submit"]' },
  { name: 'visit form', path: '/pages/affairs/assist', signedIn: true, ready: '[data-test="form-submit"]' },
  { name: 'question robot', path: '/pages/chat/chat', signedIn: true, ready: '[data-test="robot-suggest"]' },
  // City operations.
  { name: 'construction list', path: '/pages/cityConstruction/list', ready: '[data-test="construction-card"]' },
  { name: 'tender notice', path: '/pages/cityConstruction/announcementDetail', storage: { cityDetail: gateway('trade_information') }, ready: '[data-test="detail-html"]' },
  { name: 'award notice', path: '/pages/cityConstruction/resultDetail', storage: { cityDetail: gateway('result_information') }, ready: '[data-test="detail-line"]' },
  { name: 'project start', path: '/pages/cityConstruction/workingDetail', storage: { cityDetail: gateway('project_start_information') }, ready: '[data-test="detail-html"]' },
  { name: 'gas inspection tables', path: '/pages/gasInspect/index', ready: '[data-test="gas-table"]' },
  { name: 'gas inspection form', path: `/pages/gasInspect/form?type=0&title=${q('居民用户')}`, ready: '[data-test="gas-submit"]' },
  {
    name: 'gas inspection form, choosing a town',
    path: `/pages/gasInspect/form?type=0&title=${q('居民用户')}`,
    ready: '[data-test="gas-town"]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test="gas-town"]').click()
      await expect(page.getByRole('dialog', { name: '乡镇' })).toBeVisible()
    },
  },
  { name: 'road cameras', path: '/roadConditionsPages/roadConditions/list', ready: '[data-test="road-card"]' },
  { name: 'road camera', path: `/roadConditionsPages/roadConditions/detail?id=R1001&title=${q('人民路与建设大街交叉口')}`, ready: '[data-test="road-total"]' },
  { name: 'road news', path: `/roadConditionsPages/roadConditions/roadNesList?title=${q('人民路与建设大街交叉口')}`, ready: '[data-test="road-news-row"]' },
  { name: 'road news, opened without a title', path: '/roadConditionsPages/roadConditions/roadNesList', ready: '[data-test="road-news-row"]' },
  { name: 'night lighting', path: '/nightLightingPages/nightLighting/list', ready: '[data-test="night-lamps"]' },
  // The local forum.
  { name: 'forum tab', path: '/pages/myNote/myNote', signedIn: true, ready: '[data-test="note-card"]' },
  { name: 'forum tab, follows', path: '/pages/myNote/myNote', signedIn: true, ready: '[data-test="note-card"]', prepare: tapThenSee('button[aria-pressed]:text-is("关注")', 'button[aria-pressed=true]:text-is("关注")') },
  { name: 'forum search', path: '/pages/aboutIndex/forumSearch/forumSearch', signedIn: true, ready: '[data-test="hot-talk"]' },
  { name: 'forum search results', path: `/pages/aboutIndex/searchNote/searchNote?inputValue=${q('豆腐脑')}`, signedIn: true, ready: '[data-test="note-card"]' },
  { name: 'note', path: '/pages/aboutIndex/publishNoteDetail?id=50&userId=10002', signedIn: true, ready: '[data-test="comment"]' },
  { name: 'note, writing a comment', path: '/pages/aboutIndex/publishNoteDetail?id=50&userId=10002', signedIn: true, ready: '[data-test="note-say"]', prepare: tapThenSee('[data-test="note-say"]', '[data-test="comment-input"]') },
  { name: 'publishing a note', path: '/pages/aboutIndex/publishNote/publishNote', signedIn: true, ready: '[data-test="topic-row"], [data-test="publish-topic"]' },
  {
    name: 'publishing a note, choosing a place',
    path: '/pages/aboutIndex/publishNote/publishNote',
    signedIn: true,
    ready: '[data-test="publish-place"]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test="publish-place"]').click()
      await expect(page.locator('[data-test="action-sheet"]')).toBeVisible()
    },
  },
  { name: 'own forum profile', path: '/pages/aboutIndex/noteMyself/noteMyself?userId=10002', signedIn: true, ready: '[data-test="note-card"]' },
  { name: 'another forum profile', path: '/pages/aboutIndex/noteMyself/noteMyself?userId=10003', signedIn: true, ready: '[data-test="note-card"]' },
  { name: 'own forum profile, second tab', path: '/pages/aboutIndex/noteMyself/noteMyself?userId=10002', signedIn: true, ready: 'button[aria-pressed]:text-is("点赞")', prepare: tapThenSee('button[aria-pressed]:text-is("点赞")', 'button[aria-pressed=true]:text-is("点赞")') },
  { name: 'follower list', path: '/pages/aboutIndex/fansList?type=1&userId=10002', signedIn: true, ready: '[data-test="fans-row"]' },
  { name: 'follow list', path: '/pages/aboutIndex/fansList?type=2&userId=10002', signedIn: true, ready: '[data-test="fans-row"]' },
  { name: 'profile editor', path: '/pages/aboutIndex/editInfo/editInfo', signedIn: true, ready: '[data-test="edit-value"]' },
  { name: 'profile name editor', path: '/pages/aboutIndex/editInfoDetails?type=1', signedIn: true, ready: '[data-test="edit-name"]' },
  { name: 'profile area editor', path: '/pages/aboutIndex/editInfoDetails?type=3', signedIn: true, ready: '[data-test="area-item"]' },
  { name: 'profile sex editor', path: '/pages/aboutIndex/editInfoDetails?type=4', signedIn: true, ready: '[data-test="edit-sex"]' },
  { name: 'forum messages', path: '/pages/aboutIndex/myMessage/myMessage', signedIn: true, ready: '[data-test="message-tile"]' },
  { name: 'forum messages, likes', path: '/pages/aboutIndex/messageDetails/messageDetails?type=0', signedIn: true, ready: 'li' },
  { name: 'forum messages, follows', path: '/pages/aboutIndex/messageDetails/messageDetails?type=2', signedIn: true, storage: { userId: 10001 }, ready: 'li' },
  { name: 'forum map', path: '/pages/aboutIndex/map', ready: '.map' },
  // Rural property trading.
  { name: 'property trading, lettings', path: '/ownershipPages/index', ready: 'role=listitem' },
  { name: 'property trading, wanted', path: '/ownershipPages/index?tabIndex=1', ready: 'role=listitem' },
  { name: 'property trading, mine', path: '/ownershipPages/index?tabIndex=2', signedIn: true, ready: 'role=navigation[name="我的记录"]' },
  {
    name: 'letting form, a picker',
    path: '/ownershipPages/hire/add',
    signedIn: true,
    ready: 'role=button[name=/^使用性质：/]',
    prepare: async (page) => {
      await topPage(page).getByRole('button', { name: /^使用性质：/ }).click()
      await expect(page.locator('[data-test="option-popup"] .van-picker, [data-test="action-sheet"]').first()).toBeVisible()
    },
  },
  { name: 'property trading, a filter menu', path: '/ownershipPages/index', ready: 'role=listitem', prepare: tapThenSee('role=button[expanded=false]', 'role=option') },
  { name: 'letting detail', path: '/ownershipPages/hire/detail?id=1001', signedIn: true, ready: 'role=term' },
  { name: 'wanted detail', path: '/ownershipPages/demand/detail?id=2001', signedIn: true, ready: 'role=term' },
  { name: 'letting form', path: '/ownershipPages/hire/add', signedIn: true, ready: 'button' },
  { name: 'wanted form', path: '/ownershipPages/demand/add', signedIn: true, ready: 'button' },
  { name: 'user identification', path: `/ownershipPages/register/add?type=2&url=${q('/pages/user/user')}`, signedIn: true, ready: '[data-test="register-submit"]' },
  { name: 'about property trading', path: '/ownershipPages/about', ready: 'text=/^电话：/' },
  { name: 'spring activity, parks', path: '/activity/index', ready: '[data-test=park-title]' },
  {
    name: 'spring activity, schedule',
    path: '/activity/index',
    ready: '[data-test=activity-tab-1]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=activity-tab-1]').click()
      await expect(topPage(page).locator('[data-test=schedule-day]').first()).toBeVisible()
    },
  },
  { name: 'lottery', path: '/pages/draw/index', signedIn: true, ready: '[data-test=prize-picture]' },
  { name: 'lottery result', path: '/pages/draw/detail?id=101', signedIn: true, ready: '[data-test=result-count]' },
  { name: "Mother's Day page", path: '/motherPages/index', ready: '[data-test=mother-submit]' },
  { name: 'vegetable price board', path: '/articlePages/article/wjxinxi', ready: '[data-test=price-block]' },
  { name: 'school-information article', path: '/articlePages/article/xuexiaoxinxi', ready: '[data-test=long-image]' },
  { name: 'school-district article', path: '/articlePages/article/xqpw', ready: '[data-test=long-image]' },
  { name: 'talent home', path: '/talentDemandPages/home/home', ready: '[data-test="talent-tile-人才申报"]' },
  { name: 'talent process introduction', path: '/talentDemandPages/introduction/introduction', ready: '[data-test=intro-step]' },
  {
    name: 'talent types, one row open',
    path: '/talentDemandPages/standard/types',
    ready: '[data-test=type-row]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test="type-bar-柔性引进高端人才"]').click()
    },
  },
  { name: 'talent type standard', path: `/talentDemandPages/standard/standard?type=${encodeURIComponent('硕博人才')}`, ready: '[data-test=section-cl]' },
  { name: 'talent type usage', path: `/talentDemandPages/useInfo/useInfo?type=${encodeURIComponent('硕博人才')}&pType=2`, ready: '[data-test=use-line]' },
  { name: 'talent policies', path: '/talentDemandPages/policy/policy', ready: '[data-test^=talent-policy-]' },
  { name: 'talent policy', path: '/talentDemandPages/policy/detail?id=901', ready: '[data-test=talent-policy-body] p' },
  { name: 'talent question form', path: '/talentDemandPages/problemFeedback/problemFeedback', ready: '[data-test=question-text]' },
  { name: 'talent result', path: '/talentDemandPages/flow/flow?status=0', ready: '[data-test=flow-submitted]' },
  { name: 'talent card page', path: '/talentDemandPages/talentCard/talentCard?idCard=undefined', signedIn: true, ready: '[data-test=card-empty], [data-test=card-report]' },
  { name: 'card wallet', path: '/identityPages/index', signedIn: true, ready: '[data-test=wallet-add]' },
  { name: 'identity selection', path: '/identityPages/create?type=0', signedIn: true, ready: '[data-test^=identity-kind-]' },
  {
    name: 'talent application form, titles open',
    path: '/talentDemandPages/apply/apply',
    signedIn: true,
    ready: '[data-test=apply-submit]',
    prepare: async (page) => {
      await topPage(page).locator('[data-test=select-toggle]').click()
      await expect(topPage(page).locator('[data-test^=select-option-]').first()).toBeVisible()
    },
  },
  // The night economy.
  { name: 'night economy', path: '/nightEconomyPages/list/list', ready: 'role=button[name=/^夜市地图/]' },
  { name: 'first night market', path: '/nightEconomyPages/detail/mab', ready: 'role=heading[name="夜市定位"]' },
  { name: 'first night market, stalls', path: '/nightEconomyPages/detail/mab', ready: '[role=tab]', prepare: tapThenSee('[role=tab] >> nth=1', 'role=listitem') },
  { name: 'second night market', path: '/nightEconomyPages/detail/pav', ready: 'role=heading[name="夜市定位"]' },
  { name: 'second night market, venues', path: '/nightEconomyPages/detail/pav', ready: '[role=tab]', prepare: tapThenSee('[role=tab] >> nth=1', 'role=listitem') },
  { name: 'third night market', path: '/nightEconomyPages/detail/zor', ready: 'role=heading[name="夜市定位"]' },
  { name: 'night market map', path: '/nightEconomyPages/map/map', ready: 'role=group[name="地图"] >> role=button' },
  { name: 'night market stall', path: `/nightEconomyPages/detail/market/marketDetail?marketData=${record(nightStall)}&regionText=${q('滨河夜市')}`, ready: 'role=button[name=/一秒触达/]' },
  { name: 'night market venue', path: `/nightEconomyPages/detail/pav/pavDetail?data=${record(nightVenue)}`, ready: 'role=listitem' },
  { name: 'model shops', path: '/nightEconomyPages/detail/top/list', signedIn: true, ready: 'role=listitem' },
  { name: 'model shop', path: '/nightEconomyPages/detail/top/detail?shopId=1001', signedIn: true, ready: 'role=button[name="导航"]' },
  { name: 'electricity subsidy form', path: '/nightEconomyPages/electricitySubsidy/index', signedIn: true, ready: '[data-test="submit"]' },
  {
    name: 'electricity subsidy, my applications',
    path: '/nightEconomyPages/electricitySubsidy/index',
    signedIn: true,
    storage: { openId: 'oVmT-3f9a1c20d001' },
    ready: '[role=tab]',
    prepare: tapThenSee('[role=tab] >> nth=1', 'role=listitem'),
  },
  { name: 'electricity subsidy application', path: `/nightEconomyPages/electricitySubsidy/formIndex?id=${subsidyShop.id}`, signedIn: true, storage: { openId: subsidyShop.openId }, ready: '[data-test="information-form"]' },
  { name: 'electricity subsidy, a new application', path: '/nightEconomyPages/electricitySubsidy/informationForm', signedIn: true, ready: '[data-test="submit"]' },
]

/**
 * Colours the design fixes, whose contrast is left as it is: the tab bar's grey and blue labels,
 * a road camera's green and orange counts, the white status badge of a rent-seeking card, the
 * talent form's blue buttons and check mark, the shop form's orange-red required mark, the
 * night-market map's coloured market labels and the model-shop map's labels, the forum search's
 * hot-talk ranks.
 */
const FIXED_COLOURS = [
  '.tabbar__label',
  '.road-detail__count-value--now',
  '.road-detail__count-value--total',
  '[data-test="demand-badge"]',
  '.talent-apply__button',
  '.info-form .star',
  '#ne-map .kit-map__callout',
  '#top-map .kit-map__callout',
  '.select-checkbox__check',
  '[data-test="hot-rank"]',
]

/** Lets the paused page clock run in small steps while `work` runs (axe waits on timers), for 1.5 s of page time at most. */
async function whileTicking<T>(page: Page, work: Promise<T>): Promise<T> {
  let done = false
  const result = work.finally(() => (done = true))
  for (let ms = 0; !done && ms < 1500; ms += 5) await page.clock.runFor(5)
  if (!done) await page.clock.resume()
  return result
}

/** Scrolls the top page down a screen at a time until its end stays put (lists load on the way). */
async function scrollThrough(page: Page): Promise<void> {
  const body = topPage(page).locator('.kit-page__body')
  let last = -1
  for (let i = 0; i < 30; i++) {
    const top = await body.evaluate((el) => {
      el.scrollTop += el.clientHeight
      return el.scrollTop
    })
    if (top === last) break
    last = top
    await page.waitForTimeout(250)
  }
}

type Violations = Awaited<ReturnType<AxeBuilder['analyze']>>['violations']

/** One line per offending element, with the colours for a contrast failure. */
function describeViolations(violations: Violations): string[] {
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .flatMap((v) =>
      v.nodes.map((n) => {
        const colours = n.any.find((c) => c.data?.fgColor)?.data as { fgColor: string; bgColor: string; contrastRatio: number } | undefined
        const detail = colours ? ` ${colours.fgColor} on ${colours.bgColor} (${colours.contrastRatio})` : ''
        return `${v.id} (${v.impact}): ${n.target.join(' ')}${detail}`
      }),
    )
}

for (const route of ROUTES) {
  test(`axe: ${route.name}`, async ({ page, openApp, server }) => {
    const storage = { ...(route.signedIn ? SIGNED_IN : {}), ...route.storage }
    if (Object.keys(storage).length) {
      await page.addInitScript((storage) => {
        for (const [k, v] of Object.entries(storage)) localStorage.setItem('app:' + k, JSON.stringify(v))
      }, storage)
    }
    await route.standIns?.(page, server.origin)
    if (route.brief) await page.clock.install()
    const address = typeof route.path === 'string' ? route.path : route.path(server.origin)
    await openApp(address)
    if (route.ready) await expect(topPage(page).locator(route.ready).first()).toBeVisible()
    await route.prepare?.(page)
    // A page that leaves on its own is held still for the checks.
    if (route.brief) await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100))
    // Before any scrolling: a screen reader reaches every control of the page as it opened, by a
    // name that begins with what the control shows.
    const tree = await treeFindings(page)
    expect.soft(tree.missing, 'controls missing from the accessibility tree').toEqual([])
    expect.soft(tree.misnamed, 'controls whose name does not begin with what they show').toEqual([])
    // One heading of the first level, saying what the document title says.
    const headings = await topPage(page).getByRole('heading', { level: 1 }).allInnerTexts()
    expect.soft(headings, 'the page heading').toEqual([await page.title()])
    if (!route.brief) expect.soft(await page.title()).not.toBe(APP_NAME)
    if (route.brief) {
      const all = await whileTicking(page, new AxeBuilder({ page }).setLegacyMode().analyze())
      expect.soft(describeViolations(all.violations)).toEqual([])
    } else {
      await scrollThrough(page)
      const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze()
      // One exclude per selector: a list given at once is read as a path into frames.
      const contrast = await FIXED_COLOURS.reduce((axe, selector) => axe.exclude(selector), new AxeBuilder({ page }).withRules(['color-contrast'])).analyze()
      expect.soft(describeViolations([...everything.violations, ...contrast.violations])).toEqual([])
    }
    expect.soft(await unreachedTargets(page), 'controls a finger does not reach over 44 × 44 px').toEqual([])
    // Still the page that was meant (not one that followed it).
    expect(new URL(page.url()).pathname).toBe(address.split('?')[0])
  })
}
