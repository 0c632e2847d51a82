// The form's calls to the talent back end, fetched with its first upload or submission: the
// upload, and the sending (the duplicate check, then the new or the returned application, and after
// success the flow page).
import type { Ref } from 'vue'
import { logger, navigateTo, showToast } from '@/kit'
import { isTalentOk, listTalentReports, startTalentReportProcess, submitTalentReport, talentMessage } from '@/api/talentApi'
import { removeStored } from '@/utils/storageKeys'
import type { TalentReport } from '@/types/talent'

export { putTalentFile } from '@/api/talentApi'

const POPUP_MS = 2000

export interface Sending {
  papersNum: string
  /** The fields to send, read once the duplicate check passed. */
  body: () => TalentReport
  /** A returned application (with its id) is submitted again; a new one starts its process. */
  resubmission: boolean
  /** The notice of an application that exists already. */
  popupShown: Ref<boolean>
  onStack: () => boolean
}

/** No report of this ID number but returned ones; else a toast or the notice says why not. */
async function mayApply(papersNum: string, popupShown: Ref<boolean>): Promise<boolean> {
  let res
  try {
    res = await listTalentReports({ papersNum })
  } catch (err) {
    logger.warn('talent report look-up failed', err instanceof Error ? err.message : err)
    showToast({ title: '网络超时，请稍后重试', icon: 'none' })
    return false
  }
  if (!isTalentOk<TalentReport[] | null>(res)) {
    showToast({ title: '参数校验失败，请稍候重试', icon: 'none' })
    return false
  }
  const reports = Array.isArray(res.data.data) ? res.data.data : []
  if (reports.some((r) => !r || typeof r !== 'object' || r.taskName !== '驳回')) {
    popupShown.value = true
    setTimeout(() => (popupShown.value = false), POPUP_MS)
    return false
  }
  return true
}

/** Resolves true once the back end accepted the application (the flow page is then opened). */
export async function sendApplication({ papersNum, body, resubmission, popupShown, onStack }: Sending): Promise<boolean> {
  if (!(await mayApply(papersNum, popupShown)) || !onStack()) return false
  const fields = body()
  const res = await (resubmission ? submitTalentReport(fields) : startTalentReportProcess(fields)).catch(() => undefined)
  if (!onStack()) return false
  if (!isTalentOk(res)) {
    showToast({ title: talentMessage(res) || '提交失败', icon: 'none' })
    return false
  }
  if (!resubmission) removeStored('saveTalentApply')
  removeStored('userAuthInfo')
  void navigateTo('/talentDemandPages/flow/flow?status=0')
  return true
}
