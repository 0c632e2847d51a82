/*
 * Checks that the home tab builds its hot service tiles before its other pictures, banners and
 * panels, and that those follow whether the catalog brings tiles, fails or comes back empty. A
 * catalog reply held open gives the state before the tiles; the helpers reduce the page to plain
 * values that are compared with empty ones first and with BUILT afterwards.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { searchList } from '@/config'
import type { MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { RETRY, screenOf } from '../../support/screen'
import { backend } from '../../support/setup'
import { CATALOG, hotTiles, mountHome } from './homeBackend'


const hotTileButtons = (app: MountedApp) => {
  const panel = screenOf(app).queryByRole('region', { name: '热门服务' })
  // A retry button may stand in the same panel; leaving it out makes a failed catalog count as no
  // tiles.
  return panel ? within(panel).queryAllByRole('button').filter((b) => b.textContent !== RETRY) : []
}

/** The page's pictures other than the tiles' icons, the tab bar's and the standard edition switch's (hidden, so found by its text). */
function otherPictures(app: MountedApp): HTMLImageElement[] {
  const screen = screenOf(app)
  // The two `getBy` lookups throw when nothing matches, so the tab bar and the edition switch must
  // already be built when this is called.
  const own = [...hotTileButtons(app), screen.getByRole('navigation', { name: '标签栏' }), screen.getByText('常规版').closest('button')!]
  return [...app.page().querySelectorAll('img')].filter((img) => !own.some((part) => part.contains(img)))
}

/** The banners, the coupon panel and the special panels, as far as they are built. */
function laterParts(app: MountedApp) {
  // A part not built yet gives an empty list or false instead of an error, so one shape serves
  // before and after.
  const screen = screenOf(app)
  const banners = screen.queryByRole('region', { name: '首页推荐' })
  const special = screen.queryByRole('region', { name: '特色专题' })
  return {
    banners: banners ? within(banners).getAllByRole('button').map((b) => b.querySelector('img')?.alt) : [],
    coupon: screen.queryByRole('button', { name: '县域消费券' }) !== null,
    panels: special ? within(special).getAllByRole('button').map((b) => b.textContent?.trim()) : [],
  }
}
/**
 * The panels are matched by the start of their text only, since more text may follow the heading.
 */
const BUILT = { banners: ['乡里圈', '农村产权交易', '人才服务', '民意速办', '惠企补贴申请'], coupon: true, panels: [expect.stringMatching(/^智慧政务/), expect.stringMatching(/^智慧生活/)] }

describe('home tab: the hot services come first', () => {
  it('makes no other picture, banner or panel before the tiles are there; builds them after', async () => {
    let answer: ((r: Reply) => void) | undefined
    // Registered before the mount, because the page asks for the catalog as it is created.
    backend.once('GET', CATALOG, () => new Promise<Reply>((r) => (answer = r)))
    const app = await mountHome()
    // A picture found here would be competing with the tiles' icons for the first load.
    expect(otherPictures(app)).toEqual([])
    expect(laterParts(app)).toEqual({ banners: [], coupon: false, panels: [] })
    // The search bar's own icon is drawn inline.
    expect(screenOf(app).getByRole('button', { name: searchList[0].title }).querySelector('svg')).not.toBeNull()

    answer!(apiOk([{ catalog: '热门服务_MP1', service: hotTiles }]))
    await app.flush()
    expect(hotTileButtons(app)).toHaveLength(hotTiles.length)
    expect(laterParts(app)).toEqual(BUILT)
    expect(otherPictures(app)).not.toEqual([])
    expect(screenOf(app).queryAllByRole('button', { name: /^县里新闻\d/ })).not.toEqual([])
  })

  it.each([
    ['a failed catalog', apiFail(500, '服务异常')],
    ['an empty one', apiOk([])],
  ])('builds the rest of the screen after %s all the same', async (_name, reply) => {
    // A reply without tiles must still release the later parts, or the screen would stay half
    // built.
    const app = await mountHome({}, undefined, { catalog: reply })
    expect(hotTileButtons(app)).toEqual([])
    expect(laterParts(app)).toEqual(BUILT)
  })
})
