// Area "content" of the per-site server: the home carousel and the latest notice.
import type { Area } from './area'
import { perSite } from './area'
import { HOSTILE_HTML } from './db'
import { ok, onOrigin, siteRoute } from './respond'
import { BANNERS } from './shop-data'

export interface BannerRecord {
  id: number | string
  /** The goods id a tap leads to. */
  url: number | string
  /** "/…" addresses are put on the request's origin. */
  img: string
  title: string
}

export interface NoticeRecord {
  noticeId: number | string
  title: string
  /** HTML, shown only through the app's sanitiser. */
  content: string
  createTime?: string
}

/** Server markup that tries to lay a link over the whole page from inside the notice box. */
export const OVERLAY_HTML =
  '<p style="position:fixed;top:0;left:0;right:0;bottom:0;z-index:99999;background:rgba(255,0,0,.2)">' +
  '<a href="https://example.invalid/" data-overlay="1">点击领取红包</a></p>'

const NOTICE: NoticeRecord = {
  noticeId: 8,
  title: '春节期间发货安排',
  content:
    '<p>尊敬的会员：</p>' +
    '<p>春节期间（2月8日至2月17日）商城订单暂停发货，期间下单将于2月18日起按付款顺序陆续发出。</p>' +
    '<p style="text-align:right">岚舟优选运营中心</p>' +
    OVERLAY_HTML +
    HOSTILE_HTML,
  createTime: '2026-01-20 09:00:00',
}

interface ContentState {
  banners: BannerRecord[]
  notice: NoticeRecord | null
}

// 广东站 carries the demo content; the other site has none.
const state = perSite<ContentState>((site) =>
  site.code === 'gd'
    ? { banners: BANNERS.map((b) => ({ ...b })), notice: { ...NOTICE } }
    : { banners: [], notice: null },
)

export interface ContentPatch {
  banners?: BannerRecord[]
  /** null: the server has no notice. */
  notice?: NoticeRecord | null
}

export const contentArea: Area<ContentPatch> = {
  key: 'content',
  handlers: [
    siteRoute('get', '/user-api/content/banners', ({ site, origin }) =>
      ok(state.of(site).banners.map((b) => ({ ...b, img: onOrigin(origin, b.img) }))),
    ),
    siteRoute('get', '/user-api/content/notice/last-one/get', ({ site }) => {
      const notice = state.of(site).notice
      return ok(notice ? { ...notice } : null)
    }),
  ],
  reset() {
    state.reset()
  },
  patch(site, change) {
    const own = state.of(site)
    for (const key of Object.keys(change)) {
      if (key !== 'banners' && key !== 'notice') throw new Error(`unknown content key: ${key}`)
    }
    if (change.banners !== undefined) own.banners = change.banners.map((b) => ({ ...b }))
    if (change.notice !== undefined) own.notice = change.notice === null ? null : { ...change.notice }
  },
}
