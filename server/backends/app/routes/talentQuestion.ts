// Questions to the county's talent office: a consultation, a request for help or a complaint.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { fail, ok } from '../../../reply'
import { objectBody, chars } from '../../../schema'

interface TalentQuestion {
  id: number
  name: string
  phone: string
  question: string
  type: string
  createTime: string
}

export const talentQuestions = collection('talentQuestions', () => [] as TalentQuestion[])


export default async function talentQuestionRoutes(app: FastifyInstance): Promise<void> {
  app.post(
    '/wx/talentQuestion/addTalentQuestion',
    { schema: objectBody({ name: chars(50), phone: chars(20), question: chars(500), type: { type: 'string', enum: ['0', '1', '2'] } }, ['question', 'type']) },
    async (req) => {
      const body = req.body as Omit<TalentQuestion, 'id' | 'createTime'>
      // The schema demands that the field is present; an empty text is answered here with a
      // message for the user.
      if (!body.question) return fail(500, '请填写反馈内容')
      const rows = talentQuestions.get()
      // Ids start at 1 and follow the row count, which works because this route only appends. Name
      // and phone are optional and stored as empty texts when absent. The time is in UTC, in ISO
      // format.
      rows.push({ id: rows.length + 1, name: body.name ?? '', phone: body.phone ?? '', question: body.question, type: body.type, createTime: new Date().toISOString() })
      return ok(null, '提交成功')
    },
  )
}
