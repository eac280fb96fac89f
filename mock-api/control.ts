// Test controls over HTTP, for the browser tests. Served by the stand-in's HTTP server only.
import { http, HttpResponse, type HttpHandler } from 'msw'
import type { StatePatch } from './db'
import { clearFault, requestsSeen, setFault, type Fault, type FaultOptions } from './faults'
import { jsonBody } from './respond'
import { resetStandIn } from './reset'
import { patchState } from './state'

export const CONTROL_PREFIX = '/__mock'

export interface FaultRequest extends FaultOptions {
  path: string
  /** null clears the switch of this path (and site). */
  fault: Fault | null
}

const done = () => HttpResponse.json({ ok: true })
const refuse = (error: unknown) =>
  HttpResponse.json({ ok: false, error: error instanceof Error ? error.message : String(error) }, { status: 400 })

/** An empty page on the app's origin, where a test can write local storage before the app opens. */
const BLANK_PAGE = '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>stand-in</title></head><body></body></html>'

export const controlHandlers: HttpHandler[] = [
  http.get(`*${CONTROL_PREFIX}/health`, () => done()),
  http.get(`*${CONTROL_PREFIX}/blank`, () => new HttpResponse(BLANK_PAGE, { headers: { 'Content-Type': 'text/html; charset=utf-8' } })),
  http.post(`*${CONTROL_PREFIX}/reset`, () => {
    resetStandIn()
    return done()
  }),
  http.post(`*${CONTROL_PREFIX}/fault`, async ({ request }) => {
    const { path, fault, site, times } = (await jsonBody(request)) as Partial<FaultRequest>
    try {
      if (typeof path !== 'string') throw new Error('path is required')
      if (fault === null) clearFault(path, site)
      else setFault(path, fault as Fault, { site, times })
      return done()
    } catch (error) {
      return refuse(error)
    }
  }),
  // How many requests a site endpoint received since the reset: ?method=POST&path=/user-api/…
  http.get(`*${CONTROL_PREFIX}/seen`, ({ request }) => {
    const query = new URL(request.url).searchParams
    return HttpResponse.json({ ok: true, data: requestsSeen(query.get('method') ?? 'GET', query.get('path') ?? '') })
  }),
  http.post(`*${CONTROL_PREFIX}/state`, async ({ request }) => {
    try {
      patchState((await jsonBody(request)) as StatePatch)
      return done()
    } catch (error) {
      return refuse(error)
    }
  }),
]
