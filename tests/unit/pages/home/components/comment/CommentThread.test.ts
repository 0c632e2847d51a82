/*
 * Opens the article page against canned replies and checks how the comment thread appears to a
 * signed-in viewer. One shared thread holds the cases for names, own and official marks, avatars,
 * replies and likes, and the tests pick comments from it by position. Later tests swap in an empty
 * thread, failed requests or odd counts. In each test the replies are registered before the page
 * opens, because the page asks for them while opening.
 */
import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { imgConfig, urlConfig } from '@/config'
import type { NewsComment } from '@/types/news'
import { apiFail, apiOk } from '../../../../support/backend'
import { backend } from '../../../../support/setup'
import { screenOf } from '../../../../support/screen'
import { PHONE, answerArticle, click, comments, openArticle, ownPart, repliesOf, thread as threadOf } from '../../article'

/**
 * Overrides are spread last, so a test thread can blank a default: name: '' makes the author fall
 * back to the phone number.
 */
const reply = (id: number, over: Partial<NewsComment> = {}): NewsComment => ({
  id,
  openId: `o-${id}`,
  name: `回复人${id}`,
  phoneNumber: '139****0000',
  replyTag: 0,
  content: `第${id}条回复`,
  createTime: '2025-03-05 14:07:33',
  clickTag: '0',
  clickNum: 0,
  ...over,
})

// One thread holding every case the rows distinguish; the viewer's number is PHONE.
const thread: NewsComment[] = [
  {
    id: 1,
    openId: 'o-me',
    name: '张建国',
    phoneNumber: PHONE,
    avatar: 'https://img.test/zhang.png',
    replyTag: 0,
    content: '我的评论',
    createTime: '2025-03-05 14:07:33',
    clickTag: '0',
    children: [
      reply(11, { name: '', phoneNumber: '15931101234' }),
      reply(12, { replyTag: 1, name: '县融媒体中心', phoneNumber: '' }),
      reply(13, { commentedOpenId: 'o-11', commentedName: '王丽娟', phoneNumber: PHONE, name: '张建国' }),
      reply(14),
    ],
  },
  { id: 2, openId: 'o-gov', name: '县融媒体中心', phoneNumber: '', replyTag: 1, content: '官方回复', createTime: '2025-03-05 14:07:33', clickTag: '0' },
  { id: 3, openId: 'o-me', name: '', phoneNumber: PHONE, replyTag: 1, content: '我的官方回复', createTime: '2025-03-05 14:07:33', clickTag: '0' },
  { id: 4, openId: 'o-4', name: '', phoneNumber: '13813812345', avatar: '', replyTag: 0, content: '别人的评论', createTime: '2025-03-05 14:07:33', clickTag: '1', clickNum: 2, children: [reply(41), reply(42), reply(43)] },
  { id: 5, openId: 'o-5', replyTag: 0, content: '无名无号', createTime: '2025-03-05 14:07:33', clickTag: '0' },
  // The viewer's own comment as a back end sends it that masks every number.
  { id: 6, openId: 'u-6', name: '', phoneNumber: '138****5678', replyTag: 0, content: '我的另一条评论', createTime: '2025-03-05 14:07:33', clickTag: '0' },
]

