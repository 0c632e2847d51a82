// Service-path catalogs, and the forum note-detail calls that share this module.
import { isApiOk, request, type ApiResult, type PageContent } from '@/api/request'
import type { ServicePathCatalog } from '@/types/service'
import { apiPath } from './path'

/**
 * Resolves with the raw reply even when the back end refuses the call, so a direct caller has to
 * test it; getServiceCatalog does that and the unpacking.
 */
export function getServicePaths(catalog: string) {
  return request<ApiResult<ServicePathCatalog[]>>({ url: apiPath`/servicePath/selectAll?catalog=${catalog}`, method: 'GET' })
}

/** The first catalog of the reply, with only the entries that are records (none when the reply holds no catalog); undefined when the call failed. */
export async function getServiceCatalog(catalog: string): Promise<ServicePathCatalog | undefined> {
  // A rejection, such as the timeout error raised by `request`, becomes undefined here; isApiOk
  // then turns it down like a refused reply, so callers meet one failure value.
  const res = await getServicePaths(catalog).catch(() => undefined)
  if (!isApiOk<ServicePathCatalog[]>(res)) return undefined
  const first: unknown = Array.isArray(res.data.content) ? res.data.content[0] : undefined
  // An empty list or a null first element gives an empty catalog, not undefined, so a caller can
  // tell "nothing there" from a failed call.
  if (!first || typeof first !== 'object') return { catalog: '', service: [] }
  const { catalog: name, service } = first as Partial<ServicePathCatalog>
  // A `service` of [null, 'x', {}] keeps only the {}; the fields inside an entry stay unchecked.
  return {
    catalog: typeof name === 'string' ? name : '',
    service: Array.isArray(service) ? service.filter((s) => s && typeof s === 'object') : [],
  }
}

export function getContentById(id: string | number, userId: string | number) {
  return request({ url: apiPath`/content/getContentById?id=${id}&userId=${userId}`, method: 'GET' })
}

/**
 * Size comes before page number here, the reverse of getMessageList; both are numbers, so swapped
 * arguments still compile.
 */
export function getNoteCommentPage(contentId: string | number, pageSize: number, pageNum: number, userId: string | number) {
  return request<ApiResult<PageContent<unknown>>>({
    url: apiPath`/comment/page?contentId=${contentId}&pageSize=${pageSize}&pageNum=${pageNum}&userId=${userId}`,
    method: 'GET',
  })
}

export function getNoteCommentChildren(parentCommentId: string | number, userId: string | number) {
  return request<ApiResult<unknown[]>>({ url: apiPath`/comment/pageChild?parentCommentId=${parentCommentId}&userId=${userId}`, method: 'GET' })
}

export function addNoteComment(body: { commentText: string; userId: string | number; contentId: string | number; parentCommentId?: string | number }) {
  return request({ url: '/comment/add', method: 'POST', data: body })
}

export function deleteNoteComment(body: { id: string | number; userId: string | number; contentId: string | number }) {
  return request({ url: '/comment/delete', method: 'POST', data: body })
}

export function setNoteLike(isLike: boolean, body: { contentId: string | number; userId: string | number }) {
  return request({ url: isLike ? '/like/add' : '/like/delete', method: 'POST', data: body })
}

/** kind 1: the followers; any other value: the users followed. */
export function getFollowList(kind: number, currentUserId: string | number, userId: string | number) {
  const path = kind === 1 ? '/follow/getFollowerList' : '/follow/getFollowingList'
  // The path is joined in front of the template, so only the two ids pass through apiPath as
  // values.
  return request<ApiResult<unknown[]>>({ url: path + apiPath`?currentUserId=${currentUserId}&userId=${userId}`, method: 'GET' })
}
