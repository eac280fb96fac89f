/*
 * Follows goods listings from submission through review and resubmission, then covers refused
 * input and ownership. Requests go through fetch as one of two demo members: the first owns
 * merchant 501, the second has no merchant. Review decisions are made with `patchState`, since the
 * member's routes can only put a listing back to pending.
 */
import { describe, expect, it } from 'vitest'
import { patchState, signInDirect, STAND_IN_ORIGIN } from './index'
import { requireSite } from './db'
import { listingsOf } from './merchant-goods'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

async function call(token: string, method: string, path: string, body?: unknown): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/gd/user-api/merchant/shop${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

/**
 * Valid as it stands, so a test can override one field and know which check refuses it. The empty
 * sale fields are not read by the server.
 */
const LISTING = {
  goodsId: '', categoryId: 13, goodsType: '1', goodsName: '桂花糕', goodsImage: '', goodsIntroduce: '软糯香甜',
  buyCoinDecimal: '', price: '', originPrice: '', limitNum: '20', soldNum: '', sort: '', visible: '0', wholesalePrice: '12.50',
}

const page = (token: string, auditStatus: string, pageNum = 1) =>
  call(token, 'GET', `/pageListInfo?auditStatus=${auditStatus}&pageNum=${pageNum}&pageSize=10`)

describe('the merchant goods area', () => {
  it('files a listing as pending, ignoring what the server owns, and the review switch moves it between states', async () => {
    const { token } = signInDirect('gd', '13800000001')
    const created = await call(token, 'POST', '/create', { ...LISTING, auditStatus: '1', price: '1', soldNum: 99, categoryName: 'x' })
    expect(created.code).toBe(200)
    const id = created.data
    expect((await call(token, 'GET', `/info/${id}`)).data).toMatchObject({
      goodsId: id, auditStatus: '0', price: '', soldNum: 0, categoryName: '零食', wholesalePrice: '12.50', visible: '0',
    })
    const pending = await page(token, '0')
    // The seeded pending listing 7001 plus the new one make 2; the new one leads because the
    // stored order is reversed for the answer.
    expect(pending).toMatchObject({ code: 200, total: 2 })
    expect(pending.rows[0].goodsId).toBe(id)
    // Pending listings cannot be changed.
    expect((await call(token, 'PUT', '/update', { ...LISTING, goodsId: id })).msg).toBe('商品审核中，暂不能修改')

    patchState({ merchantGoods: { review: { goodsId: id, auditStatus: '2', auditDesc: '图片不清晰' } } })
    // Checks for containment because the seeded listing 7004 is rejected too and shares this page.
    expect((await page(token, '2')).rows.map((r: Loose) => [r.goodsId, r.auditDesc])).toContainEqual([id, '图片不清晰'])
    // A resubmission goes back to review with the reason cleared.
    expect((await call(token, 'PUT', '/update', { ...LISTING, goodsId: id, goodsName: '新桂花糕', auditStatus: '1' })).code).toBe(200)
    expect(listingsOf(requireSite('gd')).find((l) => l.goodsId === id)).toMatchObject({ goodsName: '新桂花糕', auditStatus: '0', auditDesc: '' })

    patchState({ merchantGoods: { review: { goodsId: id, auditStatus: '1' } } })
    expect((await page(token, '1')).rows.map((r: Loose) => r.goodsId)).toContain(id)
  })

  // The price "0.00" fits the decimal pattern and fails only the check for more than zero, while
  // "1e3" and "12.345" already fail the pattern. The blank name is trimmed to nothing first.
  it.each([
    [{ categoryId: 99 }, '商品类目不存在'],
    [{ goodsName: ' ' }, '商品名称不能为空'],
    [{ wholesalePrice: '1e3' }, '商品批发价格式错误'],
    [{ wholesalePrice: '0.00' }, '商品批发价格式错误'],
    [{ wholesalePrice: '12.345' }, '商品批发价格式错误'],
    [{ limitNum: '2.5' }, '限制总数量格式错误'],
    [{ visible: '' }, '显示状态错误'],
  ])('refuses %j with "%s"', async (change, msg) => {
    const { token } = signInDirect('gd', '13800000001')
    expect(await call(token, 'POST', '/create', { ...LISTING, ...change })).toMatchObject({ code: 500, msg })
  })

  it('shows a member only the own merchant\'s listings and refuses a foreign one', async () => {
    const first = signInDirect('gd', '13800000001').token
    // Listing 7101 exists but belongs to merchant 502, and the answer is the same as for an
    // unknown id.
    expect((await call(first, 'GET', '/info/7101')).msg).toBe('商品不存在')
    expect((await call(first, 'PUT', '/update', { ...LISTING, goodsId: 7101 })).msg).toBe('商品不存在')
    expect((await page(first, '1')).rows.map((r: Loose) => r.goodsId)).toEqual([7003, 7002])

    const second = signInDirect('gd', '13800000002').token
    // Having no merchant gives an empty page rather than a failure; only creating a listing
    // demands one.
    expect(await page(second, '1')).toMatchObject({ code: 200, total: 0, rows: [] })
    expect((await call(second, 'GET', '/info/7002')).msg).toBe('商品不存在')
    expect((await call(second, 'POST', '/create', LISTING)).msg).toBe('请先申请成为商家')
  })
})
