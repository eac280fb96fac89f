/*
 * Checks the personal information and login password routes over HTTP as the first demo member.
 * Each test reuses one token through a run of refused requests and then an accepted one, so the
 * steps depend on their order and on refusals leaving the state as it was.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_CODE, signInDirect, STAND_IN_ORIGIN } from './index'
import { storedUserInfo } from './profile'

const FIRST = '13800000001'

async function call(method: 'GET' | 'PUT', path: string, token: string, body?: unknown): Promise<{ code: number; msg?: string; data?: Record<string, unknown> }> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/gd${path}`, {
    method,
    headers: { token, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

describe('profile stand-in', () => {
  it('takes a save only with the whole record back, changing the nickname alone', async () => {
    const { token } = signInDirect('gd', FIRST)
    const record = (await call('GET', '/user-api/user/user-info', token)).data!
    expect(record).toMatchObject({ phone: FIRST, name: '陈晓岚', realNameStatus: '2' })
    const { realNameStatus: _, ...lost } = record
    expect(await call('PUT', '/user-api/user/user-info', token, { ...lost, name: 'x' })).toMatchObject({ code: 500 })
    // Here each field is present, so the refusal is for a changed value rather than a missing one.
    expect(await call('PUT', '/user-api/user/user-info', token, { ...record, idCard: '' })).toMatchObject({ code: 500 })
    expect(await call('PUT', '/user-api/user/user-info', token, { ...record, name: 'x' })).toMatchObject({ code: 200 })
    // The count is 1 because the two refused saves return before they are recorded.
    expect(storedUserInfo('gd', FIRST)).toEqual({ info: { ...record, name: 'x' }, saves: 1 })
  })

  it('changes the login password only with an asked code, and ends the old sign-in', async () => {
    const { token } = signInDirect('gd', FIRST)
    // The defaults form a valid request, with the masked phone accepted as the member's own; each
    // call overrides just the field under test.
    const change = (fields: Record<string, unknown>) =>
      call('PUT', '/user-api/user/update-login-password', token, { phone: '138****0001', verificationCode: DEMO_CODE, newPassword: 'n1', confirmNewPassword: 'n1', ...fields })
    expect((await change({})).msg).toBe('请先获取验证码')
    expect((await call('GET', '/user-api/phone/update-code', token)).code).toBe(200)
    expect((await change({ phone: '138****0002' })).msg).toBe('手机号码与当前账号不符')
    // The phone is checked before the code is spent, and a wrong code leaves the asked one valid,
    // so a single request for a code serves all three attempts.
    expect((await change({ verificationCode: '1' })).msg).toBe('验证码错误')
    expect((await change({})).code).toBe(200)
    expect((await call('GET', '/user-api/user/user-info', token)).code).toBe(401)
  })
})
