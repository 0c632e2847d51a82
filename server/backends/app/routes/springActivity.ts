// The spring activity's schedule: the events whose time spans end on the asked day.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { fail, ok } from '../../../reply'
import { loadFixture } from '../../../fixtures'

interface ActivityEvent {
  id: number
  activityPlace: string
  activityType: string
  activityTitle: string
  activityTimeList: { startTime: string; endTime: string }[]
}

const events = collection('springActivity', () => loadFixture<{ events: ActivityEvent[] }>('springActivity.json').events)

export default async function springActivityRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/activity/getActivityList', async (req, reply) => {
    const date = String((req.query as { activityDate?: string }).activityDate ?? '')
    // Besides the format, this keeps out an empty date, which every `endTime` would match as a
    // prefix. A day such as 2025-02-31 passes and is simply compared as text.
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return reply.code(400).send(fail(400, '请求参数有误'))
    // One matching span is enough, and the event is returned with all its spans.
    return ok(events.get().filter((e) => e.activityTimeList.some((t) => t.endTime.startsWith(date))))
  })
}
