// Material pages: a key names a page on the image server that the web view shows.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { fail, ok } from '../../../reply'
import { pageAddress } from '../../../origin'
import { loadFixture } from '../../../fixtures'
import { entryOf } from '../../../values'

/**
 * Looks up a page by its key in a stored map and answers with the address to open.
 */
const materials = collection('material', () => loadFixture<Record<string, string>>('material.json'))

export default async function materialRoutes(app: FastifyInstance): Promise<void> {
  app.get('/material/getMaterial', { config: { unsigned: true } }, async (req) => {
    const key = String((req.query as { map?: string }).map ?? '')
    const path = entryOf(materials.get(), key)
    if (path === undefined) return fail(500, '素材不存在')
    // A stored value starting with http: or https: goes out as it is, other text is resolved by
    // pageAddress, and an empty value gives an empty url rather than the failure above.
    return ok({ map: key, url: path && /^https?:/.test(path) ? path : path ? pageAddress(req, path) : '' })
  })
}
