/*
 * Mounts the note detail page against a scripted back end and checks both what the reader sees and
 * which requests go out. A test registers its replies first, because opening the page already asks
 * for the note and the first page of comments. It then taps controls found by their accessible
 * names and compares the page with the recorded calls. The helpers query the page afresh on each
 * call, so they show the state after the last flush. The clock is faked for the whole suite, since
 * taps on the heart within 300 ms count as one and the tests have to step past that window.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerDialog, overlay } from '@/kit/services/ui'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk, type Reply } from '../../support/backend'
import { backend, phone } from '../../support/setup'
import { appIdConfig, appInfo } from '@/config'
import { API, SIGNED_IN, held } from '../../support/forum'
import { RETRY, retryLines, screenOf } from '../../support/screen'
import { within } from '@testing-library/dom'

const DETAIL = `${API}/content/getContentById`
const PAGE = `${API}/comment/page`
const CHILDREN = `${API}/comment/pageChild`
const ADD = `${API}/comment/add`
const DELETE = `${API}/comment/delete`
const LIKE = `${API}/like/add`
const UNLIKE = `${API}/like/delete`
/**
 * The userId here differs on purpose from the signed-in reader's 10001: requests must carry the
 * reader's id, while the share card must carry this one, so a mix-up of the two shows in the
 * assertions.
 */
const ROUTE = '/pages/aboutIndex/publishNoteDetail?id=50&userId=10002'

// vi.mock is hoisted above the imports, so the factory loads vue itself instead of using a
// top-level import. Tests that end on the sign-in page check just its path, so a one-line stub is
// enough.
vi.mock('@/pages/login/wxLogin.vue', async () => {
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ render: () => h('p', 'login') }) }
})

/**
 * Overrides are spread last and replace whole fields. The defaults are the starting point of the
 * arithmetic below: 7 likes with the heart off, 45 comments, and a userStatus of 1, which lets the
 * reader comment.
 */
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
/**
 * Written by user 10003, so by default a comment is not the reader's own. A test that needs the
 * delete icon overrides userId with 10001. The text carries the id, which lets assertions on text
 * also check order and duplicates.
 */
const comment = (id: number, over: Record<string, unknown> = {}) => ({ id, userId: 10003, name: '王丽娟', avatar: '', createTime: '2025-12-10 20:00:00', commentText: `评论${id}`, commentCount: 0, ...over })
/**
 * Ids run on from the start value: sampleComments(21, 20) gives 21 to 40, the second page of a
 * list that began at 1.
 */
const sampleComments = (from: number, count: number) => Array.from({ length: count }, (_, i) => comment(from + i))
/**
 * The total stays 45 whatever records are passed, even for an empty list.
 */
const page = (records: unknown[]) => apiOk({ records, total: 45 })

const tap = async (el: HTMLElement, app: MountedApp) => {
  el.click()
  await app.flush()
}
/**
 * The async form of advancing lets promise callbacks run between timers, so a request started by a
 * timer is also carried forward. The flush then brings the page up to date.
 */
const wait = async (app: MountedApp, ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await app.flush()
}
/**
 * Throws when no button or more than one matches, so a test that taps "删除评论" must put exactly one
 * comment of the reader's own on the page.
 */
const button = (app: MountedApp, name: string | RegExp) => screenOf(app).getByRole('button', { name })
/**
 * Matched by prefix, as the label also holds the count and goes from "点赞 7" to "点赞 8".
 */
const like = (app: MountedApp) => button(app, /^点赞/)
/** The comment bar's field: "评论", or "回复<name>" when answering a comment. */
const commentField = (app: MountedApp) => screenOf(app).queryByRole<HTMLInputElement>('textbox', { name: /^(评论|回复)/ })
/**
 * Setting value from code fires no event, so the input event is sent by hand for the page to
 * notice the text. The comment bar must already be open, otherwise the field is null and this
 * throws.
 */
