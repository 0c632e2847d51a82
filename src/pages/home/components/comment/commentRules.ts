// How the article's comment thread shows a comment to the viewing user.
import { imgConfig, urlConfig } from '@/config'
import { maskPhoneNumber } from '@/utils/phone'
import { textOf } from '@/utils/text'
import { countOf } from '@/utils/count'
import type { NewsComment } from '@/types/news'

const REPLIES_SHOWN = 3

export const commentImages = Object.freeze({
  defaultAvatar: `${urlConfig.imagePath}/default-avatar.png`,
  delete: `${urlConfig.imagePath}/comment-delete.png`,
  loveGrey: `${urlConfig.imagePath}/love-grey.jpg`,
  loveActive: `${urlConfig.imagePath}/love-active.jpg`,
})

/** "YYYY-MM-DD HH:mm:ss" without this year's "YYYY-" and without the seconds. */
export function getTime(text: unknown, now: Date = new Date()): string {
  const time = textOf(text)
  if (!time) return ''
  return time.replace(`${now.getFullYear()}-`, '').split(':').slice(0, 2).join(':')
}

export function isOfficial(comment: NewsComment): boolean {
  return Number(comment.replyTag) === 1
}

/**
 * The viewer's own comment: the same phone number as shown, since a back end may send every
 * number masked. Without a number of one's own, nothing is.
 */
export function isOwnComment(comment: NewsComment, phoneNumber: string): boolean {
  return phoneNumber !== '' && maskPhoneNumber(textOf(comment.phoneNumber)) === maskPhoneNumber(phoneNumber)
}

/** Only one's own user comments can be deleted; official replies never. */
export function canDelete(comment: NewsComment, phoneNumber: string): boolean {
  return isOwnComment(comment, phoneNumber) && !isOfficial(comment)
}

/** The name, else the author's own number masked, else "****". */
export function commentAuthor(comment: NewsComment): string {
  return textOf(comment.name) || maskPhoneNumber(textOf(comment.phoneNumber)) || '****'
}

export function commentAvatar(comment: NewsComment): string {
  if (isOfficial(comment)) return imgConfig.appShare
  return textOf(comment.avatar) || commentImages.defaultAvatar
}

export function isLiked(comment: NewsComment): boolean {
  const tag = textOf(comment.clickTag)
  return tag !== '' && tag !== '0'
}

export function likeCount(comment: NewsComment): number {
  return countOf(comment.clickNum)
}

export function heartImage(comment: NewsComment): string {
  return isLiked(comment) ? commentImages.loveActive : commentImages.loveGrey
}

/** The comment after the back end accepted a toggle of the viewer's like. */
export function toggleLike(comment: NewsComment): void {
  const count = likeCount(comment)
  if (isLiked(comment)) {
    comment.clickTag = '0'
    comment.clickNum = Math.max(0, count - 1)
  } else {
    comment.clickTag = '1'
    comment.clickNum = count + 1
  }
}

export function replies(comment: NewsComment): NewsComment[] {
  return Array.isArray(comment.children) ? comment.children : []
}

/** The first three replies, or all of them once expanded. */
export function shownReplies(comment: NewsComment): NewsComment[] {
  const all = replies(comment)
  return comment.showAll ? all : all.slice(0, REPLIES_SHOWN)
}

export function hasHiddenReplies(comment: NewsComment): boolean {
  return !comment.showAll && replies(comment).length > REPLIES_SHOWN
}

function isRecord(value: unknown): value is NewsComment {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The thread as the back end sent it, without entries that are no records. */
export function threadOf(content: unknown): NewsComment[] {
  if (!Array.isArray(content)) return []
  return content.filter(isRecord).map((c) => ({ ...c, children: Array.isArray(c.children) ? c.children.filter(isRecord) : undefined }))
}
