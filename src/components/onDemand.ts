// Parts of a page that are not on its first screen (a picker, a popup) are fetched when they are
// first needed, so they and the Vant components inside them stay out of the page's first load.
import { defineAsyncComponent, ref, watch, type Component, type Ref } from 'vue'
import { countAsRequest } from '@/kit'

export interface OnDemandPart<T extends Component> {
  /** The part, fetched when it is first rendered. */
  component: T
  /** Starts the fetch early (on the page's first touch), so the first open does not wait. */
  preload(): void
}

export function onDemand<T extends Component>(loader: () => Promise<{ default: T }>): OnDemandPart<T> {
  let loading: Promise<{ default: T }> | undefined
  // While it is on its way, later screens' work waits for it as for a reply: the page needs it
  // to draw what it is showing.
  const load = () => (loading ??= countAsRequest(loader()))
  return {
    component: defineAsyncComponent(load),
    preload: () => void load().catch(() => (loading = undefined)),
  }
}

/** True from the first time `shown()` holds on: a part is built when it first opens, then kept. */
export function useBuiltOnce(shown: () => boolean): Readonly<Ref<boolean>> {
  const built = ref(shown())
  if (!built.value) {
    const stop = watch(shown, (now) => {
      if (!now) return
      built.value = true
      stop()
    })
  }
  return built
}
