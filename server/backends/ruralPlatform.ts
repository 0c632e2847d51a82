// The rural-service partner's approval list of enterprise subsidies. The app opens it as a hash
// route with a signed query (reqNo, reqTime, sign, username); the page hands the query to the
// server, which checks the signature as the partner does: sign = MD5(reqNo + reqTime + suffix).
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { loadFixture } from '../fixtures'
import { subsidyLinkSuffix } from '../settings'
import { escapeHtml, inlineScript, page } from './partnerPage'

const APPROVAL_ROUTE = '#/pagesTwo/enterpriseSubsidies/approvalList'

/** The single-page site's router: the approval list's hash route goes to its page, every other to the generic one. */
const ROUTER_SCRIPT = inlineScript(`(function(){var h=location.hash,r=${JSON.stringify(APPROVAL_ROUTE)};
if(h.indexOf(r+'?')===0){location.replace('approvalList'+h.slice(r.length));return}location.replace('index.html'+h)})()`)

interface Subsidy {
  name: string
  amount: string
  status: string
}

export function approvalSign(reqNo: string, reqTime: string): string {
  return createHash('md5').update(reqNo + reqTime + subsidyLinkSuffix, 'utf8').digest('hex').toUpperCase()
}

/** Why a link is refused, or '' when it is sound. */
function refusal(q: Record<string, string>): string {
  const { reqNo = '', reqTime = '', sign = '', username = '' } = q
  if (!/^\d{14}$/.test(reqTime) || !/^\d{32}$/.test(reqNo) || !reqNo.startsWith(reqTime)) return '请求编号或请求时间格式有误'
  if (sign !== approvalSign(reqNo, reqTime)) return '签名校验失败'
  if (!username) return '缺少企业名称'
  return ''
}

export async function ruralPlatform(app: FastifyInstance): Promise<void> {
  // The single-page site: its approval-list route is drawn by the server; every other hash route
  // goes on to the generic partner page, which shows what it received.
  app.get('/miniapp-h5/', async (_req, reply) => {
    reply.type('text/html; charset=utf-8')
    return `<!doctype html><meta charset="utf-8">${ROUTER_SCRIPT}`
  })

  app.get('/miniapp-h5/approvalList', async (req, reply) => {
    const q = req.query as Record<string, string>
    const why = refusal(q)
    reply.type('text/html; charset=utf-8')
    if (why) {
      reply.code(403)
      return page('企业补贴审批', `<header><h1>企业补贴审批</h1></header><main><div class="card" data-test="refused"><strong>${escapeHtml(why)}</strong><p>请返回重新登录后再试。</p></div></main>`)
    }
    const rows = loadFixture<{ subsidies: Subsidy[] }>('industry.json')
      .subsidies.map(
        (s) => `<div class="card" style="margin-bottom:10px"><strong>${escapeHtml(s.name)}</strong><dl><dt>申请金额（元）</dt><dd>${escapeHtml(s.amount)}</dd><dt>审批状态</dt><dd>${escapeHtml(s.status)}</dd></dl></div>`,
      )
      .join('')
    return page(
      '企业补贴审批',
      `<header><h1>企业补贴审批列表</h1><p class="sub" data-test="ent-name">${escapeHtml(q.username)}</p></header><main data-test="approval-list">${rows}</main>`,
    )
  })
}
