import { request, type ApiResult } from '@/api/request'
import type { ServiceItem } from '@/types/service'
import { apiPath } from './path'

/** Service tiles matching a question; callers test the HTTP status only. */
export function qaByParticiple(question: string) {
  return request<ApiResult<ServiceItem[]>>({ url: apiPath`/wx/server/qaByParticiple?question=${question}`, method: 'GET' })
}
