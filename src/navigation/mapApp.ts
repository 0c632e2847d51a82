// Navigation to a place in an external map app, chosen among those the phone can open.
import { bridge, getSystemInfoSync, showActionSheet, showAlert, showToast } from '@/kit'
import { urlConfig } from '@/config'

export interface MapTarget {
  /** Degrees, GCJ-02. */
  latitude: number
  /** Degrees, GCJ-02. */
  longitude: number
  /** The place's name, shown by the map app. */
  destination: string
}

const SHEET_TITLE = '选择地图应用'
const BAIDU = { pname: 'com.baidu.BaiduMap', action: 'baidumap://' }
const AMAP = { pname: 'com.autonavi.minimap', action: 'androidamap://' }
/** The span of the Apple Maps view around the point. */
const APPLE_SPAN = '0.008766,0.019441'

// Every text goes into the map URIs as one encoded value, so a name cannot add keys of its own.
const name = (t: MapTarget) => encodeURIComponent(String(t.destination ?? ''))

function baiduAndroid(t: MapTarget): string {
  return `baidumap://map/marker?location=${t.latitude},${t.longitude}&title=${name(t)}&coord_type=gcj02&src=andr.baidu.openAPIdemo`
}

function amapAndroid(t: MapTarget): string {
  return `androidamap://viewMap?sourceApplication=appname&poiname=${name(t)}&lat=${t.latitude}&lon=${t.longitude}&dev=0`
}

function appleMaps(t: MapTarget): string {
  return `${urlConfig.appleMaps}/?q=${name(t)}&ll=${t.latitude},${t.longitude}&spn=${APPLE_SPAN}`
}

function baiduIos(t: MapTarget): string {
  return `baidumap://map/marker?location=${t.latitude},${t.longitude}&title=${name(t)}&content=${name(t)}&src=ios.baidu.openAPIdemo&coord_type=gcj02`
}

/** On Android an installed app that refuses the address is not reported. */
function openOnAndroid(uri: string): void {
  bridge().openURL(uri).catch(() => undefined)
}

async function openOnAndroidPhone(target: MapTarget): Promise<void> {
  const baidu = bridge().isAppInstalled(BAIDU)
  const amap = bridge().isAppInstalled(AMAP)
  if (baidu && amap) {
    const index = await showActionSheet({ title: SHEET_TITLE, itemList: ['百度地图', '高德地图'] })
    if (index === 0) openOnAndroid(baiduAndroid(target))
    if (index === 1) openOnAndroid(amapAndroid(target))
  } else if (baidu) {
    openOnAndroid(baiduAndroid(target))
  } else if (amap) {
    openOnAndroid(amapAndroid(target))
  } else {
    await showAlert('本机未安装指定的地图应用')
  }
}

async function openOnOtherPhone(target: MapTarget): Promise<void> {
  const index = await showActionSheet({ title: SHEET_TITLE, itemList: ['Apple地图', '百度地图'] })
  const uri = index === 0 ? appleMaps(target) : index === 1 ? baiduIos(target) : ''
  if (!uri) return
  await bridge()
    .openURL(uri)
    .catch(() => showAlert('未安装地图APP'))
}

/**
 * Offers the map apps the phone can open and hands the point to the chosen one; a point without
 * coordinates says so ("暂无位置信息", as the night markets' own chooser does).
 */
export function openMapApp(target: MapTarget): void {
  if (!Number.isFinite(target?.latitude) || !Number.isFinite(target?.longitude)) {
    showToast({ title: '暂无位置信息', icon: 'none' })
    return
  }
  const open = getSystemInfoSync().platform === 'android' ? openOnAndroidPhone : openOnOtherPhone
  void open(target)
}
