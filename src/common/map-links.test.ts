import { describe, expect, it } from 'vitest'
import { mapLinks, type MapPlace } from './map-links'

const SETTINGS = { appId: 'app.id', appleMapsUrl: 'https://maps.example.com' }
const CN = '广州市天河区 天河路385号'
const CN_ENC = encodeURIComponent(CN)
const CUT = '北京路68号 A&B座 #3铺'
const CUT_ENC = encodeURIComponent(CUT)
// Android keeps blanks and Chinese raw, encodes only what would cut or add a link parameter.
const CUT_ANDROID = '北京路68号 A%26B座 %233铺'
const REAL = { latitude: '23.1291', longitude: 113.2644 }

const links = (platform: string, place: MapPlace) => mapLinks(platform, place, SETTINGS)?.links as Record<string, string> | undefined

describe('mapLinks', () => {
  it.each([
    // platform, address, coordinates, app, link
    ['android', CN, { latitude: '0', longitude: '0' }, 'baidu', `baidumap://map/direction?src=app.id&destination=${CN}`],
    ['android', CN, { latitude: '0', longitude: '0' }, 'amap', `androidamap://keywordNavi?sourceApplication=app.id&keyword=${CN}&style=2`],
    ['android', CN, { latitude: '0', longitude: '0' }, 'geo', `geo:0,0?q=${CN_ENC}`],
    ['android', CUT, {}, 'baidu', `baidumap://map/direction?src=app.id&destination=${CUT_ANDROID}`],
    ['android', CUT, {}, 'amap', `androidamap://keywordNavi?sourceApplication=app.id&keyword=${CUT_ANDROID}&style=2`],
    ['android', CUT, {}, 'geo', `geo:0,0?q=${CUT_ENC}`],
    ['android', CUT, REAL, 'baidu', `baidumap://map/direction?src=app.id&destination=${CUT_ANDROID}`],
    ['android', CN, REAL, 'geo', `geo:23.1291,113.2644?q=${CN_ENC}`],
    ['android', 'a%b+c?d=e', {}, 'amap', 'androidamap://keywordNavi?sourceApplication=app.id&keyword=a%25b%2Bc%3Fd%3De&style=2'],
    ['ios', CUT, { latitude: 0, longitude: 0 }, 'apple', `https://maps.example.com/?q=${CUT_ENC}`],
    ['ios', CUT, {}, 'baidu', `baidumap://map/direction?src=app.id&destination=${CUT_ENC}`],
    ['ios', CN, { latitude: '0', longitude: '0' }, 'amap', `iosamap://poi?sourceApplication=app.id&name=${CN_ENC}&dev=0`],
    ['ios', CUT, REAL, 'apple', `https://maps.example.com/?q=${CUT_ENC}&ll=23.1291,113.2644&spn=0.008766,0.019441`],
    ['ios', CN, REAL, 'baidu', `baidumap://map/marker?location=23.1291,113.2644&title=${CN_ENC}&src=app.id`],
    ['ios', CUT, REAL, 'amap', `iosamap://viewMap?sourceApplication=app.id&poiname=${CUT_ENC}&lat=23.1291&lon=113.2644&dev=1`],
    // Only one coordinate is no place: the search forms.
    ['ios', CN, { latitude: '23.1', longitude: '' }, 'amap', `iosamap://poi?sourceApplication=app.id&name=${CN_ENC}&dev=0`],
    // The web build takes the other branch.
    ['web', CN, {}, 'apple', `https://maps.example.com/?q=${CN_ENC}`],
  ] as const)('%s · %s · %o · %s', (platform, address, at, app, link) => {
    expect(links(platform, { address, ...at })?.[app]).toBe(link)
  })

  it('keeps "#" and "&" out of every link as separators', () => {
    for (const platform of ['android', 'ios'])
      for (const link of Object.values(links(platform, { address: CUT })!)) {
        const params = new URL(link.replace(/^[a-z]+:(\/\/)?/, 'x://h/')).searchParams
        expect(link).not.toMatch(/[#]/)
        expect([...params.values()].some((v) => v === CUT || v.includes('#3铺'))).toBe(true)
      }
  })

  it.each([[''], ['   '], [null], [undefined]])('opens nothing for the address %o', (address) => {
    expect(mapLinks('android', { address }, SETTINGS)).toBeNull()
    expect(mapLinks('ios', { address }, SETTINGS)).toBeNull()
  })
})
