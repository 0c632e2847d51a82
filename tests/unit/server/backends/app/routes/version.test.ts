// The stand-in version route, as the app's update check reaches it.
import { describe, expect, it } from 'vitest'
import { resetStore } from '../../../../../../server/store'
import { STAND_IN_PREFIX as PREFIX, useStandIns } from '../../../../support/standIns'

const { send } = useStandIns()
const signed = (url: string) => send('GET', url)

describe('app/selectNewestVersion', () => {
  it('says the installed version is the newest until an update is offered', async () => {
    // With no update offered, the download address is empty.
    expect((await signed('/app/selectNewestVersion?version=1.0.12')).json().content).toMatchObject({ isNewestVersion: true, downloadUrl: '' })
    await send('POST', '/__standin/version', { offerUpdate: true }, false)
    const offer = (await signed('/app/selectNewestVersion?version=1.0.12')).json().content
    expect(offer).toMatchObject({ version: '1.0.13', isNewestVersion: false, isFlush: false, downloadUrl: `http://127.0.0.1:4173${PREFIX}/app/package/tessaro-1.0.13.apk` })
    expect(offer.changLog.length).toBeGreaterThan(0)
    // The offer is still on, but 1.0.13 is already installed, so the answer depends on the version
    // sent and not just on the switch.
    expect((await signed('/app/selectNewestVersion?version=1.0.13')).json().content.isNewestVersion).toBe(true)
    // Clears the offer, after which 1.0.12 counts as the newest again.
    resetStore()
    expect((await signed('/app/selectNewestVersion?version=1.0.12')).json().content.isNewestVersion).toBe(true)
  })

  it.each([
    ['release', { package: 'com.velmor.tessaro', signature: 'velmor-release', versionName: '1.0.13', versionCode: 113 }],
    ['resigned', { package: 'com.velmor.tessaro', signature: 'unknown-signer' }],
    ['foreign', { package: 'com.example.countyhelper' }],
  ])('serves the %s package unsigned, as the phone downloader fetches it', async (kind, manifest) => {
    // The kind of package must be chosen before the download, since the address alone is not what
    // selects it here.
    await send('POST', '/__standin/version', { offerUpdate: true, package: kind }, false)
    const { downloadUrl } = (await signed('/app/selectNewestVersion?version=1.0.12')).json().content
    // The request goes straight into the server, so the path is enough and the host is dropped.
    const pkg = await send('GET', new URL(downloadUrl).pathname, undefined, false)
    expect(pkg.statusCode).toBe(200)
    // The package body is JSON here, and just the fields listed for the case are compared.
    expect(JSON.parse(pkg.body)).toMatchObject(manifest)
  })
})
