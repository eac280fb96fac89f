// The mall orders of each site, shared by the order create, the buyer's orders and the merchant's customer
// orders. Ids are 18-digit texts (beyond a double's exact range, so a client that turns them into numbers
// breaks). 广东站 seeds orders bought by the first demo member and customer orders of its merchant 501.
import { perSite } from './area'
import { findMember, type SiteState } from './db'
import { DEMO_ACCOUNTS } from './demo'
import { GOODS, type SeedGoods } from './shop-data'

/** The order as answered, plus whose it is. */
export interface StoredOrder {
  orderId: string
  goodsId: number | string
  goodsName: string
  goodsImage: string
  goodsPrice: string
  buyCoinName: string
  buyQuantity: number
  goodsTotalAmount: string
  /** 1 delivery, 2 pick-up; seeded in both number and text forms, as servers send them. */
  distributionMode: number | string
  deliverStatus: string
  deliverStatusLabel: string
  buyTime: string
  deliverTime: string | null
  logisticsNo: string
  logisticsName: string
  logisticsPhone: string
  logisticsAddress: string
  userName: string
  phone: string
  remark: string | null
  rewardItems: { coinName: string; rewardAmount: number | string }[]
  /** Not answered: the buyer's userId and the merchant whose goods were bought. */
  buyerId: number
  merchantId: number
}

interface OrderBook {
  orders: StoredOrder[]
  next: bigint
}

/** The demo merchant (the first demo member on 广东站). */
export const DEMO_MERCHANT_ID = 501

/** The server's own status labels. */
export const STATUS_LABELS: Record<string, string> = {
  '0': '待发货',
  '1': '已发货',
  '2': '已完成',
  '3': '已签收',
  '5': '已结算',
  '6': '待取消',
  '7': '已取消',
}

