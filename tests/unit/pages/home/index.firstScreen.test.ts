import { describe, expect, it } from 'vitest'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend } from '../../support/setup'
import { API, hotTiles, mountHome } from './homeBackend'

const CATALOG = `${API}/servicePath/selectAll`

/** The page's pictures other than the tiles' icons, the tab bar's and the standard edition switch's. */
const otherPictures = (page: HTMLElement) => [...page.querySelectorAll('img')].filter((img) => !img.closest('[data-test="hot-service"], nav, [data-test="standard-switch"]'))

describe('home tab: the hot services come first', () => {
  it('makes no other picture, banner or panel before the tiles are there; builds them after', async () => {
    let answer: ((r: Reply) => void) | undefined
    backend.once('GET', CATALOG, () => new Promise<Reply>((r) => (answer = r)))
    const app = await mountHome()
    expect(otherPictures(app.page())).toEqual([])
    expect(app.page().querySelector('[data-test="banner"], [data-test="coupon-panel"], [data-test="special-panel"]')).toBeNull()
    // The search bar's own icon is drawn inline.
    expect(app.page().querySelector('[data-test="search-icon"] svg')).not.toBeNull()

    answer!(apiOk([{ catalog: '热门服务_MP1', service: hotTiles }]))
    await app.flush()
    expect(app.page().querySelectorAll('[data-test="hot-service"]')).toHaveLength(hotTiles.length)
    expect(app.page().querySelectorAll('[data-test="banner"]')).toHaveLength(5)
    expect(app.page().querySelector('[data-test="coupon-panel"]')).not.toBeNull()
    expect(app.page().querySelectorAll('[data-test="special-panel"]')).toHaveLength(2)
    expect(app.page().querySelector('[data-test="news-row"]')).not.toBeNull()
  })

  it.each([
    ['a failed catalog', apiFail(500, '服务异常')],
    ['an empty one', apiOk([])],
  ])('builds the rest of the screen after %s all the same', async (_name, reply) => {
    const app = await mountHome({}, undefined, { catalog: reply })
    expect(app.page().querySelector('[data-test="hot-service"]')).toBeNull()
    expect(app.page().querySelectorAll('[data-test="banner"]')).toHaveLength(5)
    expect(app.page().querySelectorAll('[data-test="special-panel"]')).toHaveLength(2)
  })
})
