// The mall's seeded catalogue on 广东站, shared by the shop area (lists, categories) and the goods detail.
// Ids, prices and coins come in the mixed forms a real server sends: numbers and digit texts.
import { HOSTILE_HTML } from './db'

export interface SeedCategory {
  categoryId: number | string
  categoryName: string
}

export interface SeedGoods {
  goodsId: number | string
  goodsName: string
  goodsImage: string
  price: number | string
  originPrice?: number | string | null
  rewardList: { coinId: number | string; coinName: string; coinValue: number | string }[] | null
  buyCoinId: number | string
  buyCoinSymbol: string
  soldNum: number
  categoryId: number | string
  remainingNum: number | string
  goodsIntroduce: string | null
  rewardItems: { rewardAmount: number | string; coinName: string }[]
  merchantUserRespVO: { name: string; contact: string; region: string; detailedAddress: string }
}

const img = (name: string) => `/demo/img/${name}.png`

/** Category ids are numbers; 19 has no goods; 13 holds exactly 20. */
export const CATEGORIES: readonly SeedCategory[] = [
  { categoryId: 11, categoryName: '新鲜水果蔬菜生鲜直供' },
  { categoryId: 12, categoryName: '粮油米面调味干货' },
  { categoryId: 13, categoryName: '休闲零食坚果饮料冲调' },
  { categoryId: 14, categoryName: '个护清洁家居日用' },
  { categoryId: 15, categoryName: '茶叶酒水' },
  { categoryId: 16, categoryName: '母婴用品玩具童装' },
  { categoryId: 17, categoryName: '数码家电厨房电器' },
  { categoryId: 18, categoryName: '滋补保健营养品' },
  { categoryId: 19, categoryName: '会员专享限时特惠（敬请期待）' },
  { categoryId: 20, categoryName: '地方特产农家土货' },
]

export const CATEGORY_MENUS = [
  { categoryId: 11, icon: img('menu-fruit-96x96'), categoryName: '生鲜' },
  { categoryId: 12, icon: img('menu-grain-96x96'), categoryName: '粮油' },
  { categoryId: 13, icon: img('menu-snack-96x96'), categoryName: '零食' },
  { categoryId: 14, icon: img('menu-home-96x96'), categoryName: '日用' },
  { categoryId: 15, icon: img('menu-tea-96x96'), categoryName: '茶酒' },
]

export const BANNERS = [
  { id: 1, url: 1001, img: img('banner-1-750x375'), title: '岚舟优选 新人专享' },
  { id: 2, url: '1002', img: img('banner-2-750x375'), title: '粮油节 满减' },
  { id: 3, url: 1003, img: img('banner-3-750x375'), title: '会员日' },
]

/** Introduction with pictures in both cases of "<img", and markup a sanitiser must neutralise. */
export const HOSTILE_INTRODUCE =
  '<p>产地直发，新鲜到家。</p>' +
  '<img src="/demo/img/intro-1-750x500.png">' +
  '<IMG src="/demo/img/intro-2-750x500.png">' +
  '<p style="position:fixed;top:0;left:0;z-index:99999"><a href="https://example.invalid/">领取优惠</a></p>' +
  HOSTILE_HTML

// Prices cover the decimal traps: 19.995 and "1.005" round half-up, "59.00" arrives as text.
const PRICES: [number | string, number | string | null | undefined][] = [
  [19.9, 29.9],
  ['59.00', '69.00'],
  [0.5, 0.5],
  ['1.005', 2],
  [19.995, 10],
  [88, undefined],
  [128, null],
  ['36.8', '48'],
]
// Mostly cash goods; voucher goods (65) and other coins mixed in, some as text.
const COINS: [number | string, string][] = [
  [1, '余额'],
  ['1', '余额'],
  [1, '余额'],
  [65, '购物券'],
  [1, '余额'],
  [3, '积分'],
]
const NAMES = ['赣南脐橙', '东北五常大米', '每日坚果', '洗衣凝珠', '高山云雾茶', '儿童积木', '破壁料理机', '阿胶糕', '云南鲜花饼', '有机蔬菜礼盒']
const OTHER_CATEGORIES = [11, 12, 14, 15, 16, 17, 18, 20]

function rewards(i: number): SeedGoods['rewardList'] {
  switch (i % 4) {
    case 0:
      return null
    case 1:
      return []
    case 2:
      return [{ coinId: 2, coinName: '红包', coinValue: 5 }]
    default:
      return [
        { coinId: '2', coinName: '红包', coinValue: '1.5' },
        { coinId: 3, coinName: '积分', coinValue: 10 },
      ]
  }
}

function goods(i: number): SeedGoods {
  const [price, originPrice] = PRICES[i % PRICES.length]
  const [buyCoinId, buyCoinSymbol] = COINS[i % COINS.length]
  const id = 1001 + i
  const name = `${NAMES[i % NAMES.length]} ${i + 1}号 精选装${i % 5 === 0 ? '（家庭实惠超大份量，产地直发顺丰包邮）' : ''}`
  const record: SeedGoods = {
    goodsId: i % 7 === 3 ? String(id) : id,
    goodsName: name,
    goodsImage: img(`goods-${id}-400x400`),
    price,
    rewardList: rewards(i),
    buyCoinId,
    buyCoinSymbol,
    soldNum: (i * 37) % 500,
    categoryId: i < 20 ? 13 : OTHER_CATEGORIES[i % OTHER_CATEGORIES.length],
    remainingNum: i === 1 ? 0 : i === 2 ? '3' : 99,
    goodsIntroduce: i === 4 ? null : HOSTILE_INTRODUCE,
    rewardItems: i % 3 === 0 ? [] : [{ rewardAmount: i % 2 ? '5.00' : 2, coinName: '红包' }],
    merchantUserRespVO: {
      name: '岚舟优选自营店',
      contact: '020-88886666',
      region: '广东省,广州市,天河区',
      detailedAddress: '珠江新城花城大道 88 号',
    },
  }
  if (originPrice !== undefined) record.originPrice = originPrice
  return record
}

/** 48 goods: 20 in category 13, none in 19; home pages them by 10, the shop by 20. */
export const GOODS: readonly SeedGoods[] = Array.from({ length: 48 }, (_, i) => goods(i))

/** The list-item fields of a goods record (what the goods pages answer). */
export function goodsListItem(g: SeedGoods) {
  const { goodsId, goodsName, goodsImage, price, originPrice, rewardList, buyCoinId, buyCoinSymbol, soldNum } = g
  return { goodsId, goodsName, goodsImage, price, originPrice, rewardList, buyCoinId, buyCoinSymbol, soldNum }
}
