// The stand-in's news feed and hot-service catalog, as the home tab's requests reach them.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { STAND_IN_ORIGIN, useStandIns } from '../support/standIns'

const { call } = useStandIns()
/**
 * call hands back the answer already parsed, so code and content can be read from it directly.
 */
const get = (url: string) => call('GET', url)

/** The drawing a stand-in image address is answered with. */
const drawing = (address: string, base: string, folder: string) => join('server', 'public', folder, address.slice(base.length).replace(/\.png$/, '.svg'))

describe('stand-in news feed', () => {
  it('pages the feed newest first, with cover addresses that have a drawing', async () => {
    const first = await get('/wx/information/pageList?pageIndex=1&pageSize=15')
    expect(first.code).toBe(200)
    expect(first.content.total).toBeGreaterThanOrEqual(30)
    // The ids count up from 1 in the order of the feed, so page one is 1 to 15.
    expect(first.content.records.map((r: { id: number }) => r.id)).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    for (const row of first.content.records) {
      // The title needs at least one Chinese character, and the time goes down to the minute,
      // without seconds.
      expect(row).toMatchObject({ title: expect.stringMatching(/\p{Script=Han}/u), source: expect.any(String), updateTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/) })
      expect(row.imageUrl.startsWith(`${STAND_IN_ORIGIN}/backend/app/static/news/`)).toBe(true)
      // The base is cut off and the ending changed: news/1.png under it would be looked for as
      // server/public/common/news/1.svg. A row without its drawing on disk fails here.
      expect(existsSync(drawing(row.imageUrl, `${STAND_IN_ORIGIN}/backend/app/static/`, 'common'))).toBe(true)
    }
    // Two pages of 15 come before it, so page three starts at id 31. With a total of 40 it would
    // hold ten rows, 31 to 40. This and the empty page four hold for totals up to 45.
    const last = await get('/wx/information/pageList?pageIndex=3&pageSize=15')
    expect(last.content.records.map((r: { id: number }) => r.id)).toEqual(Array.from({ length: first.content.total - 30 }, (_, i) => i + 31))
    expect((await get('/wx/information/pageList?pageIndex=4&pageSize=15')).content.records).toEqual([])
  })

  it('takes a missing or malformed page as the first one of ten', async () => {
    // Neither value is usable, x being no number and -3 negative, so the server falls back to page
    // 1 and a size of 10.
    const page = await get('/wx/information/pageList?pageIndex=x&pageSize=-3')
    expect(page.content.records.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  })
})

describe('stand-in hot services', () => {
  it('offers tiles of every entry type, each with a drawn icon', async () => {
    const [catalog] = (await get(`/servicePath/selectAll?catalog=${encodeURIComponent('热门服务_MP1')}`)).content
    expect(catalog.catalog).toBe('热门服务_MP1')
    const types = new Set(catalog.service.map((s: { type: string }) => s.type))
    // The set drops repeated types and sorting makes their order irrelevant. The list must match
    // exactly, so a type added to the catalog or taken out of it has to be changed here too.
    expect([...types].sort()).toEqual(['HALF_MINI_PROGRAM', 'INNER_PAGE', 'MAKE_PHONE_CALL', 'MINI_PROGRAM', 'SWITCH_TAB', 'WEB_VIEW', 'WX_PAGE'])
    // These icons have another base and folder than the news covers: they are looked for under
    // server/public/app.
    for (const s of catalog.service) expect(existsSync(drawing(s.icon, `${STAND_IN_ORIGIN}/images/app/`, 'app'))).toBe(true)
    // At least one tile must have iconAni set, so that this case does not vanish from the catalog.
    expect(catalog.service.some((s: { iconAni?: boolean }) => s.iconAni)).toBe(true)
  })
})
