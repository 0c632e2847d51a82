// Work that can wait until the screen has been drawn once: a page builds what its first screen
// shows, and the rest right after that frame is on the glass.

const pending = new Set<() => void>()

function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(fn)
  else setTimeout(fn, 16)
}

/** Runs `fn` in a task after the next frame has been painted; the returned function cancels it. */
export function afterNextPaint(fn: () => void): () => void {
  const run = () => {
    if (pending.delete(run)) fn()
  }
  pending.add(run)
  nextFrame(() => setTimeout(run, 0))
  return () => pending.delete(run)
}

/** Runs every callback still waiting for a paint now (a test reads the finished screen). */
export function flushAfterPaint(): void {
  for (const run of [...pending]) run()
}
