// Values from records, storage and the back end, made safe to put into text.

/** A text or a number as text; anything else (absent, null, objects) as the empty text. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

/** An error as JSON for the log; an Error keeps its message, which JSON would drop. */
export function errorJson(err: unknown): string {
  try {
    return JSON.stringify(err instanceof Error ? { name: err.name, message: err.message } : err) ?? String(err)
  } catch {
    return String(err)
  }
}

/** A list of addresses joined with ",", as single addresses; an empty or absent text gives none. */
export function addressList(value: unknown): string[] {
  return textOf(value)
    .split(',')
    .map((a) => a.trim())
    .filter(Boolean)
}

/** A number, or a text that holds exactly one; anything else (empty, blanks, other text) is NaN. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  return typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
}
