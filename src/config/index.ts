// The read-only configuration tables. Base addresses come from VITE_* settings, ids, file names
// and texts from the deployment file; nothing ever writes a table.
import { appOrigin } from '@/kit'
import type { ServiceItem } from '@/types/service'
import { deployment } from './deployment'

const env = import.meta.env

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
  const host = env.VITE_STANDIN_PAGE_HOST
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
  commonImage: base(env.VITE_URL_COMMON_IMAGE),
  imagePath: base(env.VITE_URL_IMAGE_PATH),
  transferImage: base(env.VITE_URL_TRANSFER_IMAGE),
  tabbarImg: base(env.VITE_URL_TABBAR_IMG),
  chengguan: pageBase(env.VITE_URL_CHENGGUAN),
  xiangcun: pageBase(env.VITE_URL_XIANGCUN),
  jianguan: pageBase(env.VITE_URL_JIANGUAN),
  wxApi: base(env.VITE_URL_WX_API),
  talentApi: base(env.VITE_URL_TALENT_API),
  yingji: pageBase(env.VITE_URL_YINGJI),
  vmjinrong: pageBase(env.VITE_URL_VMJINRONG),
  vmyiyuan: pageBase(env.VITE_URL_VMYIYUAN),
  vmtushuguan: pageBase(env.VITE_URL_VMTUSHUGUAN),
  vmwenhuaguan: pageBase(env.VITE_URL_VMWENHUAGUAN),
  gongye: base(env.VITE_URL_GONGYE),
  dunrailDownloadUrl: pageBase(env.VITE_URL_DUNRAIL_DOWNLOAD),
  zhatujianguan: pageBase(env.VITE_URL_ZHATUJIANGUAN),
  appDownloadUrl: pageBase(env.VITE_URL_APP_DOWNLOAD),
  rechargeUrl: pageBase(env.VITE_URL_RECHARGE),
  lifeCircleUrl: pageBase(env.VITE_URL_LIFE_CIRCLE),
  couponUrl: pageBase(env.VITE_URL_COUPON),
  communityUrl: pageBase(env.VITE_URL_COMMUNITY),
  wechatOpenApi: base(env.VITE_URL_WECHAT_API),
  speechService: base(env.VITE_URL_SPEECH),
  talentFileService: base(env.VITE_URL_TALENT_FILES),
  appleMaps: base(env.VITE_URL_APPLE_MAPS),
})

export type UrlConfigKey = keyof typeof urlConfig

export const appIdConfig = freeze({ ...deployment.appIdConfig } as Record<string, string>)

const img = deployment.imgConfig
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

export const newYearImgConfig = freeze(Object.fromEntries(Object.entries(deployment.newYearImgConfig).map(([k, f]) => [k, common(f)])) as Record<string, string>)

export const goverLiveConfig = freeze(Object.fromEntries(Object.entries(deployment.goverLiveConfig).map(([k, f]) => [k, own(f)])) as Record<string, string>)

export const elecSubsidyConfig = freeze({
  apiUrl: base(env.VITE_URL_SUBSIDY_API),
  fileUrl: base(env.VITE_URL_SUBSIDY_FILES),
  username: env.VITE_SUBSIDY_USERNAME,
  password: env.VITE_SUBSIDY_PASSWORD,
  tokenKey: 'elec_subsidy_token',
  downloadTemplate: common(deployment.elecSubsidy.downloadTemplate),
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
export const appInfo = freeze({ ...deployment.app })

/** Stand-ins only: the self-update and the industry sign-on may use plain http to this machine. */
export function acceptsLoopbackHttp(): boolean {
  return import.meta.env.VITE_STANDIN_LOOPBACK_DOWNLOADS === 'true'
}

/** The data gateway's resource ids. */
export const gatewayResources = freeze({ ...deployment.dataGateway })

/** The road-conditions pages' images (the default road picture, section icons, gauge background). */
export const roadImages = group(deployment.roadConditions)

/** The towns and zones offered by the gas-inspection form. */
export const gasTowns: readonly string[] = freeze([...deployment.gasInspect.towns])
