// The county's industry-service site (`urlConfig.gongye`): its demand interface (job and workshop
// offers) and its ticket sign-on. A back end apart from ours: nothing here is signed.
import type { HttpResponse } from '@/kit'
import { onPageHost, urlConfig } from '@/config'
import { request } from '@/api/request'
import type { CasReply, EnterpriseDemand, IndustryResult, JobFilter, JobType, RentingDemand } from '@/types/industry'
import { isSecureAddress } from './secureAddress'
import { apiPath } from './path'

export const JOB_PAGE_SIZE = 10

/** The site's success test: HTTP 200 and `success` 1, as a number or as the text "1". */
export function isIndustryOk<T>(res: HttpResponse<unknown> | undefined): res is HttpResponse<IndustryResult<T>> {
  const body = res?.data as IndustryResult | undefined
  if (res?.statusCode !== 200 || typeof body !== 'object' || body === null) return false
  return body.success === 1 || body.success === '1'
}

/** The records of a successful reply; anything in `data` that is no record is left out. */
export function industryRows<T>(res: HttpResponse<IndustryResult<T>>): T[] {
  const data: unknown = res.data.data
  return Array.isArray(data) ? data.filter((r): r is T => typeof r === 'object' && r !== null) : []
}

/** The site's failure text of a reply that came with HTTP 200 but no success. */
export function industryError(res: HttpResponse<unknown> | undefined): string {
  const body = res?.data as IndustryResult | undefined
  return res?.statusCode === 200 && body && typeof body === 'object' && typeof body.errordesc === 'string' ? body.errordesc : ''
}

const demand = <T>(op: string, data?: object) =>
  request<IndustryResult<T>>({ url: `/fwy/api.php?op=${op}`, method: data ? 'POST' : 'GET', data, serviceUrl: 'gongye' })

export function getEnterpriseDemand(page: number, filter: JobFilter) {
  return demand<EnterpriseDemand>('get_enterprise_demand', { page, limit: JOB_PAGE_SIZE, ...filter })
}

export function getJobTypes() {
  return demand<JobType>('get_job_types')
}

export function getRentingDemand(page: number, workshopName: string) {
  return demand<RentingDemand>('get_renting_demand', { page, limit: JOB_PAGE_SIZE, workshop_name: workshopName })
}

// The sign-on, in the manner of a ticket REST protocol, with the site's own JSON replies.

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' }

/** The sign-on's success test: HTTP 200 and `code` "0000" (a numeric zero counts). */
export function isCasOk(res: HttpResponse<unknown> | undefined): res is HttpResponse<CasReply> {
  const body = res?.data as CasReply | undefined
  if (res?.statusCode !== 200 || typeof body !== 'object' || body === null) return false
  return body.code === '0000' || body.code === 0
}

/** The ticket request; the password goes only to an https address. */
export function createCasTicket(username: string, password: string) {
  if (!isSecureAddress(urlConfig.gongye)) return Promise.reject(new Error('sign-on refused: the industry site is not https'))
  return request<CasReply>({
    url: '/cas/rest/v1/tickets',
    method: 'POST',
    data: { username, password, type: 1, loginType: 2 },
    header: FORM,
    serviceUrl: 'gongye',
  })
}

export function createCasServiceTicket(tgtId: string, service: string) {
  return request<CasReply>({ url: '/cas/rest/v1/st', method: 'POST', data: { tgtId, service }, header: FORM, serviceUrl: 'gongye' })
}

export function validateCasServiceTicket(service: string, ticket: string) {
  return request<CasReply>({ url: apiPath`/cas/restServiceValidate?service=${service}&ticket=${ticket}`, method: 'GET', serviceUrl: 'gongye' })
}

/** The site's mobile registration page, where the web view can show it (never on the app's own origin). */
export function industryRegistrationPage(): string {
  return onPageHost(urlConfig.gongye) + '/user/index.html#/mobileregist'
}
