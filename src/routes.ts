// The route table: every route of the app in table order (the first is the entry route), with
// its title, header kind and flags; the window defaults; the five tab routes.
import type { Component } from 'vue'
import { hintedPageChunk, type AppDefinition, type RouteDef, type WindowDefaults } from './kit'
// Only this section of the deployment file: the entry carries no more of it.
import markets from '@deployment/nightMarkets'

type PageLoader = RouteDef['page']
type Flags = Omit<RouteDef, 'path' | 'titleBar' | 'title' | 'page'>

// A route's page is the file at the route's path (`/pages/home/index` is `src/pages/home/index.vue`),
// each loaded as its own chunk when first opened. The page the app is opened at comes straight
// from the chunk the server announced for it; the table of all page chunks (./routePages) is
// fetched for the pages opened after it.
function pageOf(path: string): PageLoader {
  return async () => {
    const hinted = hintedPageChunk(path)
    if (hinted) return (await import(/* @vite-ignore */ hinted)) as { default: Component }
    return (await import('./routePages')).loadPage(path)
  }
}

/** A route whose page draws its own header. */
function own<P extends string>(path: P, flags: Flags = {}): RouteDef & { path: P } {
  return { path, titleBar: false, page: pageOf(path), ...flags }
}

/** A route with the kit's title bar; an empty title shows an empty bar until the page sets one. */
function bar<P extends string>(path: P, title: string, flags: Flags = {}): RouteDef & { path: P } {
  return { path, titleBar: true, title, page: pageOf(path), ...flags }
}

const tab: Flags = { tab: true, exitOnBack: true }

