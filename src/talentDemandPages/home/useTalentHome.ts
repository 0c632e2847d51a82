// The talent home's gates: the application form and the talent card need the signed-in user's
// identification record, held from the page's load (for whoever was signed in then) or looked up
// again on the tap; signed out nothing is looked up, and a record held for one resident never
// serves another.
import { navigateTo, showToast } from '@/kit'
import { fetchTalentToken, getPolicyList } from '@/api/talentApi'
import { lookUpRegistryInfo, requireRegistryInfo } from '@/navigation/registryGate'
import { isSignedIn, loginState, requireLogin } from '@/utils/login'
import { writeStored } from '@/utils/storageKeys'
import { textOf } from '@/utils/text'
import type { RegistryInfo } from '@/types/property'
import { TALENT_HOME } from '../settings'

export function useTalentHome() {
  let userInfo: RegistryInfo | undefined
  /** The phone number the held record was looked up for. */
  let heldFor = ''
  let busy = false

  async function load(): Promise<void> {
    void fetchTalentToken()
    // The policies are loaded as the home always did; the screen does not show them.
    void getPolicyList({ openId: loginState().openId, type: 'talent', keywordString: '' }).catch(() => undefined)
    if (!isSignedIn()) return
    const phone = loginState().phoneNumber
    const lookup = await lookUpRegistryInfo(phone)
    if (lookup.status === 'found') hold(lookup.record, phone)
  }

  function hold(record: RegistryInfo | undefined, phone: string): RegistryInfo | undefined {
    userInfo = record
    heldFor = phone
    return record
  }

  /** The held record, or the one the gate finds now (signed in first). */
  async function record(): Promise<RegistryInfo | undefined> {
    if (!requireLogin()) return undefined
    const phone = loginState().phoneNumber
    if (userInfo && heldFor === phone) return userInfo
    if (busy) return undefined
    busy = true
    try {
      return hold(await requireRegistryInfo({ returnTo: TALENT_HOME, confirmText: '前往' }), phone)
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
