/*
 * Mounts the splash page against a scripted back end and checks two independent things: which
 * picture it shows and when it gives way to the home tab. The picture is the url of a material
 * look-up when that yields one and imgConfig.bootstrap otherwise, while the switch depends on
 * elapsed time alone. Each test registers its reply before mounting, because the look-up goes out
 * during the mount, then moves fake time forward and reads the page stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { appInfo, imgConfig } from '@/config'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { screenOf } from '../../support/screen'

// The home tab is another page: a stand-in shows where the splash leads.
vi.mock('@/pages/home/index.vue', () => ({ default: defineComponent({ render: () => h('p', 'home') }) }))

const SPLASH = '/pages/bootstrap/bootstrap'
const HOME = '/pages/home/index'
/** The splash picture, named by the app's share title. */
const image = (app: MountedApp) => screenOf(app).queryByRole('img', { name: appInfo.shareTitle })?.getAttribute('src') ?? null

describe('splash page', () => {
  beforeEach(() => {
    // Time stands still until a test advances it, so the page cannot leave the splash while its
    // picture is being read.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it.each<[string, Reply | 'transport-failure', string]>([
    ['the back end image', apiOk({ map: 'bootstrap', url: 'http://127.0.0.1/images/app/bootstrap-spring.png' }), 'http://127.0.0.1/images/app/bootstrap-spring.png'],
    ['the configured image when the reply names none', apiOk({ map: 'bootstrap', url: '' }), imgConfig.bootstrap],
    ['the configured image when the content is missing', apiOk(null), imgConfig.bootstrap],
    ['the configured image on a failed reply', apiFail(500, '素材不存在'), imgConfig.bootstrap],
    ['the configured image on HTTP 502', { status: 502, body: 'Bad Gateway' }, imgConfig.bootstrap],
    ['the configured image on a transport failure', 'transport-failure', imgConfig.bootstrap],
  ])('shows %s, then switches to the home tab after 2500 ms', async (_name, reply, shown) => {
    backend.on('GET', '/backend/app/material/getMaterial', () => reply)
    const app = await mountApp(SPLASH)
    const [lookUp] = backend.calls('/backend/app/material/getMaterial')
    expect(lookUp.pathAndQuery).toBe('/backend/app/material/getMaterial?map=bootstrap')
    expect(Object.keys(lookUp.headers)).not.toContain('sign')
    expect(Object.keys(lookUp.headers)).not.toContain('timestamp')
    expect(image(app)).toBe(shown)

    // Stopping at 2499 ms and then adding 1 pins the delay from both sides: a shorter timer fails
    // the first stack check, a longer one the second. The final stack holds HOME alone, so the
    // splash is not left underneath.
    await vi.advanceTimersByTimeAsync(2499)
    expect(app.stack()).toEqual([SPLASH])
    await vi.advanceTimersByTimeAsync(1)
    await app.flush()
    expect(app.stack()).toEqual([HOME])
  })

  it('shows the configured image at once and the seasonal one when it comes', async () => {
    // The handler's promise stores its resolve here when the request arrives, so the test decides
    // when the reply lands. Until then answer is a no-op.
    let answer: (r: ReturnType<typeof apiOk>) => void = () => {}
    backend.on('GET', '/backend/app/material/getMaterial', () => new Promise((resolve) => (answer = resolve)))
    const app = await mountApp(SPLASH)
    expect(image(app)).toBe(imgConfig.bootstrap)
    answer(apiOk({ map: 'bootstrap', url: 'http://127.0.0.1/images/app/bootstrap-spring.png' }))
    await app.flush()
    expect(image(app)).toBe('http://127.0.0.1/images/app/bootstrap-spring.png')
  })

  it('a look-up slower than 2500 ms does not hold the switch', async () => {
    let answer: (r: ReturnType<typeof apiOk>) => void = () => {}
    backend.on('GET', '/backend/app/material/getMaterial', () => new Promise((resolve) => (answer = resolve)))
    const app = await mountApp(SPLASH)
    await vi.advanceTimersByTimeAsync(2500)
    await app.flush()
    expect(app.stack()).toEqual([HOME])
    // The reply lands after the splash has gone and must not cause another switch.
    answer(apiOk({ url: 'http://127.0.0.1/late.png' }))
    await app.flush()
    expect(app.stack()).toEqual([HOME])
  })
})
