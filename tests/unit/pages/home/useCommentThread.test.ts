/*
 * Tests the comment thread under a news article: who may write, like or delete, what is sent to
 * the back end, and what the page shows after success, refusal or a lost reply. A test answers the
 * article with a two-comment thread, opens the page with some stored sign-in, taps controls found
 * by their accessible names, and flushes after a tap so that requests, dialogs and page changes
 * have settled before it looks. Replies set with once go before those set with on, which lets a
 * reload see a different thread than the first load did.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { setStorageSync, navigateBack, navigateTo } from '@/kit'
import { answerDialog, overlay } from '@/kit/services/ui'
import { urlConfig } from '@/config'
import type { NewsComment } from '@/types/news'
import { apiFail, apiOk } from '../../support/backend'
import { screenOf } from '../../support/screen'
import { backend } from '../../support/setup'
import type { MountedApp } from '../../support/app'
import { ADD, CLICK, COUNT, DELETE, IDENTITIES, OPEN_ID, PHONE, SIGNED_IN, THREAD, answerArticle, bar, callsUnder, click, comments, input, openArticle, ownPart, repliesOf, thread as threadOf, type } from './article'

/**
 * Covers the cases of the first row: someone else's comment, a first reply by a named person, and
 * a second by one without a name, which shows the masked number instead and answers the first.
 */
const top: NewsComment = {
  id: 1,
  openId: 'o-wang',
  name: '王丽娟',
  phoneNumber: '159****1234',
  replyTag: 0,
  content: '新线路很方便',
  createTime: '2025-03-05 14:07:33',
  clickTag: '0',
  children: [
    { id: 11, openId: 'o-zhao', name: '赵志强', phoneNumber: '138****2345', replyTag: 0, content: '同意', createTime: '2025-03-05 15:00:00', clickTag: '0' },
    { id: 12, openId: 'o-anon', name: '', phoneNumber: '186****7755', replyTag: 0, content: '末班车呢', createTime: '2025-03-05 16:00:00', clickTag: '0', commentedOpenId: 'o-zhao', commentedName: '赵志强' },
  ],
}
/**
 * The signed-in person's own comment, matched by open id. It is marked as liked while its count is
 * 0, which lets taking a like back be tried at the lower bound.
 */
const mine: NewsComment = { id: 2, openId: OPEN_ID, name: '张建国', phoneNumber: PHONE, replyTag: 0, content: '我的评论', createTime: '2025-03-06 09:00:00', clickTag: '1', clickNum: 0 }
const thread = [top, mine]

const replyRow = (app: MountedApp, i: number) => repliesOf(comments(app)[0])[i]
// A comment's own controls come after its replies' ones.
const ownControl = (app: MountedApp, row: number, name: string | RegExp) => within(comments(app)[row]).getAllByRole('button', { name }).at(-1)!
const ownLike = (app: MountedApp, row: number) => ownControl(app, row, /^点赞/)
const prompt = (app: MountedApp) => screenOf(app).queryByRole('dialog', { name: '选择身份' })

/** The controls that open the bar, by what they answer. */
const targets: Record<string, (app: MountedApp) => Element | null> = {
  // Stored as functions so that the element is looked up at the moment of the tap; getByRole
  // throws when it is absent or matches twice, so a wrong target fails there.
  write: (app) => screenOf(app).getByRole('button', { name: '写评论' }),
  'reply icon of a comment': (app) => ownControl(app, 0, '回复'),
  'author of a reply': (app) => within(replyRow(app, 0)).getByRole('button', { name: '赵志强' }),
  'reply icon of a reply': (app) => within(replyRow(app, 0)).getByRole('button', { name: '回复' }),
  'author of a reply without a name': (app) => within(replyRow(app, 1)).getByRole('button', { name: '186****7755' }),
  'name a reply answers': (app) => within(replyRow(app, 1)).getByRole('button', { name: '赵志强' }),
}

async function tap(app: MountedApp, target: string): Promise<void> {
  click(targets[target](app))
  await app.flush()
}