const typeComment = async (app: MountedApp, value: string) => {
  const input = commentField(app)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await app.flush()
}
/** The comments under the note (each an article, its replies articles inside it). */
const comments = (app: MountedApp) =>
  within(screenOf(app).getByRole('region', { name: '评论' }))
    .queryAllByRole('article')
    .filter((a) => !a.parentElement?.closest('article'))
const repliesOf = (comment: HTMLElement) => within(comment).queryAllByRole('article')
/** What a comment or a reply says: its first paragraph (its replies' come after it). */
const said = (entry: HTMLElement) => within(entry).getAllByRole('paragraph')[0].textContent
const replyTexts = (app: MountedApp) => comments(app).flatMap(repliesOf).map(said)
/**
 * The space in the pattern matters: it finds the heading "评论 45" and passes over sample comments
 * such as "评论1".
 */
const commentCount = (app: MountedApp) => screenOf(app).getByText(/^评论 /).textContent
/**
 * Gives null once there is nothing to expand, but throws if two comments offer the line, so tests
 * give replies to a single comment.
 */
const expandLine = (app: MountedApp) => screenOf(app).queryByRole('button', { name: /^展开/ })
const commentPages = () => backend.calls(PAGE).map((r) => r.url.searchParams.get('pageNum'))
// The footer line under the comments asks for the next page when reached; here it is tapped.
const scrollComments = async (app: MountedApp) => {
  within(screenOf(app).getByRole('region', { name: '评论' }))
    .getByText(/^(上滑加载更多|加载中|已加载全部)$/)
    .click()
  await app.flush()
}

/**
 * The detail reply is a standing one. A one-shot reply registered earlier by the test is served
 * before it, which is how a first load can fail and the next succeed. Comment pages are left to
 * the caller and must be registered before this call.
 */
async function open(storage: Record<string, string | number> = SIGNED_IN, detail: Reply = apiOk(note())): Promise<MountedApp> {
  backend.on('GET', DETAIL, detail)
  return mountApp(ROUTE, storage)
}

