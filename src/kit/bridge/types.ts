// What only a phone has, behind one interface. In the phone shell the native services stand
// behind it; in the browser a simulated phone does.

export interface OAuthService {
  id: string
  description?: string
}

export interface WeChatAuthResult {
  unionid?: string
  access_token: string
  openid: string
}

export interface ShareService {
  id: string
}

export interface MiniProgramLaunch {
  id: string
  /** 0 release, 1 test, 2 preview. */
  type: 0 | 1 | 2
  path?: string
}

export interface ShareMessage {
  provider: 'weixin'
  scene: 'WXSceneSession' | 'WXSceneTimeline'
  /** 0 web page, 5 mini-program card. */
  type: 0 | 5
  title: string
  summary?: string
  href?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type: 0 | 1 | 2; webUrl: string }
}

/** The WeChat payment in the mini-program form: the five fields of an order the caller prepared. */
export interface WxPayment {
  timeStamp: string
  nonceStr: string
  package: string
  signType: string
  paySign: string
}

export type WxPaymentOutcome = 'success' | 'fail' | 'cancel'

/** A WeChat mini program opened by its id through the platform's own call. */
export interface MiniProgramTarget {
  appId: string
  /** The page inside it, with its own query; empty for its home page. */
  path: string
}

export interface PaymentRequest {
  provider: 'wxpay'
  orderInfo: Record<string, unknown> | string
}

export interface GeoPosition {
  latitude: number
  longitude: number
}

export interface ChosenLocation extends GeoPosition {
  name: string
  address: string
}

export interface PickRequest {
  kind: 'image' | 'video'
  count: number
  sourceType: ('album' | 'camera')[]
}

export interface DownloadState {
  /** 1 connecting, 2 connected, 3 receiving, 4 finished. */
  state: 1 | 2 | 3 | 4
  downloadedSize: number
  totalSize: number
  /** HTTP status, once finished. */
  status?: number
  /** Local name of the downloaded file, once finished. */
  filename?: string
}

export interface DownloadTask {
  start(): void
  abort(): void
}

export interface RecorderOptions {
  format: 'mp3'
  sampleRate: number
  numberOfChannels: number
  duration?: number
}

export interface RecordingResult {
  tempFilePath: string
  duration: number
  /** The recorded file's size in bytes. */
  fileSize: number
}

export interface Recorder {
  start(options: RecorderOptions): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (result: RecordingResult) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
}

/** One-sentence recognition by the speech service's plug-in: Base64 audio in the request. */
export interface SentenceRecognitionOptions {
  /** "16k_zh": 16 kHz Mandarin. */
  engSerViceType: string
  /** 1: the audio travels in `data`. */
  sourceType: 1
  voiceFormat: 'mp3'
  url: string
  data: string
  /** The audio's size in bytes, before Base64. */
  dataLen: number
  projectId: number
}

export interface SpeechPlugin {
  /** Hands the plug-in the speech account's credentials; once per app run. */
  setQCloudSecret(appId: string, secretId: string, secretKey: string): void
  /** Resolves with the recognised sentence; rejects on failure. */
  sentenceRecognition(options: SentenceRecognitionOptions): Promise<{ result: string }>
}

export interface NativeBridge {
  readonly kind: 'phone' | 'simulated'
  /** The phone's system: "android" or "ios". */
  platform(): 'android' | 'ios'
  statusBarHeight(): number
  /** The scene number the phone launched or resumed the app with, when it gives one. */
  launchScene(): number | undefined
  /** Runs when the native layer is ready (at once when it already is). */
  whenReady(cb: () => void): void

  // WeChat
  getOAuthServices(): Promise<OAuthService[]>
  /** Resolves with the auth result; rejects on failure or cancellation. */
  oauthLogin(provider: 'weixin'): Promise<WeChatAuthResult>
  getShareServices(): Promise<ShareService[]>
  launchMiniProgram(launch: MiniProgramLaunch): void
  share(message: ShareMessage): Promise<void>
  requestPayment(request: PaymentRequest): Promise<void>
  /** Hands the order to WeChat (the app is hidden meanwhile) and resolves with how it ended. */
  requestWxPayment(payment: WxPayment): Promise<WxPaymentOutcome>
  /** Opens a mini program by id and path; WeChat comes up and the app is hidden. Rejects when it cannot. */
  navigateToMiniProgram(target: MiniProgramTarget): Promise<void>

  // Other apps
  /** Is an app installed, by Android package name (or iOS scheme). */
  isAppInstalled(query: { pname?: string; action?: string }): boolean
  /** Opens a URI scheme or web address outside the app; rejects when nothing can open it. */
  openURL(uri: string): Promise<void>
  dial(phoneNumber: string): void
  quitApp(): void

  // Phone services
  getLocation(): Promise<GeoPosition>
  chooseLocation(): Promise<ChosenLocation>
  pickFiles(request: PickRequest): Promise<File[]>
  getImageInfo(src: string): Promise<{ width: number; height: number }>
  createRecorder(): Recorder
  openDocument(filePath: string, showMenu: boolean): Promise<void>
  writeClipboard(text: string): Promise<void>
  openAppSettings(): void
  /** The app's permissions as the phone reports them, by scope ("scope.record": the microphone). */
  getAuthSetting(): Promise<Record<string, boolean>>
  /** The speech service's plug-in; one per app run. */
  speechPlugin(): SpeechPlugin
  /** Asks for an Android runtime permission: 1 granted, 0 refused this time, -1 refused for good. */
  requestAndroidPermission(permission: string): Promise<number>

  // Self-update (Android)
  installedVersion(): { name: string; code: number }
  createDownload(url: string, onStateChanged: (s: DownloadState) => void): DownloadTask
  /** Hands a downloaded package to the installer; `onError` when it refuses. With
   *  `expectedPackage` it installs only a package of that name (an update of this app). */
  installPackage(path: string, onError: (err: { message: string }) => void, expectedPackage?: string): void
  /** Registers a package-added receiver; the returned function removes it. */
  onPackageAdded(cb: (packageName: string) => void): () => void
}
