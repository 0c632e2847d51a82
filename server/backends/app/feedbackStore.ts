// The feedback cases, shared by the form's route module (filing, the channel lists, complaints),
// the conversation channels' module (replies, read marks, ratings, withdrawal) and the file store.
import type { FastifyRequest } from 'fastify'
import { collection } from '../../store'
import { imageAddress } from '../../origin'
import { loadFixture } from '../../fixtures'
import { timestamp } from '../../values'

export interface StoredFeedback {
  id: number
  inletId: number
  openid: string
  userName: string
  feedbackType: string
  feedbackDes: string
  phone: string
  longitude: string
  latitude: string
  /** Addresses joined with ","; a file under the common image folder or an absolute address. */
  fileUrl: string
  anonymous: boolean
  feedbackTime: string
  response: string
  responseTime: string
  resultPicture: string
  departmentAvatar: string
  departmentTitle: string
  score: number
  /** Withdrawn by its writer; no longer listed. */
  withdrawn?: boolean
  /** The writer has read the reply. */
  read?: boolean
  /** When the stand-in's department answers a case of a conversation channel (ms since the epoch). */
  replyAt?: number
}

export const feedbackRecords = collection<StoredFeedback[]>('feedback', () => loadFixture<StoredFeedback[]>('feedback.json'))

type Reply = Pick<StoredFeedback, 'departmentTitle' | 'departmentAvatar' | 'response' | 'resultPicture'>

const replies = loadFixture<Record<string, Reply>>('affairsReplies.json')

/** When a new case of a channel gets its reply; none for channels without a stand-in department. */
export function replyTime(inletId: number, now = Date.now()): number | undefined {
  return replies[String(inletId)] ? now + Number(process.env.STANDIN_REPLY_MS ?? 2000) : undefined
}

/** Gives a case whose time has come its department's reply. */
export function answerIfDue(record: StoredFeedback, now = Date.now()): void {
  if (record.response || record.withdrawn || record.replyAt === undefined || record.replyAt > now) return
  Object.assign(record, replies[String(record.inletId)], { responseTime: timestamp(new Date(now)) })
  record.replyAt = undefined
}

/** Addresses joined with ",", each absolute. */
const addresses = (req: FastifyRequest, list: string) =>
  list
    .split(',')
    .filter(Boolean)
    .map((f) => imageAddress(req, f))
    .join(',')

/** A case as the pages read it (`FeedbackRecord`): none of the writer's own data rides along. */
export function caseRecord(req: FastifyRequest, r: StoredFeedback) {
  return {
    id: r.id,
    inletId: r.inletId,
    feedbackType: r.feedbackType,
    feedbackDes: r.feedbackDes,
    fileUrl: addresses(req, r.fileUrl),
    response: r.response,
    resultPicture: addresses(req, r.resultPicture),
    departmentAvatar: imageAddress(req, r.departmentAvatar),
    departmentTitle: r.departmentTitle,
    feedbackTime: r.feedbackTime,
    responseTime: r.responseTime,
    score: r.score,
  }
}
