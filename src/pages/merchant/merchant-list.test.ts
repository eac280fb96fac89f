/*
 * Exercises the merchant list as a tab body and as its own page, from the recorded requests
 * through to the rendered cards, and then the map navigation started from a card. The helpers act
 * on the page as a member would, by typing, tapping and picking, and let it settle before
 * returning. Requests are recorded from before the mount, so the first load counts in listQueries.
 * Navigation tests call phoneWith before opening the page, which sets the platform and replaces
 * the outside-app bridge with one that notes the links.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { TAB_HOST_PATH } from '@/pages'
import { outsideApps } from '@/platform/outside-apps'
import { system } from '@/platform/system'
import { mountAppAt } from '@/test/app-stack'
import { onPlatform } from '@/test/platform'
import { recordRequests } from '@/test/server'
import { signIn } from '@/test/session'
import {
  cancelDialog,
  chooseInSheet,
  confirmDialog,
  installUiProbe,
  removeUiProbe,
  settle,
  shownDialogs,
  shownSheets,
  shownToasts,
} from '@/test/ui-probe'

const PAGE = '/pages/merchant/merchant-list'
const LIST = '/user-api/merchant/conditionPage'
/**
 * Contains a space, '&' and '#'. Left raw in a link, '&' would end the parameter and '#' would
 * start a fragment, cutting the address short.
 */
const CUT = '广州市越秀区北京路68号 A&B座 #3铺'

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []
let opened: string[] = []

/**
 * Scoped to the list's own root, so the same selectors work whether the tab host or the page
 * itself holds it.
 */
const $ = (sel: string) => document.querySelector<HTMLElement>(`.merchant-list ${sel}`)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(`.merchant-list ${sel}`)]
const names = () => $$('[data-test="merchant-name"]').map((n) => n.textContent!.trim())
const balance = (which: string) => $(`[data-test="balance-${which}"]`)!.textContent!.replace(/\s+/g, '')
/**
 * Keeps an absent parameter apart from an empty one: the first load gives {}, a search for nothing
 * gives { merchantName: '' }.
 */
const listQueries = () =>
  asked.filter((u) => u.pathname.endsWith(LIST)).map((u) => Object.fromEntries(u.searchParams.entries()))
const card = (name: string) => $$('[data-test="merchant-card"]').find((c) => c.textContent!.includes(name))!

/**
 * Waits for at least one merchant name, so a test with an empty list has to mount the page itself.
 */
async function openPage(url = PAGE) {
  app = await mountAppAt(url)
  await vi.waitFor(() => expect(names().length).toBeGreaterThan(0))
  await settle()
}

async function search(text: string) {
  const input = $('[data-test="keyword"]') as HTMLInputElement
  input.value = text
  // Assigning value from script fires no event, so the input event is sent by hand for the page to
  // notice the text.
  input.dispatchEvent(new Event('input'))
  $('[data-test="search"]')!.click()
  await settle()
}

async function chooseType(label: string) {
  $('[data-test="filter"]')!.click()
  await settle()
  // The picker is sought in the whole document, not under the list's root. The label must match
  // exactly, and the choice takes effect on confirm.
  const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === label)
  option!.click()
  await settle()
  document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

/** The phone's map apps: which are installed and whether a link opens. */
function phoneWith(platform: string, installed: string[], opens = true) {
  onPlatform(platform)
  opened = []
  outsideApps.use({
    isInstalled: async (pkg) => installed.includes(pkg),
    open: async (url) => {
      // Noted before the result is returned, so a link that fails to open is recorded too.
      opened.push(url)
      return opens
    },
  })
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn()
  asked = recordRequests()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
  outsideApps.reset()
  system.reset()
})

