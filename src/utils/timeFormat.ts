// Times of the data gateway are UTC and shown in UTC, never in the phone's zone. Read by hand
// rather than with a date library, which would weigh more than the pages that show the times.

/** A wall-clock time without a zone: date, then optional time and fraction. */
const WALL_CLOCK = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

/** A number written as plain decimal digits: a time sent as text in milliseconds. */
const MILLIS = /^[+-]?\d+(\.\d+)?$/

function millisOf(value: number | string): number | undefined {
  if (typeof value === 'number') return value
  return MILLIS.test(value) ? Number(value) : undefined
}

function utcDate(value: string): Date {
  if (/Z$/i.test(value)) return new Date(value)
  const m = WALL_CLOCK.exec(value)
  if (!m) return new Date(value)
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part, i) => (part ? Number(part) : i === 1 || i === 2 ? 1 : 0))
  const t = new Date(Date.UTC(y, mo - 1, d, h, mi, s, Number((m[7] ?? '0').slice(0, 3))))
  // A field out of its range (month 13, 25 o'clock) would roll over into another time.
  const same = t.getUTCFullYear() === y && t.getUTCMonth() === mo - 1 && t.getUTCDate() === d && t.getUTCHours() === h && t.getUTCMinutes() === mi && t.getUTCSeconds() === s
  return same ? t : new Date(NaN)
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A time as "YYYY-MM-DD HH:mm:ss" in UTC: a number, or a text of digits, is milliseconds since
 * the epoch; a text without a zone is a UTC wall-clock time. No value and 0 give ""; a text that
 * reads neither way is shown as it was sent.
 */
export function timeFormat(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return ''
  } else if (typeof value !== 'string' || !value.trim()) {
    return ''
  }
  const text = typeof value === 'string' ? value.trim() : ''
  const millis = millisOf(typeof value === 'number' ? value : text)
  if (millis === 0) return ''
  const t = millis === undefined ? utcDate(text) : new Date(millis)
  if (Number.isNaN(t.getTime())) return String(value)
  const date = `${String(t.getUTCFullYear()).padStart(4, '0')}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`
  return `${date} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`
}
