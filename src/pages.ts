/*
 * Holds the route table and decides what starts loading when a page is asked for. A loader for a
 * likely first screen hands its GETs to `$getEarly` before it imports the page, so data and code
 * travel side by side instead of one after the other. The entry page goes one step further and
 * runs the loader of the screen it will redirect to. The request lists repeat what the screens
 * send on creation, so a change to a screen's first requests has to be made here too.
 */
import { $api } from '@/common/api'
import { $getStorageSync } from '@/common/page'
import { $getEarly, type EarlyLoad } from '@/common/request'
import { shopSetting } from '@/common/settings'
import { http } from '@/platform/http'
import type { PageComponentLoader, RouteDef, RouteStyle } from '@/platform/page-stack/types'
import { bodyLoaders, preloadTabBody } from './pages/home/tab-loaders'
import EntryPage from './pages/index/index.vue'

// The app's pages in page-list order, with their title-bar settings.
// A route without a component opens nothing until its screen is built.

export const ENTRY_PATH = '/pages/index/index'
/**
 * Exported because the start-up code passes it to the page stack as the home path; the entry
 * loader also compares against it.
 */
export const TAB_HOST_PATH = '/pages/home/tabbar'
/**
 * Doubles as the destination for a member without a token, so the route and `firstScreenPath`
 * can't drift apart.
 */
const LOGIN_PATH = '/pages/account/login'

/** Where the entry page sends the member: the tab host when signed in, else the login page. */
export const firstScreenPath = (): string => ($getStorageSync('token') ? TAB_HOST_PATH : LOGIN_PATH)

// The first GETs of the screens a reload often lands on, as each sends them on creation: when such a screen
// is the app's first, they go out with the loading of its code (each screen's test checks they match).
/** Asks for the picture an answer names (at `pick` of its `data`) as soon as it is in: a screen's largest. */
const pictureOf = <T>(pick: (data: T) => unknown) => (body: unknown) => {
  // The answer arrives untyped and may be missing or carry no `data`; in both cases nothing is
  // preloaded and nothing throws.
  const data = (body as { data?: T } | undefined)?.data
  // `pick` runs only on a truthy `data`, so the pickers needn't guard against null themselves. An
  // empty banner list does reach its picker, where `banners[0]?.img` gives undefined.
  const url = data ? pick(data) : undefined
  // The pickers return unknown, so the type is checked here: an empty address or a non-string
  // value is dropped before it can become a preload.
  if (url && typeof url === 'string') http.preloadPicture(url)
}
/**
 * Each entry is a path, then optional parameters, then an optional callback for the answer. The
 * empty object in the banner entry holds the parameter place so that the callback lands third. The
 * order is the order of sending, which the route tests compare exactly, down to
 * `pageNum=1&pageSize=10`.
 */
const HOME_LOADS: EarlyLoad[] = [
  // The first banner's picture is the home tab's largest.
  [$api.$getBanners, {}, pictureOf((banners: { img?: unknown }[]) => banners[0]?.img)],
  [$api.$getLastOneNotice],
  [$api.$getShopCategoryMenus],
  [$api.$getShopGoodsByPage, { pageNum: 1, pageSize: 10 }],
]
// The member centre's: the account first (its header), then the rest, as the body sends them.
const MINE_LOADS: EarlyLoad[] = [
  [$api.$getAccountInfo],
  [$api.$getDefaultUserReceiver],
  [$api.$getAssets],
  [$api.$getInvitationInfo],
  [$api.$getShopGoodsOrderByPage, { deliverStatus: 0 }],
  [$api.$getShopGoodsOrderByPage, { deliverStatus: 1, pageSize: 1 }],
]
/**
 * The goods request shared by the goods page and the order page. It returns a plain pair, so a
 * caller can use it as it is or spread it and add a callback. With `goodsId` 7 it becomes
 * `/shop/goods/get?goodsId=7`; a missing id is sent as an empty string rather than as undefined.
 */
const goodsLoad = (query: Record<string, string>): [string, Record<string, unknown>] => [$api.$getShopGoods, { goodsId: query.goodsId ?? '' }]

