// The back arrow of pages that a share card can open as the only page of the stack.
import { getCurrentPages, navigateBack, switchTab } from '@/kit'
import { HOME_TAB } from '@/routes'

/** Back one page; a page alone on the stack has nothing below it, so the home tab opens instead. */
export function backOrHome(): void {
  if (getCurrentPages().length === 1) void switchTab(HOME_TAB)
  else void navigateBack()
}
