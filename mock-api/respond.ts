// Answer helpers and the route wrappers every handler goes through: site lookup, token check, fault switches.
import { http, HttpResponse, type HttpHandler } from 'msw'
import type { ApiAnswer } from '../src/types/api'
import { ENTRY_PREFIX } from './demo'
import { getSite, memberByToken, type Member, type SiteState } from './db'
import { countRequest, takeFault, wait, type Fault } from './faults'

export type Method = 'get' | 'post' | 'put'

export function ok<T>(data?: T, msg = 'ok'): Response {
  return HttpResponse.json({ code: 200, msg, data } satisfies ApiAnswer<T>)
}

/** A failure answer: code 500 (the app shows `msg`) unless another code is given. */
export function fail(msg: string, code = 500): Response {
  return HttpResponse.json({ code, msg } satisfies ApiAnswer)
}

/** Sign-in missing or expired: code 401 and no message. */
export function expired(): Response {
  return HttpResponse.json({ code: 401 })
}

export function originOf(request: Request): string {
  return new URL(request.url).origin
}

/** A path kept as "/…" is put on the request's origin; full addresses and "" stay as they are. */
export function onOrigin(origin: string, path: string): string {
  return path.startsWith('/') ? origin + path : path
}

/** Reads a JSON body as a record; anything else reads as an empty record. */
export async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json()
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

const NOT_JSON_PAGE = '<html><head><title>502 Bad Gateway</title></head><body><h1>502 Bad Gateway</h1></body></html>'

/** Runs the endpoint under the fault switched on for it, if any. */
async function underFault(fault: Fault | undefined, request: Request, normal: () => Promise<Response>): Promise<Response> {
  if (!fault) return normal()
  switch (fault.kind) {
    case 'fail':
      return fail(fault.msg ?? '服务器繁忙，请稍后再试')
    case 'code':
      return fail(fault.msg ?? `请求被拒绝（${fault.code}）`, fault.code)
    case 'notJson':
      return new HttpResponse(NOT_JSON_PAGE, { status: fault.status ?? 502, headers: { 'Content-Type': 'text/html; charset=utf-8' } })
    case 'hang':
      await wait(null, request.signal)
      return HttpResponse.error()
    case 'drop':
      if (fault.acted) await normal()
      return HttpResponse.error()
    case 'delay':
      if (!(await wait(fault.ms, request.signal))) return HttpResponse.error()
      return normal()
    case 'httpStatus': {
      const res = await normal()
      return new HttpResponse(res.body, { status: fault.status ?? 500, headers: res.headers })
    }
    case 'textCode': {
      const res = await normal()
      const body: unknown = await res.clone().json().catch(() => undefined)
      if (!body || typeof body !== 'object' || !('code' in body)) return res
      return HttpResponse.json({ ...body, code: String(body.code) }, { status: res.status })
    }
  }
}

export interface SiteContext {
  request: Request
  site: SiteState
  origin: string
  params: Record<string, string>
  /** The signed-in member; set on every route that needs a sign-in. */
  member: Member
}

export interface SiteRouteOptions {
  /** false: answered without a sign-in. */
  auth?: boolean
}

/**
 * An endpoint of the per-site server: `path` begins with "/user-api/" and may hold ":name" parameters.
 * Unknown sites answer 404; routes that need a sign-in answer 401 without a token the site issued.
 */
export function siteRoute(
  method: Method,
  path: string,
  resolve: (ctx: SiteContext) => Response | Promise<Response>,
  { auth = true }: SiteRouteOptions = {},
): HttpHandler {
  return http[method](`*/site/:site${path}`, ({ request, params }) => {
    const code = String(params.site)
    const site = getSite(code)
    if (!site) return HttpResponse.json({ code: 404, msg: '站点不存在' }, { status: 404 })
    const sitePath = new URL(request.url).pathname.slice(`/site/${code}`.length)
    countRequest(request.method, sitePath)
    return underFault(takeFault(sitePath, code), request, async () => {
      const member = memberByToken(site, request.headers.get('token'))
      if (auth && !member) return expired()
      const flat = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
      return resolve({ request, site, origin: originOf(request), params: flat, member: member as Member })
    })
  })
}

/** An endpoint of the API entry server (no token); faults match its whole path. */
export function entryRoute(
  method: Method,
  path: string,
  resolve: (ctx: { request: Request; origin: string; params: Record<string, string> }) => Response | Promise<Response>,
): HttpHandler {
  return http[method](`*${ENTRY_PREFIX}${path}`, ({ request, params }) => {
    const flat = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
    return underFault(takeFault(new URL(request.url).pathname), request, async () =>
      resolve({ request, origin: originOf(request), params: flat }),
    )
  })
}

/**
 * Static files on the origin (pictures, pages, packages): `place` is one file, or a folder ending in "/"
 * whose file name is handed on. Faults match the whole path.
 */
export function fileRoute(
  place: string,
  resolve: (ctx: { request: Request; name: string }) => Response | Promise<Response>,
): HttpHandler {
  const escaped = place.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')
  const rest = place.endsWith('/') ? '[^/?#]+' : ''
  const pattern = new RegExp(`^https?://[^/]+${escaped}${rest}(?:[?#].*)?$`)
  return http.get(pattern, ({ request }) => {
    const pathname = new URL(request.url).pathname
    let name: string
    try {
      name = decodeURIComponent(pathname.slice(place.length))
    } catch {
      return notFound()
    }
    return underFault(takeFault(pathname), request, async () => resolve({ request, name }))
  })
}

export function binary(bytes: Uint8Array, contentType: string, cache = 'no-cache'): Response {
  return new HttpResponse(bytes as BodyInit, {
    headers: { 'Content-Type': contentType, 'Content-Length': String(bytes.length), 'Cache-Control': cache },
  })
}

export function notFound(): Response {
  return new HttpResponse('Not Found', { status: 404, headers: { 'Content-Type': 'text/plain; charset=utf-8' } })
}

/** A positive whole number from a query or body value; undefined for anything else. */
export function positiveInt(value: unknown): number | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^\d{1,6}$/.test(text)) return undefined
  const n = Number(text)
  return n >= 1 ? n : undefined
}

/**
 * One page of `all` as a `PagedRows` answer (rows and total at the top level, no `data`), each row shown
 * through `shown`; bad paging or a page size above `maxSize` is refused.
 */
export function pagedRowsOf<T, R = T>(
  all: T[],
  pageNum: unknown,
  pageSize: unknown,
  maxSize: number,
  shown: (row: T) => R = (row) => row as unknown as R,
): Response {
  const page = positiveInt(pageNum)
  const size = positiveInt(pageSize)
  if (!page || !size || size > maxSize) return fail('分页参数错误')
  return HttpResponse.json({ code: 200, msg: '查询成功', total: all.length, rows: all.slice((page - 1) * size, page * size).map(shown) })
}
