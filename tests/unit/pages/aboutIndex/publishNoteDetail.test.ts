import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerDialog, overlay } from '@/kit/services/ui'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend, phone } from '../../support/setup'
import { appIdConfig, appInfo } from '@/config'
import { API, SIGNED_IN, held } from '../../support/forum'

const DETAIL = `${API}/content/getContentById`
const PAGE = `${API}/comment/page`
const CHILDREN = `${API}/comment/pageChild`
const ADD = `${API}/comment/add`
const DELETE = `${API}/comment/delete`
const LIKE = `${API}/like/add`
const UNLIKE = `${API}/like/delete`
const ROUTE = '/pages/aboutIndex/publishNoteDetail?id=50&userId=10002'

vi.mock('@/pages/login/wxLogin.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ render: () => h('p', 'login') }) }
})

const note = (over: Record<string, unknown> = {}) => ({
  name: '张建国',
  avatar: '',
  title: '滨河公园的日落',
  contentText: '第一行\n第二行',
  createTime: '2025-12-10 17:50:00',
  imgWeightAndUrl: [{ url: 'https://img.test/1.png', width: 1000, height: 2000 }],
  commentCount: 45,
  likeCount: 7,
  isLike: 0,
  userStatus: 1,
  ...over,
})
const comment = (id: number, over: Record<string, unknown> = {}) => ({ id, userId: 10003, name: '王丽娟', avatar: '', createTime: '2025-12-10 20:00:00', commentText: `评论${id}`, commentCount: 0, ...over })
const comments = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i))
const page = (records: unknown[]) => apiOk({ records, total: 45 })

