// The forum's interaction messages for a user (likes, comments, replies, follows, collections).
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { ok, page } from '../../../reply'
import { imageAddress } from '../../../origin'
import { loadFixture } from '../../../fixtures'
import { whole } from '../../../values'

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

export default async function messageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/message/getList', async (req) => {
    const q = req.query as Record<string, string | undefined>
    const userId = q.userId ?? ''
    const type = q.type ?? ''
    const rows = messages
      .get()
      .filter((m) => userId !== '' && String(m.userId) === userId && (!type || m.type === type))
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
      .map(({ userId: _for, ...m }) => ({ ...m, avatar: imageAddress(req, m.avatar) }))
    return ok(page(rows, whole(q.pageNum, 1), whole(q.pageSize, 10)))
  })
}
