// The phone's position as the app keeps it: asked for once, stored under two keys.
import { getLocation, showModal } from '@/kit'
import { readStored, writeStored } from './storageKeys'

export interface StoredPosition {
  longitude: string | number
  latitude: string | number
}

/** The last stored position; a longitude of 0 or none counts as no position (both empty). */
export function storedPosition(): StoredPosition {
  const longitude = readStored('longitude')
  if (!longitude || Number(longitude) === 0) return { longitude: '', latitude: '' }
  return { longitude, latitude: readStored('latitude') }
}

/** Asks once for the position, while none is stored; a confirmed ask stores a fix. */
export function promptLocation(): void {
  if (storedPosition().longitude !== '') return
  void showModal({ title: '提示', content: 'APP将获取您的位置，用于定位和导航' }).then(({ confirm }) => {
    if (confirm) storeLocation()
  })
}

/** Stores one position fix (GCJ-02); a refused or failed fix stores nothing and shows nothing. */
export function storeLocation(): void {
  getLocation()
    .then(({ longitude, latitude }) => {
      writeStored('longitude', longitude)
      writeStored('latitude', latitude)
    })
    .catch(() => undefined)
}

