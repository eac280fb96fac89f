// Area "profile" of the per-site server: the member's personal information, read and written whole, and
// the login-password change with its code. The record carries fields the app never shows (identity card,
// review state); a save must send every one of them back, so a client that drops one is refused.
import { noteCodeAsked, spendCode } from './accounts'
import { perSite, type Area } from './area'
import { findMember, requireSite, setLoginPassword, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS, type SiteCode } from './demo'
import { fail, jsonBody, ok, siteRoute } from './respond'

/** The personal information as kept; `realNameStatus` is the field only the server reads. */
export interface StoredUserInfo {
  name: string
  phone: string
  idCard: string
  idCardFaceImg: string
  idCardBackImg: string
  idCardHoldImg: string
  realNameStatus: string
  [field: string]: unknown
}

const blank = (member: Member): StoredUserInfo => ({
  name: '',
  phone: member.phone,
  idCard: '',
  idCardFaceImg: '',
  idCardBackImg: '',
  idCardHoldImg: '',
  realNameStatus: '0',
})

/** 广东站's first demo member has filled everything in and passed the identity review. */
const infos = perSite<Map<number, StoredUserInfo>>((site) => {
  const map = new Map<number, StoredUserInfo>()
  const first = site.code === 'gd' ? findMember(site, DEMO_ACCOUNTS[0].phone) : undefined
  if (first) {
    map.set(first.userId, {
      ...blank(first),
      name: '陈晓岚',
      idCard: '440106199001011234',
      idCardFaceImg: '/demo/img/idcard-face-640x400.png',
      idCardBackImg: '/demo/img/idcard-back-640x400.png',
      idCardHoldImg: '/demo/img/idcard-hold-640x400.png',
      realNameStatus: '2',
    })
  }
  return map
})

function infoOf(site: SiteState, member: Member): StoredUserInfo {
  const map = infos.of(site)
  let info = map.get(member.userId)
  if (!info) {
    info = blank(member)
    map.set(member.userId, info)
  }
  return info
}

/** Every save that changed a record, per site (tests count them). */
const saves = perSite<{ userId: number; name: string }[]>(() => [])

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')
const sameAccount = (member: Member, phone: unknown) => phone === member.encryptedPhone || phone === member.phone

export interface ProfilePatch {
  /** The member, by phone. */
  phone: string
  info: Partial<StoredUserInfo>
}

/** A member's personal information as stored now, and how many saves reached it. */
export function storedUserInfo(code: SiteCode, phone: string): { info: StoredUserInfo; saves: number } {
  const site = requireSite(code)
  const member = findMember(site, phone)
  if (!member) throw new Error(`no member ${phone} on site ${code}`)
  return { info: { ...infoOf(site, member) }, saves: saves.of(site).filter((s) => s.userId === member.userId).length }
}

export const profileArea: Area<ProfilePatch> = {
  key: 'profile',
  handlers: [
    siteRoute('get', '/user-api/user/user-info', ({ site, member }) => ok({ ...infoOf(site, member) })),

    siteRoute('put', '/user-api/user/user-info', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const info = infoOf(site, member)
      // Written whole: a field missing from the save would be blanked, so the save is refused instead.
      const lost = Object.keys(info).filter((k) => !(k in body))
      if (lost.length) return fail('个人信息不完整，请刷新后重试')
      if (text(body.phone) !== info.phone) return fail('账号不可修改')
      for (const k of Object.keys(info)) if (k !== 'name' && body[k] !== info[k]) return fail('仅可修改昵称')
      info.name = text(body.name)
      saves.of(site).push({ userId: member.userId, name: info.name })
      return ok(null, '修改成功')
    }),

    // The code goes to the signed-in member's own phone; the stand-in sends nothing and expects the demo code.
    siteRoute('get', '/user-api/phone/update-code', ({ request, site, member }) => {
      if (new URL(request.url).search) return fail('请求参数错误')
      noteCodeAsked(site, 'update-login', member.phone)
      return ok(null, '验证码已发送')
    }),

    siteRoute('put', '/user-api/user/update-login-password', async ({ request, site, member }) => {
      const { phone, verificationCode, newPassword, confirmNewPassword } = await jsonBody(request)
      if (!sameAccount(member, phone)) return fail('手机号码与当前账号不符')
      if (typeof newPassword !== 'string' || !newPassword) return fail('新密码不能为空')
      if (confirmNewPassword !== newPassword) return fail('两次输入的密码不一致')
      const problem = spendCode(site, 'update-login', member.phone, text(verificationCode).trim())
      if (problem) return fail(problem)
      // Every sign-in of the member ends with the old password.
      setLoginPassword(site, member, newPassword)
      return ok(null, '修改成功')
    }),
  ],
  reset() {
    infos.reset()
    saves.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object' || typeof change.phone !== 'string' || !change.info || typeof change.info !== 'object') {
      throw new Error('profile: expected { phone, info: {...} }')
    }
    const member = findMember(site, change.phone)
    if (!member) throw new Error(`profile: no member ${change.phone} on site ${site.code}`)
    Object.assign(infoOf(site, member), change.info)
  },
}
