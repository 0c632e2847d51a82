// The department's reply to a case, shown at the top of the channel: its text, the user's own
// question, the reply photos and the rating faces. Showing it marks it read; the history page
// asks for the mark again (`checkReadResponse`) and the block then goes.
import { computed, reactive, ref } from 'vue'
import { navigateTo, onUnload } from '@/kit'
import { isApiOk } from '@/api/request'
import { readResponse, recordScore } from '@/api/feedbackRecordApi'
import type { ChannelTexts, ScoreChoice } from '@/config/channelTexts'
import type { FeedbackRecord } from '@/types/feedback'
import { isSignedIn, loginState, LOGIN_ROUTE } from '@/utils/login'
import { addressList } from '@/utils/text'

const OVERLAY_DELAY_MS = 500

export function useAffairsReply(record: FeedbackRecord | undefined, texts: Readonly<ChannelTexts>) {
  const reply = reactive({
    text: record?.response ?? '',
    affairsAvatarUrl: record?.departmentAvatar || texts.iconUrl,
    affairsAvatarTitle: record?.departmentTitle || texts.chatTitle,
    question: record?.feedbackDes ?? '',
  })
  const responseImgChatList = addressList(record?.resultPicture).map((imgUrl) => ({ imgUrl }))
  const shown = computed(() => reply.text !== '')
  /** The face chosen on this page; -1 before any. */
  const score = ref(-1)
  const ifAllowClick = ref(true)
  /** The "thank you" overlay after a rating. */
  const ifOperate = ref(false)

  let alive = true
  let overlayTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => {
    alive = false
    clearTimeout(overlayTimer)
  })

  function markRead(): void {
    const { openId } = loginState()
    if (!record || record.id === '' || !openId) return
    void readResponse(openId, record.id).catch(() => undefined)
  }

  function checkReadResponse(): void {
    markRead()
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

  return { reply, responseImgChatList, shown, score, ifAllowClick, ifOperate, highlighted, markRead, checkReadResponse, changeScore, closeOperateOverArea }
}
