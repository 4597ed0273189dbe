import { areaList } from '@vant/area-data'

/**
 * The province / city / district table of the address forms' region picker, built from
 * @vant/area-data: each entry `{code, name, children}`, codes cut to the 2, 4 and 6 leading digits
 * of the national division codes. Only the names are stored with an address.
 */
export interface Region {
  code: string
  name: string
  children: Region[]
}

export type RegionCodes = [province: string, city: string, district: string]

/** Where the picker opens before any choice: 广东省 / 广州市 / 荔湾区. */
export const DEFAULT_REGION_CODES: RegionCodes = ['44', '4401', '440103']

/** How the picker reads an entry of the table. */
export const REGION_FIELDS = { label: 'name', value: 'code', children: 'children' } as const

export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** The entries of one level grouped by their parent's code (the leading `parentDigits`), in code order. */
function byParent(names: Record<string, string>, parentDigits: number, digits: number): Map<string, { code: string; name: string }[]> {
  const groups = new Map<string, { code: string; name: string }[]>()
  for (const code of Object.keys(names).sort()) {
    const parent = code.slice(0, parentDigits)
    const group = groups.get(parent) ?? []
    group.push({ code: code.slice(0, digits), name: names[code] })
    groups.set(parent, group)
  }
  return groups
}

export function buildRegionTable(list: AreaList): Region[] {
  const cities = byParent(list.city_list, 2, 4)
  const districts = byParent(list.county_list, 4, 6)
  return (byParent(list.province_list, 0, 2).get('') ?? []).map((province) => ({
    ...province,
    children: (cities.get(province.code) ?? []).map((city) => ({
      ...city,
      children: (districts.get(city.code) ?? []).map((district) => ({ ...district, children: [] })),
    })),
  }))
}

let table: readonly Region[] | null = null

/** The table, built once: both address forms take the same one. */
export function regionTable(): readonly Region[] {
  table ??= Object.freeze(buildRegionTable(areaList))
  return table
}

/** The three names of a choice, looked up level by level; null when a code is not in the table. */
export function regionNames(regions: readonly Region[], codes: readonly string[]): RegionCodes | null {
  const names: string[] = []
  let level: readonly Region[] = regions
  for (const code of codes.slice(0, 3)) {
    const entry = level.find((r) => r.code === code)
    if (!entry) return null
    names.push(entry.name)
    level = entry.children
  }
  return names.length === 3 ? (names as RegionCodes) : null
}