export const routes = [
  own('/pages/bootstrap/bootstrap', { exitOnBack: true }),
  own('/pages/home/index', { ...tab, label: '首页' }),
  own('/pages/service/service', { ...tab, label: '办事大厅' }),
  own('/pages/life/life', { ...tab, label: '生活广场' }),
  own('/pages/user/user', { ...tab, label: '我的' }),
  own('/pages/webView/webView', { label: '网页' }),
  own('/pages/webView/tycWebView', { label: '网页' }),
  own('/pages/wxpay/hospitalRegistration', { label: '支付' }),
  bar('/pages/search/search', '', { label: '搜索' }),
  bar('/pages/search/searchContent', '', { label: '搜索结果' }),
  bar('/pages/work/workList', '找工作'),
  bar('/pages/work/workDetail', '找工作'),
  bar('/pages/workshop/workshopList', '找厂房'),
  bar('/pages/cityConstruction/list', '城建未来'),
  bar('/pages/cityConstruction/announcementDetail', '城建未来'),
  bar('/pages/cityConstruction/resultDetail', '城建未来'),
  bar('/pages/cityConstruction/workingDetail', '城建未来'),
  bar('/pages/policy/list', '政策检索'),
  bar('/pages/policy/detail', '政策检索'),
  bar('/pages/subsidy/subsidy', '申请补贴'),
  bar('/pages/workshop/workshopDetail', '找厂房'),
  bar('/pages/suggest/suggest', '反馈意见'),
  bar('/pages/enterpriseAssist/index', '走访解促'),
  bar('/pages/message/message', '我的消息'),
  bar('/pages/report/report', '我的投诉'),
  bar('/pages/enterprisePolicy/enterprisePolicy', '惠企政策'),
  bar('/pages/draw/index', '红包封面'),
  bar('/pages/draw/detail', '红包封面'),
  bar('/pages/home/news', '', { label: '资讯详情' }),
  bar('/pages/home/newsList', '今日热搜@Velmor'),
  bar('/pages/gasInspect/index', '燃气检查'),
  bar('/pages/gasInspect/form', '', { label: '燃气检查' }),
  bar('/pages/login/wxLogin', '', { label: '登录' }),
  own('/pages/chat/chat'),
  own('/pages/myNote/myNote', { ...tab, label: '本地论坛', pullDownRefresh: true, reachBottomDistance: 50 }),
  bar('/articlePages/article/wjxinxi', 'Tessaro'),
  bar('/articlePages/article/xqpw', 'Tessaro'),
  bar('/articlePages/article/xuexiaoxinxi', 'Tessaro'),
  bar('/identityPages/index', '我的卡包'),
  bar('/identityPages/create', '身份选择'),
  own('/activity/index', { label: '春日公园活动' }),
  bar('/talentDemandPages/home/home', 'Velmor人才'),
  bar('/talentDemandPages/introduction/introduction', '人才申报流程'),
  bar('/talentDemandPages/policy/policy', '人才政策资讯'),
  bar('/talentDemandPages/policy/detail', '人才政策资讯'),
  bar('/talentDemandPages/problemFeedback/problemFeedback', '问题反馈'),
  bar('/talentDemandPages/flow/flow', '人才申报流程'),
  bar('/talentDemandPages/standard/standard', '人才申报'),
  bar('/talentDemandPages/standard/types', '申报条件'),
  bar('/talentDemandPages/apply/apply', '人才申请表'),
  bar('/talentDemandPages/talentCard/talentCard', '人才卡'),
  bar('/talentDemandPages/useInfo/useInfo', ''),
  own('/motherPages/index', { label: '母亲节活动' }),
  bar('/thirdPages/wxpay/lifePay', '支付'),
  bar('/commonPages/download', '下载'),
  bar('/ownershipPages/index', '农村产权交易'),
  bar('/ownershipPages/hire/add', '出租申请'),
  bar('/ownershipPages/demand/add', '寻租申请'),
  bar('/ownershipPages/register/add', ''),
  bar('/ownershipPages/hire/detail', '出租详情'),
  bar('/ownershipPages/demand/detail', '寻租详情'),
  bar('/ownershipPages/about', '关于我们'),
  bar('/nightEconomyPages/list/list', '夜经济'),
  bar('/nightEconomyPages/detail/mab', markets.first),
  bar('/nightEconomyPages/detail/pav', markets.second),
  bar('/nightEconomyPages/detail/zor', markets.third),
  bar('/nightEconomyPages/map/map', '夜市总览'),
  bar('/nightEconomyPages/detail/market/marketDetail', '摊位详情'),
  bar('/nightEconomyPages/detail/pav/pavDetail', '宝藏详情'),
  bar('/nightEconomyPages/detail/top/list', '百家夜经济示范店'),
  bar('/nightEconomyPages/detail/top/detail', '店铺详情'),
  own('/nightEconomyPages/electricitySubsidy/index', { label: '夜经济电费补贴申领' }),
  bar('/nightEconomyPages/electricitySubsidy/formIndex', '申请详情'),
  bar('/nightEconomyPages/electricitySubsidy/informationForm', '申请详情'),
  bar('/pages/affairs/mail', ''),
  own('/pages/affairs/affairs'),
  own('/pages/affairs/affairsList'),
  bar('/pages/affairs/assist', '问题反馈'),
  bar('/roadConditionsPages/roadConditions/list', '路况直播'),
  bar('/roadConditionsPages/roadConditions/detail', '', { label: '路况直播' }),
  bar('/roadConditionsPages/roadConditions/roadNesList', '', { label: '路况资讯' }),
  bar('/nightLightingPages/nightLighting/list', '夜景亮化'),
  bar('/pages/aboutIndex/government', '智慧政务'),
  bar('/pages/aboutIndex/editInfo/editInfo', '编辑信息'),
  bar('/pages/aboutIndex/publishNote/publishNote', '发布笔记'),
  own('/pages/aboutIndex/noteMyself/noteMyself', { label: '个人主页' }),
  bar('/pages/aboutIndex/livelihood', '智慧生活'),
  bar('/pages/aboutIndex/fansList', ''),
  own('/pages/aboutIndex/publishNoteDetail', { label: '笔记详情' }),
  bar('/pages/aboutIndex/editInfoDetails', '编辑信息'),
  own('/pages/aboutIndex/map', { nativeRendered: true, label: '地图' }),
  own('/pages/aboutIndex/forumSearch/forumSearch', { label: '搜索' }),
  bar('/pages/aboutIndex/myMessage/myMessage', '消息'),
  own('/pages/aboutIndex/searchNote/searchNote', { pullDownRefresh: true, label: '搜索结果' }),
  bar('/pages/aboutIndex/messageDetails/messageDetails', '消息'),
]

/** Every route's path: the kit's page functions take only these. */
export type RoutePath = (typeof routes)[number]['path']

declare module './kit/runtime/types' {
  interface RouteRegistry {
    path: RoutePath
  }
}

export const ENTRY_ROUTE: RoutePath = '/pages/bootstrap/bootstrap'
export const HOME_TAB: RoutePath = '/pages/home/index'
export const LOGIN_ROUTE: RoutePath = '/pages/login/wxLogin'

export const FORUM_TAB: RoutePath = '/pages/myNote/myNote'
export const ME_TAB: RoutePath = '/pages/user/user'

/** The five tabs, in tab-bar order (positions 1 to 5). */
export const TAB_ROUTES = [HOME_TAB, '/pages/service/service', FORUM_TAB, '/pages/life/life', ME_TAB] as const satisfies readonly RoutePath[]

export const windowDefaults: WindowDefaults = {
  titleBar: false,
  titleColor: 'black',
  titleBackground: '#FFFFFF',
  title: '',
  pullDownRefresh: false,
}

export function appDefinition(hooks: AppDefinition['hooks']): AppDefinition {
  return { routes, entryRoute: ENTRY_ROUTE, tabRoutes: TAB_ROUTES, windowDefaults, hooks, styles: () => import('./styles/vantLoad').then((m) => m.loadVantStyles()) }
}
