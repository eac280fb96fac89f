import type { LocalFile } from '@/platform/files'
import { http, withQuery, type HttpRequest, type HttpResponse } from '@/platform/http'
import { system } from '@/platform/system'
import { ui } from '@/platform/ui'
import type { ApiAnswer, HttpMethod, UploadTransportResult, UploadType } from '@/types/api'
import { $reLaunchTo, $showModalNoShowCancel } from './page'
import { $getStorageSync, $removeStorageSync, isUsableSite, readSite } from './storage'

export const LOGIN_ROUTE = '/pages/account/login'
const EXPIRED_TEXT = '登陆失效，请重新登陆'
const BUSY_TEXT = '系统繁忙,请稍后重试'
/** Keys an expired sign-in removes; `userId` and the site stay. */
const EXPIRED_KEYS = ['token', 'muserId', 'hasTradePassword'] as const

let reloginPending = false

/** True from a 401 answer until the relaunch of the login page; no request goes out meanwhile. */
export function isReloginPending(): boolean {
  return reloginPending
}

// The app's first screen may have its first GETs started by its route, while its code is still on the way;
// the screen's own identical GET (same address, query and token), sent on its creation, then takes that
// answer instead of going out again. Each is taken once and only soon after: a later creation asks afresh.
const EARLY_MS = 15_000
/** How long the others wait for the first one's answer at most. */
const LEAD_WAIT_MS = 500
/** `lead`: for all but the first of a screen's loads, that first one's answer. */
let early = new Map<string, { at: number; answer: Promise<HttpResponse>; lead?: Promise<unknown> }>()
let earlyOpen = true

const earlyKey = (req: HttpRequest) => `${withQuery(req.url, req.data)} ${req.header?.token ?? ''}`

/** One of the first screen's GETs: its address, its query, and what to start from its answer's body. */
export type EarlyLoad = [string, Record<string, unknown>?, ((body: unknown) => void)?]

/**
 * Starts the first screen's GETs, in the screen's order. Only before any other request and only once: a
 * screen shown later asks on its creation. The first of them is the one the screen's largest paint needs:
 * its answer comes to the screen first; the others after the frame that draws it (or a short wait for it).
 */
export function $getEarly(loads: EarlyLoad[]): void {
  const site = readSite()
  if (!earlyOpen || !isUsableSite(site)) return
  earlyOpen = false
  const at = Date.now()
  let lead: Promise<unknown> | undefined
  for (const [url, data = {}, then] of loads) {
    const req: HttpRequest = { url: site.appUrl + url, method: 'GET', data, header: { token: storedToken() } }
    const answer = http.request(req)
    // Nothing may be waiting for it yet.
    answer.then((res) => then?.(res.data), () => undefined)
    early.set(earlyKey(req), { at, answer, lead })
    lead ??= answer.catch(() => undefined)
  }
}

function sent(req: HttpRequest): Promise<HttpResponse> {
  earlyOpen = false
  if (req.method === 'GET') {
    const key = earlyKey(req)
    const started = early.get(key)
    early.delete(key)
    // Even when it is already in, the answer comes in a task of its own, as a fresh one would. The others
    // come after the first one's, and after the frame that draws it: the screen's largest paint waits for
    // nothing they draw.
    if (started && Date.now() - started.at < EARLY_MS) {
      const { answer, lead } = started
      const task = () => new Promise<void>((done) => setTimeout(done))
      if (!lead) return answer.then((res) => task().then(() => res))
      const leadOrLate = Promise.race([lead, new Promise((done) => setTimeout(done, LEAD_WAIT_MS))])
      return answer.then((res) => leadOrLate.then(task).then(() => system.afterPaint()).then(() => res))
    }
  }
  return http.request(req)
}

/** For tests: a fresh launch. */
export function resetRequestState(): void {
  reloginPending = false
  early = new Map()
  earlyOpen = true
}

/** A result that never settles: the calling step goes no further. */
function never<T>(): Promise<T> {
  return new Promise<T>(() => undefined)
}

function relaunchLogin(): void {
  const release = () => {
    reloginPending = false
  }
  // Released once the old pages are gone, so the login page's own first requests (its agreement) go out.
  void $reLaunchTo(LOGIN_ROUTE, { onClosed: release }).finally(release)
}

function answerCode(body: unknown): number | undefined {
  if (body && typeof body === 'object' && typeof (body as ApiAnswer).code === 'number') return (body as ApiAnswer).code
  return undefined
}

function answerMsg(body: unknown): string {
  const msg = body && typeof body === 'object' ? (body as ApiAnswer).msg : undefined
  return typeof msg === 'string' ? msg : ''
}

function storedToken(): string {
  const token = $getStorageSync('token')
  return token === '' ? '' : String(token)
}

/**
 * How a request ended. `answer` carries code 200 and 500 (after the 500's dialog); the other ends have
 * had their dialog or toast already and add nothing of their own.
 */
export type RequestEnd<T = unknown> =
  | { kind: 'answer'; answer: ApiAnswer<T> }
  /** Answered with another code (or a body without a numeric code). */
  | { kind: 'otherCode' }
  /** 401, no usable site, or a sign-in expiry already under way: the login page is on its way. */
  | { kind: 'expired' }
  /** Transport failure or time-out: whether the server acted is unknown. */
  | { kind: 'noAnswer' }

