// Times of the data gateway are UTC and shown in UTC, never in the phone's zone. Read by hand
// rather than with a date library, which would weigh more than the pages that show the times.

/** A wall-clock time without a zone: date, then optional time and fraction. */
const WALL_CLOCK = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/

function utcDate(value: number | string): Date {
  if (typeof value === 'number' || /Z$/i.test(value)) return new Date(value)
  const m = WALL_CLOCK.exec(value)
  if (!m) return new Date(value)
  const [, year, month, day, hour, minute, second, fraction] = m
  return new Date(Date.UTC(Number(year), Number(month) - 1 || 0, Number(day || 1), Number(hour ?? 0), Number(minute ?? 0), Number(second ?? 0), Number((fraction ?? '0').slice(0, 3))))
}

const two = (n: number) => String(n).padStart(2, '0')

/**
 * A time as "YYYY-MM-DD HH:mm:ss" in UTC: a number is milliseconds since the epoch, a text
 * without a zone is a UTC wall-clock time. No value, 0, or an unreadable time gives "".
 */
export function timeFormat(value: unknown): string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value === 0) return ''
  } else if (typeof value !== 'string' || !value.trim()) {
    return ''
  }
  const t = utcDate(value)
  if (Number.isNaN(t.getTime())) return ''
  const date = `${String(t.getUTCFullYear()).padStart(4, '0')}-${two(t.getUTCMonth() + 1)}-${two(t.getUTCDate())}`
  return `${date} ${two(t.getUTCHours())}:${two(t.getUTCMinutes())}:${two(t.getUTCSeconds())}`
}
