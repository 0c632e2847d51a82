// Forum users: profiles and their counts, following, the follow lists, and the area tree of the
// profile editor.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../../../reply'
import { text } from '../../../values'
import { key, objectBody } from '../../../schema'
import { followState, forum, forumImage, forumUser, likeCount, userIdOf } from '../forumStore'

/**
 * Reads profiles through forumUser and keeps follows as pairs, where follower is the one who
 * follows and following the one who is followed. The counts, both follow lists and the add and
 * cancel routes all work on that one array, so nothing has to be kept in step with it. In the
 * lists, userId names whose list is shown and currentUserId names the reader whose follow state
 * marks each row.
 */
const query = (req: FastifyRequest) => req.query as Record<string, string | undefined>
const FOLLOW_SCHEMA = objectBody({ follower: key(), following: key() })
const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>

/**
 * Builds one row of a follow list. isFollow is the reader's relation to the person in the row, not
 * that of the list's owner.
 */
function followRow(req: FastifyRequest, id: number, reader: number | undefined) {
  const user = forumUser(id)
  return { id, avatar: user ? forumImage(req, user.avatar) : '', name: user?.name ?? '', description: user?.description ?? '', isFollow: followState(reader, id) }
}

export default async function forumSocialRoutes(app: FastifyInstance): Promise<void> {
  app.get('/appUser/getUserInfoByUserId', async (req) => {
    const user = forumUser(userIdOf(query(req).userId))
    if (!user) return fail(500, '用户不存在')
    // A user without a background picture gets an empty string, so forumImage is not asked for an
    // address of nothing.
    return ok({ name: user.name, avatar: forumImage(req, user.avatar), backImg: user.backImg ? forumImage(req, user.backImg) : '', description: user.description, address: user.address })
  })

  app.get('/appUser/getOwnerPage', async (req) => {
    const q = query(req)
    const owner = userIdOf(q.userId)
    if (!owner || !forumUser(owner)) return fail(500, '用户不存在')
    const { follows, notes } = forum.get()
    // The counts are worked out from the stored pairs on every request. likeCount adds up the
    // likes of all the owner's notes: two notes with 2 and 3 likes give 5.
    return ok({
      followerCount: follows.filter((f) => f.following === owner).length,
      followingCount: follows.filter((f) => f.follower === owner).length,
      likeCount: notes.filter((n) => n.userId === owner).reduce((sum, n) => sum + likeCount(n.id), 0),
      isFollow: followState(userIdOf(q.currentUserId), owner),
    })
  })

  app.post('/follow/add', { schema: FOLLOW_SCHEMA }, async (req) => {
    const b = body(req)
    const follower = userIdOf(b.follower)
    const following = userIdOf(b.following)
    // Besides unknown users this refuses following oneself, which would otherwise add to both of
    // one's own counts.
    if (!follower || !following || follower === following || !forumUser(follower) || !forumUser(following)) return fail(500, '关注失败')
    const { follows } = forum.get()
    // A repeated follow adds no second pair, so the counts stay right, and the answer is still
    // success.
    if (!follows.some((f) => f.follower === follower && f.following === following)) follows.push({ follower, following })
    return ok(null, '关注成功')
  })

  app.post('/follow/cancel', { schema: FOLLOW_SCHEMA }, async (req) => {
    const b = body(req)
    const follower = userIdOf(b.follower)
    const following = userIdOf(b.following)
    if (!follower || !following || !forumUser(follower) || !forumUser(following)) return fail(500, '取消关注失败')
    const data = forum.get()
    // The direction matters: only the pair from follower to following goes, and a follow back
    // stays. Cancelling a follow that is not there succeeds without effect.
    data.follows = data.follows.filter((f) => !(f.follower === follower && f.following === following))
    return ok(null, '已取消关注')
  })

  app.get('/follow/getFollowerList', async (req) => {
    const q = query(req)
    const shown = userIdOf(q.userId)
    const reader = userIdOf(q.currentUserId)
    // Here the shown user is the followed side, so the rows are the followers. The next route
    // swaps the two roles.
    return ok(forum.get().follows.filter((f) => f.following === shown).map((f) => followRow(req, f.follower, reader)))
  })

  app.get('/follow/getFollowingList', async (req) => {
    const q = query(req)
    const shown = userIdOf(q.userId)
    const reader = userIdOf(q.currentUserId)
    return ok(forum.get().follows.filter((f) => f.follower === shown).map((f) => followRow(req, f.following, reader)))
  })

  app.get('/appUser/getAreaListByParentCode', async (req) => {
    const q = query(req)
    const parent = text(q.parentCode)
    const level = text(q.type)
    // Returns one step of the tree: both the parent code and the level must match exactly.
    // parentCode is taken off each row, since the caller has just sent it.
    return ok(forum.get().areas.filter((a) => a.parentCode === parent && a.type === level).map(({ parentCode: _p, ...a }) => a))
  })
}
