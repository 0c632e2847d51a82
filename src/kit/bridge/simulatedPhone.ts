// The simulated phone: the bridge in a browser. Its answers are settings, so every road of every
// page can be walked here; it records every call, and shows a short notice for what would leave
// the app.
import { reactive } from 'vue'
import { reportPresence } from '../services/presence'
import { registerTempFile, getTempFile } from '../services/files'
import { downloadFile } from '../services/http'
import { showActionSheet } from '../services/ui'
import type {
  ChosenLocation,
  DownloadState,
  DownloadTask,
  GeoPosition,
  MiniProgramLaunch,
  NativeBridge,
  OAuthService,
  PaymentRequest,
  PickRequest,
  Recorder,
  RecorderOptions,
  RecordingResult,
  ShareMessage,
  ShareService,
  WeChatAuthResult,
} from './types'

export interface PhoneSettings {
  platform: 'android' | 'ios'
  statusBarHeight: number
  weChatInstalled: boolean
  /** What WeChat sign-in returns; null: the user cancels. */
  weChatAuth: WeChatAuthResult | null
  /** Installed apps by Android package name or iOS scheme. */
  installedApps: string[]
  /** Position in GCJ-02; null: the position cannot be read. */
  location: GeoPosition | null
  places: ChosenLocation[]
  paymentSucceeds: boolean
  /** The app as installed: version and package identity. */
  installedVersion: { name: string; code: number }
  packageName: string
  packageSignature: string
  /** How long a hand-off stays outside the app, in ms; negative: until returnToApp(). */
  handOffMs: number
  /** Delay between the simulated downloader's progress reports, in ms. */
  downloadStepMs: number
  /** Fixed answer of the image-size read; null reads the image itself. */
  imageSize: { width: number; height: number } | null
  launchScene: number | null
  /** The answer to a runtime permission request: 1 granted, 0 refused, -1 refused for good. */
  permissionAnswer: number
}

export interface PhoneCall {
  name: string
  args: unknown[]
}

export interface PhoneNotice {
  id: number
  text: string
}

/** Schemes of the apps the simulated phone knows how to open. */
const SCHEME_APPS: Record<string, string> = {
  'baidumap://': 'com.baidu.BaiduMap',
  'androidamap://': 'com.autonavi.minimap',
  'iosamap://': 'iosamap://',
  'weixin://': 'com.tencent.mm',
}

export function defaultPhoneSettings(): PhoneSettings {
  return {
    platform: 'android',
    statusBarHeight: 0,
    weChatInstalled: true,
    weChatAuth: { unionid: 'union-demo-0001', access_token: 'wx-access-demo', openid: 'wx-openid-demo' },
    installedApps: ['com.tencent.mm', 'com.baidu.BaiduMap', 'com.autonavi.minimap'],
    location: { latitude: 38.0428, longitude: 114.5149 },
    places: [
      { name: '县政务服务中心', address: '人民路88号', latitude: 38.0431, longitude: 114.5162 },
      { name: '滨河公园', address: '滨河大道与建设路交叉口', latitude: 38.0389, longitude: 114.5098 },
      { name: '县人民医院', address: '健康街16号', latitude: 38.0467, longitude: 114.5201 },
    ],
    paymentSucceeds: true,
    installedVersion: { name: '1.0.12', code: 112 },
    packageName: 'com.velmor.tessaro',
    packageSignature: 'velmor-release',
    handOffMs: 1200,
    downloadStepMs: 150,
    imageSize: null,
    launchScene: null,
    permissionAnswer: 1,
  }
}

type MiniProgramPlayer = (launch: MiniProgramLaunch) => void | Promise<void>

export class SimulatedPhone implements NativeBridge {
  readonly kind = 'simulated' as const
  readonly settings: PhoneSettings
  readonly calls: PhoneCall[] = []
  readonly notices = reactive<PhoneNotice[]>([])
  private noticeId = 0
  private pendingPicks: File[][] = []
  private packageReceivers = new Set<(name: string) => void>()
  private miniProgramPlayers: MiniProgramPlayer[] = []
  private inBackground = false

  constructor(settings: Partial<PhoneSettings> = {}) {
    this.settings = reactive({ ...defaultPhoneSettings(), ...settings })
  }

  private record(name: string, ...args: unknown[]): void {
    this.calls.push({ name, args })
  }

  /** The calls made under one name, newest last. */
  callsTo(name: string): unknown[][] {
    return this.calls.filter((c) => c.name === name).map((c) => c.args)
  }

  notice(text: string): void {
    const id = ++this.noticeId
    this.notices.push({ id, text })
    setTimeout(() => {
      const i = this.notices.findIndex((n) => n.id === id)
      if (i >= 0) this.notices.splice(i, 1)
    }, 2000)
  }

  /** Leaves the app for another one, and comes back after the configured time. */
  private handOff(text: string): void {
    this.notice(text)
    this.inBackground = true
    reportPresence(false)
    if (this.settings.handOffMs >= 0) setTimeout(() => this.returnToApp(), this.settings.handOffMs)
  }

