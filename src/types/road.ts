// The road cameras' records as the own back end sends them; every text is shown as it comes.

export interface RoadChannel {
  channelId?: string | number
  /** The detail's `id`, and the last path segment of the road's other calls. */
  roadId?: string | number
  roadName?: string
  /** Empty or missing when the camera has no picture. */
  thumbnailUrl?: string
}

export interface RoadSnapshot {
  imageUrlList?: string[]
  createTime?: string
}

export interface RoadCount {
  currentCount?: number
  /** Vehicles since 00:00 today. */
  totalCount?: number
  /** Smoothness index 0–100; higher is freer. */
  congestionValue?: number
}

export interface TrafficSample {
  trafficCount?: number
  /** "YYYY-MM-DD HH:mm…". */
  trafficTime?: string
}

/** Each day is a list whose first element holds that day's samples. */
export interface RoadTraffic {
  todayTrafficData?: { trafficVOList?: TrafficSample[] }[]
  yesterdayTrafficData?: { trafficVOList?: TrafficSample[] }[]
  lastWeekTrafficData?: { trafficVOList?: TrafficSample[] }[]
}

export interface RoadSituation {
  situationInfo?: string
}
