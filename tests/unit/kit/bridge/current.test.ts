/*
 * Checks what the bridge module does before and after the simulated phone loads. The tests seed
 * localStorage under 'kit-phone' before importing a fresh module, then compare bridge() and
 * simulatedPhone() around the first asynchronous call. Synchronous reads must be answered without
 * the phone, while calls made early must end up at the phone once it is there.
 */
import { describe, expect, it, vi } from 'vitest'
import type { SimulatedPhone } from '@/kit/bridge'

// The module keeps the bridge in use; each test takes a fresh one, as a page load does.
async function freshBridge() {
  vi.resetModules()
  return import('@/kit/bridge/current')
}

describe('the bridge before the simulated phone has loaded', () => {
  it('answers what the start reads from the phone settings the browser keeps', async () => {
    localStorage.setItem('kit-phone', JSON.stringify({ platform: 'ios', statusBarHeight: 44, launchScene: 1007, installedApps: ['iosamap://'] }))
    const { bridge, simulatedPhone } = await freshBridge()
    const b = bridge()
    expect([b.kind, b.platform(), b.statusBarHeight(), b.launchScene()]).toEqual(['simulated', 'ios', 44, 1007])
    expect(b.isAppInstalled({ pname: 'com.autonavi.minimap', action: 'iosamap://' })).toBe(true)
    expect(b.installedVersion()).toEqual({ name: '1.0.12', code: 112 })
    // Still undefined, so the reads above were answered without loading the phone.
    expect(simulatedPhone()).toBeUndefined()
  })

  it('hands a call on to the phone once it has loaded, after the app set it up', async () => {
    localStorage.setItem('kit-phone', JSON.stringify({ location: { latitude: 1, longitude: 2 } }))
    const { bridge, simulatedPhone, setUpSimulatedPhone } = await freshBridge()
    const played: string[] = []
    setUpSimulatedPhone((phone) => phone.addMiniProgramPlayer((launch) => void played.push(launch.id)))
    const early = bridge()
    // Awaiting the location is what lets the phone finish loading; the cast on the next line
    // relies on it.
    await expect(early.getLocation()).resolves.toEqual({ latitude: 1, longitude: 2 })
    const phone = simulatedPhone() as SimulatedPhone
    // One recorded call with an empty argument list.
    expect(phone.callsTo('getLocation')).toEqual([[]])
    expect(bridge()).toBe(phone)
    // A call through the early bridge, made before the load, still reaches the players.
    early.launchMiniProgram({ id: 'gh_county', type: 0 })
    await vi.waitFor(() => expect(played).toEqual(['gh_county']))
  })

  it('gives a recorder made before the load whose calls reach the phone\'s recorder in order', async () => {
    const { bridge, simulatedPhone } = await freshBridge()
    const recorder = bridge().createRecorder()
    // The listener goes on before start and stop, so the stop event cannot be missed.
    const stopped = new Promise((resolve) => recorder.onStop(resolve))
    recorder.start({ format: 'mp3', sampleRate: 16000, numberOfChannels: 1 })
    recorder.stop()
    await expect(stopped).resolves.toMatchObject({ tempFilePath: expect.any(String) })
    expect((simulatedPhone() as SimulatedPhone).callsTo('recorder.start')).toHaveLength(1)
  })

  it('keeps a bridge that was set, and loads no simulated phone over it', async () => {
    const { bridge, setBridge, loadBridge, simulatedPhone } = await freshBridge()
    // A bare object is enough, because the test compares identity and calls no method on it.
    const shell = { kind: 'phone' } as never
    setBridge(shell)
    await expect(loadBridge()).resolves.toBe(shell)
    expect(bridge()).toBe(shell)
    expect(simulatedPhone()).toBeUndefined()
  })
})
