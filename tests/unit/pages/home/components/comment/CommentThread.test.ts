import { within } from '@testing-library/dom'
import { describe, expect, it } from 'vitest'
import { imgConfig, urlConfig } from '@/config'
import type { NewsComment } from '@/types/news'
import { apiFail, apiOk } from '../../../../support/backend'
import { backend } from '../../../../support/setup'
import { PHONE, answerArticle, click, comments, openArticle } from '../../article'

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
    answerArticle({ thread })
    const app = await openArticle()
    const head = comments(app)[row].querySelector('[data-test="comment-head"]')!
    expect(head.querySelector('[data-test="comment-author"]')?.textContent).toBe(author)
    expect(!!head.querySelector('[data-test="comment-own"]')).toBe(own)
    expect(!!head.querySelector('[data-test="comment-official"]')).toBe(official)
    expect(!!head.querySelector('[data-test="comment-delete"]')).toBe(deletable)
    expect(comments(app)[row].querySelector('[data-test="comment-avatar"]')?.getAttribute('src')).toBe(avatar)
  })

  it('shows the first three replies with masked names, tags and the answered person, then all after expanding', async () => {
    answerArticle({ thread })
    const app = await openArticle()
    const replies = () => Array.from(comments(app)[0].querySelectorAll<HTMLElement>('[data-test="comment-reply-row"]'))
    expect(replies().map((r) => r.querySelector('[data-test="comment-author"]')?.textContent)).toEqual(['159****1234', '县融媒体中心', '张建国'])
    expect(replies().map((r) => !!r.querySelector('[data-test="comment-official"]'))).toEqual([false, true, false])
    expect(replies().map((r) => !!r.querySelector('[data-test="comment-delete"]'))).toEqual([false, false, true])
    expect(replies()[2].textContent).toMatch(/张建国\s*回复\s*王丽娟：\s*第13条回复/)
    expect(replies()[0].querySelector('[data-test="comment-answered"]')).toBeNull()
    expect(comments(app)[0].querySelector('[data-test="comment-expand"]')?.textContent?.trim()).toBe('展开全部4条回复')

    click(comments(app)[0].querySelector('[data-test="comment-expand"]'))
    await app.flush()
    expect(replies()).toHaveLength(4)
    expect(comments(app)[0].querySelector('[data-test="comment-expand"]')).toBeNull()
    // Exactly three replies need no expand line.
    expect(comments(app)[3].querySelectorAll('[data-test="comment-reply-row"]')).toHaveLength(3)
    expect(comments(app)[3].querySelector('[data-test="comment-expand"]')).toBeNull()
  })

  it('draws hearts and counts from the viewer\'s likes, a missing count as 0', async () => {
    answerArticle({ thread })
    const app = await openArticle()
    // A comment's own like control comes after its replies' ones.
    const foot = (row: number) => within(comments(app)[row]).getAllByRole('button', { name: /^点赞/ }).at(-1)!
    expect(foot(0).querySelector('[data-test="comment-heart"]')?.getAttribute('src')).toBe(`${urlConfig.imagePath}/love-grey.jpg`)
    expect(foot(0).querySelector('[data-test="comment-likes"]')?.textContent).toBe('0')
    expect(foot(3).querySelector('[data-test="comment-heart"]')?.getAttribute('src')).toBe(`${urlConfig.imagePath}/love-active.jpg`)
    expect(foot(3).querySelector('[data-test="comment-likes"]')?.textContent).toBe('2')
  })

  it('a real empty thread shows the empty view with its count of 0, and the article still', async () => {
    answerArticle({ thread: [], count: apiOk(0) })
    const app = await openArticle()
    expect(comments(app)).toHaveLength(0)
    expect(app.page().querySelector('[data-test="comment-empty"] img')?.getAttribute('src')).toBe(imgConfig.messageNoneTip)
    expect(app.page().querySelector('[data-test="comment-count"]')?.textContent).toBe('全部评论 0')
    expect(app.page().querySelector('[data-test="news-title"]')?.textContent).toBe('城区新增公交线路三条')
  })

  it('a thread and count that failed show the retry line and no count, never an empty thread of 0; the retry asks both again', async () => {
    answerArticle({ thread: apiFail(500, '系统繁忙'), count: apiFail(500, '系统繁忙') })
    const app = await openArticle()
    expect(app.page().querySelector('[data-test="comment-empty"]')).toBeNull()
    expect(app.page().querySelector('[data-test="comment-count"]')?.textContent).toBe('全部评论')
    expect(app.page().querySelector('[data-test="news-title"]')?.textContent).toBe('城区新增公交线路三条')
    const retry = app.page().querySelector<HTMLElement>('.comment-thread [data-test="load-failed"]')!
    expect(retry.textContent).toBe('加载失败，轻触重试')
    const asked = backend.requests.length
    retry.click()
    await app.flush()
    expect(backend.requests.length).toBe(asked + 2)
  })
})

describe('counts from the back end', () => {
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
    answerArticle({ count: apiOk(value), thread: [{ id: 1, name: '王丽娟', content: '好', replyTag: 0, createTime: '2025-03-05 14:07:33', clickTag: '1', clickNum: value as number }] })
    const app = await openArticle()
    expect(app.page().querySelector('[data-test="comment-count"]')?.textContent).toBe(`全部评论 ${shown}`)
    expect(comments(app)[0].querySelector('[data-test="comment-likes"]')?.textContent).toBe(shown)
  })
})
