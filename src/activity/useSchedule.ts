// The schedule tab's state: the seven-day strip, the selected day and its events.
import { onBeforeUnmount, ref } from 'vue'
import { showToast, usePageOnStack } from '@/kit'
import { getActivityList } from '@/api/activityApi'
import { isApiOk } from '@/api/request'
import type { ActivityItem, ActivityTime } from '@/types/activity'
import { textOf } from '@/utils/text'
import { dateOf, inWindow, stripFrom, type StripDay } from './scheduleDates'

export interface ScheduleEvent {
  key: string
  place: string
  type: string
  title: string
  /** The time text of the selected day; empty when no span ends on it. */
  times: string
}

export type DayState = 'loading' | 'ready' | 'failed'

/** The first span that ends on `date`, as "09:00 - 11:30" (a start on another day keeps its date). */
export function timeTextOn(spans: unknown, date: string): string {
  if (!Array.isArray(spans)) return ''
  const span = spans.find((s: ActivityTime | null) => textOf(s?.endTime).includes(date)) as ActivityTime | undefined
  if (!span) return ''
  const withoutDay = (text: string) => text.replace(`${date} `, '')
  return `${withoutDay(textOf(span.startTime))} - ${withoutDay(textOf(span.endTime))}`
}

function eventsOf(content: unknown, date: string): ScheduleEvent[] | undefined {
  if (!Array.isArray(content)) return undefined
  return content
    .filter((item): item is ActivityItem => typeof item === 'object' && item !== null)
    .map((item, i) => ({
      key: `${i}-${textOf(item.id)}`,
      place: textOf(item.activityPlace),
      type: textOf(item.activityType),
      title: textOf(item.activityTitle),
      times: timeTextOn(item.activityTimeList, date),
    }))
}

export function useSchedule() {
  const times = ref<StripDay[]>([])
  const active = ref('')
  const list = ref<ScheduleEvent[]>([])
  const state = ref<DayState>('loading')
  const onStack = usePageOnStack()
  /** Only the newest request's reply is shown: a reply for a day no longer selected is dropped. */
  let asked = 0

  async function getList(): Promise<void> {
    const date = active.value
    const ticket = ++asked
    state.value = 'loading'
    const res = await getActivityList(date).catch(() => undefined)
    if (ticket !== asked || !onStack()) return
    const events = isApiOk<unknown>(res) ? eventsOf(res.data.content, date) : undefined
    if (events) list.value = events
    state.value = events ? 'ready' : 'failed'
  }

  function getTimes(date?: string): void {
    times.value = stripFrom(date)
    active.value = date ?? times.value[0].date
    void getList()
  }

  function dateClick(date: string): void {
    active.value = date
    void getList()
  }

  function changeDate(value: string): void {
    const date = dateOf(value)
    if (!date || !inWindow(date)) {
      void showToast({ title: '不在活动时间', icon: 'none' })
      return
    }
    getTimes(date)
  }

  // The tab is discarded when the other tab is selected: a late reply then finds nothing to fill.
  onBeforeUnmount(() => asked++)
  getTimes()
  return { times, active, list, state, dateClick, changeDate, retry: getList }
}