/** The request layer itself: every outcome reported, after the same dialogs and toasts. */
function send<T>(
  url: string,
  method: HttpMethod,
  data: Record<string, unknown>,
  showLoading: boolean,
  showErrorModal: boolean,
  wanted?: () => boolean,
): Promise<RequestEnd<T>> {
  const site = readSite()
  if (!isUsableSite(site)) {
    relaunchLogin()
    return Promise.resolve({ kind: 'expired' })
  }
  if (reloginPending) return Promise.resolve({ kind: 'expired' })

  const token = storedToken()
  const loading = showLoading !== false
  // A request whose screen is gone (a tab body re-created, a page left) shows no message of its own.
  const showErrors = () => showErrorModal !== false && (!wanted || wanted())
  if (loading) ui.showLoading({ title: '加载中', mask: true })

  return sent({ url: site.appUrl + url, method, data, header: { token } }).then(
    (res): RequestEnd<T> => {
      if (loading) ui.hideLoading()
      const errors = showErrors()
      const body = res.data
      switch (answerCode(body)) {
        case 200:
          return { kind: 'answer', answer: body as ApiAnswer<T> }
        case 500:
          if (errors) void $showModalNoShowCancel(answerMsg(body))
          return { kind: 'answer', answer: body as ApiAnswer<T> }
        case 401:
          // Requests sent together all come back 401: the first one signs out, once.
          if (reloginPending) return { kind: 'expired' }
          reloginPending = true
          if (token) {
            void $showModalNoShowCancel(answerMsg(body) || EXPIRED_TEXT).then(() => {
              EXPIRED_KEYS.forEach((key) => $removeStorageSync(key))
              relaunchLogin()
            })
          } else {
            relaunchLogin()
          }
          return { kind: 'expired' }
        default:
          // A code sent as text, a missing code or a body that is not JSON all land here.
          if (errors) void $showModalNoShowCancel(answerMsg(body) || BUSY_TEXT)
          return { kind: 'otherCode' }
      }
    },
    (): RequestEnd<T> => {
      if (loading) ui.hideLoading()
      if (showErrors()) ui.toast({ title: BUSY_TEXT, icon: 'none', mask: false, duration: 3000 })
      return { kind: 'noAnswer' }
    },
  )
}

/**
 * Sends one request to the selected site. Settles only for code 200 and 500 (500 after its dialog);
 * 401, any other code and a transport failure are handled here and never settle.
 */
export function $request<T = unknown>(
  url: string,
  method: HttpMethod = 'GET',
  data: Record<string, unknown> = {},
  showLoading = true,
  showErrorModal = true,
): Promise<ApiAnswer<T>> {
  return send<T>(url, method, data, showLoading, showErrorModal).then((end) =>
    end.kind === 'answer' ? end.answer : never<ApiAnswer<T>>(),
  )
}

/**
 * The same request as `$request`, but it always settles with how it ended. Locks and list guards
 * release through this form, so a failed or dropped request never leaves them shut.
 */
export function $requestEnd<T = unknown>(
  url: string,
  method: HttpMethod = 'GET',
  data: Record<string, unknown> = {},
  showLoading = true,
  showErrorModal = true,
  /** Asked when the answer arrives: false drops the request's own dialog or toast (401 still signs out). */
  wanted?: () => boolean,
): Promise<RequestEnd<T>> {
  return send<T>(url, method, data, showLoading, showErrorModal, wanted)
}

export const $getEnd = <T = unknown>(url: string, data?: Record<string, unknown>) => $requestEnd<T>(url, 'GET', data)
export const $postEnd = <T = unknown>(url: string, data?: Record<string, unknown>) => $requestEnd<T>(url, 'POST', data)
export const $putEnd = <T = unknown>(url: string, data?: Record<string, unknown>) => $requestEnd<T>(url, 'PUT', data)

export function $apiGetEnd<T = unknown>({ url, data, showLoading, showErrorModal }: ApiGetOptions): Promise<RequestEnd<T>> {
  return $requestEnd<T>(url, 'GET', data, showLoading, showErrorModal)
}

/** The answer of a code-200 end, else undefined. */
export function okAnswer<T>(end: RequestEnd<T>): ApiAnswer<T> | undefined {
  return end.kind === 'answer' && end.answer.code === 200 ? end.answer : undefined
}

/** The answer of a code-500 end (its dialog already shown), else undefined. */
export function failedAnswer<T>(end: RequestEnd<T>): ApiAnswer<T> | undefined {
  return end.kind === 'answer' && end.answer.code !== 200 ? end.answer : undefined
}

export function $get<T = unknown>(url: string, data?: Record<string, unknown>): Promise<ApiAnswer<T>> {
  return $request<T>(url, 'GET', data)
}

export function $post<T = unknown>(url: string, data?: Record<string, unknown>): Promise<ApiAnswer<T>> {
  return $request<T>(url, 'POST', data)
}

export function $put<T = unknown>(url: string, data?: Record<string, unknown>): Promise<ApiAnswer<T>> {
  return $request<T>(url, 'PUT', data)
}

export interface ApiGetOptions {
  url: string
  data?: Record<string, unknown>
  showLoading?: boolean
  showErrorModal?: boolean
}

/** A GET that can switch off the loading mask and the error messages. */
export function $apiGet<T = unknown>({ url, data, showLoading, showErrorModal }: ApiGetOptions): Promise<ApiAnswer<T>> {
  return $request<T>(url, 'GET', data, showLoading, showErrorModal)
}

/**
 * Multipart upload of one local file. Settles with the status and the unparsed body whatever the status;
 * fails only when the transfer fails. No answer-code handling of its own.
 */
export async function $uploadFile(file: LocalFile, type: UploadType): Promise<UploadTransportResult> {
  const site = readSite()
  const token = storedToken()
  ui.showLoading({ title: '上传中...', mask: false })
  try {
    if (!isUsableSite(site)) throw new Error('no regional site selected')
    return await http.upload({
      url: `${site.appUrl}/user-api/common/upload?type=${encodeURIComponent(type)}`,
      file,
      name: 'file',
      header: { token },
    })
  } finally {
    ui.hideLoading()
  }
}
