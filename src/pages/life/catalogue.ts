// The life tab's catalogue: seventeen sections of tiles in a fixed order, each tile with the one
// action it opens. The side index names nine of the anchored sections.
import { onPageHost, urlConfig } from '@/config'
import life from '@deployment/life'
import type { RoutePath } from '@/routes'
import jishibanSvg from '@/static/life/jishiban.svg?raw'

/**
 * Each label repeats the title of the catalogue section with the same anchor, and the entries
 * follow the sections' order, so a renamed or moved section needs the same change here. 就业创业
 * (SUB_JYCY) and 应急服务 (SUB_JRFW) are measured for scrolling but have no entry: code that looks up
 * a measured anchor in this list must allow for no match.
 */
export const SIDE_INDEX = [
  { anchor: 'SUB_SHJF', label: '生活缴费' },
  { anchor: 'SUB_YSZX', label: '衣食住行' },
  { anchor: 'SUB_SHBZ', label: '社会保障' },
  { anchor: 'SUB_WMSJ', label: '文明实践' },
  { anchor: 'SUB_KBJY', label: '看病就医' },
  { anchor: 'SUB_JYXX', label: '教育学习' },
  { anchor: 'SUB_NYXC', label: '农业农村' },
  { anchor: 'SUB_SWZX', label: '涉农资讯' },
  { anchor: 'SUB_JDGL', label: '监督管理' },
] as const

/** The anchors the scroll rule measures, in scroll order (the last section is found by its marker). */
export const MEASURED_ANCHORS = ['SUB_SHJF', 'SUB_YSZX', 'SUB_SHBZ', 'SUB_WMSJ', 'SUB_KBJY', 'SUB_JYXX', 'SUB_NYXC', 'SUB_SWZX', 'SUB_JYCY', 'SUB_JRFW'] as const
/**
 * Derived from the measured list, so an anchor added there is accepted on a section at once, while
 * a mistyped one in the catalogue fails to compile. SUB_JDGL is joined by hand because it is not
 * measured.
 */
export type LifeAnchor = (typeof MEASURED_ANCHORS)[number] | 'SUB_JDGL'
/**
 * Equals the first measured anchor and the anchor of the first section; all three have to change
 * together.
 */
export const FIRST_ANCHOR: LifeAnchor = 'SUB_SHJF'
/**
 * Carried by the closing section, 监督管理. A search of MEASURED_ANCHORS does not find it.
 */
export const LAST_ANCHOR: LifeAnchor = 'SUB_JDGL'

/** What a tile opens. */
export type TileAction =
  /** A partner mini program by its `appIdConfig` key, at its home page without a path. */
  | { kind: 'mini'; key: string; path?: string }
  /** An inner route, behind the login test with `login`. */
  | { kind: 'page'; route: RoutePath; login?: boolean }
  | { kind: 'material'; map: string }
  /** A partner web page with the identity its family expects, behind the login test with `login`. */
  | { kind: 'web'; url: string; hasExtraParam?: boolean; login?: boolean }
  /** The coupon shop, behind the login test. */
  | { kind: 'coupon'; url: string }
  /** The urban-management stadium and memorial-furnace searches. */
  | { kind: 'tycWeb'; url: string }
  | { kind: 'shelter'; url: string }
  /** The hospital registration inside the county's own mini program. */
  | { kind: 'hospital' }
  | { kind: 'hotline' }
  | { kind: 'lifeCircle' }

/**
 * The type allows both pictures or neither; the helpers `tile` and `ownTile` keep the rule that a
 * tile has exactly one of `icon` and `svg`.
 */
export interface LifeTile {
  /**
   * `openTile` gets only the action, so renaming a tile does not change the title its page opens
   * with: 消费券 and 避难场所 are written again in openTile.ts.
   */
  name: string
  /** An image of the image server. */
  icon?: string
  /** Our own drawing (its markup), drawn inline. */
  svg?: string
  /**
   * Plain data with no function in it: login is tested and a mini program's key is turned into its
   * id at the tap, but addresses are already complete here.
   */
  action: TileAction
}

/**
 * A section uses `anchor` or `titleAnchor`, not both. Six of the seventeen, such as 吃喝玩乐, have
 * neither, so neither the side index nor the measured list can name them.
 */
