// The application that the detail page shows: one that the subsidy back end lists for the
// signed-in resident's own open id, found there by its id. The address names the application;
// it never carries it, and nothing in it is taken for the record.
import type { PageQuery } from '@/kit'
import { isSubsidyOk, listSubsidyInformation, subsidyRows, withSubsidyLogin } from '@/api/elecSubsidyApi'
import { useLoad } from '@/utils/load'
import { loginState, useSignedInPage } from '@/utils/login'
import { decodeRecord, decodeRouteValue } from '@/utils/routeValue'
import { textOf } from '@/utils/text'
import type { SubsidyShop } from '@/types/nightEconomy'

/** The id the address names: `id`, or the id of a whole record that an older address carried. */
function applicationIdOf(query: PageQuery): string {
  const id = decodeRouteValue(query.id).trim()
  return id || textOf(decodeRecord<SubsidyShop>(query.data)?.id).trim()
}

export function useOwnApplication(query: PageQuery) {
  const id = applicationIdOf(query)
  // Not listed for the resident (another shop's, or none named): the empty state.
  const application = useLoad(
    async () => {
      const { openId } = loginState()
      if (!id || !openId) return undefined
      const res = await withSubsidyLogin(() => listSubsidyInformation({ openId }))
      if (!isSubsidyOk(res)) throw new Error('own applications not read')
      return subsidyRows<SubsidyShop>(res).find((row) => textOf(row.id) === id)
    },
    { isEmpty: (row) => !row },
  )
  const signedIn = useSignedInPage((now) => {
    if (now) void application.run()
  })
  if (signedIn.value) void application.run()
  return { signedIn, application }
}
