// The birthplace picker's regions: the 31 provincial-level regions of the mainland in the order of
// their division codes, each with its prefecture-level entries and their counties, then "海外",
// read from Vant's area data; a prefecture without counties lists itself once.
import { areaList } from '@vant/area-data'

export interface Region {
  name: string
  /** Prefecture-level entries, each with its county-level names; none for "海外". */
  cities: { name: string; counties: string[] }[]
}

export const OVERSEAS = '海外'

/** Division codes from 710000 on are Taiwan, Hong Kong and Macao, which the picker does not list. */
const FIRST_OUTSIDE_MAINLAND = 710000

const sortedCodes = (list: Record<string, string>) => Object.keys(list).sort()
const under = (codes: string[], parent: string, digits: number) => codes.filter((code) => code.slice(0, digits) === parent.slice(0, digits))

function mainlandRegions(): Region[] {
  const cityCodes = sortedCodes(areaList.city_list)
  const countyCodes = sortedCodes(areaList.county_list)
  return sortedCodes(areaList.province_list)
    .filter((code) => Number(code) < FIRST_OUTSIDE_MAINLAND)
    .map((province) => ({
      name: areaList.province_list[province],
      cities: under(cityCodes, province, 2).map((city) => {
        const counties = under(countyCodes, city, 4).map((county) => areaList.county_list[county])
        return { name: areaList.city_list[city], counties: counties.length ? counties : [areaList.city_list[city]] }
      }),
    }))
}

export const REGIONS: readonly Region[] = Object.freeze([...mainlandRegions(), { name: OVERSEAS, cities: [] }])

/** The picker's three columns at the given positions. */
export function regionColumns(index: readonly number[]): string[][] {
  const region = REGIONS[index[0]] ?? REGIONS[0]
  const city = region.cities[index[1]]
  return [REGIONS.map((r) => r.name), region.cities.map((c) => c.name), city ? city.counties : []]
}

/**
 * The positions after column `column` turned to `position`: the later columns go back to their
 * first entry, so no position points past its list.
 */
export function turnRegionColumn(index: readonly number[], column: number, position: number): number[] {
  const next = [...index]
  next[column] = position
  for (let c = column + 1; c < 3; c++) next[c] = 0
  const region = REGIONS[next[0]]
  if (!region) return [0, 0, 0]
  if (next[1] >= Math.max(1, region.cities.length)) next[1] = 0
  return next
}

/** The birthplace at the positions: region, prefecture and county joined, or "海外". */
export function regionPlace(index: readonly number[]): string {
  const region = REGIONS[index[0]]
  if (!region) return ''
  if (region.name === OVERSEAS) return OVERSEAS
  const city = region.cities[index[1]]
  const county = city?.counties[index[2]]
  return city && county ? region.name + city.name + county : ''
}
