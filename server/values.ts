// Loosely typed request values (JSON bodies, query texts), read the one way every route reads them.

/** A text or a number as text; anything else as the empty text. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
}

/** A positive whole number, or the fallback (page numbers and sizes from the query). */
export function whole(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

/** Local time as the back end writes it: "2025-12-01 09:30:00". */
export function timestamp(date = new Date()): string {
  const p = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}`
}

/**
 * The entry of a fixed table under a key from a request: only the table's own entries, never
 * what every object inherits ("constructor", "__proto__", "toString").
 */
export function entryOf<T>(table: Readonly<Record<string, T>>, key: unknown): T | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined
}
