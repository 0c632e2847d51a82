// The result page's poll: the user's standing in one turn, asked every 5000 ms from load to
// unload, never while the previous call is unanswered, so an older answer cannot replace a newer.
// Until the first answer the page shows the loading state, after a failed first call the retry
// line; a later failed call keeps the record shown. A turn id that is not digits asks nothing.
import { onLoad, onUnload, type PageQuery } from '@/kit'
import { getUserPrizeActivity } from '@/api/raffleApi'
import { apiContent, useLoad } from '@/utils/load'
import type { RafflePrize } from '@/types/activity'
import { readStored } from '@/utils/storageKeys'
import { textOf } from '@/utils/text'

export const POLL_MS = 5000

export function useRafflePoll() {
  let turnId = ''
  let timer: ReturnType<typeof setInterval> | undefined
  let waiting = false

  const result = useLoad<RafflePrize | null>(
    async () => {
      if (!/^\d+$/.test(turnId)) return null
      const content = apiContent<unknown>(await getUserPrizeActivity(turnId, textOf(readStored('phoneNumber'))))
      if (typeof content !== 'object' || content === null) throw new Error('no record in the reply')
      return content as RafflePrize
    },
    { isEmpty: (record) => !record },
  )

  async function userPrizeActivity(): Promise<void> {
    if (waiting) return
    waiting = true
    await (result.status === 'loaded' ? result.refresh() : result.run())
    waiting = false
  }

  onLoad((query: PageQuery) => {
    turnId = query.id ?? ''
    void userPrizeActivity()
    if (/^\d+$/.test(turnId)) timer = setInterval(() => void userPrizeActivity(), POLL_MS)
  })

  onUnload(() => clearInterval(timer))

  return { result, retry: userPrizeActivity }
}
