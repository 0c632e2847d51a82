// The result page's poll: the user's standing in one turn, asked every 5000 ms from load to
// unload, never while the previous call is unanswered, so an older answer cannot replace a newer.
import { ref } from 'vue'
import { onLoad, onUnload, usePageOnStack, type PageQuery } from '@/kit'
import { getUserPrizeActivity } from '@/api/raffleApi'
import { isApiOk } from '@/api/request'
import type { RafflePrize } from '@/types/activity'
import { readStored } from '@/utils/storageKeys'
import { textOf } from '@/utils/text'

export const POLL_MS = 5000

export function useRafflePoll() {
  const drawData = ref<RafflePrize>({})
  const onStack = usePageOnStack()
  let timer: ReturnType<typeof setInterval> | undefined
  let waiting = false

  async function userPrizeActivity(id: string): Promise<void> {
    if (waiting) return
    waiting = true
    const res = await getUserPrizeActivity(id, textOf(readStored('phoneNumber'))).catch(() => undefined)
    waiting = false
    if (!onStack() || !isApiOk<RafflePrize>(res)) return
    const content = res.data.content
    if (typeof content === 'object' && content !== null) drawData.value = content
  }

  onLoad((query: PageQuery) => {
    const id = query.id ?? ''
    // A turn id is digits; anything else asks nothing.
    if (!/^\d+$/.test(id)) return
    void userPrizeActivity(id)
    timer = setInterval(() => void userPrizeActivity(id), POLL_MS)
  })

  onUnload(() => clearInterval(timer))

  return { drawData }
}
