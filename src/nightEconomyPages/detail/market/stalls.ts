// A stall as the stall list and its detail page read it.
import nightMarkets from '@deployment/nightMarkets'
import type { MarketStall } from '@/types/nightEconomy'
import { textOf } from '@/utils/text'

/** The market's name for a region: 1 the first, 2 the second, anything else the third. */
export function regionText(region: number): string {
  const names = nightMarkets
  return region === 1 ? names.first : region === 2 ? names.second : names.third
}

/** The cover: the first photo address. */
export const stallCover = (s: MarketStall): string => textOf(s.imgUrl).split(',')[0] ?? ''

/** The photos of the detail page: all but the cover, or the cover when it is the only one. */
export function stallPhotos(s: MarketStall): string[] {
  const all = textOf(s.imgUrl).split(',').filter(Boolean)
  return all.length >= 2 ? all.slice(1) : all
}

export const stallTags = (s: MarketStall): string[] => textOf(s.tags).split('、').filter(Boolean)

export function stallDetailUrl(stall: MarketStall, region: number) {
  return `/nightEconomyPages/detail/market/marketDetail?marketData=${encodeURIComponent(JSON.stringify(stall))}&regionText=${encodeURIComponent(regionText(region))}` as const
}
