// What the simulated phone answers from the start: its system, status bar, launch scene, installed
// apps and version, read from its settings in the browser's storage. The rest of the
// simulated phone is loaded after the first screen (./current.ts).
export const SETTINGS_KEY = 'kit-phone'

/** The settings that the app's start reads; the simulated phone has these and many more. */
export interface StartupSettings {
  platform: 'android' | 'ios'
  statusBarHeight: number
  launchScene: number | null
  /** Installed apps by Android package name or iOS scheme. */
  installedApps: string[]
  /** The app as installed: version and package identity. */
  installedVersion: { name: string; code: number }
}

export function defaultStartupSettings(): StartupSettings {
  return {
    platform: 'android',
    statusBarHeight: 0,
    launchScene: null,
    installedApps: ['com.tencent.mm', 'com.baidu.BaiduMap', 'com.autonavi.minimap'],
    installedVersion: { name: '1.0.12', code: 112 },
  }
}

/** The phone's settings as the browser keeps them (`localStorage["kit-phone"]`, JSON). */
export function settingsFromBrowser<T>(): Partial<T> {
  try {
    return JSON.parse(globalThis.localStorage?.getItem(SETTINGS_KEY) ?? '{}') as Partial<T>
  } catch {
    return {}
  }
}

/** Is an app installed, by Android package name (or iOS scheme), as the settings say. */
export function isInstalled(settings: StartupSettings, query: { pname?: string; action?: string }): boolean {
  const key = settings.platform === 'android' ? query.pname : query.action
  return !!key && settings.installedApps.includes(key)
}
