// Comments on forum notes: top-level pages, all replies of one comment, writing, and deleting
// one's own.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, page } from '../../../reply'
import { text, timestamp, whole } from '../../../values'
import { key, objectBody, chars } from '../../../schema'
import { forum, forumImage, forumUser, userIdOf, type Comment } from '../forumStore'

/**
 * Serves comment threads that are two levels deep: a top-level comment has a null parentCommentId,
 * and a reply carries the id of its top-level comment. Both list routes and the add route shape
 * their answers through row, so a new comment looks the same as a listed one. Adding and deleting
 * keep the two levels intact, the one by checking the parent and the other by removing replies
 * together with it.
 */
const query = (req: FastifyRequest) => req.query as Record<string, string | undefined>
const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>
/**
 * Comments written at the same recorded time fall back to the higher id first, which keeps the
 * page order steady.
 */
const newestFirst = (a: Comment, b: Comment) => b.createTime.localeCompare(a.createTime) || b.id - a.id

/**
 * An unknown author gives an empty name and avatar instead of an error. commentCount is the number
 * of direct replies, so it is 0 for a reply.
 */
function row(req: FastifyRequest, c: Comment) {
  const user = forumUser(c.userId)
  return {
    id: c.id,
    userId: c.userId,
    name: user?.name ?? '',
    avatar: user ? forumImage(req, user.avatar) : '',
    createTime: c.createTime,
    commentText: c.commentText,
    commentCount: forum.get().comments.filter((r) => r.parentCommentId === c.id).length,
  }
}

export default async function forumCommentRoutes(app: FastifyInstance): Promise<void> {
  app.get('/comment/page', async (req) => {
    const q = query(req)
    // Replies are left out here, so they do not take up places in a page; each row carries their
    // count instead.
    const rows = forum
      .get()
      .comments.filter((c) => String(c.contentId) === text(q.contentId) && c.parentCommentId === null)
      .sort(newestFirst)
      .map((c) => row(req, c))
    return ok(page(rows, whole(q.pageNum, 1), whole(q.pageSize, 20)))
  })

  app.get('/comment/pageChild', async (req) => {
    // A missing id becomes text that must equal a stored parent id. Top-level comments hold null,
    // which turns into "null" in this comparison.
    const parent = text(query(req).parentCommentId)
    return ok(
      forum
        .get()
        .comments.filter((c) => String(c.parentCommentId) === parent)
        .sort(newestFirst)
        .map((c) => row(req, c)),
    )
  })

  app.post('/comment/add', { schema: objectBody({ userId: key(), contentId: key(), commentText: chars(2000), parentCommentId: key() }) }, async (req) => {
    const b = body(req)
    const userId = userIdOf(b.userId)
    const user = forumUser(userId)
    const data = forum.get()
    const note = data.notes.find((n) => String(n.id) === text(b.contentId))
    if (!user || !userId || !note) return fail(500, '评论失败')
    // The block is checked after user and note are known to exist, so a blocked user gets this
    // message only for a real note.
    if (user.commentBlocked) return fail(500, '您已被禁言，暂时无法评论')
    // Trimmed before the test, so a comment of blanks alone counts as empty.
    const commentText = text(b.commentText).trim()
    if (!commentText) return fail(500, '评论内容不能为空')
    let parentCommentId: number | null = null
    if (b.parentCommentId !== undefined) {
      // The parent must belong to the same note and be top-level itself. A reply to a reply is
      // refused, which keeps threads at two levels and lets deletion stop after one step down.
      const parent = data.comments.find((c) => String(c.id) === text(b.parentCommentId) && c.contentId === note.id && c.parentCommentId === null)
      if (!parent) return fail(500, '回复的评论不存在')
      parentCommentId = parent.id
    }
    // One above the highest id in use across all notes, so comment ids are not numbered per note:
    // 4 and 9 give 10.
    const comment: Comment = { id: Math.max(0, ...data.comments.map((c) => c.id)) + 1, contentId: note.id, parentCommentId, userId, commentText, createTime: timestamp() }
    data.comments.push(comment)
    return ok(row(req, comment), '评论成功')
  })

  app.post('/comment/delete', { schema: objectBody({ id: key(), contentId: key(), userId: key() }) }, async (req) => {
    const b = body(req)
    const data = forum.get()
    // Both ids must fit, so a comment id paired with another note's id finds nothing.
    const comment = data.comments.find((c) => String(c.id) === text(b.id) && String(c.contentId) === text(b.contentId))
    if (!comment) return fail(500, '评论不存在')
    if (comment.userId !== userIdOf(b.userId)) return fail(403, '只能删除自己的评论')
    // Takes the direct replies along. One pass is enough because replies cannot have replies of
    // their own.
    data.comments = data.comments.filter((c) => c.id !== comment.id && c.parentCommentId !== comment.id)
    return ok(null, '删除成功')
  })
}
