/*
 * Checks the payout card routes over HTTP: what is seeded, how a phone code guards a save, and
 * that one member cannot reach another's cards. Requests change the mock server's state, and the
 * tests then read cards and wallet straight from it. A code must be asked for before a save can
 * succeed, so the order of the calls matters.
 */
import { describe, expect, it } from 'vitest'
import { findMember, requireSite } from './db'
import { signInDirect, STAND_IN_ORIGIN, type SiteCode } from './index'
import { cardsOf } from './payout-cards'
import { walletOf } from './wallet'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const FIRST = '13800000001'
const SECOND = '13800000002'
const CODE = '246810'

async function call(token: string, method: string, path: string, body?: unknown, site: SiteCode = 'gd'): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const tokenOf = (phone: string, site: SiteCode = 'gd') => signInDirect(site, phone).token
/**
 * cardsOf returns copies, so a result kept from before a request is a snapshot that the request
 * cannot alter.
 */
const stored = (phone: string) => {
  const site = requireSite('gd')
  return cardsOf(site, findMember(site, phone)!)
}
/**
 * A create needs an empty id, and the name may stay blank because just type '3' requires one. The
 * phone is not the member's own, yet the save passes, since the code is tied to the account.
 */
const card = { id: '', type: '2', name: '', payee: '王五', account: 'a@b.c', phone: '13700000000', collectionCode: '', verificationCode: CODE }

describe('payout cards of the stand-in', () => {
  it('seeds the first member on 广东站 only, with the collection code on the server\'s origin', async () => {
    const list = (await call(tokenOf(FIRST), 'GET', '/user-card/list')).data as Loose[]
    expect(list.map((c) => c.type)).toEqual(['2', '3'])
    expect(list[0].collectionCode).toBe(`${STAND_IN_ORIGIN}/demo/img/alipay-code.png`)
    expect((await call(tokenOf(SECOND), 'GET', '/user-card/list')).data).toEqual([])
    expect((await call(tokenOf(FIRST, 'hk'), 'GET', '/user-card/list', undefined, 'hk')).data).toEqual([])
  })

  it('needs the code asked for the member\'s own phone; a first card sets hasUserCard', async () => {
    const token = tokenOf(SECOND)
    expect(await call(token, 'POST', '/user-card/create', card)).toMatchObject({ code: 500, msg: '请先获取验证码' })
    expect(await call(token, 'GET', '/phone/bind-user-card')).toMatchObject({ code: 200 })
    // A wrong code does not use up the asked one: the next create succeeds without asking again.
    expect(await call(token, 'POST', '/user-card/create', { ...card, verificationCode: '111111' })).toMatchObject({ msg: '验证码错误' })
    expect(await call(token, 'POST', '/user-card/create', card)).toMatchObject({ code: 200, msg: '添加成功' })
    expect(stored(SECOND)).toHaveLength(1)
    const site = requireSite('gd')
    expect(walletOf(site, findMember(site, SECOND)!).account.hasUserCard).toBe(true)
    // The code is used up, and one card of a type is the limit.
    await call(token, 'GET', '/phone/bind-user-card')
    // The type limit is checked before the code is spent, so this answer does not depend on the
    // code.
    expect(await call(token, 'POST', '/user-card/create', card)).toMatchObject({ msg: '每种卡类型限制添加1张' })
  })

  it('keeps one member out of another\'s cards', async () => {
    const [theirs] = stored(FIRST)
    const mine = tokenOf(SECOND)
    expect(await call(mine, 'GET', `/user-card/one/${theirs.id}`)).toMatchObject({ code: 500, msg: '卡包不存在' })
    await call(mine, 'GET', '/phone/bind-user-card')
    // A code has been asked for, so the refusal comes from the id, which is looked up in the
    // caller's own list.
    expect(await call(mine, 'PUT', '/user-card/update', { ...card, id: theirs.id })).toMatchObject({ code: 500, msg: '卡包不存在' })
    expect(stored(FIRST)[0]).toEqual(theirs)
    expect((await call('nope', 'GET', '/user-card/list')).code).toBe(401)
  })
})
