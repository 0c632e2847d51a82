/*
 * Checks, on fake timers, how rows of a paged list reach the screen a few per frame and how queued
 * callbacks get a fixed quota per frame. The first block feeds a real usePagedList into
 * useRowSlices inside an effect scope and reads rows and pending after each step; the second
 * drives frameTurns alone. Fake timers go in before anything is scheduled, because the tests move
 * from frame to frame through nextPaint, and nextTick lets Vue's watchers react to a changed list
 * before it is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { effectScope, nextTick } from 'vue'
import { usePagedList } from '@/utils/pagedList'
import { frameTurns, useRowSlices } from '@/utils/frameSlices'

const rowsOf = (from: number, count: number) => Array.from({ length: count }, (_, i) => ({ id: from + i }))
const ids = (rows: readonly { id: number }[]) => rows.map((r) => r.id)

/** The frame is painted and the task after it has run. */
async function nextPaint(): Promise<void> {
  // The extra millisecond fires a timer that the frame callback sets without delay; nextTick then
  // lets the reactive updates settle.
  vi.advanceTimersToNextFrame()
  vi.advanceTimersByTime(1)
  await nextTick()
}

// Runs after a failed test too, so a frozen clock does not carry over to the next one.
afterEach(() => vi.useRealTimers())

describe('rows in slices', () => {
  it('appended rows come five a frame, all of them in order; no page is asked for until they are drawn; a failed page keeps them', async () => {
    vi.useFakeTimers()
    const asked: number[] = []
    // Replies go by call order, not by page index. The second is longer than the page size on
    // purpose: with 5 rows shown, its 12 need three frames (10, 15, 17). The fourth answers the
    // retry of page 3.
    const replies: (() => { id: number }[])[] = [() => rowsOf(1, 5), () => rowsOf(6, 12), () => Promise.reject(new Error('down')) as never, () => rowsOf(18, 5)]
    const list = usePagedList(async ({ pageIndex }) => (asked.push(pageIndex), replies.shift()!()), { pageSize: 5 })
    const scope = effectScope()
    const { rows, pending } = scope.run(() => useRowSlices(list, 5))!
    await list.reload()
    await nextTick()
    // A new list shows its first slice at once.
    expect([ids(rows.value), pending.value]).toEqual([[1, 2, 3, 4, 5], false])
    await list.loadMore()
    await nextTick()
    expect(ids(rows.value)).toEqual([1, 2, 3, 4, 5])
    expect(pending.value).toBe(true)
    // Rows 6 to 17 are held but not drawn, so this call has to end without a request.
    await list.loadMore()
    expect(asked).toEqual([1, 2])
    await nextPaint()
    expect(ids(rows.value)).toEqual(rowsOf(1, 10).map((r) => r.id))
    await nextPaint()
    expect([ids(rows.value), pending.value]).toEqual([rowsOf(1, 15).map((r) => r.id), true])
    await nextPaint()
    expect([ids(rows.value), pending.value]).toEqual([rowsOf(1, 17).map((r) => r.id), false])
    await list.loadMore()
    expect([asked, list.failed, ids(rows.value).length]).toEqual([[1, 2, 3], true, 17])
    await list.loadMore()
    // Five rows fit in one frame; the further turns show that nothing comes after row 22.
    for (let i = 0; i < 3; i++) await nextPaint()
    expect(ids(rows.value)).toEqual(rowsOf(1, 22).map((r) => r.id))
    scope.stop()
  })

  it('rows that do not continue the shown ones show at once, up to as many as before (a removed row, a refreshed list); a new list its first slice', async () => {
    vi.useFakeTimers()
    let from = 1
    const list = usePagedList(async () => rowsOf(from, 12), { pageSize: 12 })
    const scope = effectScope()
    const { rows } = scope.run(() => useRowSlices(list, 5))!
    await list.reload()
    for (let i = 0; i < 2; i++) await nextPaint()
    expect(ids(rows.value)).toHaveLength(12)
    // Without row 3 the list no longer begins with the rows on screen, so a slice cannot simply be
    // appended.
    list.edit((all) => all.filter((r) => r.id !== 3))
    await nextTick()
    expect(ids(rows.value)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12])
    from = 100
    await list.refresh()
    await nextTick()
    // Eleven rows were shown before the refresh, so eleven of the twelve new ones come at once and
    // the last waits a frame.
    expect(ids(rows.value)).toEqual(rowsOf(100, 11).map((r) => r.id))
    await nextPaint()
    expect(ids(rows.value)).toEqual(rowsOf(100, 12).map((r) => r.id))
    from = 200
    await list.reload()
    await nextTick()
    // No row of the earlier list stays while the new one comes in.
    expect(ids(rows.value)).toEqual(rowsOf(200, 5).map((r) => r.id))
    scope.stop()
  })
})

describe('frame turns', () => {
  it('runs two at once and two a frame after, in order, and drops a cancelled turn', async () => {
    vi.useFakeTimers()
    const turns = frameTurns(2)
    const ran: number[] = []
    const cancels = [1, 2, 3, 4, 5, 6].map((n) => turns(() => ran.push(n)))
    expect(ran).toEqual([1, 2])
    // Index 3 is the fourth turn. Its place is not wasted: turn 5 moves up into the same frame as
    // turn 3.
    cancels[3]()
    await nextPaint()
    expect(ran).toEqual([1, 2, 3, 5])
    await nextPaint()
    expect(ran).toEqual([1, 2, 3, 5, 6])
    // This frame has nothing to run, which frees the quota again, so turn 7 runs inside the call.
    await nextPaint()
    turns(() => ran.push(7))
    expect(ran).toEqual([1, 2, 3, 5, 6, 7])
  })
})