describe('news article: writing a comment', () => {
  it.each(['write', 'reply icon of a comment', 'author of a reply'])('signed out, the %s opens the login page and asks nothing', async (target) => {
    answerArticle({ thread })
    const app = await openArticle({})
    await tap(app, target)
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
    // The sign-in check comes before the identity check, so a signed-out tap must not ask for
    // identities.
    expect(backend.calls(IDENTITIES)).toEqual([])
    // Nobody stored: the thread was asked for with an empty open id.
    expect(callsUnder(THREAD)[0].pathAndQuery).toBe(`${THREAD}/7/`)
  })

  it('without a digital identity opens the prompt; "go" opens the identity page, and back checks again', async () => {
    // An empty list is an accepted reply that means no identity exists; the prompt then takes the
    // place of the bar.
    answerArticle({ thread, identities: apiOk([]) })
    const app = await openArticle()
    await tap(app, 'write')
    expect(backend.calls(IDENTITIES).map((r) => r.json)).toEqual([{ openId: OPEN_ID }])
    expect(prompt(app)).not.toBeNull()
    expect(bar(app)).toBeNull()
    // The identity page loads the kinds it offers.
    backend.on('GET', '/backend/app/wx/identity/identityList', apiOk([]))
    click(within(prompt(app)!).getByRole('button', { name: '去选择身份' }))
    await app.flush()
    expect(app.top()).toBe('/identityPages/create?type=0')
    await navigateBack()
    await app.flush()
    // The thread is still complete after coming back, and the second tap asks for the identities
    // again instead of keeping the earlier empty answer.
    expect(comments(app)).toHaveLength(2)
    await tap(app, 'write')
    expect(backend.calls(IDENTITIES)).toHaveLength(2)
  })

  it('ends the tap silently when the identity check is refused', async () => {
    // Unlike an empty list, a failed check does not say that an identity is missing, so neither
    // prompt nor bar appears.
    answerArticle({ thread, identities: apiFail(500, '系统繁忙') })
    const app = await openArticle()
    await tap(app, 'write')
    expect(bar(app)).toBeNull()
    expect(prompt(app)).toBeNull()
    expect(app.toast()).toBe('')
  })

  // Each row gives target, hint, parent id and person answered. Replies hang under the top
  // comment, so the parent is 1 even when reply 11 or 12 is answered, and the person is filled
  // only when a reply or a name in it was chosen. The nameless author gets the neutral hint,
  // although o-anon is still sent.
  it.each([
    ['write', '请输入内容', '', ''],
    ['reply icon of a comment', '请输入内容', '1', ''],
    ['author of a reply', '回复赵志强', '1', 'o-zhao'],
    ['reply icon of a reply', '回复赵志强', '1', 'o-zhao'],
    ['author of a reply without a name', '请输入内容', '1', 'o-anon'],
    ['name a reply answers', '回复赵志强', '1', 'o-zhao'],
  ])('the %s opens the bar with the hint %s, and the post answers parent %s, person %s', async (target, hint, parentId, commentedOpenId) => {
    answerArticle({ thread })
    backend.on('POST', ADD, apiOk(null))
    const app = await openArticle()
    await tap(app, target)
    expect(input(app)?.placeholder).toBe(hint)
    // The spaces around the text are there to be cut: the request carries 说得好 alone.
    await type(app, '  说得好 ')
    click(bar(app))
    await app.flush()
    expect(backend.calls(ADD).map((r) => r.json)).toEqual([
      { content: '说得好', openId: OPEN_ID, phoneNumber: PHONE, informationId: '7', commentedOpenId, parentId },
    ])
  })

  it('keeps the typed text only when the same reply to a reply is chosen again', async () => {
    answerArticle({ thread })
    const app = await openArticle()
    await tap(app, 'author of a reply')
    await type(app, '草稿')
    // Both targets answer reply 11 and so count as the same reply, which keeps the draft. The
    // comment above it is another target and empties the box.
    await tap(app, 'reply icon of a reply')
    expect(input(app)?.value).toBe('草稿')
    await tap(app, 'reply icon of a comment')
    expect(input(app)?.value).toBe('')
    await type(app, '草稿')
    // Choosing the same top-level comment twice still empties the box: the draft survives only for
    // replies to replies.
    await tap(app, 'reply icon of a comment')
    expect(input(app)?.value).toBe('')
    await type(app, '草稿')
    await tap(app, 'write')
    expect(input(app)?.value).toBe('')
  })

  it('an empty or blank box is not sent; losing focus with it empty hides the bar, with text it stays', async () => {
    answerArticle({ thread })
    const app = await openArticle()
    await tap(app, 'write')
    // Three spaces count as empty: the tap brings the toast and no request, and the bar stays open
    // for the next typing.
    await type(app, '   ')
    click(bar(app))
    await app.flush()
    expect(app.toast()).toBe('请输入评论内容')
    expect(backend.calls(ADD)).toEqual([])
    await type(app, '写了一半')
    // The event alone stands for losing focus; with text the bar must stay, or a half-written
    // comment would vanish.
    input(app)!.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(bar(app)).not.toBeNull()
    await type(app, '')
    input(app)!.dispatchEvent(new Event('blur'))
    await app.flush()
    expect(bar(app)).toBeNull()
  })

  it('a post that the back end accepts empties and hides the bar and reloads count and thread', async () => {
    answerArticle({ thread })
    backend.on('POST', ADD, apiOk(null))
    const app = await openArticle()
    await tap(app, 'write')
    await type(app, '支持')
    // Set after the page has opened, so these once replies serve the reload and not the first
    // load. The new comment comes first in the list, so row 0 must then show it.
    backend.once('GET', new RegExp(`^${THREAD}/`), apiOk([{ ...mine, id: 3, content: '支持', clickTag: '0' }, ...thread]))
    backend.once('GET', new RegExp(`^${COUNT}/`), apiOk(6))
    click(bar(app))
    await app.flush()
    expect(app.toast()).toBe('评论提交成功')
    expect(bar(app)).toBeNull()
    expect(ownPart(comments(app)[0]).text('支持')).not.toBeNull()
    expect(threadOf(app)?.textContent).toContain('全部评论 6')
    expect(callsUnder(THREAD).map((r) => r.pathAndQuery)).toEqual([`${THREAD}/7/${OPEN_ID}`, `${THREAD}/7/${OPEN_ID}`])
  })

  it.each([
    ['refused', apiFail(500, '内容违规')],
    ['lost', 'transport-failure' as const],
  ])('a post that is %s says so and keeps the bar and the text', async (_label, reply) => {
    answerArticle({ thread })
    backend.on('POST', ADD, () => reply)
    const app = await openArticle()
    await tap(app, 'write')
    await type(app, '支持')
    click(bar(app))
    await app.flush()
    expect(app.toast()).toBe('评论提交失败')
    expect(input(app)?.value).toBe('支持')
    expect(callsUnder(THREAD)).toHaveLength(1)
  })

  it('a sign-in made from the article counts when it shows again', async () => {
    answerArticle({ thread })
    // Starts with nothing stored, so the first thread is asked for with an empty open id. The
    // values stored while the login page is on top count once the article shows again, and the
    // second request then carries the open id.
    const app = await openArticle({})
    await navigateTo('/pages/login/wxLogin')
    await app.flush()
    for (const [key, value] of Object.entries(SIGNED_IN)) setStorageSync(key, value)
    await navigateBack()
    await app.flush()
    expect(callsUnder(THREAD).map((r) => r.pathAndQuery)).toEqual([`${THREAD}/7/`, `${THREAD}/7/${OPEN_ID}`])
    expect(ownPart(comments(app)[1]).text('我')).not.toBeNull()
    await tap(app, 'write')
    expect(backend.calls(IDENTITIES).map((r) => r.json)).toEqual([{ openId: OPEN_ID }])
    expect(bar(app)).not.toBeNull()
  })
})

