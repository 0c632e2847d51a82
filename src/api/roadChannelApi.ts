// The road cameras: the list, and per road its snapshots, counts, traffic and the road news.
import { request, type ApiResult } from './request'
import { apiPath } from './path'
import type { RoadChannel, RoadCount, RoadSituation, RoadSnapshot, RoadTraffic } from '@/types/road'

type RoadId = string | number

export function getRoadList() {
  return request<ApiResult<RoadChannel[]>>({ url: '/wx/roadChannel/getRoadList', method: 'GET' })
}

export function getRoadImage(roadId: RoadId) {
  return request<ApiResult<RoadSnapshot>>({ url: apiPath`/wx/roadChannel/getRoadImage/${roadId}`, method: 'GET' })
}

export function getRoadCount(roadId: RoadId) {
  return request<ApiResult<RoadCount>>({ url: apiPath`/wx/roadChannel/getRoadCount/${roadId}`, method: 'GET' })
}

export function getRoadRealTimeTraffic(roadId: RoadId) {
  return request<ApiResult<RoadTraffic>>({ url: apiPath`/wx/roadChannel/getRoadRealTimeTraffic/${roadId}`, method: 'GET' })
}

/** The same news for every road. */
export function getRoadSituation() {
  return request<ApiResult<RoadSituation[]>>({ url: '/wx/roadChannel/getRoadSituation', method: 'GET' })
}
