// The talent card page: the signed-in user's own reports, by the ID number of their own
// identification record, else by their phone number. The address carries no ID number: an old
// one that does is not read.
import { computed, ref } from 'vue'
import { logger, navigateTo, onShow, usePageOnStack } from '@/kit'
import { isTalentOk, listTalentReports } from '@/api/talentApi'
import { lookUpRegistryInfo } from '@/navigation/registryGate'
import { loginState, useSignedInPage } from '@/utils/login'
import { writeStored } from '@/utils/storageKeys'
import { textOf } from '@/utils/text'
import type { TalentReport } from '@/types/talent'

const APPROVED = '审批通过'

export function useTalentCard() {
  const list = ref<TalentReport[]>([])
  const info = ref<TalentReport[]>([])
  const type = ref(false)
  const showHistory = ref(false)
  const failed = ref(false)
  const loaded = ref(false)
  const onStack = usePageOnStack()
  let byPhone = false

  const cardShown = computed(() => type.value && info.value[0]?.taskName === APPROVED)

  /** The own record's ID number, '' for none (look up by phone), undefined when it could not be read. */
  async function ownIdNumber(): Promise<string | undefined> {
    if (byPhone) return ''
    const lookup = await lookUpRegistryInfo()
    if (lookup.status === 'failed' || lookup.status === 'refused') return undefined
    return lookup.status === 'found' ? textOf(lookup.record.identityCard) : ''
  }

  async function getTalentInfo(): Promise<void> {
    failed.value = false
    const papersNum = await ownIdNumber()
    if (!onStack()) return
    if (papersNum === undefined) {
      failed.value = true
      return
    }
    type.value = !!papersNum
    try {
      const res = await listTalentReports(papersNum ? { papersNum } : { reportPersonPhone: loginState().phoneNumber })
      if (!onStack()) return
      if (!isTalentOk<TalentReport[] | null>(res)) {
        failed.value = true
        return
      }
      const reports = Array.isArray(res.data.data) ? res.data.data.filter((r): r is TalentReport => !!r && typeof r === 'object') : []
      list.value = reports
      const approved = reports.filter((r) => r.taskName === APPROVED)
      info.value = type.value && approved.length ? [approved[approved.length - 1]] : reports
      loaded.value = true
    } catch (err) {
      logger.warn('talent reports failed', err instanceof Error ? err.message : err)
      if (onStack()) failed.value = true
    }
  }

  function clear(): void {
    list.value = []
    info.value = []
    loaded.value = false
    failed.value = false
    showHistory.value = false
  }

  // Signed in since (or another resident): load afresh; signed out: keep nothing of the reports.
  const signedIn = useSignedInPage((now) => (now ? void getTalentInfo() : clear()))

  /** `idCard` "undefined" names no ID number (an enterprise's record): the reports by phone. */
  function load(routeIdCard: string): void {
    byPhone = routeIdCard === 'undefined'
    if (signedIn.value) void getTalentInfo()
  }

  function navigatorUseInfo(pType: number): void {
    const name = textOf(info.value[0]?.talentTypeName)
    void navigateTo(`/talentDemandPages/useInfo/useInfo?type=${encodeURIComponent(name)}&pType=${pType}`)
  }

  // The form takes the handed-over report once: a second tap before this page shows again would
  // open a second form without it, as a new application.
  let opening = false
  onShow(() => (opening = false))

  function navigatorUpdateUseInfo(report: TalentReport): void {
    if (opening) return
    opening = true
    writeStored('talentApply', JSON.stringify(report))
    void navigateTo(`/talentDemandPages/apply/apply?id=${encodeURIComponent(textOf(report.id))}`).then((opened) => {
      if (!opened) opening = false
    })
  }

  return { signedIn, list, info, type, showHistory, failed, loaded, cardShown, load, getTalentInfo, navigatorUseInfo, navigatorUpdateUseInfo }
}
