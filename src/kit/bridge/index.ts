// The bridge the app talks to: the phone shell's when it provides one, else the simulated phone.
import { SimulatedPhone, type PhoneSettings } from './simulatedPhone'
import type { NativeBridge } from './types'

const SETTINGS_KEY = 'kit-phone'

function settingsFromBrowser(): Partial<PhoneSettings> {
  try {
    return JSON.parse(globalThis.localStorage?.getItem(SETTINGS_KEY) ?? '{}') as Partial<PhoneSettings>
  } catch {
    return {}
  }
}

let current: NativeBridge = new SimulatedPhone(settingsFromBrowser())

export function bridge(): NativeBridge {
  return current
}

export function setBridge(next: NativeBridge): void {
  current = next
}

/** The simulated phone, when that is what runs. */
export function simulatedPhone(): SimulatedPhone | undefined {
  return current instanceof SimulatedPhone ? current : undefined
}

export type { NativeBridge } from './types'
export * from './types'
export { SimulatedPhone, defaultPhoneSettings, type PhoneSettings } from './simulatedPhone'
