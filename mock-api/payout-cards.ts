// Area "payout-cards" of the per-site server: where each member's withdrawals are paid (Alipay, WeChat, bank card).
// A save needs the code "sent" to the member's own phone; a member reaches only their own cards.
import { memberBooks, type Area } from './area'
import { noteCodeAsked, spendCode } from './accounts'
import { findMember, type Member, type SiteState } from './db'
import { fail, jsonBody, ok, onOrigin, siteRoute } from './respond'
import { walletOf } from './wallet'

/** A card as the server keeps it; `collectionCode` is a path on the server ("/demo/img/…") or a full address. */
export interface StoredCard {
  id: number
  type: string
  name: string
  payee: string
  account: string
  phone: string
  collectionCode: string
}

/** The first demo member's cards on 广东站: an Alipay card with its code and an older bank card. */
const GD_FIRST_MEMBER: Omit<StoredCard, 'id'>[] = [
  { type: '2', name: '', payee: '林小舟', account: 'xiaozhou.lin@example.com', phone: '13800000001', collectionCode: '/demo/img/alipay-code.png' },
  { type: '3', name: '招商银行深圳科技园支行', payee: '林小舟', account: '6225880212345678', phone: '13800000001', collectionCode: '' },
]

const books = memberBooks<StoredCard>(301, GD_FIRST_MEMBER)
const listOf = books.listOf

/** A member's cards as stored now (the withdrawal area pays to them; tests count them). */
export function cardsOf(site: SiteState, member: Member): readonly StoredCard[] {
  return listOf(site, member).map((c) => ({ ...c }))
}

const TYPES = new Set(['1', '2', '3'])

function idOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The card's fields checked as the server would; a message for the first one wrong. */
function readFields(body: Record<string, unknown>): Omit<StoredCard, 'id'> | string {
  const fields = {
    type: text(body.type).trim(),
    name: text(body.name).trim(),
    payee: text(body.payee).trim(),
    account: text(body.account).trim(),
    phone: text(body.phone).trim(),
    collectionCode: text(body.collectionCode).trim(),
  }
  if (!TYPES.has(fields.type)) return '卡类型不正确'
  if (fields.type === '3' && !fields.name) return '开户行不能为空'
  if (!fields.payee) return '收款人不能为空'
  if (fields.type !== '1' && !fields.account) return '收款账号不能为空'
  if (!fields.phone) return '联系电话不能为空'
  if (fields.phone.length > 11) return '联系电话不正确'
  return fields
}

const PURPOSE = 'bind-user-card'
const answer = (c: StoredCard, origin: string) => ({ ...c, id: String(c.id), collectionCode: c.collectionCode && onOrigin(origin, c.collectionCode) })
const NOT_FOUND = '卡包不存在'

/** Test patch: replace one member's cards. */
export interface PayoutCardsPatch {
  phone: string
  cards: Partial<StoredCard>[]
}

export const payoutCardsArea: Area<PayoutCardsPatch> = {
  key: 'payoutCards',
  handlers: [
    siteRoute('get', '/user-api/user-card/list', ({ site, member, origin }) => ok(listOf(site, member).map((c) => answer(c, origin)))),

    siteRoute('get', '/user-api/user-card/one/:id', ({ site, member, params, origin }) => {
      const id = idOf(params.id)
      const found = id === undefined ? undefined : listOf(site, member).find((c) => c.id === id)
      return found ? ok(answer(found, origin)) : fail(NOT_FOUND)
    }),

    // The code goes to the member's own phone, whatever phone the form holds.
    siteRoute('get', '/user-api/phone/bind-user-card', ({ site, member }) => {
      noteCodeAsked(site, PURPOSE, member.phone)
      return ok(null, '验证码已发送')
    }),

    siteRoute('post', '/user-api/user-card/create', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      if (text(body.id).trim()) return fail('新卡不能带编号')
      const fields = readFields(body)
      if (typeof fields === 'string') return fail(fields)
      const list = listOf(site, member)
      // One card of each type per member.
      if (list.some((c) => c.type === fields.type)) return fail('每种卡类型限制添加1张')
      const problem = spendCode(site, PURPOSE, member.phone, text(body.verificationCode).trim())
      if (problem) return fail(problem)
      list.push({ id: books.of(site).nextId++, ...fields })
      walletOf(site, member).account.hasUserCard = true
      return ok(null, '添加成功')
    }),

    siteRoute('put', '/user-api/user-card/update', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const id = idOf(body.id)
      const list = listOf(site, member)
      // Another member's id reads as missing.
      const found = id === undefined ? undefined : list.find((c) => c.id === id)
      if (!found) return fail(NOT_FOUND)
      const fields = readFields(body)
      if (typeof fields === 'string') return fail(fields)
      if (list.some((c) => c !== found && c.type === fields.type)) return fail('每种卡类型限制添加1张')
      const problem = spendCode(site, PURPOSE, member.phone, text(body.verificationCode).trim())
      if (problem) return fail(problem)
      Object.assign(found, fields)
      return ok(null, '保存成功')
    }),
  ],
  reset() {
    books.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object' || typeof change.phone !== 'string' || !Array.isArray(change.cards)) {
      throw new Error('payoutCards: expected { phone, cards: [...] }')
    }
    const member = findMember(site, change.phone)
    if (!member) throw new Error(`payoutCards: no member ${change.phone} on site ${site.code}`)
    const book = books.of(site)
    const list = change.cards.map((c) => ({
      id: idOf(c.id) ?? book.nextId++,
      type: text(c.type),
      name: text(c.name),
      payee: text(c.payee),
      account: text(c.account),
      phone: text(c.phone),
      collectionCode: text(c.collectionCode),
    }))
    book.nextId = Math.max(book.nextId, ...list.map((c) => c.id + 1))
    book.byMember.set(member.userId, list)
  },
}
