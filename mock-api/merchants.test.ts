/*
 * Checks the merchant directory from two sides: it reads the stored records through the exported
 * lookups and calls the HTTP routes with a signed-in token. The stored side includes the owner,
 * while the HTTP side must hide it and list approved merchants only.
 */
import { describe, expect, it } from 'vitest'
import { requireSite } from './db'
import { patchState, signInDirect, STAND_IN_ORIGIN, type SiteCode } from './index'
import { merchantById, merchantOwner } from './merchants'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

async function get(site: SiteCode, path: string): Promise<Loose> {
  const { token } = signInDirect(site)
  const res = await fetch(`${STAND_IN_ORIGIN}/site/${site}/user-api/merchant${path}`, { headers: { token } })
  return res.json()
}

describe('merchant directory of the stand-in', () => {
  it('seeds 广东站 with merchant 501 of the first demo member; 香港站 has none', async () => {
    expect(merchantOwner(requireSite('gd'), '501')).toBe(10001)
    expect(merchantById(requireSite('gd'), 503)?.merchantCoinList).toEqual([])
    const all = (await get('gd', '/conditionPage')).data
    // `total` counts the matches before paging; the two agree here because six merchants fit in
    // the default page of 10.
    expect(all.total).toBe(all.list.length)
    expect(all.list.map((m: Loose) => m.detailedAddress)).toEqual(expect.arrayContaining(['', expect.stringMatching(/&.*#/)]))
    // What any member reads leaves out the owner's side.
    expect(all.list[0]).not.toHaveProperty('balance')
    expect(all.list[0]).not.toHaveProperty('userId')
    expect((await get('hk', '/conditionPage')).data).toEqual({ list: [], total: 0 })
    expect((await get('hk', '/validMerchantTypeList')).data).toEqual([])
  })

  it('filters by name part and type, and reads one approved merchant by id', async () => {
    const q = (query: string) => get('gd', `/conditionPage?${query}`).then((a) => a.data.list.map((m: Loose) => m.id))
    // The name part alone matches 501, 503 and 504, and type 2 alone matches 503 and 505, so only
    // 503 passes both.
    expect(await q('merchantName=%E5%BA%97&merchantType=2')).toEqual([503])
    expect(await q('merchantName=')).toHaveLength(6)
    expect(await get('gd', '/merchantInfo/501')).toMatchObject({ code: 200, data: { id: 501, name: '岚舟咖啡·天河店' } })
    expect(await get('gd', '/merchantInfo/999')).toMatchObject({ code: 500, msg: '商家不存在' })
    // The patch replaces the whole directory, so it must follow the reads of seeded merchants. The
    // status "0" must be explicit, since an omitted audit record defaults to approved.
    patchState({ merchants: { merchants: [{ id: 501, name: '待审', qelAuditRecord: { auditStatus: '0' } }] } })
    expect((await get('gd', '/conditionPage')).data.list).toEqual([])
    expect((await get('gd', '/merchantInfo/501')).code).toBe(500)
  })
})
