// A payout card as the card screens read and send it.

export interface UserCard {
  id: string | number | null
  /** "1" WeChat, "2" Alipay, "3" bank card. */
  type: string | number | null
  /** The bank (type "3"). */
  name: string | null
  payee: string | null
  account: string | null
  phone: string | null
  /** The uploaded collection-code image (types "1" and "2"). */
  collectionCode: string | null
  verificationCode: string | null
}

export const CARD_LIST = '/pages/user-card/list'
export const CARD_EDITOR = '/pages/user-card/edit'

export interface CardTag {
  label: string
  tone: 'green' | 'blue' | 'yellow' | ''
}

const TAGS: Record<string, CardTag> = {
  '1': { label: '微信', tone: 'green' },
  '2': { label: '支付宝', tone: 'blue' },
  '3': { label: '银行卡', tone: 'yellow' },
}

/** The type as text, whether the server sent 2 or "2". */
export const typeText = (type: unknown): string => (typeof type === 'number' || typeof type === 'string' ? String(type).trim() : '')

export const tagOf = (type: unknown): CardTag => TAGS[typeText(type)] ?? { label: '', tone: '' }

/** The only type a new card may take. */
export const CARD_TYPES: readonly { code: string; label: string }[] = [{ code: '2', label: '支付宝' }]
