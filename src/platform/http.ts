import type { HttpMethod, UploadTransportResult } from '@/types/api'
import type { LocalFile } from './files'
import { localFileFromBlob } from './files'
import { definePort } from './port'

/** Requests, uploads and downloads all give up after this long. */
export const NETWORK_TIMEOUT_MS = 60_000

export interface HttpRequest {
  url: string
  method: HttpMethod
  /** GET: query parameters; POST and PUT: the JSON body. */
  data?: Record<string, unknown>
  header?: Record<string, string>
  timeout?: number
}

export interface HttpResponse {
  statusCode: number
  /** The body parsed as JSON, or the raw text when it is not JSON. */
  data: unknown
}

export interface UploadRequest {
  url: string
  file: LocalFile
  /** Form field that carries the file. */
  name: string
  header?: Record<string, string>
  timeout?: number
}

export interface DownloadRequest {
  url: string
  timeout?: number
  /** Whole percent, 0 to 100, on each chunk when the size is known. */
  onProgress?: (percent: number) => void
}

export interface DownloadResult {
  statusCode: number
  file: LocalFile
}

/** Every method rejects only when the transfer itself fails (no network, time-out). */
export interface HttpPort {
  request(req: HttpRequest): Promise<HttpResponse>
  upload(req: UploadRequest): Promise<UploadTransportResult>
  download(req: DownloadRequest): Promise<DownloadResult>
  /** Opens the connection to the server of `url` before the first request needs it (a hint: may do nothing). */
  preconnect(url: string): void
  /** Starts loading a picture a screen is about to show, so it is cached when it does (a hint: may do nothing). */
  preloadPicture(url: string): void
}

export function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url
  const params = new URLSearchParams()
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    params.append(key, typeof value === 'object' ? JSON.stringify(value) : String(value))
  }
  const qs = params.toString()
  if (!qs) return url
  return url + (url.includes('?') ? '&' : '?') + qs
}

async function withTimeout<T>(ms: number | undefined, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController()
  const timer = setTimeout(() => ctrl.abort(new Error('timeout')), ms ?? NETWORK_TIMEOUT_MS)
  try {
    return await run(ctrl.signal)
  } finally {
    clearTimeout(timer)
  }
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

const preconnected = new Set<string>()

/** A hint in the page's head: `<link rel=… href=…>` with the given properties. */
function hint(props: Partial<HTMLLinkElement>): void {
  document.head.appendChild(Object.assign(document.createElement('link'), props))
}

const webHttp: HttpPort = {
  preconnect(url) {
    let origin: string
    try {
      origin = new URL(url).origin
    } catch {
      return
    }
    if (origin === window.location.origin || preconnected.has(origin)) return
    preconnected.add(origin)
    // Requests carry no cookies: the connection they use is the anonymous one.
    hint({ rel: 'preconnect', href: origin, crossOrigin: 'anonymous' })
  },
  preloadPicture(url) {
    hint({ rel: 'preload', as: 'image', href: url, fetchPriority: 'high' })
  },
  request(req) {
    return withTimeout(req.timeout, async (signal) => {
      const isGet = req.method === 'GET'
      const headers: Record<string, string> = { ...req.header }
      if (!isGet) headers['Content-Type'] = 'application/json'
      const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
        method: req.method,
        headers,
        body: isGet ? undefined : JSON.stringify(req.data ?? {}),
        signal,
      })
      return { statusCode: res.status, data: parseBody(await res.text()) }
    })
  },
  upload(req) {
    return withTimeout(req.timeout, async (signal) => {
      const form = new FormData()
      form.append(req.name, req.file.blob, req.file.name)
      const res = await fetch(req.url, { method: 'POST', headers: { ...req.header }, body: form, signal })
      return { statusCode: res.status, data: await res.text() }
    })
  },
  download(req) {
    return withTimeout(req.timeout, async (signal) => {
      const res = await fetch(req.url, { signal })
      const total = Number(res.headers.get('content-length')) || 0
      const chunks: Uint8Array[] = []
      let received = 0
      const reader = res.body?.getReader()
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read()
          if (done) break
          chunks.push(value)
          received += value.length
          if (total > 0) req.onProgress?.(Math.floor((received / total) * 100))
        }
      }
      const name = decodeURIComponent(new URL(req.url, 'http://local/').pathname.split('/').pop() || 'download')
      const type = res.headers.get('content-type') ?? 'application/octet-stream'
      return { statusCode: res.status, file: localFileFromBlob(new Blob(chunks as BlobPart[], { type }), name) }
    })
  },
}

export const http = definePort<HttpPort>(webHttp)
