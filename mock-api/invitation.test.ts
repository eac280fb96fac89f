import { describe, expect, it } from 'vitest'
import { requireSite } from './db'
import { signInDirect, STAND_IN_ORIGIN, type SiteCode } from './index'
import { receiptCodeOf } from './invitation'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const FIRST = '13800000001'
const SECOND = '13800000002'

async function call(site: SiteCode, phone: string, method: string, path: string, body?: unknown): Promise<Loose> {
  const { token } = signInDirect(site, phone)
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

describe('invitation and receipt codes of the stand-in', () => {
  it('each member on 广东站 has an invitation code; 香港站 has none; the base is the web build on the origin', async () => {
    const first = await call('gd', FIRST, 'GET', '/user/invitation-info')
    const second = await call('gd', SECOND, 'GET', '/user/invitation-info')
    expect(first.data).toEqual({ invitationCode: expect.stringMatching(/^LZ\d+A$/), h5BaseUrl: `${STAND_IN_ORIGIN}/#` })
    expect(second.data.invitationCode).not.toBe(first.data.invitationCode)
    expect((await call('hk', FIRST, 'GET', '/user/invitation-info')).data.invitationCode).toBe('')
  })

  it('only the owner reads a receipt code, and it decodes back to the merchant', async () => {
    const own = await call('gd', FIRST, 'GET', '/wallet/codeContent/501')
    expect(own.data.encode).toBe(receiptCodeOf(requireSite('gd'), 501))
    expect(await call('gd', SECOND, 'GET', '/wallet/codeContent/501')).toMatchObject({ code: 500, msg: '无权查看该商家收款码' })
    expect(await call('gd', FIRST, 'GET', '/wallet/codeContent/9999')).toMatchObject({ code: 500, msg: '商家不存在' })
    expect(await call('gd', SECOND, 'POST', '/wallet/decode', { dcodeContent: own.data.encode })).toMatchObject({ code: 200, data: { merchantID: 501 } })
  })

  it.each([
    ['an edited id', () => receiptCodeOf(requireSite('gd'), 501).replace(':501:', ':502:')],
    ['another site\'s code', () => receiptCodeOf(requireSite('hk'), 501)],
    ['an unknown merchant', () => receiptCodeOf(requireSite('gd'), 9999)],
    ['a bar code', () => '6901234567892'],
    ['no text', () => undefined],
  ])('refuses %s', async (_case, code) => {
    expect(await call('gd', FIRST, 'POST', '/wallet/decode', { dcodeContent: code() })).toMatchObject({ code: 500, msg: '无效的收款码' })
  })
})
