// Shared by the linked-account screens' tests: the pages' elements, typing, the stored keys and the requests sent.
/* eslint-disable no-restricted-globals -- test code, not a screen: it reads the rendered pages and storage */
import { $prefix } from '@/common/settings'
import { server } from '@/test/server'
import { settle } from '@/test/ui-probe'

export const SWITCHER = '/pages/mine/switch-account/index'
export const ADD = '/pages/mine/switch-account/add'

export function inPage<T extends HTMLElement = HTMLElement>(path: string, sel: string): T | null {
  return document.querySelector<T>(`[data-page="${path}"] ${sel}`)
}

export function allInPage(path: string, sel: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-page="${path}"] ${sel}`)]
}

export const rows = () => allInPage(SWITCHER, '[data-test="account-row"]')
export const names = () => allInPage(SWITCHER, '[data-test="name"]').map((el) => el.textContent)
/** Index of the row marked "当前账号", -1 for none. */
export const currentRow = () => rows().findIndex((r) => r.querySelector('[data-test="current"]'))

export async function tapRow(index: number): Promise<void> {
  rows()[index].click()
  await settle()
}

export async function typeInto(field: 'name' | 'phone', value: string): Promise<void> {
  const input = inPage<HTMLInputElement>(ADD, `[data-test="${field}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

export function tapSubmit(): void {
  inPage(ADD, '[data-test="submit"]')!.click()
}

const KEYS = ['token', 'muserId', 'hasTradePassword', 'userId'] as const

/** The four sign-in keys as stored now (parsed). */
export function storedKeys(): Record<(typeof KEYS)[number], unknown> {
  const read = (key: string) => {
    const raw = localStorage.getItem($prefix + key)
    return raw === null ? null : JSON.parse(raw)
  }
  return Object.fromEntries(KEYS.map((k) => [k, read(k)])) as Record<(typeof KEYS)[number], unknown>
}

export interface SentRequest {
  method: string
  path: string
  token: string | null
  body: Record<string, unknown> | undefined
}

/** Every linked-account request from now on, with its token header and JSON body. */
export function recordRequests(): { sent: SentRequest[]; to: (end: string) => SentRequest[] } {
  const sent: SentRequest[] = []
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/site\/[^/]+/, '')
    if (!path.startsWith('/user-api/user/')) return
    const entry: SentRequest = { method: request.method, path, token: request.headers.get('token'), body: undefined }
    sent.push(entry)
    if (request.method !== 'GET') {
      void request.clone().text().then((text) => { entry.body = text ? JSON.parse(text) : undefined })
    }
  })
  return { sent, to: (end) => sent.filter((r) => r.path.endsWith(end)) }
}