const q = (app: MountedApp, test: string) => app.page().querySelector<HTMLElement>(`[data-test="${test}"]`)
const all = (app: MountedApp, test: string) => Array.from(app.page().querySelectorAll<HTMLElement>(`[data-test="${test}"]`))
const text = (app: MountedApp, test: string) => q(app, test)?.textContent?.trim()
const tap = async (app: MountedApp, test: string, i = 0) => {
  all(app, test)[i].click()
  await app.flush()
}
const wait = async (app: MountedApp, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
const typeComment = async (app: MountedApp, value: string) => {
  const input = q(app, 'comment-input') as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}
const commentPages = () => backend.calls(PAGE).map((r) => r.url.searchParams.get('pageNum'))
const scrollComments = async (app: MountedApp) => {
  q(app, 'list-footer')!.click()
  await app.flush()
}

async function open(storage: Record<string, string | number> = SIGNED_IN, detail: Reply = apiOk(note())): Promise<MountedApp> {
  backend.on('GET', DETAIL, detail)
  return mountApp(ROUTE, storage)
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('note detail', () => {
  it('loads the note and page 1 for the signed-in reader and shows them', async () => {
    backend.on('GET', PAGE, page(comments(1, 20)))
    const app = await open()
    expect(backend.calls(DETAIL).map((r) => r.pathAndQuery)).toEqual([`${DETAIL}?id=50&userId=10001`])
    expect(backend.calls(PAGE).map((r) => r.pathAndQuery)).toEqual([`${PAGE}?contentId=50&pageSize=20&pageNum=1&userId=10001`])
    expect(text(app, 'note-author-name')).toBe('张建国')
    expect(text(app, 'note-counter')).toBe('1/1')
    expect(text(app, 'note-comments')).toBe('评论 45')
    expect(q(app, 'note-like')!.getAttribute('aria-label')).toBe('点赞 7')
    expect(all(app, 'comment')).toHaveLength(20)
  })

  it('signed out with a stored user id: read as nobody, and the heart opens the sign-in page', async () => {
    backend.on('GET', PAGE, page([]))
    const app = await open({ ...SIGNED_IN, loginStatus: 'logout' })
    expect(backend.calls(DETAIL)[0].url.searchParams.get('userId')).toBe('')
    await tap(app, 'note-like')
    await wait(app, 400)
    expect(app.top()).toBe('/pages/login/wxLogin')
    expect(backend.calls(LIKE)).toEqual([])
  })

  it.each([
    ['accepted', apiOk(null), 'love-active', '点赞 8', ''],
    ['refused', apiFail(500, '操作太频繁'), 'love-grey', '点赞 7', '点赞失败'],
    ['lost', 'transport-failure' as const, 'love-grey', '点赞 7', '点赞失败'],
  ])('a like %s: the heart and count change only when accepted', async (_case, reply, heart, label, toast) => {
    backend.on('GET', PAGE, page([]))
    backend.on('POST', LIKE, () => reply)
    const app = await open()
    await tap(app, 'note-like')
    await wait(app, 300)
    expect(backend.calls(LIKE).map((r) => r.json)).toEqual([{ contentId: '50', userId: 10001 }])
    expect(q(app, 'note-like')!.querySelector('img')!.getAttribute('src')).toContain(heart)
    expect(q(app, 'note-like')!.getAttribute('aria-label')).toBe(label)
    expect(app.toast()).toBe(toast)
  })

  it('taps while a like is unanswered are ignored; taps within 300 ms send once', async () => {
    backend.on('GET', PAGE, page([]))
    const first = held(apiOk(null))
    backend.once('POST', LIKE, () => first.promise)
    backend.on('POST', UNLIKE, apiOk(null))
    const app = await open()
    await tap(app, 'note-like')
    await wait(app, 200)
    await tap(app, 'note-like')
    await wait(app, 300)
    expect(backend.calls(LIKE)).toHaveLength(1)
    await tap(app, 'note-like')
    await wait(app, 400)
    expect(backend.calls(UNLIKE)).toEqual([])
    first.release()
    await app.flush()
    expect(q(app, 'note-like')!.getAttribute('aria-label')).toBe('点赞 8')
  })

  it('a send and then a heart within 300 ms both go out', async () => {
    backend.on('GET', PAGE, page([]))
    backend.on('POST', ADD, apiOk(comment(900, { userId: 10001, name: '林小雨', commentText: '真好看' })))
    backend.on('POST', LIKE, apiOk(null))
    const app = await open()
    await tap(app, 'note-say')
    await typeComment(app, '  真好看 ')
    await tap(app, 'comment-send')
    await wait(app, 100)
    await tap(app, 'note-like')
    await wait(app, 400)
    expect(backend.calls(ADD).map((r) => r.json)).toEqual([{ commentText: '真好看', userId: 10001, contentId: '50' }])
    expect(backend.calls(LIKE)).toHaveLength(1)
    expect(text(app, 'comment-text')).toBe('真好看')
    expect(text(app, 'note-comments')).toBe('评论 46')
    expect(q(app, 'comment-bar')).toBeNull()
  })

  it.each([
    ['a refusal with code 500', apiFail(500, '评论含有敏感词'), '评论含有敏感词'],
    ['another failure', { status: 502, body: '' }, '评论发布失败'],
    ['a lost reply', 'transport-failure' as const, '评论发布失败'],
  ])('%s says why and keeps the text and the bar; the lock is released', async (_case, reply, toast) => {
    backend.on('GET', PAGE, page([]))
    backend.on('POST', ADD, () => reply)
    const app = await open()
    await tap(app, 'note-say')
    await typeComment(app, '我也去过')
    await tap(app, 'comment-send')
    await wait(app, 300)
    expect(app.toast()).toBe(toast)
    expect((q(app, 'comment-input') as HTMLInputElement).value).toBe('我也去过')
    await tap(app, 'comment-send')
    await wait(app, 300)
    expect(backend.calls(ADD)).toHaveLength(2)
  })

  it('a reader without the right to comment is told so and gets no bar', async () => {
    backend.on('GET', PAGE, page([comment(1)]))
    const app = await open(SIGNED_IN, apiOk(note({ userStatus: 0 })))
    await tap(app, 'note-say')
    expect(app.toast()).toBe('您暂无评论权限')
    await tap(app, 'comment-reply')
    expect(q(app, 'comment-bar')).toBeNull()
  })

  it('pages of 20 end on a short page; a failed page is asked again', async () => {
    backend.once('GET', PAGE, page(comments(1, 20)))
    backend.once('GET', PAGE, apiFail(500, '系统繁忙'))
    backend.once('GET', PAGE, page(comments(21, 20)))
    backend.once('GET', PAGE, page(comments(41, 5)))
    const app = await open()
    for (let i = 0; i < 5; i++) await scrollComments(app)
    expect(commentPages()).toEqual(['1', '2', '2', '3'])
    expect(all(app, 'comment')).toHaveLength(45)
    expect(text(app, 'list-footer')).toBe('已加载全部')
  })

  it('deleting an own comment and paging on shows every comment the back end holds, each once', async () => {
    // 46 comments, newest first; the reader wrote the first one.
    const held = [comment(1, { userId: 10001, name: '林小雨' }), ...comments(2, 45)]
    backend.on('GET', PAGE, (req) => {
      const n = Number(req.url.searchParams.get('pageNum'))
      return page(held.slice((n - 1) * 20, n * 20))
    })
    backend.on('POST', DELETE, (req) => {
      held.splice(held.findIndex((c) => c.id === (req.json as { id: number }).id), 1)
      return apiOk(null)
    })
    const app = await open(SIGNED_IN, apiOk(note({ commentCount: 46 })))
    await scrollComments(app)
    await tap(app, 'comment-delete')
    answerDialog(true)
    await app.flush()
    for (let i = 0; i < 4; i++) await scrollComments(app)
    expect(all(app, 'comment-text').map((c) => c.textContent)).toEqual(held.map((c) => c.commentText))
    expect(all(app, 'comment')).toHaveLength(45)
  })

  it('a reply written here heads its comment, shows once after expanding, and is deleted by id', async () => {
    backend.on('GET', PAGE, page([comment(1, { commentCount: 2 }), comment(2)]))
    const mine = comment(31, { userId: 10001, name: '林小雨', commentText: '我的回复' })
    backend.on('POST', ADD, apiOk(mine))
    backend.on('GET', CHILDREN, apiOk([mine, comment(30, { commentText: '旧回复' })]))
    backend.on('POST', DELETE, apiOk(null))
    const app = await open()
    expect(text(app, 'comment-expand')).toBe('展开2条回复 ⌄')
    await tap(app, 'comment-reply')
    await typeComment(app, '我的回复')
    await tap(app, 'comment-send')
    await wait(app, 300)
    expect(backend.calls(ADD)[0].json).toEqual({ commentText: '我的回复', userId: 10001, contentId: '50', parentCommentId: 1 })
    expect(all(app, 'reply-text').map((r) => r.textContent)).toEqual(['我的回复'])
    await tap(app, 'comment-expand')
    expect(backend.calls(CHILDREN)[0].pathAndQuery).toBe(`${CHILDREN}?parentCommentId=1&userId=10001`)
    expect(all(app, 'reply-text').map((r) => r.textContent)).toEqual(['我的回复', '旧回复'])
    expect(q(app, 'comment-expand')).toBeNull()

    await tap(app, 'reply-delete')
    expect(overlay.dialog.options).toMatchObject({ title: '确认删除本条评论？', cancelText: '取消', confirmText: '确认' })
    answerDialog(true)
    await app.flush()
    expect(backend.calls(DELETE)[0].json).toEqual({ id: 31, userId: 10001, contentId: '50' })
    expect(all(app, 'reply-text').map((r) => r.textContent)).toEqual(['旧回复'])
    expect(text(app, 'note-comments')).toBe('评论 46')
  })

  it.each([
    ['refused as not existing', apiFail(500, '笔记不存在')],
    ['answered without a note', apiOk(null)],
  ])('a note the back end says is gone (%s) says "该笔记已删除", with no retry', async (_case, reply) => {
    backend.on('GET', PAGE, page([]))
    const app = await open(SIGNED_IN, reply)
    expect(text(app, 'note-gone')).toBe('该笔记已删除')
    expect(q(app, 'note-retry')).toBeNull()
    expect(q(app, 'note-frame')).toBeNull()
  })

  it('counts sent as text are read as numbers: the like and comment counts, a comment\'s replies', async () => {
    backend.on('GET', PAGE, page([comment(1, { commentCount: '3' })]))
    const app = await open(SIGNED_IN, apiOk(note({ likeCount: '7', commentCount: '45' })))
    expect(text(app, 'note-like-count')).toBe('7')
    expect(text(app, 'note-comments')).toBe('评论 45')
    expect(text(app, 'comment-expand')).toBe('展开3条回复 ⌄')
  })

  it('a note that could not be loaded says so and loads again on a tap', async () => {
    backend.on('GET', PAGE, page([]))
    backend.once('GET', DETAIL, apiFail(500, '系统繁忙'))
    const app = await open(SIGNED_IN, apiOk(note()))
    expect(text(app, 'note-retry')).toBe('加载失败，轻触重试')
    await tap(app, 'note-retry')
    expect(text(app, 'note-title')).toBe('滨河公园的日落')
  })

  it('the share icon sends the mini-program card of this note', async () => {
    backend.on('GET', PAGE, page([]))
    const app = await open()
    await tap(app, 'note-share')
    const [[message]] = phone.callsTo('share') as [[{ title: string; miniProgram: { id: string; path: string } }]]
    expect(message.title).toBe(appInfo.shareTitle)
    expect(message.miniProgram).toMatchObject({ id: appIdConfig.velmor, path: '/pages/aboutIndex/publishNoteDetail?id=50&userId=10002' })
  })
})
