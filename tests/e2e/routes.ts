// Every built route, one row each (an address a resident opens; the me tab twice: signed out and
// in), for the journeys that go over all of them: loading under back-end failures
// (loads.e2e.ts) and the accessibility scan (accessibility.e2e.ts). A new page adds its row here.
import { readFileSync } from 'node:fs'
import type { Page } from '@playwright/test'
import { expect, topPage } from './fixtures'
import { pageOriginFor } from '../../server/origin'

/**
 * One row describes a page in data, so that different journeys can open it and know when it has
 * arrived. `addressOf` turns `path` into a string, and `content` is the fallback wherever `ready`
 * or a part's `rest` is left out. The flags `fixed` and `brief` tell a journey which pages to
 * treat differently. The selectors are plain strings, to be looked up inside the top page.
 */
export interface AppRoute {
  name: string
  /** The address to open; `origin` is the stand-ins' address (for partner pages). */
  path: string | ((origin: string) => string)
  /**
   * Left out for pages that open without an account. A row may combine it with `storage`:
   * "electricity subsidy application" does so to open the page with the openId of the shop it
   * shows.
   */
  signedIn?: boolean
  /** Values in the app's storage before the page opens (a record a list hands to its detail page). */
  storage?: Record<string, unknown>
  /**
   * What the page shows once its content is there, as a resident finds it: a Playwright selector
   * inside the top page, by role and name or by text (`either` joins alternatives).
   */
  content: string
  /** What the scan waits for, where it is more than the content (a list that arrives after it). */
  ready?: string
  /** Its content needs no reply (a form, a page of fixed texts, a record handed over): shown whatever fails. */
  fixed?: boolean
  /** A page that leaves on its own (the splash, the payment bridge): scanned at once, on a clock that barely moves. */
  brief?: boolean
  /** Texts that would stand for a value that did not arrive, besides the app-wide ones. */
  never?: (string | RegExp)[]
  /** Calls that each feed one part of the page, with what still shows when that call alone fails (default: `content`). */
  parts?: { call: string; rest?: string }[]
  /** Further states of the page the scan brings it into (an edition, a tab, an open popup). */
  states?: RouteState[]
}

/**
 * A state starts from the same address as its route. What differs is set up before the page opens
 * (`signedIn`, `storage`, `standIns`) or done on the open page (`prepare`). A state can use one
 * side alone: "update popup" has no `prepare`, because the popup comes up by itself once the back
 * end offers an update.
 */
export interface RouteState {
  /** Said after the route's name. */
  name: string
  /**
   * For a state that needs an account where the route itself does not, such as the life-circle
   * panel of the life tab.
   */
  signedIn?: boolean
  /**
   * Gives this state values of its own. "my applications" uses it to look at the electricity
   * subsidy page with another openId than the one in `SIGNED_IN`.
   */
  storage?: Record<string, unknown>
  /** Sets the stand-ins up before the page opens. */
  standIns?: (page: Page, origin: string) => Promise<void>
  /** What must show before `prepare` (default: the route's content). */
  ready?: string
  /**
   * Receives the whole browser page, since dialogs are looked up there and not inside the top
   * page. Nearly all the steps below end with an expectation, so that the state has really
   * appeared before the caller goes on.
   */
  prepare?: (page: Page) => Promise<void>
}

/**
 * The ids must match the data files: `userId` picks a profile and a message, and `openId` picks a
 * complaint, all compared with ===. So 10002 has to stay a number. Several addresses below also
 * carry userId=10002 as text, so a change of account has to reach them too.
 */
export const SIGNED_IN = { openId: 'oVmT-3f9a1c20d002', userId: 10002, phoneNumber: '13812345678', loginStatus: 'login' }

/** The address a route row opens. */
export const addressOf = (route: AppRoute, origin: string) => (typeof route.path === 'string' ? route.path : route.path(origin))

/** A stand-in partner page: served under its own host, beside the app's origin. */
const partner = (origin: string, path: string) => encodeURIComponent(`${pageOriginFor(origin)}/partner/${path}`)
/**
 * Reads while the module loads, relative to the directory the tests are started from. The type
 * given by the caller is a cast and checks nothing: a wrong shape shows up only where a field is
 * used.
 */
const fixture = <T>(file: string) => JSON.parse(readFileSync(`server/fixtures/${file}`, 'utf8')) as T
/**
 * Packs an object into one query value, the way a list page hands a record to its detail page. The
 * percent-encoding keeps an & or # inside the record from ending the value.
 */
const record = (value: object) => encodeURIComponent(JSON.stringify(value))
/**
 * For a plain text in a query: "社保" becomes %E7%A4%BE%E4%BF%9D. Use `record` for objects, since
 * this adds no JSON quotes.
 */
const q = (text: string) => encodeURIComponent(text)
/**
 * Base64 of the text's UTF-8 bytes, so "s" becomes "cw==". The result goes into the query without
 * percent-encoding.
 */