// The tab host's shown body (home unless `pageCur` names another) is asked together with the host.
const loadTabHost: PageComponentLoader = (query) => {
  // `||` rather than `??`, so an empty `pageCur` also means home.
  const body = query.pageCur || 'home'
  // The GETs start before the imports below, so they don't wait for any chunk. Other bodies, such
  // as `category`, have no list here: their code is still asked for early, but their requests wait
  // until the body is created.
  if (body === 'home') $getEarly(HOME_LOADS)
  if (body === 'mine') {
    $getEarly(MINE_LOADS)
    // Its largest paint is the logo in its header, known without an answer.
    http.preloadPicture(shopSetting.logo)
  }
  // The import is started and kept, not awaited, so that the body's chunk can be asked for in the
  // same turn. Awaiting it here would put the two downloads in a row.
  const host = import('./pages/home/tabbar.vue')
  // The name comes straight from the query and may be no tab at all; for `no-such-tab` no body
  // loader is called.
  preloadTabBody(body)
  // The caller gets the host's promise alone, so a slow body doesn't hold back the host.
  return host
}
const loadGoods: PageComponentLoader = (query) => {
  // Spreading the pair and adding `pictureOf` makes the three-part entry of path, parameters and
  // callback. The goods picture is therefore asked for when the goods answer arrives, even if the
  // page's code is still on its way. An answer without `goodsImage` simply preloads nothing.
  $getEarly([[...goodsLoad(query), pictureOf((goods: { goodsImage?: unknown }) => goods.goodsImage)], [$api.$getDefaultUserReceiver]])
  return import('./pages/shop/goods.vue')
}
/**
 * Reads just `goodsId` from the query; the quantity in `num` plays no part in these requests.
 */
const loadOrder: PageComponentLoader = (query) => {
  // The wallet number is part of the path, giving `/wallet/balance/1`, not a parameter. The goods
  // entry is used here without a callback, so opening an order preloads no picture, even for goods
  // that have one.
  $getEarly([goodsLoad(query), [`${$api.$getWalletBalance}/1`], [$api.$getUserReceivers], [$api.$getDefaultUserReceiver]])
  return import('./pages/shop/order-init.vue')
}
/**
 * Sends no early GETs; just the page's code is asked for.
 */
const loadLogin: PageComponentLoader = () => import('./pages/account/login.vue')

// The entry page only redirects, so it comes with the entry (a few bytes) and the screen it leads to is
// asked at once, not after a chunk of its own.
const loadEntry: PageComponentLoader = () => {
  // Runs the target's loader for its side effects: with a token that is the tab host with an empty
  // query, hence the home body and its GETs. The result is discarded, and the catch keeps a failed
  // download from surfacing as an unhandled rejection. The entry page itself still opens.
  void (firstScreenPath() === TAB_HOST_PATH ? loadTabHost({}) : loadLogin({})).catch(() => undefined)
  // The page is imported statically above, so it is wrapped in the shape a dynamic `import()`
  // resolves to, with the component under `default`.
  return Promise.resolve({ default: EntryPage })
}

/** System title bar; `title` undefined means no title set, '' an empty one. */
const bar = (title?: string, more: Partial<RouteStyle> = {}): RouteStyle => ({ title, navigationStyle: 'default', ...more })
/** No system bar: the page draws its own title area. */
const custom = (title?: string, more: Partial<RouteStyle> = {}): RouteStyle => ({ title, navigationStyle: 'custom', ...more })

/**
 * Shared title-bar colours, passed as `more` to `bar`. `as const` keeps `textStyle` at the literal
 * type 'black' instead of widening it to string. The object is readonly, so a route that needs
 * another setting spreads it into a new one, as the recharge accounts page does to add `bounce:
 * false`.
 */
const white = { backgroundColor: '#fff', textStyle: 'black' } as const
/**
 * The same colour as `white`, differing just in its six-digit spelling.
 */
const whiteFull = { backgroundColor: '#ffffff', textStyle: 'black' } as const
/**
 * For the payment lists and payment details, on both the payer's and the merchant's side.
 */
const grey = { backgroundColor: '#f5f5f7', textStyle: 'black' } as const

/**
 * Without a loader the `component` key is left out altogether, not set to undefined.
 */
const route = (path: string, style: RouteStyle, component?: PageComponentLoader): RouteDef =>
  component ? { path, style, component } : { path, style }

/**
 * Page loaders are functions, so building this table downloads no page; a chunk is fetched when
 * its loader is called. Keep each import path a literal string, since the bundler splits chunks by
 * reading it. Several tab bodies are also pages of their own, such as `/pages/home/home` and
 * `/pages/shop/category`. Those routes take the function out of `bodyLoaders` once, while the
 * table is built, so replacing an entry there later doesn't change the route.
 */
