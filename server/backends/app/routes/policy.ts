// Policies for residents and firms, by kind ("approve", "reward", "industry") or by keyword.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { fail, ok } from '../../../reply'
import { loadFixture } from '../../../fixtures'

interface PolicyRow {
  id: number
  type: string
  title: string
  context?: string
  contentRichText: string
  [field: string]: unknown
}

const policies = collection('policies', () => loadFixture<PolicyRow[]>('policies.json'))

type Query = Record<string, string | undefined>

const matches = (p: PolicyRow, keyword: string) => [p.title, p.context ?? '', p.contentRichText].some((t) => t.includes(keyword))

export default async function policyRoutes(app: FastifyInstance): Promise<void> {
  // With a keyword every kind is searched; without one, the kind given (all kinds when none).
  app.get('/wx/policy/getPolicyAllList', async (req) => {
    const { keywordString = '', type } = req.query as Query
    const keyword = keywordString.trim()
    // The talent policies have their own list.
    const rows = policies.get().filter((p) => p.type !== 'talent' && (keyword ? matches(p, keyword) : !type || p.type === type))
    return ok(rows.map(({ type: _type, ...policy }) => policy))
  })

  // One kind's policies ("talent"), narrowed by a keyword; not paged.
  app.get('/wx/policy/getPolicyList', async (req) => {
    const { keywordString = '', type = '' } = req.query as Query
    const keyword = keywordString.trim()
    const rows = policies.get().filter((p) => p.type === type && (!keyword || matches(p, keyword)))
    return ok(rows.map(({ type: _type, ...policy }) => policy))
  })

  app.get('/wx/policy/getPolicyById', async (req) => {
    const id = Number((req.query as Query).policyId)
    const found = policies.get().find((p) => p.id === id)
    if (!found) return fail(500, '政策不存在')
    const { type: _type, ...policy } = found
    return ok(policy)
  })
}
