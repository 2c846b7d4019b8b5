// The three columns of the region picker, chosen by index: a replaced column starts at its
// first entry even when the new list holds a name the old one had.
import type { ProvinceEntry, RegionChoice } from './regions'

export type RegionIndexes = [number, number, number]

export interface PickerOption {
  text: string
  value: number
}

const at = <T>(list: T[], i: number): T | undefined => list[i] ?? list[0]

function options(list: { name: string }[]): PickerOption[] {
  return list.map((entry, i) => ({ text: entry.name, value: i }))
}

export function regionColumns(table: ProvinceEntry[], [p, c]: RegionIndexes): PickerOption[][] {
  const cities = at(table, p)?.child ?? []
  const areas = at(cities, c)?.child ?? []
  return [options(table), options(cities), options(areas)]
}

/** The indexes after the user turned column `column` to `index`. */
export function turnColumn(current: RegionIndexes, column: number, index: number): RegionIndexes {
  if (column === 0) return [index, 0, 0]
  if (column === 1) return [current[0], index, 0]
  return [current[0], current[1], index]
}

export function regionChoice(table: ProvinceEntry[], [p, c, a]: RegionIndexes): RegionChoice | null {
  const province = at(table, p)
  const city = province && at(province.child, c)
  const area = city && at(city.child, a)
  return province && city && area ? [province, city, area] : null
}
