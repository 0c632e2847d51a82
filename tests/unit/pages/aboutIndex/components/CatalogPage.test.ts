/*
 * Mounts the catalog pages in the test app against a scripted backend and checks what a resident
 * sees: titled boxes of tiles, the header picture, the loading state and the retry line. A test
 * registers its answers before mounting, since mounting already sends the catalog requests. It
 * then reads the page through the small query helpers and compares the requests the backend
 * recorded. Tests that change an answer midway rely on handlers looking it up again at every
 * request.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { goverLiveConfig } from '@/config'
import { catalogTitle } from '@/pages/aboutIndex/components/catalog'
import { mountApp, type MountedApp } from '../../../support/app'
import { apiFail, apiOk, type Reply } from '../../../support/backend'
import { loadingStates, retryLines, screenOf } from '../../../support/screen'
import { backend } from '../../../support/setup'

const PATHS = '/backend/app/servicePath/selectAll'

/**
 * The icon address is built from the title, so a test can tell from the image alone which tile it
 * belongs to.
 */
const tile = (title: string, path: string) => ({ title, icon: `https://img.test/${title}.png`, type: 'INNER_PAGE', path })

/** Answers each catalog by name; a function answer may wait. */
function answerCatalogs(answers: Record<string, Reply | (() => Promise<Reply>)>) {
  backend.on('GET', PATHS, (req) => {
    // Looked up at request time, not when the handler is registered, so a test can replace an
    // entry later and the next request gets the new answer.
    const answer = answers[req.url.searchParams.get('catalog') ?? '']
    // A catalog the test did not list is refused, so leaving a name out is enough to make that
    // half of the page fail.
    if (!answer) return apiFail(500, '目录不存在')
    return typeof answer === 'function' ? answer() : answer
  })
}

/**
 * The query form returns an empty list when no box is shown; the get form would throw before a
 * test could compare with [].
 */
const regions = (app: MountedApp) => screenOf(app).queryAllByRole('region')
const boxes = (app: MountedApp) =>
  regions(app).map((box) => ({
    title: within(box).getByRole('heading', { level: 2 }).textContent,
    tiles: within(box).queryAllByRole('button').map((t) => t.textContent?.trim()),
  }))
// The header is a picture only: its mark finds it.
const header = (app: MountedApp) => app.page().querySelector('[data-test="catalog-header"]')

