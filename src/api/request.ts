// The one function through which the app calls its own back end (signed) and the talent back end
// (tenant and client credential). It resolves with the raw reply; each caller tests it.
import { request as httpRequest, TransportError, type HttpResponse } from '@/kit'
import { urlConfig, type UrlConfigKey } from '@/config'
import { talentBasicCredential, talentTenantId } from '@/config/secrets'
import { signTimestamp } from './signer'

export type ParamValue = string | number | boolean | null | undefined

export interface RequestOptions {
  /** Path below the base address, beginning with "/"; may carry its own query. */
  url: string
  /** "GET" or "POST"; a few callers write it in lower case, which is passed on unchanged. */
  method: string
  /** Query parameters, in order; appended only when `method` is exactly "GET". */
  params?: Record<string, ParamValue>
  /** Body; absent means an empty object. */
  data?: object
  /** Extra headers; dropped on calls to the own back end. */
  header?: Record<string, string>
  /** Key of `urlConfig`; absent or empty means the own back end. */
  serviceUrl?: UrlConfigKey | ''
}

/** The body of every reply of the own back end; success is HTTP 200 with `code` 200. */
export interface ApiResult<T = unknown> {
  code: number
  msg: string
  content: T
}

/** The `content` of a paged list; pages are numbered from 1. */
export interface PageContent<T> {
  records: T[]
  total: number
}

/** The answer of the file store's upload: element 0 describes the one file sent. */
export interface UploadResult {
  content: { fileUrl: string }[]
}

export type RawResponse<T = ApiResult> = HttpResponse<T>

/** True when a reply of the own back end is a success: HTTP 200 and body `code` 200. */
export function isApiOk<T>(res: HttpResponse<unknown> | undefined): res is HttpResponse<ApiResult<T>> {
  const body = res?.data as Partial<ApiResult> | undefined
  return res?.statusCode === 200 && typeof body === 'object' && body !== null && body.code === 200
}

/** The back end's message of a failed reply, when it sent one. */
export function apiMessage(res: HttpResponse<unknown> | undefined): string {
  const body = res?.data as Partial<ApiResult> | undefined
  return body && typeof body === 'object' && typeof body.msg === 'string' ? body.msg : ''
}

function queryOf(params: Record<string, ParamValue>): string {
  return Object.entries(params)
    .map(([key, value], i) => `${i === 0 ? '?' : '&'}${key}=${value ?? ''}`)
    .join('')
}

async function headersFor(options: RequestOptions): Promise<Record<string, string>> {
  const service = options.serviceUrl
  if (!service) {
    const timestamp = Date.now()
    return { timestamp: String(timestamp), sign: await signTimestamp(timestamp), channel: 'app' }
  }
  if (service === 'talentApi') {
    return { 'Tenant-id': talentTenantId, Authorization: `Basic ${talentBasicCredential}`, ...(options.header ?? {}) }
  }
  return { ...(options.header ?? {}) }
}

export async function request<T = ApiResult>(options: RequestOptions): Promise<RawResponse<T>> {
  const query = options.method === 'GET' && options.params ? queryOf(options.params) : ''
  const base = urlConfig[options.serviceUrl || 'wxApi']
  const header = await headersFor(options)
  try {
    return await httpRequest<T>({
      url: base + options.url + query,
      method: options.method,
      data: options.data ?? {},
      header,
    })
  } catch (err) {
    if (err instanceof TransportError) throw new Error('网络超时', { cause: err })
    throw err
  }
}
