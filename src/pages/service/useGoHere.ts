// "去这里": hands the approval office's position to Baidu Maps or Amap, chosen in an action sheet.
import { bridge, getSystemInfoSync, logger, showActionSheet, showAlert } from '@/kit'

export interface OfficePosition {
  latitude: number
  longitude: number
}

export const OFFICE_NAME = 'Velmor县行政审批局'
/** Taps closer together than this show one chooser. */
const TAP_GUARD_MS = 500

export function baiduUri(o: OfficePosition): string {
  return `baidumap://map/marker?location=${o.latitude},${o.longitude}&title=${OFFICE_NAME}&coord_type=gcj02&src=com.corvane.tessaro`
}

/** Amap's scheme differs by system; the parameters are the same. */
export function amapUri(o: OfficePosition, platform: string): string {
  const scheme = platform === 'ios' ? 'iosamap' : 'androidamap'
  return `${scheme}://viewMap?sourceApplication=tessaro&poiname=${OFFICE_NAME}&lat=${o.latitude}&lon=${o.longitude}&dev=0`
}

export function useGoHere(office: OfficePosition) {
  let lastOpenMapTime = 0

  return async function goHere(): Promise<void> {
    const now = Date.now()
    if (lastOpenMapTime !== 0 && now - lastOpenMapTime < TAP_GUARD_MS) return
    lastOpenMapTime = now
    const index = await showActionSheet({ title: '选择地图应用', itemList: ['百度地图', '高德地图'] })
    const built = index === 0 ? baiduUri(office) : index === 1 ? amapUri(office, getSystemInfoSync().platform) : ''
    if (!built) return
    // Reserved characters stay; the Chinese office name is encoded.
    const uri = encodeURI(built)
    logger.log(uri)
    await bridge()
      .openURL(uri)
      .catch(() => showAlert('本机未安装指定的地图应用'))
  }
}
