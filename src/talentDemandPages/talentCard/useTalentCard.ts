// The talent card page: the signed-in user's own reports, by the ID number of their own
// identification record (never a number from the route alone), else by their phone number.
import { computed, ref } from 'vue'
import { logger, navigateTo, usePageOnStack } from '@/kit'
import { isTalentOk, listTalentReports } from '@/api/talentApi'
import { lookUpRegistryInfo } from '@/navigation/registryGate'
import { isSignedIn, loginState, requireLogin } from '@/utils/login'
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
  let idCard = ''
  let waitingForSignIn = false

  const cardShown = computed(() => type.value && info.value[0]?.taskName === APPROVED)

  async function ownIdNumber(): Promise<string | undefined> {
    if (idCard === 'undefined' || !idCard) return ''
    const lookup = await lookUpRegistryInfo()
    if (lookup.status === 'failed' || lookup.status === 'refused') return undefined
    const own = lookup.status === 'found' ? textOf(lookup.record.identityCard) : ''
    return own === idCard ? own : ''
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

  function load(routeIdCard: string): void {
    idCard = routeIdCard
    if (!requireLogin()) {
      waitingForSignIn = true
      return
    }
    void getTalentInfo()
  }

  /** Back from the sign-in page: load once signed in. */
  function show(): void {
    if (waitingForSignIn && isSignedIn()) {
      waitingForSignIn = false
      void getTalentInfo()
    }
  }

  function navigatorUseInfo(pType: number): void {
    const name = textOf(info.value[0]?.talentTypeName)
    void navigateTo(`/talentDemandPages/useInfo/useInfo?type=${encodeURIComponent(name)}&pType=${pType}`)
  }

  function navigatorUpdateUseInfo(report: TalentReport): void {
    writeStored('talentApply', JSON.stringify(report))
    void navigateTo(`/talentDemandPages/apply/apply?id=${encodeURIComponent(textOf(report.id))}`)
  }

  return { list, info, type, showHistory, failed, loaded, cardShown, load, show, getTalentInfo, navigatorUseInfo, navigatorUpdateUseInfo }
}
