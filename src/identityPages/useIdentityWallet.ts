// The card wallet: the first approved talent report of the user's own ID number, and the user's
// digital identities (at most two), deleted after a confirmation.
import { computed, ref } from 'vue'
import { navigateTo, showModal, showToast, usePageOnStack } from '@/kit'
import { isApiOk } from '@/api/request'
import { deleteIdentity, listUserIdentities } from '@/api/userApi'
import { isTalentOk, listTalentReports } from '@/api/talentApi'
import { lookUpRegistryInfo } from '@/navigation/registryGate'
import { loginState, requireLogin, useSignedInPage } from '@/utils/login'
import { textOf } from '@/utils/text'
import { useLoad } from '@/utils/load'
import type { TalentReport } from '@/types/talent'
import type { UserIdentity } from '@/types/user'

const POPUP_MS = 2000

export function useIdentityWallet() {
  // The card is a load of its own: a look-up that failed is the retry line, not "no card".
  const card = useLoad(async (): Promise<TalentReport | null> => {
    const lookup = await lookUpRegistryInfo()
    if (lookup.status === 'refused' || lookup.status === 'failed') throw new Error(`registry look-up ${lookup.status}`)
    const papersNum = lookup.status === 'found' ? textOf(lookup.record.identityCard) : ''
    // An enterprise's record has no ID number: there is no card to look up.
    if (!papersNum) return null
    const res = await listTalentReports({ papersNum })
    if (!isTalentOk<TalentReport[] | null>(res)) throw new Error('talent reports refused')
    const reports: unknown = res.data.data
    return (Array.isArray(reports) ? reports : []).find((r): r is TalentReport => !!r && typeof r === 'object' && r.taskName === '审批通过') ?? null
  })
  const talentCard = computed(() => (card.status === 'loaded' ? (card.data ?? undefined) : undefined))
  const identityList = ref<UserIdentity[]>([])
  const identitiesFailed = ref(false)
  const identitiesLoaded = ref(false)
  const messageShow = ref(false)
  const curCode = ref('')
  const limitShown = ref(false)
  const onStack = usePageOnStack()

  const canAdd = computed(() => identityList.value.length < 2)

  async function loadIdentities(): Promise<void> {
    identitiesFailed.value = false
    const res = await listUserIdentities({ openId: loginState().openId }).catch(() => undefined)
    if (!onStack()) return
    if (!isApiOk<UserIdentity[] | null>(res)) {
      identitiesFailed.value = true
      return
    }
    const content: unknown = res.data.content
    identityList.value = Array.isArray(content) ? content.filter((i): i is UserIdentity => !!i && typeof i === 'object') : []
    identitiesLoaded.value = true
  }

  function load(): void {
    if (!signedIn.value) return
    void card.run()
    void loadIdentities()
  }

  // Signed in since (or another resident): load afresh; signed out: keep nothing of the cards.
  const signedIn = useSignedInPage(() => {
    identityList.value = []
    identitiesLoaded.value = false
    identitiesFailed.value = false
    load()
  })

  async function handleDel(identity: UserIdentity): Promise<void> {
    if (!requireLogin()) return
    const answer = await showModal({ title: '', content: `确认删除身份：${textOf(identity.identityName)}？` })
    if (!answer.confirm || !onStack()) return
    const res = await deleteIdentity(identity.id, loginState().openId).catch(() => undefined)
    if (!onStack()) return
    if (isApiOk(res)) {
      showToast({ title: '删除成功', icon: 'success' })
      void loadIdentities()
    } else {
      showToast({ title: '删除失败', icon: 'none' })
    }
  }

  function erweiClick(id: string | number): void {
    curCode.value = String(id)
    messageShow.value = true
  }

  function sure(): void {
    curCode.value = ''
    messageShow.value = false
  }

  function goTalentCard(): void {
    // The card page finds the ID number itself: it never rides in the address.
    void navigateTo('/talentDemandPages/talentCard/talentCard')
  }

  function goCreate(): void {
    if (identityList.value.length === 2) {
      limitShown.value = true
      setTimeout(() => (limitShown.value = false), POPUP_MS)
      return
    }
    const first = textOf(identityList.value[0]?.identityCode) || 'undefined'
    void navigateTo(`/identityPages/create?id=${encodeURIComponent(first)}&type=1`)
  }

  return { signedIn, card, talentCard, identityList, identitiesFailed, identitiesLoaded, messageShow, curCode, limitShown, canAdd, load, loadIdentities, handleDel, erweiClick, sure, goTalentCard, goCreate }
}
