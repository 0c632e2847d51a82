// The spring activity's schedule on the own back end.
import { request, type ApiResult } from '@/api/request'
import type { ActivityItem } from '@/types/activity'
import { apiPath } from './path'

/** The events of one day ("YYYY-MM-DD"). */
export async function getActivityList(activityDate: string) {
  return request<ApiResult<ActivityItem[]>>({ url: apiPath`/wx/activity/getActivityList?activityDate=${activityDate}`, method: 'GET' })
}
