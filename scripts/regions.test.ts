/*
 * Checks the region builder on a small hand-made input, then uses the same builder to hold the
 * committed JSON to the installed area package. The second check fails when the package's data
 * changes without the JSON being rebuilt.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { buildRegions } from './regions'
import globalAreas from '../src/account/regions/global-areas.json'

describe('region table', () => {
  it('nests cities and areas under their code prefixes, in code order', () => {
    // Codes are out of order on purpose: 320205 must land under 3202, which sorts after 3201
    // although it is listed first.
    const lists = {
      province_list: { '320000': '江苏省', '110000': '北京市' },
      city_list: { '320200': '无锡市', '110100': '北京市', '320100': '南京市' },
      county_list: { '320102': '玄武区', '110101': '东城区', '320205': '锡山区', '320104': '秦淮区' },
    }
    expect(buildRegions(lists)).toEqual([
      { name: '北京市', child: [{ name: '北京市', child: [{ name: '东城区' }] }] },
      {
        name: '江苏省',
        child: [
          { name: '南京市', child: [{ name: '玄武区' }, { name: '秦淮区' }] },
          { name: '无锡市', child: [{ name: '锡山区' }] },
        ],
      },
    ])
  })

  it('is the committed table, every province with a city and every city with an area', () => {
    expect(globalAreas).toEqual(buildRegions(areaList))
    // An empty child list would leave a picker column with nothing to choose.
    expect(globalAreas.every((p) => p.child.length > 0 && p.child.every((c) => c.child.length > 0))).toBe(true)
  })
})
