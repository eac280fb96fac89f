// Every member's trade password, per site, and the one check every paying endpoint makes with it.
// A member seeded with a trade password has the demo one until a new one is set. Nothing here is
// logged or answered.
import { perSite } from './area'
import type { Member, SiteState } from './db'
import { DEMO_TRADE_PASSWORD } from './demo'
import { fail } from './respond'

export const TRADE_PASSWORD_PATTERN = /^[0-9]{6}$/

// userId → the password set through the stand-in.
const setPasswords = perSite(() => new Map<number, string>())

/** The member's trade password, or undefined when none is set. */
export function tradePasswordOf(site: SiteState, member: Member): string | undefined {
  if (!member.hasTradePassword) return undefined
  return setPasswords.of(site).get(member.userId) ?? DEMO_TRADE_PASSWORD
}

/** Sets (a text) or removes (null) a member's trade password; sign-in then answers the flag to match. */
export function setTradePassword(site: SiteState, member: Member, value: string | null): void {
  if (value === null) setPasswords.of(site).delete(member.userId)
  else setPasswords.of(site).set(member.userId, value)
  member.hasTradePassword = value !== null
}

export function resetTradePasswords(): void {
  setPasswords.reset()
}

/**
 * The trade-password check of a paying request: undefined when `value` is the member's trade password,
 * else the refusal to answer (and the request changes nothing).
 */
export function checkTradePassword(site: SiteState, member: Member, value: unknown): Response | undefined {
  const kept = tradePasswordOf(site, member)
  if (kept === undefined) return fail('请先设置交易密码')
  if (typeof value !== 'string' || value === '') return fail('请输入交易密码')
  if (value !== kept) return fail('交易密码错误')
  return undefined
}
