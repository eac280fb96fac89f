import { describe, expect, it } from 'vitest'
import { patchState, signInDirect, STAND_IN_ORIGIN, type SiteCode } from './index'
import { GD_SUB_ACCOUNTS, HOSTILE_NICKNAME, linkedAccounts } from './linked'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const FIRST = '13800000001'
const SECOND = '13800000002'
const [PLAIN, HOSTILE] = GD_SUB_ACCOUNTS

async function call(token: string, method: string, path: string, body?: unknown, site: SiteCode = 'gd'): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api/user/${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const tokenOf = (phone: string, site: SiteCode = 'gd') => signInDirect(site, phone).token
const list = async (token: string, site: SiteCode = 'gd') => (await call(token, 'GET', 'getAccountList', undefined, site)).data as Loose[]

describe('linked accounts of the stand-in', () => {
  it('lists the first member\'s group on 广东站 with ids as numbers and digit texts and a hostile nickname', async () => {
    const rows = await list(tokenOf(FIRST))
    expect(rows).toHaveLength(3)
    expect(rows[0]).toMatchObject({ userId: String(signInDirect('gd', FIRST).userId), phone: '138****0001' })
    expect(rows.map((r) => typeof r.userId)).toEqual(['string', 'number', 'string'])
    expect(rows.map((r) => r.name)).toEqual(['陈晓岚', PLAIN.name, HOSTILE_NICKNAME])
    // Every member of the group sees the same group; outside it, a member sees only itself; 香港站 has no group.
    expect(await list(tokenOf(HOSTILE.phone))).toEqual(rows)
    expect((await list(tokenOf(SECOND))).map((r) => r.phone)).toEqual(['138****0002'])
    expect(await list(tokenOf(FIRST, 'hk'), 'hk')).toHaveLength(1)
  })

  it('the account answer says which demo members are sub-accounts', async () => {
    const flag = async (phone: string) => {
      const res = await fetch(`${STAND_IN_ORIGIN}/site/gd/user-api/wallet/account-info`, { headers: { token: tokenOf(phone) } })
      return ((await res.json()) as Loose).data.isSubAccount
    }
    expect(await Promise.all([FIRST, SECOND, PLAIN.phone, HOSTILE.phone].map(flag))).toEqual([false, false, true, true])
  })

  it('answers 401 without a valid token', async () => {
    expect((await call('nope', 'GET', 'getAccountList')).code).toBe(401)
    expect((await call('', 'POST', 'switchChangeLogin', { userId: 1 })).code).toBe(401)
    expect((await call('', 'POST', 'addSubAccount', { name: 'a', phone: SECOND })).code).toBe(401)
  })

  it('switches within the group with a token that works for the target, and refuses any other id', async () => {
    const rows = await list(tokenOf(FIRST))
    const first = tokenOf(FIRST)
    for (const id of [rows[1].userId, String(rows[1].userId)]) {
      const answer = await call(first, 'POST', 'switchChangeLogin', { userId: id })
      expect(answer).toMatchObject({ code: 200, data: { encryptedPhone: '138****0011', hasTradePassword: false } })
      // The switch answers the id in the other form than the list.
      expect(answer.data.userId).toBe(String(rows[1].userId))
      expect((await list(answer.data.token))[1].userId).toBe(rows[1].userId)
    }
    const back = await call(tokenOf(PLAIN.phone), 'POST', 'switchChangeLogin', { userId: rows[0].userId })
    expect(back.data).toMatchObject({ encryptedPhone: '138****0001', hasTradePassword: true, userId: Number(rows[0].userId) })

    const outside = signInDirect('gd', SECOND).userId
    for (const userId of [outside, String(outside), 999999, 'x', null]) {
      expect(await call(first, 'POST', 'switchChangeLogin', { userId })).toMatchObject({ code: 500, msg: '无权切换到该账号' })
    }
    // The outsider cannot reach the group either.
    expect((await call(tokenOf(SECOND), 'POST', 'switchChangeLogin', { userId: rows[0].userId })).code).toBe(500)
  })

  it('adds an existing member with no group, checking the account first', async () => {
    const first = tokenOf(FIRST)
    const refused: [Loose, string][] = [
      [{ name: '', phone: SECOND }, '昵称不能为空'],
      [{ name: '小号', phone: '' }, '账号不能为空'],
      [{ name: '小号', phone: '13999999999' }, '账号不存在'],
      [{ name: '小号', phone: FIRST }, '不能添加当前账号'],
      [{ name: '小号', phone: PLAIN.phone }, '该账号已被关联'],
    ]
    for (const [body, msg] of refused) expect(await call(first, 'POST', 'addSubAccount', body)).toMatchObject({ code: 500, msg })
    expect(linkedAccounts('gd', FIRST)).toHaveLength(3)

    expect(await call(first, 'POST', 'addSubAccount', { name: ' 小号 ', phone: ` ${SECOND} ` })).toMatchObject({ code: 200 })
    expect(linkedAccounts('gd', FIRST).at(-1)).toMatchObject({ name: ' 小号 ', phone: '138****0002' })
    expect(await list(tokenOf(SECOND))).toHaveLength(4)
    // A member outside any group starts one by adding.
    const hk = tokenOf(FIRST, 'hk')
    expect((await call(hk, 'POST', 'addSubAccount', { name: '港号', phone: SECOND }, 'hk')).code).toBe(200)
    expect((await list(hk, 'hk')).map((r) => r.name)).toEqual(['会员0001', '港号'])
  })

  it('takes a patch of nicknames', async () => {
    patchState({ linked: { names: { [FIRST]: '主号' } } })
    expect((await list(tokenOf(FIRST)))[0].name).toBe('主号')
    expect(() => patchState({ linked: { names: { '1': 'x' } } })).toThrow(/no member/)
  })
})
