/*
 * Checks the road-camera routes by taking the first road from the list and asking for its
 * snapshot, counts and traffic samples with that id. The news is read without an id, and an
 * unknown road must give code 404.
 */
import { describe, expect, it } from 'vitest'
import { useStandIns } from '../../../../support/standIns'

describe('road-camera stand-in', () => {
  const { call } = useStandIns()

  it('lists the cameras, and per road snapshots, counts, three days of samples and the news', async () => {
    const roads = (await call('GET', '/wx/roadChannel/getRoadList')).content
    expect(roads.length).toBeGreaterThan(2)
    // At least one camera has no thumbnail, so the app's handling of a blank address can be tried.
    expect(roads.some((r: { thumbnailUrl: string }) => r.thumbnailUrl === '')).toBe(true)
    const id = roads[0].roadId
    const snap = (await call('GET', `/wx/roadChannel/getRoadImage/${id}`)).content
    expect(snap.imageUrlList.length).toBeGreaterThan(0)
    const count = (await call('GET', `/wx/roadChannel/getRoadCount/${id}`)).content
    expect(count).toEqual({ currentCount: expect.any(Number), totalCount: expect.any(Number), congestionValue: expect.any(Number) })
    const traffic = (await call('GET', `/wx/roadChannel/getRoadRealTimeTraffic/${id}`)).content
    // One sample every five minutes makes 24 × 12 = 288 a day, so index 1 is 00:05.
    expect(traffic.yesterdayTrafficData[0].trafficVOList).toHaveLength(288)
    expect(traffic.lastWeekTrafficData[0].trafficVOList[1].trafficTime).toMatch(/^\d{4}-\d\d-\d\d 00:05:00$/)
    expect((await call('GET', '/wx/roadChannel/getRoadSituation')).content[0].situationInfo).toEqual(expect.any(String))
    expect((await call('GET', '/wx/roadChannel/getRoadCount/R9999')).code).toBe(404)
  })
})
