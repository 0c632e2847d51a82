// The phone's dialler, clipboard, location and app settings.
import { bridge } from '../bridge/current'
import type { ChosenLocation, GeoPosition } from '../bridge/types'
import { showToast } from './ui'

export function makePhoneCall(phoneNumber: string): void {
  bridge().dial(phoneNumber)
}

/** Copies a text and says so, as the phone kit does. */
export async function setClipboardData(text: string): Promise<void> {
  await bridge().writeClipboard(text)
  showToast({ title: '内容已复制', icon: 'none' })
}

/** The current position in GCJ-02 coordinates; rejects when it cannot be read. */
export function getLocation(): Promise<GeoPosition> {
  return bridge().getLocation()
}

/** Lets the user choose a place; rejects on cancel. */
export function chooseLocation(): Promise<ChosenLocation> {
  return bridge().chooseLocation()
}

export function openAppSettings(): void {
  bridge().openAppSettings()
}

/** The app's permissions by scope; "scope.record" is the microphone. */
export function getAuthSetting(): Promise<Record<string, boolean>> {
  return bridge().getAuthSetting()
}

/** Asks for an Android runtime permission: 1 granted, 0 refused this time, -1 refused for good. */
export function requestAndroidPermission(permission: string): Promise<number> {
  return bridge().requestAndroidPermission(permission)
}
