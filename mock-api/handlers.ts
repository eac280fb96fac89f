// Every request the stand-in answers, written once for Vitest (in-process) and for the HTTP server.
import { HttpResponse, type HttpHandler } from 'msw'
import type { AppVersionInfo, LoginResult, RegionSite, SiteConfig, UploadType } from '../src/types/api'
import { siteAppUrl } from './demo'
import {
  downloadSettings,
  findMember,
  getUpload,
  issueToken,
  listSites,
  storeUpload,
  uploadLimitBytes,
  type SiteState,
} from './db'
import { cachedPng, logoPng, packageBytes, placeholderPng, PRIVACY_HTML } from './assets'
import { areas } from './areas'
import { wait } from './faults'
import { binary, entryRoute, fail, fileRoute, jsonBody, notFound, ok, onOrigin, siteRoute } from './respond'

function regionSite(site: SiteState, origin: string) {
  const record: RegionSite = {
    regionCode: site.code,
    regionName: site.name,
    appUrl: siteAppUrl(origin, site.code),
    pcUrl: `${origin}/?site=${site.code}`,
  }
  // The real server sends more than the four fields; the app keeps only those.
  return { ...record, sort: listSites().indexOf(site) + 1, status: 1 }
}

const entryHandlers: HttpHandler[] = [
  entryRoute('get', '/user-api/common/region', ({ origin }) => ok(listSites().map((s) => regionSite(s, origin)))),
  entryRoute('get', '/user-api/common/regionCode/:code', ({ origin, params }) => {
    const site = listSites().find((s) => s.code === params.code)
    return site ? ok(regionSite(site, origin)) : fail('区域站点不存在')
  }),
]

const UPLOAD_TYPES = new Set<UploadType>(['RECHARGE_VOUCHER', 'ID_CARD_FACE', 'ID_CARD_BACK', 'ID_CARD_HOLD'])
const IMAGE_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  bmp: 'image/bmp',
  heic: 'image/heic',
}

function imageExtension(file: File): string | undefined {
  const fromName = /\.([a-z0-9]{1,5})$/i.exec(file.name)?.[1]?.toLowerCase()
  if (fromName && IMAGE_TYPES[fromName]) return fromName
  const fromType = Object.entries(IMAGE_TYPES).find(([, type]) => type === file.type)?.[0]
  return fromType
}

const siteHandlers: HttpHandler[] = [
  siteRoute(
    'get',
    '/user-api/common/site-config',
    ({ site, origin }) => {
      const { userAgreement, contactUsImage, vipAdImage } = site.siteConfig
      return ok<SiteConfig>({
        userAgreement,
        contactUsImage: onOrigin(origin, contactUsImage),
        vipAdImage: onOrigin(origin, vipAdImage),
      })
    },
    { auth: false },
  ),

  siteRoute(
    'post',
    '/user-api/user/login',
    async ({ request, site }) => {
      const { phone, password } = await jsonBody(request)
      const member = typeof phone === 'string' ? findMember(site, phone) : undefined
      if (!member || typeof password !== 'string' || member.password !== password) return fail('账号或密码错误')
      return ok<LoginResult>(
        {
          token: issueToken(site, member),
          encryptedPhone: member.encryptedPhone,
          hasTradePassword: member.hasTradePassword,
          userId: member.userId,
        },
        '登录成功',
      )
    },
    { auth: false },
  ),

  siteRoute('get', '/user-api/download/app/version', ({ site, origin }) => {
    const { url, ...rest } = site.appVersion
    return ok<AppVersionInfo>({
      ...rest,
      url: url === null ? `${origin}/downloads/lanzhou-${rest.versionName}.apk` : onOrigin(origin, url),
    })
  }),

  siteRoute('post', '/user-api/common/upload', async ({ request, origin }) => {
    const type = new URL(request.url).searchParams.get('type')
    if (!type || !UPLOAD_TYPES.has(type as UploadType)) return fail('上传类型不正确')
    const file = await request.formData().then(
      (form) => form.get('file'),
      () => null,
    )
    if (!file || typeof file === 'string') return fail('请选择要上传的文件')
    if (file.size > uploadLimitBytes()) {
      return new HttpResponse('<html><body><h1>413 Request Entity Too Large</h1></body></html>', {
        status: 413,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      })
    }
    const ext = imageExtension(file)
    if (!ext) return fail('只能上传图片')
    const stored = storeUpload(new Uint8Array(await file.arrayBuffer()), IMAGE_TYPES[ext], ext)
    return ok({ url: `${origin}/uploads/${stored}` })
  }),
]

const CHUNK = 16 * 1024

/** The package, in chunks, so a client can report progress. */
function packageResponse(request: Request): Response {
  const { sizeBytes, chunkDelayMs } = downloadSettings()
  const bytes = packageBytes(sizeBytes)
  let sent = 0
  const body = new ReadableStream<Uint8Array>({
    async pull(controller) {
      if (sent > 0 && chunkDelayMs > 0 && !(await wait(chunkDelayMs, request.signal))) {
        controller.error(new Error('download ended early'))
        return
      }
      controller.enqueue(bytes.slice(sent, sent + CHUNK))
      sent += CHUNK
      if (sent >= bytes.length) controller.close()
    },
  })
  return new HttpResponse(body, {
    headers: {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(bytes.length),
      'Cache-Control': 'no-store',
    },
  })
}

const fileHandlers: HttpHandler[] = [
  fileRoute('/resources/logo/shop-logo.png', () =>
    binary(cachedPng('logo', () => logoPng()), 'image/png', 'public, max-age=3600'),
  ),
  fileRoute('/resources/privacy.html', () =>
    new HttpResponse(PRIVACY_HTML, { headers: { 'Content-Type': 'text/html; charset=utf-8' } }),
  ),
  // "none.png" stays missing on purpose: the hostile samples rely on an image that fails to load.
  fileRoute('/demo/img/', ({ name }) => {
    const base = /^([\w-]{1,80})\.png$/.exec(name)?.[1]
    if (!base || base === 'none') return notFound()
    return binary(cachedPng(base, () => placeholderPng(base)), 'image/png', 'public, max-age=3600')
  }),
  fileRoute('/downloads/', ({ request, name }) => (/^[\w.-]+\.apk$/.test(name) ? packageResponse(request) : notFound())),
  fileRoute('/uploads/', ({ name }) => {
    const stored = getUpload(name)
    return stored ? binary(stored.bytes, stored.contentType) : notFound()
  }),
]

export const handlers: HttpHandler[] = [
  ...entryHandlers,
  ...siteHandlers,
  ...areas.flatMap((area) => area.handlers),
  ...fileHandlers,
]
