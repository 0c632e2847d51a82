// The texts of the three conversation channels and the rating scale of a department's reply.
import texts from '@deployment/channelTexts'
import { imgConfig, urlConfig } from './index'
import type { InletId } from '@/types/feedback'

export interface ChannelTexts {
  /** The page title. */
  title: string
  /** The channel's avatar. */
  iconUrl: string
  /** The name line above the channel's messages. */
  chatTitle: string
  helloText: string
  /** The closing text after a submission, also shown after every case in the history. */
  offText: string
}

const mailboxIcon = `${urlConfig.imagePath}/velmor-icon.jpg`
const mailboxTitle = 'Velmor Tessaro'

export const publicOpinionTexts: Readonly<ChannelTexts> = Object.freeze({
  title: '民意速办',
  iconUrl: imgConfig.affairsAvatar,
  chatTitle: texts.publicOpinion.chatTitle,
  helloText: '您好，这里是Velmor民意速办平台，请问有什么可以帮助您？',
  offText: texts.publicOpinion.offText,
})

export const countyHeadTexts: Readonly<ChannelTexts> = Object.freeze({
  title: '县长信箱',
  iconUrl: mailboxIcon,
  chatTitle: mailboxTitle,
  helloText: texts.countyHead.helloText,
  offText: '您的来信我们将通过县长信箱受理程序向有关责任单位交办和转办，并在一定的时限内由相关单位向您反馈处理结果，欢迎您的来信！',
})

export const partySecretaryTexts: Readonly<ChannelTexts> = Object.freeze({
  title: '书记信箱',
  iconUrl: mailboxIcon,
  chatTitle: mailboxTitle,
  helloText: texts.partySecretary.helloText,
  offText: '您的来信我们将通过书记信箱受理程序向有关责任单位交办和转办，并在一定的时限内由相关单位向您反馈处理结果，欢迎您的来信！',
})

/** True for the two mailboxes (3 and 4), compared by numeric value. */
export function isMailbox(inletId: InletId | undefined): boolean {
  const n = Number(inletId)
  return n === 3 || n === 4
}

/** The texts of a channel by numeric value: 3 county head, 4 party secretary, anything else the public-opinion channel. */
export function channelTextsOf(inletId: InletId | undefined): Readonly<ChannelTexts> {
  const n = Number(inletId)
  if (n === 3) return countyHeadTexts
  if (n === 4) return partySecretaryTexts
  return publicOpinionTexts
}

export interface ScoreChoice {
  key: number
  /** The score `recordScore` sends. */
  score: 1 | 3 | 5
  /** The stored scores this face stands for. */
  scoreArr: readonly number[]
  text: string
  img: string
  selectedImg: string
}

const face = (file: string) => `${urlConfig.imagePath}/${file}`

export const scoreList: readonly Readonly<ScoreChoice>[] = Object.freeze([
  Object.freeze({ key: 1, score: 1 as const, scoreArr: [1], text: '不满意', img: face('last1.png'), selectedImg: face('last2.png') }),
  Object.freeze({ key: 2, score: 3 as const, scoreArr: [2, 3], text: '基本满意', img: face('middle1.png'), selectedImg: face('middle2.png') }),
  Object.freeze({ key: 3, score: 5 as const, scoreArr: [4, 5], text: '满意', img: face('first1.png'), selectedImg: face('first2.png') }),
])

/** The face that covers a stored score; none for -1 or anything outside 1 to 5. */
export function faceOfScore(score: unknown): Readonly<ScoreChoice> | undefined {
  return typeof score === 'number' ? scoreList.find((c) => c.scoreArr.includes(score)) : undefined
}
