/*
 * Runs the trade-password check directly and drives the three trade endpoints over fetch, on the
 * sites gd and hk. The cases lean on the seeded members: FIRST starts with the demo password,
 * SECOND with none. Each test expects that seeded state at its start, since the last one needs
 * SECOND without a password on gd although an earlier test patches one in. The codes compared are
 * the `code` field of the JSON body, not the HTTP status.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CODE, DEMO_TRADE_PASSWORD, patchState, requireSite, signInDirect, STAND_IN_ORIGIN } from './index'
import { findMember } from './db'
import { checkTradePassword } from './trade-password'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

const FIRST = '13800000001'
const SECOND = '13800000002'

async function call(site: string, method: 'GET' | 'PUT' | 'POST', path: string, token?: string, body?: unknown): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}${path}`, {
    method,
    headers: { ...(token ? { token } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const has = (site: string, token: string) => call(site, 'GET', '/user-api/user/has-trade-password', token)
const askCode = (site: string, token: string, query = '') => call(site, 'GET', `/user-api/phone/update-trade-code${query}`, token)
/**
 * The defaults form a complete, valid save for SECOND, so a test overrides just the field it wants
 * refused. The masked phone belongs to SECOND and does not fit another member's token.
 */
const save = (site: string, token: string, fields: Loose) =>
  call(site, 'PUT', '/user-api/user/trade-password', token, {
    phone: '138****0002',
    verificationCode: DEMO_CODE,
    tradePassword: '246801',
    confirmTradePassword: '246801',
    ...fields,
  })

/** The answer checkTradePassword gives, as { code, msg }, or 'passes'. */
async function check(site: string, phone: string, value: unknown) {
  const s = requireSite(site)
  const refusal = checkTradePassword(s, findMember(s, phone)!, value)
  return refusal ? refusal.json() : 'passes'
}

// A number is refused like an empty field because the check takes texts only. For SECOND the
// missing password is reported before the typed value is looked at.
describe('the trade-password check every paying endpoint makes', () => {
  it.each<[string, string, unknown, unknown]>([
    ['the demo password', FIRST, DEMO_TRADE_PASSWORD, 'passes'],
    ['a wrong one', FIRST, '654321', { code: 500, msg: '交易密码错误' }],
    ['nothing typed', FIRST, '', { code: 500, msg: '请输入交易密码' }],
    ['the digits as a number', FIRST, 123456, { code: 500, msg: '请输入交易密码' }],
    ['a member without one', SECOND, DEMO_TRADE_PASSWORD, { code: 500, msg: '请先设置交易密码' }],
  ])('%s', async (_, phone, value, expected) => {
    expect(await check('gd', phone, value)).toEqual(expected)
  })

  it('follows a password set per member and site', async () => {
    patchState({ trade: { phone: SECOND, tradePassword: '112233' } })
    expect(await check('gd', SECOND, '112233')).toBe('passes')
    // Passwords are kept per site, so the patch that reached gd leaves the same phone on hk
    // without one.
    expect(await check('hk', SECOND, '112233')).toMatchObject({ msg: '请先设置交易密码' })
    // Null clears the member's flag as well as the stored text; with the text alone gone, the
    // lookup would fall back to the demo password.
    patchState({ trade: { phone: FIRST, tradePassword: null } })
    expect(await check('gd', FIRST, DEMO_TRADE_PASSWORD)).toMatchObject({ msg: '请先设置交易密码' })
  })
})

describe('trade area', () => {
  it('answers only a signed-in member', async () => {
    expect((await call('gd', 'GET', '/user-api/user/has-trade-password')).code).toBe(401)
    expect((await call('gd', 'GET', '/user-api/phone/update-trade-code')).code).toBe(401)
    expect((await call('gd', 'PUT', '/user-api/user/trade-password', undefined, {})).code).toBe(401)
  })

  it('sets a trade password only with the demo code asked for by that member', async () => {
    const token = signInDirect('gd', SECOND).token
    const other = signInDirect('gd', FIRST).token
    expect((await has('gd', token)).data).toBe(false)
    expect((await has('gd', other)).data).toBe(true)

    // The default code is the right one, yet it is refused: having asked for a code is checked
    // before its value.
    expect(await save('gd', token, {})).toMatchObject({ code: 500, msg: '请先获取验证码' })
    await askCode('gd', other) // another member's code is no use
    expect(await save('gd', token, {})).toMatchObject({ msg: '请先获取验证码' })
    expect((await askCode('gd', token, '?phone=138')).code).toBe(500)

    expect((await askCode('gd', token)).code).toBe(200)
    // Each row breaks one rule. A refused save does not use up the code, so the single request
    // above serves all four rows and the valid save after them.
    for (const [fields, msg] of [
      [{ phone: '138****0001' }, '手机号码与当前账号不符'],
      [{ verificationCode: '000000' }, '验证码错误'],
      [{ tradePassword: '24680a', confirmTradePassword: '24680a' }, '交易密码必须为6位数字'],
      [{ confirmTradePassword: '246802' }, '两次输入的交易密码不一致'],
    ] as const) {
      expect(await save('gd', token, fields)).toMatchObject({ code: 500, msg })
    }
    expect((await has('gd', token)).data).toBe(false)

    expect((await save('gd', token, {})).code).toBe(200)
    expect((await has('gd', token)).data).toBe(true)
    expect(await check('gd', SECOND, '246801')).toBe('passes')
    // The code is used up; sign-in now reports the password; the other site knows nothing of it.
    expect(await save('gd', token, {})).toMatchObject({ msg: '请先获取验证码' })
    expect(signInDirect('gd', SECOND).hasTradePassword).toBe(true)
    expect((await has('hk', signInDirect('hk', SECOND).token)).data).toBe(false)
  })
})
