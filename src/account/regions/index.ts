// The region table loads with the picker, never with the pages that only might open it.
import type { ProvinceEntry } from './types'

export type { AreaEntry, CityEntry, ProvinceEntry, RegionChoice } from './types'

let table: Promise<ProvinceEntry[]> | null = null

export function loadRegions(): Promise<ProvinceEntry[]> {
  table ??= import('./global-areas.json').then((m) => m.default as ProvinceEntry[])
  // a failed load may be tried again on the next show
  table.catch(() => (table = null))
  return table
}