describe('news article: the thread as the viewer sees it', () => {
  // The viewer is recognised by phone number, since openId 'o-me' differs from the signed-in one.
  // A masked number counts as well: 13812345678 masks to 138****5678, which makes row 5 the
  // viewer's own. Deleting needs an own comment without the official tag, so row 2 is marked as
  // own yet has no delete button. Official comments take the share picture; others without an
  // avatar take the default one.
  it.each([
    // row, author shown, own mark, official tag, delete icon, avatar
    [0, '张建国', true, false, true, 'https://img.test/zhang.png'],
    [1, '县融媒体中心', false, true, false, imgConfig.appShare],
    [2, '138****5678', true, false, false, imgConfig.appShare],
    // Masked by position, though "1381" also starts the number.
    [3, '138****2345', false, false, false, `${urlConfig.imagePath}/default-avatar.png`],
    [4, '****', false, false, false, `${urlConfig.imagePath}/default-avatar.png`],
    [5, '138****5678', true, false, true, `${urlConfig.imagePath}/default-avatar.png`],
  ])('row %i: author %s, own %s, official %s, delete %s', async (row, author, own, official, deletable, avatar) => {
    // The shared thread can be passed to every test because answerArticle clones it for each
    // request, so a change made by the page cannot leak into the next test.
    answerArticle({ thread })
    const app = await openArticle()
    // Replies are left out of these queries. Row 0 contains an official reply (12) and one of the
    // viewer's own (13), whose marks would otherwise be credited to the comment itself.
    const comment = ownPart(comments(app)[row])
    expect(comment.text(author)).not.toBeNull()
    expect(!!comment.text('我')).toBe(own)
    expect(!!comment.text('官方')).toBe(official)
    expect(!!comment.button('删除')).toBe(deletable)
    // An avatar is a picture only: nothing but its mark finds it.
    expect(comments(app)[row].querySelector('[data-test="comment-avatar"]')?.getAttribute('src')).toBe(avatar)
  })

  it('shows the first three replies with masked names, tags and the answered person, then all after expanding', async () => {
    answerArticle({ thread })
    const app = await openArticle()
    // A function rather than a stored list, so that the rows are queried again after the expansion
    // below.
    const replies = () => repliesOf(comments(app)[0])
    // A reply's first button is its author's name, then the name it answers, then its reply and like controls.
    const names = (r: HTMLElement) => within(r).getAllByRole('button').filter((b) => !b.getAttribute('aria-label')).map((b) => b.textContent)
    // Reply 11 has an empty name, so its number 15931101234 shows as its first three and last four
    // digits, 159****1234. Reply 14 is held back until the thread is expanded.
    expect(replies().map((r) => names(r)[0])).toEqual(['159****1234', '县融媒体中心', '张建国'])
    expect(replies().map((r) => !!within(r).queryByText('官方'))).toEqual([false, true, false])
    // Reply 13 carries the viewer's number, so it can be deleted like an own comment.
    expect(replies().map((r) => !!within(r).queryByRole('button', { name: '删除' }))).toEqual([false, false, true])
    expect(replies()[2].textContent).toMatch(/张建国\s*回复\s*王丽娟：\s*第13条回复/)
    expect(names(replies()[0])).toHaveLength(1)
    expect(names(replies()[2])).toEqual(['张建国', '王丽娟'])
    const expand = (row: number) => within(comments(app)[row]).queryByRole('button', { name: /^展开全部/ })
    // The label gives the total of four replies, not the one still hidden.
    expect(expand(0)?.textContent?.trim()).toBe('展开全部4条回复')

    click(expand(0))
    await app.flush()
    expect(replies()).toHaveLength(4)
    expect(expand(0)).toBeNull()
    // Exactly three replies need no expand line.
    expect(repliesOf(comments(app)[3])).toHaveLength(3)
    expect(expand(3)).toBeNull()
  })

  it('draws hearts and counts from the viewer\'s likes, a missing count as 0', async () => {
    answerArticle({ thread })
    const app = await openArticle()
    // A comment's own like control comes after its replies' ones; its heart is a picture only.
    const foot = (row: number) => within(comments(app)[row]).getAllByRole('button', { name: /^点赞/ }).at(-1)!
    // Comment 1 has clickTag '0' and no clickNum, which gives the grey heart and a 0; comment 4
    // has clickTag '1' and clickNum 2, which gives the active heart and a 2.
    expect(foot(0).querySelector('[data-test="comment-heart"]')?.getAttribute('src')).toBe(`${urlConfig.imagePath}/love-grey.jpg`)
    expect(foot(0).textContent?.trim()).toBe('0')
    expect(foot(3).querySelector('[data-test="comment-heart"]')?.getAttribute('src')).toBe(`${urlConfig.imagePath}/love-active.jpg`)
    expect(foot(3).textContent?.trim()).toBe('2')
  })

  it('a real empty thread shows the empty view with its count of 0, and the article still', async () => {
    answerArticle({ thread: [], count: apiOk(0) })
    const app = await openArticle()
    // This would also pass with no thread region at all, since comments() then returns an empty
    // list; the head count checked below proves that the region is there.
    expect(comments(app)).toHaveLength(0)
    expect(screenOf(app).getByText('暂无评论，快来抢沙发吧')).toBeTruthy()
    // The empty view's picture has no name to find it by.
    expect(app.page().querySelector('[data-test="comment-empty"] img')?.getAttribute('src')).toBe(imgConfig.messageNoneTip)
    expect(threadOf(app)?.textContent).toContain('全部评论 0')
    expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe('城区新增公交线路三条')
  })

  it('a thread and count that failed show the retry line and no count, never an empty thread of 0; the retry asks both again', async () => {
    answerArticle({ thread: apiFail(500, '系统繁忙'), count: apiFail(500, '系统繁忙') })
    const app = await openArticle()
    expect(screenOf(app).queryByText('暂无评论，快来抢沙发吧')).toBeNull()
    // An exact match on the bare label: a failed count must not be shown as 0, which would claim
    // that nobody has commented.
    expect(screenOf(app).getByText(/^全部评论/).textContent).toBe('全部评论')
    expect(screenOf(app).getByRole('heading', { level: 1 }).textContent).toBe('城区新增公交线路三条')
    const retry = within(threadOf(app)!).getByRole('button', { name: '加载失败，轻触重试' })
    // Taken after the page has settled, so the difference counts what the retry sends: the thread
    // and the count, but not the article, which loaded.
    const asked = backend.requests.length
    retry.click()
    await app.flush()
    expect(backend.requests.length).toBe(asked + 2)
  })
})

describe('counts from the back end', () => {
  // A whole number that is not negative is accepted as a number or as a string of digits. Anything
  // else becomes 0 instead of being parsed in part, so '<b>9</b>' does not show as 9.
  it.each<[unknown, string]>([
    [12, '12'],
    ['12', '12'],
    ['x', '0'],
    ['<b>9</b>', '0'],
    [-1, '0'],
    [1.5, '0'],
    [null, '0'],
    [{ total: 4 }, '0'],
  ])('a count of %j shows as %s, in the head and in a like', async (value, shown) => {
    // The same raw value goes into the head count and the like count, so both must follow one
    // rule; the cast lets values of the wrong type through the compiler.
    answerArticle({ count: apiOk(value), thread: [{ id: 1, name: '王丽娟', content: '好', replyTag: 0, createTime: '2025-03-05 14:07:33', clickTag: '1', clickNum: value as number }] })
    const app = await openArticle()
    expect(screenOf(app).getByText(/^全部评论/).textContent).toBe(`全部评论 ${shown}`)
    expect(within(comments(app)[0]).getByRole('button', { name: /^点赞/ }).textContent?.trim()).toBe(shown)
  })
})
