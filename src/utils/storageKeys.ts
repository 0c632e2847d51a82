// Every key the app keeps on the phone, with the type of its value. The app reads and writes its
// storage only through `readStored`, `writeStored` and `removeStored`; a feature that keeps a new
// value adds its key here first.
import { getStorageSync, removeStorageSync, setStorageSync, type StoredValue } from '@/kit'
import type { RegistryInfo } from '@/types/property'

export interface StoredValues {
  /** The login state (see `utils/login`). */
  openId: string
  userId: string | number
  phoneNumber: string
  loginStatus: string
  /** The system platform, stored by the home tab on every show ("android", "ios"). */
  platform: string
  /** The launch scene of the last show that carried one. */
  scene: number | string
  /** The last position fix (GCJ-02); a longitude of 0 or none counts as no position. */
  longitude: number | string
  latitude: number | string
  /** The construction row last tapped on the city-construction list, for its detail page. */
  cityDetail: Record<string, unknown>
  /** The unfinished forum note (JSON of a `NoteDraft`, with its writer's user id); empty: none. */
  draft: string
  /** A tab index that no page writes any more; the life tab clears it on show. */
  selectedIndex: string | number
  /** "我的申请": the electricity-subsidy page shows its list tab afresh on its next show. */
  refreshTab: string
  /** The identification record the talent home hands to the application form (older builds kept its JSON text). */
  userAuthInfo: RegistryInfo | string
  /** The draft of a new talent application (JSON of a `TalentReport`). */
  saveTalentApply: string
  /** A returned talent application handed from the talent card to the form (JSON of a `TalentReport`). */
  talentApply: string
}

export type StorageKey = keyof StoredValues

/** The stored value; an absent key reads as the empty text. */
export function readStored<K extends StorageKey>(key: K): StoredValues[K] | '' {
  return getStorageSync<StoredValues[K] & StoredValue>(key)
}

export function writeStored<K extends StorageKey>(key: K, value: StoredValues[K]): void {
  setStorageSync(key, value as StoredValue)
}

export function removeStored(key: StorageKey): void {
  removeStorageSync(key)
}
