// Cases of the feedback channels: rating a reply, the channel's list, the read mark, removing
// uploaded photos and withdrawing a case. `openid` goes along where the back end checks that the
// case or file is the caller's.
import { request, type ApiResult } from '@/api/request'
import type { FeedbackRecord, InletId } from '@/types/feedback'
import { apiPath } from './path'

export function recordScore(id: string | number, score: number, openid: string) {
  return request({ url: apiPath`/wx/server/recordScore?id=${id}&score=${score}&openid=${openid}`, method: 'GET' })
}

/** The user's cases of one channel, whole, in the back end's order. */
export function getRecordByInlet(openid: string, inletId: InletId) {
  return request<ApiResult<FeedbackRecord[]>>({ url: apiPath`/wx/server/getRecordByInlet?openid=${openid}&inletId=${inletId}`, method: 'GET' })
}

export function readResponse(openid: string, id: string | number) {
  return request({ url: apiPath`/wx/server/readResponse?openid=${openid}&id=${id}`, method: 'GET' })
}

/** `fileNames`: stored paths ("/images/…") joined with ","; `openid` is the uploader's. */
export function removeFiles(body: { fileNames: string; openid: string }) {
  return request({ url: '/minio/remove', method: 'POST', data: body })
}

/** Withdraws a case that has no reply; code 500 carries the reason in `msg`. */
export function changeOrderStatus(id: string | number, openid: string) {
  return request({ url: apiPath`/wx/server/changeOrderStatus?id=${id}&openid=${openid}`, method: 'GET' })
}

/** The stored path of a file address: from the first "/images" on, or the whole address. */
export function storedPathOf(address: string): string {
  const at = address.indexOf('/images')
  return at < 0 ? address : address.slice(at)
}
