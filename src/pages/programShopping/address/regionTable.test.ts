import { describe, expect, it } from 'vitest'
import { buildRegionTable, DEFAULT_REGION_CODES, regionNames, regionTable, type Region } from './regionTable'

/**
 * Lists the tree depth first and pairs each entry with its level: 1 for a province, 2 for a city,
 * 3 for a district.
 */
const walk = (regions: readonly Region[], depth = 1): Array<[Region, number]> =>
  regions.flatMap((r) => [[r, depth] as [Region, number], ...walk(r.children, depth + 1)])

describe('the region table', () => {
  it('holds every province with its cities and every city with its districts, codes of 2, 4 and 6 digits', () => {
    const table = regionTable()
    expect(table.length).toBeGreaterThanOrEqual(31)
    for (const [entry, depth] of walk(table)) {
      expect(entry.code).toMatch(new RegExp(`^\\d{${depth * 2}}$`))
      expect(entry.name).not.toBe('')
      if (depth < 3) expect(entry.children.length).toBeGreaterThan(0)
      else expect(entry.children).toEqual([])
    }
    for (const province of table) for (const city of province.children) expect(city.code.startsWith(province.code)).toBe(true)
  })

  it('cuts the division codes of the source and keeps their order', () => {
    // The entries stand out of code order here, yet 11 must come before 45 and 4501 before 4502.
    const table = buildRegionTable({
      province_list: { 450000: '广西壮族自治区', 110000: '北京市' },
      city_list: { 110100: '北京市', 450200: '柳州市', 450100: '南宁市' },
      county_list: { 110101: '东城区', 450102: '兴宁区', 450202: '城中区' },
    })
    expect(table).toEqual([
      { code: '11', name: '北京市', children: [{ code: '1101', name: '北京市', children: [{ code: '110101', name: '东城区', children: [] }] }] },
      {
        code: '45', name: '广西壮族自治区', children: [
          { code: '4501', name: '南宁市', children: [{ code: '450102', name: '兴宁区', children: [] }] },
          { code: '4502', name: '柳州市', children: [{ code: '450202', name: '城中区', children: [] }] },
        ],
      },
    ])
  })

  // 1101 exists, but it is looked for only among the children of 44, so the names are null. 44
  // with 4401 finds both entries and still gives null, as two names are not three.
  it.each<[string[], [string, string, string] | null]>([
    [DEFAULT_REGION_CODES, ['广东省', '广州市', '荔湾区']],
    [['11', '1101', '110105'], ['北京市', '北京市', '朝阳区']],
    [['44', '4403', '440305'], ['广东省', '深圳市', '南山区']],
    [['44', '1101', '110105'], null],
    [['44', '4401'], null],
    [['99', '9901', '990101'], null],
  ])('codes %j name %j', (codes, names) => {
    expect(regionNames(regionTable(), codes)).toEqual(names)
  })
})
