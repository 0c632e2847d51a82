// A tap that opens a page opens it once: a second tap before this page shows again (a double
// tap) opens nothing, so no second copy of the opened page waits under the first.
import { navigateTo, onShow, type PageUrl } from '@/kit'

/** Called in a page's (or a component's) setup; gives its opener. */
export function useOpenOnce(): (url: PageUrl) => Promise<boolean> {
  let opening = false
  onShow(() => (opening = false))
  return async (url) => {
    if (opening) return false
    opening = true
    const opened = await navigateTo(url)
    if (!opened) opening = false
    return opened
  }
}
