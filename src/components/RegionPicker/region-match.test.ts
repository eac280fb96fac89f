/*
 * Checks the match from saved region names to a place in the real area data, and the text line
 * built from an address.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { areaNames, nearestAreaCode, regionLine, regionParts } from './region-match'

/**
 * Goes from names to a code and back to names, so the table can state places and needs no codes.
 */
const opensAt = (names: readonly (string | null | undefined)[] | null | undefined) => areaNames(areaList, nearestAreaCode(areaList, names))

describe('where the picker opens for saved region names', () => {
  // In the two-part case "东城区" matches no city, so it is looked up among all districts of the
  // province, and the city follows from the district's code.
  it.each([
    ['exact names', ['广东省', '广州市', '天河区'], ['广东省', '广州市', '天河区']],
    ['the starting region, whose "市辖区" the data lacks', ['北京市', '市辖区', '东城区'], ['北京市', '北京市', '东城区']],
    ['two parts, city left out', ['北京市', '东城区'], ['北京市', '北京市', '东城区']],
    ['short names', ['广东', '深圳', '南山'], ['广东省', '深圳市', '南山区']],
    ['an unknown district: the city\'s first', ['广东省', '广州市', '不存在区'], ['广东省', '广州市', '荔湾区']],
    ['province only', ['广东省'], ['广东省', '广州市', '荔湾区']],
    ['an unknown province: the first entries', ['火星省', '某市', '某区'], []],
    ['no names', [], []],
    ['null', null, []],
    ['blank and null parts', [null, '', undefined], []],
  ] as const)('%s', (_, names, expected) => {
    expect(opensAt(names)).toEqual(expected)
  })
})

describe('region text of an address', () => {
  // The line always has three places joined by two blanks: two names end in one blank, no names
  // leave two.
  it.each([
    ['广东省,广州市,天河区', ['广东省', '广州市', '天河区'], '广东省 广州市 天河区'],
    ['北京市,东城区', ['北京市', '东城区'], '北京市 东城区 '],
    ['', [], '  '],
    [null, [], '  '],
    [undefined, [], '  '],
  ] as const)('%j', (region, parts, line) => {
    expect(regionParts(region)).toEqual(parts)
    expect(regionLine(region)).toBe(line)
  })
})
