// The Android self-update: download a newer package and hand it to the installer.
import { bridge, showToast } from '@/kit'
import { appInfo } from '@/config'
import { textOf } from './text'
import { isSecureAddress } from '@/api/secureAddress'

/** Downloads a newer app package; resolves with its local name, rejects with "fail". */
export function downloadPackage(url: string, onProgress?: (percent: number) => void): Promise<string> {
  return new Promise<string>((resolve, reject) => {
    const fail = () => {
      showToast({ title: '下载失败', icon: 'none', duration: 1500 })
      reject('fail')
    }
    // The installer gets only an https download.
    if (!isSecureAddress(textOf(url))) return fail()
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
