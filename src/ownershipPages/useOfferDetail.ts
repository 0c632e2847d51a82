// A letting or rent-seeking detail: the offer of the query's `id` (with whether the signed-in
// user collected it), calling the trading centre about it and collecting it. Both buttons wait
// for the offer; the collect icon turns only once the back end accepted.
import { computed, ref } from 'vue'
import { logger, makePhoneCall, onLoad, showToast, usePageOnStack } from '@/kit'
import { addPropertyCollect, addPropertyContact, queryPropertyRental, queryPropertyRequire } from '@/api/propertyApi'
import { isApiOk } from '@/api/request'
import { isSignedIn, loginState, requireLogin, signedInPhoneNumber } from '@/utils/login'
import { decodeRouteValue } from '@/utils/routeValue'
import type { OfferKind, PropertyRental, PropertyRequire } from '@/types/property'
import { isClosedStatus } from './offerText'
import { tradingCentrePhone } from './settings'
import { useAppShare } from '@/navigation/appShare'

export type DetailState = 'loading' | 'failed' | 'ready'

const ROUTES: Record<OfferKind, string> = { '0': '/ownershipPages/hire/detail', '1': '/ownershipPages/demand/detail' }

/** Called in a detail page's setup: it loads the offer of the page's query and leaves with the page. */
export function useOfferDetail<T extends PropertyRental | PropertyRequire>(kind: OfferKind) {
  const query = kind === '0' ? queryPropertyRental : queryPropertyRequire
  const state = ref<DetailState>('loading')
  const detail = ref<T>()
  const id = ref('')
  const isMine = ref(false)
  const collecting = ref(false)
  let contacting = false
  const onStack = usePageOnStack()

  /** Asks for the offer; a failure keeps what is shown (the first load says so with a retry). */
  async function getDetail(): Promise<void> {
    try {
      // Whether the offer is collected is the signed-in resident's: signed out it names nobody.
      const res = await query({ id: id.value, phoneNumber: signedInPhoneNumber() })
      if (!onStack()) return
      const content = isApiOk<unknown>(res) ? res.data.content : undefined
      if (content && typeof content === 'object' && !Array.isArray(content)) {
        detail.value = content as T
        state.value = 'ready'
        return
      }
    } catch (err) {
      logger.warn('offer detail failed', err instanceof Error ? err.message : err)
      if (!onStack()) return
    }
    if (!detail.value) state.value = 'failed'
  }

  onLoad((q) => {
    id.value = decodeRouteValue(q.id)
    isMine.value = q.type === 'mine'
    void getDetail()
  })
  // A shared card opens the public view: the id without `type`.
  useAppShare(() => `${ROUTES[kind]}?id=${encodeURIComponent(id.value)}`)

  function retry(): void {
    state.value = 'loading'
    void getDetail()
  }

  /**
   * Dials the trading centre and, for a signed-in user, records the contact; taken-down and dealt
   * offers refuse. A tap while the contact is being recorded is the same tap again.
   */
  async function contactUs(): Promise<void> {
    const offer = detail.value
    if (!offer || contacting) return
    if (isClosedStatus(offer.propertyStatus)) {
      showToast({ title: '此信息已下架/需求达成', icon: 'none' })
      return
    }
    makePhoneCall(tradingCentrePhone)
    if (!isSignedIn()) return
    contacting = true
    try {
      await addPropertyContact({ propertyId: offer.id, account: loginState().phoneNumber, contactType: kind })
    } catch (err) {
      logger.warn('contact record failed', err instanceof Error ? err.message : err)
    } finally {
      contacting = false
    }
  }

  /** Collects or un-collects; the icon follows the back end's answer. */
  async function collection(): Promise<void> {
    const offer = detail.value
    if (!offer || collecting.value || !requireLogin()) return
    const wasCollected = offer.isCollect === true
    collecting.value = true
    try {
      const res = await addPropertyCollect({ propertyId: offer.id, account: loginState().phoneNumber, collectType: kind, isCollect: !wasCollected })
      if (!onStack() || !isApiOk(res)) return
      offer.isCollect = !wasCollected
      showToast({ title: wasCollected ? '取消收藏成功' : '收藏成功' })
      void getDetail()
    } catch (err) {
      logger.warn('collect failed', err instanceof Error ? err.message : err)
    } finally {
      collecting.value = false
    }
  }

  return {
    state,
    detail,
    id,
    isMine,
    collected: computed(() => detail.value?.isCollect === true),
    retry,
    contactUs,
    collection,
  }
}

export type OfferDetailPage<T extends PropertyRental | PropertyRequire> = ReturnType<typeof useOfferDetail<T>>
