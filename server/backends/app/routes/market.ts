// The night markets' stalls, page by page and per market; asked for without a signature.
import type { FastifyInstance } from 'fastify'
import { loadFixture } from '../../../fixtures'
import { commonImageBase } from '../../../origin'
import { ok, page } from '../../../reply'
import { whole } from '../../../values'

/**
 * Answers one region's stalls as a page, turning stored image names into full addresses on the way
 * out.
 */
interface Stall extends Record<string, unknown> {
  region: number
  imgUrl?: string
}

/**
 * The fixture is asked for on each request, so this route holds no stall list of its own.
 */
const stalls = () => loadFixture<{ stalls: Stall[] }>('marketStalls.json').stalls

export default async function marketRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/market/getList', { config: { unsigned: true } }, async (req) => {
    const q = req.query as Record<string, unknown>
    const region = whole(q.region, 0)
    const base = commonImageBase(req)
    // A stall without pictures passes through unchanged; otherwise every name gets the base, so
    // "a.jpg,b.jpg" becomes "base/a.jpg,base/b.jpg".
    const rows = stalls()
      .filter((s) => s.region === region)
      .map((s) => (s.imgUrl === undefined ? s : { ...s, imgUrl: s.imgUrl.split(',').map((f) => `${base}/${f}`).join(',') }))
    return ok(page(rows, whole(q.pageIndex, 1), whole(q.pageSize, 10)))
  })
}
