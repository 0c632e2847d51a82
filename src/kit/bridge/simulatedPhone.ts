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
  MiniProgramTarget,
  WxPayment,
  WxPaymentOutcome,
  PickRequest,
  Recorder,
  RecorderOptions,
  RecordingResult,
  SentenceRecognitionOptions,
  ShareMessage,
  ShareService,
  SpeechPlugin,
  WeChatAuthResult,
} from './types'
import { sentenceOfRecording, simulatedRecording } from './simulatedVoice'
import { defaultStartupSettings, isInstalled, type StartupSettings } from './phoneSettings'

/**
 * SimulatedPhone keeps these in a reactive object and reads them when a call needs them, so
 * changing a field takes effect without creating a new phone.
 */
export interface PhoneSettings extends StartupSettings {
  weChatInstalled: boolean
  /** What WeChat sign-in returns; null: the user cancels. */
  weChatAuth: WeChatAuthResult | null
  /** Position in GCJ-02; null: the position cannot be read. */
  location: GeoPosition | null
  /**
   * chooseLocation() shows these as rows, and the chosen row number is the index into this array.
   */
  places: ChosenLocation[]
  /**
   * False makes requestPayment() reject; requestWxPayment() ignores this field and reports
   * wxPaymentOutcome.
   */
  paymentSucceeds: boolean
  /** How a WeChat payment in the mini-program form ends. */
  wxPaymentOutcome: WxPaymentOutcome
  /**
   * installPackage() accepts a package only if both its name and its signature equal these two
   * values.
   */
  packageName: string
  packageSignature: string
  /** How long a hand-off stays outside the app, in ms; negative: until returnToApp(). */
  handOffMs: number
  /** Delay between the simulated downloader's progress reports, in ms. */
  downloadStepMs: number
  /** Fixed answer of the image-size read; null reads the image itself. */
  imageSize: { width: number; height: number } | null
  /** The app's permissions by scope; "scope.record" is the microphone. */
  permissions: Record<string, boolean>
  /** Where recordings come from: the simulated voice, or the device's microphone (MediaRecorder). */
  microphone: 'simulated' | 'device'
  /** What the simulated user says into the microphone. */
  voiceSentence: string
  /** What the speech plug-in recognises in audio that carries no simulated sentence. */
  recognisedSentence: string
  /** The answer to a runtime permission request: 1 granted, 0 refused, -1 refused for good. */
  permissionAnswer: number
}

/**
 * Arguments are kept by reference, so an object that its caller changes later also changes in the
 * record.
 */
export interface PhoneCall {
  name: string
  args: unknown[]
}

/**
 * The id tells notices with equal text apart, so each one is removed by its own timer.
 */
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

/**
 * Builds new nested objects and arrays on each call, so a change to one phone's places or
 * permissions does not reach another phone.
 */
export function defaultPhoneSettings(): PhoneSettings {
  return {
    ...defaultStartupSettings(),
    weChatInstalled: true,
    weChatAuth: { unionid: 'union-demo-0001', access_token: 'wx-access-demo', openid: 'wx-openid-demo' },
    location: { latitude: 38.0428, longitude: 114.5149 },
    places: [
      { name: '县政务服务中心', address: '人民路88号', latitude: 38.0431, longitude: 114.5162 },
      { name: '滨河公园', address: '滨河大道与建设路交叉口', latitude: 38.0389, longitude: 114.5098 },
      { name: '县人民医院', address: '健康街16号', latitude: 38.0467, longitude: 114.5201 },
    ],
    paymentSucceeds: true,
    wxPaymentOutcome: 'success',
    packageName: 'com.velmor.tessaro',
    packageSignature: 'velmor-release',
    handOffMs: 1200,
    downloadStepMs: 150,
    imageSize: null,
    permissions: { 'scope.record': true },
    microphone: 'simulated',
    voiceSentence: '滨河小区北门的路灯坏了好几天了，晚上出行很不方便，麻烦尽快维修。',
    recognisedSentence: '我想咨询一下医院挂号。',
    permissionAnswer: 1,
  }
}

/**
 * atob yields one character per byte, with codes 0 to 255, so the character codes are the bytes.
 * It throws on malformed Base64, and sentenceRecognition() relies on that to report bad data.
 */
function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

type MiniProgramPlayer = (launch: MiniProgramLaunch) => void | Promise<void>

