// Following one finger (or pointer) from where it went down: the kit's one touch tracker, used by
// the pull-down refresh, the movable view and the app's tab swipe.

export interface TouchPoint {
  clientX: number
  clientY: number
}

/** Movement (px) after which a touch counts as going one way or the other. */
const DIRECTION_LOCK_PX = 10

export type TouchDirection = '' | 'horizontal' | 'vertical'

export interface TouchTracker {
  readonly startX: number
  readonly startY: number
  /** Position at the last move; the start while none was seen. */
  readonly x: number
  readonly y: number
  readonly deltaX: number
  readonly deltaY: number
  /** A move was seen since the start. */
  readonly moved: boolean
  /** Decided once the finger left a 10 px box around the start, then kept for the touch. */
  readonly direction: TouchDirection
  /** Straight-line distance from the start. */
  distance(): number
  start(point: TouchPoint): void
  move(point: TouchPoint): void
  reset(): void
}

/** The first finger of a touch event (a pointer event is its own point). */
export function firstPoint(e: TouchEvent | PointerEvent | MouseEvent): TouchPoint | undefined {
  if ('touches' in e) return e.touches[0] ?? e.changedTouches?.[0]
  return e
}

export function useTouch(): TouchTracker {
  const s = { startX: 0, startY: 0, x: 0, y: 0, moved: false, direction: '' as TouchDirection }
  return {
    get startX() {
      return s.startX
    },
    get startY() {
      return s.startY
    },
    get x() {
      return s.x
    },
    get y() {
      return s.y
    },
    get deltaX() {
      return s.x - s.startX
    },
    get deltaY() {
      return s.y - s.startY
    },
    get moved() {
      return s.moved
    },
    get direction() {
      return s.direction
    },
    distance() {
      return Math.hypot(s.x - s.startX, s.y - s.startY)
    },
    start(point) {
      Object.assign(s, { startX: point.clientX, startY: point.clientY, x: point.clientX, y: point.clientY, moved: false, direction: '' })
    },
    move(point) {
      s.x = point.clientX
      s.y = point.clientY
      s.moved = true
      if (s.direction) return
      const dx = Math.abs(s.x - s.startX)
      const dy = Math.abs(s.y - s.startY)
      if (dx > DIRECTION_LOCK_PX || dy > DIRECTION_LOCK_PX) s.direction = dy >= dx ? 'vertical' : 'horizontal'
    },
    reset() {
      Object.assign(s, { startX: 0, startY: 0, x: 0, y: 0, moved: false, direction: '' })
    },
  }
}