const b64 = (text: string) => Buffer.from(text).toString('base64')
const industry = fixture<{ jobs: object[]; workshops: object[] }>('industry.json')
/**
 * The article with id 1 is also the one the "news article" row opens, so the title serves both the
 * list and the page. Without such an article this line throws at load, and every test file that
 * imports the module fails before its first test.
 */
const newsTitle = fixture<{ id: number; title: string }[]>('news.json').find((n) => n.id === 1)!.title
// The first hot service is also a carousel slide; the second shows only once the services arrived.
const hotService = fixture<{ service: { title: string }[] }>('servicePaths/hot-services.json').service[1].title
/**
 * Goes unescaped into the regular expression of the "me tab, signed in" row, followed by a space.
 * A name with characters such as ( or + would change that pattern.
 */
const profileName = fixture<{ accounts: { userId: number; profile: { name: string } }[] }>('users.json').accounts.find((a) => a.userId === SIGNED_IN.userId)!.profile.name
/**
 * The first message addressed to the signed-in account. The "my messages" row looks for it with
 * `text=`, which matches part of a text and ignores case.
 */
const interaction = fixture<{ userId: number; message: string }[]>('messages.json').find((m) => m.userId === SIGNED_IN.userId)!.message
// The list opens on "受理": the signed-in resident's first complaint in that state.
const complaint = fixture<{ openid: string; status: string; compContent: string }[]>('complaints.json').find((c) => c.openid === SIGNED_IN.openId && c.status === '受理')!.compContent
/**
 * The first prompt of the first batch. It is placed between double quotes in a selector, so it
 * must not contain a double quote itself.
 */
const robotPrompt = fixture<{ batches: string[][] }>('questionAnswer.json').batches[0][0]
/**
 * Takes the first row of a table. The construction pages get such a row through the storage key
 * `cityDetail` instead of the address, and the list row reads its title from the same table.
 */
const gateway = (table: string) => fixture<object[]>(`gateway/${table}.json`)[0]
/**
 * The whole stall travels in the address through `record`, so the stall page can show it without
 * asking the back end.
 */
const stall = fixture<{ stalls: object[] }>('marketStalls.json').stalls[0]
/**
 * Its id goes into the address and its openId into the storage, so the application is opened by
 * the account it belongs to and not by the one in `SIGNED_IN`.
 */
const shop = fixture<{ shops: { id: string; openId: string }[] }>('subsidy.json').shops[0]
/**
 * Written out by hand in the shape the venue page takes from its address. The single entry of
 * `showList` gives the row its `listitem` to wait for, and `bannerImg` is empty, so the page also
 * has to cope with a venue without pictures.
 */
const venue = {
  title: '古城精品酒店',
  detailDesp: '古城精品酒店由老城民居改建而成。<br />活动期间推出住宿套餐。',
  location: 'Velmor县古城街56号',
  latitude: 38.046105,
  longitude: 114.520731,
  bannerImg: [],
  showList: [{ text: '夜游套餐', img: '' }],
}
/**
 * Used both as the button's exact name in the camera list and as the title in the addresses of the
 * camera and road news pages.
 */
const ROAD = '人民路与建设大街交叉口'
/** A zero drawn for a count or an index. */
const ZERO_COUNT = /(^|\D)0\s*(%|辆)/

/** An element by its role and a part of its name (a card's name runs on past its title). */
const named = (role: string, name: string) => `internal:role=${role}[name=${JSON.stringify(name)}i]`
/** What a resident finds first of the selectors given (Playwright's `or`). */
const either = (...selectors: string[]) => selectors.reduce((all, next) => `${all} >> internal:or=${JSON.stringify(next)}`)
/**
 * In a `role=` selector a quoted name has to match the whole accessible name, unlike `named`,
 * which accepts a part of it. The splash row counts this retry button as one of its valid
 * outcomes.
 */
const RETRY = 'role=button[name="加载失败，轻触重试"]'
/**
 * Needs the full name of the button. The home tab uses it as its content and also as what must
 * still show when the news call fails.
 */
const HOT_SERVICE = `role=button[name="${hotService}"]`
/**
 * Matches on part of the name, because the row's button says more than the title. On the home tab
 * it is the counterpart of `HOT_SERVICE`: each still shows when the other's call fails.
 */
const NEWS_ROW = named('button', newsTitle)
/**
 * A regular expression, so the image's name may hold more than this phrase. The splash row names
 * it twice: as one of several outcomes in `content`, and alone in `ready`, because the scan wants
 * the splash itself and not the page after it.
 */
const SPLASH = 'role=img[name=/县域生活一掌通/]'
/**
 * The prompt a page of own records shows to someone signed out.
 */
const SIGN_IN_NEEDED = 'text=登录后可查看您的记录'
/**
 * Serves in both directions: the complaints row waits for it to appear, and its "signed out" state
 * requires that it is gone.
 */