  returnToApp(): void {
    if (!this.inBackground) return
    this.inBackground = false
    reportPresence(true)
  }

  /** The next chooser call picks these files instead of asking the user. */
  queuePick(files: File[]): void {
    this.pendingPicks.push(files)
  }

  /** Plays a mini program when it is launched (the county's own one, for instance). */
  addMiniProgramPlayer(player: MiniProgramPlayer): void {
    this.miniProgramPlayers.push(player)
  }

  platform(): 'android' | 'ios' {
    return this.settings.platform
  }

  statusBarHeight(): number {
    return this.settings.statusBarHeight
  }

  launchScene(): number | undefined {
    return this.settings.launchScene ?? undefined
  }

  whenReady(cb: () => void): void {
    cb()
  }

  async getOAuthServices(): Promise<OAuthService[]> {
    this.record('getOAuthServices')
    return this.settings.weChatInstalled ? [{ id: 'weixin', description: '微信登录' }] : []
  }

  async oauthLogin(provider: 'weixin'): Promise<WeChatAuthResult> {
    this.record('oauthLogin', provider)
    const auth = this.settings.weChatAuth
    if (!this.settings.weChatInstalled || !auth) throw new Error('login:fail cancel')
    return { ...auth }
  }

  async getShareServices(): Promise<ShareService[]> {
    this.record('getShareServices')
    return this.settings.weChatInstalled ? [{ id: 'weixin' }] : []
  }

  launchMiniProgram(launch: MiniProgramLaunch): void {
    this.record('launchMiniProgram', launch)
    this.handOff(`打开小程序 ${launch.id}${launch.path ? ' ' + launch.path : ''}`)
    for (const play of this.miniProgramPlayers) void play(launch)
  }

  async share(message: ShareMessage): Promise<void> {
    this.record('share', message)
    if (!this.settings.weChatInstalled) throw new Error('share:fail 未安装微信')
    this.notice(`分享到微信：${message.title}`)
  }

  async requestPayment(request: PaymentRequest): Promise<void> {
    this.record('requestPayment', request)
    this.notice('微信支付')
    if (!this.settings.paymentSucceeds) throw new Error('requestPayment:fail cancel')
  }

  isAppInstalled(query: { pname?: string; action?: string }): boolean {
    this.record('isAppInstalled', query)
    const key = this.settings.platform === 'android' ? query.pname : query.action
    return !!key && this.settings.installedApps.includes(key)
  }

  async openURL(uri: string): Promise<void> {
    this.record('openURL', uri)
    if (/^https?:/i.test(uri)) {
      this.handOff(`打开 ${uri}`)
      return
    }
    const scheme = Object.keys(SCHEME_APPS).find((s) => uri.startsWith(s))
    if (!scheme || !this.settings.installedApps.includes(SCHEME_APPS[scheme])) {
      throw new Error('openURL:fail no app for ' + uri.split(':')[0])
    }
    this.handOff(`打开 ${uri}`)
  }

  dial(phoneNumber: string): void {
    this.record('dial', phoneNumber)
    this.handOff(`拨打 ${phoneNumber}`)
  }

  quitApp(): void {
    this.record('quitApp')
    this.notice('退出应用')
  }

  async getLocation(): Promise<GeoPosition> {
    this.record('getLocation')
    if (!this.settings.location) throw new Error('getLocation:fail')
    return { ...this.settings.location }
  }

  async chooseLocation(): Promise<ChosenLocation> {
    this.record('chooseLocation')
    const places = this.settings.places
    const index = await showActionSheet({ title: '选择位置', itemList: places.map((p) => `${p.name}（${p.address}）`) })
    if (index < 0) throw new Error('chooseLocation:fail cancel')
    return { ...places[index] }
  }

