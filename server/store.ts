// In-memory data of the stand-ins, seeded from fixtures; writes last until the next reset.
type Seed<T> = () => T

interface Collection<T> {
  get(): T
  set(value: T): void
}

const seeds = new Map<string, { seed: Seed<unknown>; value: unknown }>()

/** Declares a named piece of data with its seed; `get` returns the live value, changed in place by writes. */
export function collection<T>(name: string, seed: Seed<T>): Collection<T> {
  if (!seeds.has(name)) seeds.set(name, { seed, value: structuredClone(seed()) })
  return {
    get: () => seeds.get(name)!.value as T,
    set: (value) => void (seeds.get(name)!.value = value),
  }
}

export function resetStore(): void {
  for (const entry of seeds.values()) entry.value = structuredClone(entry.seed())
}
