// Records handed to the channel pages: the query's `data`, or a row of a channel's list. Only an
// object counts; its fields are read as text or number, never trusted.
import type { FeedbackRecord } from '@/types/feedback'
import { decodeRouteValue } from '@/utils/routeValue'
import { numberOf, textOf } from '@/utils/text'

/** A record object from the back end, or undefined for anything else (null, arrays, texts). */
export function feedbackRecordOf(value: unknown): FeedbackRecord | undefined {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return undefined
  const r = value as Record<string, unknown>
  const id = typeof r.id === 'number' || typeof r.id === 'string' ? r.id : ''
  return {
    id,
    inletId: typeof r.inletId === 'number' ? r.inletId : textOf(r.inletId),
    feedbackType: textOf(r.feedbackType),
    feedbackDes: textOf(r.feedbackDes),
    fileUrl: textOf(r.fileUrl),
    feedbackTime: textOf(r.feedbackTime),
    response: textOf(r.response),
    responseTime: textOf(r.responseTime),
    resultPicture: textOf(r.resultPicture),
    departmentAvatar: textOf(r.departmentAvatar),
    departmentTitle: textOf(r.departmentTitle),
    score: Number.isFinite(numberOf(r.score)) ? numberOf(r.score) : -1,
  }
}

/** The record in a route's `data` (percent-encoded JSON); absent, "null" or malformed give none. */
export function recordOfQuery(raw: string | undefined): FeedbackRecord | undefined {
  const text = decodeRouteValue(raw)
  if (!text || text === 'null') return undefined
  try {
    return feedbackRecordOf(JSON.parse(text))
  } catch {
    return undefined
  }
}
