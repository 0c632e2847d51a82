// Records of the spring activity, the red-envelope-cover draw and the vegetable price board, as
// the back end sends them: any field may be missing or of another type, so pages read them through
// `textOf` and the flag and number helpers of their page.

/** One time span of an event: texts "YYYY-MM-DD HH:mm…". */
export interface ActivityTime {
  startTime?: string
  endTime?: string
}

/** One event of a day of the spring activity. */
export interface ActivityItem {
  id?: string | number
  activityPlace?: string
  activityType?: string
  activityTitle?: string
  activityTimeList?: ActivityTime[]
}

/** One turn of the draw. */
export interface RaffleTurn {
  id?: string | number
  /** 1 (number or text) marks the current turn. */
  currentStatus?: number | string
  /** Dotted dates ("2030.01.01"), shown as they come. */
  startTime?: string
  endTime?: string
  /** Picture addresses joined with ",". */
  prizeImageUrl?: string
}

/** The user's standing in one turn. */
export interface RafflePrize {
  prizeImageUrl?: string
  prizeName?: string
  /** The serial number of a won cover. */
  prize?: string
  /** Set once the winners are drawn. */
  openStatus?: boolean | number | string
  openTime?: string
  /** Set when this user won. */
  status?: boolean | number | string
  userCount?: number | string
}

/** One vegetable of the price board (wire names as the back end writes them). */
export interface VegetablePrice {
  name?: string
  max_price?: string | number
  max_huan?: string | number
  max_tong?: string | number
  minprice?: string | number
  min_huan?: string | number
  min_tong?: string | number
  averageprice?: string | number
  avg_huan?: string | number
  avg_tong?: string | number
}
