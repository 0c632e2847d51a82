// The road detail's data: snapshots reloaded 60 s and counts 5 s after each answer (also after
// a failure), the news once, and the traffic once the chart exists. Nothing arms or lands after
// the page left the stack.
import { reactive } from 'vue'
import { onUnload, type HttpResponse } from '@/kit'
import { isApiOk } from '@/api/request'
import { getRoadCount, getRoadImage, getRoadRealTimeTraffic, getRoadSituation } from '@/api/roadChannelApi'
import { textOf } from '@/utils/text'
import type { DrawnChart } from '@/components/charts/ChartCanvas.vue'
import type { RoadCount, RoadSituation, RoadSnapshot, RoadTraffic } from '@/types/road'
import { initialChartOption, trafficChartOption, trafficSeries } from './traffic'

export const IMAGE_RELOAD_MS = 60000
export const COUNT_RELOAD_MS = 5000

const num = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback)

/** A road id that can stand as one path segment. */
const usableId = (id: string) => id !== '' && id !== '.' && id !== '..'

export function useRoadDetail() {
  const state = reactive({
    roadId: '',
    navTitle: '',
    imgList: [] as string[],
    imgTime: '未知时间',
    current: 0,
    total: 0,
    congestionValue: 0,
    roadNews: [] as RoadSituation[],
  })
  let left = false
  let imgTimer: ReturnType<typeof setTimeout> | undefined
  let dataTimer: ReturnType<typeof setTimeout> | undefined

  onUnload(() => {
    left = true
    clearTimeout(imgTimer)
    clearTimeout(dataTimer)
  })

  /** Asks once, applies a success, then arms the next round whatever the answer was. */
  async function round<T>(ask: () => Promise<HttpResponse<unknown>>, apply: (content: T) => void, rearm: () => void): Promise<void> {
    try {
      const res = await ask()
      if (left) return
      if (isApiOk<T | null>(res) && typeof res.data.content === 'object' && res.data.content !== null) apply(res.data.content)
    } catch {
      // a failed request is asked again at the next round
    }
    if (!left) rearm()
  }

  function getImg(): void {
    void round<RoadSnapshot>(
      () => getRoadImage(state.roadId),
      (snap) => {
        state.imgList = Array.isArray(snap.imageUrlList) ? snap.imageUrlList.map((u) => textOf(u)) : []
        state.imgTime = textOf(snap.createTime)
      },
      () => (imgTimer = setTimeout(getImg, IMAGE_RELOAD_MS)),
    )
  }

  function getData(): void {
    void round<RoadCount>(
      () => getRoadCount(state.roadId),
      (count) => {
        state.current = num(count.currentCount, state.current)
        state.total = num(count.totalCount, state.total)
        state.congestionValue = num(count.congestionValue, state.congestionValue)
      },
      () => (dataTimer = setTimeout(getData, COUNT_RELOAD_MS)),
    )
  }

  async function getNews(): Promise<void> {
    try {
      const res = await getRoadSituation()
      if (!left && isApiOk<RoadSituation[] | null>(res) && Array.isArray(res.data.content)) {
        state.roadNews = res.data.content.filter((n) => typeof n === 'object' && n !== null)
      }
    } catch {
      // the strip keeps its quiet text
    }
  }

  function load(id: string, title: string): void {
    state.roadId = id
    state.navTitle = title
    if (!usableId(id)) return
    getImg()
    getData()
    void getNews()
  }

  /** The chart exists: its first option, then the traffic once. */
  async function initChart(chart: DrawnChart): Promise<void> {
    chart.setOption(initialChartOption())
    if (!usableId(state.roadId)) return
    try {
      const res = await getRoadRealTimeTraffic(state.roadId)
      if (left || !isApiOk<RoadTraffic | null>(res)) return
      const series = trafficSeries(res.data.content)
      if (series) chart.setOption(trafficChartOption(series))
    } catch {
      // the chart keeps its empty axes
    }
  }

  return { state, load, initChart }
}
