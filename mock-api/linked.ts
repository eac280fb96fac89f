// Area "linked" of the per-site server: groups of linked accounts (a main account and its sub-accounts).
// A member sees and switches to the accounts of its own group only; a switch signs in as the target
// without a password and hands out a token the stand-in accepts for it.
import type { LinkedAccount, LoginResult } from '../src/types/api'
import { perSite, type Area } from './area'
import { addMember, findMember, issueToken, listSites, requireSite, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS, DEMO_SUB_ACCOUNT_PHONES, type SiteCode } from './demo'
import { fail, jsonBody, ok, siteRoute } from './respond'

/** One row of the account list as it goes out. */
export type LinkedAccountRow = LinkedAccount

interface LinkedBook {
  /** Each group is a list of member ids, the main account first. */
  groups: number[][]
  names: Map<number, string>
  /** Ids answered as digit texts in the list; the switch answers each id in the other form. */
  textIds: Set<number>
}

/** Sample nickname that must show as text; it sets window.__hostile if it is ever parsed as markup. */
export const HOSTILE_NICKNAME = '<img src=x onerror=window.__hostile=1>'

/** The first demo member's sub-accounts on 广东站. */
export const GD_SUB_ACCOUNTS = Object.freeze([
  { phone: DEMO_SUB_ACCOUNT_PHONES[0], name: '岚舟子账号', hasTradePassword: false, textId: false },
  { phone: DEMO_SUB_ACCOUNT_PHONES[1], name: HOSTILE_NICKNAME, hasTradePassword: true, textId: true },
])

const MAIN_NAME = '陈晓岚'

/** A sub-account signs in by switching; it also has the demo password so it can sign in on its own. */
const SUB_PASSWORD = DEMO_ACCOUNTS[0].password

const books = perSite<LinkedBook>((site) => {
  const book: LinkedBook = { groups: [], names: new Map(), textIds: new Set() }
  const main = findMember(site, DEMO_ACCOUNTS[0].phone)
  if (site.code !== 'gd' || !main) return book
  const group = [main.userId]
  book.names.set(main.userId, MAIN_NAME)
  // The main account's id goes out as a text, so the list never matches the stored id by type alone.
  book.textIds.add(main.userId)
  for (const sub of GD_SUB_ACCOUNTS) {
    const member =
      findMember(site, sub.phone) ??
      addMember(site, { phone: sub.phone, password: SUB_PASSWORD, hasTradePassword: sub.hasTradePassword })
    group.push(member.userId)
    book.names.set(member.userId, sub.name)
    if (sub.textId) book.textIds.add(member.userId)
  }
  book.groups.push(group)
  return book
})

function groupOf(book: LinkedBook, userId: number): number[] | undefined {
  return book.groups.find((g) => g.includes(userId))
}

/** The id as a number, whether sent as 12 or "12"; undefined for anything else. */
function idOf(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

function nameOf(book: LinkedBook, member: Member): string {
  return book.names.get(member.userId) ?? `会员${member.phone.slice(-4)}`
}

function row(site: SiteState, book: LinkedBook, userId: number): LinkedAccountRow | undefined {
  const member = site.members.find((m) => m.userId === userId)
  if (!member) return undefined
  return {
    userId: book.textIds.has(userId) ? String(userId) : userId,
    name: nameOf(book, member),
    phone: member.encryptedPhone,
  }
}

/** The accounts of a member's group as stored now (a member outside any group has only itself). */
export function linkedAccounts(code: SiteCode, phone: string): LinkedAccountRow[] {
  const site = requireSite(code)
  const member = findMember(site, phone)
  if (!member) throw new Error(`no member ${phone} on site ${code}`)
  return accountsOf(site, member)
}

function accountsOf(site: SiteState, member: Member): LinkedAccountRow[] {
  const book = books.of(site)
  const ids = groupOf(book, member.userId) ?? [member.userId]
  return ids.flatMap((id) => row(site, book, id) ?? [])
}

/** Test patch: rename accounts of a group, by phone. */
export interface LinkedPatch {
  names: Record<string, string>
}

export const linkedArea: Area<LinkedPatch> = {
  key: 'linked',
  handlers: [
    siteRoute('get', '/user-api/user/getAccountList', ({ site, member }) => ok(accountsOf(site, member))),

    siteRoute('post', '/user-api/user/switchChangeLogin', async ({ request, site, member }) => {
      const book = books.of(site)
      const targetId = idOf((await jsonBody(request)).userId)
      const group = groupOf(book, member.userId) ?? [member.userId]
      // Outside the caller's group reads the same as missing: nobody learns which ids exist.
      const target = targetId === undefined || !group.includes(targetId) ? undefined : site.members.find((m) => m.userId === targetId)
      if (!target) return fail('无权切换到该账号')
      return ok<LoginResult>(
        {
          token: issueToken(site, target),
          encryptedPhone: target.encryptedPhone,
          hasTradePassword: target.hasTradePassword,
          userId: book.textIds.has(target.userId) ? target.userId : String(target.userId),
        },
        '切换成功',
      )
    }),

    siteRoute('post', '/user-api/user/addSubAccount', async ({ request, site, member }) => {
      const book = books.of(site)
      const body = await jsonBody(request)
      const name = text(body.name)
      const phone = text(body.phone).trim()
      if (!name.trim()) return fail('昵称不能为空')
      if (!phone) return fail('账号不能为空')
      // The account must be a member of this site that belongs to no group yet.
      const sub = findMember(site, phone)
      if (!sub) return fail('账号不存在')
      if (sub.userId === member.userId) return fail('不能添加当前账号')
      if (groupOf(book, sub.userId)) return fail('该账号已被关联')
      let group = groupOf(book, member.userId)
      if (!group) {
        group = [member.userId]
        book.groups.push(group)
      }
      group.push(sub.userId)
      book.names.set(sub.userId, name)
      return ok(null, '添加成功')
    }),
  ],
  reset() {
    books.reset()
    // Seeded at once, so the sub-accounts can sign in before anything asks for the list.
    for (const site of listSites()) books.of(site)
  },
  patch(site, change) {
    if (!change || typeof change !== 'object' || !change.names || typeof change.names !== 'object') {
      throw new Error('linked: expected { names: { phone: name } }')
    }
    const book = books.of(site)
    for (const [phone, name] of Object.entries(change.names)) {
      const member = findMember(site, phone)
      if (!member) throw new Error(`linked: no member ${phone} on site ${site.code}`)
      book.names.set(member.userId, String(name))
    }
  },
}