describe('merchant list', () => {
  it('as the tab body loads the list without paging, both balances in order and the types', async () => {
    // 1000.005 is stored as a binary number just below the half, so toFixed(2) would give 1000.00;
    // the expected 1000.01 needs decimal rounding. 'junk' stands for a balance that cannot be
    // parsed.
    patchState({ wallet: { balances: { 65: { normalBalance: '1000.005' }, 4: { normalBalance: 'junk' } } } })
    await openPage(`${TAB_HOST_PATH}?pageCur=merchant-list`)
    expect(listQueries()).toEqual([{}])
    const balances = asked.filter((u) => u.pathname.includes('/wallet/balance/')).map((u) => u.pathname.split('/').pop())
    expect(balances).toEqual(['65', '4'])
    expect(names()).toEqual(['岚舟咖啡·天河店', '禾木烘焙', '晨光便利店', '山海书店', '百果园鲜果', '悦动健身'])
    // Half-up in decimals; an unreadable balance shows zero, never "NaN".
    expect(balance('voucher')).toBe('岚舟券1000.01')
    expect(balance('wallet')).toBe('钱包0.00')
    expect($('[data-test="filter"]')!.textContent!.trim()).toBe('筛选')
  })

  it('searches on the button only, combines name and type, and "全部" drops the type', async () => {
    await openPage()
    const input = $('[data-test="keyword"]') as HTMLInputElement
    input.value = '店'
    input.dispatchEvent(new Event('input'))
    await settle()
    // The one request is the first load; typing has added none.
    expect(listQueries()).toHaveLength(1)

    await search('店')
    expect(names()).toEqual(['岚舟咖啡·天河店', '晨光便利店', '山海书店'])
    await chooseType('超市便利')
    expect(listQueries().at(-1)).toEqual({ merchantName: '店', merchantType: '2' })
    expect(names()).toEqual(['晨光便利店'])
    expect($('[data-test="filter"]')!.textContent!.trim()).toBe('超市便利')

    await chooseType('全部')
    // "全部" leaves merchantType out altogether instead of sending it empty, and the name searched
    // before still applies.
    expect(listQueries().at(-1)).toEqual({ merchantName: '店' })
    expect($('[data-test="filter"]')!.textContent!.trim()).toBe('筛选')
    await search('')
    expect(listQueries().at(-1)).toEqual({ merchantName: '' })
    expect(names()).toHaveLength(6)
  })

  it('drops a slower answer for a query that was replaced', async () => {
    await openPage()
    // Set after the first load, so the single delay falls on the search for '书'. The one for '烘焙'
    // answers first, and the 250 ms wait below outlasts the 150 ms delay, giving the stale answer
    // time to arrive and be ignored.
    setFault(LIST, { kind: 'delay', ms: 150 }, { times: 1 })
    await search('书')
    await search('烘焙')
    expect(names()).toEqual(['禾木烘焙'])
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(names()).toEqual(['禾木烘焙'])
  })

  it('shows the empty placeholder for an answer without data', async () => {
    patchState({ merchants: { merchants: [] } })
    app = await mountAppAt(PAGE)
    await vi.waitFor(() => expect($('.empty-state')).not.toBeNull())
  })

  it('pays only a merchant that accepts a coin, with its id in the route', async () => {
    await openPage()
    card('晨光便利店').querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await settle()
    expect(shownToasts()).toEqual(['当前商家无可收款方式'])
    // The refused payment must leave the member on the list, not just show the toast.
    expect(app.paths()).toEqual([PAGE])

    card('岚舟咖啡').querySelector<HTMLElement>('[data-test="pay"]')!.click()
    await vi.waitFor(() => expect(app.history.location).toBe('/pages/merchant/pay-to-merchant?id=501'))
  })
})

describe('map navigation', () => {
  const BAIDU = 'com.baidu.BaiduMap'
  const AMAP = 'com.autonavi.minimap'
  // The form expected in the Android links for Baidu and Amap: '&' and '#' become %26 and %23,
  // while the space and the Chinese text stay as they are. The geo and iOS links use
  // encodeURIComponent on the whole address instead.
  const RAW = '广州市越秀区北京路68号 A%26B座 %233铺'

  const guide = async (name = '禾木烘焙') => {
    card(name).querySelector<HTMLElement>('[data-test="guide"]')!.click()
    await settle()
  }

  it('Android with both apps offers a sheet; the chosen app gets the address with its separators encoded', async () => {
    phoneWith('android', [BAIDU, AMAP])
    await openPage()
    await guide()
    expect(shownSheets()).toEqual([{ title: '选择地图应用', items: ['百度地图', '高德地图'] }])
    await chooseInSheet('高德地图')
    expect(opened).toEqual([`androidamap://keywordNavi?sourceApplication=lanzhou-member&keyword=${RAW}&style=2`])
  })

  // With one app installed guideTo asks about that app, and with none it falls back to the geo
  // link, so no sheet appears in these cases.
  it.each([
    [[AMAP], '高德地图', `androidamap://keywordNavi?sourceApplication=lanzhou-member&keyword=${RAW}&style=2`],
    [[BAIDU], '百度地图', `baidumap://map/direction?src=lanzhou-member&destination=${RAW}`],
    [[], 'GoogleMap', `geo:0,0?q=${encodeURIComponent(CUT)}`],
  ])('Android with %o asks "公告" for %s and opens its link on confirm only', async (installed, app, link) => {
    phoneWith('android', installed)
    await openPage()
    await guide()
    expect(shownDialogs()).toEqual([{ title: '公告', message: `是否打开“${app}”进行导航？` }])
    await cancelDialog()
    // Cancelling leaves guideTo without a link, so nothing is opened; the next tap asks again from
    // the start.
    expect(opened).toEqual([])
    await guide()
    await confirmDialog()
    expect(opened).toEqual([link])
  })

  it('iOS offers three apps and says so when the chosen one is missing', async () => {
    // The empty list plays no part here, since guideTo does not ask isInstalled on iOS. The final
    // false makes open fail, which leads to the alert; on Android the same failure stays silent.
    phoneWith('ios', [], false)
    await openPage()
    await guide()
    expect(shownSheets()).toEqual([{ title: '选择地图应用', items: ['Apple地图', '百度地图', '高德地图'] }])
    await chooseInSheet('百度地图')
    expect(opened).toEqual([`baidumap://map/direction?src=lanzhou-member&destination=${encodeURIComponent(CUT)}`])
    expect(shownDialogs().map((d) => d.message)).toEqual(['本机未安装指定的地图应用'])
  })

  it('an empty address opens nothing', async () => {
    // Both apps are installed, so an address would have brought up the sheet; its absence shows
    // that guideTo returned before asking anything.
    phoneWith('android', [BAIDU, AMAP])
    await openPage()
    await guide('山海书店')
    expect(shownSheets()).toEqual([])
    expect(shownDialogs()).toEqual([])
    expect(opened).toEqual([])
  })
})
