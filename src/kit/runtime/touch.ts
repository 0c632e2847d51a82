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
  /** From the start to the last move; 0 while none was seen. */
  readonly deltaX: number
  readonly deltaY: number
  /** A move was seen since the start. */
  readonly moved: boolean
  /** Decided once the finger left a 10 px box around the start, then kept for the touch. */
  readonly direction: TouchDirection
  /** Begins a touch; everything of the one before is forgotten. */
  start(point: TouchPoint): void
  move(point: TouchPoint): void
}

class Touch implements TouchTracker {
  startX = 0
  startY = 0
  deltaX = 0
  deltaY = 0
  moved = false
  direction: TouchDirection = ''

  start(point: TouchPoint): void {
    this.startX = point.clientX
    this.startY = point.clientY
    this.deltaX = this.deltaY = 0
    this.moved = false
    this.direction = ''
  }

  move(point: TouchPoint): void {
    const dx = (this.deltaX = point.clientX - this.startX)
    const dy = (this.deltaY = point.clientY - this.startY)
    this.moved = true
    if (!this.direction && Math.max(Math.abs(dx), Math.abs(dy)) > DIRECTION_LOCK_PX) this.direction = Math.abs(dy) < Math.abs(dx) ? 'horizontal' : 'vertical'
  }
}

export function useTouch(): TouchTracker {
  return new Touch()
}
