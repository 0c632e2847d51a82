// The result page's poll: the user's standing in one turn, asked every 5000 ms from load to
// unload, never while the previous call is unanswered, so an older answer cannot replace a newer.
// Until the first answer the page shows the loading state, after a failed first call the retry
// line; a later failed call keeps the record shown. A turn id that is not digits asks nothing.
// The standing is the signed-in resident's: signed out the page asks for sign-in and polls nothing,
// and a sign-in (another resident's too) starts the poll afresh.
import { onLoad, onUnload, type PageQuery } from '@/kit'
import { getUserPrizeActivity } from '@/api/raffleApi'
import { apiContent, useLoad } from '@/utils/load'
import type { RafflePrize } from '@/types/activity'
import { readStored } from '@/utils/storageKeys'
import { useSignedInPage } from '@/utils/login'
import { textOf } from '@/utils/text'

export const POLL_MS = 5000

export function useRafflePoll() {
  let turnId = ''
  let timer: ReturnType<typeof setInterval> | undefined
  /** The number of the call in flight; a fresh start (a sign-in) does not wait for it, and its answer is dropped. */
  let inFlight: number | undefined
  let calls = 0

  const result = useLoad<RafflePrize | null>(
    async () => {
      if (!/^\d+$/.test(turnId)) return null
      const content = apiContent<unknown>(await getUserPrizeActivity(turnId, textOf(readStored('phoneNumber'))))
      if (typeof content !== 'object' || content === null) throw new Error('no record in the reply')
      return content as RafflePrize
    },
    { isEmpty: (record) => !record },
  )

  async function userPrizeActivity(fresh = false): Promise<void> {
    if (inFlight !== undefined && !fresh) return
    const call = ++calls
    inFlight = call
    await (fresh || result.status !== 'loaded' ? result.run() : result.refresh())
    if (inFlight === call) inFlight = undefined
  }

  function start(): void {
    clearInterval(timer)
    timer = undefined
    if (!signedIn.value) return
    void userPrizeActivity(true)
    if (/^\d+$/.test(turnId)) timer = setInterval(() => void userPrizeActivity(), POLL_MS)
  }

  const signedIn = useSignedInPage(start)

  onLoad((query: PageQuery) => {
    turnId = query.id ?? ''
    start()
  })

  onUnload(() => clearInterval(timer))

  return { result, retry: () => userPrizeActivity(), signedIn }
}
