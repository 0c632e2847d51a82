// The stand-in catalog and version routes, as the app's requests reach them.
import { describe, expect, it } from 'vitest'
import { resetStore } from '../../../server/store'
import { STAND_IN_PREFIX as PREFIX, useStandIns } from '../support/standIns'

const { send } = useStandIns()
const signed = (url: string) => send('GET', url)

describe('servicePath/selectAll', () => {
  it('answers the asked catalog with absolute icon and partner addresses', async () => {
    // The catalog's name is Chinese, so it is encoded to fit into the query.
    const res = await signed(`/servicePath/selectAll?catalog=${encodeURIComponent('走访解促')}`)
    const body = res.json()
    expect(body.code).toBe(200)
    // The answer is a list even for a single name: one catalog, with its entries under service.
    expect(body.content).toHaveLength(1)
    const [catalog] = body.content
    expect(catalog.catalog).toBe('走访解促')
    expect(catalog.service.length).toBeGreaterThanOrEqual(5)
    expect(catalog.service[0]).toMatchObject({ title: '诉求直通', type: 'INNER_PAGE', path: '/pages/affairs/assist', needLogin: true })
    for (const entry of catalog.service) expect(entry.icon).toMatch(/^http:\/\/127\.0\.0\.1:4173\/images\/app\/service-icons\//)
    // Takes the first entry that opens a web view. Its address has another host name than the
    // icons, so the partner's page is of a different origin although the port is the same.
    expect(catalog.service.find((e: { type: string }) => e.type === 'WEB_VIEW').path).toBe('http://partner.localhost:4173/partner/jianguan/#/enterprise/open')
  })

  it('answers an unknown catalog with an empty list, and refuses an unsigned call', async () => {
    // An unknown name is no error, just an empty list.
    expect((await signed('/servicePath/selectAll?catalog=nope')).json().content).toEqual([])
    // The same address as above without a signature, so nothing but the signature can explain the
    // 401.
    const unsigned = await send('GET', '/servicePath/selectAll?catalog=nope', undefined, false)
    expect(unsigned.statusCode).toBe(401)
  })
})

describe('app/selectNewestVersion', () => {
  it('says the installed version is the newest until an update is offered', async () => {
    expect((await signed('/app/selectNewestVersion?version=1.0.12')).json().content).toMatchObject({ isNewestVersion: true, downloadUrl: '' })
    // Switches the offer on through a control route that needs no signature. The calls after it
    // see the change, because the server keeps it between requests.
    await send('POST', '/__standin/version', { offerUpdate: true }, false)
    const offer = (await signed('/app/selectNewestVersion?version=1.0.12')).json().content
    expect(offer).toMatchObject({ version: '1.0.13', isNewestVersion: false, isFlush: false, downloadUrl: `http://127.0.0.1:4173${PREFIX}/app/package/tessaro-1.0.13.apk` })
    expect(offer.changLog.length).toBeGreaterThan(0)
    // The offer is still on, but the answer depends on the version asked about: 1.0.12 is told of
    // 1.0.13, while 1.0.13 is already the newest.
    expect((await signed('/app/selectNewestVersion?version=1.0.13')).json().content.isNewestVersion).toBe(true)
    // The offer lives in the store, so a reset withdraws it and 1.0.12 counts as the newest again.
    resetStore()
    expect((await signed('/app/selectNewestVersion?version=1.0.12')).json().content.isNewestVersion).toBe(true)
  })

  // The resigned package keeps the app's package name and differs in its signature; the foreign
  // one has another package name. Just the fields listed here are compared.
  it.each([
    ['release', { package: 'com.velmor.tessaro', signature: 'velmor-release', versionName: '1.0.13', versionCode: 113 }],
    ['resigned', { package: 'com.velmor.tessaro', signature: 'unknown-signer' }],
    ['foreign', { package: 'com.example.countyhelper' }],
  ])('serves the %s package unsigned, as the phone downloader fetches it', async (kind, manifest) => {
    // The offer has to be on as well: without one the download address is empty and there is no
    // package to fetch.
    await send('POST', '/__standin/version', { offerUpdate: true, package: kind }, false)
    const { downloadUrl } = (await signed('/app/selectNewestVersion?version=1.0.12')).json().content
    // Just the path is passed on, since send takes addresses without an origin. The false leaves
    // out the signature.
    const pkg = await send('GET', new URL(downloadUrl).pathname, undefined, false)
    expect(pkg.statusCode).toBe(200)
    expect(JSON.parse(pkg.body)).toMatchObject(manifest)
  })
})
