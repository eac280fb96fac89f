// Area "trade" of the per-site server: whether the member has a trade password, the code that proves
// the member's phone before setting one, and the save. The passwords themselves live in
// trade-password.ts with the check every paying endpoint makes.
import type { Area } from './area'
import { perSite } from './area'
import { findMember, type SiteState } from './db'
import { DEMO_CODE } from './demo'
import { fail, jsonBody, ok, siteRoute } from './respond'
import { resetTradePasswords, setTradePassword, tradePasswordOf, TRADE_PASSWORD_PATTERN } from './trade-password'

export interface TradePatch {
  /** The member, by phone. */
  phone: string
  /** A new trade password, or null for none. */
  tradePassword?: string | null
}

// Members who asked for a trade-password code and have not used it yet (userIds).
const codesAsked = perSite(() => new Set<number>())

export const tradeArea: Area<TradePatch> = {
  key: 'trade',
  handlers: [
    siteRoute('get', '/user-api/user/has-trade-password', ({ site, member }) => ok(tradePasswordOf(site, member) !== undefined)),

    // The code goes to the signed-in member's own phone; the stand-in sends nothing and expects the demo code.
    siteRoute('get', '/user-api/phone/update-trade-code', ({ request, site, member }) => {
      // The request carries nothing: no field of the form belongs in an address.
      if (new URL(request.url).search) return fail('请求参数错误')
      codesAsked.of(site).add(member.userId)
      return ok(null, '验证码已发送')
    }),

    siteRoute('put', '/user-api/user/trade-password', async ({ request, site, member }) => {
      const { phone, verificationCode, tradePassword, confirmTradePassword } = await jsonBody(request)
      if (phone !== member.encryptedPhone && phone !== member.phone) return fail('手机号码与当前账号不符')
      if (!verificationCode) return fail('验证码不能为空')
      if (!codesAsked.of(site).has(member.userId)) return fail('请先获取验证码')
      if (verificationCode !== DEMO_CODE) return fail('验证码错误')
      if (typeof tradePassword !== 'string' || !TRADE_PASSWORD_PATTERN.test(tradePassword)) return fail('交易密码必须为6位数字')
      if (confirmTradePassword !== tradePassword) return fail('两次输入的交易密码不一致')
      codesAsked.of(site).delete(member.userId)
      setTradePassword(site, member, tradePassword)
      return ok(null, '设置成功')
    }),
  ],
  reset() {
    codesAsked.reset()
    resetTradePasswords()
  },
  patch(site: SiteState, change: TradePatch) {
    const member = findMember(site, change.phone)
    if (!member) throw new Error(`no member ${change.phone} on site ${site.code}`)
    if (change.tradePassword !== undefined) setTradePassword(site, member, change.tradePassword)
  },
}
