// The home tab's hot services, asked for once per life of the page. Opened at the home tab, the
// app asks as it starts (`askHotServicesEarly`), while the rest of it loads and the page is set
// up; a switch to the tab asks as the tab is tapped, before the page is created. The page then
// takes that request instead of sending its own. A page created after that, and every retry,
// asks afresh.
import { getServiceCatalog } from '@/api/servicePathApi'
import type { ServicePathItem } from '@/types/service'

const HOT_SERVICE_CATALOG = '热门服务_MP1'

async function askHotServices(): Promise<ServicePathItem[]> {
  const found = await getServiceCatalog(HOT_SERVICE_CATALOG)
  if (!found) throw new Error('catalog refused')
  return found.service
}

let early: { reply: Promise<ServicePathItem[]>; atStart: boolean } | undefined

function askAhead(atStart: boolean): Promise<unknown> {
  const reply = askHotServices()
  early = { reply, atStart }
  // Until the page takes it, a failure is nobody's to report.
  return reply.catch(() => undefined)
}

/** Asks for the hot services as the app starts at the home tab. */
export function askHotServicesEarly(): void {
  void askAhead(true)
}

/** Asks for the hot services as a switch to the tab is tapped; the promise settles with the answer. */
export function askHotServicesOnSwitch(): Promise<unknown> {
  return askAhead(false)
}

/** Whether the app asked for the catalog as it started and no page has taken it yet: the page is the app's first screen. */
export function hotServicesAskedEarly(): boolean {
  return early?.atStart === true
}

/** The request asked for early, once; else a new one. */
export function takeHotServices(): Promise<ServicePathItem[]> {
  const asked = early?.reply ?? askHotServices()
  early = undefined
  return asked
}
