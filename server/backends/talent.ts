// The talent back end, a vendor's server: the password grant (Basic client credential, tenant
// and the password's MD5), the bearer check on every other call, the talent reports with their
// process, and the upload. Its file service hands the stored files out again.
import { createHash, randomUUID, timingSafeEqual } from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import multipart from '@fastify/multipart'
import { collection } from '../store'
import { loadFixture } from '../fixtures'
import { chars, objectBody } from '../schema'
import { talentBasicCredential, talentPassword, talentTenantId, talentUsername, uploadLimitBytes } from '../settings'
import { fileKindOf } from './app/fileTypes'
import { entryOf } from '../values'

/**
 * One application, with its values held as text: the fields the form sent, plus those the server
 * sets, such as `id`, `processInstanceId` and `taskName`.
 */
type Report = Record<string, string>

/** How long a token is good for; a stale one is answered with HTTP 401, `code` 401. */
const TOKEN_LIFETIME_MS = 2 * 60 * 60 * 1000

/**
 * Maps each issued token to its issue time in milliseconds, from which `bearerValid` works out its
 * age.
 */
const tokens = collection('talentTokens', () => new Map<string, number>())
const reports = collection('talentReports', () => loadFixture<Report[]>('talentReports.json'))
/**
 * Keyed by attachment id, with the content as Base64 text. The upload route fills it and
 * `talentFileService` reads it, so both must agree on this shape.
 */
const files = collection('talentFiles', () => new Map<string, { bytes: string; contentType: string; name: string }>())

/**
 * `success` is derived from `code`, so the two cannot disagree. The code lives in the body only: a
 * handler that returns `result(400, …)` without calling `reply.code` still answers with HTTP 200.
 */
function result(code: number, msg: string, data: unknown = null) {
  return { code, success: code === 200, msg, data }
}

function header(req: FastifyRequest, name: string): string {
  const v = req.headers[name]
  return (Array.isArray(v) ? v[0] : v) ?? ''
}

/**
 * The lengths are compared first because `timingSafeEqual` throws on buffers of different length;
 * here that simply counts as not equal.
 */
function same(a: string, b: string): boolean {
  const x = Buffer.from(a)
  const y = Buffer.from(b)
  return x.length === y.length && timingSafeEqual(x, y)
}

/** The tenant and the client credential that `request` adds to every call. */
function clientRefusal(req: FastifyRequest): string | undefined {
  // The tenant is checked first, so a call with both values wrong is told about the tenant.
  if (header(req, 'tenant-id') !== talentTenantId) return '租户不存在'
  if (!same(header(req, 'authorization'), `Basic ${talentBasicCredential}`)) return '客户端认证失败'
  return undefined
}

/** Whether the call carries a token this back end issued and that is still good. */
function bearerValid(req: FastifyRequest): boolean {
  // The scheme word is matched in lowercase with one space, as the token answer's `token_type`
  // spells it; `Bearer x` does not match and counts as no token.
  const match = /^bearer (.+)$/.exec(header(req, 'blade-auth'))
  const issued = match ? tokens.get().get(match[1]) : undefined
  // The limit is exclusive: a token aged exactly 7,200,000 ms is already stale.
  return issued !== undefined && Date.now() - issued < TOKEN_LIFETIME_MS
}

/**
 * Runs as a route's `preHandler`. Sending a reply here ends the request before the handler runs;
 * when both checks pass nothing is returned and the route goes on.
 */
async function requireClient(req: FastifyRequest, reply: FastifyReply): Promise<void> {
  const refused = clientRefusal(req)
  if (refused) return reply.code(401).send(result(401, refused))
  if (!bearerValid(req)) return reply.code(401).send(result(401, '请求未授权'))
}

/**
 * The order matters to the caller: `reportRefusal` names the first empty field in this list, not
 * all of them.
 */
const REQUIRED = [
  'electiontor', 'talentType', 'talentTitle', 'talentName', 'sex', 'nation', 'politicsFace', 'birthday', 'nativePlace', 'resAddress',
  'education', 'fullTimeUniversity', 'specialityLevel', 'papersType', 'papersNum', 'phone', 'workUnit', 'workExperience',
  'keyResults', 'electionReasons', 'reportPersonPhone', 'picUrl',
]

