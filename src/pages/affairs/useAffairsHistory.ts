// The history of one channel: the user's cases as transcripts, the rating of a reply and the
// withdrawal of an unanswered case. Only the newest list reply counts, so a withdrawn case
// cannot come back from an older one.
import { reactive, ref } from 'vue'
import { navigateTo, onUnload, showToast } from '@/kit'
import { apiMessage, isApiOk } from '@/api/request'
import { changeOrderStatus, getRecordByInlet, recordScore } from '@/api/feedbackRecordApi'
import type { ChannelTexts, ScoreChoice } from '@/config/channelTexts'
import type { FeedbackRecord, InletId } from '@/types/feedback'
import { isSignedIn, loginState, LOGIN_ROUTE } from '@/utils/login'
import { feedbackRecordOf } from './records'
import { transcriptOf, type CaseTranscript } from './transcript'

export interface CaseEntry extends CaseTranscript {
  data: FeedbackRecord & {
    /** The rating choices are shown. */
    ifShowRate: boolean
    /** A rating may be given. */
    ifAllowClick: boolean
    /** The choice made on this page; -1 before any. */
    currentScore: number
  }
}

export type HistoryState = 'loading' | 'ready' | 'failed'

function toast(title: string): void {
  showToast({ title, icon: 'none', duration: 2000 })
}

export function useAffairsHistory(inletId: InletId, texts: Readonly<ChannelTexts>, onLoaded: () => void) {
  const affairsList = reactive<CaseEntry[]>([])
  const state = ref<HistoryState>('loading')
  let latest = 0
  let alive = true
  onUnload(() => (alive = false))

  async function getAffairsList(): Promise<void> {
    const { openId } = loginState()
    if (!isSignedIn() || !openId) {
      state.value = 'ready'
      return
    }
    const ticket = ++latest
    if (!affairsList.length) state.value = 'loading'
    let records: unknown[] | undefined
    try {
      const res = await getRecordByInlet(openId, inletId)
      if (isApiOk<unknown>(res) && Array.isArray(res.data.content)) records = res.data.content
    } catch {
      records = undefined
    }
    if (ticket !== latest || !alive) return
    if (!records) {
      // A list already shown stays; only a page with nothing to show says so.
      if (!affairsList.length) state.value = 'failed'
      return
    }
    const entries = records.map(feedbackRecordOf).filter((r): r is FeedbackRecord => !!r)
    affairsList.splice(0, affairsList.length, ...entries.map((record) => ({ data: { ...record, ifShowRate: false, ifAllowClick: true, currentScore: -1 }, ...transcriptOf(record, texts) })))
    state.value = 'ready'
    onLoaded()
  }

  /** Drops every case shown and any list reply still on its way (signed out). */
  function clear(): void {
    latest++
    affairsList.splice(0)
    state.value = 'loading'
  }

  /** Signed-in check of the writing actions; opens the sign-in page otherwise. */
  function signedInOpenId(): string | undefined {
    const { openId } = loginState()
    if (isSignedIn() && openId) return openId
    void navigateTo(LOGIN_ROUTE)
    return undefined
  }

  function goToOperate(entry: CaseEntry): void {
    entry.data.ifShowRate = true
  }

  async function changeScore(entry: CaseEntry, choice: Readonly<ScoreChoice>): Promise<void> {
    const record = entry.data
    if (!record.ifAllowClick) return
    const openId = signedInOpenId()
    if (!openId) return
    record.currentScore = choice.score
    record.ifAllowClick = false
    // A rating lost on the way releases the choices as a refused one does.
    const accepted = await recordScore(record.id, choice.score, openId).then(isApiOk, () => false)
    if (!alive) return
    if (accepted) toast('您已成功评价！')
    else record.ifAllowClick = true
  }

  /** Cases whose withdrawal is on its way, up to the list loaded after it. */
  const withdrawing = new Set<string | number>()

  /** Sends the withdrawal and says how it went; true when the list is to be loaded again. */
  async function withdraw(id: string | number, openId: string): Promise<boolean> {
    try {
      const res = await changeOrderStatus(id, openId)
      if (!alive || res.statusCode !== 200) return false
      const code = (res.data as { code?: unknown } | undefined)?.code
      if (isApiOk(res)) toast('撤回成功！')
      else if (code === 500) toast(apiMessage(res) || '撤回失败！')
    } catch {
      if (!alive) return false
      toast('撤回失败！')
    }
    return true
  }

  async function cancelOrder(id: string | number): Promise<void> {
    if (withdrawing.has(id)) return
    const openId = signedInOpenId()
    if (!openId) return
    // The button stays until the new list came: a tap on it meanwhile would send the withdrawal again.
    withdrawing.add(id)
    try {
      if (await withdraw(id, openId)) await getAffairsList()
    } finally {
      withdrawing.delete(id)
    }
  }

  return { affairsList, state, getAffairsList, clear, goToOperate, changeScore, cancelOrder }
}
