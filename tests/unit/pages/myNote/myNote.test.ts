/*
 * Opens the forum tab against scripted replies and checks its list requests, paging, late or
 * failed replies, message badge and sign-in redirect. Replies given with once are used up in order
 * before the standing one given with on, so their order is the script of a test. Actions go
 * through buttons, page events fired on topPage, stored values or appEvents, and are settled
 * before the result is read. Held replies are released by hand to make them arrive late.
 */
import { within } from '@testing-library/dom'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fire, topPage } from '@/kit/runtime/stack'
import { navigateBack, pressBackKey, setStorageSync, switchTab } from '@/kit'
import { appEvents } from '@/utils/appEvents'
import { mountApp, type MountedApp } from '../../support/app'
import { apiFail, apiOk } from '../../support/backend'
import { backend } from '../../support/setup'
import { CONTENT_LIST, MESSAGE_NUM, SIGNED_IN, TOPICS, cardTitles, held, notePage, notes, queries, settle } from '../../support/forum'
import { retryLines, screenOf } from '../../support/screen'

const FORUM = '/pages/myNote/myNote'
const HALL = '/pages/service/service'
const HOME = '/pages/home/index'

// The home tab behind a declined sign-in is another page: a stand-in shows that it was opened.
vi.mock('@/pages/home/index.vue', async () => {
  // vi.mock is hoisted above the imports, so the factory has to load vue itself.
  const { defineComponent, h } = await import('vue')
  return { default: defineComponent({ render: () => h('p', 'home') }) }
})
/**
 * Neither topic is selected, so the tab starts without a topic filter. Tests that need a default
 * topic copy the second one with isSelected 1.
 */
const topics = [
  { id: 1, topicName: '美食探店', isSelected: 0 },
  { id: 2, topicName: '出行路况', isSelected: 0 },
]

const listQueries = () => queries(backend.calls(CONTENT_LIST), CONTENT_LIST)
const tapTab = async (app: MountedApp, label: string) => {
  screenOf(app).getByRole('button', { name: label }).click()
  await settle(app)
}
/**
 * Fires the page event directly on the page at the top of the stack, so no scrolling or layout is
 * needed.
 */
const reachBottom = async (app: MountedApp) => {
  fire(topPage.value!, 'reachBottom')
  await settle(app)
}

beforeEach(() => {
  // Timers are faked but still move on with real time, so code that waits on a timer does not
  // hang.
  vi.useFakeTimers({ shouldAdvanceTime: true })
  // A standing count of 0 means no badge. The badge tests put a once reply in front of it.
  backend.on('GET', MESSAGE_NUM, apiOk({ totalNum: 0 }))
})
afterEach(() => vi.useRealTimers())

/**
 * Settles after the mount, so the first list, the topics and whatever they trigger are done when
 * the test goes on, except for replies that are held.
 */
async function openForum(storage: Record<string, string | number> = SIGNED_IN): Promise<MountedApp> {
  const app = await mountApp(FORUM, storage)
  await settle(app)
  return app
}