/**
 * Serves twice: `reportRefusal` accepts only codes listed here, and `stored` copies the matching
 * name into the record. A new talent type therefore needs just one entry.
 */
const TYPE_NAMES: Record<string, string> = {
  jyrc: '教育人才', qzgdrc: '全职引进高端人才', rxgdrc: '柔性引进高端人才', hwrc: '海外人才', gccrc: '高层次人才', ylrc: '医疗人才', gqrc: '企业人才', sbrc: '硕博人才',
  jnrc: '技能人才', wyrc: '文艺人才', nyrc: '农业人才', flrc: '法律人才', btrc: '本土人才', fyrc: '非遗人才', tqrc: '通勤人才', gbrc: '干部人才',
}
const LEVEL_NAMES: Record<string, string> = { 1: '无等级', 2: '初级', 3: '中级', 4: '副高级', 5: '正高级' }
const PAPERS_NAMES: Record<string, string> = { 1: '身份证', 2: '护照' }

/** The vendor's checks of a report as sent; the reason of the first one that fails. */
function reportRefusal(body: Report): string | undefined {
  // Absent, null and whitespace-only values all count as missing.
  const missing = REQUIRED.find((f) => !String(body[f] ?? '').trim())
  if (missing) return `${missing}不能为空`
  if (!entryOf(TYPE_NAMES, body.talentType)) return '人才类别不存在'
  if (!entryOf(LEVEL_NAMES, body.specialityLevel) || !entryOf(PAPERS_NAMES, body.papersType) || !['1', '2'].includes(body.sex)) return '参数校验失败'
  // The ids and names are parallel comma lists. Blank items are dropped before counting, so `a,,b`
  // counts as two; two ids with one name are refused, while two empty lists match, which makes
  // attachments optional.
  const ids = String(body.fileId ?? '').split(',').filter(Boolean)
  const names = String(body.fileName ?? '').split(',').filter(Boolean)
  if (ids.length !== names.length) return '附件信息不完整'
  return undefined
}

/**
 * Call it only after `reportRefusal` has passed, since the names are looked up by code without a
 * further check. The server's values come after the spread, so they replace anything sent under
 * the same key, and each stored report starts again as pending with an empty opinion.
 */
function stored(body: Report): Report {
  // Null and undefined become empty text and numbers become strings, which keeps the record to the
  // `Report` type.
  const fields = Object.fromEntries(Object.entries(body).map(([k, v]) => [k, v === null || v === undefined ? '' : String(v)]))
  return {
    ...fields,
    talentTypeName: TYPE_NAMES[body.talentType],
    specialityLevelName: LEVEL_NAMES[body.specialityLevel],
    papersTypeName: PAPERS_NAMES[body.papersType],
    reportDate: new Date().toISOString().slice(0, 10),
    taskName: '待审核',
    opinion: '',
  }
}

