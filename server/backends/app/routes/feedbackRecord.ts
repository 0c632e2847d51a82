// The conversation channels' cases: the writer's list of one channel, the read mark, ratings and
// withdrawal. Every call names the caller's open id and touches only the caller's own cases. A
// case filed on channel 2, 3 or 4 is answered by the stand-in's department a little later.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { fail, ok } from '../../../reply'
import { text } from '../../../values'
import { answerIfDue, caseRecord, feedbackRecords, type StoredFeedback } from '../feedbackStore'

function query(req: FastifyRequest): Record<string, string> {
  return req.query as Record<string, string>
}

/** The caller's live case by id, or undefined when there is none of theirs. */
function ownCase(id: string, openid: string): StoredFeedback | undefined {
  const record = feedbackRecords.get().find((r) => String(r.id) === id)
  return record && openid && record.openid === openid && !record.withdrawn ? record : undefined
}


export default async function feedbackRecordRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/server/getRecordByInlet', { config: { personal: true } }, async (req) => {
    const { openid = '', inletId } = query(req)
    if (!openid) return fail(500, '请先登录')
    const rows = feedbackRecords
      .get()
      .filter((r) => r.openid === openid && r.inletId === Number(inletId) && !r.withdrawn)
      .sort((a, b) => a.id - b.id)
    rows.forEach((r) => answerIfDue(r))
    return ok(rows.map((r) => caseRecord(req, r)))
  })

  app.get('/wx/server/readResponse', async (req) => {
    const { openid = '', id = '' } = query(req)
    const record = ownCase(id, openid)
    if (!record) return fail(500, '诉求不存在')
    record.read = true
    return ok(null)
  })

  app.get('/wx/server/recordScore', async (req) => {
    const { openid = '', id = '', score = '' } = query(req)
    const record = ownCase(id, openid)
    if (!record) return fail(500, '诉求不存在')
    if (!record.response) return fail(500, '该诉求尚未答复，暂不能评价')
    if (!['1', '3', '5'].includes(score)) return fail(500, '评价分值有误')
    record.score = Number(score)
    return ok(null, '评价成功')
  })

  app.get('/wx/server/changeOrderStatus', async (req) => {
    const { openid = '', id = '' } = query(req)
    const record = ownCase(id, openid)
    if (!record) return fail(500, '诉求不存在或已撤回')
    answerIfDue(record)
    if (text(record.response)) return fail(500, '该诉求已答复，无法撤回')
    record.withdrawn = true
    return ok(null, '撤回成功')
  })
}
