// The county's industry-service site: its demand interface (/fwy/api.php, the operation chosen by
// `op`, replies with its own `success` flag) and its ticket sign-on with JSON replies.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { collection } from '../store'
import { loadFixture } from '../fixtures'
import { text, whole } from '../values'
import { page as htmlPage, escapeHtml } from './partnerPage'
import { amountText, apiErrors, chars, key, objectBody } from '../schema'

interface Account {
  username: string
  password: string
  entName: string
  creditCode: string
}

interface IndustryData {
  jobTypes: { linkageid: string; name: string }[]
  jobs: Record<string, unknown>[]
  workshops: Record<string, unknown>[]
  accounts: Account[]
}

const data = () => loadFixture<IndustryData>('industry.json')
/**
 * Sign-on state shared by the three routes under /cas. A granting ticket stays valid for further
 * service tickets, while a service ticket is removed at its first validation.
 */
const tickets = collection('industryTickets', () => ({
  /** ticket-granting ticket → user name */
  granting: new Map<string, string>(),
  /** service ticket → user name and the service it was issued for (one use) */
  service: new Map<string, { username: string; service: string }>(),
}))

/**
 * The success flag is a number by default; the job types reply passes the text '1' instead.
 */
const ok = (rows: unknown[], flag: 1 | '1' = 1) => ({ success: flag, data: rows, errordesc: '' })
const refused = (errordesc: string) => ({ success: 0, data: [], errordesc })

/** A pay text as a number; empty or not a number counts as no bound. */
const bound = (value: unknown): number | undefined => {
  const t = text(value).trim()
  const n = Number(t)
  // The check on `t` is needed because Number('') is 0, which would turn a field left blank into a
  // real bound of 0.
  return t && Number.isFinite(n) ? n : undefined
}

/**
 * Pages count from 1: page 2 with a limit of 10 starts at index 10 and returns rows 10 to 19. A
 * page past the end is an empty list.
 */
function pageOf<T>(rows: T[], body: Record<string, unknown>): T[] {
  const size = whole(body.limit, 10)
  const start = (whole(body.page, 1) - 1) * size
  return rows.slice(start, start + size)
}

const ticketId = (kind: string) => `${kind}-${randomBytes(12).toString('hex')}`

const DEMAND_SCHEMA = objectBody({ title: chars(50), min: amountText(10), max: amountText(10), job_type: chars(20), workshop_name: chars(50), page: key(6), limit: key(3) })

