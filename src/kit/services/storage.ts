// Synchronous key-value storage that survives restarts. Values keep their type (a number stays a
// number); an absent key reads as the empty text.
export type StoredValue = string | number | boolean | null | object

const PREFIX = 'app:'

export function getStorageSync<T extends StoredValue = string>(key: string): T | '' {
  const raw = globalThis.localStorage?.getItem(PREFIX + key)
  if (raw === null || raw === undefined) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: StoredValue): void {
  globalThis.localStorage?.setItem(PREFIX + key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  globalThis.localStorage?.removeItem(PREFIX + key)
}

/** Every key the app stored. */
export function getStorageKeys(): string[] {
  const store = globalThis.localStorage
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const k = store.key(i)
    if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length))
  }
  return keys
}

export function clearStorageSync(): void {
  for (const key of getStorageKeys()) removeStorageSync(key)
}
