// Gas-safety inspections: the three inspection tables, each taking one whole record. The app
// never reads them back; the stand-in keeps them for the tests and refuses a record without
// its inspector, phone, town or place.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { fail, ok } from '../../../reply'
import { text } from '../../../values'
import { scalarBody } from '../../../schema'

type Inspection = Record<string, unknown> & { table: string; receivedAt: string }

const inspections = collection<Inspection[]>('gasInspections', () => [])

const PHONE = /^1\d{10}$/
const REQUIRED = ['town', 'gasSupplyUnit', 'checkUser', 'checkPhone', 'checkTime', 'longitude', 'latitude']

/** The stored inspections, for the tests. */
export function gasInspections(): Inspection[] {
  return inspections.get()
}

export default async function gasCheckRoutes(app: FastifyInstance): Promise<void> {
  for (const table of ['addGasUser', 'addGasCateringLiquefied', 'addGasCateringPipeline']) {
    app.post(`/wx/gasCheck/${table}`, { schema: scalarBody([...REQUIRED, 'gasType']) }, async (req) => {
      const body = req.body
      if (typeof body !== 'object' || body === null || Array.isArray(body)) return fail(400, '检查记录有误')
      const record = body as Record<string, unknown>
      if (REQUIRED.some((key) => text(record[key]).trim() === '')) return fail(500, '请完善检查信息')
      if (!PHONE.test(text(record.checkPhone))) return fail(500, '检查人电话格式有误')
      if (record.gasType !== 0 && record.gasType !== 1) return fail(500, '请选择用户类型')
      inspections.get().push({ ...record, table, receivedAt: new Date().toISOString() })
      return ok(null, '提交成功')
    })
  }
}
