/*
 * Checks over HTTP that deposit addresses and records belong to the signed-in member and the site
 * asked. Tokens come from signInDirect, and the coin ids in the first answer feed the address
 * requests.
 */
import { describe, expect, it } from 'vitest'
import { signInDirect, STAND_IN_ORIGIN } from './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

async function get(token: string, path: string, site = 'gd'): Promise<Loose> {
  return (await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api${path}`, { headers: { token } })).json()
}
const tokenOf = (phone: string, site: 'gd' | 'hk' = 'gd') => signInDirect(site, phone).token

describe('deposits of the stand-in', () => {
  it('gives each member a different address for every coin, and refuses a coin that takes no deposits', async () => {
    const [first, second] = [tokenOf('13800000001'), tokenOf('13800000002')]
    const coins = (await get(first, '/common/recharge-coins')).data as Loose[]
    expect(coins.map((c) => c.coinId)).toEqual([4, 1, 2])
    const addresses = []
    for (const token of [first, second])
      for (const { coinId } of coins) addresses.push((await get(token, `/wallet/wallet-address/${coinId}`)).data.address)
    // Two members times three coins makes six requests, so a set of six means no address came
    // twice.
    expect(new Set(addresses).size).toBe(6)
    expect(await get(first, '/wallet/wallet-address/3')).toMatchObject({ code: 500 })
  })

  it('lists only the member\'s own records, and 香港站 has no deposit coins', async () => {
    // A page size of 500 is the largest tried that is accepted; 501 below is refused.
    const path = '/trade/recharge-coins/4?pageNum=1&pageSize=500'
    expect(await get(tokenOf('13800000001'), path)).toMatchObject({ code: 200, total: 5 })
    expect(await get(tokenOf('13800000002'), path)).toMatchObject({ code: 200, total: 0, rows: [] })
    expect(await get(tokenOf('13800000001'), '/trade/recharge-coins/4?pageNum=1&pageSize=501')).toMatchObject({ code: 500 })
    // Tokens are kept per site, so this call needs one issued on hk.
    expect((await get(tokenOf('13800000001', 'hk'), '/common/recharge-coins', 'hk')).data).toEqual([])
  })
})
