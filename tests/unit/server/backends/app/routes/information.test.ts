// The stand-in news feed, as the home tab's requests reach it.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { STAND_IN_ORIGIN, useStandIns } from '../../../../support/standIns'

const { call } = useStandIns()
const get = (url: string) => call('GET', url)

/** The drawing a stand-in image address is answered with. */
const drawing = (address: string, base: string, folder: string) => join('server', 'public', folder, address.slice(base.length).replace(/\.png$/, '.svg'))

describe('stand-in news feed', () => {
  it('pages the feed newest first, with cover addresses that have a drawing', async () => {
    // Pages count from 1. With 15 rows a page, the first must carry ids 1 to 15 in that order.
    const first = await get('/wx/information/pageList?pageIndex=1&pageSize=15')
    expect(first.code).toBe(200)
    expect(first.content.total).toBeGreaterThanOrEqual(30)
    expect(first.content.records.map((r: { id: number }) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    for (const row of first.content.records) {
      expect(row).toMatchObject({ title: expect.stringMatching(/\p{Script=Han}/u), source: expect.any(String), updateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
      expect(row.imageUrl.startsWith(`${STAND_IN_ORIGIN}/backend/app/static/news/`)).toBe(true)
      // An address ending in static/news/a.png loses its base and becomes
      // server/public/common/news/a.svg. The path is relative, so the tests have to run from the
      // project root.
      expect(existsSync(drawing(row.imageUrl, `${STAND_IN_ORIGIN}/backend/app/static/`, 'common'))).toBe(true)
    }
    const last = await get('/wx/information/pageList?pageIndex=3&pageSize=15')
    // Two full pages take 30 rows, so page three starts at id 31 and holds the rest: a total of 36
    // would leave 31 to 36. This holds for totals from 30 to 45.
    expect(last.content.records.map((r: { id: number }) => r.id)).toEqual(Array.from({ length: first.content.total - 30 }, (_, i) => i + 31))
    // A page past the end gives an empty list, not an error.
    expect((await get('/wx/information/pageList?pageIndex=4&pageSize=15')).content.records).toEqual([])
  })

  it('takes a missing or malformed page as the first one of ten', async () => {
    // Neither x nor -3 is usable, so each falls back by itself, to page 1 and size 10.
    const page = await get('/wx/information/pageList?pageIndex=x&pageSize=-3')
    expect(page.content.records.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })
})
