// The talent back end (a vendor's server, through `request` with its tenant and client credential,
// plus a bearer token renewed once when refused) and the talent calls of the own back end.
import { uploadFile, type HttpResponse } from '@/kit'
import { urlConfig } from '@/config'
import { talentTenantId, talentUsername } from '@/config/secrets'
import { request, type ApiResult, type RequestOptions } from '@/api/request'
import type { Policy } from '@/types/policy'
import type { TalentFile, TalentReport, TalentResult } from '@/types/talent'
import { apiPath, apiQuery } from './path'
import { getTalentFileStream } from './talentFileStream'

export { getTalentFileStream }

const TOKEN_PATH = '/api/blade-auth/oauth/token'

// A shared service credential: held for the app's run only, never written to storage.
let talentToken = ''

/** The bearer token now held (the upload sends it as well). */
export function currentTalentToken(): string {
  return talentToken
}

/** Forgets the held token (the app's run ends; tests start afresh). */
export function forgetTalentToken(): void {
  talentToken = ''
}

const bearer = () => `bearer ${talentToken}`

/** A refusal of the token: HTTP 401 whose body carries `code` 401. */
function isStaleToken(res: HttpResponse<unknown>): boolean {
  const body = res.data as { code?: unknown } | null
  return res.statusCode === 401 && typeof body === 'object' && body !== null && body.code === 401
}

/** True for HTTP 200 with body `code` 200. */
export function isTalentOk<T>(res: HttpResponse<unknown> | undefined): res is HttpResponse<TalentResult<T>> {
  const body = res?.data as { code?: unknown } | null | undefined
  return res?.statusCode === 200 && typeof body === 'object' && body !== null && body.code === 200
}

/** The back end's `msg` of a refused reply, when there is one. */
export function talentMessage(res: HttpResponse<unknown> | undefined): string {
  const body = res?.data as { msg?: unknown } | null | undefined
  return body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : ''
}

/**
 * A call to the talent back end: the bearer token on every call but the token call; a refused
 * token is renewed once and the call sent again, whose reply goes to the caller as it is.
 */
export async function talentRequest<T = TalentResult>(options: Omit<RequestOptions, 'serviceUrl'>): Promise<HttpResponse<T>> {
  const isTokenCall = options.url.includes('oauth/token')
  const send = () => {
    const header = { ...(options.header ?? {}) }
    if (!isTokenCall) header['blade-auth'] = bearer()
    return request<T>({ ...options, header, serviceUrl: 'talentApi' })
  }
  const first = await send()
  if (isTokenCall || !isStaleToken(first)) return first
  await fetchTalentToken()
  return send()
}

/** The service account's password grant; keeps the answer's token. Never rejects. */
export async function fetchTalentToken(): Promise<void> {
  try {
    const { talentPasswordHash } = await import('./talentPasswordHash')
    const res = await talentRequest<{ access_token?: unknown }>({
      url: TOKEN_PATH,
      method: 'POST',
      header: { 'Content-Type': 'application/x-www-form-urlencoded' },
      data: {
        username: talentUsername,
        password: talentPasswordHash(),
        tenantId: talentTenantId,
        grant_type: 'password',
        scope: 'all',
        type: 'account',
      },
    })
    const token = (res.data as { access_token?: unknown } | null)?.access_token
    talentToken = typeof token === 'string' ? token : ''
  } catch {
    // No reply: the next refused call renews again.
  }
}

export function startTalentReportProcess(report: TalentReport) {
  return talentRequest({ url: '/api/will-business-case/talentreport/start-process', method: 'POST', data: report })
}

export function submitTalentReport(report: TalentReport) {
  return talentRequest({ url: '/api/will-business-case/talentreport/submit', method: 'POST', data: report })
}

/** The reports of one ID number or one phone number, in every state, in the back end's order. */
export function listTalentReports(query: { papersNum: string } | { reportPersonPhone: string }) {
  return talentRequest<TalentResult<TalentReport[] | null>>({ url: '/api/will-business-case/talentreport/listNoPage' + apiQuery(query), method: 'GET' })
}

export type TalentUpload =
  | { status: 'stored'; file: TalentFile }
  | { status: 'tooLarge' }
  | { status: 'failed' }

/**
 * Uploads one file straight to the talent back end (no tenant, no client credential). A stale
 * token is renewed once and the file sent again.
 */
export async function putTalentFile(filePath: string): Promise<TalentUpload> {
  const send = () =>
    uploadFile({
      url: urlConfig.talentApi + '/api/blade-resource/oss/endpoint/put-file',
      filePath,
      name: 'file',
      header: { 'content-type': 'multipart/form-data', 'blade-auth': bearer() },
    })
  try {
    let res = await send()
    if (res.statusCode === 401 && isStaleToken({ statusCode: 401, data: parseJson(res.data), header: {} })) {
      await fetchTalentToken()
      res = await send()
    }
    if (res.statusCode === 405) return { status: 'tooLarge' }
    if (res.statusCode !== 200) return { status: 'failed' }
    const data = (parseJson(res.data) as { data?: Partial<TalentFile> } | null)?.data
    if (!data || typeof data !== 'object' || !data.previewLink || typeof data.attachId !== 'string') return { status: 'failed' }
    return { status: 'stored', file: { attachId: data.attachId, originalName: typeof data.originalName === 'string' ? data.originalName : '', previewLink: data.previewLink } }
  } catch {
    return { status: 'failed' }
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return null
  }
}

// The talent pages' calls of the own back end (signed).

export function getPolicyList(query: { openId: string; type: string; keywordString: string }) {
  return request<ApiResult<Policy[] | null>>({ url: '/wx/policy/getPolicyList' + apiQuery(query), method: 'GET' })
}

export function getTalentPolicyById(query: { policyId: string }) {
  return request<ApiResult<Policy | null>>({ url: apiPath`/wx/policy/getPolicyById?policyId=${query.policyId}`, method: 'GET' })
}

export interface TalentQuestion {
  name: string
  phone: string
  question: string
  /** "0" consultation, "1" request for help, "2" complaint. */
  type: string
}

export function addTalentQuestion(question: TalentQuestion) {
  return request({ url: '/wx/talentQuestion/addTalentQuestion', method: 'POST', data: question })
}

/** The talent API, as the pages know it. */
export const talentReportApi = {
  fetchTalentToken,
  startTalentReportProcess,
  submitTalentReport,
  listTalentReports,
  getPolicyList,
  getTalentPolicyById,
  addTalentQuestion,
  putTalentFile,
  getTalentFileStream,
}
