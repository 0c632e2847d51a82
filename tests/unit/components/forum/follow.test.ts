/*
 * Checks the follow states 0 to 3: how following and unfollowing move between them, how a raw
 * value is read as one, and their labels.
 */
import { describe, expect, it } from 'vitest'
import { FOLLOW_LABELS, followChanged, followStateOf } from '@/components/forum/follow'

describe('follow states', () => {
  // Following adds one and unfollowing takes it away, so 2 becomes 3 and 3 goes back to 2.
  it.each([
    [0, true, 1],
    [2, true, 3],
    [1, false, 0],
    [3, false, 2],
  ] as const)('from %i, %s follow gives %i', (from, follow, to) => {
    expect(followChanged(from, follow)).toBe(to)
  })

  // A numeric string is accepted; what is out of range or no number falls back to 0, and so does
  // true.
  it.each([
    [3, 3],
    ['2', 2],
    [7, 0],
    [null, 0],
    ['x', 0],
    [true, 0],
  ])('%j reads as %i', (value, state) => {
    expect(followStateOf(value)).toBe(state)
  })

  it('labels', () => expect(Object.values(FOLLOW_LABELS)).toEqual(['关注', '已关注', '回关', '互相关注']))
})