export interface LifeSection {
  title: string
  /** The anchor on the section, or on its title row only. */
  anchor?: LifeAnchor
  /**
   * Used by 就业创业 alone, whose SUB_JYCY is still one of the measured anchors, so a search for a
   * section's anchor has to look at both fields.
   */
  titleAnchor?: LifeAnchor
  tiles: LifeTile[]
}

/**
 * Takes a bare file name, as the slash is added here: 'shuifei.png' becomes the transfer base, "/"
 * and 'shuifei.png'.
 */
const transfer = (file: string) => `${urlConfig.transferImage}/${file}`
/**
 * The same join on a different base, so a picture cannot switch between the two helpers unless the
 * file exists under both. The furnace and gas-inspection tiles take their file names from the
 * deployment.
 */
const own = (file: string) => `${urlConfig.imagePath}/${file}`
const tile = (name: string, icon: string, action: TileAction): LifeTile => ({ name, icon, action })
/**
 * Expects the markup itself, not an address: the `?raw` import yields the file's text as a string.
 */
const ownTile = (name: string, svg: string, action: TileAction): LifeTile => ({ name, svg, action })
/**
 * An empty path is left out like a missing one, and `navigateToMiniProgram` then falls back to ''.
 * The key is an unchecked string and has to exist in `appIdConfig`, since `openTile` turns an
 * unknown one into an empty id.
 */
const mini = (key: string, path?: string): TileAction => (path ? { kind: 'mini', key, path } : { kind: 'mini', key })
/**
 * `login` is present only when true. 电费补贴 passes true, so its route opens only if `requireLogin()`
 * answers true at the tap.
 */
const page = (route: RoutePath, login = false): TileAction => (login ? { kind: 'page', route, login } : { kind: 'page', route })
/**
 * Without flags the page opens with `hasExtraParam` false, the default in `navigateToWebView`, so
 * the explicit false on 乡村服务 has the same effect. With `login` set, `openTile` goes through
 * `navigateToChengGuan`, which passes on the address alone, so `hasExtraParam` has no effect
 * beside it.
 */
const web = (url: string, flags: { hasExtraParam?: boolean; login?: boolean } = {}): TileAction => ({ kind: 'web', url, ...flags })

/**
 * `bmcxType` has to stay the last parameter: for a `tycWeb` tile the text after the last "="
 * becomes the page title. `nearby('体育场')` ends in "bmcxType=体育场", which gives the title 体育场.
 */
const nearby = (type: string) => `${urlConfig.chengguan}/#/pages/login/thirdLogin?pageRoute=bmcx_sub&bmcxType=${type}`
/**
 * Each string is both the tile's name and its search type, and its position picks the icon: 酒店 at
 * index 0 gets live-around-1.png, 超市 at index 11 gets live-around-12.png. Inserting or reordering
 * shifts the icons after it, and a thirteenth entry would take live-around-13.png, which 体育场
 * already uses.
 */
const NEARBY_TYPES = ['酒店', '银行', '停车场', '加油站', '图文快印', '商场', 'ATM', '医院', '菜市场', '公厕', '药店', '超市']
/**
 * The article lists differ only in `channel`. The tiles built on it all set `hasExtraParam` to
 * true, which this helper does not do for them.
 */
const ruralArticles = (channel: string) => `${urlConfig.xiangcun}/miniapp-h5/#/pagesTwo/RuralService/ArticleInformation/ArticleInformation?channel=${channel}`

/**
 * Built once when the module loads, so a later change to `urlConfig` does not reach these
 * addresses. Anchored sections have to stay in the order of MEASURED_ANCHORS, with SUB_JDGL last.
 * The 应急服务 addresses append "&page=", which relies on `urlConfig.yingji` already carrying a query.
 * `readonly` covers the outer list only; the sections and their tiles are shared objects that a
 * page should not modify.
 */