const COMPLAINT = named('button', complaint)
/**
 * Two steps: the list with this exact name, then its items. The name keeps other lists on the same
 * page, such as topics, from counting as notes.
 */
const NOTE_CARD = 'role=list[name="笔记"] >> role=listitem'
/**
 * An item of the report list. The talent card rows accept this or the text below, because either
 * one shows that the reply has been drawn.
 */
const TALENT_REPORT = 'role=list[name="申报记录"] >> role=listitem'
/**
 * The other valid outcome: the account has no report.
 */
const NO_TALENT_REPORT = 'text=暂未申报'

/** Taps a tab or a switch of the top page and waits for what it shows. */
const tapThenSee = (tap: string, shown: string) => async (page: Page) => {
  // Both locators take the first match, since a selector such as `role=listitem` finds many
  // elements and Playwright refuses to act on more than one. To prove that a switch has changed,
  // the second selector should match only afterwards: `button[aria-pressed=true]` does, while the
  // bare `button[aria-pressed]` already matches before the tap.
  await topPage(page).locator(tap).first().click()
  await expect(topPage(page).locator(shown).first()).toBeVisible()
}

/**
 * The rows are grouped by area of the app. Addresses and selectors are put together once, when the
 * module loads, from the constants above; only paths that need the server's address are functions.
 * For a row with `parts`, `rest` must name something the failing call does not feed. On the home
 * tab the services call keeps the news row, and the news call keeps the hot service.
 */
