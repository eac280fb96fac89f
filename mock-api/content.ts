// Area "content" of the per-site server: the home carousel, the notices, the operation guides, and the
// privacy page's report of what it could read.
import type { Area } from './area'
import { perSite } from './area'
import { HOSTILE_HTML } from './db'
import { http, HttpResponse } from 'msw'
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

export interface GuideRecord {
  title: string
  /** HTML, shown only through the app's sanitiser. */
  content: string
  createTime?: string
}

const NOTICES: NoticeRecord[] = [
  NOTICE,
  {
    noticeId: 7,
    title: '关于调整提现手续费的通知',
    content: '<p>自2026年1月1日起，提现手续费调整为<b>1%</b>，单笔最低1元。</p>' + HOSTILE_HTML,
    createTime: '2025-12-20 10:30:00',
  },
  {
    noticeId: 6,
    title: '<img src=x onerror="window.__hostile=1">标题也是文字',
    content: '<p>系统维护已完成。</p>',
    createTime: '2025-12-01 08:00:00',
  },
]

const GUIDES: GuideRecord[] = [
  {
    title: '如何充值',
    content: '<p>进入“我的”页面，点击“充值”，选择币种并上传付款凭证。</p>' + OVERLAY_HTML + HOSTILE_HTML,
    createTime: '2025-11-02 12:00:00',
  },
  {
    title: '如何设置交易密码',
    content: '<p>进入“个人设置”，点击“修改交易密码”，按提示完成设置。</p>',
    createTime: '2025-11-01 12:00:00',
  },
]

interface ContentState {
  banners: BannerRecord[]
  notice: NoticeRecord | null
  notices: NoticeRecord[] | null
  guides: GuideRecord[] | null
}

/** What the privacy page's own script reported each time it ran: the token it could read, or why not. */
let privacyReports: { storage: string }[] = []

// 广东站 carries the demo content; the other site has none.
const state = perSite<ContentState>((site) =>
  site.code === 'gd'
    ? {
        banners: BANNERS.map((b) => ({ ...b })),
        notice: { ...NOTICE },
        notices: NOTICES.map((n) => ({ ...n })),
        guides: GUIDES.map((g) => ({ ...g })),
      }
    : { banners: [], notice: null, notices: [], guides: [] },
)

export interface ContentPatch {
  banners?: BannerRecord[]
  /** null: the server has no notice. */
  notice?: NoticeRecord | null
  /** null: the server answers `data` null. */
  notices?: NoticeRecord[] | null
  guides?: GuideRecord[] | null
}

const copies = <T extends object>(list: T[] | null) => (list === null ? null : list.map((item) => ({ ...item })))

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
    siteRoute('get', '/user-api/content/notices', ({ site }) => ok(copies(state.of(site).notices))),
    siteRoute('get', '/user-api/content/operation-guides', ({ site }) => ok(copies(state.of(site).guides))),
    // The privacy page (assets.ts) reports here; the browser tests read the reports back.
    http.get('*/__mock/privacy-ran', ({ request }) => {
      privacyReports.push({ storage: new URL(request.url).searchParams.get('storage') ?? '' })
      return new HttpResponse(null, { status: 204 })
    }),
    http.get('*/__mock/privacy-reports', () => HttpResponse.json({ ok: true, data: privacyReports })),
  ],
  reset() {
    state.reset()
    privacyReports = []
  },
  patch(site, change) {
    const own = state.of(site)
    for (const key of Object.keys(change)) {
      if (!['banners', 'notice', 'notices', 'guides'].includes(key)) throw new Error(`unknown content key: ${key}`)
    }
    if (change.banners !== undefined) own.banners = change.banners.map((b) => ({ ...b }))
    if (change.notice !== undefined) own.notice = change.notice === null ? null : { ...change.notice }
    if (change.notices !== undefined) own.notices = copies(change.notices)
    if (change.guides !== undefined) own.guides = copies(change.guides)
  },
}
