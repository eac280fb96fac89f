// Area "merchantCentre" of the per-site server: the member's own merchant (read, apply, edit) and the referrer
// the application starts from. The merchant records live in the directory (merchants.ts), so an application
// becomes the same record the list and the pay page read once it is approved.
import { perSite, type Area } from './area'
import { findMember, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS } from './demo'
import {
  addMerchant,
  merchantIdOf,
  merchantOfMember,
  merchantTypesOf,
  type AuditStatus,
  type StoredMerchant,
} from './merchants'
import { fail, jsonBody, ok, onOrigin, siteRoute } from './respond'

/** The referrer's phone per member (by userId); a member missing here has none. */
interface ReferrerBook {
  byMember: Map<number, string>
}

const referrers = perSite<ReferrerBook>((site) => {
  const book: ReferrerBook = { byMember: new Map() }
  if (site.code === 'gd') {
    const [first, second] = DEMO_ACCOUNTS.map((a) => findMember(site, a.phone))
    // The second demo member was invited by the first.
    if (first) book.byMember.set(first.userId, '13900000008')
    if (second) book.byMember.set(second.userId, first?.phone ?? '13800000001')
  }
  return book
})

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/** The fields a member may write; the balance, review state, level, coins, owner and id stay the server's. */
type Editable = Pick<
  StoredMerchant,
  'name' | 'mainProjects' | 'contact' | 'referrer' | 'merchantType' | 'region' | 'detailedAddress' | 'remark' | 'merchantImg'
>

function readFields(site: SiteState, body: Record<string, unknown>): Editable | string {
  const fields: Editable = {
    name: text(body.name).trim(),
    mainProjects: text(body.mainProjects).trim(),
    contact: text(body.contact).trim(),
    referrer: text(body.referrer).trim(),
    merchantType: merchantIdOf(body.merchantType) ?? 0,
    region: text(body.region).trim(),
    detailedAddress: text(body.detailedAddress).trim(),
    remark: text(body.remark).trim(),
    merchantImg: text(body.merchantImg).trim(),
  }
  if (!fields.name) return '商家名称不能为空'
  if (!fields.contact) return '联系方式不能为空'
  if (!fields.referrer) return '引荐人不能为空'
  if (!merchantTypesOf(site).some((t) => t.id === fields.merchantType)) return '商家类型不存在'
  if (!fields.region) return '所在地区不能为空'
  if (!fields.detailedAddress) return '详细地址不能为空'
  return fields
}

/** An uploaded picture is answered as a full address; keep only its path so one state serves any port. */
function storedImg(img: string, origin: string): string {
  return img.startsWith(origin + '/') ? img.slice(origin.length) : img
}

/** The member's own merchant, every field. */
function ownView(m: StoredMerchant, origin: string) {
  return {
    ...m,
    merchantImg: onOrigin(origin, m.merchantImg),
    merchantCoinList: m.merchantCoinList.map((c) => ({ ...c })),
    qelAuditRecord: { ...m.qelAuditRecord },
  }
}

/**
 * Test patch: `review` approves ("1"), rejects ("2") or reopens ("0") the application of the member with that
 * phone; `referrers` sets (phone → referrer phone, "" for none) what the referrer read answers.
 */
export interface MerchantCentrePatch {
  review?: { phone: string; auditStatus: AuditStatus; auditRemark?: string }
  referrers?: Record<string, string>
}

const PATCH_KEYS = new Set(['review', 'referrers'])

function memberOf(site: SiteState, phone: string): Member {
  const member = findMember(site, phone)
  if (!member) throw new Error(`merchantCentre: no member ${phone} on site ${site.code}`)
  return member
}

export const merchantCentreArea: Area<MerchantCentrePatch> = {
  key: 'merchantCentre',
  handlers: [
    // No merchant is not a failure: 200 with no data.
    siteRoute('get', '/user-api/merchant/info', ({ site, member, origin }) => {
      const own = merchantOfMember(site, member.userId)
      return ok(own ? ownView(own, origin) : null)
    }),

    siteRoute('get', '/user-api/merchant/getReferrerInfo', ({ site, member }) =>
      ok({ phone: referrers.of(site).byMember.get(member.userId) ?? '' }),
    ),

    siteRoute('post', '/user-api/merchant/create', async ({ request, site, member, origin }) => {
      if (merchantOfMember(site, member.userId)) return fail('您已提交过商家申请')
      const fields = readFields(site, await jsonBody(request))
      if (typeof fields === 'string') return fail(fields)
      const created = addMerchant(site, {
        ...fields,
        merchantImg: storedImg(fields.merchantImg, origin),
        userId: member.userId,
        merchantCoinList: [],
        balance: '0',
        levelName: '普通商家',
        qelAuditRecord: { auditStatus: '0' },
      })
      return ok(created.id, '提交成功')
    }),

    siteRoute('put', '/user-api/merchant/update', async ({ request, site, member, origin }) => {
      const body = await jsonBody(request)
      const own = merchantOfMember(site, member.userId)
      // Another member's merchant reads as missing.
      if (!own || merchantIdOf(body.id) !== own.id) return fail('商家不存在')
      const fields = readFields(site, body)
      if (typeof fields === 'string') return fail(fields)
      Object.assign(own, fields, { merchantImg: storedImg(fields.merchantImg, origin) })
      // A rejected application that is edited goes back to review.
      if (own.qelAuditRecord.auditStatus === '2') own.qelAuditRecord = { auditStatus: '0' }
      return ok(null, '修改成功')
    }),
  ],
  reset() {
    referrers.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object') throw new Error('merchantCentre: expected { review?, referrers? }')
    for (const key of Object.keys(change)) if (!PATCH_KEYS.has(key)) throw new Error(`unknown merchantCentre key: ${key}`)
    if (change.review) {
      const { phone, auditStatus, auditRemark } = change.review
      if (!['0', '1', '2'].includes(auditStatus)) throw new Error('merchantCentre: auditStatus is "0", "1" or "2"')
      const own = merchantOfMember(site, memberOf(site, phone).userId)
      if (!own) throw new Error(`merchantCentre: ${phone} has no merchant application`)
      own.qelAuditRecord = auditRemark === undefined ? { auditStatus } : { auditStatus, auditRemark }
    }
    if (change.referrers) {
      const book = referrers.of(site)
      for (const [phone, referrer] of Object.entries(change.referrers)) {
        book.byMember.set(memberOf(site, phone).userId, String(referrer))
      }
    }
  },
}
