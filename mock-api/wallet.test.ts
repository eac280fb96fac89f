/*
 * Checks the wallet endpoints over fetch: account summary, coins, balances, flow records and the
 * balance ledger, then the patches that change them. The expected numbers come from the demo
 * wallets seeded for gd, while hk stands for the empty case. Requests go through one helper that
 * takes a token from a direct sign-in, and the tests read `code`, `data`, `total` and `rows` from
 * the JSON body.
 */
import { describe, expect, it } from 'vitest'
import { patchState, signInDirect, STAND_IN_ORIGIN } from './index'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

/**
 * The method follows from the body: with one it is a POST, without one a GET.
 */
async function call(site: string, path: string, { token, body }: { token?: string; body?: unknown } = {}): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { ...(token ? { token } : {}), ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const as = (site = 'gd', phone = '13800000001') => signInDirect(site as 'gd', phone).token
/**
 * The label and coin are path segments, and the labels are Chinese texts, so both are encoded.
 */
const flow = (label: string, coin: string | number, query = '?pageNum=1&pageSize=10') =>
  `/user-api/record/flow/list/${encodeURIComponent(label)}/${encodeURIComponent(String(coin))}${query}`

describe('wallet stand-in', () => {
  it('answers only a signed-in member', async () => {
    expect((await call('gd', '/user-api/wallet/assets/list')).code).toBe(401)
    expect((await call('gd', '/user-api/trade/searchBalanceList', { body: { searchType: '0', coinId: 0, pageNum: 1, pageSize: 10 } })).code).toBe(401)
  })

  it('keeps a wallet per member and site; 香港站 has empty lists and zero balances', async () => {
    const first = await call('gd', '/user-api/wallet/account-info', { token: as() })
    const second = await call('gd', '/user-api/wallet/account-info', { token: as('gd', '13800000002') })
    expect([first.data.hasUserCard, second.data.hasUserCard]).toEqual([true, false])
    const hk = as('hk')
    expect((await call('hk', '/user-api/wallet/assets/list', { token: hk })).data.assets).toEqual([])
    expect((await call('hk', '/user-api/common/searchWithdrawalCoins', { token: hk })).data).toEqual([])
    expect((await call('hk', flow('全部', 1), { token: hk })).total).toBe(0)
    // hk wallets hold no coins, so this also covers the balance of a coin the member lacks: zeros,
    // not a refusal.
    expect((await call('hk', '/user-api/wallet/balance/1', { token: hk })).data).toMatchObject({ normalBalance: '0', totalBalance: '0' })
  })

  it('balances as decimal texts; a coin id that is no number is refused', async () => {
    const token = as()
    const balance = (await call('gd', '/user-api/wallet/balance/4', { token })).data
    // The total is 1024.87654321 + 100.00000000 with the eight decimals kept. The appointment
    // fields come from coin 3 although coin 4 was asked for.
    expect(balance).toEqual({
      totalBalance: '1124.87654321',
      normalBalance: '1024.87654321',
      frozenBalance: '100.00000000',
      appointmentNormalBalance: '5230.2500',
      appointmentDeductionCoinName: '积分',
      appointmentServiceChargeValue: '0.05',
    })
    expect((await call('gd', '/user-api/wallet/balance/abc', { token })).code).toBe(500)
  })

  it('filters flow records by label and coin; pages as PagedRows', async () => {
    const token = as()
    const all = await call('gd', flow('全部', 1, '?pageNum=3&pageSize=10'), { token })
    // 25 records in pages of 10 leave 5 on the third. Paged answers carry `total` and `rows` at
    // the top level, with no `data`.
    expect([all.code, all.total, all.rows.length, all.data]).toEqual([200, 25, 5, undefined])
    const reward = await call('gd', flow('奖励', 1), { token })
    expect(reward.rows.every((r: Loose) => r.parenttradetype === '奖励')).toBe(true)
    // One seeded coin 1 record has change type 4, neither increase nor decrease, and is filed
    // under this label.
    expect(reward.rows.some((r: Loose) => r.changetype === 4)).toBe(true)
    expect((await call('gd', flow('没有', 1), { token })).total).toBe(0)
    expect((await call('gd', flow('全部', 1, '?pageNum=0&pageSize=10'), { token })).code).toBe(500)
  })

  // Coin 0 stands for every coin: 25 + 8 + 6 + 3 = 42 records. The 8 of coin 2 alternate between
  // decrease and increase, 4 each. The rows mix texts and numbers because the endpoint accepts
  // both for the type and the coin.
  it.each([
    ['every coin, every direction', { searchType: '0', coinId: 0 }, 42],
    ['increases of coin 2', { searchType: '1', coinId: '2' }, 4],
    ['decreases of coin 2', { searchType: 2, coinId: 2 }, 4],
  ])('balance ledger: %s', async (_, search, total) => {
    const answer = await call('gd', '/user-api/trade/searchBalanceList', { token: as(), body: { ...search, pageNum: 1, pageSize: 10 } })
    expect([answer.code, answer.total]).toEqual([200, total])
  })

  it('refuses an unknown search type; patches refuse unknown keys and members', async () => {
    // Coin and paging are valid here, so the refusal can only come from the search type.
    const answer = await call('gd', '/user-api/trade/searchBalanceList', { token: as(), body: { searchType: '9', coinId: 0, pageNum: 1, pageSize: 10 } })
    expect(answer).toMatchObject({ code: 500, msg: '查询类型错误' })
    // The cast gets the unknown key past the type checker, so that the check at run time is what
    // refuses it.
    expect(() => patchState({ wallet: { cards: 1 } as never })).toThrow('unknown wallet key: cards')
    expect(() => patchState({ wallet: { member: '13900000000' } })).toThrow('no member 13900000000')
    // Only the available part of coin 1 is patched. Its frozen part stays "0", so the total is
    // worked out anew as 7.5.
    patchState({ wallet: { member: '13800000002', hasUserCard: true, balances: { 1: { normalBalance: '7.5' } } } })
    const token = as('gd', '13800000002')
    expect((await call('gd', '/user-api/wallet/account-info', { token })).data.hasUserCard).toBe(true)
    expect((await call('gd', '/user-api/wallet/balance/1', { token })).data.totalBalance).toBe('7.5')
  })
})
