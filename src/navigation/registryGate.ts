// The user identification gate. Publishing, the trading home's mine tab, the talent application
// and the talent card need an identification record (`RegistryInfo`) of the signed-in phone
// number; a user without one is sent to the identification page, which returns to `returnTo`
// once the record is saved. A record under review passes.
import { getCurrentPages, logger, navigateTo, showModal, showToast, type PageUrl } from '@/kit'
import { queryRegistryInfo } from '@/api/propertyApi'
import { isApiOk } from '@/api/request'
import { loginState, requireLogin } from '@/utils/login'
import type { RegistryInfo } from '@/types/property'

export const REGISTER_ROUTE = '/ownershipPages/register/add'

/** How a look-up ended: a record, an OK reply without one, any other reply, or no reply at all. */
export type RegistryLookup =
  | { status: 'found'; record: RegistryInfo }
  | { status: 'none' }
  | { status: 'refused' }
  | { status: 'failed' }

/** Looks up the record of a login phone number (the stored one by default). */
export async function lookUpRegistryInfo(phoneNumber = loginState().phoneNumber): Promise<RegistryLookup> {
  try {
    const res = await queryRegistryInfo({ phoneNumber })
    if (!isApiOk<unknown>(res)) return { status: 'refused' }
    const content = res.data.content
    if (content === null || content === undefined) return { status: 'none' }
    // A record that is no object cannot be read; it counts as a refused look-up.
    if (typeof content !== 'object' || Array.isArray(content)) return { status: 'refused' }
    return { status: 'found', record: content as RegistryInfo }
  } catch (err) {
    logger.warn('registry look-up failed', err instanceof Error ? err.message : err)
    return { status: 'failed' }
  }
}

/**
 * The identification page's address, returning to `returnTo` after saving. `returnTo` is
 * percent-encoded with its slashes kept, so a return route with its own query arrives whole.
 */
export function registerPageUrl(returnTo: string): PageUrl {
  return `${REGISTER_ROUTE}?url=${encodeURIComponent(returnTo).replace(/%2F/g, '/')}`
}

export interface RegistryGate {
  /** The route the identification page opens once the record is saved. */
  returnTo: string
  /** Ask for the signed-in state first (`requireLogin`). */
  login?: boolean
  /**
   * The confirm button of the dialog "请先完善认证信息" shown to a user without a record; without
   * it the identification page opens at once.
   */
  confirmText?: string
}

/** Whether the page that asked is still the one on top (a late answer must not navigate). */
function stillOnTop(fullPath: string | undefined, depth: number): boolean {
  const pages = getCurrentPages()
  return pages.length === depth && pages.at(-1)?.fullPath === fullPath
}

/**
 * Resolves with the user's record when there is one. Otherwise it does what the gate does and
 * resolves with undefined: opens the sign-in page (with `login`), asks "请先完善认证信息" and opens
 * the identification page, says "获取认证信息失败" for a refused look-up, and stays silent when no
 * reply came.
 */
export async function requireRegistryInfo(gate: RegistryGate): Promise<RegistryInfo | undefined> {
  if (gate.login && !requireLogin()) return undefined
  const before = getCurrentPages()
  const caller = before.at(-1)?.fullPath
  const lookup = await lookUpRegistryInfo()
  if (!stillOnTop(caller, before.length)) return undefined
  if (lookup.status === 'found') return lookup.record
  if (lookup.status === 'refused') showToast({ title: '获取认证信息失败', icon: 'none' })
  if (lookup.status !== 'none') return undefined
  if (gate.confirmText) {
    const answer = await showModal({ title: '请先完善认证信息', confirmText: gate.confirmText, cancelText: '取消' })
    if (!answer.confirm || !stillOnTop(caller, before.length)) return undefined
  }
  void navigateTo(registerPageUrl(gate.returnTo))
  return undefined
}
