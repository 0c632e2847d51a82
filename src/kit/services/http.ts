// HTTP: JSON or form requests, multipart uploads and downloads, each with a 60000 ms time-out.
// A reply of any status resolves; only a transport failure rejects.
import { getTempFile, registerTempFile } from './files'

export const HTTP_TIMEOUT_MS = 60000

export interface WireRequest {
  url: string
  method: string
  headers: Record<string, string>
  body?: string | FormData
  timeout: number
  responseType: 'text' | 'blob'
}

export interface WireResponse {
  status: number
  headers: Record<string, string>
  body: string | Blob
}

/** Sends one exchange; rejects only when no HTTP reply arrives. */
export type Transport = (req: WireRequest) => Promise<WireResponse>

export class TransportError extends Error {
  readonly errMsg: string
  constructor(message: string) {
    super(message)
    this.errMsg = message
  }
}

export const fetchTransport: Transport = async (req) => {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), req.timeout)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: req.body,
      signal: controller.signal,
    })
    const headers: Record<string, string> = {}
    res.headers.forEach((value, key) => (headers[key] = value))
    const body = req.responseType === 'blob' ? await res.blob() : await res.text()
    return { status: res.status, headers, body }
  } catch (err) {
    throw new TransportError(controller.signal.aborted ? 'request:fail timeout' : `request:fail ${String(err)}`)
  } finally {
    clearTimeout(timer)
  }
}

let transport: Transport = fetchTransport

/** Replaces the transport (tests record exchanges this way). Returns the previous one. */
export function setTransport(next: Transport): Transport {
  const prev = transport
  transport = next
  return prev
}

export interface RequestOptions {
  url: string
  method?: string
  /** Object: JSON body, or a form when the content type says so; a GET appends it to the query.
   *  String: sent byte for byte. */
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse<T = unknown> {
  statusCode: number
  data: T
  header: Record<string, string>
}

function headerValue(headers: Record<string, string>, name: string): string | undefined {
  const key = Object.keys(headers).find((k) => k.toLowerCase() === name)
  return key === undefined ? undefined : headers[key]
}

function formEncode(data: Record<string, unknown>): string {
  return Object.entries(data)
    .filter(([, v]) => v !== undefined)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v === null ? '' : String(v))}`)
    .join('&')
}

function parseBody(text: string): unknown {
  if (text === '') return ''
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

export async function request<T = unknown>(options: RequestOptions): Promise<HttpResponse<T>> {
  const method = (options.method ?? 'GET').toUpperCase()
  const headers = { ...(options.header ?? {}) }
  let url = options.url
  let body: string | undefined
  const data = options.data
  if (method === 'GET' || method === 'HEAD') {
    if (data && typeof data === 'object') {
      const query = formEncode(data as Record<string, unknown>)
      if (query) url += (url.includes('?') ? '&' : '?') + query
    }
  } else if (typeof data === 'string') {
    body = data
  } else if (data !== undefined) {
    const type = headerValue(headers, 'content-type') ?? ''
    if (type.includes('application/x-www-form-urlencoded')) {
      body = formEncode(data as Record<string, unknown>)
    } else {
      if (!type) headers['content-type'] = 'application/json'
      body = JSON.stringify(data)
    }
  }
  inFlight++
  try {
    const res = await transport({
      url,
      method,
      headers,
      body,
      timeout: options.timeout ?? HTTP_TIMEOUT_MS,
      responseType: 'text',
    })
    return { statusCode: res.status, data: parseBody(res.body as string) as T, header: res.headers }
  } finally {
    settledOne()
  }
}

let inFlight = 0
const settledWaiters: (() => void)[] = []

function settledOne(): void {
  if (--inFlight === 0) for (const fn of settledWaiters.splice(0)) fn()
}

/**
 * Counts `work` (a part of the page on its way: the code that draws a reply) among the requests
 * until it settles, so work for later screens waits for it as it waits for the replies.
 */
export function countAsRequest<T>(work: Promise<T>): Promise<T> {
  inFlight++
  work.then(settledOne, settledOne)
  return work
}

/** Calls `fn` once none of the app's requests is on its way (at once when none is). */
export function whenRequestsSettled(fn: () => void): void {
  if (inFlight === 0) fn()
  else settledWaiters.push(fn)
}

export interface UploadOptions {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export interface UploadResponse {
  statusCode: number
  /** The reply body as text; the caller decodes it. */
  data: string
}

export async function uploadFile(options: UploadOptions): Promise<UploadResponse> {
  const file = getTempFile(options.filePath)
  if (!file) throw new TransportError(`uploadFile:fail file not found ${options.filePath}`)
  const form = new FormData()
  for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
  form.append(options.name, file.blob instanceof File ? file.blob : new File([file.blob], file.name, { type: file.type }), file.name)
  // The kit sets the multipart boundary itself; a caller's bare content type would lose it.
  const headers: Record<string, string> = {}
  for (const [k, v] of Object.entries(options.header ?? {})) {
    if (k.toLowerCase() === 'content-type' && v.toLowerCase().startsWith('multipart/form-data')) continue
    headers[k] = v
  }
  const res = await transport({
    url: options.url,
    method: 'POST',
    headers,
    body: form,
    timeout: options.timeout ?? HTTP_TIMEOUT_MS,
    responseType: 'text',
  })
  return { statusCode: res.status, data: res.body as string }
}

export interface DownloadResponse {
  statusCode: number
  tempFilePath: string
}

export async function downloadFile(options: { url: string; header?: Record<string, string>; timeout?: number }): Promise<DownloadResponse> {
  const res = await transport({
    url: options.url,
    method: 'GET',
    headers: { ...(options.header ?? {}) },
    timeout: options.timeout ?? HTTP_TIMEOUT_MS,
    responseType: 'blob',
  })
  const blob = res.body instanceof Blob ? res.body : new Blob([res.body])
  const name = options.url.split(/[?#]/)[0].split('/').pop() || 'download'
  return { statusCode: res.status, tempFilePath: registerTempFile(blob, name).path }
}
