// The region table `globalAreas`: provinces holding cities holding areas, in display order.
export interface AreaEntry {
  name: string
}

export interface CityEntry {
  name: string
  child: AreaEntry[]
}

export interface ProvinceEntry {
  name: string
  child: CityEntry[]
}

/** One chosen entry per column: province, city, area. */
export type RegionChoice = [ProvinceEntry, CityEntry, AreaEntry]
