// The self-update offer of the home tab: asked once when the page is ready; a newer version with
// a download address opens the popup, whose button downloads and installs the package.
import { nextTick, reactive, ref } from 'vue'
import { bridge, hideLoading, showLoading, showToast } from '@/kit'
import { isApiOk } from '@/api/request'
import { textOf } from '@/utils/text'
import type { AppVersionInfo } from '@/types/user'

export interface UpdateInfo {
  version: string
  changLog: string[]
  isFlush: boolean
  downloadUrl: string
}

const DOWNLOADING = 'APP下载中'

/** The reply's offer, or nothing when it offers no newer version that can be downloaded. */
function offerOf(content: unknown): UpdateInfo | undefined {
  if (!content || typeof content !== 'object') return undefined
  const c = content as AppVersionInfo
  const downloadUrl = textOf(c.downloadUrl).trim()
  if (c.isNewestVersion || !downloadUrl) return undefined
  return {
    version: textOf(c.version),
    changLog: Array.isArray(c.changLog) ? c.changLog.map(textOf).filter(Boolean) : [],
    isFlush: !!c.isFlush,
    downloadUrl,
  }
}

export function useAppUpdate() {
  const updateInfo = reactive<UpdateInfo>({ version: '', changLog: [], isFlush: false, downloadUrl: '' })
  const popupShown = ref(false)
  /** Stops the page behind the popup from scrolling. */
  const overflowHidden = ref(false)

  async function checkVersion(): Promise<void> {
    // The user calls come after the first screen, not with the tab.
    const res = await import('@/api/userApi')
      .then(({ selectNewestVersion }) => selectNewestVersion(bridge().installedVersion().name))
      .catch(() => undefined)
    if (!isApiOk(res)) return
    const offer = offerOf(res.data.content)
    if (!offer) return
    Object.assign(updateInfo, offer)
    await nextTick()
    popupShown.value = true
  }

  function listenPopStatus(e: { show: boolean }): void {
    overflowHidden.value = e.show
  }

  function onlyClose(): void {
    popupShown.value = false
  }

  async function closeUpdate(): Promise<void> {
    popupShown.value = false
    showLoading({ title: DOWNLOADING })
    // The downloader is fetched when the user asks for the package, not with the tab.
    const updater = await import('@/utils/selfUpdate').catch(() => undefined)
    if (!updater) {
      hideLoading()
      showToast({ title: '下载失败', icon: 'none' })
      return
    }
    // The indicator says only that the download runs: no percentage.
    await updater
      .downloadPackage(updateInfo.downloadUrl)
      .then((file) => {
        hideLoading()
        if (file) updater.installPackage(file, () => showToast({ title: '即将自动安装APP' }))
      })
      // The downloader has said "下载失败" in the indicator's place; nothing must stay spinning.
      .catch(() => hideLoading())
  }

  return { updateInfo, popupShown, overflowHidden, checkVersion, listenPopStatus, onlyClose, closeUpdate }
}