describe('forum tab', () => {
  // currentUserId is sent for both list kinds, and the follow list adds userId at the end. With an
  // empty user the parameters stay in the query with empty values.
  it.each([
    ['browse', 'all', 10001, '?currentUserId=10001&query=&pageNum=1&pageSize=10&topicId='],
    ['browse', 'topic', 10001, '?currentUserId=10001&query=&pageNum=1&pageSize=10&topicId=2'],
    ['follow', 'all', 10001, '?currentUserId=10001&query=&pageNum=1&pageSize=10&topicId=&userId=10001'],
    ['follow', 'topic', 10001, '?currentUserId=10001&query=&pageNum=1&pageSize=10&topicId=2&userId=10001'],
    ['browse', 'all', '', '?currentUserId=&query=&pageNum=1&pageSize=10&topicId='],
    ['follow', 'topic', '', '?currentUserId=&query=&pageNum=1&pageSize=10&topicId=2&userId='],
  ])('%s list, %s topics, user "%s": the list request', async (kind, topic, userId, expected) => {
    backend.on('GET', TOPICS, apiOk(topics))
    backend.on('GET', CONTENT_LIST, notePage(notes(1, 3)))
    const app = await openForum({ ...SIGNED_IN, userId })
    // Without a stored user nothing loads on arrival; the home banner loads lists and topics.
    if (userId === '') {
      expect(listQueries()).toEqual([])
      appEvents.emit('indexGoNote')
      await settle(app)
    }
    // The topic is tapped before the list kind, so the last request of a follow and topic case has
    // to carry both. Every tap sends its own request, which is why the last one is compared.
    if (topic === 'topic') await tapTab(app, '出行路况')
    if (kind === 'follow') await tapTab(app, '关注')
    expect(listQueries().at(-1)).toBe(expected)
  })

  it('shows the notes in two columns, opens a note with its author and the author line opens the profile', async () => {
    backend.on('GET', TOPICS, apiOk(topics))
    backend.on('GET', CONTENT_LIST, notePage([{ id: 7, smallImg: 'https://img.test/7.png', title: '滨河公园的日落', name: '张建国', avatar: '', userId: 10002 }, ...notes(1, 3)]))
    const app = await openForum()
    expect(cardTitles(app)).toHaveLength(4)
    // Nothing but their place tells the two columns apart.
    const column = (side: string) => within(app.page().querySelector<HTMLElement>(`[data-test="waterfall-${side}"]`)!).queryAllByRole('article')
    // Both sides are sorted because the test does not fix which column a note lands in, just that
    // the two columns together hold each note once.
    expect([...column('left'), ...column('right')].map((c) => c.getAttribute('aria-label')).sort()).toEqual(['滨河公园的日落', '笔记1', '笔记2', '笔记3'].sort())
    // The profile page that opens sends its own requests; empty answers are enough, as the address
    // is what gets checked.
    for (const path of ['/appUser/getOwnerPage', '/content/getOwnerContent', '/appUser/getUserInfoByUserId']) backend.on('GET', `/backend/app${path}`, apiOk(null))
    screenOf(app).getByRole('button', { name: '张建国' }).click()
    await app.flush()
    // The id is that of the note's author, 10002, not of the signed-in user, 10001.
    expect(app.top()).toBe('/pages/aboutIndex/noteMyself/noteMyself?userId=10002')
  })

  it('a default topic is selected and its list replaces the first load, whose late reply is dropped', async () => {
    const first = held(notePage(notes(1, 2)))
    // The first list request waits on the held reply, and the one sent for the default topic gets
    // the standing reply.
    backend.once('GET', CONTENT_LIST, () => first.promise)
    backend.on('GET', CONTENT_LIST, notePage([{ id: 50, title: '出行提醒', name: '王丽娟', userId: 10003 }]))
    backend.on('GET', TOPICS, apiOk([topics[0], { ...topics[1], isSelected: 1 }]))
    const app = await openForum()
    // By now the list of the default topic has arrived, so this older reply comes last and would
    // overwrite it if it were not dropped.
    first.release()
    await settle(app)
    // The first load does not wait for the topics: it goes out without a topic, and a second
    // request follows once the default one is known.
    expect(listQueries()).toEqual(['?currentUserId=10001&query=&pageNum=1&pageSize=10&topicId=', '?currentUserId=10001&query=&pageNum=1&pageSize=10&topicId=2'])
    expect(cardTitles(app)).toEqual(['出行提醒'])
    expect(screenOf(app).getByRole('button', { name: '出行路况', pressed: true })).toBeTruthy()
    expect(screenOf(app).getByRole('button', { name: '全部', pressed: false })).toBeTruthy()
  })

  it('drops the reply of a list kind that was left before it came', async () => {
    backend.on('GET', TOPICS, apiOk(topics))
    // Three replies for three requests: the arrival, the tap on "浏览", which asks again although
    // that list is already shown, and the tap on "关注".
    backend.once('GET', CONTENT_LIST, notePage(notes(1, 2)))
    const browse = held(notePage(notes(20, 2)))
    backend.once('GET', CONTENT_LIST, () => browse.promise)
    backend.on('GET', CONTENT_LIST, notePage([{ id: 90, title: '关注的人的笔记', userId: 10002 }]))
    const app = await openForum()
    await tapTab(app, '浏览')
    await tapTab(app, '关注')
    // Released after the follow list is drawn. Without the check on the list kind, notes 20 and 21
    // would take its place.
    browse.release()
    await settle(app)
    expect(cardTitles(app)).toEqual(['关注的人的笔记'])
  })

  it('reach-bottom: none while a page is out, the failed page again, none after the end', async () => {
    backend.on('GET', TOPICS, apiOk([]))
    backend.once('GET', CONTENT_LIST, notePage(notes(1, 10)))
    // The script runs: a full page 1, a page 2 that fails late, a full page 2, then an empty page
    // 3.
    const second = held(apiFail(500, '系统繁忙'))
    backend.once('GET', CONTENT_LIST, () => second.promise)
    backend.once('GET', CONTENT_LIST, notePage(notes(11, 10)))
    backend.once('GET', CONTENT_LIST, notePage([]))
    const app = await openForum()
    await reachBottom(app)
    // Page 2 is still held, so this second event must not send anything.
    await reachBottom(app)
    const pages = () => backend.calls(CONTENT_LIST).map((r) => r.url.searchParams.get('pageNum'))
    expect(pages()).toEqual(['1', '2'])
    second.release()
    await settle(app)
    // The failure leaves the page number where it was, so page 2 is asked for again. Going on to
    // page 3 would lose notes 11 to 20.
    await reachBottom(app)
    expect(pages()).toEqual(['1', '2', '2'])
    expect(cardTitles(app)).toHaveLength(20)
    // Page 3 comes back empty and marks the end of the list; the event after it sends no request.
    await reachBottom(app)
    await reachBottom(app)
    expect(pages()).toEqual(['1', '2', '2', '3'])
    expect(screenOf(app).getByText('已加载全部')).toBeTruthy()
  })

  it('a note published by someone else while the tab is paged is shown once', async () => {
    backend.on('GET', TOPICS, apiOk([]))
    backend.once('GET', CONTENT_LIST, notePage(notes(1, 10)))
    // A new note went on top meanwhile: page 2 starts with the last note of page 1.
    backend.once('GET', CONTENT_LIST, notePage(notes(10, 10)))
    const app = await openForum()
    await reachBottom(app)
    // Two pages of 10 share note 10, so 19 different titles remain.
    expect(cardTitles(app).sort()).toEqual(notes(1, 19).map((n) => n.title).sort())
  })

  it('a note deleted elsewhere (the author\'s profile) leaves the tab', async () => {
    backend.on('GET', TOPICS, apiOk([]))
    backend.on('GET', CONTENT_LIST, notePage(notes(1, 3)))
    const app = await openForum()
    // The event carries the id as a string.
    appEvents.emit('noteDeleted', '2')
    await settle(app)
    expect(cardTitles(app).sort()).toEqual(['笔记1', '笔记3'])
  })

  it('a note published from the tab shows at its top, list kind and topic as the resident left them', async () => {
    backend.on('GET', TOPICS, apiOk([topics[0], { ...topics[1], isSelected: 1 }]))
    backend.on('GET', CONTENT_LIST, notePage(notes(1, 3)))
    const app = await openForum()
    // Leaves the default topic on purpose. If publishing ran the topic selection again, topic 2
    // would come back and the checks below would fail.
    await tapTab(app, '全部')
    await tapTab(app, '关注')
    // Counts taken before the event, so that what follows can be told apart from the requests of
    // the opening and the two taps.
    const asked = listQueries().length
    const topicsAsked = backend.calls(TOPICS).length
    // Registered just before the event, so that the reload gets it and not one of the earlier
    // requests.
    backend.once('GET', CONTENT_LIST, notePage([{ id: 99, title: '刚发布的笔记', name: '林小雨', userId: 10001 }, ...notes(1, 3)]))
    appEvents.emit('notePublished')
    await settle(app)
    // Exactly one request, for page 1 of the follow list with an empty topicId.
    expect(listQueries().slice(asked)).toEqual(['?currentUserId=10001&query=&pageNum=1&pageSize=10&topicId=&userId=10001'])
    expect(backend.calls(TOPICS)).toHaveLength(topicsAsked)
    expect(cardTitles(app)).toContain('刚发布的笔记')
    expect(screenOf(app).getByRole('button', { name: '全部' }).getAttribute('aria-pressed')).toBe('true')
  })

  it('a failed first page offers a retry', async () => {
    backend.on('GET', TOPICS, apiOk([]))
    // The handler returns the marker for a request that gets no answer, as opposed to apiFail,
    // where the backend answers with an error.
    backend.once('GET', CONTENT_LIST, () => 'transport-failure')
    backend.on('GET', CONTENT_LIST, notePage(notes(1, 2)))
    const app = await openForum()
    // The second request falls through to the standing reply, so the tap on the retry line is what
    // brings the notes.
    retryLines(app.page())[0].click()
    await settle(app)
    expect(cardTitles(app)).toEqual(['笔记1', '笔记2'])
  })

  it('another user signed in on show: the lists and topics are asked again for that user', async () => {
    backend.on('GET', TOPICS, apiOk(topics))
    backend.on('GET', CONTENT_LIST, notePage(notes(1, 2)))
    const app = await openForum()
    // Storage changes while the tab stays mounted, so the page has to notice the new user at its
    // next show event.
    setStorageSync('userId', 10002)
    fire(topPage.value!, 'show')
    await settle(app)
    expect(listQueries().at(-1)).toBe('?currentUserId=10002&query=&pageNum=1&pageSize=10&topicId=')
    // One request from the opening and one for the new user.
    expect(backend.calls(TOPICS)).toHaveLength(2)
    expect(queries(backend.calls(MESSAGE_NUM), MESSAGE_NUM).at(-1)).toBe('?userId=10002')
    // The same user again: nothing is reloaded.
    fire(topPage.value!, 'show')
    await settle(app)
    // The count stays at two: the opening and the change of user.
    expect(backend.calls(CONTENT_LIST)).toHaveLength(2)
  })

  it('another user signed in: the badge of the one before goes, also when the new count cannot be read', async () => {
    backend.on('GET', TOPICS, apiOk(topics))
    backend.on('GET', CONTENT_LIST, notePage(notes(1, 2)))
    backend.once('GET', MESSAGE_NUM, apiOk({ totalNum: 5 }))
    const app = await openForum()
    const messages = () => screenOf(app).getByRole('button', { name: /^消息/ })
    expect(messages().getAttribute('aria-label')).toBe('消息 5')
    // The new user's count fails, so there is no fresh number to replace the 5; it has to be
    // cleared when the user changes.
    backend.once('GET', MESSAGE_NUM, apiFail(500, '系统繁忙'))
    setStorageSync('userId', 10002)
    fire(topPage.value!, 'show')
    await settle(app)
    expect(queries(backend.calls(MESSAGE_NUM), MESSAGE_NUM).at(-1)).toBe('?userId=10002')
    // The visible text and the accessible name are checked together, as either could keep the old
    // count.
    expect([messages().textContent?.trim(), messages().getAttribute('aria-label')]).toEqual(['', '消息'])
  })

  // A numeric string counts like a number, while zero and text that is no number show no badge.
  it.each([
    [{ totalNum: 5 }, '5'],
    [{ totalNum: 0 }, null],
    [{ totalNum: '3' }, '3'],
    [{ totalNum: 'x' }, null],
  ])('message badge for %j', async (counts, shown) => {
    backend.on('GET', TOPICS, apiOk([]))
    backend.on('GET', CONTENT_LIST, notePage([]))
    backend.once('GET', MESSAGE_NUM, apiOk(counts))
    const app = await openForum()
    // The badge is drawn on the messages button, whose name carries the count too.
    const messages = screenOf(app).getByRole('button', { name: /^消息/ })
    // An empty text becomes null, so a button without a badge compares equal to the null of the
    // case table.
    expect([messages.textContent?.trim() || null, messages.getAttribute('aria-label')]).toEqual([shown, shown ? `消息 ${shown}` : '消息'])
  })

  it('not signed in: the sign-in page opens over the tab', async () => {
    backend.on('GET', TOPICS, apiOk([]))
    backend.on('GET', CONTENT_LIST, notePage([]))
    // A stored userId alone does not count as signed in.
    const app = await openForum({ userId: 10001 })
    expect(app.stack()).toEqual([FORUM, '/pages/login/wxLogin'])
  })

  // Both ways out have to end the same. The action is passed as a function because it may run only
  // once the sign-in page is open.
  it.each([
    ['the back key', () => void pressBackKey()],
    ['the back arrow', () => void navigateBack()],
  ])('signed out, leaving the sign-in page by %s goes back to the tab the resident came from', async (_how, leave) => {
    // Starting on another tab gives the page somewhere to return to; the next test covers the
    // start without one.
    const app = await mountApp(HALL, {})
    await switchTab(FORUM)
    await settle(app)
    expect(app.stack()).toEqual([FORUM, '/pages/login/wxLogin'])
    leave()
    await settle(app)
    // The forum tab is left together with the sign-in page. Staying on it would open the sign-in
    // page again.
    expect(app.stack()).toEqual([HALL])
    // Back on the forum tab later, still signed out: the sign-in page opens again.
    await switchTab(FORUM)
    await settle(app)
    expect(app.stack()).toEqual([FORUM, '/pages/login/wxLogin'])
  })

  it('opened signed out with no tab before it, leaving the sign-in page goes to the home tab', async () => {
    const app = await openForum({})
    pressBackKey()
    await settle(app)
    // With no earlier tab to return to, the home tab is the fallback.
    expect(app.stack()).toEqual([HOME])
  })

  it('a double tap opens one page: "享生活" one publisher, a card one note, its author one profile', async () => {
    backend.on('GET', TOPICS, apiOk(topics))
    backend.on('GET', '/backend/app/talk/getTalkListByHeat', apiOk([]))
    backend.on('GET', CONTENT_LIST, notePage(notes(1, 1)))
    // The note and the profile, answered as failed: only how often they open counts here.
    for (const path of ['content/getContentById', 'comment/page', 'appUser/getOwnerPage', 'appUser/getUserInfoByUserId', 'content/getOwnerContent']) backend.on('GET', `/backend/app/${path}`, apiFail(500, '系统繁忙'))
    const app = await openForum()
    // The two clicks follow each other without an await, so the second one lands before the first
    // has settled.
    const twice = async (el: HTMLElement) => {
      el.click()
      el.click()
      await settle(app)
    }
    await twice(screenOf(app).getByRole('button', { name: '享生活' }))
    // A length of 2 is the tab plus one opened page; a second opening would make it 3.
    expect([app.stack().length, app.top()]).toEqual([2, '/pages/aboutIndex/publishNote/publishNote'])
    // Back to the tab with nothing above it, so the next length again starts from one.
    await switchTab(FORUM)
    await settle(app)
    const card = within(screenOf(app).getByRole('list', { name: '笔记' })).getAllByRole('article')[0]
    // The order in the card matters: the first button opens the note, the second its author.
    const [open, author] = within(card).getAllByRole('button')
    await twice(open)
    expect([app.stack().length, app.top()]).toEqual([2, '/pages/aboutIndex/publishNoteDetail?id=1&userId=10001'])
    await switchTab(FORUM)
    await settle(app)
    await twice(author)
    expect([app.stack().length, app.top()]).toEqual([2, '/pages/aboutIndex/noteMyself/noteMyself?userId=10001'])
  })

  it('"享生活" opens the publisher with the selected topic, and without one on "全部"', async () => {
    backend.on('GET', TOPICS, apiOk(topics))
    backend.on('GET', '/backend/app/talk/getTalkListByHeat', apiOk([]))
    backend.on('GET', CONTENT_LIST, notePage([]))
    const app = await openForum()
    screenOf(app).getByRole('button', { name: '享生活' }).click()
    await app.flush()
    // Without a topic the address has no query at all, not an empty topicId.
    expect(app.top()).toBe('/pages/aboutIndex/publishNote/publishNote')
    await switchTab(FORUM)
    // Selecting the topic is what adds topicId=1 to the address below.
    await tapTab(app, '美食探店')
    screenOf(app).getByRole('button', { name: '享生活' }).click()
    await app.flush()
    expect(app.top()).toBe('/pages/aboutIndex/publishNote/publishNote?topicId=1')
  })
})
