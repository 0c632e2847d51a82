// The department's reply to a case, shown at the top of the channel: its text, the user's own
// question, the reply photos and the rating faces. The case that a link names is only a hint: it is
// looked up by id among the signed-in resident's own cases of this channel, and only what the back
// end lists there is shown, marked read and rated (signed out, or a case not listed: no block).
// Showing it marks it read; the history page asks for the mark again (`checkReadResponse`) and the
// block then goes.
import { computed, reactive, ref } from 'vue'
import { navigateTo, onUnload, usePageOnStack } from '@/kit'
import { isApiOk } from '@/api/request'
import { getRecordByInlet, readResponse, recordScore } from '@/api/feedbackRecordApi'
import type { ChannelTexts, ScoreChoice } from '@/config/channelTexts'
import type { FeedbackRecord, InletId } from '@/types/feedback'
import { isSignedIn, loginState, LOGIN_ROUTE, signedInOpenId } from '@/utils/login'
import { addressList, textOf } from '@/utils/text'
import { feedbackRecordOf } from './records'

const OVERLAY_DELAY_MS = 500

/** The resident's own case of the channel with the hinted id, as the back end lists it; undefined when there is none. */
async function ownCase(openId: string, inletId: InletId, id: string): Promise<FeedbackRecord | undefined> {
  const res = await getRecordByInlet(openId, inletId).catch(() => undefined)
  if (!isApiOk<unknown>(res) || !Array.isArray(res.data.content)) return undefined
  return res.data.content.map(feedbackRecordOf).find((r) => r !== undefined && textOf(r.id) === id)
}

export function useAffairsReply(affairsResponseData: FeedbackRecord | undefined, texts: Readonly<ChannelTexts>, inletId: InletId) {
  const reply = reactive({ text: '', affairsAvatarUrl: texts.iconUrl, affairsAvatarTitle: texts.chatTitle, question: '' })
  const responseImgChatList = ref<{ imgUrl: string }[]>([])
  const shown = computed(() => reply.text !== '')
  /** The face chosen on this page; -1 before any. */
  const score = ref(-1)
  const ifAllowClick = ref(true)
  /** The "thank you" overlay after a rating. */
  const ifOperate = ref(false)
  /** The case as the back end listed it for the signed-in resident. */
  let record: FeedbackRecord | undefined
  /** The history page asked for the read mark: a look-up that answers later shows no block. */
  let dismissed = false
  const onStack = usePageOnStack()

  let alive = true
  let overlayTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => {
    alive = false
    clearTimeout(overlayTimer)
  })

  function readResponseOver(): void {
    const { openId } = loginState()
    if (!record || record.id === '' || !openId) return
    void readResponse(openId, record.id).catch(() => undefined)
  }

  /** Looks the hinted case up among the resident's own, shows its reply and marks it read. */
  async function showHintedReply(): Promise<void> {
    const id = textOf(affairsResponseData?.id)
    const openId = signedInOpenId()
    if (id === '' || !openId) return
    const found = await ownCase(openId, inletId, id)
    if (!found || !onStack() || signedInOpenId() !== openId) return
    record = found
    if (!dismissed) setAffairsResponseData(found)
    readResponseOver()
  }

  function setAffairsResponseData(found: FeedbackRecord): void {
    Object.assign(reply, {
      text: found.response ?? '',
      affairsAvatarUrl: found.departmentAvatar || texts.iconUrl,
      affairsAvatarTitle: found.departmentTitle || texts.chatTitle,
      question: found.feedbackDes ?? '',
    })
    responseImgChatList.value = addressList(found.resultPicture).map((imgUrl) => ({ imgUrl }))
  }

  function checkReadResponse(): void {
    dismissed = true
    readResponseOver()
    reply.text = ''
  }

  /** Highlighted: every face before a choice, then only the chosen one. */
  const highlighted = (choice: Readonly<ScoreChoice>) => score.value === -1 || score.value === choice.score

  async function changeScore(choice: Readonly<ScoreChoice>): Promise<void> {
    if (!ifAllowClick.value || !record) return
    const { openId } = loginState()
    if (!isSignedIn() || !openId) {
      void navigateTo(LOGIN_ROUTE)
      return
    }
    score.value = choice.score
    ifAllowClick.value = false
    // A rating lost on the way unlocks the faces as a refused one does.
    const accepted = await recordScore(record.id, choice.score, openId).then(isApiOk, () => false)
    if (!accepted) {
      ifAllowClick.value = true
      return
    }
    if (alive) overlayTimer = setTimeout(() => (ifOperate.value = true), OVERLAY_DELAY_MS)
  }

  function closeOperateOverArea(): void {
    ifOperate.value = false
  }

  return { reply, responseImgChatList, shown, score, ifAllowClick, ifOperate, highlighted, showHintedReply, checkReadResponse, changeScore, closeOperateOverArea }
}
