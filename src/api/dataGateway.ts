// The county's data gateway, reached only through the own back end's proxy `getRes`: one signed
// POST whose body names the resource and carries its parameters. Paged resources page by row
// offset, not by page number.
import { request, isApiOk, type ApiResult, type RawResponse } from './request'
import type { HttpResponse } from '@/kit'

/** The body of `getRes`: the resource path and its parameters, in this order. */
export interface GatewayQuery {
  url: string
  param: Record<string, string | number>
}

export function queryGateway<T = unknown>(resource: string, id: string, param: GatewayQuery['param'] = {}): Promise<RawResponse<ApiResult<T[]>>> {
  const body: GatewayQuery = { url: `/velmorApp/${resource}/${id}`, param }
  return request<ApiResult<T[]>>({ url: '/service-api/getRes', method: 'POST', data: body })
}

/** `page` is the number of rows to skip: page 1 is offset 0, page 3 of ten is offset 20. */
export function offsetParam(pageNum: number, pageSize: number): { page: number; num: number } {
  return { page: pageSize * (pageNum - 1), num: pageSize }
}

/** The rows of a successful reply; a reply whose content is no list has none. Throws on a failed reply. */
export function gatewayRows<T extends object>(res: HttpResponse<unknown>): T[] {
  if (!isApiOk<unknown>(res)) throw new Error(`gateway refused (HTTP ${res?.statusCode})`)
  const content = res.data.content
  if (!Array.isArray(content)) return []
  return content.filter((row): row is T => typeof row === 'object' && row !== null && !Array.isArray(row))
}
