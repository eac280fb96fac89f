import { describe, expect, it } from 'vitest'
import { signInDirect, STAND_IN_ORIGIN } from './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

async function call(path: string, { token, body, site = 'gd' }: { token?: string; body?: unknown; site?: string } = {}): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...(token ? { token } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const balance = async (token: string, coin: number) => (await call(`/user-api/wallet/balance/${coin}`, { token })).data.normalBalance

describe('earnings transfer stand-in', () => {
  it('offers the coins with pairs on 广东站, none on 香港站, and only to a signed-in member', async () => {
    expect((await call('/user-api/wallet/transferSelf/list')).code).toBe(401)
    const token = signInDirect('gd').token
    expect((await call('/user-api/wallet/transferSelf/list', { token })).data.map((c: Loose) => c.coinId)).toEqual([1, 2])
    expect((await call('/user-api/wallet/selectCoin/1', { token })).data[0]).toMatchObject({
      inTransferselfConf: { commonWalletId: 4, fullName: '钱包' },
      transferselfServiceChargeType: '0',
      transferselfServiceChargeValue: '0.07',
    })
    const hk = signInDirect('hk').token
    expect((await call('/user-api/wallet/transferSelf/list', { token: hk, site: 'hk' })).data).toEqual([])
  })

  it.each([
    [{ coinIdOut: 1, transferQuantity: '10', coinIdIn: 4 }, 200, '9.3'],
    [{ coinIdOut: '1', transferQuantity: '12.34', coinIdIn: '4' }, 200, '11.4762'],
    [{ coinIdOut: 1, transferQuantity: '10', coinIdIn: 3 }, 200, '8'],
    [{ coinIdOut: 1, transferQuantity: '0.5', coinIdIn: 4 }, 500, '划转数量不能小于1'],
    [{ coinIdOut: 1, transferQuantity: '31', coinIdIn: 4 }, 500, '划转数量不能大于30'],
    [{ coinIdOut: 2, transferQuantity: '100', coinIdIn: 1 }, 200, '95'],
    [{ coinIdOut: 1, transferQuantity: '', coinIdIn: 4 }, 500, '请输入正确的划转数量'],
    [{ coinIdOut: 1, transferQuantity: '10', coinIdIn: 2 }, 500, '不支持该划转'],
  ])('estimates %j: code %i, %j', async (body, code, shown) => {
    const answer = await call('/user-api/wallet/estimatedAssets', { token: signInDirect('gd').token, body })
    expect(answer.code).toBe(code)
    expect(code === 200 ? answer.data : answer.msg).toBe(shown)
  })

  it('a transfer moves both balances exactly and files a record; an amount over the balance moves nothing', async () => {
    const token = signInDirect('gd').token
    const done = await call('/user-api/wallet/transferSelf', { token, body: { coinIdOut: 1, transferQuantity: '12.34', coinIdIn: 4 } })
    expect(done.code).toBe(200)
    expect([await balance(token, 1), await balance(token, 4)]).toEqual(['22.783456789', '1036.35274321'])
    expect((await call('/user-api/wallet/transfersSelf', { token })).data[0]).toMatchObject({
      transferOutQuantity: '12.34',
      transferOutCoinName: '零钱',
      transferInQuantity: '11.4762',
      transferOutInName: '钱包',
    })

    const refused = await call('/user-api/wallet/transferSelf', { token, body: { coinIdOut: 1, transferQuantity: '25', coinIdIn: 4 } })
    expect(refused).toMatchObject({ code: 500, msg: '可用余额不足' })
    expect([await balance(token, 1), await balance(token, 4)]).toEqual(['22.783456789', '1036.35274321'])
  })
})
