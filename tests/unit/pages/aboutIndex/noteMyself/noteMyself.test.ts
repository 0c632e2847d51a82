/*
 * Exercises the profile page as its owner and as a visitor sees it: tabs, counts, the follow
 * button and note deletion. openProfile scripts the counts and user replies, mounts the page and
 * waits for it to settle, so a test registers its notes reply first and queues replies for later
 * reads afterwards. Held replies stop a request midway to test what the page does in between.
 * Results are read from the screen and from the recorded requests, which also prove that a blocked
 * tap sent nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerDialog, overlay } from '@/kit/services/ui'
import { mountApp, type MountedApp } from '../../../support/app'
import { apiFail, apiOk, type Reply } from '../../../support/backend'
import { backend } from '../../../support/setup'
import { retryLines, screenOf } from '../../../support/screen'
import { API, cardTitles, held, notePage, notes, queries, settle, SIGNED_IN, tap } from '../../../support/forum'
import { within } from '@testing-library/dom'

const OWNER_PAGE = `${API}/appUser/getOwnerPage`
const INFO = `${API}/appUser/getUserInfoByUserId`
const OWN = `${API}/content/getOwnerContent`
const LIKED = `${API}/content/getLikeContent`
const FOLLOW = `${API}/follow/add`
const DELETE = `${API}/content/deleteContent`

const tab = (app: MountedApp, label: string) => screenOf(app).getByRole('button', { name: label })
const LAZY = '这个人很懒，什么都没有留下'
/** The followers, following and likes counts; the following list's button reads "关注" as the follow button may. */
const counts = (app: MountedApp) => within(screenOf(app).getByRole('group', { name: '粉丝、关注与获赞' }))
/**
 * The number stands before the label, so the pattern is tied to the end of the name and matches
 * whatever the count is.
 */
const fans = (app: MountedApp) => counts(app).getByRole('button', { name: /粉丝$/ })
const following = (app: MountedApp) => counts(app).getByRole('button', { name: /关注$/ })
/** The follow button: the one control outside the counts named by a follow state. */
const followButton = (app: MountedApp) =>
  screenOf(app)
    .queryAllByRole('button', { name: /^(关注|已关注|回关|互相关注)$/ })
    .find((b) => b !== following(app)) ?? null
/**
 * Gives undefined when there is no follow button, which the state table below uses as its expected
 * value.
 */
const followText = (app: MountedApp) => followButton(app)?.textContent?.trim()
const deleteButtons = (app: MountedApp) => screenOf(app).queryAllByRole('button', { name: '删除笔记' })

/**
 * The counts reply is a standing one. A test that wants new counts after a follow queues a once
 * reply after this call; queued earlier, it would be used up by the page's first read. Passing
 * undefined for counts keeps the default while still setting the storage.
 */
async function openProfile(query: string, counts: Reply = apiOk({ followerCount: 3, followingCount: 2, likeCount: 9, isFollow: 0 }), storage: Record<string, string | number> = SIGNED_IN) {
  backend.on('GET', OWNER_PAGE, counts)
  backend.on('GET', INFO, apiOk({ name: '滨河跑团小周', avatar: '', backImg: '', description: '', address: '河北省 石家庄市 长安区' }))
  const app = await mountApp(`/pages/aboutIndex/noteMyself/noteMyself${query}`, storage)
  await settle(app)
  return app
}

beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('user profile', () => {
  // The route carries the id as text and SIGNED_IN supplies the reader's own, so "10001" must
  // count as the owner even if the types differ.
  it.each([
    ['?type=owner', true],
    ['?userId=10001', true],
    ['?userId=10011', false],
  ])('%s: owner view %s (the id compared by value)', async (query, owner) => {
    backend.on('GET', OWN, notePage(notes(1, 2)))
    const app = await openProfile(query)
    expect(!!screenOf(app).queryByRole('button', { name: '编辑资料' })).toBe(owner)
    expect(!!followButton(app)).toBe(!owner)
    // Two notes are listed, so the owner gets two delete icons and a visitor none.
    expect(deleteButtons(app).length).toBe(owner ? 2 : 0)
    expect(screenOf(app).getByText(LAZY)).toBeTruthy()
    // The background is a picture only: its mark finds it.
    expect(app.page().querySelector('[data-test="profile-bg"]')?.getAttribute('src')).toMatch(/profile_bg\.png$/)
  })

  it.each([
    ['the owner', '?type=owner', '?currentUserId=10001&pageNum=1&pageSize=5'],
    ['another user', '?userId=10011', '?currentUserId=10011&pageNum=1&pageSize=5'],
  ])('the liked tab of %s lists that user\'s likes', async (_who, query, expected) => {
    backend.on('GET', OWN, notePage([]))
    backend.on('GET', LIKED, notePage(notes(5, 1)))
    const app = await openProfile(query)
    await tap(app, tab(app, '点赞'))
    // currentUserId carries the id of the profile being shown here, not the reader's: 10011 on
    // another user's page.
    expect(queries(backend.calls(LIKED), LIKED)).toEqual([expected])
    expect(deleteButtons(app)).toHaveLength(0)
  })

  it.each<[string, Reply]>([
    ['HTTP 500', { status: 500, body: { code: 500, msg: '服务暂时不可用', content: null } }],
    ['code 500', apiFail(500, '服务暂时不可用')],
    ['a reply that is no JSON', { status: 200, body: '<html>502 Bad Gateway</html>', headers: { 'content-type': 'text/html' } }],
  ])('a user read answered with %s shows the retry line in the header, not an empty name and "这个人很懒"', async (_, failure) => {
    backend.once('GET', INFO, failure)
    backend.on('GET', OWN, notePage([]))
    const app = await openProfile('?userId=10011')
    // A failed read must not look like a user with no name and no description, so both the heading
    // and the stock sentence have to be absent until the retry succeeds.
    expect(screenOf(app).queryByRole('heading', { level: 2 })).toBeNull()
    expect(screenOf(app).queryByText(LAZY)).toBeNull()
    await tap(app, retryLines(app.page())[0])
    expect(screenOf(app).getByRole('heading', { level: 2 }).textContent).toBe('滨河跑团小周')
  })

  it('a notes reply that comes after a switch to the liked tab is dropped', async () => {
    // The notes request stays open while the tab changes, then answers with three notes. If the
    // page took that late reply, they would show up under the liked tab.
    const slow = held(notePage(notes(1, 3)))
    backend.once('GET', OWN, () => slow.promise)
    backend.on('GET', LIKED, notePage([{ id: 9, title: '赞过的笔记', userId: 10002 }]))
    const app = await openProfile('?userId=10011')
    await tap(app, tab(app, '点赞'))
    slow.release()
    await settle(app)
    expect(cardTitles(app)).toEqual(['赞过的笔记'])
  })

  it('follow: the button changes only after an accepted reply, read back through the counts', async () => {
    // The first follow is refused and the second accepted, so one test covers both outcomes.
    backend.once('POST', FOLLOW, apiFail(500, '关注失败'))
    backend.on('POST', FOLLOW, apiOk(null))
    backend.on('GET', OWN, notePage([]))
    const app = await openProfile('?userId=10011', apiOk({ followerCount: 3, followingCount: 2, likeCount: 9, isFollow: 2 }))
    // The plus goes before "关注" only.
    expect(followText(app)).toBe('回关')
    await tap(app, followButton(app)!)
    // One read means the refusal did not trigger a reload of the counts.
    expect(backend.calls(OWNER_PAGE)).toHaveLength(1)
    // Queued now so that the accepted follow reads it: the label moves from 2 to 3 and the
    // followers from 3 to 4 by what the backend says, not by local arithmetic.
    backend.once('GET', OWNER_PAGE, apiOk({ followerCount: 4, followingCount: 2, likeCount: 9, isFollow: 3 }))
    await tap(app, followButton(app)!)
    expect(backend.calls(FOLLOW).map((r) => r.json)).toEqual([
      { follower: 10001, following: 10011 },
      { follower: 10001, following: 10011 },
    ])
    expect(followText(app)).toBe('互相关注')
    expect(fans(app).textContent).toContain('4')
  })

  it('a double tap on follow follows once: the second tap, 150 ms later, sends nothing', async () => {
    backend.on('POST', FOLLOW, apiOk(null))
    // Cancelling has a working reply on purpose. The first tap turns the button into an unfollow
    // button, so a second tap that got through would undo the follow and be recorded here.
    backend.on('POST', `${API}/follow/cancel`, apiOk(null))
    backend.on('GET', OWN, notePage([]))
    const app = await openProfile('?userId=10011')
    backend.once('GET', OWNER_PAGE, apiOk({ followerCount: 4, followingCount: 2, likeCount: 9, isFollow: 1 }))
    const t0 = Date.now()
    await tap(app, followButton(app)!)
    expect(followText(app)).toBe('已关注')
    // Moves the clock to 150 ms after the first tap without firing timers, whatever real time the
    // first tap took.
    vi.setSystemTime(t0 + 150)
    await tap(app, followButton(app)!)
    await settle(app)
    expect(backend.calls(FOLLOW)).toHaveLength(1)
    expect(backend.calls(`${API}/follow/cancel`)).toEqual([])
    expect(followText(app)).toBe('已关注')
  })

  it('while the new follow state is on its way, the button takes no tap', async () => {
    backend.on('POST', FOLLOW, apiOk(null))
    backend.on('POST', `${API}/follow/cancel`, apiOk(null))
    backend.on('GET', OWN, notePage([]))
    const app = await openProfile('?userId=10011')
    const counts = held(apiOk({ followerCount: 4, followingCount: 2, likeCount: 9, isFollow: 1 }))
    // The follow itself is accepted at once; what hangs is the read of the new counts, so the
    // button still shows the old state.
    backend.once('GET', OWNER_PAGE, () => counts.promise)
    const t0 = Date.now()
    await tap(app, followButton(app)!)
    // A full second has passed, far more than the 150 ms of the double tap above, so it is the
    // pending read that must block this tap.
    vi.setSystemTime(t0 + 1000)
    await tap(app, followButton(app)!)
    counts.release()
    await settle(app)
    expect(backend.calls(FOLLOW)).toHaveLength(1)
    expect(backend.calls(`${API}/follow/cancel`)).toEqual([])
    expect(followText(app)).toBe('已关注')
  })

  // A state sent as the text "1" is read as the number 1, while 5 and "x" name no known state and
  // leave the page without the button.
  it.each([
    [0, '+\u00a0关注'],
    ['1', '已关注'],
    [3, '互相关注'],
    [5, undefined],
    ['x', undefined],
  ])('the follow button for the state %j reads %j (none outside 0 to 3)', async (isFollow, label) => {
    backend.on('GET', OWN, notePage([]))
    const app = await openProfile('?userId=10011', apiOk({ followerCount: 3, followingCount: 2, likeCount: 9, isFollow }))
    expect(followText(app)).toBe(label)
  })

  it('counts sent as text are shown as the numbers they hold; other values are not shown', async () => {
    backend.on('GET', OWN, notePage([]))
    const app = await openProfile('?userId=10011', apiOk({ followerCount: '12', followingCount: 'x', likeCount: '0', isFollow: '0' }))
    expect(fans(app).textContent).toBe('12粉丝')
    // The unreadable count leaves just the label, with neither "x" nor a 0 in front of it.
    expect(following(app).textContent).toBe('关注')
    expect(followText(app)).toBe('+\u00a0关注')
  })

  it('signed out, follow opens the sign-in page and sends nothing', async () => {
    backend.on('GET', OWN, notePage([]))
    // The user id stays in storage and only the login status is emptied, so the page must decide
    // by the status.
    const app = await openProfile('?userId=10011', undefined, { ...SIGNED_IN, loginStatus: '' })
    await tap(app, followButton(app)!)
    expect(app.top()).toBe('/pages/login/wxLogin')
    expect(backend.calls(FOLLOW)).toEqual([])
  })

  it('deleting one\'s own note asks, then reloads page 1 of the notes', async () => {
    // notes takes the first number and how many to make: the first read lists notes 1 and 2, the
    // read after the deletion only note 2.
    backend.once('GET', OWN, notePage(notes(1, 2)))
    backend.on('GET', OWN, notePage(notes(2, 1)))
    backend.on('GET', DELETE, apiOk(null))
    const app = await openProfile('?type=owner')
    const { appEvents } = await import('@/utils/appEvents')
    const deleted = vi.fn()
    // The page announces the deletion to the rest of the app with the note's id. The listener is
    // taken off again before the checks, so a failed check cannot leave it behind.
    const stop = appEvents.on('noteDeleted', deleted)
    await tap(app, deleteButtons(app)[0])
    expect(overlay.dialog.options.title).toBe('确认删除本条笔记？')
    answerDialog(true)
    await settle(app)
    stop()
    expect(deleted).toHaveBeenCalledWith(1)
    expect(queries(backend.calls(DELETE), DELETE)).toEqual([`?contentId=1&userId=${SIGNED_IN.userId}`])
    expect(cardTitles(app)).toEqual(['笔记2'])
  })

  it('a note whose delete is on its way is deleted once: its delete icon asks nothing again, and no "删除失败" follows', async () => {
    backend.once('GET', OWN, notePage(notes(1, 2)))
    backend.on('GET', OWN, notePage(notes(2, 1)))
    const slow = held<Reply>(apiOk(null))
    backend.once('GET', DELETE, () => slow.promise)
    // Any second delete would be answered with this failure and raise the toast, so a repeated
    // request shows up twice: in the count and in the toast.
    backend.on('GET', DELETE, apiFail(500, '笔记不存在'))
    const app = await openProfile('?type=owner')
    await tap(app, deleteButtons(app)[0])
    answerDialog(true)
    await settle(app)
    // The list has not been reloaded yet, so the first icon still belongs to the note being
    // deleted.
    await tap(app, deleteButtons(app)[0])
    expect(overlay.dialog.visible).toBe(false)
    slow.release()
    await settle(app)
    expect(backend.calls(DELETE)).toHaveLength(1)
    expect(app.toast()).not.toBe('删除失败')
    expect(cardTitles(app)).toEqual(['笔记2'])
  })
})
