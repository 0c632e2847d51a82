// Search records of the home search: kept per open id, most recent first, without repeats.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { ok } from '../../../reply'
import { loadFixture } from '../../../fixtures'

const MAX_RECORDS = 10

/**
 * The fixture maps open ids to lists. Its `$comment` key is taken out first, or it would become an
 * entry of the map like a user.
 */
const records = collection('searchRecords', () => {
  const { $comment: _comment, ...byUser } = loadFixture<Record<string, string[]>>('searchRecords.json')
  return new Map(Object.entries(byUser))
})

type Query = Record<string, string | undefined>

export default async function searchRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/server/getRecentSearchRecords', { config: { personal: true } }, async (req) => {
    const openid = (req.query as Query).openid ?? ''
    return ok(openid ? (records.get().get(openid) ?? []) : [])
  })

  app.get('/wx/server/query', async (req) => {
    const { openid = '', queryment = '' } = req.query as Query
    const text = queryment.trim()
    // Nobody signed in, or nothing typed: there is nothing to remember.
    if (openid && text) {
      // Dropping an equal text first makes a repeated search move to the front: [a, b, c] and then
      // b gives [b, a, c]. The comparison is exact, so case matters.
      const list = (records.get().get(openid) ?? []).filter((r) => r !== text)
      // The new text goes in before the cut, so an eleventh record pushes out the oldest one.
      records.get().set(openid, [text, ...list].slice(0, MAX_RECORDS))
    }
    return ok(null)
  })

  app.post('/wx/server/deleteAllRecentSearchRecords', async (req) => {
    const openid = (req.query as Query).openid ?? ''
    if (openid) records.get().delete(openid)
    return ok(null)
  })
}
