// Shared by the trading, appointment and record screens' tests: the open page's elements, typing into a
// field, and the consensus requests sent with their bodies.
/* eslint-disable no-restricted-globals -- test code, not a screen: it reads the rendered pages */
import { requireSite, findMember } from '../../../mock-api/db'
import { walletOf } from '../../../mock-api/wallet'
import { server } from '@/test/server'
import { settle } from '@/test/ui-probe'

export const SESSIONS = '/pages/consensus/sessions'
export const ZONE = '/pages/consensus/consensus'

export const pageRoot = (path: string) => document.querySelector<HTMLElement>(`[data-page="${path}"]`)!

export function inPage<T extends HTMLElement = HTMLElement>(path: string, sel: string): T | null {
  return document.querySelector<T>(`[data-page="${path}"] ${sel}`)
}

export function allInPage(path: string, sel: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-page="${path}"] ${sel}`)]
}

export const textOf = (path: string, sel: string) => inPage(path, sel)?.textContent?.trim() ?? null

export async function tap(path: string, sel: string): Promise<void> {
  const el = inPage(path, sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
  await settle()
}

/** The input of the field at `sel` (a form row's data-test is on the row, around its input). */
export function fieldInput(path: string, sel: string): HTMLInputElement {
  const el = inPage(path, sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  return el instanceof HTMLInputElement ? el : el.querySelector('input')!
}

export async function typeInto(path: string, sel: string, value: string): Promise<void> {
  const input = fieldInput(path, sel)
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await settle(1)
}

export const typeAmount = (path: string, text: string) => typeInto(path, '[data-test="amount"]', text)

/** The JSON bodies sent to paths containing `part`, from now until the end of the test. */
export function recordBodies(part: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  server.events.on('request:start', ({ request }) => {
    if (!request.url.includes(part)) return
    void request
      .clone()
      .json()
      .then((b: Record<string, unknown>) => bodies.push(b))
  })
  return bodies
}

export interface SentRequest {
  method: string
  path: string
  body: Record<string, unknown> | undefined
}

/** Every consensus or wallet request from now on, with its JSON body. */
export function recordConsensus(): { sent: SentRequest[]; writes: () => SentRequest[] } {
  const sent: SentRequest[] = []
  server.events.on('request:start', ({ request }) => {
    const path = decodeURI(new URL(request.url).pathname.replace(/^\/site\/[^/]+/, ''))
    if (!path.startsWith('/user-api/consensus/') && !path.startsWith('/user-api/wallet/')) return
    const entry: SentRequest = { method: request.method, path, body: undefined }
    sent.push(entry)
    if (request.method !== 'GET') {
      void request.clone().text().then((text) => { entry.body = text ? JSON.parse(text) : undefined })
    }
  })
  return { sent, writes: () => sent.filter((r) => r.method !== 'GET') }
}

/** A coin's available balance in the stand-in's wallet. */
export function heldBalance(phone: string, coinId: number): string {
  const site = requireSite('gd')
  const coin = walletOf(site, findMember(site, phone)!).coins.find((c) => String(c.coinId) === String(coinId))
  return String(coin?.normalBalance)
}