export const ROUTES: AppRoute[] = [
  // Whatever the look-up answers, the splash shows its own image and gives way to the home tab after 2500 ms.
  { name: 'splash', path: '/pages/bootstrap/bootstrap', content: either(SPLASH, HOT_SERVICE, RETRY, 'role=status'), ready: SPLASH, fixed: true, brief: true },
  {
    name: 'home tab',
    path: '/pages/home/index',
    content: HOT_SERVICE,
    ready: NEWS_ROW,
    parts: [
      { call: '/backend/app/servicePath/selectAll', rest: NEWS_ROW },
      { call: '/backend/app/wx/information/pageList', rest: HOT_SERVICE },
    ],
    states: [
      {
        name: 'care edition',
        ready: HOT_SERVICE,
        // Switches the edition by its button, as a user would, after the hot service has shown.
        prepare: async (page) => {
          await topPage(page).getByRole('button', { name: '关怀版' }).click()
          // `includeHidden` also finds the region while it is hidden from assistive technology;
          // the check itself still demands that it can be seen on the screen.
          await expect(topPage(page).getByRole('region', { name: '关怀版', includeHidden: true })).toBeVisible()
        },
      },
      {
        name: 'update popup',
        // Tells the test back end to offer an update before the app opens, since the popup depends
        // on that answer. `void` drops the response, so the function returns nothing, as the type
        // asks.
        standIns: async (page, origin) => void (await page.request.post(`${origin}/backend/app/__standin/version`, { data: { offerUpdate: true } })),
        ready: 'role=dialog[name="版本更新"]',
      },
    ],
  },
  { name: 'me tab, signed out', path: '/pages/user/user', content: 'role=button[name=/^登录/]', fixed: true },
  {
    name: 'me tab, signed in',
    path: '/pages/user/user',
    signedIn: true,
    content: `role=button[name=/^${profileName} /]`,
    states: [
      {
        name: 'a modal dialog',
        ready: 'role=button[name="注销账号"]',
        // Opens the confirmation for closing the account and stops there: no answer is given, so
        // the dialog stays open and the account remains.
        prepare: async (page) => {
          await topPage(page).getByRole('button', { name: '注销账号' }).click()
          // The dialog is looked up on the whole page, not inside the top page as the button was.
          await expect(page.getByRole('dialog')).toBeVisible()
        },
      },
    ],
  },
  { name: 'sign-in', path: '/pages/login/wxLogin', content: 'role=checkbox[name="我已阅读并同意用户协议和隐私政策"]', fixed: true },
  { name: 'search', path: '/pages/search/search', signedIn: true, content: 'role=searchbox[name="搜索"]', fixed: true, parts: [{ call: '/backend/app/wx/server/getRecentSearchRecords', rest: 'role=region[name="热点办事服务"] >> role=button' }] },
  { name: 'search results', path: `/pages/search/searchContent?searchValue=${q('社保')}`, signedIn: true, content: 'role=listitem' },
  { name: 'news list', path: '/pages/home/newsList', content: NEWS_ROW },
  {
    name: 'news article',
    path: '/pages/home/news?id=1',
    signedIn: true,
    content: 'role=region[name=/^全部评论/] >> role=article',
    parts: [{ call: '/backend/app/wx/informationComment/getAllCommentList', rest: `role=article >> role=heading[level=1][name="${newsTitle}"]` }],
    states: [
      {
        name: 'writing a comment',
        // Focus, and not just visibility, is the sign that the comment box is ready: the state
        // includes the cursor standing in the field.
        prepare: async (page) => {
          await topPage(page).getByRole('button', { name: '写评论' }).click()
          await expect(topPage(page).getByRole('textbox')).toBeFocused()
        },
      },
    ],
  },
  { name: 'government catalog', path: '/pages/aboutIndex/government', content: 'role=region >> role=button' },
  { name: 'livelihood catalog', path: '/pages/aboutIndex/livelihood', content: 'role=region >> role=button' },
  {
    name: 'my messages',
    path: '/pages/message/message',
    signedIn: true,
    content: `text=${interaction}`,
    states: [
      {
        name: 'replies',
        // The article is awaited because the replies may arrive after the tap; without the wait
        // the state could be taken while the list is still empty.
        prepare: async (page) => {
          await topPage(page).getByRole('button', { name: '意见回复' }).click()
          await expect(topPage(page).getByRole('article').first()).toBeVisible()
        },
      },
    ],
  },
  {
    name: 'my complaints',
    path: '/pages/report/report',
    signedIn: true,
    content: COMPLAINT,
    states: [
      {
        // Shown again after the resident signed out, a page of own records drops them and asks for sign-in.
        name: 'signed out',
        // Signs out behind the page's back, leaves and returns. The order matters: the status has
        // to change while the complaints are already loaded, so that coming back is what makes the
        // page drop them.
        prepare: async (page) => {
          // The value is stored as JSON, quotes included, like the app's other entries.
          await page.evaluate(() => localStorage.setItem('app:loginStatus', JSON.stringify('logout')))
          // Moves on through the app's own `navigateTo` and not with a fresh load of the address.
          // The target is a page of fixed texts that opens without an account.
          await page.evaluate(() => (globalThis as unknown as { __tessaro: { navigateTo(u: string): Promise<boolean> } }).__tessaro.navigateTo('/ownershipPages/about'))
          // The move must have finished before going back, otherwise the back step could start
          // from the complaints page itself.
          await expect(page).toHaveURL(/\/ownershipPages\/about$/)
          await page.goBack()
          await expect(topPage(page).locator(SIGN_IN_NEEDED)).toBeVisible()
          // The prompt alone would not do: the old record must be out of the page altogether, not
          // merely covered or hidden.
          await expect(topPage(page).locator(COMPLAINT)).toHaveCount(0)
        },
      },
    ],
  },
  {
    name: 'feedback form',
    path: '/pages/suggest/suggest',
    signedIn: true,
    content: 'role=button[name="提交"]',
    fixed: true,
    states: [
      {
        name: 'an action sheet',
        // The row's button is matched by the start of its name, so a value shown after the label
        // does no harm. The sheet is found by its title, "请选择", and is left open.
        prepare: async (page) => {
          await topPage(page).getByRole('button', { name: /^反馈类型/ }).click()
          await expect(page.getByRole('dialog', { name: '请选择' })).toBeVisible()
        },
      },
    ],
  },
  { name: 'download page', path: (o) => `/commonPages/download?url=${partner(o, 'files/guide.pdf')}`, content: 'button', fixed: true },
  { name: 'web view', path: (o) => `/pages/webView/webView?url=${partner(o, 'chengguan/index.html')}`, content: 'iframe', fixed: true },
  { name: 'partner web view', path: (o) => `/pages/webView/tycWebView?url=${partner(o, 'chengguan/index.html')}`, content: 'iframe', fixed: true },
  {
    name: 'life tab',
    path: '/pages/life/life',
    content: 'role=button[name="水费"]',
    fixed: true,
    states: [
      {
        name: 'the life-circle panel with the town list open',
        signedIn: true,
        // Works through the panel in three steps: open it, wait until it has filled in its
        // community, then empty the town field, which brings up the list of towns.
        prepare: async (page) => {
          await topPage(page).getByRole('button', { name: '社区生活圈' }).click()
          // Waits for the value the panel fills in by itself. Clearing the town field earlier
          // could race with that filling.
          await expect(topPage(page).getByLabel('社区村庄')).toHaveValue('建设路社区')
          await topPage(page).getByLabel('乡镇街道').fill('')
          // One known town is enough to show that the list is open.
          await expect(topPage(page).getByRole('button', { name: '青石镇' })).toBeVisible()
        },
      },
    ],
  },
  // The service hall, policy search, enterprise pages and the industry platform.
  { name: 'service hall tab', path: '/pages/service/service', content: 'role=button[name="证件办理"]', fixed: true },
  { name: 'policy search', path: '/pages/policy/list', content: 'role=listitem >> role=button', states: [{ name: 'another kind', prepare: tapThenSee('role=tab >> nth=1', 'role=listitem >> role=button') }] },
  { name: 'policy detail', path: `/pages/policy/detail?id=501&keywordString=${q('企业')}`, content: 'role=paragraph >> text=/^为持续优化营商环境/' },
  { name: 'enterprise policies', path: '/pages/enterprisePolicy/enterprisePolicy', content: 'role=button[name="县发展和改革局"]', fixed: true },
  { name: 'enterprise visits', path: '/pages/enterpriseAssist/index', content: `role=button[name="${fixture<{ service: { title: string }[] }>('servicePaths/enterprise-assist.json').service[0].title}"]` },
  { name: 'subsidy', path: '/pages/subsidy/subsidy', content: 'role=button[name="立即申请"]', fixed: true, states: [{ name: 'the sign-on form', prepare: tapThenSee('role=button[name="立即申请"]', 'role=textbox[name="用户名"]') }] },
  { name: 'job list', path: '/pages/work/workList', content: 'role=listitem' },
  { name: 'job detail', path: `/pages/work/workDetail?data=${record(industry.jobs[0])}`, content: 'button', fixed: true },
  { name: 'workshop list', path: '/pages/workshop/workshopList', content: 'role=listitem' },
  { name: 'workshop detail', path: `/pages/workshop/workshopDetail?data=${record(industry.workshops[0])}`, content: 'button', fixed: true },
  {
    name: 'payment bridge',
    // The payment values travel in the query. `package` and `jumpUrl` are base64, which matters
    // most for `jumpUrl`: its text contains "#/result", and a bare # would cut the query short and
    // turn the rest into the page's own fragment.
    path: (o) => `/pages/wxpay/hospitalRegistration?timeStamp=1735200000&nonceStr=t&package=${b64('prepay_id=wx2612')}&signType=RSA&paySign=${b64('s')}&jumpUrl=${b64(`${pageOriginFor(o)}/partner/yiyuan/#/result`)}`,
    content: 'role=heading[level=1][name="支付"]',
    fixed: true,
    brief: true,
  },
  { name: 'mini-program bridge', path: '/thirdPages/wxpay/lifePay', content: 'role=heading[level=1][name="支付"]', fixed: true },
  // The public-opinion channel, case history, mailbox and visit forms, the robot.
  {
    name: 'public-opinion channel',
    path: '/pages/affairs/affairs?fromType=3',
    signedIn: true,
    content: either('role=textbox[name="诉求内容"]', 'role=button[name="按住说话"]'),
    fixed: true,
    states: [{ name: 'typing', ready: 'role=button[name="键盘输入"]', prepare: tapThenSee('role=button[name="键盘输入"]', 'role=textbox[name="诉求内容"]') }],
  },
  { name: 'case history', path: '/pages/affairs/affairsList?type=2', signedIn: true, content: 'role=article' },
  { name: 'mailbox letter', path: '/pages/affairs/mail?type=3', signedIn: true, content: 'role=button[name="提交"]', fixed: true },
  { name: 'visit form', path: '/pages/affairs/assist', signedIn: true, content: 'role=button[name="提交"]', fixed: true },
  { name: 'question robot', path: '/pages/chat/chat', signedIn: true, content: `role=button[name="${robotPrompt}"]`, ready: 'role=button[name="意见反馈"]' },
  // City operations.
  { name: 'construction list', path: '/pages/cityConstruction/list', content: named('button', (gateway('trade_information') as { title: string }).title) },
  { name: 'tender notice', path: '/pages/cityConstruction/announcementDetail', storage: { cityDetail: gateway('trade_information') }, content: 'role=region[name="详情"] >> role=heading[name="招标条件"]', fixed: true },
  { name: 'award notice', path: '/pages/cityConstruction/resultDetail', storage: { cityDetail: gateway('result_information') }, content: 'role=region[name="详情"] >> text=/^中标单位：/', fixed: true },
  { name: 'project start', path: '/pages/cityConstruction/workingDetail', storage: { cityDetail: gateway('project_start_information') }, content: 'role=region[name="详情"] >> role=heading[name="建设规模及内容"]', fixed: true },
  { name: 'gas inspection tables', path: '/pages/gasInspect/index', content: 'role=listitem >> role=button[name="燃气居民用户"]', fixed: true },
  {
    name: 'gas inspection form',
    path: `/pages/gasInspect/form?type=0&title=${q('居民用户')}`,
    content: 'role=button[name="提交"]',
    fixed: true,
    states: [
      {
        name: 'choosing a town',
        // The dialog is named after the field, so this also checks that the tap opened the picker
        // for towns and not another one. Nothing is chosen, and the picker stays open.
        prepare: async (page) => {
          await topPage(page).getByRole('button', { name: /乡镇/ }).click()
          await expect(page.getByRole('dialog', { name: '乡镇' })).toBeVisible()
        },
      },
    ],
  },
  { name: 'road cameras', path: '/roadConditionsPages/roadConditions/list', content: `role=listitem >> role=button[name="${ROAD}"]` },
  {
    name: 'road camera',
    path: `/roadConditionsPages/roadConditions/detail?id=R1001&title=${q(ROAD)}`,
    content: 'text=/^\\d+辆$/',
    never: [ZERO_COUNT],
    parts: [
      { call: '/backend/app/wx/roadChannel/getRoadImage' },
      { call: '/backend/app/wx/roadChannel/getRoadCount', rest: 'role=button[name=/^查看第\\d+张实况截图$/]' },
      { call: '/backend/app/wx/roadChannel/getRoadSituation' },
      { call: '/backend/app/wx/roadChannel/getRoadRealTimeTraffic' },
    ],
  },
  { name: 'road news', path: `/roadConditionsPages/roadConditions/roadNesList?title=${q(ROAD)}`, content: 'role=listitem' },
  { name: 'road news, opened without a title', path: '/roadConditionsPages/roadConditions/roadNesList', content: 'role=listitem' },
  { name: 'night lighting', path: '/nightLightingPages/nightLighting/list', content: 'text=/^(点亮|熄灭)$/', never: ['熄灭'] },
  // The local forum.
  {
    name: 'forum tab',
    path: '/pages/myNote/myNote',
    signedIn: true,
    content: NOTE_CARD,
    parts: [{ call: '/backend/app/topic/getTopicList' }],
    states: [{ name: 'follows', prepare: tapThenSee('button[aria-pressed]:text-is("关注")', 'button[aria-pressed=true]:text-is("关注")') }],
  },
  { name: 'forum search', path: '/pages/aboutIndex/forumSearch/forumSearch', signedIn: true, content: 'role=button[name=/^\\d+ #.+#$/]', parts: [{ call: '/backend/app/content/getQueryRecords' }] },
  { name: 'forum search results', path: `/pages/aboutIndex/searchNote/searchNote?inputValue=${q('豆腐脑')}`, signedIn: true, content: NOTE_CARD, parts: [{ call: '/backend/app/topic/getTopicList' }] },
  {
    name: 'note',
    path: '/pages/aboutIndex/publishNoteDetail?id=50&userId=10002',
    signedIn: true,
    content: 'role=region[name="评论"] >> role=article',
    states: [{ name: 'writing a comment', ready: 'role=button[name="说点什么"]', prepare: tapThenSee('role=button[name="说点什么"]', 'role=textbox[name="评论"]') }],
  },
  {
    name: 'publishing a note',
    path: '/pages/aboutIndex/publishNote/publishNote',
    signedIn: true,
    content: 'role=group[name="话题"] >> role=button',
    ready: 'role=group[name="话题"]',
    parts: [
      { call: '/backend/app/topic/getTopicList', rest: 'role=group[name="热门话题"] >> role=button' },
      { call: '/backend/app/talk/getTalkListByHeat', rest: 'role=group[name="话题"] >> role=button' },
    ],
    states: [
      {
        name: 'choosing a place',
        ready: 'role=button[name="添加地点"]',
        // Stops at the open dialog without picking a place. The dialog is looked up without a
        // name, so it has to be the only one open.
        prepare: async (page) => {
          await topPage(page).getByRole('button', { name: '添加地点' }).click()
          await expect(page.getByRole('dialog')).toBeVisible()
        },
      },
    ],
  },
  {
    name: 'own forum profile',
    path: '/pages/aboutIndex/noteMyself/noteMyself?userId=10002',
    signedIn: true,
    content: NOTE_CARD,
    never: ['这个人很懒'],
    parts: [{ call: '/backend/app/appUser/getOwnerPage' }, { call: '/backend/app/appUser/getUserInfoByUserId' }],
    states: [{ name: 'second tab', ready: 'button[aria-pressed]:text-is("点赞")', prepare: tapThenSee('button[aria-pressed]:text-is("点赞")', 'button[aria-pressed=true]:text-is("点赞")') }],
  },
  { name: 'another forum profile', path: '/pages/aboutIndex/noteMyself/noteMyself?userId=10003', signedIn: true, content: NOTE_CARD },
  { name: 'follower list', path: '/pages/aboutIndex/fansList?type=1&userId=10002', signedIn: true, content: 'role=listitem' },
  { name: 'follow list', path: '/pages/aboutIndex/fansList?type=2&userId=10002', signedIn: true, content: 'role=listitem' },
  { name: 'profile editor', path: '/pages/aboutIndex/editInfo/editInfo', signedIn: true, content: 'role=button[name=/^昵称 ./]' },
  { name: 'profile name editor', path: '/pages/aboutIndex/editInfoDetails?type=1', signedIn: true, content: 'role=textbox[name="昵称"]' },
  { name: 'profile area editor', path: '/pages/aboutIndex/editInfoDetails?type=3', signedIn: true, content: 'role=button[name="河北省"]' },
  { name: 'profile sex editor', path: '/pages/aboutIndex/editInfoDetails?type=4', signedIn: true, content: 'role=radiogroup[name="性别"] >> role=radio' },
  { name: 'forum messages', path: '/pages/aboutIndex/myMessage/myMessage', signedIn: true, content: 'role=button[name=/^新增点赞/]' },
  { name: 'forum messages, likes', path: '/pages/aboutIndex/messageDetails/messageDetails?type=0', signedIn: true, content: 'role=listitem' },
  { name: 'forum messages, follows', path: '/pages/aboutIndex/messageDetails/messageDetails?type=2', signedIn: true, storage: { userId: 10001 }, content: 'role=listitem' },
  { name: 'forum map', path: '/pages/aboutIndex/map', content: 'role=group[name="地图"]', fixed: true },
  // Rural property trading.
  {
    name: 'property trading',
    path: '/ownershipPages/index',
    content: 'role=listitem',
    states: [{ name: 'a filter menu', prepare: tapThenSee('role=button[expanded=false]', 'role=option') }],
  },
  { name: 'property trading, wanted', path: '/ownershipPages/index?tabIndex=1', content: 'role=listitem' },
  { name: 'property trading, mine', path: '/ownershipPages/index?tabIndex=2', signedIn: true, content: 'role=navigation[name="我的记录"]' },
  {
    name: 'letting form',
    path: '/ownershipPages/hire/add',
    signedIn: true,
    content: 'role=button[name=/^使用性质：/]',
    fixed: true,
    states: [
      {
        name: 'a picker',
        ready: 'role=button[name=/^使用性质：/]',
        // Opens the picker for the first choice of the form and leaves it open. The button's name
        // ends in the chosen value, so only label and colon are matched.
        prepare: async (page) => {
          await topPage(page).getByRole('button', { name: /^使用性质：/ }).click()
          await expect(page.getByRole('dialog')).toBeVisible()
        },
      },
    ],
  },
  { name: 'wanted form', path: '/ownershipPages/demand/add', signedIn: true, content: 'role=button[name=/^使用性质：/]', fixed: true },
  { name: 'user identification', path: `/ownershipPages/register/add?type=2&url=${q('/pages/user/user')}`, signedIn: true, content: 'role=button[name=/^提交/]' },
  { name: 'letting detail', path: '/ownershipPages/hire/detail?id=1001', signedIn: true, content: 'role=term' },
  { name: 'wanted detail', path: '/ownershipPages/demand/detail?id=2001', signedIn: true, content: 'role=term' },
  { name: 'about property trading', path: '/ownershipPages/about', content: 'text=/^电话：/', fixed: true },
  // The spring activity, the lottery, Mother's Day and the articles.
  {
    name: 'spring activity',
    path: '/activity/index',
    content: 'role=button[name=/，导航前往$/]',
    fixed: true,
    states: [
      {
        name: 'schedule',
        ready: 'role=tab[name="日程"]',
        // Looks for the date button inside the schedule region, not anywhere on the page, so the
        // check passes only when the tab has switched to its own content.
        prepare: async (page) => {
          await topPage(page).getByRole('tab', { name: '日程' }).click()
          await expect(topPage(page).getByRole('region', { name: '活动日程' }).getByRole('button', { name: '选择日期' })).toBeVisible()
        },
      },
    ],
  },
  { name: 'lottery', path: '/pages/draw/index', signedIn: true, content: 'role=button[name=/^查看奖品图片/]' },
  { name: 'lottery result', path: '/pages/draw/detail?id=101', signedIn: true, content: 'text=/^已有 \\d+ 人参与$/' },
  { name: "Mother's Day page", path: '/motherPages/index', content: 'role=button[name="立即报名"]', fixed: true },
  { name: 'vegetable price board', path: '/articlePages/article/wjxinxi', content: 'role=region[name="蔬菜价格"] >> role=article' },
  { name: 'school-district article', path: '/articlePages/article/xqpw', content: 'role=region >> role=img', fixed: true },
  { name: 'school-information article', path: '/articlePages/article/xuexiaoxinxi', content: 'role=region >> role=img', fixed: true },
  // Talent services and the card wallet.
  {
    name: 'card wallet',
    path: '/identityPages/index',
    signedIn: true,
    content: 'role=list[name="数字身份卡"] >> role=listitem',
    ready: 'role=button[name="添加数字身份"]',
    parts: [{ call: '/backend/app/wx/propertyPerson/queryRegistryInfo' }, { call: '/backend/talent/api/will-business-case/talentreport/listNoPage' }],
  },
  { name: 'identity selection', path: '/identityPages/create?type=0', signedIn: true, content: 'role=button[name=/^身份 \\d+$/]' },
  { name: 'talent home', path: '/talentDemandPages/home/home', content: 'role=button[name=/^人才申报$/]', fixed: true },
  { name: 'talent process introduction', path: '/talentDemandPages/introduction/introduction', content: 'role=heading[level=3]', fixed: true },
  { name: 'talent policies', path: '/talentDemandPages/policy/policy', content: 'role=listitem >> role=button' },
  { name: 'talent policy', path: '/talentDemandPages/policy/detail?id=901', content: 'role=article >> role=paragraph' },
  { name: 'talent question form', path: '/talentDemandPages/problemFeedback/problemFeedback', content: 'role=textbox[name=/问题描述/]', fixed: true },
  { name: 'talent result', path: '/talentDemandPages/flow/flow?status=0', content: 'role=heading[name="提交成功"]', fixed: true },
  { name: 'talent type standard', path: `/talentDemandPages/standard/standard?type=${q('硕博人才')}`, content: 'role=heading[level=3][name="佐证材料"]', fixed: true },
  {
    name: 'talent types',
    path: '/talentDemandPages/standard/types',
    content: 'role=button[name="全职引进高端人才"]',
    fixed: true,
    states: [{ name: 'one row open', prepare: async (page) => void (await topPage(page).getByRole('button', { name: '柔性引进高端人才' }).click()) }],
  },
  {
    name: 'talent application form',
    path: '/talentDemandPages/apply/apply',
    signedIn: true,
    content: 'role=button[name="提交"]',
    fixed: true,
    states: [
      {
        name: 'titles open',
        // Opens the row of talent titles, which unfolds a list in the page itself, so this check
        // stays inside the top page and looks for no dialog.
        prepare: async (page) => {
          await topPage(page).getByRole('button', { name: /^人才称号/ }).click()
          // The list has many buttons; the first one visible is enough to show that it has
          // unfolded with entries and is not just an empty frame.
          await expect(topPage(page).getByRole('list', { name: '人才称号' }).getByRole('button').first()).toBeVisible()
        },
      },
    ],
  },
  { name: 'talent card', path: '/talentDemandPages/talentCard/talentCard', signedIn: true, content: either('role=button[name="使用说明"]', NO_TALENT_REPORT, TALENT_REPORT) },
  { name: 'talent card, an id number of "undefined"', path: '/talentDemandPages/talentCard/talentCard?idCard=undefined', signedIn: true, content: either(NO_TALENT_REPORT, TALENT_REPORT) },
  { name: 'talent type usage', path: `/talentDemandPages/useInfo/useInfo?type=${q('硕博人才')}&pType=2`, content: 'role=paragraph', fixed: true },
  // The night economy.
  { name: 'night economy', path: '/nightEconomyPages/list/list', content: 'role=button[name=/^夜市地图/]', fixed: true },
  { name: 'first night market', path: '/nightEconomyPages/detail/mab', content: 'role=heading[name="夜市定位"]', fixed: true, states: [{ name: 'stalls', ready: '[role=tab]', prepare: tapThenSee('[role=tab] >> nth=1', 'role=listitem') }] },
  { name: 'second night market', path: '/nightEconomyPages/detail/pav', content: 'role=heading[name="夜市定位"]', fixed: true, states: [{ name: 'venues', ready: '[role=tab]', prepare: tapThenSee('[role=tab] >> nth=1', 'role=listitem') }] },
  { name: 'third night market', path: '/nightEconomyPages/detail/zor', content: 'role=heading[name="夜市定位"]', fixed: true },
  { name: 'night market map', path: '/nightEconomyPages/map/map', content: 'role=group[name="地图"] >> role=button', fixed: true },
  { name: 'night market stall', path: `/nightEconomyPages/detail/market/marketDetail?marketData=${record(stall)}&regionText=${q('滨河夜市')}`, content: 'role=button[name=/一秒触达/]', fixed: true },
  { name: 'night market venue', path: `/nightEconomyPages/detail/pav/pavDetail?data=${record(venue)}`, content: 'role=listitem', fixed: true },
  { name: 'model shops', path: '/nightEconomyPages/detail/top/list', signedIn: true, content: 'role=listitem' },
  { name: 'model shop', path: '/nightEconomyPages/detail/top/detail?shopId=1001', signedIn: true, content: 'role=button[name="导航"]' },
  {
    name: 'electricity subsidy',
    path: '/nightEconomyPages/electricitySubsidy/index',
    signedIn: true,
    content: 'role=button[name="提交"]',
    fixed: true,
    states: [{ name: 'my applications', storage: { openId: 'oVmT-3f9a1c20d001' }, ready: '[role=tab]', prepare: tapThenSee('[role=tab] >> nth=1', 'role=listitem') }],
  },
  { name: 'electricity subsidy application', path: `/nightEconomyPages/electricitySubsidy/formIndex?id=${shop.id}`, signedIn: true, storage: { openId: shop.openId }, content: 'role=textbox[name="店铺名称"]' },
  { name: 'electricity subsidy, a new application', path: '/nightEconomyPages/electricitySubsidy/informationForm', signedIn: true, content: 'role=button[name="提交"]', fixed: true },
]
