/*
 * Checks the vegetable price page from reply to screen. `openBoard` scripts the reply before
 * mounting, since the page asks for its prices as it opens; the helpers then read the blocks,
 * their value cells and the arrow in each cell. The cases separate three outcomes: prices shown,
 * an empty notice, or an offer to retry, with a loading state before any reply.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { deployment } from '@/config/deployment'
import { mountApp, type MountedApp } from '../support/app'
import { apiOk, type Reply } from '../support/backend'
import { backend } from '../support/setup'
import { loadingStates, retryLines, screenOf } from '../support/screen'

const PRICES = '/backend/app/wx/sever/getVegetablePrice'
const blocks = (app: MountedApp) => screenOf(app).queryAllByRole('article')
// A block's values stand in rows under their titles, like the titles: their mark tells them apart.
const cells = (block: HTMLElement) => Array.from(block.querySelectorAll('[data-test="price-cell"]'))
/** The arrow a value shows (a picture named 上涨 or 下降), by its picture. */
const arrowOf = (cell: Element) => {
  // A cell without an arrow has no such picture, so the address falls back to an empty text and
  // the result is "none".
  const src = within(cell as HTMLElement).queryByRole('img', { name: /^(上涨|下降)$/ })?.getAttribute('src') ?? ''
  // Only the end of the address is compared, so whatever base stands before the configured picture
  // path doesn't matter.
  return src.endsWith(deployment.priceBoard.rise) ? 'rise' : src.endsWith(deployment.priceBoard.fall) ? 'fall' : 'none'
}

async function openBoard(reply: Reply | 'transport-failure'): Promise<MountedApp> {
  backend.on('GET', PRICES, () => reply)
  return mountApp('/articlePages/article/wjxinxi')
}

describe('vegetable price board', () => {
  it('asks once, unsigned, and shows the content of any HTTP 200 with its arrows', async () => {
    // The body says code 500, yet the prices must appear: with HTTP 200 the content decides, not
    // the code.
    const app = await openBoard({
      status: 200,
      body: {
        code: 500,
        content: [
          { name: '黄瓜', max_price: '3.20', max_huan: '5.26', max_tong: '-3.03', minprice: 2.4, min_huan: 0, min_tong: '0.00', averageprice: '2.80', avg_huan: '持平', avg_tong: '' },
          { name: '芹菜', max_price: '2.10', max_huan: '+1.5' },
        ],
      },
    })
    const [request] = backend.calls(PRICES)
    // Equality with the bare path also shows that no query is sent.
    expect(request.pathAndQuery).toBe(PRICES)
    expect(Object.keys(request.headers).filter((h) => ['timestamp', 'sign', 'channel'].includes(h.toLowerCase()))).toEqual([])
    const [cucumber, celery] = blocks(app)
    // The vegetable's icon is a picture only: its mark finds it.
    expect(cucumber.querySelector('[data-test="price-icon"]')).not.toBeNull()
    expect(celery.querySelector('[data-test="price-icon"]')).toBeNull()
    // Nine cells in three groups, for highest, lowest and average price, each a price followed by
    // its two changes. The sign of a change picks the arrow: 5.26 gives rise, -3.03 gives fall,
    // and 0 as a number or "0.00" as text gives none. A value that is no number, such as 持平, is
    // shown as it is with "%" and no arrow.
    expect(cells(cucumber).map((c) => [c.textContent, arrowOf(c)])).toEqual([
      ['3.20元/斤', 'none'],
      ['5.26%', 'rise'],
      ['-3.03%', 'fall'],
      ['2.4元/斤', 'none'],
      ['0%', 'none'],
      ['0.00%', 'none'],
      ['2.80元/斤', 'none'],
      ['持平%', 'none'],
      ['%', 'none'],
    ])
    // Fields missing from the reply leave just their unit, so the block keeps its layout. A
    // leading plus sign is kept in the text and still counts as a rise.
    expect(cells(celery).map((c) => c.textContent).slice(0, 4)).toEqual(['2.10元/斤', '+1.5%', '%', '元/斤'])
    expect(arrowOf(cells(celery)[1])).toBe('rise')
  })

  // The last column tells whether a retry is expected. A 200 with code 200 but no content is a
  // valid empty day; the same 200 with code 500 and no prices is a failure.
  it.each([
    ['a 200 without content shows no blocks', apiOk(undefined), false],
    ['another status offers a retry', { status: 502, body: 'Bad Gateway' }, true],
    ['no reply offers a retry', 'transport-failure' as const, true],
    ['a 200 with code 500 and no prices offers a retry', { status: 200, body: { code: 500, msg: '服务暂时不可用', content: null } }, true],
    ['a 200 that is no JSON offers a retry', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }, true],
  ])('%s', async (_name, reply, retry) => {
    const app = await openBoard(reply)
    expect(blocks(app)).toEqual([])
    expect(retryLines(app.page()).length > 0).toBe(retry)
    // The empty notice and the retry exclude each other, so a failure is never presented as a day
    // without prices.
    expect(!!screenOf(app).queryByText('暂无今日菜价')).toBe(!retry)
    expect(app.page().textContent).toContain('以上价格为市场行情，请以实际购买价格为准')
  })

  it('shows the loading state while the prices are on their way', async () => {
    // This promise never settles, which holds the page in its loading state for as long as the
    // test looks at it.
    backend.once('GET', PRICES, () => new Promise<Reply>(() => {}))
    const app = await mountApp('/articlePages/article/wjxinxi')
    expect(loadingStates(app.page())).toHaveLength(1)
  })
})
