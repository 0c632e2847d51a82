// Values from records, storage and the back end, made safe to put into text.

/** The one line of a page or list whose content could not be loaded; a tap on it asks again. */
export const LOAD_FAILED_TEXT = '加载失败，轻触重试'

/** A text or a number as text; anything else (absent, null, objects) as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/**
 * A count or number from a back end, for showing: a whole number of at least 0, given as a number
 * or as plain decimal digits; anything else (absent, "x", -1, 1.5, objects) counts as 0.
 */
export function countOf(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value
  return typeof n === 'number' && Number.isSafeInteger(n) && n >= 0 ? n : 0
}

/** An error as JSON for the log; an Error keeps its message, which JSON would drop. */
export function errorJson(err: unknown): string {
  try {
    return JSON.stringify(err instanceof Error ? { name: err.name, message: err.message } : err) ?? String(err)
  } catch {
    return String(err)
  }
}
