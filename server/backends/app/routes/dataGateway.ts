// The data proxy `getRes`: the app names a gateway resource ("/velmorApp/<name>/<id>") and its
// parameters; only the six resources the app reads, with exactly their parameters, are
// answered. Paged resources skip `page` rows and return `num`.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { basePath, deployment } from '../../../settings'
import { fail, ok } from '../../../reply'
import { loadFixture } from '../../../fixtures'
import { originOf } from '../../../origin'
import { objectBody, chars } from '../../../schema'
import { entryOf } from '../../../values'

type Row = Record<string, unknown>
type Param = Record<string, unknown>

const MAX_OFFSET = 100_000
const MAX_PAGE_SIZE = 50
const MAX_NAME = 50

/**
 * `rows` returns undefined when a parameter's value is refused, which the route turns into a 400.
 * An empty array is a valid answer meaning that nothing matched.
 */
interface Resource {
  id: string
  /** The parameter keys, exactly; none for the single-row resources. */
  keys: string[]
  rows(param: Param, req: FastifyRequest): Row[] | undefined
}

const fixture = (name: string) => loadFixture<Row[]>(`gateway/${name}.json`)
const tables = {
  trade: fixture('trade_information'),
  result: fixture('result_information'),
  start: fixture('project_start_information'),
  nightLight: fixture('night_light'),
}

/**
 * The typeof test refuses numeric strings such as "10", and Number.isInteger refuses NaN,
 * infinities and fractions. Both bounds are inclusive.
 */
const isWhole = (v: unknown, min: number, max: number): v is number => typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max

/** The rows of one page, or undefined when `page` or `num` is out of bounds. */
function paged(rows: Row[], param: Param): Row[] | undefined {
  // `page` is a row offset, not a page number: page 20 with num 10 gives the rows at indexes 20 to
  // 29. An offset past the end passes the check and gives an empty array.
  if (!isWhole(param.page, 0, MAX_OFFSET) || !isWhole(param.num, 1, MAX_PAGE_SIZE)) return undefined
  return rows.slice(param.page, param.page + param.num)
}

function named(rows: Row[], field: string, param: Param): Row[] | undefined {
  // The length limit applies to the name as sent, before trimming.
  if (typeof param.name !== 'string' || param.name.length > MAX_NAME) return undefined
  const name = param.name.trim()
  // Filtering comes before paging, so the offset counts matching rows only. A blank name keeps
  // every row; otherwise the match is a case-sensitive substring, and a row without the field
  // counts as empty text.
  return paged(name ? rows.filter((r) => String(r[field] ?? '').includes(name)) : rows, param)
}

/** The sensor drifts a little on every reading, so the gauge visibly refreshes. */
function lightReading(): Row {
  // Despite its name, this counts five-second steps, so readings within one step are equal. The
  // result stays between 420 and 579: step 4 gives 148 and a reading of 568, step 5 gives 185 %
  // 160 = 25 and a reading of 445.
  const minute = Math.floor(Date.now() / 5000)
  return { light_min: 0, light_max: 1000, light_now: 420 + ((minute * 37) % 160) }
}

/** Addresses of our own images and stream, absolute for the caller. */
function withAddresses(row: Row, req: FastifyRequest): Row {
  const images = originOf(req) + basePath('VITE_URL_IMAGE_PATH')
  // Builds a new row, because the rows in `tables` are shared by all requests and must keep their
  // relative paths. An empty path stays empty instead of becoming the address of the bare folder.
  return { ...row, img_path: row.img_path ? `${images}/${String(row.img_path)}` : '', url: row.url ? `${images}/${String(row.url)}` : '' }
}

const ids = deployment.dataGateway
/**
 * Each key is the name segment of the requested url, and `id` must match the segment after it. The
 * `keys` lists are exact, so a search without a term still has to send `name` as an empty string.
 */
const resources: Record<string, Resource> = {
  trade_information: { id: ids.tradeInformation, keys: ['page', 'num', 'name'], rows: (p) => named(tables.trade, 'title', p) },
  result_information: { id: ids.resultInformation, keys: ['page', 'num', 'name'], rows: (p) => named(tables.result, 'title', p) },
  project_start_information: { id: ids.projectStartInformation, keys: ['page', 'num', 'name'], rows: (p) => named(tables.start, 'project_unit_name', p) },
  vmlamp_switch: { id: ids.lampSwitch, keys: [], rows: () => [{ light_start: '18:00:00', light_end: '06:00:00' }] },
  vmlamp_light: { id: ids.lampLight, keys: [], rows: () => [lightReading()] },
  night_light: {
    id: ids.nightLight,
    keys: ['page', 'num', 'data_type'],
    rows: (p, req) => {
      // Compares with numbers, so the string "1" is refused. Below, `?.` hands on the undefined
      // that `paged` returns for bad bounds, and only the rows of the chosen page get absolute
      // addresses.
      if (p.data_type !== 1 && p.data_type !== 2) return undefined
      return paged(tables.nightLight.filter((r) => r.data_type === p.data_type), p)?.map((r) => withAddresses(r, req))
    },
  },
}

function sameKeys(param: Param, keys: string[]): boolean {
  const given = Object.keys(param)
  // Object.keys holds no duplicates, so equal length plus every expected key present means the two
  // sets are the same, in whatever order.
  return given.length === keys.length && keys.every((k) => given.includes(k))
}

export default async function dataGatewayRoutes(app: FastifyInstance): Promise<void> {
  app.post('/service-api/getRes', { schema: objectBody({ url: chars(100), param: { type: 'object', maxProperties: 5 } }) }, async (req, reply) => {
    const body = (req.body ?? {}) as { url?: unknown; param?: unknown }
    // The anchors make the whole url match: a name of lower-case letters and underscores, then an
    // id in upper-case hexadecimal digits.
    const match = typeof body.url === 'string' ? /^\/velmorApp\/([a-z_]+)\/([0-9A-F]+)$/.exec(body.url) : null
    const resource = match ? entryOf(resources, match[1]) : undefined
    if (!match || !resource || resource.id !== match[2]) return reply.code(400).send(fail(400, '未知的数据资源'))
    const param = body.param
    // null and arrays also have typeof "object", so they are ruled out first; Object.keys in
    // `sameKeys` would throw on null.
    if (typeof param !== 'object' || param === null || Array.isArray(param) || !sameKeys(param as Param, resource.keys)) {
      return reply.code(400).send(fail(400, '查询参数有误'))
    }
    const rows = resource.rows(param as Param, req)
    // An empty array is truthy, so a search without hits goes on to the normal answer.
    if (!rows) return reply.code(400).send(fail(400, '查询参数有误'))
    return ok(rows)
  })
}
