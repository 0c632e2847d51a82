// The road detail's numbers: the traffic class of the smoothness index and the chart's series.
import { numberOf } from '@/utils/text'
import type { RoadTraffic, TrafficSample } from '@/types/road'

export interface TrafficClass {
  name: 'free' | 'slow' | 'congested'
  styleClass: 'green-blue' | 'orange1' | 'red'
  colour: string
  label: string
  range: string
}

export const TRAFFIC_CLASSES: Record<TrafficClass['name'], TrafficClass> = {
  free: { name: 'free', styleClass: 'green-blue', colour: '#15d6a8', label: '畅通：', range: '81-100' },
  slow: { name: 'slow', styleClass: 'orange1', colour: '#fba21c', label: '缓慢：', range: '61-80' },
  congested: { name: 'congested', styleClass: 'red', colour: '#ff3535', label: '拥堵：', range: '0-60' },
}

/** The legend's order. */
export const LEGEND = [TRAFFIC_CLASSES.congested, TRAFFIC_CLASSES.slow, TRAFFIC_CLASSES.free]

/** The class of a smoothness index; none below 0. */
export function trafficClass(value: number): TrafficClass | undefined {
  if (value > 80) return TRAFFIC_CLASSES.free
  if (value > 60) return TRAFFIC_CLASSES.slow
  if (value > -1) return TRAFFIC_CLASSES.congested
  return undefined
}

/** A point of a series; "-" marks a sample without a count (ECharts leaves a gap). */
export interface ChartPoint {
  name: string
  value: number | '-'
}

export interface TrafficSeries {
  categories: string[]
  forecast: ChartPoint[]
  today: ChartPoint[]
}

/** "HH:mm" of a sample: the first five characters after the first blank. */
function label(sample: TrafficSample): string {
  const time = typeof sample.trafficTime === 'string' ? sample.trafficTime : ''
  const blank = time.indexOf(' ')
  return blank < 0 ? '' : time.slice(blank + 1, blank + 6)
}

function samples(day: RoadTraffic[keyof RoadTraffic]): TrafficSample[] | undefined {
  const list = Array.isArray(day) ? day[0]?.trafficVOList : undefined
  if (!Array.isArray(list)) return undefined
  // Every second sample, from position 1.
  return list.filter((s, i) => i % 2 === 1 && typeof s === 'object' && s !== null)
}

const points = (list: TrafficSample[]): ChartPoint[] => list.map((s) => ({ name: label(s), value: Number.isFinite(numberOf(s.trafficCount)) ? numberOf(s.trafficCount) : '-' }))

/** The chart's categories and two series; none when a day lacks its samples. */
export function trafficSeries(traffic: RoadTraffic | null | undefined): TrafficSeries | undefined {
  if (typeof traffic !== 'object' || traffic === null) return undefined
  const yesterday = samples(traffic.yesterdayTrafficData)
  const lastWeek = samples(traffic.lastWeekTrafficData)
  const today = samples(traffic.todayTrafficData)
  if (!yesterday || !lastWeek || !today) return undefined
  return { categories: yesterday.map(label), forecast: points(lastWeek), today: points(today) }
}

const SERIES_COLOURS = ['rgb(97, 136, 234)', 'rgb(21, 214, 168)']

/** The chart before the traffic arrives: the legend and empty axes. */
export function initialChartOption(): object {
  return {
    legend: { top: 0, data: ['预测流量', '今天'] },
    color: SERIES_COLOURS,
    grid: { left: '3%', right: '2%', bottom: '3%', top: '3%', containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: [] },
    yAxis: { type: 'value' },
    series: [],
  }
}

/** The chart with the forecast (last week's day) and today over yesterday's times. */
export function trafficChartOption(series: TrafficSeries): object {
  return {
    grid: { left: '7%', right: '4%', bottom: '12%', top: '15%', containLabel: true },
    xAxis: { type: 'category', boundaryGap: false, data: series.categories },
    yAxis: { type: 'value' },
    series: [
      { name: '预测流量', type: 'line', showSymbol: false, data: series.forecast },
      { name: '今天', type: 'line', showSymbol: false, data: series.today },
    ],
  }
}
