/*
 * Covers the first switch to the home tab from the service hall: when the catalog is asked for and
 * what the first frame holds. Both tests mount the app at the service hall and tap 首页 in its tab
 * bar. One looks at the document from inside the backend's handler; the other stops the clock
 * before the tap.
 */
import { within } from '@testing-library/dom'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { apiOk } from '../../support/backend'
import { backend } from '../../support/setup'
import { mountApp } from '../../support/app'
import { CATALOG, HOME, answerHome, answerOtherPages, beforeFirstFrame, click, hotTiles, tileTitles } from './homeBackend'

const SERVICE_HALL = '/pages/service/service'


afterEach(() => {
  vi.useRealTimers()
})

describe('home tab: the first switch to it from another tab', () => {
  it('asks the catalog as the tab is tapped, before the page exists, and once: the page shows its tiles', async () => {
    // Stays undefined unless the handler runs, so expecting false also proves that the catalog was
    // asked for.
    let pageThere: boolean | undefined
    backend.on('GET', CATALOG, () => {
      pageThere = !!document.querySelector(`[data-route="${HOME}"]`)
      return apiOk([{ catalog: '热门服务_MP1', service: hotTiles }])
    })
    answerHome()
    answerOtherPages()
    const app = await mountApp(SERVICE_HALL)
    // The service hall alone does not ask for the catalog, so the single call counted later
    // belongs to the tap.
    expect(backend.calls(CATALOG)).toHaveLength(0)

    click(within(app.page()).getByRole('button', { name: '首页' }))
    await app.flush()
    expect(app.top()).toBe(HOME)
    expect(pageThere).toBe(false)
    expect(backend.calls(CATALOG)).toHaveLength(1)
    expect(tileTitles(app.page())).toEqual(hotTiles.map((t) => t.title))
  })

  it('shows the tiles and the tab bar in the page\'s first frame', async () => {
    answerHome()
    answerOtherPages()
    const app = await mountApp(SERVICE_HALL)
    // No frame is painted from here on until the test says so.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    click(within(app.page()).getByRole('button', { name: '首页' }))
    // Settles the page without painting, so what is found below belongs to the first frame.
    await beforeFirstFrame()
    expect(app.top()).toBe(HOME)
    expect(tileTitles(app.page())).toEqual(hotTiles.map((t) => t.title))
    expect(within(app.page()).queryByRole('navigation', { name: '标签栏' })).not.toBeNull()
  })
})
