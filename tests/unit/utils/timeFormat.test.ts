/*
 * Checks how timeFormat turns what the gateway sends into display text. Numbers and digit-only
 * text are read as epoch milliseconds, other text as a date, and both come out in UTC. Input
 * without a time gives an empty text, while text that can't be read comes back unchanged.
 */
import { describe, expect, it } from 'vitest'
import { timeFormat } from '@/utils/timeFormat'

describe('the gateway time rule', () => {
  // Rows hold name, input and expected text. For example, 07:30:05 at +08:00 minus eight hours is
  // 23:30:05 the day before.
  it.each<[string, unknown, string]>([
    ['milliseconds, written in UTC', 1764579600000, '2025-12-01 09:00:00'],
    ['milliseconds sent as text are the same time', '1764579600000', '2025-12-01 09:00:00'],
    ['milliseconds as text with blanks around them', ' 1764579600000 ', '2025-12-01 09:00:00'],
    ['a text without a zone keeps its wall-clock time', '2025-12-01 23:30:05', '2025-12-01 23:30:05'],
    ['a text with a zone is turned into UTC', '2025-12-02T07:30:05+08:00', '2025-12-01 23:30:05'],
    ['a date alone is midnight UTC', '2025-12-01', '2025-12-01 00:00:00'],
    ['0 has no value', 0, ''],
    ['"0" has no value either', '0', ''],
    ['the empty text has no value', '', ''],
    ['null has no value', null, ''],
    ['a text that reads neither way is shown as sent', '下周一', '下周一'],
    ['a date-like text that is no date is shown as sent', '2025-13-45 99:99', '2025-13-45 99:99'],
    ['milliseconds beyond any date are shown as sent', '99999999999999999999', '99999999999999999999'],
    ['an object has no value', { t: 1 }, ''],
  ])('%s', (_name, value, shown) => {
    expect(timeFormat(value)).toBe(shown)
  })
})
