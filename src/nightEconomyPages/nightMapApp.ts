// The night-market pages' own map-app chooser: Baidu Maps or Amap, offered on every phone, the
// point handed over by URI. Every text value is one encoded URI component, so a name cannot add
// parameters of its own.
import { bridge, logger, showActionSheet, showAlert, showToast } from '@/kit'
import { appInfo } from '@/config'

export interface NightMapPoint {
  /** GCJ-02, a number or numeric text as the record holds it. */
  latitude: unknown
  longitude: unknown
  name: string
}

/** A coordinate as text, or undefined when it is no number. */
function coordinateText(v: unknown): string | undefined {
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : ''
  return t !== '' && Number.isFinite(Number(t)) ? t : undefined
}

const appName = () => appInfo.packageName.split('.').pop() ?? appInfo.packageName
const c = encodeURIComponent

export function baiduUri(lat: string, lon: string, name: string): string {
  return `baidumap://map/marker?location=${c(lat)},${c(lon)}&title=${c(name)}&coord_type=gcj02&src=${c(appInfo.packageName)}`
}

export function amapUri(lat: string, lon: string, name: string): string {
  return `androidamap://viewMap?sourceApplication=${c(appName())}&poiname=${c(name)}&lat=${c(lat)}&lon=${c(lon)}&dev=0`
}

export async function openNightMapApp(point: NightMapPoint): Promise<void> {
  const lat = coordinateText(point.latitude)
  const lon = coordinateText(point.longitude)
  if (!lat || !lon) {
    showToast({ title: '暂无位置信息', icon: 'none' })
    return
  }
  const index = await showActionSheet({ title: '选择地图应用', itemList: ['百度地图', '高德地图'] })
  if (index !== 0 && index !== 1) return
  const uri = index === 0 ? baiduUri(lat, lon, point.name) : amapUri(lat, lon, point.name)
  logger.log('map app', uri)
  await bridge()
    .openURL(uri)
    .catch(() => showAlert('本机未安装指定的地图应用'))
}
