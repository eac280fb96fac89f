// Region names ↔ the codes of the region data. Names come from saved addresses written by other
// clients, older data or hand: they may be short ("北京" for "北京市"), skip a level ("北京市,东城区")
// or hold a level the data lacks ("市辖区"). The picker opens at the nearest place it knows.

/** The shape of @vant/area-data's `areaList` (passed in, so this file never pulls the data in). */
export interface AreaList {
  province_list: Record<string, string>
  city_list: Record<string, string>
  county_list: Record<string, string>
}

/** `region` as its names: "a,b,c" split at ","; a list kept as texts; anything else no names. */
export function regionParts(region: unknown): string[] {
  if (Array.isArray(region)) return region.map((part) => (part === null || part === undefined ? '' : String(part)))
  if (typeof region !== 'string' || region === '') return []
  return region.split(',')
}

/** The first three names of a region, each in its place, missing ones as empty text, joined by blanks. */
export function regionLine(region: unknown): string {
  const parts = regionParts(region)
  return [0, 1, 2].map((i) => parts[i] ?? '').join(' ')
}

// Administrative endings, longest first, so "广西壮族自治区" and "广西" meet at "广西".
const ENDINGS = /(特别行政区|维吾尔自治区|壮族自治区|回族自治区|自治区|自治州|自治县|地区|省|市|区|县|盟|旗)$/

function core(name: string): string {
  const trimmed = name.trim()
  const stripped = trimmed.replace(ENDINGS, '')
  return stripped || trimmed
}

type Entry = [code: string, name: string]

function pick(entries: Entry[], wanted: string | undefined): Entry | undefined {
  const name = wanted?.trim()
  if (!name) return undefined
  return entries.find(([, n]) => n === name) ?? entries.find(([, n]) => core(n) === core(name))
}

const under = (list: Record<string, string>, prefix: string): Entry[] =>
  Object.entries(list).filter(([code]) => code.startsWith(prefix))

/**
 * The district code nearest to the names, or '' when not even the province is known (the picker then
 * opens at its first entries). A city it cannot place is found through the district (a two-part region,
 * a placeholder city); a district it cannot place falls back to the city's first.
 */
export function nearestAreaCode(areas: AreaList, names: readonly (string | null | undefined)[] | null | undefined): string {
  const parts = (names ?? []).map((n) => (n === null || n === undefined ? '' : String(n)))
  const province = pick(Object.entries(areas.province_list), parts[0])
  if (!province) return ''
  const provincePrefix = province[0].slice(0, 2)
  const city = pick(under(areas.city_list, provincePrefix), parts[1])
  if (city) {
    const counties = under(areas.county_list, city[0].slice(0, 4))
    return (pick(counties, parts[2]) ?? counties[0])?.[0] ?? city[0]
  }
  const provinceCounties = under(areas.county_list, provincePrefix)
  const county = pick(provinceCounties, parts[2]) ?? pick(provinceCounties, parts[1])
  if (county) return county[0]
  const firstCity = under(areas.city_list, provincePrefix)[0]
  if (!firstCity) return province[0]
  return under(areas.county_list, firstCity[0].slice(0, 4))[0]?.[0] ?? firstCity[0]
}

/** The names a district code stands for, province first. */
export function areaNames(areas: AreaList, code: string): string[] {
  if (!code) return []
  const names = [
    areas.province_list[`${code.slice(0, 2)}0000`],
    areas.city_list[`${code.slice(0, 4)}00`],
    areas.county_list[code],
  ]
  return names.filter((n): n is string => !!n)
}
