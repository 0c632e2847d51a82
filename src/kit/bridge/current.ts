// The bridge the app talks to: the phone shell's when it provides one, else the simulated phone.
// The simulated phone is not part of the app's first load: until it has arrived, a stand-in
// answers what the start needs (system, status bar, launch scene, installed apps and version)
// from the same settings, and hands every other call on to it once it is loaded.
import { shallowRef } from 'vue'
import type { SimulatedPhone } from './simulatedPhone'
import { defaultStartupSettings, isInstalled, settingsFromBrowser, type StartupSettings } from './phoneSettings'
import type { NativeBridge } from './types'

const current = shallowRef<NativeBridge | undefined>()
let loading: Promise<NativeBridge> | undefined
let setUp: (phone: SimulatedPhone) => void | Promise<void> = () => {}

export function bridge(): NativeBridge {
  return current.value ?? starting
}

export function setBridge(next: NativeBridge): void {
  current.value = next
}

/** The simulated phone, when that is what runs (and has been loaded). */
export function simulatedPhone(): SimulatedPhone | undefined {
  const now = current.value
  return now?.kind === 'simulated' ? (now as SimulatedPhone) : undefined
}

/** What the app adds to a simulated phone (the partners it plays) before any call reaches it. */
export function setUpSimulatedPhone(fn: (phone: SimulatedPhone) => void | Promise<void>): void {
  setUp = fn
}

/** Loads the simulated phone, unless a bridge is set; resolves with the bridge in use. */
export function loadBridge(): Promise<NativeBridge> {
  if (current.value) return Promise.resolve(current.value)
  loading ??= import('./simulatedPhone').then(async ({ SimulatedPhone }) => {
    if (current.value) return current.value
    const phone = new SimulatedPhone(settingsFromBrowser())
    await setUp(phone)
    current.value ??= phone
    return current.value
  })
  return loading
}

/** An object whose methods are those of `target` once it has arrived, called in order. */
function forwarded<T extends object>(target: Promise<T>): T {
  return new Proxy({} as T, {
    get: (_, name) =>
      (...args: unknown[]) =>
        target.then((t) => (t[name as keyof T] as (...a: unknown[]) => unknown)(...args)),
  })
}

const settings = (): StartupSettings => ({ ...defaultStartupSettings(), ...settingsFromBrowser<StartupSettings>() })
const later = <K extends keyof NativeBridge>(name: K) =>
  ((...args: unknown[]) => loadBridge().then((b) => (b[name] as (...a: unknown[]) => unknown)(...args))) as NativeBridge[K]
const laterObject = <K extends 'createRecorder' | 'createDownload' | 'speechPlugin'>(name: K) =>
  ((...args: unknown[]) => forwarded(loadBridge().then((b) => (b[name] as (...a: unknown[]) => object)(...args)))) as NativeBridge[K]

const starting: NativeBridge = {
  kind: 'simulated',
  platform: () => settings().platform,
  statusBarHeight: () => settings().statusBarHeight,
  launchScene: () => settings().launchScene ?? undefined,
  whenReady: (cb) => cb(),
  isAppInstalled: (query) => isInstalled(settings(), query),
  installedVersion: () => ({ ...settings().installedVersion }),
  onPackageAdded: (cb) => {
    const removed = loadBridge().then((b) => b.onPackageAdded(cb))
    return () => void removed.then((remove) => remove())
  },
  createRecorder: laterObject('createRecorder'),
  createDownload: laterObject('createDownload'),
  speechPlugin: laterObject('speechPlugin'),
  getOAuthServices: later('getOAuthServices'),
  oauthLogin: later('oauthLogin'),
  getShareServices: later('getShareServices'),
  launchMiniProgram: later('launchMiniProgram'),
  share: later('share'),
  requestPayment: later('requestPayment'),
  requestWxPayment: later('requestWxPayment'),
  navigateToMiniProgram: later('navigateToMiniProgram'),
  openURL: later('openURL'),
  dial: later('dial'),
  quitApp: later('quitApp'),
  getLocation: later('getLocation'),
  chooseLocation: later('chooseLocation'),
  pickFiles: later('pickFiles'),
  getImageInfo: later('getImageInfo'),
  openDocument: later('openDocument'),
  writeClipboard: later('writeClipboard'),
  openAppSettings: later('openAppSettings'),
  getAuthSetting: later('getAuthSetting'),
  requestAndroidPermission: later('requestAndroidPermission'),
  installPackage: later('installPackage'),
}
