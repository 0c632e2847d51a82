// The local forum's calls of the own back end, each one signed request; callers test the reply.
import { request, type ApiResult, type PageContent } from '@/api/request'
import type { AreaEntry, ForumTopic, ForumUserInfo, HotTalk, MessageCounts, MessageType, NotePublish, NoteSummary, OwnerPage, QueryRecord } from '@/types/forum'
import { apiQuery } from './path'

type Id = string | number

/**
 * Parameters go into the URL in the key order of the object passed in. `apiQuery` writes an
 * undefined value as `key=` instead of dropping it, so a parameter that must stay out has to be
 * missing from the object. With no parameters the path stays bare, without "?".
 */
const get = <T>(path: string, params: Record<string, unknown> = {}) => request<ApiResult<T>>({ url: path + apiQuery(params), method: 'GET' })
const post = <T = unknown>(path: string, data: object) => request<ApiResult<T>>({ url: path, method: 'POST', data })

export function publishContent(note: NotePublish) {
  return post('/content/publish', note)
}

/** `userId` is sent only for the forum tab's follow list, last. */
export function getContentList(params: { currentUserId: Id; query: string; pageNum: number; pageSize: number; topicId: Id; userId?: Id }) {
  // `userId` is split off because leaving it in as undefined would still send `userId=`.
  const { userId, ...rest } = params
  // Spreading `rest` first puts `userId` at the end wherever the caller wrote it: `{ userId: 7,
  // pageNum: 1 }` becomes `?pageNum=1&userId=7`.
  return get<PageContent<NoteSummary>>('/content/getContentList', userId === undefined ? rest : { ...rest, userId })
}

export function getTopicList() {
  return get<ForumTopic[]>('/topic/getTopicList')
}

export function getOwnerPage(params: { userId: Id; currentUserId: Id }) {
  return get<OwnerPage>('/appUser/getOwnerPage', params)
}

/**
 * `pageNum` is sent as given, not turned into a row offset as for the data gateway.
 */
export function getOwnerContent(params: { currentUserId: Id; userId: Id; pageNum: number; pageSize: number }) {
  return get<PageContent<NoteSummary>>('/content/getOwnerContent', params)
}

/** The notes that `currentUserId` liked. */
export function getLikeContent(params: { currentUserId: Id; pageNum: number; pageSize: number }) {
  return get<PageContent<NoteSummary>>('/content/getLikeContent', params)
}

/** `userId`: the signed-in author, whom the back end checks against the note's. */
export function deleteContent(params: { contentId: Id; userId: Id }) {
  // A GET that changes data: both ids travel in the query, and the reply is typed to carry no
  // content.
  return get<null>('/content/deleteContent', params)
}

export function addFollow(body: { follower: Id; following: Id }) {
  return post('/follow/add', body)
}

export function cancelFollow(body: { follower: Id; following: Id }) {
  return post('/follow/cancel', body)
}

export function getUserInfoByUserId(params: { userId: Id }) {
  return get<ForumUserInfo>('/appUser/getUserInfoByUserId', params)
}

/**
 * An empty `parentCode` is still sent, as `parentCode=`.
 */
export function getAreaListByParentCode(params: { parentCode: string; type: string }) {
  return get<AreaEntry[]>('/appUser/getAreaListByParentCode', params)
}

export function getTalkListByHeat() {
  return get<HotTalk[]>('/talk/getTalkListByHeat')
}

export function getQueryRecords(params: { userId: Id }) {
  return get<QueryRecord[]>('/content/getQueryRecords', params)
}

export function removeQueryRecord(params: { userId: Id }) {
  return get<null>('/content/removeQueryRecord', params)
}

export function getMessageNum(params: { userId: Id }) {
  return get<MessageCounts>('/message/getNum', params)
}

/**
 * The reply is typed as null, so fresh counts take another `getMessageNum` call.
 */
export function updateMessageStatus(params: { userId: Id; type: MessageType }) {
  return get<null>('/message/updateStatus', params)
}