export const CATALOGUE: readonly LifeSection[] = [
  {
    title: '生活缴费',
    anchor: 'SUB_SHJF',
    tiles: [
      tile('水费', transfer('shuifei.png'), mini('shuifei')),
      tile('电费', transfer('dianfei.png'), mini('guowang')),
      ownTile('即时办', jishibanSvg, mini('jishiban')),
      tile('话费充值', transfer('huafei.png'), mini('tencentRecharge')),
    ],
  },
  {
    title: '衣食住行',
    anchor: 'SUB_YSZX',
    tiles: [
      tile('到家服务', transfer('zpt.png'), mini('meituanpt')),
      tile('家政保洁', transfer('zbj.png'), mini('jiazhengbaojie')),
      tile('养生推拿', transfer('zts.png'), mini('yuejianmeihao')),
      tile('找房子', transfer('vmzf.png'), mini('bkzhaofang')),
      tile('同城信息', own('live-service-3.png'), mini('tongcheng')),
      tile('开锁换锁', transfer('fjkshs.png'), mini('meituan', '/search/pages/search/search?subCate=20457&q=开锁换锁&cateId=3')),
      tile('社区生活圈', transfer('15circle.png'), { kind: 'lifeCircle' }),
    ],
  },
  {
    title: '吃喝玩乐',
    tiles: [
      tile('夜经济', transfer('yjj.png'), page('/nightEconomyPages/list/list')),
      tile('附近美食', transfer('fjms.png'), mini('meituan', '/food2/pages/channel/home/pages/Home/index')),
      tile('附近酒店', transfer('fjjd.png'), mini('xiecheng', `/pages/hotel/inquire/index?mktshare=${life.hotelShareToken}`)),
      tile('消费券', transfer('xfq.png'), { kind: 'coupon', url: urlConfig.couponUrl }),
    ],
  },
  {
    title: '交通出行',
    tiles: [
      tile('公交车来了', transfer('gjcll.png'), mini('bus')),
      tile('乘车码', transfer('ccm.png'), mini('busCode')),
      tile('打车', transfer('dache.png'), mini('didi')),
      tile('共享单车', transfer('gxdc.png'), mini('haluo')),
      tile('地图导航', transfer('jtcx.png'), mini('tengxunditu')),
      tile('找车位', transfer('zcw.png'), mini('chewei')),
      tile('二手车', transfer('mmesc.png'), mini('guazi')),
    ],
  },
  {
    title: '市场信息',
    tiles: [
      tile('菜价行情', own('live-service-5.png'), page('/articlePages/article/wjxinxi')),
      tile('红榜商家', own('live-service-6.png'), web(`${urlConfig.jianguan}/#/red-list`)),
      tile('进京信息', transfer('jjxx.png'), { kind: 'material', map: 'home_jjxx' }),
    ],
  },
  {
    title: '便民查询',
    tiles: [
      ...NEARBY_TYPES.map((type, i) => tile(type, own(`live-around-${i + 1}.png`), web(nearby(type)))),
      tile('体育场', own('live-around-13.png'), { kind: 'tycWeb', url: nearby('体育场') }),
      tile('清明祭祀炉', own(life.icons.furnace), { kind: 'tycWeb', url: nearby('清明祭祀炉') }),
    ],
  },
  {
    title: '社会保障',
    anchor: 'SUB_SHBZ',
    tiles: [
      tile('公积金', own('gover-service-2.png'), mini('jishiban', '/pages_serve/common/common?classiCode=111264')),
      tile('企业补贴', own('gover-service-1.png'), page('/pages/subsidy/subsidy')),
      tile('医保服务', own('gover-service-3.png'), mini('hebeiyibao')),
      tile('社保服务', own('gover-service-4.png'), mini('hebeirenshe')),
      tile('电费补贴', transfer('yjjbtsl.png'), page('/nightEconomyPages/electricitySubsidy/index', true)),
    ],
  },
  {
    title: '惠民政策',
    tiles: [
      tile('医疗政策', own('interaction-6.png'), { kind: 'material', map: 'life_yiliaozc' }),
      tile('养老政策', own('interaction-7.png'), { kind: 'material', map: 'life_yanglaozc' }),
    ],
  },
  {
    title: '文明实践',
    anchor: 'SUB_WMSJ',
    tiles: [
      tile('志愿服务站', own('gover-service-6.png'), web(urlConfig.volunteerSite)),
      tile('志愿点单', own('gover-service-7.png'), web(urlConfig.volunteerOrders)),
    ],
  },
  {
    title: '看病就医',
    anchor: 'SUB_KBJY',
    tiles: [
      tile('医院挂号', transfer('yygh.png'), { kind: 'hospital' }),
      tile('专家出诊', transfer('zjcz.png'), { kind: 'material', map: 'home_zjczxx' }),
      tile('药品助理', transfer('ypzl.png'), mini('yaopinzhuli')),
      tile('送药上门', transfer('maiyao.png'), mini(
        'meituan',
        '/shangou/sub-drug/channel-page/channel-page?typeCode=102530&typeName=%25e7%25be%258e%25e5%259b%25a2%25c2%25b7%25e4%25b9%25b0%25e8%258d%25af&search_category_type=102530&from=wxapp_channelpage&fromShare=true&us=16006',
      )),
    ],
  },
  {
    title: '教育学习',
    anchor: 'SUB_JYXX',
    tiles: [
      tile('学校信息', transfer('xuexiao.png'), page('/articlePages/article/xuexiaoxinxi')),
      tile('学区划片', transfer('xqpw.png'), page('/articlePages/article/xqpw')),
      tile('校园卡充值', transfer('qqhcz.png'), web(urlConfig.rechargeUrl)),
    ],
  },
  {
    title: '农业农村',
    anchor: 'SUB_NYXC',
    tiles: [
      tile('乡村服务', transfer('xcfw.png'), web(`${urlConfig.xiangcun}/miniapp-h5/#/pages/VillageServices/VillageServices`, { hasExtraParam: false })),
      tile('货运服务', transfer('hyfw.png'), mini('huoyun')),
    ],
  },
  {
    title: '涉农资讯',
    anchor: 'SUB_SWZX',
    tiles: [
      tile('政策资讯', transfer('zczx.png'), web(ruralArticles('hmfw_zczx'), { hasExtraParam: true })),
      tile('粮菜资讯', transfer('lczx.png'), web(ruralArticles('hmfw_lczx'), { hasExtraParam: true })),
    ],
  },
  {
    title: '就业创业',
    titleAnchor: 'SUB_JYCY',
    tiles: [
      tile('办理指南', transfer('blzn.png'), web(ruralArticles('hmfw_blzn'), { hasExtraParam: true })),
      tile('问政留言', transfer('wzly.png'), web(`${urlConfig.xiangcun}/miniapp-h5/#/pagesTwo/PoliticsMessage/PoliticsMessage?isPortalList=true`, { hasExtraParam: true })),
    ],
  },
  {
    title: '应急服务',
    anchor: 'SUB_JRFW',
    tiles: [
      tile('避难场所', own('live-service-1.png'), { kind: 'shelter', url: `${urlConfig.yingji}&page=shelter` }),
      tile('应急知识', own('live-service-2.png'), web(`${urlConfig.yingji}&page=eEmergencyKnowledge`)),
    ],
  },
  {
    title: '企业服务',
    tiles: [
      tile('商铺选址', transfer('spxzl.png'), mini('tongcheng', '/mps/zfsy/plugin/business/pages/index/index')),
      tile('找厂房', transfer('zcf.png'), page('/pages/workshop/workshopList')),
      tile('开工项目', transfer('kgxm.png'), page('/pages/cityConstruction/list')),
      tile('产品展示', transfer('cprt.png'), web(`${onPageHost(urlConfig.gongye)}/fwy/czexpo/index.php?m=product&c=index&a=cz_product&catid=742`)),
      tile('惠企利民', own('live-service-7.png'), mini('huiqilimin')),
      tile('惠企政策', transfer('hqzc.png'), page('/pages/enterprisePolicy/enterprisePolicy')),
    ],
  },
  {
    title: '监督管理',
    anchor: 'SUB_JDGL',
    tiles: [
      tile('市场监管', own('interaction-1.png'), web(`${urlConfig.jianguan}/#/`)),
      tile('城市管理', own('interaction-2.png'), web(`${urlConfig.chengguan}/#/pages/login/thirdLogin?pageRoute=index`, { login: true })),
      tile('投诉热线', own('interaction-5.png'), { kind: 'hotline' }),
      tile('夜景亮化', transfer('yjlh.png'), page('/nightLightingPages/nightLighting/list')),
      tile('燃气巡检', own(life.icons.gasInspect), page('/pages/gasInspect/index')),
    ],
  },
]
