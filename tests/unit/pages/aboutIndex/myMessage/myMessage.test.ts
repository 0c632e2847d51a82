import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountApp } from '../../../support/app'
import { apiOk } from '../../../support/backend'
import { backend } from '../../../support/setup'
import { all, API, q, queries, settle, SIGNED_IN, tap } from '../../../support/forum'

const NUM = `${API}/message/getNum`
const STATUS = `${API}/message/updateStatus`
const LIST = `${API}/message/getList`

const message = (id: number) => ({ id, name: '张建国', avatar: '', message: `赞了你的笔记${id}`, createTime: '2025-12-08 12:16:00', createBy: 10002, isFollow: 2, description: '' })

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('forum message centre', () => {
  it('badges only for counts above 0; a tile opens its kind, marks it read and the counts are read again', async () => {
    backend.once('GET', NUM, apiOk({ totalNum: 3, likeNum: 0, followNum: 3, commentNum: 0 }))
    backend.on('GET', NUM, apiOk({ totalNum: 0, likeNum: 0, followNum: 0, commentNum: 0 }))
    backend.on('GET', LIST, apiOk({ records: [message(1)], total: 1 }))
    backend.on('GET', STATUS, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/myMessage/myMessage', SIGNED_IN)
    await settle(app)
    expect(all(app, 'message-badge').map((b) => b.textContent)).toEqual(['3'])
    expect(all(app, 'message-tile')[1].getAttribute('aria-label')).toBe('新增粉丝 3')
    expect(queries(backend.calls(LIST), LIST)).toEqual(['?userId=10001&pageNum=1&pageSize=20&type='])
    await tap(app, all(app, 'message-tile')[1])
    expect(app.top()).toBe('/pages/aboutIndex/messageDetails/messageDetails?type=2')
    expect(queries(backend.calls(STATUS), STATUS)).toEqual(['?userId=10001&type=2'])
    expect(queries(backend.calls(LIST), LIST).at(-1)).toBe('?userId=10001&pageNum=1&pageSize=20&type=2')
    expect(backend.calls(NUM)).toHaveLength(2)
  })

  it('counts sent as text are read as the numbers they hold', async () => {
    backend.on('GET', NUM, apiOk({ totalNum: '5', likeNum: '2', followNum: 'x', commentNum: '3' }))
    backend.on('GET', LIST, apiOk({ records: [], total: 0 }))
    const app = await mountApp('/pages/aboutIndex/myMessage/myMessage', SIGNED_IN)
    await settle(app)
    expect(all(app, 'message-badge').map((b) => b.textContent)).toEqual(['2', '3'])
  })

  it('the messages of a kind: followers get the follow control', async () => {
    backend.on('GET', LIST, apiOk({ records: [message(1), { ...message(2), createBy: 10001 }], total: 2 }))
    backend.on('POST', `${API}/follow/add`, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/messageDetails/messageDetails?type=2', SIGNED_IN)
    await settle(app)
    expect(all(app, 'follow-button')).toHaveLength(1)
    expect(q(app, 'kind-row')?.textContent).toContain('这个人很懒，什么都没有留下')
    await tap(app, q(app, 'follow-button')!)
    expect(q(app, 'follow-button')?.textContent?.trim()).toBe('互相关注')
  })
})