export const routes: RouteDef[] = [
  route(ENTRY_PATH, custom(undefined, { isQuit: true, noBack: true }), loadEntry),
  route(TAB_HOST_PATH, custom(), loadTabHost),
  route(LOGIN_PATH, custom(), loadLogin),
  route('/pages/account/register', bar('立即注册'), () => import('./pages/account/register.vue')),
  route('/pages/account/email-register', bar(), () => import('./pages/account/email-register.vue')),
  route('/pages/account/email-forget-password', bar('忘记密码'), () => import('./pages/account/email-forget-password.vue')),
  route('/pages/account/forget-password', bar('忘记密码'), () => import('./pages/account/forget-password.vue')),
  route('/pages/download/index', bar('下载APP', { backgroundColor: '#F8F8FA', textStyle: 'white', titleColor: '#000000' }), () => import('./pages/download/index.vue')),
  route('/pages/home/home', custom(), bodyLoaders.home),
  route('/pages/assets/assets', custom('我的资产'), () => import('./pages/assets/assets.vue')),
  route('/pages/mine/mine', bar('我的', { bounce: false }), bodyLoaders.mine),
  route('/pages/mine/distribution', bar('推广收益'), () => import('./pages/mine/distribution.vue')),
  route('/pages/mine/team', bar('我的社群'), () => import('./pages/mine/team.vue')),
  route('/pages/mine/teamlist', bar('我的社群'), () => import('./pages/mine/teamlist.vue')),
  route('/pages/news/news', bar('通知公告'), () => import('./pages/news/news.vue')),
  route('/pages/mine/set-center', bar('个人设置'), () => import('./pages/mine/set-center.vue')),
  route('/pages/mine/switch-account/index', bar('切换账号'), () => import('./pages/mine/switch-account/index.vue')),
  route('/pages/mine/switch-account/add', bar('添加账号'), () => import('./pages/mine/switch-account/add.vue')),
  route('/pages/mine/node-fenhong', bar('节点分红'), () => import('./pages/mine/node-fenhong.vue')),
  route('/pages/mine/quick-cash-out', bar('提现'), () => import('./pages/mine/quick-cash-out.vue')),
  route('/pages/mine/quick-cash-out-records', bar(''), () => import('./pages/mine/quick-cash-out-records.vue')),
  route('/pages/mine/quick-cash-in', bar('充值'), () => import('./pages/mine/quick-cash-in.vue')),
  route('/pages/mine/quick-cash-in-records', bar(''), () => import('./pages/mine/quick-cash-in-records.vue')),
  route('/pages/mine/update-my-information', bar('修改个人信息'), () => import('./pages/mine/update-my-information.vue')),
  route('/pages/mine/update-login-password', bar('修改登陆密码'), () => import('./pages/mine/update-login-password.vue')),
  route('/pages/mine/update-trade-password', bar('修改交易密码'), () => import('./pages/mine/update-trade-password.vue')),
  route('/pages/mine/income/income', bar('收支流水'), () => import('./pages/mine/income/income.vue')),
  route('/pages/assets/assets-detail', bar(''), () => import('./pages/assets/assets-detail.vue')),
  route('/pages/share/share', bar('邀请好友'), () => import('./pages/share/share.vue')),
  route('/pages/mine/notices', bar('通知公告'), () => import('./pages/mine/notices.vue')),
  route('/pages/mine/contact-us', bar('联系我们'), () => import('./pages/mine/contact-us.vue')),
  route('/pages/mine/operation-guide/operation-guides', bar('操作指南'), () => import('./pages/mine/operation-guide/operation-guides.vue')),
  route('/pages/mine/operation-guide/guide-detail', bar('操作指南'), () => import('./pages/mine/operation-guide/guide-detail.vue')),
  route('/pages/extension/register', custom(), () => import('./pages/extension/register.vue')),
  route('/pages/extension/email-register', custom(), () => import('./pages/extension/email-register.vue')),
  route('/pages/extension/download', custom(), () => import('./pages/extension/download.vue')),
  route('/pages/luck-pool/luck-pool', bar('幸运红包'), () => import('./pages/luck-pool/luck-pool.vue')),
  route('/pages/consensus/consensus', bar(''), () => import('./pages/consensus/consensus.vue')),
  route('/pages/consensus/sessions', bar('', white), bodyLoaders.sessions),
  route('/pages/consensus/my-orders', bar('参与记录'), () => import('./pages/consensus/my-orders.vue')),
  route('/pages/appointment/appointment', bar('预约', white), () => import('./pages/appointment/appointment.vue')),
  route('/pages/appointment/my-appointments', bar('我的预约'), () => import('./pages/appointment/my-appointments.vue')),
  route('/pages/transfer-inside/transfer-inside', bar('转账'), () => import('./pages/transfer-inside/transfer-inside.vue')),
  route('/pages/transfer-inside/my-transfers', bar('转账记录'), () => import('./pages/transfer-inside/my-transfers.vue')),
  route('/pages/shop/shop', bar('岚舟商城'), () => import('./pages/shop/shop.vue')),
  route('/pages/shop/goods', custom('商品详情'), loadGoods),
  route('/pages/shop/orders', bar('商城订单'), () => import('./pages/shop/orders.vue')),
  route('/pages/shop/order-info', bar('订单详情'), () => import('./pages/shop/order-info.vue')),
  route('/pages/vip-zone/vip-zone', custom(), () => import('./pages/vip-zone/vip-zone.vue')),
  route('/pages/recharge/accounts', bar('选择充值账号', { ...white, bounce: false }), () => import('./pages/recharge/accounts.vue')),
  route('/pages/recharge/records', bar('充值记录'), () => import('./pages/recharge/records.vue')),
  route('/pages/recharge/recharge', bar('充值'), () => import('./pages/recharge/recharge.vue')),
  route('/pages/recharge/resubmit', bar('修改充值申请'), () => import('./pages/recharge/resubmit.vue')),
  route('/pages/address/addressList', bar('收货地址'), () => import('./pages/address/addressList.vue')),
  route('/pages/address/editeAddress', bar('编辑收货地址'), () => import('./pages/address/editeAddress.vue')),
  route('/pages/user-card/list', bar('会员卡包'), () => import('./pages/user-card/list.vue')),
  route('/pages/user-card/edit', bar('编辑卡包'), () => import('./pages/user-card/edit.vue')),
  route('/pages/consensus/orders', bar('参与记录'), () => import('./pages/consensus/orders.vue')),
  route('/pages/mine/merchant/merchantApply', bar('成为商家'), () => import('./pages/mine/merchant/merchantApply.vue')),
  route('/pages/mine/merchant/index', bar('我的商家'), () => import('./pages/mine/merchant/index.vue')),
  route('/pages/mine/merchant/shopApply', bar('上架商品'), () => import('./pages/mine/merchant/shopApply.vue')),
  route('/pages/mine/merchant/shopList', bar('我的商品'), () => import('./pages/mine/merchant/shopList.vue')),
  route('/pages/recharge/online-recharge', bar('充值'), () => import('./pages/recharge/online-recharge.vue')),
  route('/pages/shop/order-init', bar('确认订单', whiteFull), loadOrder),
  route('/pages/shop/category', bar(''), bodyLoaders.category),
  route('/pages/mine/useragreement', bar('用户协议'), () => import('./pages/mine/useragreement.vue')),
  route('/pages/shop/point-mall', bar(''), bodyLoaders['point-mall']),
  route('/pages/mine/privacy-policy', bar('隐私政策'), () => import('./pages/mine/privacy-policy.vue')),
  route('/pages/shop/build-cashier', bar(''), () => import('./pages/shop/build-cashier.vue')),
  route('/pages/merchant/merchant-list', bar(), bodyLoaders['merchant-list']),
  route('/pages/mine/merchant/assetsChange', bar(''), () => import('./pages/mine/merchant/assetsChange.vue')),
  route('/pages/mine/merchant/transferselfRecords', bar(''), () => import('./pages/mine/merchant/transferselfRecords.vue')),
  route('/pages/merchant/pay-to-merchant', custom(''), () => import('./pages/merchant/pay-to-merchant.vue')),
  route('/pages/merchant/pay-result', custom(), () => import('./pages/merchant/pay-result.vue')),
  route('/pages/merchant/payment-list', bar('交易记录', grey), () => import('./pages/merchant/payment-list.vue')),
  route('/pages/merchant/payment-detail', bar('交易详情', grey), () => import('./pages/merchant/payment-detail.vue')),
  route('/pages/merchant/merchant-payment-list', bar('收款记录', grey), () => import('./pages/merchant/merchant-payment-list.vue')),
  route('/pages/merchant/merchant-payment-detail', bar('交易详情', grey), () => import('./pages/merchant/merchant-payment-detail.vue')),
  route('/pages/shop/users/user-order-list', bar('客户订单', { ...whiteFull, reachBottomDistance: 50 }), () => import('./pages/shop/users/user-order-list.vue')),
  route('/pages/shop/users/user-order-detail', bar('订单详情', whiteFull), () => import('./pages/shop/users/user-order-detail.vue')),
  // The browser tests' own page: only in their build, so the shipped build has neither the route nor its chunk.
  ...(import.meta.env.VITE_E2E_SHELL === '1' ? [route('/pages/e2e/gate', bar('gate'), () => import('./e2e-shell/gate.vue'))] : []),
]
