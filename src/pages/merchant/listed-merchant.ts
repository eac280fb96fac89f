// What the merchant list and its cards read of a merchant and a merchant type.

export interface ListedMerchantCoin {
  coinId: number | string
  fullName?: string | null
}

export interface ListedMerchant {
  id: number | string
  name?: string | null
  merchantImg?: string | null
  detailedAddress?: string | null
  mainProjects?: string | null
  merchantCoinList?: ListedMerchantCoin[] | null
  [field: string]: unknown
}

export interface ListedMerchantType {
  id: number | string
  typeName: string
}
