// A news article with its HTML body, and its comment thread: count, whole thread as the viewer
// sees it (likes), adding, deleting (owner only) and toggling a like. The thread names no open id
// and shows every number masked: a comment's author, and the person a reply answers, appear under
// a reference of this article, which a reply sends back to name the person it answers.
import { createHmac, randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { collection } from '../../../store'
import { fail, maskPhone, ok } from '../../../reply'
import { commonImageBase, imageAddress } from '../../../origin'
import { loadFixture } from '../../../fixtures'
import { text, timestamp } from '../../../values'
import { news } from './information'
import { accountByOpenId } from '../accountStore'
import { key, mobile, objectBody, openId as openIdText, chars } from '../../../schema'

interface StoredComment {
  id: number
  informationId: number
  /** 0 for a comment on the article, else the top-level comment a reply belongs to. */
  parentId: number
  openId: string
  name: string
  phoneNumber: string
  /** A file under the common image folder, or an absolute address. */
  avatar: string
  replyTag: number
  content: string
  createTime: string
  commentedOpenId: string
  commentedName: string
  /** Open ids of the users who like the comment. */
  likes: string[]
}

const MAX_LENGTH = 300

/** Keys the references of one server's life: a reference names a person within one article only. */
const REFERENCE_KEY = randomBytes(32)

/** The reference under which `openId` appears in the thread of article `informationId`. */
function personRef(informationId: number, openId: string): string {
  return openId ? 'u' + createHmac('sha256', REFERENCE_KEY).update(`${informationId}:${openId}`).digest('hex').slice(0, 20) : ''
}

/** The open id behind a reference of the article's thread: an author or an answered person there. */
function personOf(informationId: number, ref: string): string | undefined {
  for (const c of comments.get()) {
    if (c.informationId !== informationId) continue
    for (const openId of [c.openId, c.commentedOpenId]) if (openId && personRef(informationId, openId) === ref) return openId
  }
  return undefined
}

const bodies = loadFixture<Record<string, string>>('articles.json')
const comments = collection('newsComments', () => loadFixture<{ comments: StoredComment[] }>('newsComments.json').comments)

function articleBody(req: FastifyRequest, id: number): string {
  return (bodies[String(id)] ?? '').replaceAll('{commonImage}', commonImageBase(req))
}

/** A comment as `viewer` sees it. */
function shown(req: FastifyRequest, c: StoredComment, viewer: string) {
  return {
    id: c.id,
    openId: personRef(c.informationId, c.openId),
    name: c.name,
    phoneNumber: maskPhone(c.phoneNumber),
    avatar: imageAddress(req, c.avatar),
    replyTag: c.replyTag,
    content: c.content,
    createTime: c.createTime,
    clickTag: viewer && c.likes.includes(viewer) ? '1' : '0',
    clickNum: c.likes.length,
    commentedOpenId: personRef(c.informationId, c.commentedOpenId),
    commentedName: c.commentedName,
  }
}

function thread(req: FastifyRequest, informationId: number, viewer: string) {
  const all = comments.get().filter((c) => c.informationId === informationId)
  return all
    .filter((c) => c.parentId === 0)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
    .map((top) => ({
      ...shown(req, top, viewer),
      children: all
        .filter((c) => c.parentId === top.id)
        .sort((a, b) => a.createTime.localeCompare(b.createTime) || a.id - b.id)
        .map((c) => shown(req, c, viewer)),
    }))
}

type Params = { id?: string; openId?: string }
type Body = Record<string, unknown> | undefined

/** The name a reply shows for the person it answers. */
function answeredName(informationId: number, openId: string): string {
  const account = accountByOpenId(openId)
  if (account?.profile.name) return account.profile.name
  const earlier = comments.get().find((c) => c.informationId === informationId && c.openId === openId)
  return earlier ? earlier.name || maskPhone(earlier.phoneNumber) : ''
}

export default async function informationArticleRoutes(app: FastifyInstance): Promise<void> {
  // Every path ends in the viewer's open id, which is empty for a user who never signed in.
  const withViewer = (path: string) => [`${path}/:openId`, `${path}/`]

  for (const path of withViewer('/wx/information/getInformation/:id')) {
    app.get(path, async (req) => {
      const id = Number((req.params as Params).id)
      const row = news.get().find((n) => n.id === id)
      if (!row) return fail(500, '资讯不存在')
      return ok({ ...row, imageUrl: imageAddress(req, row.imageUrl), contentText: articleBody(req, id) })
    })
  }

  for (const path of withViewer('/wx/informationComment/getCommentCount/:id')) {
    app.get(path, async (req) => {
      const id = Number((req.params as Params).id)
      return ok(comments.get().filter((c) => c.informationId === id).length)
    })
  }

  for (const path of withViewer('/wx/informationComment/getAllCommentList/:id')) {
    app.get(path, async (req) => {
      const { id, openId = '' } = req.params as Params
      return ok(thread(req, Number(id), openId))
    })
  }

  app.post('/wx/informationComment/addComment', { schema: objectBody({ openId: openIdText, content: chars(MAX_LENGTH), informationId: key(), parentId: key(), commentedOpenId: chars(64), phoneNumber: mobile }) }, async (req, reply) => {
    const body = (req.body as Body) ?? {}
    const openId = text(body.openId)
    const content = text(body.content).trim()
    const informationId = Number(body.informationId)
    const parentId = body.parentId === '' || body.parentId === undefined ? 0 : Number(body.parentId)
    const answered = text(body.commentedOpenId)
    const account = accountByOpenId(openId)
    if (!openId) return fail(500, '请先登录')
    // A comment under an open id of nobody would name no one in the thread: refused as bad input.
    if (!account) return reply.code(400).send(fail(400, '用户不存在'))
    if (!content) return fail(500, '评论内容不能为空')
    if (!news.get().some((n) => n.id === informationId)) return fail(500, '资讯不存在')
    const all = comments.get()
    if (parentId !== 0 && !all.some((c) => c.id === parentId && c.parentId === 0 && c.informationId === informationId)) {
      return fail(500, '评论不存在')
    }
    const commentedOpenId = parentId && answered ? personOf(informationId, answered) : ''
    if (commentedOpenId === undefined) return fail(500, '回复的用户不存在')
    const comment: StoredComment = {
      id: Math.max(1000, ...all.map((c) => c.id)) + 1,
      informationId,
      parentId,
      openId,
      name: account.profile.name,
      phoneNumber: account.phone || text(body.phoneNumber),
      avatar: account.profile.avatar,
      replyTag: 0,
      content,
      createTime: timestamp(),
      commentedOpenId,
      commentedName: commentedOpenId ? answeredName(informationId, commentedOpenId) : '',
      likes: [],
    }
    all.push(comment)
    return ok(null, '评论成功')
  })

  // Only the author may delete a comment; a top-level comment takes its replies with it.
  app.post('/wx/informationComment/deleteInformationComment/:id', async (req) => {
    const id = Number((req.params as Params).id)
    const openId = text((req.query as { openId?: string }).openId)
    const all = comments.get()
    const found = all.find((c) => c.id === id)
    if (!found) return fail(500, '评论不存在')
    if (!openId || found.openId !== openId || found.replyTag !== 0) return fail(403, '无权删除该评论')
    comments.set(all.filter((c) => c.id !== id && c.parentId !== id))
    return ok(null, '删除成功')
  })

  app.post('/wx/informationComment/clickComment', { schema: objectBody({ clickUser: openIdText, id: key(), informationCommentId: key(), phoneNumber: mobile }) }, async (req, reply) => {
    const body = (req.body as Body) ?? {}
    const user = text(body.clickUser)
    const found = comments.get().find((c) => c.id === Number(body.informationCommentId))
    if (!user) return fail(500, '请先登录')
    if (!accountByOpenId(user)) return reply.code(400).send(fail(400, '用户不存在'))
    if (!found) return fail(500, '评论不存在')
    found.likes = found.likes.includes(user) ? found.likes.filter((u) => u !== user) : [...found.likes, user]
    return ok(null)
  })
}
