// Area "accounts" of the per-site server: registration and login-password recovery, by phone or e-mail.
// No code is ever sent: a code request only notes that this account may now use DEMO_CODE for that purpose.
import { perSite, type Area } from './area'
import { addMember, findMember, setLoginPassword, type SiteState } from './db'
import { DEMO_CODE } from './demo'
import { noteInvitation } from './invitation'
import { fail, jsonBody, ok, siteRoute } from './respond'

/** What a code was asked for; other areas' code endpoints add their own purposes. */
export type Purpose = 'register' | 'forget' | 'update-login' | 'bind-user-card'

/** Per site: "purpose account" for every code asked for and not used up yet. */
const asked = perSite<Set<string>>(() => new Set())

const PHONE = /^1\d{10}$/
const MAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const key = (purpose: Purpose, account: string) => `${purpose} ${account}`

function codeRoute(channel: 'phone' | 'mail', purpose: Purpose) {
  const path = `/user-api/${channel}/${purpose === 'register' ? 'register-code' : 'forget-code'}/:account`
  return siteRoute(
    'get',
    path,
    ({ site, params, request }) => {
      // A code request carries nothing but the account in its path.
      if (new URL(request.url).search) return fail('请求参数错误')
      const account = params.account.trim()
      if (channel === 'phone' ? !PHONE.test(account) : !MAIL.test(account)) {
        return fail(channel === 'phone' ? '手机号格式不正确' : '邮箱格式不正确')
      }
      const known = findMember(site, account)
      if (purpose === 'register' && known) return fail(channel === 'phone' ? '该手机号已注册' : '该邮箱已注册')
      if (purpose === 'forget' && !known) return fail('账号不存在')
      asked.of(site).add(key(purpose, account))
      return ok(null, '验证码已发送')
    },
    { auth: false },
  )
}

/** The code check: asked for this account and purpose, and the demo code typed. */
function codeProblem(codes: Set<string>, purpose: Purpose, account: string, code: string): string | undefined {
  if (!code) return '验证码不能为空'
  if (!codes.has(key(purpose, account))) return '请先获取验证码'
  if (code !== DEMO_CODE) return '验证码错误'
  return undefined
}

/** For another area's code endpoint: `account` may now use the demo code for `purpose`. */
export function noteCodeAsked(site: SiteState, purpose: Purpose, account: string): void {
  asked.of(site).add(key(purpose, account))
}

/** Another area's code check: the message for a missing, unasked or wrong code; a passing code is used up. */
export function spendCode(site: SiteState, purpose: Purpose, account: string, code: string): string | undefined {
  const codes = asked.of(site)
  const problem = codeProblem(codes, purpose, account, code)
  if (!problem) codes.delete(key(purpose, account))
  return problem
}

const handlers = [
  codeRoute('phone', 'register'),
  codeRoute('phone', 'forget'),
  codeRoute('mail', 'register'),
  codeRoute('mail', 'forget'),

  siteRoute(
    'post',
    '/user-api/user/register',
    async ({ request, site }) => {
      const body = await jsonBody(request)
      const account = text(body.phone).trim()
      const password = text(body.password)
      const byMail = account.includes('@')
      if (!account) return fail('账号不能为空')
      if (byMail ? !MAIL.test(account) : !PHONE.test(account)) return fail(byMail ? '邮箱格式不正确' : '手机号格式不正确')
      if (!password) return fail('登录密码不能为空')
      if (byMail && !text(body.name).trim()) return fail('昵称不能为空')
      if (text(body.registerChannel) !== '0') return fail('注册渠道不正确')
      if (findMember(site, account)) return fail(byMail ? '该邮箱已注册' : '该手机号已注册')
      const codes = asked.of(site)
      const problem = codeProblem(codes, 'register', account, text(body.verificationCode).trim())
      if (problem) return fail(problem)
      codes.delete(key('register', account))
      noteInvitation(site, addMember(site, { phone: account, password }), text(body.invitationCode).trim())
      return ok(null, '注册成功')
    },
    { auth: false },
  ),

  siteRoute(
    'put',
    '/user-api/user/find-login-password',
    async ({ request, site }) => {
      const body = await jsonBody(request)
      const account = text(body.phone).trim()
      const password = text(body.password)
      const member = account ? findMember(site, account) : undefined
      if (!member) return fail('账号不存在')
      const codes = asked.of(site)
      const problem = codeProblem(codes, 'forget', account, text(body.verificationCode).trim())
      if (problem) return fail(problem)
      if (!password) return fail('新密码不能为空')
      if (password !== text(body.confirmPassword)) return fail('两次输入的密码不一致')
      codes.delete(key('forget', account))
      setLoginPassword(site, member, password)
      return ok(null, '修改成功')
    },
    { auth: false },
  ),
]

export const accountsArea: Area = {
  key: 'accounts',
  handlers,
  reset: () => asked.reset(),
}
