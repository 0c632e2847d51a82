// Policy search of the own back end (signed).
import { request, type ApiResult } from '@/api/request'
import type { Policy } from '@/types/policy'
import { apiPath } from './path'

/** The kind goes along only when no keyword is given: a keyword searches every kind. */
export function getPolicyAllList(type: string, keywordString: string, openId: string) {
  const kind = keywordString ? '' : apiPath`&type=${type}`
  return request<ApiResult<Policy[] | null>>({ url: apiPath`/wx/policy/getPolicyAllList?openId=${openId}&keywordString=${keywordString}` + kind, method: 'GET' })
}

export function getPolicyById(policyId: string | number, keywordString: string) {
  return request<ApiResult<Policy | null>>({ url: apiPath`/wx/policy/getPolicyById?policyId=${policyId}&keywordString=${keywordString}`, method: 'GET' })
}
