// Shared by the trading screens' tests: the page's elements, typing an amount, the bodies sent.
/* eslint-disable no-restricted-globals -- test code, not a screen: it reads the rendered pages */
import { server } from '@/test/server'
import { settle } from '@/test/ui-probe'

export const SESSIONS = '/pages/consensus/sessions'
export const ZONE = '/pages/consensus/consensus'

export const pageRoot = (path: string) => document.querySelector<HTMLElement>(`[data-page="${path}"]`)!
export const inPage = <T extends HTMLElement = HTMLElement>(path: string, sel: string) => pageRoot(path)?.querySelector<T>(sel) ?? null
export const allInPage = (path: string, sel: string) => [...(pageRoot(path)?.querySelectorAll<HTMLElement>(sel) ?? [])]
export const textOf = (path: string, sel: string) => inPage(path, sel)?.textContent?.trim() ?? null

export async function tap(path: string, sel: string): Promise<void> {
  const el = inPage(path, sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
  await settle()
}

export async function typeAmount(path: string, text: string): Promise<void> {
  const input = inPage<HTMLInputElement>(path, '[data-test="amount"]')!
  input.value = text
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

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
