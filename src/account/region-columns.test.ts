/*
 * Runs the region picker's index rules against a small table of two provinces. Index triples go
 * through turnColumn, and the result is read back either as column texts or as the chosen entries.
 */
import { describe, expect, it } from 'vitest'
import type { ProvinceEntry } from './regions'
import { regionChoice, regionColumns, turnColumn, type RegionIndexes } from './region-columns'

const table: ProvinceEntry[] = [
  { name: '北京市', child: [{ name: '北京市', child: [{ name: '东城区' }, { name: '西城区' }] }] },
  {
    name: '江苏省',
    child: [
      { name: '南京市', child: [{ name: '玄武区' }, { name: '秦淮区' }] },
      { name: '无锡市', child: [{ name: '锡山区' }] },
    ],
  },
]

const names = (idx: RegionIndexes) => regionColumns(table, idx).map((col) => col.map((o) => o.text))

describe('region columns', () => {
  it('starts on the first province, its first city and that city’s areas', () => {
    expect(names([0, 0, 0])).toEqual([['北京市', '江苏省'], ['北京市'], ['东城区', '西城区']])
  })

  it('restarts the columns right of the one turned at their first entry', () => {
    let idx: RegionIndexes = [0, 0, 1]
    idx = turnColumn(idx, 0, 1)
    expect(idx).toEqual([1, 0, 0])
    expect(names(idx).slice(1)).toEqual([
      ['南京市', '无锡市'],
      ['玄武区', '秦淮区'],
    ])
    // The area index must drop from 1 to 0, since 无锡市 has a single area here.
    idx = turnColumn([1, 0, 1], 1, 1)
    expect(idx).toEqual([1, 1, 0])
    expect(turnColumn([1, 0, 0], 2, 1)).toEqual([1, 0, 1])
  })

  it('confirms the three entries, a new province with its first city and area', () => {
    // The turn gives [1, 0, 0]; a kept area index of 1 would confirm 秦淮区 instead.
    expect(regionChoice(table, turnColumn([0, 0, 1], 0, 1))?.map((e) => e.name)).toEqual(['江苏省', '南京市', '玄武区'])
    // An empty table has no first entry to fall back on, so the choice is null.
    expect(regionChoice([], [0, 0, 0])).toBeNull()
  })
})
