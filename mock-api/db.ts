// In-memory state of the stand-in: one record per regional site plus the uploaded files.
// Everything is rebuilt by resetDb(); nothing is written to disk.
import { randomUUID } from 'node:crypto'
import type { AppVersionInfo, SiteConfig } from '../src/types/api'
import {
  APP_VERSION_CODE,
  APP_VERSION_NAME,
  DEMO_ACCOUNTS,
  DEMO_SITES,
  maskPhone,
  type SiteCode,
} from './demo'

export interface Member {
  userId: number
  phone: string
  /** Compared on sign-in, never logged or answered. */
  password: string
  encryptedPhone: string
  hasTradePassword: boolean
}

/**
 * The release record as kept. Addresses starting with "/" are put on the origin the request came to,
 * so one state serves any port. `url` null: the package named after `versionName`.
 */
export interface AppVersionRecord extends Omit<AppVersionInfo, 'url'> {
  url: string | null
}

export type SiteConfigRecord = SiteConfig

export interface SiteState {
  code: SiteCode
  name: string
  members: Member[]
  /** token → userId; tokens of one site mean nothing to another. */
  tokens: Map<string, number>
  siteConfig: SiteConfigRecord
  appVersion: AppVersionRecord
}

export interface StoredUpload {
  bytes: Uint8Array
  contentType: string
}

export interface DownloadSettings {
  /** Size of every served package. */
  sizeBytes: number
  /** Pause between the 16 KB chunks of a package, to watch progress. */
  chunkDelayMs: number
}

/** Larger uploads are turned away with HTTP 413, as a gateway would. */
export const DEFAULT_UPLOAD_LIMIT = 5 * 1024 * 1024

/** Sample markup a sanitiser must neutralise; any of them sets window.__hostile when it runs. */
export const HOSTILE_HTML =
  '<script>window.__hostile=1</script>' +
  '<img src="/demo/img/none.png" onerror="window.__hostile=1">' +
  '<p><a href="javascript:window.__hostile=1">点击查看详情</a></p>'

function agreementHtml(siteName: string): string {
  return [
    `<h2>岚舟优选用户协议和隐私政策（${siteName}）</h2>`,
    `<p>欢迎使用岚舟优选${siteName}。请您在注册、登录前仔细阅读本协议，登录即表示您已阅读并同意本协议的全部内容。</p>`,
    '<h3>一、账号与安全</h3>',
    '<p>您应妥善保管账号、登录密码和交易密码，因您保管不善造成的损失由您自行承担。</p>',
    '<h3>二、个人信息</h3>',
    `<p>${siteName}仅在提供服务所必需的范围内收集您的手机号码、收货地址等信息，未经您同意不会向第三方提供。</p>`,
    '<h3>三、交易规则</h3>',
    '<p>商品价格、积分与奖励以下单时页面显示为准，订单一经支付，按平台售后规则处理。</p>',
    HOSTILE_HTML,
  ].join('')
}

function seedSite(code: SiteCode, name: string, userIdBase: number): SiteState {
  return {
    code,
    name,
    members: DEMO_ACCOUNTS.map((account, i) => ({
      userId: userIdBase + i + 1,
      phone: account.phone,
      password: account.password,
      encryptedPhone: maskPhone(account.phone),
      hasTradePassword: account.hasTradePassword,
    })),
    tokens: new Map(),
    siteConfig: {
      userAgreement: agreementHtml(name),
      contactUsImage: `/demo/img/contact-${code}-600x800.png`,
      vipAdImage: `/demo/img/vip-ad-${code}-750x300.png`,
    },
    appVersion: {
      appName: '岚舟优选',
      versionCode: APP_VERSION_CODE,
      versionName: APP_VERSION_NAME,
      url: null,
      createTime: '2026-12-20 10:00:00',
      remark: `<p>1. 优化${name}首页加载速度</p><p>2. 修复已知问题</p>${HOSTILE_HTML}`,
    },
  }
}

interface Db {
  sites: Map<string, SiteState>
  uploads: Map<string, StoredUpload>
  uploadLimitBytes: number
  download: DownloadSettings
}

function seed(): Db {
  return {
    sites: new Map(DEMO_SITES.map((s) => [s.regionCode, seedSite(s.regionCode, s.regionName, s.userIdBase)])),
    uploads: new Map(),
    uploadLimitBytes: DEFAULT_UPLOAD_LIMIT,
    download: { sizeBytes: 320 * 1024, chunkDelayMs: 0 },
  }
}

let db: Db = seed()

/** Back to the seeded demo data: tokens, uploads and patches are gone. */
export function resetDb(): void {
  db = seed()
}

export function getSite(code: string): SiteState | undefined {
  return db.sites.get(code)
}

export function requireSite(code: string): SiteState {
  const site = getSite(code)
  if (!site) throw new Error(`no such site: ${code}`)
  return site
}

