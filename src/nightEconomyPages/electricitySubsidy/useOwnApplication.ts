// The application that the detail page shows: one that the subsidy back end lists for the
// signed-in resident's own open id, found there by its id. The address names the application;
// it never carries it, and nothing in it is taken for the record.
import { ref, shallowRef } from 'vue'
import { usePageOnStack, type PageQuery } from '@/kit'
import { isSubsidyOk, listOwnApplications, subsidyRows, withSubsidyLogin } from '@/api/elecSubsidyApi'
import { loginState, useSignedInPage } from '@/utils/login'
import { decodeRecord, decodeRouteValue } from '@/utils/routeValue'
import { textOf } from '@/utils/text'
import type { SubsidyShop } from '@/types/nightEconomy'

export type ApplicationState = 'loading' | 'found' | 'missing' | 'failed'

/** The id the address names: `id`, or the id of a whole record that an older address carried. */
export function applicationIdOf(query: PageQuery): string {
  const id = decodeRouteValue(query.id).trim()
  return id || textOf(decodeRecord<SubsidyShop>(query.data)?.id).trim()
}

export function useOwnApplication(query: PageQuery) {
  const id = applicationIdOf(query)
  const record = shallowRef<SubsidyShop>()
  const state = ref<ApplicationState>('loading')
  const onStack = usePageOnStack()
  let asked = 0

  async function load(): Promise<void> {
    const mine = ++asked
    record.value = undefined
    const { openId } = loginState()
    if (!id || !openId) {
      state.value = 'missing'
      return
    }
    state.value = 'loading'
    const res = await withSubsidyLogin(() => listOwnApplications(openId))
    if (mine !== asked || !onStack()) return
    if (!isSubsidyOk(res)) {
      state.value = 'failed'
      return
    }
    record.value = subsidyRows<SubsidyShop>(res).find((row) => textOf(row.id) === id)
    state.value = record.value ? 'found' : 'missing'
  }

  const signedIn = useSignedInPage((now) => {
    if (now) return void load()
    asked++
    record.value = undefined
  })
  if (signedIn.value) void load()

  return { signedIn, record, state, load }
}
