// The stand-in over real HTTP: the same msw handlers, then the built app from a folder.
import { createReadStream } from 'node:fs'
import { stat } from 'node:fs/promises'
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { extname, join, resolve, sep } from 'node:path'
import { createGzip } from 'node:zlib'
import { getResponse, http, HttpResponse } from 'msw'
import { controlHandlers } from './control'
import { handlers } from './handlers'
import { releaseWaits } from './faults'

export interface StandInOptions {
  /** 0 picks a free port. */
  port?: number
  host?: string
  /** The built app; `/` answers its index.html. */
  distDir?: string
}

export interface StandIn {
  /** e.g. "http://127.0.0.1:8787" (no trailing slash). */
  origin: string
  /**
   * Ends pending delays and hangs, breaks open connections, then resolves.
   */
  close(): Promise<void>
}

/**
 * Goes out with API answers, files and error texts alike, since a page from another origin could
 * not read an answer without it.
 */
const CORS: Record<string, string> = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'token, content-type',
  'Access-Control-Allow-Methods': 'GET,POST,PUT,OPTIONS',
  'Access-Control-Max-Age': '600',
}

/**
 * Looked up by lower-cased extension; one that is not listed is sent as application/octet-stream.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
}

// Over HTTP an endpoint nobody has written yet answers like the real server would, and says so on the console.
const missingEndpoint = http.all('*/site/:site/user-api/*', ({ request }) => {
  console.warn(`stand-in: no handler for ${request.method} ${new URL(request.url).pathname}`)
  return HttpResponse.json({ code: 404, msg: '接口不存在' }, { status: 404 })
})

/**
 * The first handler that answers wins. missingEndpoint matches every per-site path, so it must
 * stay last or it would answer 404 in place of the real handlers.
 */
const served = [...controlHandlers, ...handlers, missingEndpoint]

/**
 * Holds the whole body in memory; a request without a body gives an empty buffer.
 */
async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

/**
 * Turns Node's request into the fetch Request that msw handlers expect, with the signal passed
 * along so that a waiting handler can learn that the client has gone.
 */
function toRequest(req: IncomingMessage, body: Buffer, origin: string, signal: AbortSignal): Request {
  const headers = new Headers()
  for (const [name, value] of Object.entries(req.headers)) {
    // Names starting with ":" are not valid in Headers, and set() would throw on them.
    if (value === undefined || name.startsWith(':')) continue
    headers.set(name, Array.isArray(value) ? value.join(', ') : value)
  }
  const base = req.headers.host ? `http://${req.headers.host}` : origin
  // The Request constructor throws when a GET or HEAD is given a body, even an empty one.
  const hasBody = req.method !== 'GET' && req.method !== 'HEAD'
  return new Request(new URL(req.url ?? '/', base), {
    method: req.method,
    headers,
    body: hasBody ? new Uint8Array(body) : undefined,
    signal,
  })
}

/**
 * Waits for either event: a client that leaves while the buffer is full never causes a drain, and
 * send would wait forever. Both listeners come off together so they do not pile up over a long
 * body.
 */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((ok) => {
    const done = () => {
      res.off('drain', done).off('close', done)
      ok()
    }
    res.on('drain', done).on('close', done)
  })
}

async function send(res: ServerResponse, response: Response, head: boolean): Promise<void> {
  const headers: Record<string, string> = { ...CORS }
  response.headers.forEach((value, name) => {
    headers[name] = value
  })
  res.writeHead(response.status, headers)
  // HEAD gets the status and headers of the full answer, without its body.
  if (!response.body || head) {
    res.end()
    return
  }
  const reader = response.body.getReader()
  try {
    for (;;) {
      const { done, value } = await reader.read()
      if (done || res.destroyed) break
      // write() returns false once the socket's buffer is full; waiting here keeps a slow client
      // from piling the body up in memory.
      if (!res.write(value)) await drained(res)
    }
  } catch {
    // The body failed midway (e.g. a download cut short): drop the connection so the client sees it.
    res.destroy()
    return
  } finally {
    // After an early exit this tells the source to stop producing; after a full read it does
    // nothing.
    void reader.cancel().catch(() => undefined)
  }
  res.end()
}

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.txt', '.map'])

/**
 * Returns false with nothing written, so the caller can still answer 404. True means the head is
 * out and, except for HEAD, the file is still streaming.
 */
