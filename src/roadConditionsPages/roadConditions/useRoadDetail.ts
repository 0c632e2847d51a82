// The road detail's data, each part a load of its own: snapshots reloaded 60 s and counts 5 s
// after each answer (also after a failure), the news once, and the traffic once the chart exists. A part that has not arrived shows the
// loading state or the retry line, never a zero or "通行正常". Nothing arms or lands after the
// page left the stack.
import { reactive } from 'vue'
import { onUnload, usePageOnStack } from '@/kit'
import { getRoadCount, getRoadImage, getRoadRealTimeTraffic, getRoadSituation } from '@/api/roadChannelApi'
import { apiContent, useLoad, type Load } from '@/utils/load'
import { numberOf, textOf } from '@/utils/text'
import type { DrawnChart } from '@/components/charts/ChartCanvas.vue'
import type { RoadCount, RoadSituation, RoadSnapshot, RoadTraffic } from '@/types/road'
import { initialChartOption, trafficChartOption, trafficSeries, type TrafficSeries } from './traffic'

export const IMAGE_RELOAD_MS = 60000
export const COUNT_RELOAD_MS = 5000

/** The snapshots as shown. */
export interface RoadSnapshots {
  imgList: string[]
  imgTime: string
}

/** The counts as shown; a value that did not come as a number stays undefined. */
export interface RoadCounts {
  current?: number
  total?: number
  congestionValue?: number
}

const given = (value: unknown): number | undefined => {
  const n = numberOf(value)
  return Number.isFinite(n) ? n : undefined
}

/** A road id that can stand as one path segment. */
const usableId = (id: string) => id !== '' && id !== '.' && id !== '..'

function recordOf<T extends object>(content: unknown): T {
  if (typeof content !== 'object' || content === null || Array.isArray(content)) throw new Error('no record in the reply')
  return content as T
}

/** A reload chain over a load: asks, then after any answer or failure arms the next round. */
function reloadChain<T>(load: Load<T>, periodMs: number, canAsk: () => boolean) {
  let timer: ReturnType<typeof setTimeout> | undefined
  let asking = false

  async function round(): Promise<void> {
    asking = true
    await (load.data === undefined ? load.run() : load.refresh())
    asking = false
    if (canAsk()) timer = setTimeout(round, periodMs)
  }

  return {
    start: () => void round(),
    /** The retry line: ask now, unless a request is on its way. */
    retry(): void {
      if (asking || !canAsk()) return
      clearTimeout(timer)
      void round()
    },
    stop: () => clearTimeout(timer),
  }
}

export function useRoadDetail() {
  const state = reactive({ roadId: '', navTitle: '' })
  const onStack = usePageOnStack()
  const canAsk = () => onStack() && usableId(state.roadId)
  let chart: DrawnChart | undefined

  const snapshots: Load<RoadSnapshots> = useLoad(async () => {
    if (!usableId(state.roadId)) throw new Error('no road')
    const snap: RoadSnapshot = recordOf(apiContent(await getRoadImage(state.roadId)))
    return { imgList: Array.isArray(snap.imageUrlList) ? snap.imageUrlList.map((u) => textOf(u)) : [], imgTime: textOf(snap.createTime) }
  }, { isEmpty: () => false })
  const imageChain = reloadChain(snapshots, IMAGE_RELOAD_MS, canAsk)

  const counts: Load<RoadCounts> = useLoad(async () => {
    if (!usableId(state.roadId)) throw new Error('no road')
    const count: RoadCount = recordOf(apiContent(await getRoadCount(state.roadId)))
    // A field missing from one answer keeps the value of the last.
    const last: RoadCounts = counts.data ?? {}
    return {
      current: given(count.currentCount) ?? last.current,
      total: given(count.totalCount) ?? last.total,
      congestionValue: given(count.congestionValue) ?? last.congestionValue,
    }
  }, { isEmpty: () => false })
  const countChain = reloadChain(counts, COUNT_RELOAD_MS, canAsk)

  const news = useLoad(async () => {
    if (!usableId(state.roadId)) throw new Error('no road')
    const list = apiContent<unknown>(await getRoadSituation())
    if (!Array.isArray(list)) throw new Error('no news list in the reply')
    return list.filter((n): n is RoadSituation => typeof n === 'object' && n !== null)
  })

  // Waits in its loading state until the chart exists; an answer without a day's samples leaves the empty axes.
  const traffic = useLoad<TrafficSeries | undefined>(
    async () => {
      if (!usableId(state.roadId)) throw new Error('no road')
      const series = trafficSeries(apiContent<RoadTraffic | null>(await getRoadRealTimeTraffic(state.roadId)))
      if (series) chart?.setOption(trafficChartOption(series))
      return series
    },
    { isEmpty: (series) => !series },
  )

  onUnload(() => {
    imageChain.stop()
    countChain.stop()
  })

  function load(id: string, title: string): void {
    state.roadId = id
    state.navTitle = title
    if (!usableId(id)) {
      // No road to ask about: its parts say they could not be loaded.
      for (const part of [snapshots, counts, news, traffic]) void part.run()
      return
    }
    imageChain.start()
    countChain.start()
    void news.run()
  }

  /** The chart exists: its first option, then the traffic once. */
  function initCart(drawn: DrawnChart): void {
    chart = drawn
    drawn.setOption(initialChartOption())
    if (usableId(state.roadId)) void traffic.run()
  }

  return { state, snapshots, counts, news, traffic, retrySnapshots: imageChain.retry, retryCounts: countChain.retry, load, initCart }
}
