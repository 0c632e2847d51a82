// The entry dispatcher of the server-driven catalogs, and the phone functions around it: the
// location prompt, the WeChat sign-in probe, and the Android self-update.
import {
  bridge,
  getLocation,
  getStorageSync,
  logger,
  makePhoneCall,
  navigateTo,
  setStorageSync,
  showModal,
  showToast,
  switchTab,
  type OAuthService,
} from '@/kit'
import { appInfo } from '@/config'
import { getMaterialSigned } from '@/api/materialApi'
import type { ServicePathItem } from '@/types/service'
import { loginState, requireLogin } from './login'
import { launchMiniProgram } from './miniProgram'
import { errorJson, textOf } from './text'
import { openMaterialPage, openWebLink } from './webLink'

export interface StoredPosition {
  longitude: string | number
  latitude: string | number
}

/** The last stored position; a longitude of 0 or none counts as no position (both empty). */
export function storedPosition(): StoredPosition {
  const longitude = getStorageSync<number | string>('longitude')
  if (!longitude || Number(longitude) === 0) return { longitude: '', latitude: '' }
  return { longitude, latitude: getStorageSync<number | string>('latitude') }
}

/**
 * Opens a catalog entry by its type, after its login gate and, for entries that ask for the
 * position, the location prompt. The tap does not wait for the prompt: it sends the position
 * stored so far. A failed look-up, an unknown type or route opens nothing.
 */
export function openServicePathItem(type: string, item: ServicePathItem): void {
  const entry: ServicePathItem = item ?? {}
  if (entry.needLogin && !requireLogin()) return
  let position: StoredPosition = { longitude: '', latitude: '' }
  if (entry.needLocation) {
    promptLocation()
    position = storedPosition()
  }
  const path = textOf(entry.path)
  switch (type) {
    case 'INNER_PAGE':
      if (path) void navigateTo(path)
      return
    case 'MINI_PROGRAM':
    case 'HALF_MINI_PROGRAM':
      void launchMiniProgram(textOf(entry.userName), path)
      return
    case 'WX_PAGE': {
      const map = textOf(entry.map)
      if (map) openMaterialPage(getMaterialSigned(map))
      return
    }
    case 'WEB_VIEW':
      openWebLink(loginState().openId, position.longitude, position.latitude, path, !!entry.hasExtraParam)
      return
    case 'MAKE_PHONE_CALL': {
      const phone = textOf(entry.phone)
      if (phone) makePhoneCall(phone)
      return
    }
    case 'SWITCH_TAB':
      if (path) void switchTab(path)
      return
    default:
      return
  }
}

/** Asks once for the position, while none is stored; a confirmed ask stores a fix. */
export function promptLocation(): void {
  if (storedPosition().longitude !== '') return
  void showModal({ title: '提示', content: 'APP将获取您的位置，用于定位和导航' }).then(({ confirm }) => {
    if (confirm) storeLocation()
  })
}

/** Stores one position fix (GCJ-02); a refused or failed fix stores nothing and shows nothing. */
export function storeLocation(): void {
  getLocation()
    .then(({ longitude, latitude }) => {
      setStorageSync('longitude', longitude)
      setStorageSync('latitude', latitude)
    })
    .catch(() => undefined)
}

/** The phone's OAuth sign-in service with that id; false (or nothing) when there is none. Never rejects. */
export async function getOAuthService(id: string): Promise<OAuthService | false | undefined> {
  try {
    const services = await bridge().getOAuthServices()
    if (!services.length) return false
    return services.find((s) => s.id === id)
  } catch (err) {
    logger.error('getServices fail:' + errorJson(err))
    return false
  }
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]'])

/** The installer gets only an https download; plain http only from this machine (the stand-ins). */
function isTrustedDownload(url: string): boolean {
  try {
    const { protocol, hostname } = new URL(url)
    return protocol === 'https:' || (protocol === 'http:' && LOOPBACK_HOSTS.has(hostname))
  } catch {
    return false
  }
}

/** Downloads a newer app package; resolves with its local name, rejects with "fail". */
export function downloadPackage(url: string, onProgress?: (percent: number) => void): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const fail = () => {
      showToast({ title: '下载失败', icon: 'none', duration: 1500 })
      reject('fail')
    }
    if (!isTrustedDownload(textOf(url))) return fail()
    const task = bridge().createDownload(url, (s) => {
      if (s.state === 3 && s.totalSize > 0) onProgress?.(Math.floor((100 * s.downloadedSize) / s.totalSize))
      if (s.state !== 4) return
      if (s.status === 200 && s.filename) resolve(s.filename)
      else fail()
    })
    task.start()
  })
}

/**
 * Hands a downloaded package to the installer as an update of this app. `onInstalled` runs once,
 * when the phone reports that this app's package was added; the receiver goes either way.
 */
export function installPackage(path: string, onInstalled?: () => void): void {
  const ownPackage = appInfo.packageName
  const removeReceiver = bridge().onPackageAdded((name) => {
    if (name !== ownPackage) return
    removeReceiver()
    onInstalled?.()
  })
  const refused = () => {
    removeReceiver()
    showToast({ title: '安装失败', icon: 'none', duration: 1500 })
  }
  try {
    bridge().installPackage(path, refused, ownPackage)
  } catch {
    refused()
  }
}
