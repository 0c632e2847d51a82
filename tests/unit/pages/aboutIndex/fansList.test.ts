/*
 * Mounts the follow-list page against a scripted backend and checks its buttons, requests and
 * failure state. Each test registers its replies before mounting, because the page reads its list
 * while it opens. Taps go through the rendered buttons, and the outcome is read back from the
 * labels, the dialog overlay and the recorded requests. The fake clock set before each test is
 * handed back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { answerDialog, overlay } from '@/kit/services/ui'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk } from '../../support/backend'
import { backend } from '../../support/setup'
import { API, queries, settle, SIGNED_IN, tap } from '../../support/forum'
import { retryLines, screenOf } from '../../support/screen'
import { within } from '@testing-library/dom'

/** Each row's follow button: its button other than the avatar ("<name>的主页"). */
const followButtons = (app: MountedApp) =>
  screenOf(app)
    .getAllByRole('listitem')
    .flatMap((row) => within(row).queryAllByRole('button').filter((b) => !b.getAttribute('aria-label')?.endsWith('的主页')))

const FOLLOW = `${API}/follow/add`
const UNFOLLOW = `${API}/follow/cancel`
const FOLLOWERS = `${API}/follow/getFollowerList`

// shouldAdvanceTime lets the fake clock run along with real time, so code that waits on a timer
// still finishes without being advanced by hand.
beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true }))
afterEach(() => vi.useRealTimers())

describe('follow lists', () => {
  // State 2 gives the follow-back label and 3 the mutual one. The last row carries the reader's
  // own id, 10001, so three rows yield two buttons.
  const rows = [
    { id: 10002, name: '张建国', avatar: '', description: '', isFollow: 2 },
    { id: 10003, name: '王丽娟', avatar: '', description: '开了一家小超市', isFollow: 3 },
    { id: 10001, name: '林小雨', avatar: '', description: '', isFollow: 0 },
  ]

  it('follows back and unfollows with the true states; the reader\'s own row has no button; a refusal changes nothing', async () => {
    backend.on('GET', FOLLOWERS, apiOk(rows))
    // The once reply refuses the first unfollow; the second falls through to the standing reply
    // and is accepted.
    backend.once('POST', UNFOLLOW, apiFail(500, '系统繁忙'))
    backend.on('POST', UNFOLLOW, apiOk(null))
    backend.on('POST', FOLLOW, apiOk(null))
    const app = await mountApp('/pages/aboutIndex/fansList?type=1&userId=10001', SIGNED_IN)
    expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe('粉丝列表')
    expect(queries(backend.calls(FOLLOWERS), FOLLOWERS)).toEqual(['?currentUserId=10001&userId=10001'])
    const buttons = () => followButtons(app).map((b) => b.textContent?.trim())
    expect(buttons()).toEqual(['+\u00a0回关', '互相关注'])
    await tap(app, followButtons(app)[0])
    expect(buttons()).toEqual(['互相关注', '互相关注'])
    await tap(app, followButtons(app)[1])
    expect(overlay.dialog.options.title).toBe('确认不再关注？')
    answerDialog(true)
    await settle(app)
    // The dialog was confirmed but the backend refused, so the label must still show state 3.
    expect(buttons()).toEqual(['互相关注', '互相关注'])
    await tap(app, followButtons(app)[1])
    answerDialog(true)
    await settle(app)
    // An accepted unfollow takes 3 back to 2, not to 0: the other user still follows the reader.
    expect(buttons()).toEqual(['互相关注', '+\u00a0回关'])
    expect(backend.calls(UNFOLLOW).map((r) => r.json)).toEqual([
      { follower: 10001, following: 10003 },
      { follower: 10001, following: 10003 },
    ])
  })

  it('after the resident signed out (their user id still stored), the list is read for nobody and every row offers its button', async () => {
    backend.on('GET', FOLLOWERS, apiOk(rows.map((r) => ({ ...r, isFollow: 0 }))))
    const app = await mountApp('/pages/aboutIndex/fansList?type=1&userId=10002', { ...SIGNED_IN, loginStatus: 'logout' })
    expect(queries(backend.calls(FOLLOWERS), FOLLOWERS)).toEqual(['?currentUserId=&userId=10002'])
    // Row 10001 has a button here too, although that id is still in storage, because nobody is
    // signed in.
    expect(followButtons(app)).toHaveLength(3)
    await tap(app, followButtons(app)[0])
    expect(app.stack().at(-1)).toBe('/pages/login/wxLogin')
    expect(backend.calls(FOLLOW)).toEqual([])
  })

  it('a failed list says so with a retry', async () => {
    backend.once('GET', `${API}/follow/getFollowingList`, apiFail(500, '系统繁忙'))
    backend.on('GET', `${API}/follow/getFollowingList`, apiOk([]))
    // type=2 reads the following list, where type=1 reads the followers.
    const app = await mountApp('/pages/aboutIndex/fansList?type=2&userId=10011', SIGNED_IN)
    expect(retryLines(app.page())).toHaveLength(1)
    await tap(app, retryLines(app.page())[0])
    expect(screenOf(app).queryByText('暂无用户')).not.toBeNull()
  })
})
