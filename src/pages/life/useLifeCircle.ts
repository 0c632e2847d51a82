// The life-circle binding: a town and a community of it, chosen in two combo boxes or kept from
// the bound address, then bound on the back end before the partner page opens. Each opening
// starts afresh; replies of an earlier opening, an earlier town or a bound address that comes
// after the user's own choice are dropped, so the community always belongs to the chosen town.
import { reactive, ref } from 'vue'
import { showToast } from '@/kit'
import { urlConfig } from '@/config'
import life from '@deployment/life'
import { addressNodes, bindUserAddress, boundAddress, getChildAddress, getUserAddress } from '@/api/addressApi'
import { apiMessage, isApiOk } from '@/api/request'
import { openWithIdentity } from '@/navigation/webLink'
import type { AddressNode } from '@/types/address'
import { loginState } from '@/utils/login'

/** The partner page's address for a community, the values in the order the page reads them. */
export function lifeCircleAddress(townCode: string, communityCode: string, phone: string, openId: string): string {
  const codes = life.regionCodes
  const params: [string, string][] = [
    ['provinceName', codes.province],
    ['cityName', codes.city],
    ['districtName', codes.county],
    ['streetName', townCode],
    ['communityName', communityCode],
    ['phone', phone],
    ['openId', openId],
  ]
  // The base carries a query of its own: every value joins it with "&".
  const url = new URL(urlConfig.lifeCircleUrl)
  const query = params.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')
  url.search = url.search ? `${url.search}&${query}` : query
  return url.href
}

export function useLifeCircle(onStack: () => boolean) {
  const address = reactive({ townValue: '' as string | number, townName: '', townCode: '', communityValue: '' as string | number, communityName: '', communityCode: '' })
  const townList = ref<AddressNode[]>([])
  const communityList = ref<AddressNode[]>([])
  const phoneNumber = ref('')
  const selectedTown = ref(false)
  const selectedCommunity = ref(false)
  const townsFailed = ref(false)
  const busy = ref(false)

  let opening = 0
  let communityAsk = 0
  /** The user changed the town box in this opening: a later bound address must not overwrite it. */
  let townTouched = false

  function loadTowns(): void {
    const mine = opening
    townsFailed.value = false
    getChildAddress(life.countyNodeId)
      .then((res) => (isApiOk(res) ? addressNodes(res.data.content) : undefined))
      .catch(() => undefined)
      .then((towns) => {
        if (mine !== opening) return
        if (towns) townList.value = towns
        else townsFailed.value = true
      })
  }

  function loadCommunities(townId: string | number): void {
    const mine = ++communityAsk
    const current = opening
    getChildAddress(townId)
      .then((res) => {
        if (mine === communityAsk && current === opening && isApiOk(res)) communityList.value = addressNodes(res.data.content)
      })
      .catch(() => undefined)
  }

  function loadBound(openId: string): void {
    const mine = opening
    getUserAddress(openId)
      .then((res) => {
        if (mine !== opening || townTouched || !isApiOk(res)) return
        const bound = boundAddress(res.data.content)
        if (!bound) return
        Object.assign(address, { townName: bound.area.name, townValue: bound.area.id, townCode: bound.area.code })
        selectedTown.value = true
        loadCommunities(bound.area.id)
        Object.assign(address, { communityName: bound.townlet.name, communityValue: bound.townlet.id, communityCode: bound.townlet.code })
        selectedCommunity.value = true
      })
      .catch(() => undefined)
  }

  /** Resets the panel and loads its lists and the bound address afresh. */
  function init(): void {
    opening++
    communityAsk++
    townTouched = false
    const { openId, phoneNumber: phone } = loginState()
    phoneNumber.value = phone
    Object.assign(address, { townValue: '', townName: '', townCode: '', communityValue: '', communityName: '', communityCode: '' })
    townList.value = []
    communityList.value = []
    selectedTown.value = false
    selectedCommunity.value = false
    loadTowns()
    loadBound(openId)
  }

  function changeTown(text: string): void {
    townTouched = true
    address.townName = text
    const town = townList.value.find((t) => t.name === text)
    if (!town) {
      selectedTown.value = false
      return
    }
    Object.assign(address, { townValue: town.id, townCode: town.code, communityValue: '', communityName: '', communityCode: '' })
    communityList.value = []
    selectedTown.value = true
    selectedCommunity.value = false
    loadCommunities(town.id)
  }

  function changeCommunity(text: string): void {
    address.communityName = text
    const community = communityList.value.find((c) => c.name === text)
    if (!community) {
      selectedCommunity.value = false
      return
    }
    Object.assign(address, { communityValue: community.id, communityCode: community.code })
    selectedCommunity.value = true
  }

  /** Binds the chosen community, then opens the partner page for it; one bind at a time. */
  async function entryServer(): Promise<void> {
    if (busy.value) return
    if (!selectedTown.value || !selectedCommunity.value) {
      showToast({ title: '请选择地址', icon: 'none', duration: 2000 })
      return
    }
    const { openId } = loginState()
    const { townCode, communityCode, communityValue } = address
    const phone = phoneNumber.value
    busy.value = true
    try {
      const res = await bindUserAddress({ addressId: communityValue, openId })
      if (!onStack()) return
      if (isApiOk(res)) await openWithIdentity(lifeCircleAddress(townCode, communityCode, phone, openId))
      else showToast({ title: apiMessage(res) || '绑定失败', icon: 'none' })
    } catch {
      if (onStack()) showToast({ title: '绑定失败', icon: 'none' })
    } finally {
      busy.value = false
    }
  }

  return { address, townList, communityList, phoneNumber, selectedTown, selectedCommunity, townsFailed, busy, init, loadTowns, changeTown, changeCommunity, entryServer }
}
