import { describe, expect, it } from 'vitest'
import { checkTime } from '@/nightLightingPages/nightLighting/lighting'

describe('the lit test', () => {
  it.each<[string, string, string, boolean]>([
    ['18:00:00', '06:00:00', '23:59:59', true],
    ['18:00:00', '06:00:00', '00:00:00', true],
    ['18:00:00', '06:00:00', '06:00:00', true],
    ['18:00:00', '06:00:00', '18:00:00', true],
    ['18:00:00', '06:00:00', '06:00:01', false],
    ['18:00:00', '06:00:00', '12:00:00', false],
    ['06:00:00', '18:00:00', '06:00:00', true],
    ['06:00:00', '18:00:00', '12:00:00', true],
    ['06:00:00', '18:00:00', '18:00:00', true],
    ['06:00:00', '18:00:00', '18:00:01', false],
    ['06:00:00', '18:00:00', '05:59:59', false],
  ])('%s to %s at %s: lit %s', (start, end, now, lit) => {
    expect(checkTime(start, end, now)).toBe(lit)
  })

  it('is off with both times missing, and before the clock runs', () => {
    expect(checkTime(undefined, undefined, '12:00:00')).toBe(false)
    expect(checkTime('', null, '12:00:00')).toBe(false)
    expect(checkTime('06:00:00', '18:00:00', '')).toBe(false)
  })
})
