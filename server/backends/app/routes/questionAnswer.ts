// The question matcher: the service tiles whose title or keywords meet the question's words; and
// the robot's batches of suggested questions.
import type { FastifyInstance } from 'fastify'
import { fail, ok } from '../../../reply'
import { pageAddress } from '../../../origin'
import { loadFixture } from '../../../fixtures'

interface Entry {
  keywords: string[]
  item: Record<string, string>
}

const { services, batches } = loadFixture<{ services: Entry[]; batches: string[][] }>('questionAnswer.json')

/** Every pair of neighbouring characters of the question, as a rough word split of Chinese text. */
function pairs(question: string): string[] {
  const chars = [...question.replace(/\s+/g, '')]
  if (chars.length < 2) return chars
  return chars.slice(0, -1).map((c, i) => c + chars[i + 1])
}

function matches(entry: Entry, question: string): boolean {
  const words = [entry.item.title ?? '', ...entry.keywords]
  if (words.some((w) => w && (question.includes(w) || w.includes(question)))) return true
  return pairs(question).some((p) => words.some((w) => w.includes(p)))
}

export default async function questionAnswerRoutes(app: FastifyInstance): Promise<void> {
  // The robot asks for its suggestions without signing.
  app.get('/wx/server/getUrlByBatch', { config: { unsigned: true } }, async (req) => {
    const batch = batches[Number((req.query as { batch?: string }).batch) - 1]
    return batch ? ok(batch) : fail(500, '批次不存在')
  })

  app.get('/wx/server/qaByParticiple', async (req) => {
    const question = String((req.query as { question?: string }).question ?? '').trim()
    if (!question) return ok([])
    return ok(
      services
        .filter((entry) => matches(entry, question))
        .map(({ item }) => (item.url?.startsWith('/') ? { ...item, url: pageAddress(req, item.url) } : { ...item })),
    )
  })
}
