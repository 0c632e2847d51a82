// The local forum's notes: lists by topic, follow and search text, a note in full, publishing,
// deleting, likes, the topics and hot talks, and each user's past searches.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok, page } from '../../../reply'
import { text, timestamp, whole } from '../../../values'
import { coordinate, fileAddress, key, objectBody, chars } from '../../../schema'
import { uploadedBy } from '../files'
import { accountByUserId } from '../accountStore'
import { follows, forum, forumImage, forumUser, likeCount, noteSummary, userIdOf, type Note, type NoteImage } from '../forumStore'

/**
 * Serves the notes from the object that forum.get() returns, whose notes, likes, comments and past
 * searches the routes share. The list routes each build a filter and hand it to notePage, which
 * sorts, summarises and cuts the page. The writing routes resolve the ids in the request first and
 * refuse with fail before changing anything, then alter the arrays. Ids from a request are
 * compared as text, because query values arrive as strings while stored note ids are numbers.
 */
const query = (req: FastifyRequest) => req.query as Record<string, string | undefined>
const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>
/**
 * Compares the times as text, so the order holds as long as createTime is written in a form that
 * sorts by time. Notes of the same time keep their stored order, as sort is stable.
 */
const newestFirst = (a: Note, b: Note) => b.createTime.localeCompare(a.createTime)

/** One page of the notes that `keep` lets through, newest first, as summaries. */
function notePage(req: FastifyRequest, keep: (note: Note) => boolean, pageSize: number) {
  const q = query(req)
  // The filter returns a new array, so sorting it leaves the stored notes in their own order.
  const rows = forum.get().notes.filter(keep).sort(newestFirst).map((n) => noteSummary(req, n))
  return ok(page(rows, whole(q.pageNum, 1), whole(q.pageSize, pageSize)))
}

/**
 * Empty words match every note. Otherwise the words must appear as one unbroken piece, in the same
 * letter case, in the title or the text.
 */
function matches(note: Note, words: string): boolean {
  return !words || note.title.includes(words) || note.contentText.includes(words)
}

/**
 * Keeps up to ten different searches per user, latest first. With "a", "b" stored, searching "b"
 * again gives "b", "a", because the old entry is filtered out before the new one goes in front; an
 * eleventh different search drops the oldest.
 */
function rememberSearch(userId: number | undefined, words: string): void {
  if (userId === undefined || !words) return
  const all = forum.get().queries
  const mine = (all[String(userId)] ?? []).filter((q) => q !== words)
  all[String(userId)] = [words, ...mine].slice(0, 10)
}

/**
 * Drops entries without a usable url and keeps a size only when both sides are above zero: width
 * 800 with height 0 leaves just the url. A missing or non-numeric side fails the same test, since
 * NaN is not above zero.
 */
function imagesOf(value: unknown): NoteImage[] {
  if (!Array.isArray(value)) return []
  return value
    .filter((i): i is Record<string, unknown> => !!i && typeof i === 'object' && typeof i.url === 'string' && i.url !== '')
    .map((i) => ({ url: i.url as string, ...(Number(i.width) > 0 && Number(i.height) > 0 ? { width: Number(i.width), height: Number(i.height) } : {}) }))
}

const MAX_PICTURES = 20
/**
 * Zero is accepted here, and imagesOf then leaves the size out instead of the request being
 * refused.
 */
const size = { type: 'number', minimum: 0, maximum: 100_000 }
const PUBLISH_SCHEMA = objectBody({
  userId: key(),
  // The title field takes 15 characters; the body's text area 500, and each hot talk tapped adds its tag.
  title: chars(15),
  contentText: chars(1000),
  topicId: key(),
  address: chars(200),
  latitude: coordinate,
  longitude: coordinate,
  imgUrl: { type: 'array', maxItems: MAX_PICTURES, items: fileAddress },
  imgWeightAndUrl: { type: 'array', maxItems: MAX_PICTURES, items: { type: 'object', properties: { url: fileAddress, width: size, height: size }, required: ['url'], additionalProperties: false } },
  smallImg: fileAddress,
})
const LIKE_SCHEMA = objectBody({ userId: key(), contentId: key() })

