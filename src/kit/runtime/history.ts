// The browser's address shows the top route; its back button is the phone's back key. The
// history holds a guard entry under the current one: going back lands on the guard, the kit runs
// its own back step and puts the current entry on top again.
import { afterNextPaint } from '../services/idle'
import { onStackChange, pressBackKey, topPage } from './stack'

interface KitHistoryState {
  kit: 'guard' | 'top'
}

function topUrl(): string {
  return topPage.value?.fullPath ?? '/'
}

export function installHistory(): () => void {
  history.replaceState({ kit: 'guard' } satisfies KitHistoryState, '', topUrl())
  history.pushState({ kit: 'top' } satisfies KitHistoryState, '', topUrl())
  // The address follows once the new page is on the screen: writing it costs the tap's frame time.
  let following = false
  onStackChange(() => {
    if (following) return
    following = true
    afterNextPaint(() => {
      following = false
      history.replaceState({ kit: 'top' } satisfies KitHistoryState, '', topUrl())
    })
  })
  const onPop = (e: PopStateEvent) => {
    if ((e.state as KitHistoryState | null)?.kit === 'top') return
    history.pushState({ kit: 'top' } satisfies KitHistoryState, '', topUrl())
    void pressBackKey()
  }
  window.addEventListener('popstate', onPop)
  return () => window.removeEventListener('popstate', onPop)
}
