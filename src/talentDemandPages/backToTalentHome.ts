// "返回首页" of the talent pages: back to the lowest talent home on the stack, closing every page
// above it in one step; with none open, the talent home replaces the page.
import { getCurrentPages, navigateBack, redirectTo } from '@/kit'
import { TALENT_HOME } from './settings'

export function backToTalentHome(): void {
  const pages = getCurrentPages()
  const at = pages.findIndex((p) => p.route.includes('talentDemandPages/home/home'))
  if (at < 0) {
    void redirectTo(TALENT_HOME)
    return
  }
  const delta = pages.length - at - 1
  if (delta > 0) void navigateBack(delta)
}
