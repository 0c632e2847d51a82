// The stand-in catalogs (the service paths and the hot-service tiles), as the app's requests reach them.
import { describe, expect, it } from 'vitest'
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { STAND_IN_ORIGIN, useStandIns } from '../../../../support/standIns'

const { send, call } = useStandIns()
/**
 * Gives the raw response, for checks on the HTTP status or the whole body, while get below gives
 * the parsed reply.
 */
const signed = (url: string) => send('GET', url)
const get = (url: string) => call('GET', url)

/** The drawing a stand-in image address is answered with. */
const drawing = (address: string, base: string, folder: string) => join('server', 'public', folder, address.slice(base.length).replace(/\.png$/, '.svg'))

describe('servicePath/selectAll', () => {
  it('answers the asked catalog with absolute icon and partner addresses', async () => {
    // The catalog name is Chinese and has to be encoded to travel in the query.
    const res = await signed(`/servicePath/selectAll?catalog=${encodeURIComponent('走访解促')}`)
    const body = res.json()
    expect(body.code).toBe(200)
    expect(body.content).toHaveLength(1)
    const [catalog] = body.content
    expect(catalog.catalog).toBe('走访解促')
    expect(catalog.service.length).toBeGreaterThanOrEqual(5)
    expect(catalog.service[0]).toMatchObject({ title: '诉求直通', type: 'INNER_PAGE', path: '/pages/affairs/assist', needLogin: true })
    for (const entry of catalog.service) expect(entry.icon).toMatch(/^http:\/\/127\.0\.0\.1:4173\/images\/app\/service-icons\//)
    // Pages opened in the web view live on the partner host, apart from the one that serves the
    // icons.
    expect(catalog.service.find((e: { type: string }) => e.type === 'WEB_VIEW').path).toBe('http://partner.localhost:4173/partner/jianguan/#/enterprise/open')
  })

  it('answers an unknown catalog with an empty list, and refuses an unsigned call', async () => {
    // An unknown name is not an error: the content is just an empty list.
    expect((await signed('/servicePath/selectAll?catalog=nope')).json().content).toEqual([])
    const unsigned = await send('GET', '/servicePath/selectAll?catalog=nope', undefined, false)
    // A missing signature shows in the HTTP status itself, not in a code inside the body.
    expect(unsigned.statusCode).toBe(401)
  })
})

describe('stand-in hot services', () => {
  it('offers tiles of every entry type, each with a drawn icon', async () => {
    const [catalog] = (await get(`/servicePath/selectAll?catalog=${encodeURIComponent('热门服务_MP1')}`)).content
    expect(catalog.catalog).toBe('热门服务_MP1')
    const types = new Set(catalog.service.map((s: { type: string }) => s.type))
    // Sorting makes the order of the tiles irrelevant, but the list must match exactly, so a new
    // entry type in this catalog has to be added here too.
    expect([...types].sort()).toEqual(['HALF_MINI_PROGRAM', 'INNER_PAGE', 'MAKE_PHONE_CALL', 'MINI_PROGRAM', 'SWITCH_TAB', 'WEB_VIEW', 'WX_PAGE'])
    // An icon at /images/app/service-icons/a.png must have its drawing at
    // server/public/app/service-icons/a.svg, relative to the folder the tests run in.
    for (const s of catalog.service) expect(existsSync(drawing(s.icon, `${STAND_IN_ORIGIN}/images/app/`, 'app'))).toBe(true)
    expect(catalog.service.some((s: { iconAni?: boolean }) => s.iconAni)).toBe(true)
  })
})
