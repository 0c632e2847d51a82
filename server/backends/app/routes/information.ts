// The news feed: paged articles, newest first, with cover addresses on the stand-ins' origin.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { ok, page } from '../../../reply'
import { originOf } from '../../../origin'
import { loadFixture } from '../../../fixtures'

interface NewsRow {
  id: number
  title: string
  source: string
  updateTime: string
  /** Beginning with "/": on the stand-ins' own origin. */
  imageUrl: string
}

const news = collection('news', () => loadFixture<NewsRow[]>('news.json'))

function whole(value: unknown, fallback: number): number {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

export default async function informationRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/information/pageList', async (req) => {
    const { pageIndex, pageSize } = req.query as Record<string, string | undefined>
    const origin = originOf(req)
    const rows = news.get().map((row) => ({ ...row, imageUrl: row.imageUrl.startsWith('/') ? origin + row.imageUrl : row.imageUrl }))
    return ok(page(rows, whole(pageIndex, 1), whole(pageSize, 10)))
  })
}
