// The app-wide event bus. An event that finds no listener is dropped, not queued.
type Listener = (payload?: unknown) => void

const listeners = new Map<string, Set<Listener>>()

export const events = {
  on(name: string, fn: Listener): () => void {
    let set = listeners.get(name)
    if (!set) listeners.set(name, (set = new Set()))
    set.add(fn)
    return () => events.off(name, fn)
  },
  once(name: string, fn: Listener): () => void {
    const wrapped: Listener = (payload) => {
      events.off(name, wrapped)
      fn(payload)
    }
    return events.on(name, wrapped)
  },
  off(name: string, fn?: Listener): void {
    if (!fn) listeners.delete(name)
    else listeners.get(name)?.delete(fn)
  },
  emit(name: string, payload?: unknown): void {
    for (const fn of [...(listeners.get(name) ?? [])]) fn(payload)
  },
  /** Drops every listener; for tests and relaunching the kit. */
  reset(): void {
    listeners.clear()
  },
}
