// The local forum's records, as the own back end sends them; any field may be missing.

/** A note as the content lists return it. */
export interface NoteSummary {
  id: string | number
  smallImg?: string
  title?: string
  /** The author's display name. */
  name?: string
  avatar?: string
  /** The author's forum user id. */
  userId?: string | number
}

/** A note card of the waterfall, built from a `NoteSummary`; `id` is fresh for every card. */
export interface NoteCard {
  id: string
  noteId: string | number
  image: string
  title: string
  desc: string
  avatar: string
  userId: string | number
}

/** A topic ("专题"); `isSelected` 1 marks the default topic. */
export interface ForumTopic {
  id: string | number
  topicName?: string
  isSelected?: number | string
}

/** A hot talk ("话题"), hottest first. */
export interface HotTalk {
  id: string | number
  talkName?: string
}

/** Between the signed-in user and another: 0 none, 1 I follow, 2 they follow me, 3 both. */
export type FollowState = 0 | 1 | 2 | 3

/** The counts of a profile. */
export interface OwnerPage {
  followerCount?: number
  followingCount?: number
  likeCount?: number
  isFollow?: unknown
}

/** A forum user's profile data. */
export interface ForumUserInfo {
  name?: string
  avatar?: string
  backImg?: string
  description?: string
  address?: string
}

/** New forum messages: all, and one count per `MessageType`. */
export interface MessageCounts {
  totalNum?: number
  likeNum?: number
  commentNum?: number
  followNum?: number
}

/** 0 likes, 1 comments, 2 follows. */
export type MessageType = 0 | 1 | 2

/** One area of the area tree; `type` "0" province, "1" city, "2" district. */
export interface AreaEntry {
  areaCode: string
  areaName?: string
  type?: string | number
}

/** One past forum search. */
export interface QueryRecord {
  queryInfo?: string
}

/** One picture of a note, in grid order, with its size in pixels. */
export interface NoteImage {
  url: string
  width: number
  height: number
}

/** The body of `publishContent`, keys in the order the back end expects. */
export interface NotePublish {
  title: string
  contentText: string
  latitude: number | ''
  longitude: number | ''
  imgUrl: string[]
  imgWeightAndUrl: NoteImage[]
  address: string
  userId: string | number
  smallImg: string
  topicId: string | number
}

/** A note in full (`getContentById`). */
export interface NoteDetail {
  id?: string | number
  name?: string
  avatar?: string
  title?: string
  contentText?: string
  createTime?: string
  imgWeightAndUrl?: unknown
  commentCount?: unknown
  likeCount?: unknown
  isLike?: unknown
  userStatus?: unknown
}

/** One comment or reply of a note. */
export interface NoteComment {
  id: string | number
  userId?: string | number
  name?: string
  avatar?: string
  createTime?: string
  commentText?: string
  /** Of a top-level comment: how many replies it has. */
  commentCount?: unknown
}

/** One row of a follow list. */
export interface FollowUser {
  id: string | number
  avatar?: string
  name?: string
  description?: string
  isFollow?: unknown
}
