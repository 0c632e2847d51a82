// The home tab's taps open tiles through the dispatchers, which come (with the sign-in gate, the
// partner links and the material look-up they import) once the first screen is painted, or with
// the first tap before that: not with the tab's first load.
import { lateCodeFailed } from '@/utils/lateCode'
import type { ServiceItem, ServicePathItem } from '@/types/service'

let loading: Promise<[typeof import('@/navigation/serviceItem'), typeof import('@/navigation/servicePathItem')]> | undefined

function dispatchers() {
  loading ??= Promise.all([import('@/navigation/serviceItem'), import('@/navigation/servicePathItem')])
  // A failed fetch is tried again by the next tap.
  loading.catch(() => (loading = undefined))
  return loading
}

const failed = lateCodeFailed('home: tile dispatchers')

/** Fetches the dispatchers now, so that a tap does not wait for them. */
export function prepareTileDispatch(): void {
  dispatchers().catch(() => undefined)
}

export function openServiceItem(item: ServiceItem): void {
  dispatchers().then(([{ openServiceItem: open }]) => open(item), failed)
}

export function openServicePathItem(type: string, item: ServicePathItem): void {
  dispatchers().then(([, { openServicePathItem: open }]) => open(type, item), failed)
}