  pickFiles(request: PickRequest): Promise<File[]> {
    this.record('pickFiles', request)
    const queued = this.pendingPicks.shift()
    if (queued) return Promise.resolve(queued.slice(0, request.count))
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = request.kind === 'image' ? 'image/*' : 'video/*'
      input.multiple = request.count > 1
      input.style.display = 'none'
      input.addEventListener('change', () => {
        const files = Array.from(input.files ?? []).slice(0, request.count)
        input.remove()
        if (files.length) resolve(files)
        else reject(new Error('chooseMedia:fail cancel'))
      })
      input.addEventListener('cancel', () => {
        input.remove()
        reject(new Error('chooseMedia:fail cancel'))
      })
      document.body.appendChild(input)
      input.click()
    })
  }

  getImageInfo(src: string): Promise<{ width: number; height: number }> {
    this.record('getImageInfo', src)
    if (this.settings.imageSize) return Promise.resolve({ ...this.settings.imageSize })
    return new Promise((resolve, reject) => {
      const img = new Image()
      const timer = setTimeout(() => reject(new Error('getImageInfo:fail timeout')), 10000)
      img.onload = () => {
        clearTimeout(timer)
        resolve({ width: img.naturalWidth, height: img.naturalHeight })
      }
      img.onerror = () => {
        clearTimeout(timer)
        reject(new Error('getImageInfo:fail'))
      }
      img.src = src
    })
  }

  createRecorder(): Recorder {
    let startedAt = 0
    let onStart: () => void = () => {}
    let onStop: (r: RecordingResult) => void = () => {}
    let onError: (e: { errMsg: string }) => void = () => {}
    const record = (name: string, ...args: unknown[]) => this.record(name, ...args)
    return {
      start(options: RecorderOptions) {
        record('recorder.start', options)
        startedAt = Date.now()
        onStart()
      },
      stop() {
        record('recorder.stop')
        if (!startedAt) {
          onError({ errMsg: 'operateRecorder:fail recorder not start' })
          return
        }
        const duration = Date.now() - startedAt
        startedAt = 0
        // A short silent MPEG frame stands in for the recording.
        const bytes = new Uint8Array([0xff, 0xfb, 0x90, 0x64, ...new Array(413).fill(0)])
        const file = registerTempFile(new Blob([bytes], { type: 'audio/mpeg' }), `voice-${Date.now()}.mp3`)
        onStop({ tempFilePath: file.path, duration })
      },
      onStart: (cb) => (onStart = cb),
      onStop: (cb) => (onStop = cb),
      onError: (cb) => (onError = cb),
    }
  }

  async openDocument(filePath: string, showMenu: boolean): Promise<void> {
    this.record('openDocument', filePath, showMenu)
    const file = getTempFile(filePath)
    if (!file) throw new Error('openDocument:fail file not found')
    this.notice(`打开文档 ${file.name}`)
  }

  async writeClipboard(text: string): Promise<void> {
    this.record('writeClipboard', text)
    await globalThis.navigator?.clipboard?.writeText(text).catch(() => undefined)
  }

  openAppSettings(): void {
    this.record('openAppSettings')
    this.notice('打开应用权限设置')
  }

  async requestAndroidPermission(permission: string): Promise<number> {
    this.record('requestAndroidPermission', permission)
    return this.settings.permissionAnswer
  }

  installedVersion(): { name: string; code: number } {
    return { ...this.settings.installedVersion }
  }

  createDownload(url: string, onStateChanged: (s: DownloadState) => void): DownloadTask {
    this.record('createDownload', url)
    let aborted = false
    const step = () => new Promise((r) => setTimeout(r, this.settings.downloadStepMs))
    return {
      start: () => {
        void (async () => {
          onStateChanged({ state: 1, downloadedSize: 0, totalSize: 0 })
          const res = await downloadFile({ url }).catch(() => undefined)
          const status = res?.statusCode ?? 0
          const filename = res?.tempFilePath
          const size = filename ? (getTempFile(filename)?.size ?? 0) : 0
          if (aborted) return
          onStateChanged({ state: 2, downloadedSize: 0, totalSize: size })
          for (let i = 1; i <= 4 && size > 0; i++) {
            await step()
            if (aborted) return
            onStateChanged({ state: 3, downloadedSize: Math.floor((size * i) / 4), totalSize: size })
          }
          onStateChanged({ state: 4, downloadedSize: size, totalSize: size, status, filename })
        })()
      },
      abort: () => {
        aborted = true
      },
    }
  }

  installPackage(path: string, onError: (err: { message: string }) => void, expectedPackage?: string): void {
    this.record('installPackage', path, expectedPackage)
    const file = getTempFile(path)
    void (async () => {
      let manifest: { package?: string; signature?: string; versionName?: string; versionCode?: number }
      try {
        manifest = JSON.parse(await file!.blob.text())
      } catch {
        onError({ message: '安装包已损坏' })
        return
      }
      if (expectedPackage !== undefined && manifest.package !== expectedPackage) {
        onError({ message: '安装包不是本应用的更新' })
        return
      }
      if (manifest.package !== this.settings.packageName || manifest.signature !== this.settings.packageSignature) {
        onError({ message: '安装包与已安装应用的签名不一致' })
        return
      }
      this.notice(`安装 ${manifest.package} ${manifest.versionName ?? ''}`)
      await new Promise((r) => setTimeout(r, this.settings.downloadStepMs))
      this.settings.installedVersion = { name: manifest.versionName ?? '', code: manifest.versionCode ?? 0 }
      for (const cb of [...this.packageReceivers]) cb(manifest.package)
    })()
  }

  onPackageAdded(cb: (packageName: string) => void): () => void {
    this.record('onPackageAdded')
    this.packageReceivers.add(cb)
    return () => this.packageReceivers.delete(cb)
  }

  /** How many package-added receivers are registered; tests check that none leak. */
  packageReceiverCount(): number {
    return this.packageReceivers.size
  }
}
