// The spring activity's pictures, parks and videos: deployment settings, files under `imagePath`.
import { urlConfig } from '@/config'
import settings from '@deployment/springActivity'
import type { MapTarget } from '@/navigation/mapApp'

const file = (name: string) => `${urlConfig.imagePath}/${name}`

export const activityImages = Object.freeze(Object.fromEntries(Object.entries(settings.images).map(([k, f]) => [k, file(f)])) as Record<keyof typeof settings.images, string>)

export interface ParkCard {
  title: string
  poster: string
  video: string
  /** Captions of the video: the file beside it, in WebVTT. */
  captions: string
  description: string
  point: MapTarget
}

export const parkCards: readonly ParkCard[] = Object.freeze(
  settings.parks.map((park) => Object.freeze({ title: file(park.title), poster: file(park.poster), video: file(park.video), captions: file(park.video.replace(/\.\w+$/, '.vtt')), description: park.description, point: { ...park.point } })),
)

/** The square beside the third park. */
export const parkSquare: MapTarget = Object.freeze({ ...settings.square })