export default async function forumRoutes(app: FastifyInstance): Promise<void> {
  app.get('/content/getContentList', async (req) => {
    const q = query(req)
    const reader = userIdOf(q.currentUserId)
    const words = text(q.query).trim()
    const topicId = text(q.topicId)
    // The presence of userId alone, even an empty one, turns this into the list of followed
    // authors. The reader travels separately as currentUserId.
    const followList = q.userId !== undefined
    const follower = userIdOf(q.userId)
    // Recorded with the first page only, so loading further pages of the same search does not
    // write it again. A request without pageNum records nothing.
    if (q.pageNum === '1') rememberSearch(reader, words)
    // A note must pass all three tests. An empty topicId lets every topic through.
    return notePage(req, (n) => matches(n, words) && (!topicId || String(n.topicId) === topicId) && (!followList || follows(follower, n.userId)), 10)
  })

  app.get('/content/getOwnerContent', async (req) => {
    const owner = userIdOf(query(req).userId)
    return notePage(req, (n) => n.userId === owner, 5)
  })

  app.get('/content/getLikeContent', async (req) => {
    const liker = userIdOf(query(req).currentUserId)
    // Collected once into a set, so the filter below need not search the likes again for each
    // note.
    const liked = new Set(forum.get().likes.filter((l) => l.userId === liker).map((l) => l.contentId))
    // The order follows the notes' own creation times, not the moment they were liked.
    return notePage(req, (n) => liked.has(n.id), 5)
  })

  app.get('/content/getContentById', async (req) => {
    const q = query(req)
    const note = forum.get().notes.find((n) => String(n.id) === text(q.id))
    if (!note) return fail(500, '笔记不存在')
    const reader = userIdOf(q.userId)
    const author = forumUser(note.userId)
    const { comments, likes } = forum.get()
    // commentCount leaves replies out and counts top-level comments alone. isLike and userStatus
    // describe the reader, not the author: userStatus is 1 when the reader is a known user who is
    // not blocked from commenting.
    return ok({
      id: note.id,
      name: author?.name ?? '',
      avatar: author ? forumImage(req, author.avatar) : '',
      title: note.title,
      contentText: note.contentText,
      createTime: note.createTime,
      address: note.address,
      imgWeightAndUrl: note.images.map((i) => ({ ...i, url: forumImage(req, i.url) })),
      commentCount: comments.filter((c) => c.contentId === note.id && c.parentCommentId === null).length,
      likeCount: likeCount(note.id),
      isLike: likes.some((l) => l.contentId === note.id && l.userId === reader) ? 1 : 0,
      userStatus: reader !== undefined && forumUser(reader) && !forumUser(reader)?.commentBlocked ? 1 : 0,
      userId: note.userId,
    })
  })

  // The owner is the user the request names; the stand-in knows no other proof of who sends it.
  app.post('/content/publish', { schema: PUBLISH_SCHEMA }, async (req) => {
    const b = body(req)
    const owner = userIdOf(b.userId)
    if (!owner || !forumUser(owner)) return fail(500, '用户不存在')
    const title = text(b.title)
    const images = imagesOf(b.imgWeightAndUrl)
    // This list decides which pictures the note has and in which order; imgWeightAndUrl merely
    // adds sizes to them.
    const urls = Array.isArray(b.imgUrl) ? b.imgUrl.filter((u): u is string => typeof u === 'string' && u !== '') : []
    if (!title || !text(b.contentText)) return fail(500, '标题和正文不能为空')
    if (!urls.length) return fail(500, '请上传图片')
    // Checked against the open id of the owner's account before anything is stored, so a refused
    // picture leaves no half-made note.
    if (!uploadedBy(accountByUserId(owner)?.openId, urls)) return fail(403, '只能使用本人上传的图片')
    // Looks sizes up by url. A picture listed in imgUrl without an entry here is stored with its
    // url alone, and an entry whose url is not in imgUrl is ignored.
    const sized = new Map(images.map((i) => [i.url, i]))
    const all = forum.get().notes
    // The id is one above the highest present: notes 3 and 7 give 8, and an empty list gives 1,
    // thanks to the 0 passed to Math.max.
    const note: Note = {
      id: Math.max(0, ...all.map((n) => n.id)) + 1,
      title,
      contentText: text(b.contentText),
      topicId: typeof b.topicId === 'number' ? b.topicId : text(b.topicId),
      userId: owner,
      images: urls.map((url) => sized.get(url) ?? { url }),
      address: text(b.address),
      latitude: typeof b.latitude === 'number' ? b.latitude : '',
      longitude: typeof b.longitude === 'number' ? b.longitude : '',
      createTime: timestamp(),
    }
    all.push(note)
    return ok(note.id, '发布成功')
  })

  // Only the author, as the request names them, deletes a note.
  app.get('/content/deleteContent', async (req) => {
    const data = forum.get()
    const i = data.notes.findIndex((n) => String(n.id) === text(query(req).contentId))
    if (i < 0) return fail(500, '笔记不存在')
    // Ownership is settled before the splice, so a refusal leaves the note in place.
    if (data.notes[i].userId !== userIdOf(query(req).userId)) return fail(403, '只能删除自己的笔记')
    const [note] = data.notes.splice(i, 1)
    // Comments and likes must go with the note. Ids are taken from the highest one left, so after
    // the newest note is deleted the next one gets the same number and would inherit whatever
    // stayed behind.
    data.comments = data.comments.filter((c) => c.contentId !== note.id)
    data.likes = data.likes.filter((l) => l.contentId !== note.id)
    return ok(null, '删除成功')
  })

  app.post('/like/add', { schema: LIKE_SCHEMA }, async (req) => {
    const b = body(req)
    const userId = userIdOf(b.userId)
    const note = forum.get().notes.find((n) => String(n.id) === text(b.contentId))
    if (!userId || !forumUser(userId) || !note) return fail(500, '点赞失败')
    const { likes } = forum.get()
    // Liking twice keeps a single entry, which likeCount and the unlike route can rely on, and
    // still answers with success.
    if (!likes.some((l) => l.contentId === note.id && l.userId === userId)) likes.push({ contentId: note.id, userId })
    return ok(null)
  })

  app.post('/like/delete', { schema: LIKE_SCHEMA }, async (req) => {
    const b = body(req)
    const userId = userIdOf(b.userId)
    const data = forum.get()
    // Removing a like that does not exist changes nothing and also succeeds.
    data.likes = data.likes.filter((l) => !(String(l.contentId) === text(b.contentId) && l.userId === userId))
    return ok(null)
  })

  app.get('/topic/getTopicList', async () => ok(forum.get().topics))
  app.get('/talk/getTalkListByHeat', async () => ok(forum.get().talks))

  app.get('/content/getQueryRecords', { config: { personal: true } }, async (req) => {
    const userId = userIdOf(query(req).userId)
    // A user without past searches gets an empty list. Each stored string is wrapped in an object
    // for the reply.
    return ok((forum.get().queries[String(userId)] ?? []).map((queryInfo) => ({ queryInfo })))
  })

  app.get('/content/removeQueryRecord', async (req) => {
    const userId = userIdOf(query(req).userId)
    // Drops the user's whole history at once, not a single search.
    if (userId !== undefined) delete forum.get().queries[String(userId)]
    return ok(null)
  })
}
