// Material pages: the own back end names, by a key, a page that the web view shows.
import { request as httpRequest, type HttpResponse } from '@/kit'
import { urlConfig } from '@/config'
import { isApiOk, request, type ApiResult } from '@/api/request'
import { apiPath } from './path'

export interface Material {
  map?: string
  /** The page's address; empty when the key names none. */
  url?: string
}

/** The unsigned look-up: no signing or other headers (splash image, tiles, service hall). */
export function getMaterial(map: string) {
  return httpRequest<ApiResult<Material>>({ url: urlConfig.wxApi + apiPath`/material/getMaterial?map=${map}`, method: 'GET' })
}

/** The same look-up through the signed request (catalog entries). */
export function getMaterialSigned(map: string) {
  return request<ApiResult<Material>>({ url: apiPath`/material/getMaterial?map=${map}`, method: 'GET' })
}

/** The address of a successful look-up, or the empty text. */
export function materialAddress(res: HttpResponse<unknown> | undefined): string {
  if (!isApiOk<Material>(res)) return ''
  const url = res.data.content?.url
  return typeof url === 'string' ? url : ''
}
