// The stand-in article and comment routes, as the app's requests reach them.
import { describe, expect, it } from 'vitest'
import { useStandIns } from '../../../../support/standIns'

const ZHANG = 'oVmT-3f9a1c20d002'
const WANG = 'oVmT-3f9a1c20d003'

const { call } = useStandIns()

/**
 * Here openId and commentedOpenId carry a reference that stands for a person within one article,
 * not the real open id. The field clickTag is a string, '1' when the viewer has liked the comment
 * and '0' when not, and children holds the replies.
 */
interface Row {
  id: number
  openId: string
  name: string
  phoneNumber: string
  commentedOpenId: string
  commentedName: string
  content: string
  clickTag: string
  clickNum: number
  children: Row[]
}

/**
 * Without a viewer the address ends in a slash with nothing after it, which the route must still
 * accept.
 */
const threadOf = async (id: number, viewer = '') => (await call('GET', `/wx/informationComment/getAllCommentList/${id}/${viewer}`)).content as Row[]

describe('articles and comments', () => {
  it('answers every news id with its HTML body, images on the stand-ins\' origin, also without an open id', async () => {
    for (const id of [1, 18, 36]) {
      const { code, content } = await call('GET', `/wx/information/getInformation/${id}/`)
      expect(code).toBe(200)
      expect(content.id).toBe(id)
      expect(content.contentText).toMatch(/<p>/)
      // The stored text may hold this placeholder for the image address. It has to be replaced
      // before the answer goes out, or the images would not load.
      expect(content.contentText).not.toContain('{commonImage}')
    }
    const { content } = await call('GET', `/wx/information/getInformation/1/${ZHANG}`)
    for (const part of [/<h3>/, /<table>/, /<img src="http:\/\/127\.0\.0\.1:4173\/backend\/app\/static\/articles\/[a-z-]+\.png"/]) expect(content.contentText).toMatch(part)
    // An id with no article is told by code 500 in the reply.
    expect((await call('GET', '/wx/information/getInformation/999/')).code).toBe(500)
  })

  it('lists no open id and no unmasked number, whoever the viewer names', async () => {
    // Nobody, and two people who have comments in this thread: naming yourself must not reveal
    // more, not even your own number.
    for (const viewer of ['', ZHANG, WANG]) {
      const thread = await threadOf(1, viewer)
      const text = JSON.stringify(thread)
      // Searching the whole thread as text catches a leak in any field at any depth, which
      // checking single fields would miss.
      expect(text).not.toMatch(/oVmT-|official-/)
      // A whole number, not eleven digits inside a reference's hex.
      expect(text).not.toMatch(/\b1\d{10}\b/)
      // Puts comments and their replies in one list. One level is enough where replies hang
      // directly under a top comment.
      const all = thread.flatMap((c) => [c, ...c.children])
      // Masking keeps the first three and the last four digits.
      expect(all.filter((c) => c.name === '张建国').map((c) => c.phoneNumber)).toEqual(['138****5678'])
      expect(all.find((c) => c.name === '王丽娟')?.phoneNumber).toBe('159****1234')
      // One person, one reference within the article: the official replies share theirs.
      const official = all.filter((c) => c.name === 'Velmor Tessaro官方').map((c) => c.openId)
      // The size must be exactly 1, so the check also fails if the thread has no such reply at
      // all.
      expect(new Set(official).size).toBe(1)
      expect(all.find((c) => c.commentedName === '李秀梅')?.commentedOpenId).toBe(all.find((c) => c.name === '李秀梅')?.openId)
    }
  })

  it('adds a reply under its comment with the answered person\'s name, and counts it', async () => {
    const before = (await call('GET', '/wx/informationComment/getCommentCount/4/')).content
    // Needs a comment that already has a reply, since the new one answers the author of that reply
    // and not of the top comment.
    const top = (await threadOf(4)).find((c) => c.children.length)!
    const answered = top.children[0]
    // The text is sent with spaces around it and must be stored trimmed. The ids of the article
    // and the parent travel as strings.
    expect(
      (await call('POST', '/wx/informationComment/addComment', { content: ' 同意 ', openId: ZHANG, phoneNumber: '13812345678', informationId: '4', commentedOpenId: answered.openId, parentId: String(top.id) })).code,
    ).toBe(200)
    // Replies count as comments too, so one reply raises the number by one.
    expect((await call('GET', '/wx/informationComment/getCommentCount/4/')).content).toBe(before + 1)
    // New replies go to the end, hence the last child. The answered reference was read without a
    // viewer and must match here with one, so references do not depend on who looks.
    const added = (await threadOf(4, ZHANG)).find((c) => c.id === top.id)!.children.at(-1)!
    expect(added).toMatchObject({ content: '同意', phoneNumber: '138****5678', name: '张建国', commentedOpenId: answered.openId, commentedName: '赵志强' })
  })

  it('a reply names the answered person by the thread’s reference; an open id, or a reference of another article, answers nobody', async () => {
    const top = (await threadOf(4)).find((c) => c.children.length)!
    const reply = (commentedOpenId: string) => call('POST', '/wx/informationComment/addComment', { content: '同意', openId: ZHANG, phoneNumber: '', informationId: '4', commentedOpenId, parentId: String(top.id) })
    // A genuine reference, but from article 1. Replying with it in article 4 must fail, because a
    // reference is valid within its own article.
    const elsewhere = (await threadOf(1))[0].openId
    for (const ref of ['oVmT-3f9a1c20d004', elsewhere, 'u0000']) expect(await reply(ref)).toMatchObject({ code: 500, msg: '回复的用户不存在' })
    // The three refused replies must leave the thread as long as it was.
    expect((await threadOf(4)).find((c) => c.id === top.id)!.children).toHaveLength(top.children.length)
  })

  it.each([
    ['an empty text', { content: '  ', openId: ZHANG, informationId: '4' }],
    ['no open id', { content: '好', openId: '', informationId: '4' }],
    ['an unknown article', { content: '好', openId: ZHANG, informationId: '999' }],
    ['an unknown parent', { content: '好', openId: ZHANG, informationId: '4', parentId: '1' }],
  ])('refuses a comment with %s', async (_label, form) => {
    // The case's fields are spread last, so they override the blank defaults. That is how the
    // unknown parent case gets its parentId.
    expect((await call('POST', '/wx/informationComment/addComment', { phoneNumber: '', commentedOpenId: '', parentId: '', ...form })).code).toBe(500)
  })

  it('deletes a comment, with its replies, only for its author', async () => {
    const [mine] = (await threadOf(1, ZHANG)).filter((c) => c.name === '张建国')
    expect((await call('POST', `/wx/informationComment/deleteInformationComment/${mine.id}?openId=${WANG}`)).code).toBe(403)
    // Leaving out the open id is refused like a wrong one.
    expect((await call('POST', `/wx/informationComment/deleteInformationComment/${mine.id}`)).code).toBe(403)
    const official = mine.children.find((c) => c.name === 'Velmor Tessaro官方')!
    // Naming an official open id in the query gives no right to delete the official reply.
    expect((await call('POST', `/wx/informationComment/deleteInformationComment/${official.id}?openId=official-rongmei`)).code).toBe(403)
    expect((await call('POST', `/wx/informationComment/deleteInformationComment/${mine.id}?openId=${ZHANG}`)).code).toBe(200)
    const left = (await threadOf(1)).flatMap((c) => [c, ...c.children])
    // The reply ids come from the thread read before the delete, so this shows that the comment
    // went together with its replies.
    expect(left.some((c) => c.id === mine.id || mine.children.some((r) => r.id === c.id))).toBe(false)
  })

  it('toggles the user\'s like, as each viewer sees it', async () => {
    const [first] = await threadOf(1, WANG)
    const like = () => call('POST', '/wx/informationComment/clickComment', { clickUser: WANG, id: 1, informationCommentId: first.id, phoneNumber: '15931101234' })
    // The comment starts out liked by this viewer, so the first call takes the like away and the
    // second puts it back. For a like count of 5 that means 4, then 5 again.
    expect(first.clickTag).toBe('1')
    await like()
    expect((await threadOf(1, WANG))[0]).toMatchObject({ clickTag: '0', clickNum: first.clickNum - 1 })
    await like()
    expect((await threadOf(1, WANG))[0]).toMatchObject({ clickTag: '1', clickNum: first.clickNum })
    // The same comment shows '0' to another viewer, as the tag follows the viewer.
    expect((await threadOf(1, ZHANG))[0].clickTag).toBe('0')
  })
})
