// Shared by the address screens' tests: the page's elements, typing, the region picker and the bodies sent.
/* eslint-disable no-restricted-globals -- test code, not a screen: it reads the rendered pages */
import { vi } from 'vitest'
import { server } from '@/test/server'
import { settle } from '@/test/ui-probe'

export const LIST = '/pages/address/addressList'
export const EDITOR = '/pages/address/editeAddress'

/** An element of the page at `path` (pages below stay mounted, so every query names its page). */
export function inPage<T extends HTMLElement = HTMLElement>(path: string, sel: string): T | null {
  return document.querySelector<T>(`[data-page="${path}"] ${sel}`)
}

export function allInPage(path: string, sel: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(`[data-page="${path}"] ${sel}`)]
}

export async function typeInto(field: string, value: string): Promise<void> {
  const input = inPage<HTMLInputElement>(EDITOR, `[data-test="${field}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

export const fieldValue = (field: string) => inPage<HTMLInputElement>(EDITOR, `[data-test="${field}"] input`)!.value
export const regionShown = () => inPage(EDITOR, '[data-test="region-name"]')!.textContent!.trim()
export const defaultOn = () => inPage(EDITOR, '[data-test="default"]')!.classList.contains('van-switch--on')

export async function tapSave(): Promise<void> {
  inPage(EDITOR, '[data-test="save"]')!.click()
  await settle()
}

const picker = () => inPage(EDITOR, '[data-test="region-picker"]')

/** Opens the region picker and waits for its data. */
export async function openPicker(): Promise<void> {
  inPage(EDITOR, '[data-test="region"]')!.click()
  await vi.waitFor(() => {
    if (!picker()?.querySelector('.van-picker-column__item')) throw new Error('picker not open')
  })
  await settle(1)
}

/** The picker's three selected names. */
export function pickerSelection(): string[] {
  return [...picker()!.querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent!.trim())
}

/** Taps a name in a column (0 province, 1 city, 2 district). */
export async function pickName(column: number, name: string): Promise<void> {
  const col = picker()!.querySelectorAll('.van-picker-column')[column]
  const item = [...col.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent!.trim() === name)
  if (!item) throw new Error(`no ${name} in column ${column}`)
  item.click()
  await settle(1)
}

export async function confirmPicker(): Promise<void> {
  picker()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

export async function cancelPicker(): Promise<void> {
  picker()!.querySelector<HTMLElement>('.van-picker__cancel')!.click()
  await settle()
}

export interface SentRequest {
  method: string
  path: string
  body: Record<string, unknown> | undefined
}

/** Every address request from now on, with its JSON body. */
export function recordRequests(): { sent: SentRequest[]; writes: () => SentRequest[] } {
  const sent: SentRequest[] = []
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/site\/[^/]+/, '')
    if (!path.startsWith('/user-api/user-receiver/')) return
    const entry: SentRequest = { method: request.method, path, body: undefined }
    sent.push(entry)
    if (request.method !== 'GET') {
      void request.clone().text().then((text) => { entry.body = text ? JSON.parse(text) : undefined })
    }
  })
  return { sent, writes: () => sent.filter((r) => r.method !== 'GET') }
}
