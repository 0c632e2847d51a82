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
}

export interface Recorder {
  start(options: RecorderOptions): void
  stop(): void
  onStart(cb: () => void): void
  onStop(cb: (result: RecordingResult) => void): void
  onError(cb: (err: { errMsg: string }) => void): void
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
