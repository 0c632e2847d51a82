/*
 * Checks the two pure functions behind the traffic chart: the colour for an index, and the turning
 * of three days of samples into chart series. The day helper builds regular input, while irregular
 * samples are written out by hand. The cases separate a gap inside a series, a series without
 * points and no series at all.
 */
import { describe, expect, it } from 'vitest'
import { trafficClass, trafficSeries } from '@/roadConditionsPages/roadConditions/traffic'
import type { RoadTraffic } from '@/types/road'

/**
 * Samples stand five minutes apart from midnight and count up in tens: index 13 is 01:05 with a
 * count of 130.
 */
const day = (n: number, date = '2026-12-26') =>
  [{ trafficVOList: Array.from({ length: n }, (_, i) => ({ trafficCount: i * 10, trafficTime: `${date} ${String(Math.floor(i / 12)).padStart(2, '0')}:${String((i % 12) * 5).padStart(2, '0')}:00` })) }]

describe('road traffic', () => {
  // The values sit on both sides of each limit: 81 and up, 61 to 80, and 0 to 60. A negative index
  // has no class, hence the optional chaining.
  it.each<[number, string | undefined]>([
    [100, '#15d6a8'],
    [81, '#15d6a8'],
    [80, '#fba21c'],
    [61, '#fba21c'],
    [60, '#ff3535'],
    [0, '#ff3535'],
    [-1, undefined],
  ])('index %i has the colour %s', (value, colour) => {
    expect(trafficClass(value)?.colour).toBe(colour)
  })

  // The samples at odd indices are kept. Of today's 101, indices 1 to 99 give 50 points, the last
  // being index 99: 8 hours and 15 minutes, count 990.
  it('takes every second sample: 288 a day give 144 categories and points, 101 today give 50', () => {
    const series = trafficSeries({ yesterdayTrafficData: day(288), lastWeekTrafficData: day(288), todayTrafficData: day(101) })!
    expect([series.categories.length, series.forecast.length, series.today.length]).toEqual([144, 144, 50])
    expect(series.categories.slice(0, 3)).toEqual(['00:05', '00:15', '00:25'])
    expect(series.today[0]).toEqual({ name: '00:05', value: 10 })
    expect(series.today.at(-1)).toEqual({ name: '08:15', value: 990 })
  })

  it('a count sent as text is that count; a text that holds no number is a gap', () => {
    // The empty objects fill the even indices, which are skipped, so the two text counts land on
    // indices that are kept.
    const today = [{ trafficVOList: [{}, { trafficCount: '42', trafficTime: '2026-12-26 00:05:00' }, {}, { trafficCount: '很多', trafficTime: '2026-12-26 00:15:00' }] }]
    const series = trafficSeries({ yesterdayTrafficData: day(4), lastWeekTrafficData: day(4), todayTrafficData: today as never })!
    expect(series.today).toEqual([{ name: '00:05', value: 42 }, { name: '00:15', value: '-' }])
  })

  it('an odd count and a sample without a count: the count becomes a gap, the label stays', () => {
    const today = [{ trafficVOList: [{ trafficCount: 1, trafficTime: '2026-12-26 00:00:00' }, { trafficTime: '2026-12-26 00:05:00' }, { trafficCount: 3, trafficTime: '2026-12-26 00:10:00' }] }]
    const series = trafficSeries({ yesterdayTrafficData: day(3), lastWeekTrafficData: day(3), todayTrafficData: today })!
    expect(series.today).toEqual([{ name: '00:05', value: '-' }])
  })

  it.each<[string, RoadTraffic | null]>([
    ['a day without its first element', { yesterdayTrafficData: day(4), lastWeekTrafficData: [], todayTrafficData: day(4) }],
    ['a day without trafficVOList', { yesterdayTrafficData: day(4), lastWeekTrafficData: day(4), todayTrafficData: [{}] }],
    ['a day missing altogether', { yesterdayTrafficData: day(4), lastWeekTrafficData: day(4) }],
    ['no content', null],
  ])('%s leaves the chart empty', (_name, traffic) => {
    expect(trafficSeries(traffic)).toBeUndefined()
  })

  it('an empty day gives no points', () => {
    expect(trafficSeries({ yesterdayTrafficData: day(4), lastWeekTrafficData: day(4), todayTrafficData: day(0) })!.today).toEqual([])
  })
})
