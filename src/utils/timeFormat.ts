// Times of the data gateway are UTC and shown in UTC, never in the phone's zone.
import dayjs from 'dayjs'
import utc from 'dayjs/plugin/utc'

dayjs.extend(utc)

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
  const time = dayjs.utc(value)
  return time.isValid() ? time.format('YYYY-MM-DD HH:mm:ss') : ''
}
