/*
 * Exercises a member's own merchant by sending requests through fetch, while sign-in and review
 * decisions go in through direct helpers. The first test starts from a member without a merchant
 * and takes one application through filing, a refused repeat and review. The second edits an
 * existing merchant and checks the stored record as well as the answers.
 */
import { describe, expect, it } from 'vitest'
import { patchState, signInDirect, STAND_IN_ORIGIN } from './index'
import { merchantById } from './merchants'
import { requireSite } from './db'

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Loose = Record<string, any>

/**
 * The HTTP status is not looked at; a refusal shows up as `code` and `msg` in the parsed body.
 */
async function call(token: string, method: string, path: string, body?: unknown): Promise<Loose> {
  const res = await fetch(`${STAND_IN_ORIGIN}/site/gd/user-api/merchant${path}`, {
    method,
    headers: { token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

const APPLICATION = {
  id: '', userId: '', name: '小岚面馆', mainProjects: '', contact: '13700000000', referrer: '13800000001',
  merchantType: 1, regionList: ['广东省', '广州市', '越秀区'], region: '广东省 广州市 越秀区',
  detailedAddress: '北京路1号', remark: '', merchantImg: '',
}

describe('the merchant centre area', () => {
  it('files an application as pending, refuses a second one, and the review switch sets every state', async () => {
    const { token } = signInDirect('gd', '13800000002')
    expect(await call(token, 'GET', '/info')).toMatchObject({ code: 200, data: null })
    expect((await call(token, 'GET', '/getReferrerInfo')).data).toEqual({ phone: '13800000001' })

    // Fields the server owns are ignored when sent.
    const created = await call(token, 'POST', '/create', { ...APPLICATION, balance: '9999', levelName: '钻石', qelAuditRecord: { auditStatus: '1' } })
    expect(created.code).toBe(200)
    const info = (await call(token, 'GET', '/info')).data
    // The sent balance, level and approved state are dropped, because the area copies a fixed set
    // of fields and fills in the rest itself.
    expect(info).toMatchObject({ id: created.data, name: '小岚面馆', balance: '0', levelName: '普通商家', qelAuditRecord: { auditStatus: '0' } })
    expect((await call(token, 'POST', '/create', APPLICATION)).msg).toBe('您已提交过商家申请')

    // The application starts at "0", so both steps are real changes of state.
    for (const auditStatus of ['2', '1'] as const) {
      patchState({ merchantCentre: { review: { phone: '13800000002', auditStatus } } })
      expect((await call(token, 'GET', '/info')).data.qelAuditRecord.auditStatus).toBe(auditStatus)
    }
  })

  it('an update changes only what the member may write, and only on the own merchant', async () => {
    const { token } = signInDirect('gd', '13800000001')
    const own = (await call(token, 'GET', '/info')).data
    // Spreading `own` carries the id 501, which must match the member's merchant before the fields
    // are even read.
    const answer = await call(token, 'PUT', '/update', { ...own, referrer: '13900000008', name: '新名字', balance: '1', levelName: 'x', qelAuditRecord: { auditStatus: '2' } })
    expect(answer.code).toBe(200)
    // The state stays "1": an edit sends a merchant back to review only from "2".
    expect(merchantById(requireSite('gd'), 501)).toMatchObject({ name: '新名字', balance: '1000.005', levelName: '金牌商家', qelAuditRecord: { auditStatus: '1' } })
    expect((await call(token, 'PUT', '/update', { ...own, referrer: '1', id: 502 })).msg).toBe('商家不存在')
    expect((await call(token, 'PUT', '/update', { ...own, referrer: '1', merchantType: 99 })).msg).toBe('商家类型不存在')
  })
})
