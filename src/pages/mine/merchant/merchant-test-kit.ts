// Shared by the merchant screens' tests: elements of a page, typing, the pickers and the bodies sent.
/* eslint-disable no-restricted-globals -- test code, not a screen: it reads the rendered pages */
import { vi } from 'vitest'
import { server } from '@/test/server'
import { settle } from '@/test/ui-probe'

export const CENTRE = '/pages/mine/merchant/index'
export const APPLY = '/pages/mine/merchant/merchantApply'

export function inPage<T extends HTMLElement = HTMLElement>(path: string, sel: string): T | null {
  return document.querySelector<T>(`[data-page="${path}"] ${sel}`)
}

export const textOf = (path: string, test: string) => inPage(path, `[data-test="${test}"]`)?.textContent?.trim() ?? ''
export const fieldValue = (field: string) => inPage<HTMLInputElement>(APPLY, `[data-test="${field}"] input`)!.value
/** The text a picker row shows for its choice ('' while it shows its placeholder). */
export const pickedText = (path: string, field: string) =>
  inPage(path, `[data-test="${field}"] .picker-row__value`)?.textContent?.trim() ?? ''
export const isReadonly = (field: string) => inPage<HTMLInputElement>(APPLY, `[data-test="${field}"] input`)!.readOnly

export async function tap(path: string, test: string): Promise<void> {
  inPage(path, `[data-test="${test}"]`)!.click()
  await settle()
}

export async function typeInto(field: string, value: string): Promise<void> {
  const input = inPage<HTMLInputElement>(APPLY, `[data-test="${field}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

/** Picks the type with that label in the one-column selector. */
export async function chooseType(label: string): Promise<void> {
  await tap(APPLY, 'merchant-type')
  const popup = () => document.querySelector<HTMLElement>('[data-test="type-picker"]')
  // The picker loads with its first opening.
  const item = await vi.waitFor(() => {
    const found = [...(popup()?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((el) => el.textContent!.trim() === label)
    if (!found) throw new Error(`no type ${label}`)
    return found
  })
  item.click()
  await settle(1)
  popup()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

const regionPicker = () => document.querySelector<HTMLElement>('[data-test="region-picker"]')

export async function openRegionPicker(): Promise<void> {
  await tap(APPLY, 'region')
  await vi.waitFor(() => {
    if (!regionPicker()?.querySelector('.van-picker-column__item')) throw new Error('picker not open')
  })
  await settle(1)
}

export const regionSelection = () =>
  [...regionPicker()!.querySelectorAll('.van-picker-column__item--selected')].map((el) => el.textContent!.trim())

export async function confirmRegion(): Promise<void> {
  regionPicker()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

/** Sets a picture on the picture box's own file input, as the member's choice would. */
export async function pickPicture(name = 'shop.png'): Promise<void> {
  const input = inPage<HTMLInputElement>(APPLY, '[data-test="picture-box"] input[type="file"]')!
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type: 'image/png' })
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await settle()
}

export interface SentRequest {
  method: string
  path: string
  body: Record<string, unknown> | undefined
}

/** Every merchant request from now on, with its JSON body. */
export function recordMerchantRequests(): { sent: SentRequest[]; writes: () => SentRequest[] } {
  const sent: SentRequest[] = []
  server.events.on('request:start', ({ request }) => {
    const path = new URL(request.url).pathname.replace(/^\/site\/[^/]+/, '')
    if (!path.startsWith('/user-api/merchant/')) return
    const entry: SentRequest = { method: request.method, path, body: undefined }
    sent.push(entry)
    if (request.method !== 'GET') {
      void request.clone().text().then((text) => { entry.body = text ? JSON.parse(text) : undefined })
    }
  })
  return { sent, writes: () => sent.filter((r) => r.method !== 'GET') }
}