// With shouldAdvanceTime the fake clock also moves along with real time, so code that awaits a
// timer without an explicit wait does not hang.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('note detail', () => {
  it('loads the note and page 1 for the signed-in reader and shows them', async () => {
    backend.on('GET', PAGE, page(sampleComments(1, 20)))
    const app = await open()
    expect(backend.calls(DETAIL).map((r) => r.pathAndQuery)).toEqual([`${DETAIL}?id=50&userId=10001`])
    expect(backend.calls(PAGE).map((r) => r.pathAndQuery)).toEqual([`${PAGE}?contentId=50&pageSize=20&pageNum=1&userId=10001`])
    expect(button(app, '张建国的主页').textContent?.trim()).toBe('张建国')
    expect(screenOf(app).getByText('1/1')).toBeTruthy()
    expect(commentCount(app)).toBe('评论 45')
    expect(like(app).getAttribute('aria-label')).toBe('点赞 7')
    expect(comments(app)).toHaveLength(20)
  })

  it('signed out with a stored user id: read as nobody, and the heart opens the sign-in page', async () => {
    backend.on('GET', PAGE, page([]))
    // Just loginStatus changes; the user id stays in storage. The empty userId in the request
    // therefore shows that the page goes by the sign-in state and not by the mere presence of an
    // id.
    const app = await open({ ...SIGNED_IN, loginStatus: 'logout' })
    expect(backend.calls(DETAIL)[0].url.searchParams.get('userId')).toBe('')
    await tap(like(app), app)
    await wait(app, 400)
    expect(app.top()).toBe('/pages/login/wxLogin')
    expect(backend.calls(LIKE)).toEqual([])
  })

  // Columns are the case name, the back end's reply, the picture expected in the heart, the label
  // and the toast. The count starts at 7, so only the accepted like may reach 8; the two failures
  // share one toast.
  it.each([
    ['accepted', apiOk(null), 'love-active', '点赞 8', ''],
    ['refused', apiFail(500, '操作太频繁'), 'love-grey', '点赞 7', '点赞失败'],
    ['lost', 'transport-failure' as const, 'love-grey', '点赞 7', '点赞失败'],
  ])('a like %s: the heart and count change only when accepted', async (_case, reply, heart, label, toast) => {
    backend.on('GET', PAGE, page([]))
    backend.on('POST', LIKE, () => reply)
    const app = await open()
    await tap(like(app), app)
    await wait(app, 300)
    expect(backend.calls(LIKE).map((r) => r.json)).toEqual([{ contentId: '50', userId: 10001 }])
    // The heart is the like button's picture.
    expect(like(app).querySelector('img')!.getAttribute('src')).toContain(heart)
    expect(like(app).getAttribute('aria-label')).toBe(label)
    expect(app.toast()).toBe(toast)
  })

  it('taps while a like is unanswered are ignored; taps within 300 ms send once', async () => {
    backend.on('GET', PAGE, page([]))
    // The reply stays pending until release is called, which keeps the like unanswered through all
    // the taps below.
    const first = held(apiOk(null))
    backend.once('POST', LIKE, () => first.promise)
    backend.on('POST', UNLIKE, apiOk(null))
    const app = await open()
    await tap(like(app), app)
    await wait(app, 200)
    await tap(like(app), app)
    await wait(app, 300)
    expect(backend.calls(LIKE)).toHaveLength(1)
    // This third tap comes 500 ms after the first, well outside the 300 ms window, so only the
    // unanswered like can hold it back. The unlike route is registered so that a stray request
    // would be recorded and fail the next check.
    await tap(like(app), app)
    await wait(app, 400)
    expect(backend.calls(UNLIKE)).toEqual([])
    first.release()
    await app.flush()
    expect(like(app).getAttribute('aria-label')).toBe('点赞 8')
  })

  it('a send and then a heart within 300 ms both go out', async () => {
    backend.on('GET', PAGE, page([]))
    backend.on('POST', ADD, apiOk(comment(900, { userId: 10001, name: '林小雨', commentText: '真好看' })))
    backend.on('POST', LIKE, apiOk(null))
    const app = await open()
    await tap(button(app, '说点什么'), app)
    await typeComment(app, '  真好看 ')
    await tap(button(app, '发布'), app)
    await wait(app, 100)
    // The heart is tapped 100 ms after the send. If both actions shared one 300 ms window, the
    // like would be swallowed and the LIKE count below would be 0.
    await tap(like(app), app)
    await wait(app, 400)
    // The typed text had spaces on both sides; the request must carry it trimmed. Once accepted,
    // the comment heads the list, the count goes from 45 to 46 and the bar closes.
    expect(backend.calls(ADD).map((r) => r.json)).toEqual([{ commentText: '真好看', userId: 10001, contentId: '50' }])
    expect(backend.calls(LIKE)).toHaveLength(1)
    expect(said(comments(app)[0])).toBe('真好看')
    expect(commentCount(app)).toBe('评论 46')
    expect(commentField(app)).toBeNull()
  })

  it.each([
    ['a refusal with code 500', apiFail(500, '评论含有敏感词'), '评论含有敏感词'],
    ['another failure', { status: 502, body: '' }, '评论发布失败'],
    ['a lost reply', 'transport-failure' as const, '评论发布失败'],
  ])('%s says why and keeps the text and the bar; the lock is released', async (_case, reply, toast) => {
    backend.on('GET', PAGE, page([]))
    backend.on('POST', ADD, () => reply)
    const app = await open()
    await tap(button(app, '说点什么'), app)
    await typeComment(app, '我也去过')
    await tap(button(app, '发布'), app)
    await wait(app, 300)
    expect(app.toast()).toBe(toast)
    expect(commentField(app)!.value).toBe('我也去过')
    // The second send, with the text untouched, is the proof that the failure released the lock:
    // without that the call count would stay at 1.
    await tap(button(app, '发布'), app)
    await wait(app, 300)
    expect(backend.calls(ADD)).toHaveLength(2)
  })

  it('a reader without the right to comment is told so and gets no bar', async () => {
    backend.on('GET', PAGE, page([comment(1)]))
    const app = await open(SIGNED_IN, apiOk(note({ userStatus: 0 })))
    await tap(button(app, '说点什么'), app)
    expect(app.toast()).toBe('您暂无评论权限')
    // Replying is a second way to the same bar, so the missing right has to block it as well as
    // the main entry.
    await tap(within(comments(app)[0]).getByRole('button', { name: '回复' }), app)
    expect(commentField(app)).toBeNull()
  })

  it('pages of 20 end on a short page; a failed page is asked again', async () => {
    backend.once('GET', PAGE, page(sampleComments(1, 20)))
    backend.once('GET', PAGE, apiFail(500, '系统繁忙'))
    backend.once('GET', PAGE, page(sampleComments(21, 20)))
    backend.once('GET', PAGE, page(sampleComments(41, 5)))
    const app = await open()
    // Page 1 came with opening. The first scroll asks for page 2 and fails, the second asks for 2
    // again, the third gets page 3 with 5 records, and the last two must send nothing. That gives
    // 20 + 20 + 5 = 45 comments.
    for (let i = 0; i < 5; i++) await scrollComments(app)
    expect(commentPages()).toEqual(['1', '2', '2', '3'])
    expect(comments(app)).toHaveLength(45)
    expect(within(screenOf(app).getByRole('region', { name: '评论' })).getByText('已加载全部')).toBeTruthy()
  })

  it('deleting an own comment and paging on shows every comment the back end holds, each once', async () => {
    // 46 comments, newest first; the reader wrote the first one.
    const held = [comment(1, { userId: 10001, name: '林小雨' }), ...sampleComments(2, 45)]
    // Serves slices of the live list, so a deletion shifts what later pages hold. After pages 1
    // and 2 and the removal of comment 1, comment 41 sits at index 39, inside page 2, while page 3
    // starts at index 40 with comment 42. Asking just for page 3 would lose comment 41.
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
    await tap(button(app, '删除评论'), app)
    answerDialog(true)
    await app.flush()
    // More scrolls than the list needs, so a page that asked too much would show duplicates in the
    // comparison with what the back end still holds.
    for (let i = 0; i < 4; i++) await scrollComments(app)
    expect(comments(app).map(said)).toEqual(held.map((c) => c.commentText))
    expect(comments(app)).toHaveLength(45)
  })

  it('a comment whose delete is on its way is deleted once: its icon asks nothing again', async () => {
    backend.on('GET', PAGE, page([comment(1, { userId: 10001, name: '林小雨' }), comment(2)]))
    const slow = held<Reply>(apiOk(null))
    backend.on('POST', DELETE, () => slow.promise)
    const app = await open()
    await tap(button(app, '删除评论'), app)
    answerDialog(true)
    await app.flush()
    // The first delete is still pending here. The dialog must stay closed, since a second
    // confirmation would send the same id again.
    await tap(button(app, '删除评论'), app)
    expect(overlay.dialog.visible).toBe(false)
    slow.release()
    await app.flush()
    expect(backend.calls(DELETE)).toHaveLength(1)
    expect(comments(app).map(said)).toEqual(['评论2'])
  })

  it('a reply written here heads its comment, shows once after expanding, and is deleted by id', async () => {
    backend.on('GET', PAGE, page([comment(1, { commentCount: 2 }), comment(2)]))
    const mine = comment(31, { userId: 10001, name: '林小雨', commentText: '我的回复' })
    backend.on('POST', ADD, apiOk(mine))
    // The reply just written comes back in the list of replies with the same id, 31. It has to be
    // merged by id, or it would stand twice after expanding.
    backend.on('GET', CHILDREN, apiOk([mine, comment(30, { commentText: '旧回复' })]))
    backend.on('POST', DELETE, apiOk(null))
    const app = await open()
    expect(expandLine(app)?.textContent?.trim()).toBe('展开2条回复 ⌄')
    await tap(within(comments(app)[0]).getByRole('button', { name: '回复' }), app)
    await typeComment(app, '我的回复')
    await tap(button(app, '发布'), app)
    await wait(app, 300)
    expect(backend.calls(ADD)[0].json).toEqual({ commentText: '我的回复', userId: 10001, contentId: '50', parentCommentId: 1 })
    expect(replyTexts(app)).toEqual(['我的回复'])
    await tap(expandLine(app)!, app)
    expect(backend.calls(CHILDREN)[0].pathAndQuery).toBe(`${CHILDREN}?parentCommentId=1&userId=10001`)
    expect(replyTexts(app)).toEqual(['我的回复', '旧回复'])
    expect(expandLine(app)).toBeNull()

    await tap(button(app, '删除回复'), app)
    expect(overlay.dialog.options).toMatchObject({ title: '确认删除本条评论？', cancelText: '取消', confirmText: '确认' })
    answerDialog(true)
    await app.flush()
    expect(backend.calls(DELETE)[0].json).toEqual({ id: 31, userId: 10001, contentId: '50' })
    expect(replyTexts(app)).toEqual(['旧回复'])
    expect(commentCount(app)).toBe('评论 46')
  })

  // Both cases mean the note is gone. The first differs from the retry case further down in its
  // message alone, as both are code 500, so the code is not enough to tell a deleted note from a
  // passing failure.
  it.each([
    ['refused as not existing', apiFail(500, '笔记不存在')],
    ['answered without a note', apiOk(null)],
  ])('a note the back end says is gone (%s) says "该笔记已删除", with no retry', async (_case, reply) => {
    backend.on('GET', PAGE, page([]))
    const app = await open(SIGNED_IN, reply)
    expect(screenOf(app).getByText('该笔记已删除')).toBeTruthy()
    expect(retryLines(app.page())).toEqual([])
    expect(screenOf(app).queryByRole('region', { name: '笔记图片' })).toBeNull()
  })

  it('counts sent as text are read as numbers: the like and comment counts, a comment\'s replies', async () => {
    backend.on('GET', PAGE, page([comment(1, { commentCount: '3' })]))
    const app = await open(SIGNED_IN, apiOk(note({ likeCount: '7', commentCount: '45' })))
    expect(like(app).textContent?.trim()).toBe('7')
    expect(commentCount(app)).toBe('评论 45')
    expect(expandLine(app)?.textContent?.trim()).toBe('展开3条回复 ⌄')
  })

  it('a note that could not be loaded says so and loads again on a tap', async () => {
    backend.on('GET', PAGE, page([]))
    // Served once, ahead of the standing success that open registers, so the tap on the retry line
    // meets a working back end.
    backend.once('GET', DETAIL, apiFail(500, '系统繁忙'))
    const app = await open(SIGNED_IN, apiOk(note()))
    expect(retryLines(app.page()).map((r) => r.textContent)).toEqual([RETRY])
    await tap(retryLines(app.page())[0], app)
    expect(screenOf(app).getByRole('heading', { level: 2 }).textContent).toBe('滨河公园的日落')
  })

  it('the share icon sends the mini-program card of this note', async () => {
    backend.on('GET', PAGE, page([]))
    const app = await open()
    await tap(button(app, '分享'), app)
    // callsTo gives one argument list per call, so this takes the first argument of the first
    // share.
    const [[message]] = phone.callsTo('share') as [[{ title: string; miniProgram: { id: string; path: string } }]]
    expect(message.title).toBe(appInfo.shareTitle)
    expect(message.miniProgram).toMatchObject({ id: appIdConfig.velmor, path: '/pages/aboutIndex/publishNoteDetail?id=50&userId=10002' })
  })
})