describe('catalog pages', () => {
  it.each([
    ['政务服务1', '政务服务'],
    ['民生服务_MP', '民生服务'],
    ['周边便民点', '周边便民点'],
    ['政务互动', '政务互动'],
    ['服务1_MP_MP11', '服务_MP11'],
    ['1号_MP1', '号1'],
  ])('the catalog "%s" is titled "%s"', (name, title) => {
    // The rows fit taking out the first "1" and the first "_MP" and nothing more: "服务1_MP_MP11"
    // becomes "服务_MP_MP11", then "服务_MP11". In "1号_MP1" the leading 1 goes and the last one stays,
    // giving "号1".
    expect(catalogTitle(name)).toBe(title)
  })

  it('the government page asks for its two catalogs, signed, and shows them under its header', async () => {
    answerCatalogs({
      政务服务1: apiOk([{ catalog: '政务服务1', service: [tile('政策检索', '/pages/policy/list'), tile('走访解促', '/pages/enterpriseAssist/index')] }]),
      政务互动: apiOk([{ catalog: '政务互动', service: [tile('意见反馈', '/pages/suggest/suggest')] }]),
    })
    const app = await mountApp('/pages/aboutIndex/government')
    const asked = backend.calls(PATHS)
    // Compares the raw query, hence the encoded names, and also fixes the order in which the two
    // catalogs are asked for.
    expect(asked.map((r) => r.pathAndQuery)).toEqual([`${PATHS}?catalog=${encodeURIComponent('政务服务1')}`, `${PATHS}?catalog=${encodeURIComponent('政务互动')}`])
    expect(asked[0].headers).toMatchObject({ channel: 'app', sign: expect.any(String), timestamp: expect.any(String) })
    expect(header(app)?.getAttribute('src')).toBe(goverLiveConfig.goverTitleImg)
    expect(boxes(app)).toEqual([
      { title: '政务服务', tiles: ['政策检索', '走访解促'] },
      { title: '政务互动', tiles: ['意见反馈'] },
    ])
    // The title line's mark, then each tile's icon.
    const first = regions(app)[0]
    expect(first.querySelector('img')?.getAttribute('src')).toBe(goverLiveConfig.redRight)
    expect(within(first).getAllByRole('button')[0].querySelector('img')?.getAttribute('src')).toBe('https://img.test/政策检索.png')
  })

  it('a tapped tile is opened by its own type', async () => {
    // The second catalog, 政务互动, has no answer here and is refused, so the first region is the 政务服务
    // box.
    answerCatalogs({ 政务服务1: apiOk([{ catalog: '政务服务1', service: [tile('意见反馈', '/pages/suggest/suggest')] }]) })
    const app = await mountApp('/pages/aboutIndex/government')
    within(regions(app)[0]).getByRole('button', { name: '意见反馈' }).click()
    await app.flush()
    expect(app.top()).toBe('/pages/suggest/suggest')
  })

  it('keeps its order when the second catalog answers first; a failed one leaves its box out', async () => {
    // The promise executor runs at once and puts the real resolver here; the empty function only
    // gives the variable a value the compiler accepts before that.
    let release: () => void = () => {}
    const late = new Promise<void>((resolve) => (release = resolve))
    answerCatalogs({
      民生服务_MP: async () => {
        await late
        return apiOk([{ catalog: '民生服务_MP', service: [tile('找工作', '/pages/work/workList')] }])
      },
      周边便民点: apiOk([{ catalog: '周边便民点', service: [] }]),
    })
    const app = await mountApp('/pages/aboutIndex/livelihood')
    expect(header(app)?.getAttribute('src')).toBe(goverLiveConfig.liveTitleImg)
    // An empty catalog shows its title line and no tiles.
    expect(boxes(app)).toEqual([{ title: '周边便民点', tiles: [] }])
    // The first catalog arrives last yet must land above the box already shown, so position
    // follows the page's list and not the order of arrival.
    release()
    await app.flush()
    expect(boxes(app).map((b) => b.title)).toEqual(['民生服务', '周边便民点'])
  })

  it.each([
    ['refused', apiFail(500, '系统繁忙')],
    ['empty', apiOk([])],
    ['malformed', apiOk('目录')],
  ])('with both catalog answers %s the page shows its header and says so; a tap asks again', async (_label, reply) => {
    // The handler keeps this same object, which is what lets the assignment further down change
    // the answer for the retry.
    const answers: Record<string, Reply> = { 政务服务1: reply, 政务互动: reply }
    answerCatalogs(answers)
    const app = await mountApp('/pages/aboutIndex/government')
    expect(header(app)).not.toBeNull()
    expect(boxes(app)).toEqual([])
    // Queries the page anew at each call, because the line may be redrawn or removed after a tap.
    const failed = () => retryLines(app.page())[0] ?? null
    expect(failed()?.textContent).toBe('加载失败，轻触重试')

    answers.政务互动 = apiOk([{ catalog: '政务互动', service: [tile('意见反馈', '/pages/suggest/suggest')] }])
    failed()!.click()
    await app.flush()
    // Two requests from mounting and two from the tap: both catalogs had failed, so both are asked
    // for again.
    expect(backend.calls(PATHS)).toHaveLength(4)
    expect(boxes(app).map((b) => b.title)).toEqual(['政务互动'])
    // The first catalog is still missing: the line stays for it.
    expect(failed()?.textContent).toBe('加载失败，轻触重试')
  })

  it('a catalog lost in transport leaves the other one with the retry line under it, which asks for the lost one only', async () => {
    // Read by the handler at each request; flipping it to false lets the retry of the first
    // catalog succeed.
    let lost = true
    backend.on('GET', PATHS, (req) =>
      req.url.searchParams.get('catalog') === '政务服务1'
        ? lost
          ? 'transport-failure'
          : apiOk([{ catalog: '政务服务1', service: [] }])
        : apiOk([{ catalog: '政务互动', service: [tile('意见反馈', '/pages/suggest/suggest')] }]),
    )
    const app = await mountApp('/pages/aboutIndex/government')
    expect(boxes(app).map((b) => b.title)).toEqual(['政务互动'])
    const failed = retryLines(app.page())[0]
    expect(failed?.textContent).toBe('加载失败，轻触重试')
    lost = false
    failed!.click()
    await app.flush()
    // The third request is the retry. 政务互动 had already answered and is not asked for again.
    expect(backend.calls(PATHS).map((r) => r.url.searchParams.get('catalog'))).toEqual(['政务服务1', '政务互动', '政务服务1'])
    expect(boxes(app).map((b) => b.title)).toEqual(['政务服务', '政务互动'])
    expect(retryLines(app.page())).toEqual([])
  })

  it('shows the loading state while the catalogs are asked for', async () => {
    // A promise that never settles holds the page in its waiting state, so the check cannot race
    // with an answer.
    backend.on('GET', PATHS, () => new Promise<Reply>(() => {}))
    const app = await mountApp('/pages/aboutIndex/government')
    // Two catalogs are pending, yet the page shows one loading state for both.
    expect(loadingStates(app.page())).toHaveLength(1)
  })
})
