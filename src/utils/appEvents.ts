// The app's events on the kit's bus, each with the type of its payload. The app emits and listens
// only through `appEvents`; a feature that needs a new event adds it here first.
import { events } from '@/kit'

export interface AppEventPayloads {
  /** The sign-in page completed a sign-in and goes back. */
  loginBack: undefined
  /** The home tab asks the forum tab to show its notes. */
  indexGoNote: undefined
  /** The search results page hands the search page a new keyword (empty: clear it). */
  updataValue: string
  /** The phone's native layer is ready. */
  webviewReady: undefined
  /** The public-opinion channel's history was opened: the reply shown on the channel counts as read. */
  checkReadResponse: boolean
  /** A forum note was published: the forum tab shows its lists again. */
  notePublished: undefined
  /** A forum note was deleted (its id): the lists that show it drop it. */
  noteDeleted: string | number
  /** The shop information form saved a new application: the electricity-subsidy page shows this tab. */
  refreshTab: string
}

export type AppEventName = keyof AppEventPayloads

type Handler<K extends AppEventName> = (payload: AppEventPayloads[K]) => void

export const appEvents = {
  /** Listens until the returned function is called. */
  on<K extends AppEventName>(name: K, fn: Handler<K>): () => void {
    return events.on(name, fn as (payload?: unknown) => void)
  },
  once<K extends AppEventName>(name: K, fn: Handler<K>): () => void {
    return events.once(name, fn as (payload?: unknown) => void)
  },
  emit<K extends AppEventName>(name: K, ...payload: AppEventPayloads[K] extends undefined ? [] : [AppEventPayloads[K]]): void {
    events.emit(name, payload[0])
  },
}
