/*
 * Covers the hot-service catalog being requested before the home page exists. The early reply
 * serves the first home page, whether it succeeds or fails, and a later home page sends its own
 * request. Counting the catalog requests tells a reused reply from a new one.
 */
import { describe, expect, it } from 'vitest'
import { reLaunch } from '@/kit'
import { hmacSettled } from '@/kit/services/hmac'
import { askHotServicesEarly } from '@/pages/home/hotServices'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { mountApp, type MountedApp } from '../../support/app'
import { RETRY, retryLines, screenOf } from '../../support/screen'
import { CATALOG, HOME, answerHome, click, hotTiles, tileTitles } from './homeBackend'

const hotPanel = (app: MountedApp) => screenOf(app).getByRole('region', { name: '热门服务' })
/**
 * The retry line is a button in the same region, so it is dropped to leave the service titles.
 */
const tiles = (app: MountedApp) => tileTitles(app.page())
    .filter((name) => name !== RETRY)

/** The app opened at the home tab: the catalog is asked for before the app is mounted. */
async function openedAtHome(catalog?: Reply) {
  // The order matters: answers first, then the early request, then the wait for the hmac work it
  // depends on. The count is read before mounting, so a request from the page cannot be mistaken
  // for the early one.
  answerHome({ catalog })
  askHotServicesEarly()
  await hmacSettled()
  const sentEarly = backend.calls(CATALOG).length
  return { sentEarly, app: await mountApp(HOME) }
}

describe('home tab: the catalog asked for as the app starts', () => {
  it('is on the wire before the page exists, and the page shows its tiles without asking again', async () => {
    const { sentEarly, app } = await openedAtHome()
    expect(sentEarly).toBe(1)
    expect(backend.calls(CATALOG)).toHaveLength(1)
    expect(backend.calls(CATALOG)[0].url.searchParams.get('catalog')).toBe('热门服务_MP1')
    expect(tiles(app)).toEqual(hotTiles.map((t) => t.title))
  })

  it('failed: the panel shows the retry line, whose tap asks again', async () => {
    const { app } = await openedAtHome(apiFail(500, '服务异常'))
    expect(tiles(app)).toEqual([])
    backend.once('GET', CATALOG, apiOk([{ catalog: '热门服务_MP1', service: hotTiles }]))
    click(retryLines(hotPanel(app))[0])
    await app.flush()
    // One early request plus one from the tap; mounting added none.
    expect(backend.calls(CATALOG)).toHaveLength(2)
    expect(tiles(app)).toEqual(hotTiles.map((t) => t.title))
  })

  it('is taken once: a home page created after it asks afresh', async () => {
    const { app } = await openedAtHome()
    await reLaunch(HOME)
    await app.flush()
    expect(backend.calls(CATALOG)).toHaveLength(2)
    expect(tiles(app)).toEqual(hotTiles.map((t) => t.title))
  })
})
