// The talent home's gates: the application form and the talent card need the signed-in user's
// identification record, held from the page's load or looked up again on the tap.
import { navigateTo, showToast } from '@/kit'
import { fetchTalentToken, getPolicyList } from '@/api/talentApi'
import { lookUpRegistryInfo, requireRegistryInfo } from '@/navigation/registryGate'
import { loginState, requireLogin } from '@/utils/login'
import { writeStored } from '@/utils/storageKeys'
import { textOf } from '@/utils/text'
import type { RegistryInfo } from '@/types/property'
import { TALENT_HOME } from '../settings'

export function useTalentHome() {
  let userInfo: RegistryInfo | undefined
  let busy = false

  async function load(): Promise<void> {
    void fetchTalentToken()
    // The policies are loaded as the home always did; the screen does not show them.
    void getPolicyList({ openId: loginState().openId, type: 'talent', keywordString: '' }).catch(() => undefined)
    const lookup = await lookUpRegistryInfo()
    if (lookup.status === 'found') userInfo = lookup.record
  }

  /** The held record, or the one the gate finds now (signed in first). */
  async function record(): Promise<RegistryInfo | undefined> {
    if (!requireLogin()) return undefined
    if (userInfo) return userInfo
    if (busy) return undefined
    busy = true
    try {
      userInfo = await requireRegistryInfo({ returnTo: TALENT_HOME, confirmText: '前往' })
      return userInfo
    } finally {
      busy = false
    }
  }

  async function navigatorApply(): Promise<void> {
    const found = await record()
    if (!found) return
    writeStored('userAuthInfo', found)
    void navigateTo('/talentDemandPages/apply/apply')
  }

  async function navigatortaTalentCard(): Promise<void> {
    const found = await record()
    if (!found) return
    // The card page reads the ID number from the record itself; an enterprise's record has none,
    // and the card page then looks up by phone.
    void navigateTo(textOf(found.identityCard) ? '/talentDemandPages/talentCard/talentCard' : '/talentDemandPages/talentCard/talentCard?idCard=undefined')
  }

  function zxClcik(): void {
    showToast({ title: '敬请期待', icon: 'none' })
  }

  return { load, navigatorApply, navigatortaTalentCard, zxClcik }
}
