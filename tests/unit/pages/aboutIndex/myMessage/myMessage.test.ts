/*
 * Checks the message centre with its three count tiles and the page that lists messages of one
 * kind. Opening a tile ties the two together: the kind goes into the route, is marked as read, and
 * the counts are fetched anew. Replies are registered before mounting, and the tests compare the
 * accessible names, the visible text and the recorded queries.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../support/app'
import { apiOk } from '../../../support/backend'
import { backend } from '../../../support/setup'
import { API, queries, settle, SIGNED_IN, tap } from '../../../support/forum'
import { screenOf } from '../../../support/screen'
import { within } from '@testing-library/dom'

const NUM = `${API}/message/getNum`
const STATUS = `${API}/message/updateStatus`
const LIST = `${API}/message/getList`

/**
 * The id is also written into the text, which makes rows distinguishable. State 2 offers a
 * follow-back when the row has a follow control.
 */
const message = (id: number) => ({ id, name: '张建国', avatar: '', message: `赞了你的笔记${id}`, createTime: '2025-12-08 12:16:00', createBy: 10002, isFollow: 2, description: '' })

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('forum message centre', () => {
  it('badges only for counts above 0; a tile opens its kind, marks it read and the counts are read again', async () => {
    // The first count read reports three new followers and later ones zero, so the badge data
    // changes between the two reads.
    backend.once('GET', NUM, apiOk({ totalNum: 3, likeNum: 0, followNum: 3, commentNum: 0 }))
    backend.on('GET', NUM, apiOk({ totalNum: 0, likeNum: 0, followNum: 0, commentNum: 0 }))
    backend.on('GET', LIST, apiOk({ records: [message(1)], total: 1 }))
    backend.on('GET', STATUS, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/myMessage/myMessage', SIGNED_IN)
    await settle(app)
    // Whitespace is removed before comparing. The name puts the number after the label and the
    // drawn text puts it before; a count of 0 appears in neither.
    expect(screenOf(app).getAllByRole('button', { name: /^新增/ }).map((b) => [b.getAttribute('aria-label'), b.textContent?.replace(/\s+/g, '')])).toEqual([
      ['新增点赞', '新增点赞'],
      ['新增粉丝 3', '3新增粉丝'],
      ['新增评论', '新增评论'],
    ])
    // The centre itself lists all kinds, which it asks for with an empty type.
    expect(queries(backend.calls(LIST), LIST)).toEqual(['?userId=10001&pageNum=1&pageSize=20&type='])
    expect(screenOf(app).getAllByRole('listitem').map((row) => row.textContent?.replace(/\s+/g, ''))).toEqual(['张建国赞了你的笔记12025-12-0812:16:00'])
    await tap(app, screenOf(app).getByRole('button', { name: /^新增粉丝/ }))
    expect(app.top()).toBe('/pages/aboutIndex/messageDetails/messageDetails?type=2')
    expect(queries(backend.calls(STATUS), STATUS)).toEqual(['?userId=10001&type=2'])
    expect(queries(backend.calls(LIST), LIST).at(-1)).toBe('?userId=10001&pageNum=1&pageSize=20&type=2')
    // One read on arrival and one after the tile was opened.
    expect(backend.calls(NUM)).toHaveLength(2)
  })

  it('counts sent as text are read as the numbers they hold', async () => {
    // "2" and "3" become badges, while "x" holds no number and leaves its tile without one.
    backend.on('GET', NUM, apiOk({ totalNum: '5', likeNum: '2', followNum: 'x', commentNum: '3' }))
    backend.on('GET', LIST, apiOk({ records: [], total: 0 }))
    const app = await mountApp('/pages/aboutIndex/myMessage/myMessage', SIGNED_IN)
    await settle(app)
    // The badge is drawn on the icon; the tile's name carries its number.
    const tiles = within(screenOf(app).getByRole('navigation')).getAllByRole('button')
    expect(tiles.map((t) => [t.getAttribute('aria-label'), t.textContent])).toEqual([
      ['新增点赞 2', '2新增点赞'],
      ['新增粉丝', '新增粉丝'],
      ['新增评论 3', '3新增评论'],
    ])
  })

  it('the messages of a kind: followers get the follow control', async () => {
    // The second message comes from 10001, the reader, so two rows give a single follow control.
    backend.on('GET', LIST, apiOk({ records: [message(1), { ...message(2), createBy: 10001 }], total: 2 }))
    backend.on('POST', `${API}/follow/add`, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/messageDetails/messageDetails?type=2', SIGNED_IN)
    await settle(app)
    expect(screenOf(app).getAllByRole('button', { name: /^(关注|已关注|回关|互相关注)$/ })).toHaveLength(1)
    // The empty description of the first row is replaced by the stock sentence.
    expect(screenOf(app).getAllByRole('listitem').map((row) => row.textContent)).toEqual([
      expect.stringContaining('这个人很懒，什么都没有留下'),
      expect.not.stringContaining('互相关注'),
    ])
    await tap(app, screenOf(app).getByRole('button', { name: /^(关注|已关注|回关|互相关注)$/ }))
    // Following from state 2 makes the relation mutual, so the label changes in place.
    expect(screenOf(app).getByRole('button', { name: /^(关注|已关注|回关|互相关注)$/ }).textContent?.trim()).toBe('互相关注')
  })
})
