// A tap that opens a page opens it once: while a page opened here is on its way, a second tap (a
// double tap, or a tap on the next row) opens nothing, so no second copy waits under the first.
import { navigateTo, type PageUrl } from '@/kit'

let opening = false

/** Opens the page of `url`, unless a page opened through this is still on its way (then false). */
export function openOnce(url: PageUrl): Promise<boolean> {
  if (opening) return Promise.resolve(false)
  opening = true
  return navigateTo(url).finally(() => (opening = false))
}
