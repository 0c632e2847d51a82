// The night-lighting page's state: the tab, the clock (3 s), the street lamps' two records (each a
// load: until it arrives the panel shows the loading state or the retry line, never "熄灭" or a
// reading of 0) with their 5 s refresh and the gauge, the two lighting lists, and the one live stream.
import { reactive, ref, shallowRef, watch } from 'vue'
import { onReachBottom, onUnload } from '@/kit'
import { gatewayRows } from '@/api/dataGateway'
import { queryLampLight, queryLampSwitch, queryNightLight } from '@/api/nightLightingApi'
import { usePagedList } from '@/utils/pagedList'
import { useLoad, type Load } from '@/utils/load'
import { numberOf } from '@/utils/text'
import type { DrawnChart } from '@/components/charts/ChartCanvas.vue'
import type { LampLight, LampSwitch, NightLightKind, NightLightRow } from '@/types/nightLighting'
import { clockText, gaugeOption, INITIAL_GAUGE, type GaugeState } from './lighting'

export type LightingTab = '路灯亮化' | '城市亮化' | '光影亮化'
export const LIGHTING_TABS: LightingTab[] = ['路灯亮化', '城市亮化', '光影亮化']
const KIND: Record<Exclude<LightingTab, '路灯亮化'>, NightLightKind> = { 城市亮化: 2, 光影亮化: 1 }

export const CLOCK_MS = 3000
export const REFRESH_MS = 5000

// A sensor value may come as a number or as a text holding one.
const reading = (v: unknown): number | undefined => (Number.isFinite(numberOf(v)) ? numberOf(v) : undefined)

export function useNightLighting() {
  const selectedTab = ref<LightingTab | ''>('')
  const now = ref('')
  /** The light show whose stream is shown (`livingId` "": none) and the stream's address. */
  const living = reactive({ livingId: '' as string | number, livingUrl: '' })
  const gauge = reactive<GaugeState>({ ...INITIAL_GAUGE })
  const gaugeChart = shallowRef<DrawnChart>()
  // A successful reply without a row keeps the record shown; with none yet it is the empty state.
  const lampSwitch: Load<LampSwitch | undefined> = useLoad(async () => gatewayRows<LampSwitch>(await queryLampSwitch())[0] ?? lampSwitch.data, {
    isEmpty: (row) => !row,
  })
  // A reading without a current value is none.
  const lampLight: Load<LampLight | undefined> = useLoad(
    async () => {
      const [row] = gatewayRows<LampLight>(await queryLampLight())
      return row && reading(row.light_now) !== undefined ? row : lampLight.data
    },
    { isEmpty: (row) => !row },
  )
  watch(
    () => lampLight.data,
    (row) => {
      const [min, max, value] = [reading(row?.light_min), reading(row?.light_max), reading(row?.light_now)]
      if (value === undefined) return
      if (min !== undefined && max !== undefined && min < max) Object.assign(gauge, { min, max })
      gauge.value = value
      gaugeChart.value?.setOption(gaugeOption(gauge))
    },
  )
  let timer: ReturnType<typeof setInterval> | undefined
  let refreshTimer: ReturnType<typeof setInterval> | undefined

  const list = usePagedList<NightLightRow, NightLightKind>(
    async ({ pageIndex, pageSize, key }) => gatewayRows<NightLightRow>(await queryNightLight(pageIndex, pageSize, key)),
    { pageSize: 10, key: 2 },
  )

  const ask = (load: Load<unknown>) => void (load.data === undefined ? load.run() : load.refresh())

  function refreshLamps(): void {
    ask(lampSwitch)
    ask(lampLight)
  }

  function stopRefresh(): void {
    clearInterval(refreshTimer)
    refreshTimer = undefined
  }

  function changeTab(tab: LightingTab): void {
    selectedTab.value = tab
    stopRefresh()
    if (tab === '路灯亮化') {
      refreshLamps()
      refreshTimer = setInterval(refreshLamps, REFRESH_MS)
      return
    }
    // The street-lamp panels and their chart are gone with the tab.
    gaugeChart.value = undefined
    void list.reload(KIND[tab])
  }

  function start(): void {
    changeTab('路灯亮化')
    now.value = clockText()
    timer = setInterval(() => (now.value = clockText()), CLOCK_MS)
  }

  function onGaugeReady(chart: DrawnChart): void {
    gaugeChart.value = chart
    chart.setOption(gaugeOption(gauge))
  }

  /** Shows the row's stream in its picture box; the one shown before is paused first. */
  function getLivingUrl(row: NightLightRow, pause: () => void): void {
    if (living.livingId !== '' || living.livingUrl) {
      pause()
      living.livingId = ''
      living.livingUrl = ''
    }
    living.livingId = row.id ?? ''
    living.livingUrl = typeof row.url === 'string' ? row.url : ''
  }

  onReachBottom(() => {
    if (selectedTab.value !== '路灯亮化' && selectedTab.value !== '') void list.loadMore()
  })

  onUnload(() => {
    clearInterval(timer)
    stopRefresh()
  })

  return { selectedTab, now, lampSwitch, lampLight, living, gauge, list, start, changeTab, onGaugeReady, getLivingUrl }
}
