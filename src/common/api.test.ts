/*
 * Guards the endpoint table against accidental edits by checking its size, key naming, spread over
 * server areas and shared paths, then checks how `apiPath` appends parameters to an entry. The
 * totals are tied together, so adding or removing an endpoint means updating the overall count and
 * its area's count.
 */
import { describe, expect, it } from 'vitest'
import { $api, apiPath } from './api'

describe('$api', () => {
  const entries = Object.entries($api)

  it('holds 132 endpoints, all on the per-site API server', () => {
    expect(entries).toHaveLength(132)
    for (const [, path] of entries) expect(path).toMatch(/^\/user-api\/[a-z-]+\//)
  })

  it('names endpoints with "$" except the six search keys', () => {
    const plain = entries.map(([k]) => k).filter((k) => !k.startsWith('$'))
    expect(plain.sort()).toEqual([
      'searchBalanceList', 'searchDistribution', 'searchProductivity',
      'searchTeamReward', 'searchUserTeam', 'searchWithdrawalCoins',
    ])
  })

  it('spreads over the 18 server areas', () => {
    const counts: Record<string, number> = {}
    for (const [, path] of entries) {
      // The leading slash makes element 0 empty, so "/user-api/wallet/assets/list" has its area,
      // "wallet", at index 2.
      const area = path.split('/')[2]
      counts[area] = (counts[area] ?? 0) + 1
    }
    expect(counts).toEqual({
      shop: 15, user: 18, common: 7, mail: 3, phone: 5, wallet: 18, content: 4, okex: 1, trade: 14,
      product: 9, ore: 1, consensus: 10, record: 1, download: 1, pay: 2, 'user-receiver': 5,
      'user-card': 5, merchant: 13,
    })
  })

  it('shares one path only between reading and writing the user info', () => {
    expect($api.$getUserInfo).toBe('/user-api/user/user-info')
    expect($api.$updateUserInfo).toBe($api.$getUserInfo)
    const paths = entries.map(([, p]) => p)
    // Exactly one duplicate is allowed: 132 entries give 131 distinct paths.
    expect(new Set(paths).size).toBe(paths.length - 1)
  })
})

describe('apiPath', () => {
  // Parameters are percent-encoded, so a slash inside one becomes %2F and cannot add a path
  // segment. Without parameters the path comes back unchanged, including a trailing slash.
  it.each([
    [[$api.$getWalletBalance, 1], '/user-api/wallet/balance/1'],
    [[$api.$flowList, 'IN', '65'], '/user-api/record/flow/list/IN/65'],
    [[$api.$registerCode, 'a/b?c'], '/user-api/mail/register-code/a%2Fb%3Fc'],
    [[$api.$dictType, '提现渠道'], '/user-api/common/dictDataVals/%E6%8F%90%E7%8E%B0%E6%B8%A0%E9%81%93'],
    [[$api.$registerCode, 'm+x@ex.cn'], '/user-api/mail/register-code/m%2Bx%40ex.cn'],
    [[$api.$userOpenId, 'o1'], '/user-api/user/userOpenId/o1'],
    [[$api.$userOpenId], '/user-api/user/userOpenId/'],
    [[$api.$getAssets], '/user-api/wallet/assets/list'],
  ] as const)('%j → %s', (args, expected) => {
    const [path, ...params] = args as readonly [string, ...(string | number)[]]
    expect(apiPath(path, ...params)).toBe(expected)
  })
})
