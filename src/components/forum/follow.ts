// Following another forum user: the four states, their labels, and a toggle that changes a
// state only after the back end accepted, one request per user at a time; a second tap within
// 300 ms of the one taken does nothing (a double tap is one tap).
import { reactive } from 'vue'
import { showModal } from '@/kit'
import { isApiOk } from '@/api/request'
import { addFollow, cancelFollow } from '@/api/forumApi'
import { requireLogin } from '@/utils/login'
import { readStored } from '@/utils/storageKeys'
import type { FollowState } from '@/types/forum'

export const FOLLOW_LABELS: Record<FollowState, string> = { 0: '关注', 1: '已关注', 2: '回关', 3: '互相关注' }

/** A state from the back end, as a number or its digits; undefined outside 0 to 3. */
export function knownFollowState(value: unknown): FollowState | undefined {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value
  return n === 0 || n === 1 || n === 2 || n === 3 ? n : undefined
}

/** A state from the back end; anything outside 0 to 3 counts as 0. */
export function followStateOf(value: unknown): FollowState {
  return knownFollowState(value) ?? 0
}

export const isFollowing = (s: FollowState) => s === 1 || s === 3

/** The true state after the reader follows (0 → 1, 2 → 3) or stops following (1 → 0, 3 → 2). */
export function followChanged(state: FollowState, follow: boolean): FollowState {
  if (follow) return state === 0 ? 1 : state === 2 ? 3 : state
  return state === 1 ? 0 : state === 3 ? 2 : state
}

const DOUBLE_TAP_MS = 300

export function useFollowToggle(options: { confirmUnfollow: boolean }) {
  const pending = reactive(new Set<string>())
  const lastTap = new Map<string, number>()

  async function send(userId: string | number, state: FollowState, follow: boolean): Promise<FollowState | undefined> {
    if (!requireLogin()) return undefined
    const me = readStored('userId') ?? ''
    const key = String(userId)
    if (me === '' || pending.has(key)) return undefined
    const now = Date.now()
    if (now - (lastTap.get(key) ?? -Infinity) < DOUBLE_TAP_MS) return undefined
    lastTap.set(key, now)
    if (!follow && options.confirmUnfollow) {
      const { confirm } = await showModal({ title: '确认不再关注？', cancelText: '取消', confirmText: '确认' })
      if (!confirm) return undefined
    }
    pending.add(key)
    try {
      const body = { follower: me, following: userId }
      const res = await (follow ? addFollow(body) : cancelFollow(body)).catch(() => undefined)
      if (isApiOk(res)) return followChanged(state, follow)
      // Nothing changed: the next tap may try again at once.
      lastTap.delete(key)
      return undefined
    } finally {
      pending.delete(key)
    }
  }

  /** Follows `userId` (from 0 or 2); resolves with the new state, or undefined when nothing changed. */
  const followClick = (userId: string | number, state: FollowState) => send(userId, state, true)
  /** Stops following `userId` (from 1 or 3), after asking when the list asks. */
  const cancleClick = (userId: string | number, state: FollowState) => send(userId, state, false)

  /** The control's tap: follow or stop following, by the state it shows. */
  const toggle = (userId: string | number, state: FollowState) => (isFollowing(state) ? cancleClick : followClick)(userId, state)

  return { followClick, cancleClick, toggle, busy: (userId: string | number) => pending.has(String(userId)) }
}
