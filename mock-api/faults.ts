// Switches that make an endpoint misbehave, and the waits that must end when the stand-in is reset or closed.
import type { SiteCode } from './demo'

export type Fault =
  /** `{code: 500, msg}`: the failure the app shows. */
  | { kind: 'fail'; msg?: string }
  /** Any other answer code, e.g. 403. */
  | { kind: 'code'; code: number; msg?: string }
  /** The normal answer with `code` sent as the text "200". */
  | { kind: 'textCode' }
  /** The normal body under another HTTP status (500 unless given). */
  | { kind: 'httpStatus'; status?: number }
  /** An HTML error page instead of JSON. */
  | { kind: 'notJson'; status?: number }
  /** The normal answer after `ms` milliseconds. */
  | { kind: 'delay'; ms: number }
  /** No answer until the client gives up. */
  | { kind: 'hang' }
  /** The connection drops at once; with `acted`, only after the endpoint has done its work (the answer is lost). */
  | { kind: 'drop'; acted?: boolean }

export interface FaultOptions {
  /** Only on this site; every site (and the entry server) when absent. */
  site?: SiteCode
  /** Cleared after this many uses; stays until reset when absent. */
  times?: number
}

interface Switch extends FaultOptions {
  path: string
  fault: Fault
}

const KINDS = new Set(['fail', 'code', 'textCode', 'httpStatus', 'notJson', 'delay', 'hang', 'drop'])

let switches: Switch[] = []

/**
 * Sets a fault on an endpoint. `path` is the path after the site prefix ("/user-api/common/site-config"),
 * or a whole path for the entry server and static files; a trailing "*" matches any rest.
 */
export function setFault(path: string, fault: Fault, options: FaultOptions = {}): void {
  if (!path.startsWith('/')) throw new Error(`fault path must start with "/": ${path}`)
  if (!fault || !KINDS.has(fault.kind)) throw new Error(`unknown fault: ${JSON.stringify(fault)}`)
  if (fault.kind === 'delay' && !(fault.ms >= 0)) throw new Error('delay fault needs ms')
  if (fault.kind === 'code' && typeof fault.code !== 'number') throw new Error('code fault needs a numeric code')
  clearFault(path, options.site)
  switches.push({ path, fault, ...options })
}

export function clearFault(path: string, site?: SiteCode): void {
  switches = switches.filter((s) => !(s.path === path && s.site === site))
}

export function clearFaults(): void {
  switches = []
  seenRequests.clear()
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path
}

/** The fault for this request, counting one use; the latest matching switch wins. */
export function takeFault(path: string, site?: string): Fault | undefined {
  for (let i = switches.length - 1; i >= 0; i--) {
    const s = switches[i]
    if ((s.site === undefined || s.site === site) && matches(s.path, path)) {
      if (s.times !== undefined && --s.times <= 0) switches.splice(i, 1)
      return s.fault
    }
  }
  return undefined
}

// Requests each site endpoint received since the last reset ("POST /user-api/…"), retries by the browser included.
const seenRequests = new Map<string, number>()

export function countRequest(method: string, path: string): void {
  const key = `${method} ${path}`
  seenRequests.set(key, (seenRequests.get(key) ?? 0) + 1)
}

export function requestsSeen(method: string, path: string): number {
  return seenRequests.get(`${method.toUpperCase()} ${path}`) ?? 0
}

const waiting = new Set<() => void>()

/**
 * Resolves after `ms` (never, when null), when `signal` aborts, or when releaseWaits() runs,
 * whichever comes first. True only when the time ran out.
 */
export function wait(ms: number | null, signal?: AbortSignal): Promise<boolean> {
  return new Promise((resolve) => {
    if (signal?.aborted) return resolve(false)
    let timer: ReturnType<typeof setTimeout> | undefined
    const done = (elapsed: boolean) => {
      if (timer) clearTimeout(timer)
      signal?.removeEventListener('abort', onAbort)
      waiting.delete(release)
      resolve(elapsed)
    }
    const release = () => done(false)
    const onAbort = () => done(false)
    waiting.add(release)
    signal?.addEventListener('abort', onAbort)
    if (ms !== null) timer = setTimeout(() => done(true), ms)
  })
}

/** Ends every pending delay and hang, so nothing outlives a reset or a closed server. */
export function releaseWaits(): void {
  for (const release of [...waiting]) release()
}
