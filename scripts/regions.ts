// Builds the region table from the code-keyed lists of @vant/area-data: a city belongs to the
// province of its first two code digits, an area to the city of its first four.
import type { ProvinceEntry } from '../src/account/regions/types'

export interface AreaLists {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

function sortedCodes(list: Record<string, string>): string[] {
  return Object.keys(list).sort()
}

export function buildRegions(lists: AreaLists): ProvinceEntry[] {
  const counties = sortedCodes(lists.county_list)
  const cities = sortedCodes(lists.city_list)
  return sortedCodes(lists.province_list).map((p) => ({
    name: lists.province_list[p],
    child: cities
      .filter((c) => c.slice(0, 2) === p.slice(0, 2))
      .map((c) => ({
        name: lists.city_list[c],
        child: counties.filter((k) => k.slice(0, 4) === c.slice(0, 4)).map((k) => ({ name: lists.county_list[k] })),
      })),
  }))
}
