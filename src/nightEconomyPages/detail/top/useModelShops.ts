// The model-shop list's loads: the shops of the selected category with their markers, and the
// advertisement slides. A load refused for its token logs the service account in and asks both
// again, once; a reply for a category no longer selected is dropped.
import { ref } from 'vue'
import { usePageOnStack } from '@/kit'
import { isSubsidyOk, isTokenRefused, listSubsidyInformation, listSubsidyAdvertising, subsidyLogin, subsidyRows } from '@/api/elecSubsidyApi'
import type { SubsidyAdvertising, SubsidyShop } from '@/types/nightEconomy'
import { createMarker, formatAdList, type AdSlide, type ShopMarker } from './modelShops'

export function useModelShops() {
  const selectedTab = ref('')
  const shopList = ref<SubsidyShop[]>([])
  const markers = ref<ShopMarker[]>([])
  const adList = ref<AdSlide[]>([])
  const phase = ref<'loading' | 'ready' | 'failed'>('loading')
  let markerId = 0
  const onStack = usePageOnStack()

  function createMarkers(): void {
    markers.value = shopList.value.map((shop) => createMarker(++markerId, shop))
  }

  async function getShopList(retry = false): Promise<void> {
    const category = selectedTab.value
    const res = await listSubsidyInformation({ shopCategory: category })
    if (!onStack() || category !== selectedTab.value) return
    if (isTokenRefused(res) && !retry) return refreshToken()
    if (!isSubsidyOk(res)) {
      if (phase.value !== 'ready') phase.value = 'failed'
      return
    }
    shopList.value = subsidyRows<SubsidyShop>(res)
    createMarkers()
    phase.value = 'ready'
  }

  async function getAdList(retry = false): Promise<void> {
    const res = await listSubsidyAdvertising()
    if (!onStack()) return
    if (isTokenRefused(res) && !retry) return refreshToken()
    if (isSubsidyOk(res)) adList.value = formatAdList(subsidyRows<SubsidyAdvertising>(res))
  }

  async function refreshToken(): Promise<void> {
    const renewed = await subsidyLogin()
    if (!onStack()) return
    if (!renewed) {
      if (phase.value !== 'ready') phase.value = 'failed'
      return
    }
    void getShopList(true)
    void getAdList(true)
  }

  /** Every show: the list of the selected tab and the slides. */
  function load(): void {
    if (phase.value === 'failed') phase.value = 'loading'
    void getShopList()
    void getAdList()
  }

  /** A new category: its list and markers replace the old ones only when its reply comes. */
  function changeTab(value: string): void {
    if (value === selectedTab.value) return
    selectedTab.value = value
    shopList.value = []
    markers.value = []
    phase.value = 'loading'
    void getShopList()
  }

  function retry(): void {
    phase.value = 'loading'
    void getShopList()
  }

  return { selectedTab, shopList, markers, adList, phase, load, changeTab, retry }
}
