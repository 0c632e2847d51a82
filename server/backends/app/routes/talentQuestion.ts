// Questions to the county's talent office: a consultation, a request for help or a complaint.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { fail, ok } from '../../../reply'
import { objectBody } from '../../../schema'

interface TalentQuestion {
  id: number
  name: string
  phone: string
  question: string
  type: string
  createTime: string
}

export const talentQuestions = collection('talentQuestions', () => [] as TalentQuestion[])

const text = { type: 'string', maxLength: 2000 }

export default async function talentQuestionRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/wx/talentQuestion/addTalentQuestion',
    { schema: objectBody({ name: { type: 'string', maxLength: 50 }, phone: { type: 'string', maxLength: 20 }, question: text, type: { type: 'string', enum: ['0', '1', '2'] } }, ['question', 'type']) },
    async (req) => {
      const body = req.body as Omit<TalentQuestion, 'id' | 'createTime'>
      if (!body.question) return fail(500, '请填写反馈内容')
      const rows = talentQuestions.get()
      rows.push({ id: rows.length + 1, name: body.name ?? '', phone: body.phone ?? '', question: body.question, type: body.type, createTime: new Date().toISOString() })
      return ok(null, '提交成功')
    },
  )
}
