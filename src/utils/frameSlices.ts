// Work of a long list done a slice a frame: a page of rows (or the pictures of every card that
// came into view together) drawn in one frame makes that frame long (creating the elements,
// their style, layout and paint); a few a frame keeps every frame short, and all of it still
// comes within a few frames.
import { computed, getCurrentScope, onScopeDispose, shallowRef, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/kit'
import type { PagedList } from '@/utils/pagedList'

export interface RowSlices<T> {
  /** The rows shown so far: the first of the source's rows, in its order. */
  readonly rows: Readonly<Ref<readonly T[]>>
  /** Rows of the source are still waiting for their frame. */
  readonly pending: Readonly<Ref<boolean>>
}

/** True when `rows` begin with `shown` (rows appended after them, none changed or removed). */
export function continues<T>(rows: readonly T[], shown: readonly T[]): boolean {
  return shown.length > 0 && rows.length >= shown.length && rows[0] === shown[0] && rows[shown.length - 1] === shown[shown.length - 1]
}

/**
 * Follows the list's rows a slice of `perFrame` rows a frame. Rows appended come in slices after
 * the next paint, and the list asks for no further page until they are all drawn; rows that do
 * not continue the ones shown (a new list, a row removed or replaced) are shown at once up to as
 * many as before (a new list: its first slice), the rest in slices after them.
 */
export function useRowSlices<T>(list: Pick<PagedList<T, unknown>, 'rows' | 'holdWhile'>, perFrame: number): RowSlices<T> {
  const rows = shallowRef<readonly T[]>([])
  const pending = computed(() => rows.value.length < list.rows.length)
  let cancel: (() => void) | undefined

  function step(): void {
    cancel = undefined
    const all = list.rows
    if (rows.value.length >= all.length) return
    rows.value = all.slice(0, rows.value.length + perFrame)
    if (rows.value.length < all.length) cancel = afterNextPaint(step)
  }

  watch(
    () => list.rows,
    (all) => {
      cancel?.()
      cancel = undefined
      if (!continues(all, rows.value)) rows.value = all.slice(0, Math.max(perFrame, rows.value.length))
      if (rows.value.length < all.length) cancel = afterNextPaint(step)
    },
    { immediate: true },
  )
  const release = list.holdWhile(() => pending.value)
  if (getCurrentScope())
    onScopeDispose(() => {
      cancel?.()
      release()
    })

  return { rows, pending }
}

/** Hands a function its turn; returns the canceller (a turn not yet come is dropped). */
export type FrameTurns = (fn: () => void) => () => void

/**
 * A queue that runs `perFrame` of the functions handed to it at once and the rest `perFrame` a
 * frame, each batch after the next paint, in the order they were handed over.
 */
export function frameTurns(perFrame: number): FrameTurns {
  const waiting: (() => void)[] = []
  let ranThisFrame = 0
  let scheduled = false
  const nextFrame = () => {
    scheduled = false
    ranThisFrame = 0
    drain()
  }
  function drain(): void {
    while (waiting.length && ranThisFrame < perFrame) {
      ranThisFrame += 1
      waiting.shift()!()
    }
    if (ranThisFrame && !scheduled) {
      scheduled = true
      afterNextPaint(nextFrame)
    }
  }
  return (fn) => {
    waiting.push(fn)
    drain()
    return () => {
      const i = waiting.indexOf(fn)
      if (i >= 0) waiting.splice(i, 1)
    }
  }
}
