// Area "invitation" of the per-site server: each member's invitation code and the web base their
// registration link starts with, who registered through whose code, the app's download web page; a
// merchant's receipt-code contents and their decoding.
// Receipt codes are opaque to the app: "lzpay:" + site + ":" + merchant id + ":" + a check, so a code
// of another site, an edited id or junk is refused.
import { perSite, type Area } from './area'
import { cachedPng, placeholderPng } from './assets'
import { findMember, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS } from './demo'
import { merchantById, merchantIdOf } from './merchants'
import { binary, fail, fileRoute, jsonBody, ok, siteRoute } from './respond'

interface InvitationBook {
  /** Per userId; a member not listed has no code (''). */
  codes: Map<number, string>
  /** null: the request's own origin with the web build's hash ("http://host/#"). */
  h5BaseUrl: string | null
  /** Members who registered through an invitation: userId → the inviter's userId. */
  invitedBy: Map<number, number>
}

const books = perSite<InvitationBook>((site) => {
  const book: InvitationBook = { codes: new Map(), h5BaseUrl: null, invitedBy: new Map() }
  if (site.code === 'gd') {
    DEMO_ACCOUNTS.forEach((account, i) => {
      const member = findMember(site, account.phone)
      if (member) book.codes.set(member.userId, `LZ${String(member.userId).padStart(6, '0')}${'AB'[i] ?? ''}`)
    })
  }
  return book
})

/** A small keyed digest (FNV-1a): enough to tell a code the server issued from an edited one. */
function check(text: string): string {
  let hash = 0x811c9dc5
  for (const ch of `receipt-code|${text}`) {
    hash ^= ch.codePointAt(0)!
    hash = Math.imul(hash, 0x01000193) >>> 0
  }
  return hash.toString(36)
}

/** The receipt-code contents of a merchant on a site. */
export function receiptCodeOf(site: SiteState, merchantId: number): string {
  return `lzpay:${site.code}:${merchantId}:${check(`${site.code}:${merchantId}`)}`
}

function decodeReceipt(site: SiteState, content: unknown): number | undefined {
  const match = typeof content === 'string' ? /^lzpay:([a-z]+):(\d{1,15}):([0-9a-z]+)$/.exec(content.trim()) : null
  if (!match || match[1] !== site.code || match[3] !== check(`${match[1]}:${match[2]}`)) return undefined
  return merchantById(site, match[2])?.id
}

/** A registration that carried an invitation code: the code's owner becomes the new member's inviter. */
export function noteInvitation(site: SiteState, member: Member, code: string): void {
  const book = books.of(site)
  const inviter = [...book.codes].find(([, own]) => own !== '' && own === code)?.[0]
  if (inviter !== undefined) book.invitedBy.set(member.userId, inviter)
}

/** Who invited this member, if anyone. */
export function inviterOf(site: SiteState, userId: number): number | undefined {
  return books.of(site).invitedBy.get(userId)
}

/** The app's download web page, which the landing pages show in a sandboxed frame. */
const DOWNLOAD_HTML = `<!doctype html>
<html lang="zh-CN">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>下载APP</title></head>
<body style="font-family:sans-serif;text-align:center;padding:40px 20px">
<h1 style="font-size:22px">岚舟优选 APP</h1>
<p><a href="/downloads/app-1.0.1.apk" download>下载 Android 安装包</a></p>
</body>
</html>`

/** Test patch: a member's invitation code (null: none) and the site's web base (null: the origin's). */
export interface InvitationPatch {
  /** The member changed, by phone; the first demo member when absent. */
  member?: string
  invitationCode?: string | null
  h5BaseUrl?: string | null
}

export const invitationArea: Area<InvitationPatch> = {
  key: 'invitation',
  handlers: [
    // The poster's background picture on the web host.
    fileRoute('/resources/poster/invitation-bg.png', () =>
      binary(cachedPng('invitation-bg', () => placeholderPng('invitation-bg-526x960')), 'image/png', 'public, max-age=3600'),
    ),

    fileRoute('/resources/download.html', () =>
      new Response(DOWNLOAD_HTML, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
    ),

    siteRoute('get', '/user-api/user/invitation-info', ({ site, member, origin }) => {
      const book = books.of(site)
      return ok({ invitationCode: book.codes.get(member.userId) ?? '', h5BaseUrl: book.h5BaseUrl ?? `${origin}/#` })
    }),

    // Only the merchant's owner reads its receipt code.
    siteRoute('get', '/user-api/wallet/codeContent/:merchantId', ({ site, member, params }) => {
      const merchant = merchantById(site, params.merchantId)
      if (merchantIdOf(params.merchantId) === undefined || !merchant) return fail('商家不存在')
      if (merchant.userId !== member.userId) return fail('无权查看该商家收款码')
      return ok({ encode: receiptCodeOf(site, merchant.id) })
    }),

    siteRoute('post', '/user-api/wallet/decode', async ({ request, site }) => {
      const body = await jsonBody(request)
      const merchantID = decodeReceipt(site, body.dcodeContent)
      return merchantID === undefined ? fail('无效的收款码') : ok({ merchantID })
    }),
  ],
  reset() {
    books.reset()
  },
  patch(site, change) {
    const unknown = Object.keys(change).filter((k) => !['member', 'invitationCode', 'h5BaseUrl'].includes(k))
    if (unknown.length) throw new Error(`invitation: unknown keys ${unknown.join(', ')}`)
    const book = books.of(site)
    if (change.h5BaseUrl !== undefined) book.h5BaseUrl = change.h5BaseUrl
    if (change.invitationCode !== undefined) {
      const phone = change.member ?? DEMO_ACCOUNTS[0].phone
      const member: Member | undefined = findMember(site, phone)
      if (!member) throw new Error(`invitation: no member ${phone} on ${site.code}`)
      if (change.invitationCode === null) book.codes.delete(member.userId)
      else book.codes.set(member.userId, change.invitationCode)
    }
  },
}
