// Gas-safety inspections: the three inspection tables, each taking one whole record. The app
// never reads them back; the stand-in keeps them for the tests and refuses a record without
// its inspector, phone, town or place.
import type { FastifyInstance } from 'fastify'
import { collection } from '../../../store'
import { fail, ok } from '../../../reply'
import { text } from '../../../values'
import { chars, coordinate, fileAddress, objectBody } from '../../../schema'
import { photoKey, siteFields, tableItems, TEXT_LIMITS } from '../../../../src/pages/gasInspect/gasTables'
import type { GasTable } from '../../../../src/types/gasInspect'

type Inspection = Record<string, unknown> & { table: string; receivedAt: string }

const inspections = collection<Inspection[]>('gasInspections', () => [])

const PHONE = /^1\d{10}$/
const REQUIRED = ['town', 'gasSupplyUnit', 'checkUser', 'checkPhone', 'checkTime', 'longitude', 'latitude']

/** The stored inspections, for the tests. */
export function gasInspections(): Inspection[] {
  return inspections.get()
}

/** A table's record: its site fields, its yes/no items (1, 0 or unanswered) and their photos, and the rest. */
function recordSchema(table: GasTable) {
  const answer = { enum: [0, 1, null] }
  const limited = (key: string) => chars(TEXT_LIMITS[key])
  return objectBody({
    town: limited('town'),
    ...Object.fromEntries(siteFields(table).map((f) => [f.key, limited(f.key)])),
    gasType: { enum: [0, 1, ''] },
    ...Object.fromEntries(tableItems(table).flatMap((item) => [[item.key, answer], ...(item.photo ? [[photoKey(item.key), fileAddress]] : [])])),
    gasOther: limited('gasOther'),
    remark: limited('remark'),
    checkTime: { type: 'string', pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{2}:[0-9]{2}:[0-9]{2}$' },
    checkUser: limited('checkUser'),
    checkPhone: limited('checkPhone'),
    gasPackageUnit: limited('gasPackageUnit'),
    latitude: coordinate,
    longitude: coordinate,
    detailAddress: limited('detailAddress'),
  })
}

const TABLES: [string, GasTable][] = [
  ['addGasUser', 0],
  ['addGasCateringLiquefied', 1],
  ['addGasCateringPipeline', 2],
]

export default async function gasCheckRoutes(app: FastifyInstance): Promise<void> {
  for (const [table, number] of TABLES) {
    app.post(`/wx/gasCheck/${table}`, { schema: recordSchema(number) }, async (req) => {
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
