// The forum's interaction messages for a user (likes, comments, replies, follows, collections),
// their unread counts and read marks. The forum asks by kind: 0 likes, 1 comments, 2 follows.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { ok, page } from '../../../reply'
import { imageAddress } from '../../../origin'
import { loadFixture } from '../../../fixtures'
import { entryOf, whole } from '../../../values'
import { followState, forumUser, userIdOf } from '../forumStore'

/**
 * Serves one user's messages as a list and as unread counts, and records which were seen. Messages
 * themselves are not changed by reading: the read marks are a separate collection of message ids,
 * which the count route consults and the update route extends. Both the counts and the marking
 * sort messages into kinds through the same helper, so a kind that is marked read drops to zero in
 * the next count.
 */
interface StoredMessage {
  id: number
  /** The user the message is for. */
  userId: number
  /** like, comment, reply, follow or collect. */
  type: string
  name: string
  /** A file under the common image folder. */
  avatar: string
  message: string
  description: string
  createTime: string
  /** The acting user's id. */
  createBy: number
  isFollow: boolean
}

const messages = collection('messages', () => loadFixture<StoredMessage[]>('messages.json'))
/** Ids of the messages that were marked read. */
const read = collection('messageReads', () => [] as number[])

/**
 * A comment and a reply share kind 1. The type "collect" belongs to no kind here, so it is left
 * out of the counts.
 */
const KINDS: Record<string, string[]> = { '0': ['like'], '1': ['comment', 'reply'], '2': ['follow'] }

/**
 * An empty type accepts every message. A type that is no key of KINDS is compared directly, so
 * "collect" finds the collect messages.
 */
function ofKind(m: StoredMessage, type: string): boolean {
  return !type || (entryOf(KINDS, type) ?? [type]).includes(m.type)
}

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/message/getList', { config: { personal: true } }, async (req) => {
    const q = req.query as Record<string, string | undefined>
    const userId = q.userId ?? ''
    const type = q.type ?? ''
    const reader = userIdOf(userId)
    // Filtering makes a new array, so the sort leaves the stored order alone. Times are compared
    // as text, latest first. An empty description falls back to the acting user's own, and
    // isFollow is worked out for the reader at each request, replacing the stored value.
    const rows = messages
      .get()
      .filter((m) => userId !== '' && String(m.userId) === userId && ofKind(m, type))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ userId: _for, ...m }) => ({ ...m, avatar: imageAddress(req, m.avatar), description: m.description || (forumUser(m.createBy)?.description ?? ''), isFollow: followState(reader, m.createBy) }))
    return ok(page(rows, whole(q.pageNum, 1), whole(q.pageSize, 10)))
  })

  app.get('/message/getNum', { config: { personal: true } }, async (req) => {
    const userId = (req.query as Record<string, string | undefined>).userId ?? ''
    const unread = messages.get().filter((m) => userId !== '' && String(m.userId) === userId && !read.get().includes(m.id))
    const count = (type: string) => unread.filter((m) => ofKind(m, type)).length
    const likeNum = count('0')
    const commentNum = count('1')
    const followNum = count('2')
    // No message type stands in two kinds, so the sum counts no message twice.
    return ok({ totalNum: likeNum + commentNum + followNum, likeNum, commentNum, followNum })
  })

  app.get('/message/updateStatus', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const userId = q.userId ?? ''
    const type = q.type ?? ''
    // Stricter than the list: an empty type is refused here, so one call marks a single kind.
    if (!userId || !entryOf(KINDS, type)) return { code: 500, msg: '参数错误', content: null }
    const ids = messages
      .get()
      .filter((m) => String(m.userId) === userId && ofKind(m, type))
      .map((m) => m.id)
    // The set keeps each id once when the same kind is marked again.
    read.set([...new Set([...read.get(), ...ids])])
    return ok(null)
  })
}