async function sendFile(res: ServerResponse, root: string, pathname: string, head: boolean, gzip: boolean): Promise<boolean> {
  let path: string
  try {
    // The leading "." makes "/assets/a.js" relative to root; without it resolve() would take it as
    // an absolute path. Malformed percent codes throw and count as not found.
    path = resolve(root, `.${decodeURIComponent(pathname)}`)
  } catch {
    return false
  }
  // Checked after decoding, when ".." parts are already resolved. The separator matters: with root
  // "/x/dist", a bare prefix test would also accept "/x/dist-old".
  if (path !== root && !path.startsWith(root + sep)) return false
  let info = await stat(path).catch(() => undefined)
  if (info?.isDirectory()) {
    path = join(path, 'index.html')
    info = await stat(path).catch(() => undefined)
  }
  if (!info?.isFile()) return false
  // Files under /assets/ may be cached for a year without asking again, so their names must change
  // with their content. Everything else, index.html included, is revalidated.
  const hashed = pathname.startsWith('/assets/')
  const ext = extname(path).toLowerCase()
  // Text goes out compressed, as any production web server would send it.
  const compress = gzip && COMPRESSIBLE.has(ext)
  // The gzipped size is not known in advance, so only plain files carry a Content-Length.
  res.writeHead(200, {
    ...CORS,
    'Content-Type': TYPES[ext] ?? 'application/octet-stream',
    ...(compress ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : { 'Content-Length': String(info.size) }),
    'Cache-Control': hashed ? 'public, max-age=31536000, immutable' : 'no-cache',
  })
  if (head) res.end()
  else if (compress) createReadStream(path).pipe(createGzip()).pipe(res)
  else createReadStream(path).pipe(res)
  return true
}

/**
 * A lost answer: the head goes out, then the connection breaks before the promised body. Closing at once
 * instead would make the browser silently send the request again on another kept-alive connection.
 */
function cut(res: ServerResponse): void {
  // The client may already have gone, for example when its own abort ended a hang.
  if (res.destroyed) return
  // Promises 64 bytes while only one is written, so the client can tell that the body is
  // incomplete.
  res.writeHead(200, { ...CORS, 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': '64' })
  res.flushHeaders()
  res.write('{')
  // The short pause lets the head and first byte leave before the connection breaks.
  setTimeout(() => res.destroy(), 10)
}

/** Starts the stand-in of both servers and the app on one origin. */
export async function startStandIn({ port = 8787, host = '127.0.0.1', distDir = 'dist' }: StandInOptions = {}): Promise<StandIn> {
  const root = resolve(distDir)
  // Filled in once the port is known; the request callback reads it at call time.
  let origin = ''

  const server = createServer(async (req, res) => {
    try {
      // Preflights end here, before the handlers, so they are neither counted nor touched by
      // faults.
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS).end()
        return
      }
      const ctrl = new AbortController()
      res.once('close', () => {
        // "close" also follows a normal finish; only an answer that was not fully sent aborts the
        // request.
        if (!res.writableFinished) ctrl.abort()
      })
      const request = toRequest(req, await readBody(req), origin, ctrl.signal)
      const head = req.method === 'HEAD'
      const response = await getResponse(served, request, { baseUrl: origin })
      if (response) {
        // An error response has status 0, which writeHead would reject, so it becomes a broken
        // connection. The hang, drop and cancelled delay faults end this way.
        if (response.type === 'error') cut(res)
        else await send(res, response, head)
        return
      }
      const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''))
      if ((req.method === 'GET' || head) && (await sendFile(res, root, new URL(request.url).pathname, head, gzip))) return
      res.writeHead(404, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not Found')
    } catch (error) {
      // Once the head is out the status cannot change, so breaking the connection is the only way
      // left to show the failure.
      if (!res.headersSent) {
        res.writeHead(500, { ...CORS, 'Content-Type': 'text/plain; charset=utf-8' })
        res.end(`Stand-in error: ${error instanceof Error ? error.message : String(error)}`)
      } else {
        res.destroy()
      }
    }
  })

  // A port already in use rejects the start. The listener is removed after success because the
  // promise is settled by then.
  await new Promise<void>((ok, fail) => {
    server.once('error', fail)
    server.listen(port, host, () => {
      server.off('error', fail)
      ok()
    })
  })
  const address = server.address() as AddressInfo
  origin = `http://${address.family === 'IPv6' ? `[${address.address}]` : address.address}:${address.port}`

  return {
    origin,
    close: () =>
      new Promise<void>((ok) => {
        releaseWaits()
        server.close(() => ok())
        // close() only stops new connections and waits for open ones, so a request still in
        // progress would hold it up without this.
        server.closeAllConnections()
      }),
  }
}

export { DEMO_ACCOUNTS, DEMO_CODE, DEMO_SITES, DEMO_SUB_ACCOUNT_PHONES, DEMO_TRADE_PASSWORD, ENTRY_PREFIX } from './demo'