/** Tracking numbers the fake tracking service knows: one with traces, one without. */
export const TRACKED_PARCEL = 'SF1234567890123'
export const UNTRACKED_PARCEL = 'YT9876543210000'

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in the machine's local time, `daysAgo` days back. */
export function localTime(daysAgo = 0, hour = 10, minute = 0): string {
  const d = new Date()
  d.setDate(d.getDate() - daysAgo)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hour)}:${pad(minute)}:00`
}

function money(value: number | string): string {
  const [whole, frac = ''] = String(value).split('.')
  return `${whole}.${(frac + '00').slice(0, 2)}`
}

interface SeedOptions {
  goods: SeedGoods
  quantity: number
  status: string
  mode: 1 | 2 | '1' | '2'
  buyerId: number
  daysAgo: number
  minute: number
  buyer: { userName: string; phone: string }
  logisticsNo?: string
}

function seedOrder(book: OrderBook, o: SeedOptions): StoredOrder {
  const pickup = String(o.mode) === '2'
  const shop = o.goods.merchantUserRespVO
  const shipped = ['1', '2', '3', '5'].includes(o.status)
  return {
    orderId: String(book.next++),
    goodsId: o.goods.goodsId,
    goodsName: o.goods.goodsName,
    goodsImage: o.goods.goodsImage,
    goodsPrice: money(o.goods.price),
    buyCoinName: o.goods.buyCoinSymbol,
    buyQuantity: o.quantity,
    // Seed prices carry at most two decimals, so cents stay exact.
    goodsTotalAmount: money((Math.round(Number(o.goods.price) * 100) * o.quantity) / 100),
    distributionMode: o.mode,
    deliverStatus: o.status,
    deliverStatusLabel: STATUS_LABELS[o.status],
    buyTime: localTime(o.daysAgo, 9 + (o.minute % 10), o.minute % 60),
    deliverTime: shipped ? localTime(Math.max(o.daysAgo - 1, 0), 18, 30) : null,
    logisticsNo: shipped && !pickup ? (o.logisticsNo ?? UNTRACKED_PARCEL) : '',
    logisticsName: pickup ? shop.name : o.buyer.userName,
    logisticsPhone: pickup ? shop.contact : o.buyer.phone,
    logisticsAddress: pickup ? shop.region + shop.detailedAddress : '广东省 广州市 天河区天河路385号太古汇2座1201室',
    userName: o.buyer.userName,
    phone: o.buyer.phone,
    remark: o.minute % 4 === 0 ? '工作日送货' : null,
    rewardItems: o.goods.rewardItems,
    buyerId: o.buyerId,
    merchantId: DEMO_MERCHANT_ID,
  }
}

// The first member's own orders: 25 across every status and both modes, so "全部" needs three pages of ten.
const BUYER_STATUSES = ['0', '0', '1', '1', '2', '3', '5', '6', '7', '0', '1', '2']

const books = perSite<OrderBook>((site) => {
  const book: OrderBook = { orders: [], next: 202612010000000001n }
  if (site.code !== 'gd') return book
  const first = findMember(site, DEMO_ACCOUNTS[0].phone)
  const second = findMember(site, DEMO_ACCOUNTS[1].phone)
  if (!first || !second) return book
  const buyer = { userName: '陈晓岚', phone: first.phone }
  for (let i = 0; i < 25; i++) {
    book.orders.push(
      seedOrder(book, {
        goods: GOODS[(i * 3) % GOODS.length],
        quantity: 1 + (i % 3),
        status: BUYER_STATUSES[i % BUYER_STATUSES.length],
        mode: i % 4 === 1 ? '2' : i % 4 === 3 ? 2 : i % 2 ? '1' : 1,
        buyerId: first.userId,
        daysAgo: 30 - i,
        minute: i,
        buyer,
        logisticsNo: i === 2 ? TRACKED_PARCEL : undefined,
      }),
    )
  }
  // Customer orders of merchant 501: 25 placed today, 10 older, by other buyers.
  const buyers = [
    { userName: '周明远', phone: second.phone, id: second.userId },
    { userName: '李思雨', phone: '13700000003', id: 90003 },
  ]
  for (let i = 0; i < 35; i++) {
    const who = buyers[i % 2]
    book.orders.push(
      seedOrder(book, {
        goods: GOODS[(i * 5 + 1) % GOODS.length],
        quantity: 1 + (i % 2),
        status: ['0', '0', '1', '6', '2', '3', '5', '7'][i % 8],
        mode: i % 3 === 0 ? 2 : 1,
        buyerId: who.id,
        daysAgo: i < 25 ? 0 : 2 + i - 25,
        minute: i,
        buyer: who,
      }),
    )
  }
  return book
})

/** Every order of a site, oldest first (new orders are pushed at the end). */
export function ordersOf(site: SiteState): StoredOrder[] {
  return books.of(site).orders
}

/** One order by its id text; numbers never match, so a client that lost precision finds nothing. */
export function findOrder(site: SiteState, orderId: unknown): StoredOrder | undefined {
  const id = typeof orderId === 'string' ? orderId.trim() : ''
  return id ? books.of(site).orders.find((o) => o.orderId === id) : undefined
}

/** Stores a new order with the next id. */
export function addOrder(site: SiteState, order: Omit<StoredOrder, 'orderId'>): StoredOrder {
  const book = books.of(site)
  const stored = { ...order, orderId: String(book.next++) }
  book.orders.push(stored)
  return stored
}

/** The order as the client gets it (without whose it is). */
export function answeredOrder(order: StoredOrder): Omit<StoredOrder, 'buyerId' | 'merchantId'> {
  const { buyerId: _b, merchantId: _m, ...shown } = order
  return shown
}

/** Moves an order to a status, with the server's label. */
export function setStatus(order: StoredOrder, status: string): void {
  order.deliverStatus = status
  order.deliverStatusLabel = STATUS_LABELS[status] ?? ''
}

export function resetOrders(): void {
  books.reset()
}
