// Records the servers send and take. Field names are the server's own.

/** Every answer of both servers. `code` is compared as a number: 200 ok, 401 expired, 500 shown failure. */
export interface ApiAnswer<T = unknown> {
  code: number
  msg?: string
  data?: T
}

/** `data` of a paged list. */
export interface PageResult<T> {
  list: T[]
  total: number
}

/** A paged list answered at the top level, without `data`. */
export interface PagedRows<T> {
  code: number
  msg?: string
  total: number
  rows: T[]
}

export type LoadMoreState = 'more' | 'loading' | 'noMore'

export type UploadType = 'RECHARGE_VOUCHER' | 'ID_CARD_FACE' | 'ID_CARD_BACK' | 'ID_CARD_HOLD'

/** Body of the upload endpoint, once parsed from the transport's text. */
export interface UploadResult {
  code: number
  msg?: string
  data?: { url: string }
}

/** Transport result of an upload: the status and the unparsed body. */
export interface UploadTransportResult {
  statusCode: number
  data: string
}

export type HttpMethod = 'GET' | 'POST' | 'PUT'

/** A regional site; an empty `regionCode` means none is selected. */
export interface RegionSite {
  regionCode: string
  regionName: string
  appUrl: string
  pcUrl: string
}

export interface LoginResult {
  token: string
  encryptedPhone: string
  hasTradePassword: boolean
  userId: number | string
}

export interface SiteConfig {
  userAgreement: string
  contactUsImage: string
  vipAdImage: string
}

export interface AppVersionInfo {
  appName: string
  versionCode: number
  versionName: string
  url: string
  createTime: string
  remark: string
}

export interface BannerItem {
  id: number | string
  url: string
  img: string
  title: string
}

export interface CategoryMenu {
  categoryId: number | string
  icon: string
  categoryName: string
}

export interface GoodsReward {
  coinId: number | string
  coinValue: number | string
  coinName: string
}

/** A goods record of the mall, as far as the shared widgets read it. */
export interface ShopGoods {
  goodsId: number | string
  goodsName: string
  goodsImage: string
  price: number | string
  originPrice?: number | string | null
  buyCoinId?: number | string
  rewardList?: GoodsReward[] | null
  [field: string]: unknown
}
