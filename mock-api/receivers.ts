// Area "receivers" of the per-site server: each member's delivery addresses, kept in memory per site.
// A member reaches only the addresses filed under their own userId.
import type { UserReceiver } from '../src/types/api'
import { memberBooks, type Area } from './area'
import { findMember, requireSite } from './db'
import { type SiteCode } from './demo'
import { fail, jsonBody, ok, siteRoute } from './respond'

/**
 * An address as the server keeps it: a number `id`, three names joined by "," in `region`, `isDefault` 1 or 0.
 * A test patch may store `isDefault` and `region` as other servers send them ("1", true, "0", null).
 */
export interface StoredReceiver {
  id: number
  name: string
  mobile: string
  region: string | null
  address: string
  isDefault: unknown
}

/** The first demo member's addresses on 广东站: one default, one written with two region names only. */
const GD_FIRST_MEMBER: Omit<StoredReceiver, 'id'>[] = [
  { name: '陈晓岚', mobile: '13800000001', region: '广东省,广州市,天河区', address: '天河路385号太古汇2座1201室', isDefault: 1 },
  { name: '周明远', mobile: '13912345678', region: '北京市,东城区', address: '东长安街16号院3号楼502', isDefault: 0 },
  { name: '林小舟', mobile: '0755-26880000', region: '广东省,深圳市,南山区', address: '科技南十二路2号', isDefault: 0 },
]

const books = memberBooks<StoredReceiver>(101, GD_FIRST_MEMBER)
const listOf = books.listOf

/** The id as a number, whether sent as 12 or "12"; undefined for anything else. */
function idOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined
}

function flagOf(value: unknown): number {
  return value === 1 || value === '1' || value === true || value === 'true' ? 1 : 0
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The fields a create or update takes, checked as the server would; a message for the first one missing. */
function readFields(body: Record<string, unknown>): Omit<StoredReceiver, 'id'> | string {
  const fields = {
    name: text(body.name).trim(),
    mobile: text(body.mobile).trim(),
    region: text(body.region).trim(),
    address: text(body.address).trim(),
    isDefault: flagOf(body.isDefault),
  }
  if (!fields.name) return '收货人不能为空'
  if (!fields.mobile) return '手机号不能为空'
  if (!fields.region) return '所在地区不能为空'
  if (!fields.address) return '详细地址不能为空'
  return fields
}

/** One default per member: a new default clears the old one. */
function keepOneDefault(list: StoredReceiver[], kept: StoredReceiver): void {
  if (flagOf(kept.isDefault) !== 1) return
  for (const r of list) if (r !== kept) r.isDefault = 0
}

const answer = (r: StoredReceiver): UserReceiver => ({ ...r }) as UserReceiver

const NOT_FOUND = '收货地址不存在'

/** Test patch: replace one member's addresses; `isDefault` and `region` are answered as given. */
export interface ReceiversPatch {
  phone: string
  addresses: Partial<StoredReceiver>[]
}

/** A member's addresses as stored now (for tests that count what was created). */
export function storedReceivers(code: SiteCode, phone: string): StoredReceiver[] {
  const site = requireSite(code)
  const member = findMember(site, phone)
  if (!member) throw new Error(`no member ${phone} on site ${code}`)
  return listOf(site, member).map((r) => ({ ...r }))
}

export const receiversArea: Area<ReceiversPatch> = {
  key: 'receivers',
  handlers: [
    siteRoute('get', '/user-api/user-receiver/list', ({ site, member }) => ok(listOf(site, member).map(answer))),

    siteRoute('get', '/user-api/user-receiver/one/:id', ({ site, member, params }) => {
      const id = idOf(params.id)
      const found = id === undefined ? undefined : listOf(site, member).find((r) => r.id === id)
      return found ? ok(answer(found)) : fail(NOT_FOUND)
    }),

    // No default is not a failure: 200 with data null.
    siteRoute('get', '/user-api/user-receiver/default/get', ({ site, member }) => {
      const found = listOf(site, member).find((r) => flagOf(r.isDefault) === 1)
      return ok(found ? answer(found) : null)
    }),

    siteRoute('post', '/user-api/user-receiver/create', async ({ request, site, member }) => {
      const fields = readFields(await jsonBody(request))
      if (typeof fields === 'string') return fail(fields)
      const list = listOf(site, member)
      const created: StoredReceiver = { id: books.of(site).nextId++, ...fields }
      list.push(created)
      keepOneDefault(list, created)
      return ok(created.id, '添加成功')
    }),

    siteRoute('put', '/user-api/user-receiver/update', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const id = idOf(body.id)
      const list = listOf(site, member)
      // Another member's id reads as missing: nobody learns which ids exist.
      const found = id === undefined ? undefined : list.find((r) => r.id === id)
      if (!found) return fail(NOT_FOUND)
      const fields = readFields(body)
      if (typeof fields === 'string') return fail(fields)
      Object.assign(found, fields)
      keepOneDefault(list, found)
      return ok(null, '保存成功')
    }),
  ],
  reset() {
    books.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object' || typeof change.phone !== 'string' || !Array.isArray(change.addresses)) {
      throw new Error('receivers: expected { phone, addresses: [...] }')
    }
    const member = findMember(site, change.phone)
    if (!member) throw new Error(`receivers: no member ${change.phone} on site ${site.code}`)
    const book = books.of(site)
    const list = change.addresses.map((r) => ({
      id: idOf(r.id) ?? book.nextId++,
      name: text(r.name),
      mobile: text(r.mobile),
      region: r.region === null ? null : text(r.region),
      address: text(r.address),
      isDefault: r.isDefault ?? 0,
    }))
    book.nextId = Math.max(book.nextId, ...list.map((r) => r.id + 1))
    book.byMember.set(member.userId, list)
  },
}
