// The electricity-subsidy back end: its service-account login and every call the night-economy
// pages make to it. Not signed like the own back end: each call carries the service token in
// `Authorization`, exactly as issued. The token is kept in memory only, never stored or logged.
import { request, uploadFile, type HttpResponse } from '@/kit'
import { elecSubsidyConfig } from '@/config'
import type { SubsidyAdvertising, SubsidyResult, SubsidyShop } from '@/types/nightEconomy'
import { apiPath } from './path'

export type SubsidyReply<T = unknown> = HttpResponse<SubsidyResult<T>> | undefined

let serviceToken = ''

/** True once a login succeeded in this run. */
export function hasSubsidyToken(): boolean {
  return serviceToken !== ''
}

/** Drops the token (a new app run starts without one). */
export function resetSubsidyToken(): void {
  serviceToken = ''
}

function codeOf(res: SubsidyReply): number | undefined {
  const body = res?.data
  return res?.statusCode === 200 && body && typeof body === 'object' ? (body as SubsidyResult).code : undefined
}

/** HTTP 200 with `code` 200. */
export const isSubsidyOk = (res: SubsidyReply): boolean => codeOf(res) === 200
/** HTTP 200 with `code` 401: the token was refused. */
export const isTokenRefused = (res: SubsidyReply): boolean => codeOf(res) === 401

/** The reason of a refusal (`code` 500), or the empty text. */
export function subsidyRefusal(res: SubsidyReply): string {
  const msg = codeOf(res) === 500 ? res?.data?.msg : undefined
  return typeof msg === 'string' ? msg : ''
}

/** The payload of a successful list reply; anything but an array is no rows. */
export function subsidyRows<T>(res: SubsidyReply<T[]>): T[] {
  const data = isSubsidyOk(res) ? res?.data?.data : undefined
  return Array.isArray(data) ? data.filter((r): r is T => !!r && typeof r === 'object') : []
}

async function call<T>(method: 'GET' | 'POST', path: string, data?: object): Promise<SubsidyReply<T>> {
  try {
    return await request<SubsidyResult<T>>({
      url: elecSubsidyConfig.apiUrl + path,
      method,
      data,
      header: { Authorization: serviceToken },
    })
  } catch {
    return undefined
  }
}

/** The service login; true when a token was issued and kept. */
export async function subsidyLogin(): Promise<boolean> {
  try {
    const res = await request<SubsidyResult>({
      url: elecSubsidyConfig.apiUrl + '/login',
      method: 'POST',
      data: { username: elecSubsidyConfig.username, password: elecSubsidyConfig.password },
    })
    const token = res.data && typeof res.data === 'object' ? res.data.token : undefined
    if (!isSubsidyOk(res) || typeof token !== 'string' || !token) return false
    serviceToken = token
    return true
  } catch {
    return false
  }
}

/**
 * Runs a call with a token: logs in first when none is held, and once more when the call meets
 * 401, then sends it once again.
 */
export async function withSubsidyLogin<T>(send: () => Promise<SubsidyReply<T>>): Promise<SubsidyReply<T>> {
  if (!hasSubsidyToken() && !(await subsidyLogin())) return undefined
  const first = await send()
  if (!isTokenRefused(first) || !(await subsidyLogin())) return first
  return send()
}

/** The resident's own applications (`openId`), or the approved shops of a category (`shopCategory`, "" for all). */
export const listSubsidyInformation = (by: { openId: string } | { shopCategory: string }) =>
  'openId' in by
    ? call<SubsidyShop[]>('GET', apiPath`/subsidyInformation/list1?openId=${by.openId}`)
    : call<SubsidyShop[]>('GET', apiPath`/subsidyInformation/list1?shopCategory=${by.shopCategory}&auditStatus=1`)

export const getSubsidyInformationById = (id: string) => call<SubsidyShop>('GET', apiPath`/subsidyInformation/infoById?id=${id}`)

export const listSubsidyAdvertising = () => call<SubsidyAdvertising[]>('GET', '/subsidyAdvertising/listSubsidyAdvertisingVo')

export const saveSubsidyInformation = (record: SubsidyShop) => call<unknown>('POST', '/subsidyInformation/save', record)

export const updateSubsidyInformation = (record: SubsidyShop) => call<unknown>('POST', '/subsidyInformation/update', record)

/** The claim sends nothing but the id and the claimed mark. */
export const claimSubsidy = (id: SubsidyShop['id']) => updateSubsidyInformation({ id, subsidyMoneyType: 1 })

/** Uploads one file; the reply is text whose JSON `msg` is the stored path. */
export async function uploadSubsidyFile(filePath: string): Promise<SubsidyReply<unknown>> {
  try {
    const res = await uploadFile({ url: elecSubsidyConfig.apiUrl + '/file/upload', filePath, name: 'file', header: { Authorization: serviceToken } })
    let body: unknown
    try {
      body = JSON.parse(res.data)
    } catch {
      body = undefined
    }
    return { statusCode: res.statusCode, data: body as SubsidyResult, header: {} }
  } catch {
    return undefined
  }
}

/** The stored path of a successful upload, or undefined. */
export function storedPathOf(res: SubsidyReply): string | undefined {
  const msg = isSubsidyOk(res) ? res?.data?.msg : undefined
  return typeof msg === 'string' && msg ? msg : undefined
}

export { storedPaths, subsidyFileUrl } from './subsidyFiles'