export async function industryPlatform(app: FastifyInstance): Promise<void> {
  apiErrors(app)
  // Turns a form post into a plain object, so that the schema and the handler read it just like a
  // JSON body. If a field is repeated, its last value wins.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_req, body, done) => {
    done(null, Object.fromEntries(new URLSearchParams(String(body))))
  })

  // Look-ups that take no filter come as GET; the searches post their filter.
  const demand = async (req: FastifyRequest) => {
    const op = text((req.query as Record<string, unknown>).op)
    // A GET brings no body. The empty object then leaves every filter unset, and the searches
    // return their first page.
    const body = (req.body && typeof req.body === 'object' ? req.body : {}) as Record<string, unknown>
    const { jobs, jobTypes, workshops } = data()
    switch (op) {
      case 'get_job_types':
        return ok(jobTypes, '1')
      case 'get_enterprise_demand': {
        const title = text(body.title).trim()
        const min = bound(body.min)
        const max = bound(body.max)
        const type = text(body.job_type)
        // Checked only when both bounds are given; equal bounds are allowed.
        if (min !== undefined && max !== undefined && min > max) return refused('最低薪资不能高于最高薪资')
        // The pay test is an overlap of ranges, not containment. A job paying 4000 to 6000 matches
        // a search for 5000 to 8000, since 6000 >= 5000 and 4000 <= 8000, but not one with a
        // minimum of 7000. The title filter also looks in the enterprise name.
        const found = jobs.filter(
          (j) =>
            (!title || text(j.title).includes(title) || text(j.ent_name).includes(title)) &&
            (!type || text(j.job_type) === type) &&
            (min === undefined || Number(j.salary_end) >= min) &&
            (max === undefined || Number(j.salary_start) <= max),
        )
        return ok(pageOf(found, body))
      }
      case 'get_renting_demand': {
        const name = text(body.workshop_name).trim()
        return ok(pageOf(workshops.filter((w) => !name || text(w.workshop_name).includes(name)), body))
      }
      default:
        return refused('未知的操作')
    }
  }
  app.get('/fwy/api.php', demand)
  app.post('/fwy/api.php', { schema: DEMAND_SCHEMA }, demand)

  // Sign-on: ticket-granting ticket, service ticket, validation.
  app.post('/cas/rest/v1/tickets', { config: { personal: true }, schema: objectBody({ username: chars(50), password: chars(100), type: key(2), loginType: key(2) }) }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const account = data().accounts.find((a) => a.username === text(body.username) && a.password === text(body.password))
    if (!account) return { code: '1001', message: '用户名或密码错误' }
    const tgt = ticketId('TGT')
    // Only the user name is kept under the ticket; the next route looks it up to issue a service
    // ticket.
    tickets.get().granting.set(tgt, account.username)
    return { code: '0000', message: '登录成功', tgtAction: tgt }
  })

  app.post('/cas/rest/v1/st', { config: { personal: true }, schema: objectBody({ tgtId: chars(100), service: chars(500) }) }, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const username = tickets.get().granting.get(text(body.tgtId))
    const service = text(body.service)
    if (!username || !service) return { code: '1002', message: '登录票据已失效，请重新登录' }
    const st = ticketId('ST')
    // The service is stored with the ticket because validation must name the same one.
    tickets.get().service.set(st, { username, service })
    return { code: '0000', message: '成功', st }
  })

  app.get('/cas/restServiceValidate', { config: { personal: true } }, async (req) => {
    const { service = '', ticket = '' } = req.query as Record<string, string>
    const issued = tickets.get().service.get(ticket)
    // Deleted before the checks, so an attempt that names the wrong service uses the ticket up
    // too, and a second validation gets 1003.
    tickets.get().service.delete(ticket)
    if (!issued || issued.service !== service) return { code: '1003', message: '服务票据无效' }
    // The ticket holds just the user name, so the company's details are read from the fixture at
    // validation time. If the account is gone, the reply is the same as for an invalid ticket.
    const account = data().accounts.find((a) => a.username === issued.username)
    if (!account) return { code: '1003', message: '服务票据无效' }
    // Success is the number 0 here, whereas the two ticket routes answer with the text '0000'.
    return { code: 0, message: '成功', attributes: { entName: account.entName, creditCode: account.creditCode, username: account.username } }
  })

  app.get('/user/index.html', async (_req, reply) => {
    // Fastify sends a returned string as plain text unless a type is set, so the type must be set
    // for the browser to render the page.
    reply.type('text/html; charset=utf-8')
    return htmlPage(
      '企业用户注册',
      `<header><h1>企业用户注册</h1><p class="sub">${escapeHtml('Velmor县工业服务平台')}</p></header>
<main><div class="card"><p>请使用统一社会信用代码和法定代表人手机号注册企业账号，注册后即可在“申请补贴”中登录。</p></div></main>`,
    )
  })

  // The product site that the life tab opens in the web view.
  app.get('/fwy/czexpo/index.php', async (_req, reply) => {
    reply.type('text/html; charset=utf-8')
    const products = ['高强度紧固件', '精密铸造件', '节能电机', '有机杂粮礼盒']
    return htmlPage(
      '产品展示',
      `<header><h1>产品展示</h1><p class="sub">${escapeHtml('Velmor县工业服务平台 · 本地企业优质产品')}</p></header>
<main>${products.map((p) => `<div class="card" style="margin-bottom:10px"><strong>${escapeHtml(p)}</strong></div>`).join('')}</main>`,
    )
  })
}
