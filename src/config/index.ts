// The read-only configuration tables. Base addresses come from VITE_* settings, ids, file names
// and texts from the deployment file; nothing ever writes a table.
import { appOrigin } from '@/kit'
import type { ServiceItem } from '@/types/service'
import app from '@deployment/app'
import appIds from '@deployment/appIdConfig'
import dataGateway from '@deployment/dataGateway'
import elecSubsidy from '@deployment/elecSubsidy'
import gasInspect from '@deployment/gasInspect'
import goverLive from '@deployment/goverLiveConfig'
import img from '@deployment/imgConfig'
import newYearImages from '@deployment/newYearImgConfig'
import roadConditions from '@deployment/roadConditions'

/** A base address from a setting: absolute as given, or relative to the app's own origin. */
function base(value: string): string {
  return value.startsWith('/') ? appOrigin() + value : value
}

/**
 * The address where its web page is reached: the stand-ins serve partner and document pages under
 * their own host name (the web view never shows a page of the app's origin), so an address on the
 * app's origin moves to that host when it is set.
 */
export function onPageHost(address: string): string {
  const host = import.meta.env.VITE_STANDIN_PAGE_HOST
  if (!host || !address.startsWith(appOrigin() + '/')) return address
  const url = new URL(appOrigin())
  url.hostname = host
  return url.origin + address.slice(appOrigin().length)
}

/** A base address of web pages that the web view shows. */
const pageBase = (value: string) => onPageHost(base(value))

function freeze<T extends object>(table: T): Readonly<T> {
  return Object.freeze(table)
}

export const urlConfig = freeze({
  commonImage: base(import.meta.env.VITE_URL_COMMON_IMAGE),
  imagePath: base(import.meta.env.VITE_URL_IMAGE_PATH),
  transferImage: base(import.meta.env.VITE_URL_TRANSFER_IMAGE),
  tabbarImg: base(import.meta.env.VITE_URL_TABBAR_IMG),
  chengguan: pageBase(import.meta.env.VITE_URL_CHENGGUAN),
  xiangcun: pageBase(import.meta.env.VITE_URL_XIANGCUN),
  jianguan: pageBase(import.meta.env.VITE_URL_JIANGUAN),
  wxApi: base(import.meta.env.VITE_URL_WX_API),
  talentApi: base(import.meta.env.VITE_URL_TALENT_API),
  yingji: pageBase(import.meta.env.VITE_URL_YINGJI),
  vmjinrong: pageBase(import.meta.env.VITE_URL_VMJINRONG),
  vmyiyuan: pageBase(import.meta.env.VITE_URL_VMYIYUAN),
  vmtushuguan: pageBase(import.meta.env.VITE_URL_VMTUSHUGUAN),
  vmwenhuaguan: pageBase(import.meta.env.VITE_URL_VMWENHUAGUAN),
  gongye: base(import.meta.env.VITE_URL_GONGYE),
  dunrailDownloadUrl: pageBase(import.meta.env.VITE_URL_DUNRAIL_DOWNLOAD),
  zhatujianguan: pageBase(import.meta.env.VITE_URL_ZHATUJIANGUAN),
  appDownloadUrl: pageBase(import.meta.env.VITE_URL_APP_DOWNLOAD),
  rechargeUrl: pageBase(import.meta.env.VITE_URL_RECHARGE),
  lifeCircleUrl: pageBase(import.meta.env.VITE_URL_LIFE_CIRCLE),
  couponUrl: pageBase(import.meta.env.VITE_URL_COUPON),
  communityUrl: pageBase(import.meta.env.VITE_URL_COMMUNITY),
  wechatOpenApi: base(import.meta.env.VITE_URL_WECHAT_API),
  speechService: base(import.meta.env.VITE_URL_SPEECH),
  talentFileService: base(import.meta.env.VITE_URL_TALENT_FILES),
  appleMaps: base(import.meta.env.VITE_URL_APPLE_MAPS),
  volunteerSite: pageBase(import.meta.env.VITE_URL_VOLUNTEER_SITE),
  volunteerOrders: pageBase(import.meta.env.VITE_URL_VOLUNTEER_ORDERS),
})

export type UrlConfigKey = keyof typeof urlConfig

export const appIdConfig = freeze({ ...appIds } as Record<string, string>)

const common = (file: string) => `${urlConfig.commonImage}/${file}`
const own = (file: string) => `${urlConfig.imagePath}/${file}`
const group = (files: Record<string, string>) => freeze(Object.fromEntries(Object.entries(files).map(([k, f]) => [k, own(f)])))

export const imgConfig = freeze({
  ...Object.fromEntries(Object.entries(img.common).map(([k, f]) => [k, common(f)])),
  ...Object.fromEntries(Object.entries(img.imagePath).map(([k, f]) => [k, own(f)])),
  nightLight: group(img.nightLight),
  nightEconomy: group(img.nightEconomy),
  draw: group(img.draw),
} as Record<string, string> & {
  nightLight: Readonly<Record<string, string>>
  nightEconomy: Readonly<Record<string, string>>
  draw: Readonly<Record<string, string>>
})

export const newYearImgConfig = freeze(Object.fromEntries(Object.entries(newYearImages).map(([k, f]) => [k, common(f)])) as Record<string, string>)

export const goverLiveConfig = freeze(Object.fromEntries(Object.entries(goverLive).map(([k, f]) => [k, own(f)])) as Record<string, string>)

export const elecSubsidyConfig = freeze({
  apiUrl: base(import.meta.env.VITE_URL_SUBSIDY_API),
  fileUrl: base(import.meta.env.VITE_URL_SUBSIDY_FILES),
  username: import.meta.env.VITE_SUBSIDY_USERNAME,
  password: import.meta.env.VITE_SUBSIDY_PASSWORD,
  tokenKey: 'elec_subsidy_token',
  downloadTemplate: common(elecSubsidy.downloadTemplate),
})

/** The home search bar's four quick links. */
export const searchList: readonly Readonly<ServiceItem>[] = freeze([
  freeze({ title: '进京信息', type: 'MATERIAL', materialMap: 'home_jjxx' }),
  freeze({ title: '医院挂号', type: 'URL', url: urlConfig.vmyiyuan, hasExtraParam: 'true' }),
  freeze({
    title: '农业农技',
    type: 'URL',
    url: urlConfig.xiangcun + '/miniapp-h5/#/pagesTwo/RuralService/ArticleInformation/ArticleInformation?channel=njtg_nynj',
    hasExtraParam: 'true',
  }),
  freeze({ title: '公积金', type: 'MINI_PROGRAM', miniProgramId: appIdConfig.jishiban, pagePath: '/pages_serve/common/common?classiCode=111264' }),
])

/** App identity and share texts of this deployment. */
export const appInfo = freeze({ ...app })

/** Stand-ins only: the self-update and the industry sign-on may use plain http to this machine. */
export function acceptsLoopbackHttp(): boolean {
  return import.meta.env.VITE_STANDIN_LOOPBACK_DOWNLOADS === 'true'
}

/** The data gateway's resource ids. */
export const gatewayResources = freeze({ ...dataGateway })

/** The road-conditions pages' images (the default road picture, section icons, gauge background). */
export const roadImages = group(roadConditions)

/** The towns and zones offered by the gas-inspection form. */
export const gasTowns: readonly string[] = freeze([...gasInspect.towns])
