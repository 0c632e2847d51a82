// The road cameras: snapshots that change from minute to minute, counts that move every few
// seconds, three days of traffic samples (every 5 minutes) and the road news.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, fail } from '../../../reply'
import { loadFixture } from '../../../fixtures'
import { originOf } from '../../../origin'
import { basePath } from '../../../settings'
import { timestamp } from '../../../values'

interface Road {
  channelId: string
  roadId: string
  roadName: string
  thumbnail: string
  /** The road's usual smoothness index. */
  base: number
}

/**
 * Read once when the module loads and shared by the handlers below. The order of `roads` matters,
 * because the snapshot route uses a road's index.
 */
const { roads, news } = loadFixture<{ roads: Road[]; news: { situationInfo: string }[] }>('roads.json')
const SNAPSHOTS = ['road/snap-a.png', 'road/snap-b.png', 'road/snap-c.png']
const SAMPLE_MS = 5 * 60 * 1000
const DAY_MS = 24 * 60 * 60 * 1000

const imageBase = (req: FastifyRequest) => originOf(req) + basePath('VITE_URL_IMAGE_PATH')
const roadOf = (req: FastifyRequest) => roads.find((r) => r.roadId === (req.params as { id: string }).id)

/** Vehicles per 5 minutes at a time of day: a morning and an evening peak. */
function flow(road: Road, minuteOfDay: number, day: number): number {
  const h = minuteOfDay / 60
  // A bell curve over the hours of the day: 1 at hour `at`, about 0.61 one `width` away from it.
  const peak = (at: number, width: number) => Math.exp(-((h - at) ** 2) / (2 * width ** 2))
  // At 8:00 this gives 20 + 160 from the morning peak, almost nothing from the evening one and
  // about 12 from the midday one, so roughly 192.
  const wave = 20 + 160 * peak(8, 1.2) + 130 * peak(18, 1.5) + 60 * peak(12.5, 2.5)
  // A smoother road carries fewer vehicles: base 60 scales by 1.0, base 90 by 0.7. The sine adds a
  // ripple of at most 6 percent, shifted by `day` so that the days differ. Nothing is random, so
  // repeated requests agree.
  return Math.round(wave * (1.6 - road.base / 100) * (1 + 0.06 * Math.sin(minuteOfDay / 7 + day)))
}

/** The samples of the day that began at `dayStart`, up to `until`. */
function samples(road: Road, dayStart: Date, until: number, day: number) {
  const out: { trafficCount: number; trafficTime: string }[] = []
  // The end of the day is exclusive and `until` inclusive: a whole day gives 288 samples, while at
  // 00:12 there are three (00:00, 00:05, 00:10).
  for (let t = dayStart.getTime(); t < dayStart.getTime() + DAY_MS && t <= until; t += SAMPLE_MS) {
    const minute = (t - dayStart.getTime()) / 60000
    out.push({ trafficCount: flow(road, minute, day), trafficTime: timestamp(new Date(t)) })
  }
  return out
}

export default async function roadChannelRoutes(app: FastifyInstance): Promise<void> {
  app.get('/wx/roadChannel/getRoadList', async (req) =>
    ok(roads.map((r) => ({ channelId: r.channelId, roadId: r.roadId, roadName: r.roadName, thumbnailUrl: r.thumbnail ? `${imageBase(req)}/${r.thumbnail}` : '' }))),
  )

  app.get('/wx/roadChannel/getRoadImage/:id', async (req) => {
    const road = roadOf(req)
    if (!road) return fail(404, '路段不存在')
    const minute = Math.floor(Date.now() / 60000)
    // The starting picture moves on each minute and differs between neighbouring roads. Minute 100
    // and index 1 give 101 % 3 = 2, so the order is c, a, b.
    const first = (minute + roads.indexOf(road)) % SNAPSHOTS.length
    const imageUrlList = [0, 1, 2].map((i) => `${imageBase(req)}/${SNAPSHOTS[(first + i) % SNAPSHOTS.length]}?t=${minute}`)
    return ok({ imageUrlList, createTime: timestamp(new Date(minute * 60000)) })
  })

  app.get('/wx/roadChannel/getRoadCount/:id', async (req) => {
    const road = roadOf(req)
    if (!road) return fail(404, '路段不存在')
    const now = new Date()
    const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    const tick = Math.floor(now.getTime() / 5000)
    // Day number 0, as in the real-time route, so the total equals the sum of the samples charted
    // there for today.
    const totalCount = samples(road, midnight, now.getTime(), 0).reduce((sum, s) => sum + s.trafficCount, 0)
    return ok({
      currentCount: 12 + ((tick * 7 + road.base) % 23),
      totalCount,
      congestionValue: Math.max(0, Math.min(100, road.base + ((tick % 7) - 3))),
    })
  })

  app.get('/wx/roadChannel/getRoadRealTimeTraffic/:id', async (req) => {
    const road = roadOf(req)
    if (!road) return fail(404, '路段不存在')
    const now = new Date()
    const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
    const day = (offset: number) => new Date(today.getTime() - offset * DAY_MS)
    // Past days pass Infinity, which leaves the length of the day as the loop's only limit. The
    // last argument only shifts the ripple.
    return ok({
      todayTrafficData: [{ trafficVOList: samples(road, today, now.getTime(), 0) }],
      yesterdayTrafficData: [{ trafficVOList: samples(road, day(1), Infinity, 1) }],
      lastWeekTrafficData: [{ trafficVOList: samples(road, day(7), Infinity, 7) }],
    })
  })

  app.get('/wx/roadChannel/getRoadSituation', async () => ok(news))
}
