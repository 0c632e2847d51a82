// User, feedback, search-record, identity, version and message calls of the own back end.
import { appIdConfig } from '@/config'
import { request, type ApiResult, type PageContent } from '@/api/request'
import type { ComplaintRecord } from '@/types/complaint'
import type { FeedbackForm, FeedbackRecord } from '@/types/feedback'
import type { AppUserInfo, AppVersionInfo, IdentityKind, InteractionMessage, UserIdentity } from '@/types/user'
import { apiPath } from './path'

/**
 * Both fields may be absent. Since isBindPhone is text, a plain truthiness test would also accept
 * "false"; compare it with "true".
 */
export interface BindPhoneStatus {
  /** The text "true" when a phone is bound. */
  isBindPhone?: string
  phone_info?: { purePhoneNumber?: string; status?: string }
}

/**
 * A function, so the id is read at each call. Encoding keeps it one path segment (a slash inside
 * it becomes %2F); checkBindPhone and exitUser join the rest of their path behind it.
 */
const wxUser = () => '/wx/user/' + encodeURIComponent(appIdConfig.velmor)

/** The feedback form's cases (channel 1 always). */
export function getFeedBackByOpenid(pageIndex: number, pageSize: number, openid: string) {
  // inletId is fixed here, so callers cannot list the cases of another channel through this
  // function.
  return request<ApiResult<PageContent<FeedbackRecord>>>({
    url: apiPath`/wx/server/getFeedBackByOpenid?pageIndex=${pageIndex}&pageSize=${pageSize}&openid=${openid}&inletId=${1}`,
    method: 'GET',
  })
}

/** status: "受理", "处理中" or "已处理". */
export function getMyComplaintByCondition(pageIndex: number, pageSize: number, openid: string, status: string) {
  // status is typed as a plain string, so a misspelt value compiles and goes out with the call.
  return request<ApiResult<PageContent<ComplaintRecord>>>({
    url: apiPath`/wx/server/getMyComplaintByCondition?pageIndex=${pageIndex}&pageSize=${pageSize}&openid=${openid}&status=${status}`,
    method: 'GET',
  })
}

export function recordFeedback(body: FeedbackForm) {
  // Without a type argument the reply's `content` is unknown, so a caller that reads it must
  // narrow it first.
  return request({ url: '/wx/server/recordFeedbackV2', method: 'POST', data: body })
}

export function checkBindPhone(openid: string) {
  return request<ApiResult<BindPhoneStatus>>({ url: wxUser() + apiPath`/isBindPhone?openid=${openid}`, method: 'GET' })
}

export function exitUser(openid: string) {
  return request<ApiResult<{ status?: string }>>({ url: wxUser() + apiPath`/exit?openid=${openid}`, method: 'GET' })
}

export function deleteAllRecentSearchRecords(openid: string) {
  // The open id travels in the query although this is a POST; with no `data` given, `request`
  // sends an empty object as the body.
  return request({ url: apiPath`/wx/server/deleteAllRecentSearchRecords?openid=${openid}`, method: 'POST' })
}

export function submitSearchQuery(openid: string, text: string) {
  // isAll is the text "false" on every call; callers have no say in it.
  return request({ url: apiPath`/wx/server/query?openid=${openid}&queryment=${text}&isAll=${'false'}`, method: 'GET' })
}

export function getRecentSearchRecords(openid: string) {
  return request<ApiResult<string[]>>({ url: apiPath`/wx/server/getRecentSearchRecords?openid=${openid}`, method: 'GET' })
}

export function listUserIdentities(body: { openId: string }) {
  return request<ApiResult<UserIdentity[]>>({ url: '/wx/identity/list', method: 'POST', data: body })
}

export function addIdentity(body: { idList: (string | number)[]; openId: string; phoneNumber: string }) {
  return request<ApiResult<UserIdentity[]>>({ url: '/wx/identity/addIdentity', method: 'POST', data: body })
}

/** `openId` (the holder) lets the back end check that the identity is theirs. */
export function deleteIdentity(id: string | number, openId: string) {
  return request({ url: apiPath`/wx/identity/deleteIdentity/${id}?openId=${openId}`, method: 'POST' })
}

export function getIdentityTypeList() {
  return request<ApiResult<IdentityKind[]>>({ url: '/wx/identity/identityList', method: 'GET' })
}

export function selectNewestVersion(version: string) {
  return request<ApiResult<AppVersionInfo>>({ url: apiPath`/app/selectNewestVersion?version=${version}`, method: 'GET' })
}

/** `body` holds the user id and the one profile field that changed. */
export function updateAppUser(body: { id: string | number } & Record<string, unknown>) {
  // The type admits any further field name, so the compiler does not catch a misspelt one.
  return request({ url: '/appUser/update', method: 'POST', data: body })
}

export function getAppUserInfo(openId: string) {
  return request<ApiResult<AppUserInfo>>({ url: apiPath`/appUser/getUserInfo?openId=${openId}`, method: 'GET' })
}

/**
 * The content is the id itself, not an object. User ids and open ids may both be strings, so
 * mixing them up compiles: getMessageList takes the former, getAppUserInfo the latter.
 */
export function getUserIdByOpenId(openId: string) {
  return request<ApiResult<string | number>>({ url: apiPath`/appUser/getUserIdByOpenId?openId=${openId}`, method: 'GET' })
}

/** type: the kind of message; the empty text asks for every kind. */
export function getMessageList(userId: string | number, pageNum: number, pageSize: number, type: string) {
  // With pageNum 1 and pageSize 20 this asks for the first twenty messages; swapped, it would ask
  // for page 20 of one message each.
  return request<ApiResult<PageContent<InteractionMessage>>>({
    url: apiPath`/message/getList?userId=${userId}&pageNum=${pageNum}&pageSize=${pageSize}&type=${type}`,
    method: 'GET',
  })
}
