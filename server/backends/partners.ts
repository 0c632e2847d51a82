// Partner web pages: each shows where it was opened and every query parameter it received, so
// what the app attached can be seen (and checked by tests).
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { escapeHtml, inlineScript, page } from './partnerPage'
import { entryOf } from '../values'

const FAMILY_NAMES: Record<string, string> = {
  chengguan: '城市管理服务',
  xiangcun: '乡村振兴服务',
  jianguan: '市场监管服务',
  yingji: '应急管理服务',
  yiyuan: '县医院预约挂号',
  coupon: '消费券商城',
  community: '智慧社区',
  lifecircle: '社区生活圈',
  material: '办事指南',
  volunteer: '志愿服务平台',
  recharge: '校园卡充值',
}

// A hash route's query is not sent to the server; the page reads it itself.
const HASH_QUERY_SCRIPT = inlineScript(`(function(){var h=location.hash,i=h.indexOf('?');if(i<0)return;var dl=document.getElementById('q');
new URLSearchParams(h.slice(i+1)).forEach(function(v,k){var t=document.createElement('dt');t.textContent=k+'（#）';var d=document.createElement('dd');d.textContent=v;d.setAttribute('data-param',k);dl.appendChild(t);dl.appendChild(d)})})()`)

/** The query the page was opened with: the search part and, for hash routes, the hash's own query. */
function receivedQuery(req: FastifyRequest): [string, string][] {
  const url = new URL(req.url, 'http://stand-in')
  return [...url.searchParams.entries()]
}

export async function partnerPages(app: FastifyInstance): Promise<void> {
  app.get('/*', async (req, reply) => {
    const path = '/' + (req.params as { '*': string })['*']
    const family = path.split('/')[1] ?? ''
    const title = entryOf(FAMILY_NAMES, family) ?? '合作伙伴页面'
    const rows = receivedQuery(req)
      .map(([k, v]) => `<dt>${escapeHtml(k)}</dt><dd data-param="${escapeHtml(k)}">${escapeHtml(v)}</dd>`)
      .join('')
    reply.type('text/html; charset=utf-8')
    return page(
      title,
      `<header><h1>${escapeHtml(title)}</h1><p class="sub">${escapeHtml(path)}</p></header>
<main><div class="card"><strong>收到的参数</strong><dl id="q">${rows || '<dt>参数</dt><dd>（无）</dd>'}</dl></div></main>${HASH_QUERY_SCRIPT}`,
    )
  })
}

export async function agreementPages(app: FastifyInstance): Promise<void> {
  const docs: Record<string, [string, string]> = {
    'aggrement.html': ['用户协议', '欢迎使用 Velmor Tessaro。本协议说明您在使用本应用各项政务与生活服务时的权利与义务。您登录即表示同意按照本协议使用服务，并对所提交信息的真实性负责。'],
    'privacy.html': ['隐私政策', '我们仅为提供您所使用的服务而收集必要的信息（如手机号、位置），不会向无关第三方出售或提供您的个人信息。您可以随时联系县政务服务热线查询、更正或删除您的信息。'],
  }
  for (const [file, [title, text]] of Object.entries(docs)) {
    app.get(`/tessaro/html/${file}`, async (_req, reply) => {
      reply.type('text/html; charset=utf-8')
      return page(title, `<header><h1>${title}</h1></header><main><div class="card"><p>${text}</p></div></main>`)
    })
  }
}
