// The news feed: paged articles, newest first, with cover addresses on the stand-ins' origin.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { ok, page } from '../../../reply'
import { imageAddress } from '../../../origin'
import { loadFixture } from '../../../fixtures'
import { whole } from '../../../values'

interface NewsRow {
  id: number
  title: string
  source: string
  updateTime: string
  /** Beginning with "/": on the stand-ins' own origin. */
  imageUrl: string
}

export const news = collection('news', () => loadFixture<NewsRow[]>('news.json'))

export default async function informationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/information/pageList', async (req) => {
    const { pageIndex, pageSize } = req.query as Record<string, string | undefined>
    const rows = news.get().map((row) => ({ ...row, imageUrl: imageAddress(req, row.imageUrl) }))
    return ok(page(rows, whole(pageIndex, 1), whole(pageSize, 10)))
  })
}
