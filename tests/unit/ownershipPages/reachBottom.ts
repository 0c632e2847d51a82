// Fires the top page's reach-bottom event, as the kit does when the page is scrolled to its end.
import { fire, topPage } from '@/kit/runtime/stack'
import type { MountedApp } from '../support/app'

export async function pressReachBottom(app: MountedApp): Promise<void> {
  fire(topPage.value!, 'reachBottom')
  await app.flush()
}
