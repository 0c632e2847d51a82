// The local forum's data, shared by its route modules: users, notes, likes, follows, comments.
import type { FastifyRequest } from 'fastify'
import { collection } from '../../store'
import { loadFixture } from '../../fixtures'
import { imageAddress, originOf } from '../../origin'
import { basePath } from '../../settings'
import { text } from '../../values'
import { accountByUserId } from './accountStore'

export interface ForumUser {
  id: number
  name: string
  avatar: string
  description: string
  backImg: string
  address: string
  /** The back end refuses this user's comments. */
  commentBlocked?: boolean
}

export interface NoteImage {
  url: string
  width?: number
  height?: number
}

export interface Note {
  id: number
  title: string
  contentText: string
  topicId: number | string
  userId: number
  images: NoteImage[]
  address: string
  latitude: number | string
  longitude: number | string
  createTime: string
}

export interface Comment {
  id: number
  contentId: number
  parentCommentId: number | null
  userId: number
  commentText: string
  createTime: string
}

interface ForumData {
  users: ForumUser[]
  topics: { id: number; topicName: string; isSelected: number }[]
  talks: { id: number; talkName: string }[]
  notes: Note[]
  likes: { contentId: number; userId: number }[]
  follows: { follower: number; following: number }[]
  comments: Comment[]
  queries: Record<string, string[]>
  areas: { areaCode: string; areaName: string; type: string; parentCode: string }[]
}

export const forum = collection('forum', () => loadFixture<ForumData>('forum.json'))

/** A user id from a query or body: a whole number, or undefined. */
export function userIdOf(value: unknown): number | undefined {
  const n = Number(text(value))
  return text(value) !== '' && Number.isInteger(n) && n > 0 ? n : undefined
}

/** A forum picture: our drawings lie in the app's image folder; uploads are absolute already. */
export function forumImage(req: FastifyRequest, file: string): string {
  if (file.startsWith('forum/')) return `${originOf(req)}${basePath('VITE_URL_IMAGE_PATH')}/${file}`
  return imageAddress(req, file)
}

/** Who a forum user is: a county account's profile, or a forum-only user. */
export function forumUser(id: number | undefined): ForumUser | undefined {
  if (id === undefined) return undefined
  const account = accountByUserId(id)
  if (account) {
    const p = account.profile
    return { id, name: p.name, avatar: p.avatar, description: p.description, backImg: p.background, address: p.address }
  }
  return forum.get().users.find((u) => u.id === id)
}

export function follows(follower: number | undefined, following: number | undefined): boolean {
  return follower !== undefined && following !== undefined && forum.get().follows.some((f) => f.follower === follower && f.following === following)
}

/** The follow state between the reader and another user: 0 none, 1 reader follows, 2 the other follows, 3 both. */
export function followState(reader: number | undefined, other: number | undefined): number {
  return (follows(reader, other) ? 1 : 0) + (follows(other, reader) ? 2 : 0)
}

export function likeCount(noteId: number): number {
  return forum.get().likes.filter((l) => l.contentId === noteId).length
}

/** A note as the lists return it. */
export function noteSummary(req: FastifyRequest, note: Note) {
  const author = forumUser(note.userId)
  return {
    id: note.id,
    smallImg: note.images[0] ? forumImage(req, note.images[0].url) : '',
    title: note.title,
    name: author?.name ?? '',
    avatar: author ? forumImage(req, author.avatar) : '',
    userId: note.userId,
    likeCount: likeCount(note.id),
    createTime: note.createTime,
  }
}