/** A report's fields as the application form sends them: texts of its rows' lengths (the three long texts take 1000 characters). */
const REPORT_FIELDS = {
  ...Object.fromEntries(['electiontor', 'talentType', 'sex', 'specialityLevel', 'papersType', 'education', 'degree', 'maxEducation', 'maxDegree', 'nation', 'politicsFace'].map((f) => [f, chars(20)])),
  ...Object.fromEntries(['electionUserName', 'talentName', 'ywName', 'fullTimeUniversity', 'fullSpeciality', 'maxUniversity', 'maxSpeciality', 'workUnit', 'duties', 'email', 'nativePlace'].map((f) => [f, chars(100)])),
  ...Object.fromEntries(['workExperience', 'keyResults', 'electionReasons'].map((f) => [f, chars(1000)])),
  talentTitle: chars(300),
  electionTime: { type: 'string', pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' },
  birthday: { type: 'string', pattern: '^([0-9]{4}-[0-9]{2}-[0-9]{2})?$' },
  resAddress: chars(200),
  licensePlateNumber: chars(20),
  papersNum: chars(30),
  landline: chars(30),
  phone: chars(20),
  reportPersonPhone: chars(20),
  picUrl: chars(500),
  fileId: chars(5000),
  fileName: chars(2000),
}
const NEW_REPORT = objectBody(REPORT_FIELDS)
/**
 * A resubmission also names the report, the process it belongs to and the step being taken; the
 * submit route compares all three.
 */
const RETURNED_REPORT = objectBody({ ...REPORT_FIELDS, id: chars(64), nextCode: chars(20), processInstanceId: chars(200) })
const GRANT = objectBody({ username: chars(50), password: chars(64), tenantId: chars(10), grant_type: chars(20), scope: chars(20), type: chars(20) })

export async function talentBackEnd(app: FastifyInstance): Promise<void> {
  // Fastify has no built-in parser for form bodies, so without this one they would be rejected. If
  // a field is repeated, its last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })
  // `throwFileSizeLimit` makes an oversized file throw while it is read, which the upload route
  // turns into its own answer instead of keeping a truncated file.
  await app.register(multipart, { limits: { fileSize: uploadLimitBytes, files: 1, fields: 0 }, throwFileSizeLimit: true })

  app.post('/api/blade-auth/oauth/token', { config: { personal: true }, schema: GRANT }, async (req, reply) => {
    const refused = clientRefusal(req)
    if (refused) return reply.code(401).send(result(401, refused))
    const body = (req.body ?? {}) as Record<string, string>
    // The client sends the MD5 of the password, not the password, so the configured one is hashed
    // to lowercase hex for the comparison.
    const digest = createHash('md5').update(talentPassword, 'utf8').digest('hex')
    // Grant errors use `error_code` and `error_description` rather than the `result` shape, so a
    // client must read this route's failures differently.
    if (body.tenantId !== talentTenantId || body.grant_type !== 'password' || body.scope !== 'all' || body.type !== 'account') {
      return reply.code(400).send({ error_code: 400, error_description: '请求参数有误' })
    }
    if (body.username !== talentUsername || !same(String(body.password ?? ''), digest)) {
      return reply.code(400).send({ error_code: 400, error_description: '用户名或密码不正确' })
    }
    const token = randomUUID().replace(/-/g, '')
    tokens.get().set(token, Date.now())
    // `expires_in` is in seconds: 7,200,000 ms becomes 7200.
    return { access_token: token, token_type: 'bearer', expires_in: TOKEN_LIFETIME_MS / 1000, tenant_id: talentTenantId }
  })

  app.get('/api/will-business-case/talentreport/listNoPage', { config: { personal: true }, preHandler: requireClient }, async (req) => {
    const { papersNum, reportPersonPhone } = req.query as Record<string, string | undefined>
    if (papersNum === undefined && reportPersonPhone === undefined) return result(400, '缺少查询条件')
    // The papers number takes precedence: when both conditions are sent, the phone is ignored. The
    // match is exact.
    const rows = reports.get().filter((r) => (papersNum !== undefined ? r.papersNum === papersNum : r.reportPersonPhone === reportPersonPhone))
    return result(200, '操作成功', rows)
  })

  app.post('/api/will-business-case/talentreport/start-process', { preHandler: requireClient, schema: NEW_REPORT }, async (req) => {
    const body = (req.body ?? {}) as Report
    const refused = reportRefusal(body)
    if (refused) return result(400, refused)
    // A papers number may have one report at a time unless the earlier ones were rejected; those
    // do not block a new application.
    const open = reports.get().find((r) => r.papersNum === body.papersNum && r.taskName !== '驳回')
    if (open) return result(400, '该证件号码已有申报记录')
    // The id is the first 19 of the UUID's 32 hex digits. It and the process id are set after the
    // spread so that values in the body cannot replace them.
    const report = { ...stored(body), id: randomUUID().replace(/-/g, '').slice(0, 19), processInstanceId: `talent:${randomUUID()}` }
    reports.get().push(report)
    return result(200, '操作成功', true)
  })

  app.post('/api/will-business-case/talentreport/submit', { preHandler: requireClient, schema: RETURNED_REPORT }, async (req) => {
    const body = (req.body ?? {}) as Report
    const rows = reports.get()
    const found = rows.find((r) => r.id === String(body.id ?? ''))
    if (!found) return result(400, '申报记录不存在')
    // Only a rejected report can be resubmitted. Storing it sets the task back to pending, so a
    // second submit is refused until it is rejected again.
    if (found.taskName !== '驳回') return result(400, '该申报不在可修改状态')
    if (body.nextCode !== '重新提交' || body.processInstanceId !== found.processInstanceId) return result(400, '流程信息有误')
    const refused = reportRefusal(body)
    if (refused) return result(400, refused)
    // The record is replaced in place, not merged: optional fields left out of the resubmission
    // are gone afterwards. Only the id and process id carry over from the old record.
    rows[rows.indexOf(found)] = { ...stored(body), id: found.id, processInstanceId: found.processInstanceId }
    return result(200, '操作成功', true)
  })

  // The upload carries the bearer token only: no tenant, no client credential.
  app.post('/api/blade-resource/oss/endpoint/put-file', async (req, reply) => {
    // Checked by hand, before any of the body is read, because `requireClient` would also demand
    // the tenant and client credential.
    if (!bearerValid(req)) return reply.code(401).send(result(401, '请求未授权'))
    let upload: { bytes: Buffer; name: string } | undefined
    try {
      for await (const part of req.parts()) {
        // Keeps the first file in the `file` field. Any other file part must still be drained with
        // `resume`, or the loop would wait on its unread stream.
        if (part.type === 'file' && part.fieldname === 'file' && !upload) upload = { bytes: await part.toBuffer(), name: part.filename }
        else if (part.type === 'file') part.file.resume()
      }
    } catch (err) {
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') return reply.code(405).send(result(405, '文件过大'))
      return reply.code(400).send(result(400, '上传内容有误'))
    }
    if (!upload) return reply.code(400).send(result(400, '缺少文件'))
    // The type is judged from the bytes alone; the name the caller gave plays no part.
    const kind = fileKindOf(upload.bytes)
    if (!kind?.contentType.startsWith('image/')) return reply.code(400).send(result(400, '不支持的文件类型'))
    const attachId = randomUUID().replace(/-/g, '')
    files.get().set(attachId, { bytes: upload.bytes.toString('base64'), contentType: kind.contentType, name: upload.name })
    // `attachId` is what `getFileStream` later takes to find the file. An upload without a name is
    // shown as the id plus the detected extension.
    return result(200, '操作成功', { attachId, originalName: upload.name || `${attachId}${kind.extension}`, previewLink: `/preview/${attachId}`, name: attachId })
  })
}

/** The talent file service: a stored file of the tenant by its id; the sample photos are SVG drawings. */
export async function talentFileService(app: FastifyInstance, opts: { samplesDir: string }): Promise<void> {
  const { readFile } = await import('node:fs/promises')
  const { join } = await import('node:path')
  app.get('/api/blade-resource/oss/endpoint/getFileStream', async (req, reply) => {
    const { tenantId, attachId = '' } = req.query as Record<string, string | undefined>
    if (tenantId !== talentTenantId) return reply.code(404).send(result(404, '租户不存在'))
    // Set before the lookup, so uploads, samples and the 404 below all carry them. They stop type
    // sniffing and keep a script inside an SVG from running when it is opened as a page.
    reply.header('X-Content-Type-Options', 'nosniff').header('Content-Security-Policy', "sandbox; default-src 'none'")
    const file = files.get().get(attachId)
    if (file) return reply.type(file.contentType).send(Buffer.from(file.bytes, 'base64'))
    // Uploads are looked up first. The pattern admits no dots or slashes, so the id can only name
    // a file directly inside `samplesDir`.
    if (/^sample-[a-z0-9-]+$/.test(attachId)) {
      // A failed read, such as a sample that does not exist, becomes undefined and falls through
      // to the 404.
      const svg = await readFile(join(opts.samplesDir, `${attachId}.svg`)).catch(() => undefined)
      if (svg) return reply.type('image/svg+xml').send(svg)
    }
    return reply.code(404).send(result(404, '文件不存在'))
  })
}
