import { request, type ApiResult } from '@/api/request'
import type { ServiceItem } from '@/types/service'
import { apiPath } from './path'

/** Service tiles matching a question; callers test the HTTP status only. */
export function qaByParticiple(question: string) {
  return request<ApiResult<ServiceItem[]>>({ url: apiPath`/wx/server/qaByParticiple?question=${question}`, method: 'GET' })
}

/** The robot's suggested questions of one batch (1 to 3); sent unsigned. */
export function getUrlByBatch(batch: number) {
  return request<ApiResult<string[]>>({ url: apiPath`/wx/server/getUrlByBatch?batch=${batch}`, method: 'GET', serviceUrl: 'wxApi' })
}