/**
 * Most methods record the call first and then answer from settings, so a call that fails is still
 * found by callsTo(). Calls that leave the app go through handOff(), which marks the app as in the
 * background until returnToApp() runs, by timer or by hand; whenBack() lets a method wait for that
 * moment.
 */
export class SimulatedPhone implements NativeBridge {
  readonly kind = 'simulated' as const
  readonly settings: PhoneSettings
  readonly calls: PhoneCall[] = []
  readonly notices = reactive<PhoneNotice[]>([])
  private noticeId = 0
  /**
   * One entry serves one pickFiles() call, oldest first.
   */
  private pendingPicks: File[][] = []
  private packageReceivers = new Set<(name: string) => void>()
  private miniProgramPlayers: MiniProgramPlayer[] = []
  private inBackground = false
  /**
   * Resolvers of the promises handed out by whenBack(), held until returnToApp() releases them
   * together.
   */
  private backWaiters: (() => void)[] = []
  /**
   * Created on first use and then kept, so credentials set through one speechPlugin() call still
   * hold for the next.
   */
  private plugin: SpeechPlugin | undefined

  /**
   * The merge is shallow: a nested value that is passed in replaces the default whole. Passing
   * permissions as {} therefore loses the default microphone permission, and recording is refused.
   */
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
      // The position is looked up again by id because earlier notices may have been removed in the
      // meantime, which shifts the index.
      const i = this.notices.findIndex((n) => n.id === id)
      if (i >= 0) this.notices.splice(i, 1)
    }, 2000)
  }

  /** Leaves the app for another one, and comes back after the configured time. */
  private handOff(text: string): void {
    this.notice(text)
    // Set synchronously, because requestWxPayment() calls whenBack() right after handOff() and
    // would otherwise resolve without waiting.
    this.inBackground = true
    reportPresence(false)
    // With 1200 the app returns after 1.2 seconds; with -1 no timer is set and only an explicit
    // returnToApp() ends the absence. Zero still uses a timer, so the calling code finishes its
    // synchronous part first.
    if (this.settings.handOffMs >= 0) setTimeout(() => this.returnToApp(), this.settings.handOffMs)
  }

  returnToApp(): void {
    // Makes a second return harmless: if the app was brought back by hand, the timer that fires
    // afterwards does not report presence again.
    if (!this.inBackground) return
    this.inBackground = false
    reportPresence(true)
    // splice(0) empties the list while handing over its content, so no waiter is resolved again at
    // the next return.
    for (const resolve of this.backWaiters.splice(0)) resolve()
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

  /**
   * The callback runs synchronously, before whenReady() returns, so whatever it uses must already
   * be set up.
   */
  whenReady(cb: () => void): void {
    cb()
  }

  async getOAuthServices(): Promise<OAuthService[]> {
    this.record('getOAuthServices')
    // Without WeChat the answer is an empty list, not a rejection.
    return this.settings.weChatInstalled ? [{ id: 'weixin', description: '微信登录' }] : []
  }

  async oauthLogin(provider: 'weixin'): Promise<WeChatAuthResult> {
    this.record('oauthLogin', provider)
    const auth = this.settings.weChatAuth
    // A missing WeChat and a cancelled sign-in give the same error, so a caller cannot tell them
    // apart.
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
    // The players run after handOff(), so the app is already in the background and a player may
    // call returnToApp() itself. They are not awaited: the launch returns while an asynchronous
    // player is still working.
    for (const play of this.miniProgramPlayers) void play(launch)
  }

  /**
   * Sharing shows a notice only; the app stays in the foreground and no presence change is
   * reported.
   */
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

  /**
   * Ends with an outcome value where requestPayment() would throw, so callers must look at the
   * result. The outcome is read after the return, which means it can still be changed while the
   * app is away. With a negative handOffMs the promise stays pending until returnToApp() is
   * called.
   */
  async requestWxPayment(payment: WxPayment): Promise<WxPaymentOutcome> {
    this.record('requestWxPayment', payment)
    if (!this.settings.weChatInstalled) return 'fail'
    this.handOff('微信支付')
    await this.whenBack()
    return this.settings.wxPaymentOutcome
  }

  async navigateToMiniProgram(target: MiniProgramTarget): Promise<void> {
    this.record('navigateToMiniProgram', target)
    if (!this.settings.weChatInstalled) throw new Error('navigateToMiniProgram:fail 未安装微信')
    this.handOff(`打开小程序 ${target.appId}${target.path ? ' ' + target.path : ''}`)
  }

  /** Resolves once the app is in the foreground again. */
  private whenBack(): Promise<void> {
    if (!this.inBackground) return Promise.resolve()
    return new Promise((resolve) => this.backWaiters.push(resolve))
  }

  /**
   * Looks at installedApps and not at weChatInstalled; a phone without WeChat needs both settings
   * changed to answer consistently.
   */
  isAppInstalled(query: { pname?: string; action?: string }): boolean {
    this.record('isAppInstalled', query)
    return isInstalled(this.settings, query)
  }

  async openURL(uri: string): Promise<void> {
    this.record('openURL', uri)
    // Web addresses need no installed app, so they skip the scheme table.
    if (/^https?:/i.test(uri)) {
      this.handOff(`打开 ${uri}`)
      return
    }
    const scheme = Object.keys(SCHEME_APPS).find((s) => uri.startsWith(s))
    if (!scheme || !this.settings.installedApps.includes(SCHEME_APPS[scheme])) {
      // Only the part before the first colon goes into the message, such as "iosamap", so the rest
      // of the address stays out of it.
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
    // A negative index means that the sheet was closed without a choice; it must be caught before
    // it is used on places.
    if (index < 0) throw new Error('chooseLocation:fail cancel')
    return { ...places[index] }
  }

  pickFiles(request: PickRequest): Promise<File[]> {
    this.record('pickFiles', request)
    // Each call uses up one queued set. The set is cut to the requested count but not checked
    // against the requested kind, and an empty set resolves with no files, whereas an empty choice
    // in the real chooser rejects.
    const queued = this.pendingPicks.shift()
    if (queued) return Promise.resolve(queued.slice(0, request.count))
    return new Promise((resolve, reject) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = request.kind === 'image' ? 'image/*' : 'video/*'
      input.multiple = request.count > 1
      input.style.display = 'none'
      input.addEventListener('change', () => {
        // The input can allow one or several files but cannot cap the number, so the cap is
        // applied here: with a count of 3 and five files chosen, the first three are returned.
        const files = Array.from(input.files ?? []).slice(0, request.count)
        input.remove()
        if (files.length) resolve(files)
        else reject(new Error('chooseMedia:fail cancel'))
      })
      // Closing the chooser fires no change event; without this listener the promise would stay
      // pending and the hidden input would remain in the page.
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
      // Bounds the wait for an image that neither loads nor fails. A load that arrives after the
      // ten seconds changes nothing, because a promise settles once.
      const timer = setTimeout(() => reject(new Error('getImageInfo:fail timeout')), 10000)
      img.onload = () => {
        clearTimeout(timer)
        resolve({ width: img.naturalWidth, height: img.naturalHeight })
      }
      img.onerror = () => {
        clearTimeout(timer)
        reject(new Error('getImageInfo:fail'))
      }
      // Set last, after both handlers and the timer are in place.
      img.src = src
    })
  }

  /**
   * Each recorder keeps its own state in this closure. A startedAt of 0 means idle, device is set
   * only while a real MediaRecorder runs, and each event has a single callback, so registering
   * another replaces the first.
   */
  createRecorder(): Recorder {
    let startedAt = 0
    let limitTimer: ReturnType<typeof setTimeout> | undefined
    let device: { recorder: MediaRecorder; chunks: Blob[] } | undefined
    let onStart: () => void = () => {}
    let onStop: (r: RecordingResult) => void = () => {}
    let onError: (e: { errMsg: string }) => void = () => {}
    const settings = this.settings
    const record = (name: string, ...args: unknown[]) => this.record(name, ...args)
    const finish = (blob: Blob, duration: number) => {
      const type = blob.type || 'audio/mpeg'
      // The extension follows the blob's type: audio/mpeg gives mp3, and audio/webm;codecs=opus is
      // cut at the slash and the semicolon to give webm.
      const file = registerTempFile(blob, `voice-${Date.now()}.${type.includes('mpeg') ? 'mp3' : (type.split('/')[1]?.split(';')[0] ?? 'audio')}`)
      onStop({ tempFilePath: file.path, duration, fileSize: file.size })
    }
    // Shared by the caller's stop() and the limit timer, so both endings produce the same result
    // through onStop.
    const stop = (limitMs: number) => {
      // Cleared first, so that the timer of a recording stopped early cannot cut short the next
      // one.
      clearTimeout(limitTimer)
      if (!startedAt) {
        onError({ errMsg: 'operateRecorder:fail recorder not start' })
        return
      }
      // Timers can fire late: if 60004 ms have passed with a limit of 60000, the reported duration
      // is 60000.
      const duration = Math.min(Date.now() - startedAt, limitMs)
      // Back to idle before the result is delivered, so onStop may start a new recording, and
      // another stop() reports an error instead of a second result.
      startedAt = 0
      if (device) {
        const { recorder, chunks } = device
        device = undefined
        // MediaRecorder delivers its last data before the stop event, so the chunks are complete
        // only here. Stopping the tracks releases the microphone.
        recorder.onstop = () => {
          recorder.stream.getTracks().forEach((t) => t.stop())
          finish(new Blob(chunks, { type: recorder.mimeType }), duration)
        }
        recorder.stop()
        return
      }
      // The bytes are built from the configured sentence; sentenceRecognition() later uses
      // sentenceOfRecording() to get a sentence back from them.
      const bytes = simulatedRecording(settings.voiceSentence, duration)
      finish(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }), duration)
    }
    // Kept outside start() because stop() needs the limit of the running recording.
    let limit = 60000
    return {
      start(options: RecorderOptions) {
        record('recorder.start', options)
        // A start during a recording is recorded as a call but otherwise ignored, with no
        // callback, so the running time and limit stay as they are.
        if (startedAt) return
        // Checked before any state changes, so a refusal leaves the recorder idle.
        if (!settings.permissions['scope.record']) {
          onError({ errMsg: 'operateRecorder:fail auth deny' })
          return
        }
        limit = options.duration ?? 60000
        startedAt = Date.now()
        // The recording ends by itself at the limit, and its result arrives through onStop without
        // a call to stop().
        limitTimer = setTimeout(() => stop(limit), limit)
        if (settings.microphone === 'device') {
          // The browser records its own format; where it can record MP3 it does.
          void globalThis.navigator.mediaDevices
            .getUserMedia({ audio: { sampleRate: options.sampleRate, channelCount: options.numberOfChannels } })
            .then((stream) => {
              // With no MP3 support the type is left empty and the browser picks its own format;
              // finish() then names the file by the type actually recorded.
              const mimeType = MediaRecorder.isTypeSupported('audio/mpeg') ? 'audio/mpeg' : ''
              const recorder = new MediaRecorder(stream, mimeType ? { mimeType } : undefined)
              const chunks: Blob[] = []
              recorder.ondataavailable = (e) => chunks.push(e.data)
              recorder.start()
              device = { recorder, chunks }
            })
            .catch(() => {
              // Undoes what start() set up, so the limit timer does not fire for a failed
              // recording and a new start() is accepted.
              clearTimeout(limitTimer)
              startedAt = 0
              onError({ errMsg: 'operateRecorder:fail no microphone' })
            })
        }
        // Runs before start() returns, as does the refusal above, so the callbacks must be
        // registered before start() is called.
        onStart()
      },
      stop() {
        record('recorder.stop')
        stop(limit)
      },
      onStart: (cb) => (onStart = cb),
      onStop: (cb) => (onStop = cb),
      onError: (cb) => (onError = cb),
    }
  }

  async openDocument(filePath: string, showMenu: boolean): Promise<void> {
    this.record('openDocument', filePath, showMenu)
    const file = getTempFile(filePath)
    // Only paths known to the temporary file registry can be opened, so a document has to be
    // registered there first.
    if (!file) throw new Error('openDocument:fail file not found')
    this.notice(`打开文档 ${file.name}`)
  }

  async writeClipboard(text: string): Promise<void> {
    this.record('writeClipboard', text)
    // Resolves even when the browser has no clipboard or refuses the write; callers learn of
    // neither case.
    await globalThis.navigator?.clipboard?.writeText(text).catch(() => undefined)
  }

  openAppSettings(): void {
    this.record('openAppSettings')
    this.notice('打开应用权限设置')
  }

  async getAuthSetting(): Promise<Record<string, boolean>> {
    this.record('getAuthSetting')
    // Returns a copy, so a caller that edits the answer does not change the phone's permissions.
    return { ...this.settings.permissions }
  }

  speechPlugin(): SpeechPlugin {
    this.plugin ??= this.createSpeechPlugin()
    return this.plugin
  }

  private createSpeechPlugin(): SpeechPlugin {
    let credentials: { appId: string; secretId: string; secretKey: string } | undefined
    const settings = this.settings
    const record = (name: string, ...args: unknown[]) => this.record(name, ...args)
    return {
      setQCloudSecret(appId, secretId, secretKey) {
        // The credentials stay with the plug-in; the call record never carries them.
        record('speech.setQCloudSecret')
        credentials = { appId, secretId, secretKey }
      },
      async sentenceRecognition(options: SentenceRecognitionOptions) {
        const { data, ...rest } = options
        // Only the length of the audio text is recorded, which keeps the call list small and free
        // of the recording itself.
        record('speech.sentenceRecognition', { ...rest, dataChars: data.length })
        // All three credentials must be non-empty, so setQCloudSecret() has to come before the
        // first recognition.
        if (!credentials?.appId || !credentials.secretId || !credentials.secretKey) throw new Error('sentenceRecognition:fail secret not set')
        let bytes: Uint8Array
        try {
          bytes = base64ToBytes(data)
        } catch {
          throw new Error('sentenceRecognition:fail data is not Base64')
        }
        // dataLen counts decoded bytes, not Base64 characters: the four characters AAAA decode to
        // three bytes, so dataLen must be 3.
        if (bytes.length !== options.dataLen) throw new Error('sentenceRecognition:fail dataLen does not match data')
        // A simulated recording yields the sentence it carries; other audio falls back to the
        // configured one.
        return { result: sentenceOfRecording(bytes) ?? settings.recognisedSentence }
      },
    }
  }

  /**
   * One configured answer serves every permission, and granting it does not alter the permissions
   * setting.
   */
  async requestAndroidPermission(permission: string): Promise<number> {
    this.record('requestAndroidPermission', permission)
    return this.settings.permissionAnswer
  }

  installedVersion(): { name: string; code: number } {
    return { ...this.settings.installedVersion }
  }

  createDownload(url: string, onStateChanged: (s: DownloadState) => void): DownloadTask {
    this.record('createDownload', url)
    // Checked after each wait. Aborting stops further reports but does not cancel the download
    // request already under way.
    let aborted = false
    const step = () => new Promise((r) => setTimeout(r, this.settings.downloadStepMs))
    return {
      start: () => {
        void (async () => {
          // Sent before start() returns, so the receiver must be ready by then.
          onStateChanged({ state: 1, downloadedSize: 0, totalSize: 0 })
          const res = await downloadFile({ url }).catch(() => undefined)
          // A failed request does not throw: it becomes status 0 with no file name and size 0, and
          // still ends in the state 4 report. The receiver must therefore read status to tell
          // success from failure.
          const status = res?.statusCode ?? 0
          const filename = res?.tempFilePath
          const size = filename ? (getTempFile(filename)?.size ?? 0) : 0
          if (aborted) return
          onStateChanged({ state: 2, downloadedSize: 0, totalSize: size })
          // The file is already complete here; the steps only replay its progress. A size of 1000
          // is reported as 250, 500, 750 and 1000, and a size of 0 skips the loop.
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

  /**
   * Returns at once and never throws for a bad package; problems arrive through onError and
   * success through the onPackageAdded() receivers. The package is a temporary file whose text is
   * a JSON manifest.
   */
  installPackage(path: string, onError: (err: { message: string }) => void, expectedPackage?: string): void {
    this.record('installPackage', path, expectedPackage)
    const file = getTempFile(path)
    void (async () => {
      let manifest: { package?: string; signature?: string; versionName?: string; versionCode?: number }
      try {
        // The assertion is deliberate within this try: an unknown path makes the access throw,
        // which gives the same message as a file that is not JSON.
        manifest = JSON.parse(await file!.blob.text())
      } catch {
        onError({ message: '安装包已损坏' })
        return
      }
      // Applies only when the caller names a package; the comparison with the installed identity
      // below runs either way.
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
      // Updated before the receivers run, so one that calls installedVersion() sees the new
      // version.
      this.settings.installedVersion = { name: manifest.versionName ?? '', code: manifest.versionCode ?? 0 }
      // Runs over a copy, so receivers that register or remove themselves during the calls do not
      // change who is called for this installation.
      for (const cb of [...this.packageReceivers]) cb(manifest.package)
    })()
  }

  /**
   * The receivers form a set: registering the same function twice keeps one entry, and either
   * returned function removes it. Receivers stay registered after an installation until that
   * function is called.
   */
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