export function listSites(): SiteState[] {
  return [...db.sites.values()]
}

export function findMember(site: SiteState, phone: string): Member | undefined {
  return site.members.find((m) => m.phone === phone)
}

/** The member a token was issued to on this site; undefined for a missing, empty or foreign token. */
export function memberByToken(site: SiteState, token: string | null | undefined): Member | undefined {
  if (!token) return undefined
  const userId = site.tokens.get(token)
  return userId === undefined ? undefined : site.members.find((m) => m.userId === userId)
}

export function issueToken(site: SiteState, member: Member): string {
  const token = randomUUID()
  site.tokens.set(token, member.userId)
  return token
}

/** Ends every sign-in of one site (or of all), so the next request with a token answers 401. */
export function revokeTokens(code?: string): void {
  for (const site of code ? [requireSite(code)] : listSites()) site.tokens.clear()
}

/**
 * A new member under the next free id (registration, linked accounts); the account is a phone number or an
 * e-mail address.
 */
export function addMember(site: SiteState, account: { phone: string; password: string; hasTradePassword?: boolean }): Member {
  const at = account.phone.indexOf('@')
  const member: Member = {
    userId: Math.max(0, ...site.members.map((m) => m.userId)) + 1,
    phone: account.phone,
    password: account.password,
    encryptedPhone: at > 0 ? `${account.phone.slice(0, Math.min(2, at))}***${account.phone.slice(at)}` : maskPhone(account.phone),
    hasTradePassword: account.hasTradePassword ?? false,
  }
  site.members.push(member)
  return member
}

/** A new login password (recovery); the member's sign-ins on the site end with the old one. */
export function setLoginPassword(site: SiteState, member: Member, password: string): void {
  member.password = password
  for (const [token, userId] of site.tokens) if (userId === member.userId) site.tokens.delete(token)
}

export function storeUpload(bytes: Uint8Array, contentType: string, ext: string): string {
  const file = `${randomUUID()}.${ext}`
  db.uploads.set(file, { bytes, contentType })
  return file
}

export function getUpload(file: string): StoredUpload | undefined {
  return db.uploads.get(file)
}

export function uploadLimitBytes(): number {
  return db.uploadLimitBytes
}

export function downloadSettings(): DownloadSettings {
  return db.download
}

/** What tests may change; per-site parts apply to `site` ("gd" unless named). */
export interface StatePatch {
  site?: SiteCode
  appVersion?: Partial<AppVersionRecord>
  siteConfig?: Partial<SiteConfigRecord>
  /** Change a seeded member, found by `phone`. */
  member?: { phone: string } & Partial<Omit<Member, 'phone' | 'userId'>>
  revokeTokens?: boolean
  uploadLimitBytes?: number
  download?: Partial<DownloadSettings>
  /** Area patches (see area.ts), by the area's key: `{ wallet: {...} }`. */
  [area: string]: unknown
}

const PATCH_KEYS = new Set(['site', 'appVersion', 'siteConfig', 'member', 'revokeTokens', 'uploadLimitBytes', 'download'])

/** Applies a patch; throws with a readable reason for an unknown site, key or member. */
export function patchState(patch: StatePatch, areaPatches: Record<string, (site: SiteState, change: unknown) => void> = {}): void {
  for (const key of Object.keys(patch)) {
    if (!PATCH_KEYS.has(key) && !areaPatches[key]) throw new Error(`unknown state key: ${key}`)
  }
  const site = requireSite(patch.site ?? 'gd')
  for (const [key, apply] of Object.entries(areaPatches)) {
    if (patch[key] !== undefined) apply(site, patch[key])
  }
  if (patch.appVersion) Object.assign(site.appVersion, patch.appVersion)
  if (patch.siteConfig) Object.assign(site.siteConfig, patch.siteConfig)
  if (patch.member) {
    const { phone, ...change } = patch.member
    const member = findMember(site, phone)
    if (!member) throw new Error(`no member ${phone} on site ${site.code}`)
    Object.assign(member, change)
  }
  if (patch.revokeTokens) site.tokens.clear()
  if (patch.uploadLimitBytes !== undefined) db.uploadLimitBytes = patch.uploadLimitBytes
  if (patch.download) Object.assign(db.download, patch.download)
}

/** Signs a member in without a request (for tests that start signed in). */
export function signInDirect(code: SiteCode = 'gd', phone: string = DEMO_ACCOUNTS[0].phone) {
  const site = requireSite(code)
  const member = findMember(site, phone)
  if (!member) throw new Error(`no member ${phone} on site ${code}`)
  return {
    token: issueToken(site, member),
    encryptedPhone: member.encryptedPhone,
    hasTradePassword: member.hasTradePassword,
    userId: member.userId,
  }
}
