// A filed case drawn as a finished conversation: the user's type, description and photos, the
// channel's acknowledgement, then the department's reply and its photos.
import type { ChannelTexts } from '@/config/channelTexts'
import type { FeedbackRecord } from '@/types/feedback'
import { addressList } from '@/utils/text'

export type TranscriptElement =
  | { type: 'USER' | 'ROBOT'; text: string }
  | { type: 'USER_IMG'; imgUrl: string }
  | { type: 'RESPONSE'; text: string; affairsAvatarUrl: string; affairsAvatarTitle: string }
  | { type: 'RESPONSE_IMG'; imgUrl: string; affairsAvatarUrl: string; affairsAvatarTitle: string }

export interface CaseTranscript {
  chatList: TranscriptElement[]
  /** Set only when the reply has photos: then whether its text is not empty. */
  hasResponseImg?: boolean
}

export function transcriptOf(record: FeedbackRecord, texts: Readonly<ChannelTexts>): CaseTranscript {
  const department = { affairsAvatarUrl: record.departmentAvatar || texts.iconUrl, affairsAvatarTitle: record.departmentTitle || texts.chatTitle }
  const replyPhotos = addressList(record.resultPicture)
  const chatList: TranscriptElement[] = [
    { type: 'USER', text: record.feedbackType ?? '' },
    { type: 'USER', text: record.feedbackDes ?? '' },
    ...addressList(record.fileUrl).map((imgUrl) => ({ type: 'USER_IMG' as const, imgUrl })),
    { type: 'ROBOT', text: texts.offText },
    { type: 'RESPONSE', text: record.response ?? '', ...department },
    ...replyPhotos.map((imgUrl) => ({ type: 'RESPONSE_IMG' as const, imgUrl, ...department })),
  ]
  return replyPhotos.length ? { chatList, hasResponseImg: (record.response ?? '') !== '' } : { chatList }
}
