// The county's news feed: paged articles, an article, and its comments.
import { request, type ApiResult, type PageContent } from '@/api/request'
import { apiPath } from './path'

export interface NewsItem {
  id: string | number
  title?: string
  source?: string
  /** Shown exactly as it comes. */
  updateTime?: string
  imageUrl?: string
  /** The body as HTML (article reply only). */
  contentText?: string
}

export function getInformationPage(pageIndex: number, pageSize: number) {
  return request<ApiResult<PageContent<NewsItem>>>({ url: apiPath`/wx/information/pageList?pageIndex=${pageIndex}&pageSize=${pageSize}`, method: 'GET' })
}

export async function getInformation(id: string | number, openId: string) {
  return request<ApiResult<NewsItem>>({ url: apiPath`/wx/information/getInformation/${id}/${openId}`, method: 'GET' })
}

export async function getInformationCommentCount(informationId: string | number, openId: string) {
  return request<ApiResult<number>>({ url: apiPath`/wx/informationComment/getCommentCount/${informationId}/${openId}`, method: 'GET' })
}

export async function getAllCommentList<T = unknown>(informationId: string | number, openId: string) {
  return request<ApiResult<T[]>>({ url: apiPath`/wx/informationComment/getAllCommentList/${informationId}/${openId}`, method: 'GET' })
}

export function addInformationComment(form: object) {
  return request({ url: '/wx/informationComment/addComment', method: 'POST', data: form })
}

/** `openId` (the deleting user) lets the back end check that the comment is theirs. */
export async function deleteInformationComment(id: string | number, openId: string) {
  return request({ url: apiPath`/wx/informationComment/deleteInformationComment/${id}?openId=${openId}`, method: 'POST', data: {} })
}

/** Toggles the user's like on a comment; the reply does not say which way. */
export function clickComment(body: { clickUser: string; id: string | number; informationCommentId: string | number; phoneNumber: string }) {
  return request({ url: '/wx/informationComment/clickComment', method: 'POST', data: body })
}
