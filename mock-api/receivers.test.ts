/*
 * Drives the address handlers over HTTP, as a client would, and then compares the JSON answers
 * with what the server holds. Each request carries a token from `signInDirect`, and the site in
 * the URL picks the address book. `storedReceivers` reads the stored side directly, while
 * `patchState` plants shapes that the create form would not produce.
 */
import { describe, expect, it } from 'vitest'
import { patchState, signInDirect, STAND_IN_ORIGIN, type SiteCode } from './index'
import { storedReceivers } from './receivers'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>
const FIRST = '13800000001'
const SECOND = '13800000002'

async function call(site: SiteCode, token: string, method: string, path: string, body?: unknown): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api/user-receiver${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}
const tokenOf = (phone: string, site: SiteCode = 'gd') => signInDirect(site, phone).token
/**
 * A complete form that passes every check, so a test that overrides one field knows what caused
 * the refusal. `regionList` is extra: the server stores only the joined `region`.
 */
const form = { id: null, name: '王五', mobile: '13700000000', region: '广东省,珠海市,香洲区', regionList: ['广东省', '珠海市', '香洲区'], address: '情侣中路1号' }

describe('delivery addresses of the stand-in', () => {
  it('seeds the first member on 广东站 only, with one default and a two-part region', async () => {
    const list = (await call('gd', tokenOf(FIRST), 'GET', '/list')).data as Loose[]
    expect(list.length).toBeGreaterThanOrEqual(2)
    expect(list.filter((r) => r.isDefault === 1)).toHaveLength(1)
    expect(list.some((r) => r.region.split(',').length === 2)).toBe(true)
    expect((await call('gd', tokenOf(SECOND), 'GET', '/list')).data).toEqual([])
    expect((await call('hk', tokenOf(FIRST, 'hk'), 'GET', '/list')).data).toEqual([])
    expect(await call('gd', tokenOf(SECOND), 'GET', '/default/get')).toMatchObject({ code: 200, data: null })
  })

  it('answers 401 without a valid token', async () => {
    expect((await call('gd', 'nope', 'GET', '/list')).code).toBe(401)
    expect((await call('gd', '', 'POST', '/create', form)).code).toBe(401)
  })

  it('keeps one member out of another\'s addresses', async () => {
    // `storedReceivers` hands out copies, so `theirs` is a snapshot and the later comparison would
    // reveal a change made by the refused update.
    const [theirs] = storedReceivers('gd', FIRST)
    const mine = tokenOf(SECOND)
    expect(await call('gd', mine, 'GET', `/one/${theirs.id}`)).toMatchObject({ code: 500, msg: '收货地址不存在' })
    expect(await call('gd', mine, 'PUT', '/update', { ...form, id: theirs.id })).toMatchObject({ code: 500 })
    expect(storedReceivers('gd', FIRST)[0]).toEqual(theirs)
    // The owner reads it, with the id as number or digit text.
    expect((await call('gd', tokenOf(FIRST), 'GET', `/one/${theirs.id}`)).data.name).toBe(theirs.name)
    // `theirs` still holds every required field, so only the text id is unusual here; `idOf` turns
    // it back into the stored number.
    expect((await call('gd', tokenOf(FIRST), 'PUT', '/update', { ...theirs, id: String(theirs.id), name: '改名' })).code).toBe(200)
    expect(storedReceivers('gd', FIRST)[0].name).toBe('改名')
  })

  it('creates with a number isDefault, keeps one default and refuses a form with a field missing', async () => {
    const token = tokenOf(FIRST)
    expect((await call('gd', token, 'POST', '/create', { ...form, isDefault: 1 })).code).toBe(200)
    const list = storedReceivers('gd', FIRST)
    // The seeded default must have been cleared by the create, otherwise two names would come
    // back.
    expect(list.filter((r) => r.isDefault === 1).map((r) => r.name)).toEqual(['王五'])
    expect(list.at(-1)).toMatchObject({ region: '广东省,珠海市,香洲区', isDefault: 1 })
    expect(list.at(-1)).not.toHaveProperty('regionList')
    // The address is the last field checked, so this message also shows that the other three
    // passed.
    expect(await call('gd', token, 'POST', '/create', { ...form, address: '' })).toMatchObject({ code: 500, msg: '详细地址不能为空' })
    expect(storedReceivers('gd', FIRST)).toHaveLength(list.length)
  })

  it('takes a patch of one member\'s addresses, answered as given', async () => {
    // The text flag '1' is stored untouched. The list returns it as given, yet the default lookup
    // still counts it as a default.
    patchState({ receivers: { phone: SECOND, addresses: [{ name: 'a', region: null, isDefault: '1' }] } })
    const token = tokenOf(SECOND)
    expect((await call('gd', token, 'GET', '/list')).data).toEqual([expect.objectContaining({ name: 'a', region: null, isDefault: '1' })])
    expect((await call('gd', token, 'GET', '/default/get')).data.name).toBe('a')
    // An empty array is a valid patch, so the error can only come from the unknown phone.
    expect(() => patchState({ receivers: { phone: '1', addresses: [] } })).toThrow(/no member/)
  })
})