describe('news article: likes and deleting', () => {
  // The heart is a picture only: its mark finds it.
  const heart = (app: MountedApp, row: number) => ownLike(app, row).querySelector('[data-test="comment-heart"]')?.getAttribute('src')
  const likes = (app: MountedApp, row: number) => ownLike(app, row).textContent?.trim()

  it('a like shows only after the back end accepted it; taking one back from 0 stays at 0', async () => {
    answerArticle({ thread })
    backend.on('POST', CLICK, apiOk(null))
    const app = await openArticle()
    click(ownLike(app, 0))
    await app.flush()
    expect(backend.calls(CLICK).map((r) => r.json)).toEqual([{ clickUser: OPEN_ID, id: '7', informationCommentId: 1, phoneNumber: PHONE }])
    expect(heart(app, 0)).toBe(`${urlConfig.imagePath}/love-active.jpg`)
    expect(likes(app, 0)).toBe('1')
    // The count is part of the button's name, and the button says it is pressed.
    const like = ownLike(app, 0)
    expect([like.getAttribute('aria-label'), like.getAttribute('aria-pressed')]).toEqual(['点赞 1', 'true'])
    // This comment starts as liked with a count of 0. Taking the like back turns the heart grey,
    // and the count stays at 0 where a plain subtraction would give -1.
    click(ownLike(app, 1))
    await app.flush()
    expect(heart(app, 1)).toBe(`${urlConfig.imagePath}/love-grey.jpg`)
    expect(likes(app, 1)).toBe('0')
    // Only the rows changed; nothing was loaded again.
    expect(callsUnder(THREAD)).toHaveLength(1)
  })

  it('a refused like says "操作失败" and leaves the row; signed out a heart opens the login page', async () => {
    answerArticle({ thread })
    backend.on('POST', CLICK, apiFail(500, '系统繁忙'))
    const app = await openArticle()
    click(within(replyRow(app, 0)).getByRole('button', { name: /^点赞/ }))
    await app.flush()
    expect(app.toast()).toBe('操作失败')
    expect(within(replyRow(app, 0)).getByRole('button', { name: /^点赞/ }).textContent?.trim()).toBe('0')
    // Changed while the page is open, so the sign-in has to be judged at the tap and not at
    // opening; the one recorded like request is the refused one from before.
    setStorageSync('loginStatus', 'logout')
    click(ownLike(app, 0))
    await app.flush()
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
    expect(backend.calls(CLICK)).toHaveLength(1)
  })

  it('deletes one\'s own comment after the dialog, naming the owner, and reloads the thread', async () => {
    answerArticle({ thread })
    backend.on('POST', new RegExp(`^${DELETE}/`), apiOk(null))
    const app = await openArticle()
    click(ownPart(comments(app)[1]).button('删除'))
    await app.flush()
    expect(overlay.dialog.options).toMatchObject({ content: '确认删除评论？' })
    expect(overlay.dialog.options.title ?? '').toBe('')
    backend.once('GET', new RegExp(`^${THREAD}/`), apiOk([top]))
    answerDialog(true)
    await app.flush()
    // The owner's open id travels in the query, while the body is an empty JSON object.
    expect(callsUnder(DELETE).map((r) => [r.pathAndQuery, r.body])).toEqual([[`${DELETE}/2?openId=${OPEN_ID}`, '{}']])
    expect(app.toast()).toBe('删除成功')
    expect(comments(app)).toHaveLength(1)
  })

  it.each([
    ['refused', apiFail(403, '无权删除该评论')],
    ['lost', 'transport-failure' as const],
  ])('a delete that is %s says "删除失败" and leaves the row', async (_label, reply) => {
    answerArticle({ thread })
    backend.on('POST', new RegExp(`^${DELETE}/`), () => reply)
    const app = await openArticle()
    click(ownPart(comments(app)[1]).button('删除'))
    await app.flush()
    answerDialog(true)
    await app.flush()
    expect(app.toast()).toBe('删除失败')
    expect(comments(app)).toHaveLength(2)
    // The row is not removed ahead of the reply, and a failed delete does not reload the thread.
    expect(callsUnder(THREAD)).toHaveLength(1)
  })

  it('after the resident signed out (their open id and number still stored), the thread is nobody\'s: no own mark, no delete, no like as them', async () => {
    answerArticle({ thread })
    // Open id and number are still stored and only loginStatus differs, so the page has to go by
    // that status: the requests end with an empty open id.
    const app = await openArticle({ ...SIGNED_IN, loginStatus: 'logout' })
    expect(callsUnder(THREAD).map((r) => r.pathAndQuery)).toEqual([`${THREAD}/7/`])
    expect(callsUnder(COUNT).map((r) => r.pathAndQuery)).toEqual([`${COUNT}/7/`])
    expect(ownPart(comments(app)[1]).text('我')).toBeNull()
    expect(ownPart(comments(app)[1]).button('删除')).toBeNull()
    click(ownLike(app, 1))
    await app.flush()
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
    expect(backend.calls(CLICK)).toEqual([])
  })

  it('a comment whose delete is on its way is deleted once: its icon asks nothing again, and "删除成功" is not followed by "删除失败"', async () => {
    answerArticle({ thread })
    let release = () => undefined as void
    const slow = new Promise<void>((resolve) => (release = resolve))
    // The first delete waits for release; a second one would be answered by the failure below,
    // whose toast would replace the success.
    backend.once('POST', new RegExp(`^${DELETE}/`), () => slow.then(() => apiOk(null)))
    backend.on('POST', new RegExp(`^${DELETE}/`), apiFail(500, '评论不存在'))
    const app = await openArticle()
    click(ownPart(comments(app)[1]).button('删除'))
    await app.flush()
    answerDialog(true)
    await app.flush()
    // Tapped again while the first delete is pending; the dialog must not even open, so there is
    // nothing to confirm twice.
    click(ownPart(comments(app)[1]).button('删除'))
    await app.flush()
    expect(overlay.dialog.visible).toBe(false)
    backend.once('GET', new RegExp(`^${THREAD}/`), apiOk([top]))
    release()
    await app.flush()
    expect(callsUnder(DELETE)).toHaveLength(1)
    expect(app.toast()).toBe('删除成功')
    expect(comments(app)).toHaveLength(1)
  })

  it('cancelling the dialog deletes nothing', async () => {
    answerArticle({ thread })
    const app = await openArticle()
    click(ownPart(comments(app)[1]).button('删除'))
    await app.flush()
    answerDialog(false)
    await app.flush()
    expect(callsUnder(DELETE)).toEqual([])
  })
})
