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

/** One account of the member's linked group. */
export interface LinkedAccount {
  userId: number | string
  name: string
  phone: string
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

/** The latest notice of the home tab; `content` is HTML. */
export interface Notice {
  noticeId: number | string
  title: string
  content: string
  [field: string]: unknown
}

/** A category of the mall's strip; `categoryId` -1 is the strip's own "全部". */
export interface ShopCategory {
  categoryId: number | string
  categoryName: string
}

/** A reward credited on purchase, as the goods detail lists it. */
export interface RewardItem {
  rewardAmount: number | string
  coinName: string
}

/** A mall order; `orderId` is an opaque text (18 digits, beyond a double's exact range). */
export interface ShopGoodsOrder {
  orderId: string
  goodsId: number | string
  goodsName?: string | null
  goodsImage?: string | null
  goodsPrice?: number | string | null
  buyCoinName?: string | null
  buyQuantity?: number | string | null
  goodsTotalAmount?: number | string | null
  /** 1 delivery, 2 pick-up; number or text. */
  distributionMode?: number | string | null
  deliverStatus?: number | string | null
  deliverStatusLabel?: string | null
  buyTime?: string | null
  deliverTime?: string | null
  logisticsNo?: string | null
  logisticsName?: string | null
  logisticsPhone?: string | null
  logisticsAddress?: string | null
  userName?: string | null
  phone?: string | null
  remark?: string | null
  rewardItems?: RewardItem[] | null
  [field: string]: unknown
}

/** One step of a parcel's way. */
export interface LogisticsTrace {
  AcceptStation?: string | null
  AcceptTime?: string | null
}

/** The parcel-tracking service's answer. */
export interface LogisticsDetail {
  LogisticCode?: string | null
  Name?: string | null
  Courier?: string | null
  CourierPhone?: string | null
  Traces?: LogisticsTrace[] | null
  Reason?: string | null
  [field: string]: unknown
}

/** The goods' merchant as pick-up place. */
export interface PickupShop {
  name: string
  contact: string
  region: string
  detailedAddress: string
  [field: string]: unknown
}

/** A goods record as the goods detail reads it. */
export interface ShopGoodsDetail extends ShopGoods {
  remainingNum?: number | string | null
  goodsIntroduce?: string | null
  rewardItems?: RewardItem[] | null
  merchantUserRespVO?: PickupShop | null
}

/** A delivery address; `region` is three names joined by ",". */
export interface UserReceiver {
  id: number | string | null
  name: string | null
  mobile: string | null
  region: string | null
  address: string | null
  isDefault: number | string | boolean | null
  [field: string]: unknown
}

/** The member's summary. */
export interface AccountInfo {
  userName?: string
  isMerchant?: unknown
  merchantId?: number | string | null
  hasUserCard?: unknown
  isSubAccount?: unknown
  levelName?: string
  userId?: number | string
  [field: string]: unknown
}

/** The member's personal information, read and written whole: fields not listed go back unchanged too. */
export interface UserInfo {
  name?: string | null
  phone?: string | null
  idCard?: string | null
  idCardFaceImg?: string | null
  idCardBackImg?: string | null
  idCardHoldImg?: string | null
  [field: string]: unknown
}

/** One coin of the wallet; amounts are shown as sent. */
export interface CoinAsset {
  coinId: number | string
  coinIcon: string
  coinFullName: string
  asset: number | string
  normalBalance: number | string
  [field: string]: unknown
}

export interface AssetSummary {
  approximateCoin?: string
  assets: CoinAsset[]
}

/** The balance of one coin. */
export interface WalletBalance {
  totalBalance: number | string
  normalBalance: number | string
  frozenBalance: number | string
  appointmentNormalBalance?: number | string
  appointmentDeductionCoinName?: string
  appointmentServiceChargeValue?: number | string
  [field: string]: unknown
}

/** One row of the asset flow and income ledgers; `changetype` 1 up, 2 down, 3 frozen. */
export interface FlowRecord {
  tradeTypeName: string
  changetype: number | string
  quantity: number | string
  createTime: string
  [field: string]: unknown
}

/** A coin of the income ledger's strip. */
export interface LedgerCoin {
  coinId: number | string
  showSymbol: string
  [field: string]: unknown
}

/** One payment from a member to a merchant; every one shown is a completed payment. */
export interface TradeOrder {
  id: number | string
  tradeNo?: string | null
  tradeAmount?: number | string | null
  tradeCoinName?: string | null
  tradeTime?: string | null
  merchantName?: string | null
  merchantImg?: string | null
  merchantAddress?: string | null
  merchantPhone?: string | null
  merchantUserAccount?: string | null
  userAccount?: string | null
  [field: string]: unknown
}

/** The body of a payment to a merchant, fields in this order. */
export interface MerchantPayment {
  tradePassword: string
  coinId: number | string
  merchantId: number | string
  transferQuantity: string
}
