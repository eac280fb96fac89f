import { describe, expect, it } from 'vitest'
import { DEMO_ACCOUNTS, DEMO_CODE, STAND_IN_ORIGIN, type SiteCode } from './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

/**
 * An undefined body stays undefined, so a GET goes out without one. The site defaults to gd;
 * asking on hk is how a test shows that sites keep their members apart.
 */
async function call(method: string, path: string, body?: unknown, site: SiteCode = 'gd'): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const login = (phone: string, password: string, site: SiteCode = 'gd') => call('POST', '/user/login', { phone, password }, site)
/**
 * The given fields are spread last, so a test can replace a default, for example with a wrong
 * verification code.
 */
const register = (fields: Loose, site: SiteCode = 'gd') =>
  call('POST', '/user/register', { password: 'new-pass', invitationCode: '', registerChannel: '0', verificationCode: DEMO_CODE, ...fields }, site)

const NEW_PHONE = '13900000123'
const FIRST = DEMO_ACCOUNTS[0]

describe('registration in the stand-in', () => {
  it('takes the demo code only after a code was asked for that account, then the new member signs in', async () => {
    expect(await register({ phone: NEW_PHONE })).toMatchObject({ code: 500, msg: '请先获取验证码' })
    // A code for recovery does not open registration, nor one asked on another site.
    expect((await call('GET', `/phone/register-code/${NEW_PHONE}`, undefined, 'hk')).code).toBe(200)
    // The code was requested on hk, so gd still refuses as if none had been asked for.
    expect(await register({ phone: NEW_PHONE })).toMatchObject({ code: 500, msg: '请先获取验证码' })
    expect(await call('GET', `/phone/register-code/${NEW_PHONE}`)).toMatchObject({ code: 200 })
    // A wrong code does not use up the request: the next line succeeds without asking again.
    expect(await register({ phone: NEW_PHONE, verificationCode: '000000' })).toMatchObject({ code: 500, msg: '验证码错误' })
    expect(await register({ phone: NEW_PHONE })).toMatchObject({ code: 200 })
    const signedIn = await login(NEW_PHONE, 'new-pass')
    expect(signedIn).toMatchObject({ code: 200, data: { encryptedPhone: '139****0123', hasTradePassword: false } })
    expect(signedIn.data.token).toBeTruthy()
    // The code is used up, and the phone is taken now.
    expect(await register({ phone: NEW_PHONE })).toMatchObject({ code: 500, msg: '该手机号已注册' })
    expect(await call('GET', `/phone/register-code/${NEW_PHONE}`)).toMatchObject({ code: 500, msg: '该手机号已注册' })
    // Another site knows nothing of it.
    expect((await login(NEW_PHONE, 'new-pass', 'hk')).code).toBe(500)
  })

  it('registers by e-mail, the address arriving encoded in the code path', async () => {
    const mail = 'new.member+1@example.cn'
    // The plus and the at sign travel as %2B and %40, so the server has to decode the path before
    // it checks the address.
    expect(await call('GET', `/mail/register-code/${encodeURIComponent(mail)}`)).toMatchObject({ code: 200 })
    // An empty nickname is refused here, and the refusal leaves the code usable for the
    // registration that follows.
    expect(await register({ phone: mail, name: '' })).toMatchObject({ code: 500, msg: '昵称不能为空' })
    expect(await register({ phone: mail, name: '小岚' })).toMatchObject({ code: 200 })
    expect((await login(mail, 'new-pass')).code).toBe(200)
  })

  it.each<[string, string, string]>([
    ['a phone that is not one', '/phone/register-code/12345', '手机号格式不正确'],
    ['an e-mail that is not one', '/mail/register-code/nobody', '邮箱格式不正确'],
    ['recovery for an unknown account', '/phone/forget-code/13900000999', '账号不存在'],
    ['fields on a code GET', `/phone/forget-code/${FIRST.phone}?password=x`, '请求参数错误'],
  ])('refuses a code for %s', async (_, path, msg) => {
    expect(await call('GET', path)).toMatchObject({ code: 500, msg })
  })
})

describe('recovery in the stand-in', () => {
  it('changes the login password with the demo code and ends the old sign-ins', async () => {
    // This sign-in takes place before the reset so that its token can be tried again at the end.
    const before = await login(FIRST.phone, FIRST.password)
    const reset = { phone: FIRST.phone, verificationCode: DEMO_CODE, password: 'fresh-1', confirmPassword: 'fresh-1' }
    expect(await call('PUT', '/user/find-login-password', reset)).toMatchObject({ code: 500, msg: '请先获取验证码' })
    expect((await call('GET', `/phone/forget-code/${FIRST.phone}`)).code).toBe(200)
    // The mismatch is refused without spending the code, since the same code works for the
    // matching pair below.
    expect(await call('PUT', '/user/find-login-password', { ...reset, confirmPassword: 'fresh-2' })).toMatchObject({
      code: 500,
      msg: '两次输入的密码不一致',
    })
    expect((await call('PUT', '/user/find-login-password', reset)).code).toBe(200)
    expect((await login(FIRST.phone, FIRST.password)).code).toBe(500)
    expect((await login(FIRST.phone, 'fresh-1')).code).toBe(200)
    // Sent with fetch directly, because call has no way to add the token header. The old token
    // must now get 401 in the body.
    const res = await fetch(`${STAND_IN_ORIGIN}/site/gd/user-api/wallet/account-info`, { headers: { token: before.data.token } })
    expect(((await res.json()) as Loose).code).toBe(401)
  })
})
