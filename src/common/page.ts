import { nextTick } from 'vue'
import { clipboard } from '@/platform/clipboard'
import { getPageStack } from '@/platform/page-stack/current'
import { phone } from '@/platform/phone'
import { ui } from '@/platform/ui'

export { $getStorageSync, $removeStorageSync, $setStorageSync } from './storage'

const WEB_VIEW_ROUTE = '/pages/home/webView'

/** Open a route on top of the current page; a web address or a phone-call text takes its own road. */
export function $navTo(url?: string | null): void {
  if (!url) {
    console.log('当前地址不存在')
    return
  }
  if (url.includes('https')) {
    void getPageStack().navigateTo(`${WEB_VIEW_ROUTE}?url=${encodeURIComponent(url)}`)
    return
  }
  if (url.includes('callgftel')) {
    const start = url.indexOf(':')
    const end = url.indexOf(':', start + 1)
    phone.call(url.slice(start + 1, end === -1 ? undefined : end))
    return
  }
  void getPageStack().navigateTo(url)
}

export function $redirectTo(url: string): Promise<boolean> {
  return getPageStack().redirectTo(url)
}

export function $reLaunchTo(url: string, options?: { onClosed?: () => void }): Promise<boolean> {
  return getPageStack().reLaunch(url, options)
}

/** The route with the record as JSON in `queryString`, or the bare route without a record. */
export function shopRoute(record: { url: string; data?: unknown }): string {
  if (record.data === undefined) return record.url
  return `${record.url}?queryString=${encodeURIComponent(JSON.stringify(record.data))}`
}

export function $shopNavigateTo(record: { url: string; data?: unknown }): void {
  void getPageStack().navigateTo(shopRoute(record))
}

/** The record a sender handed over; the page stack gives the query value already decoded. */
export function $shopParseQueryString<T = unknown>(query: Record<string, string | undefined>): T | undefined {
  const text = query.queryString
  if (!text) return undefined
  try {
    return JSON.parse(text) as T
  } catch {
    return undefined
  }
}

export function $showToast(title: string, icon: 'none' | 'success' | 'fail' = 'none'): void {
  ui.toast({ title, icon, mask: true, duration: 3000 })
}

/** Confirm and cancel; the choice is not reported. */
export function $showModal(content: string): void {
  void ui.modal({ title: '提示', content, showCancel: true })
}

/** Confirm and cancel, reporting the choice. */
export function askConfirm(content: string, title = '提示'): Promise<boolean> {
  return ui.modal({ title, content, showCancel: true }).then((r) => r.confirm)
}

export function $showModalNoShowCancel(content: string): Promise<void> {
  return ui.modal({ title: '提示', content, showCancel: false }).then(() => undefined)
}

export function $copyToClipboard(text: string): void {
  clipboard.write(text).then(
    () => ui.toast({ title: '复制成功', icon: 'none', mask: true, duration: 2000 }),
    () => undefined,
  )
}

export interface PopupControl {
  open(): void
  close(): void
}

const popups = new Map<string, PopupControl>()

function popupKey(pageId: number | undefined, name: string) {
  return `${pageId ?? 0}:${name}`
}

/** A popup layer registers under its page and reference name; returns the unregister. */
export function registerPopup(pageId: number | undefined, name: string, control: PopupControl): () => void {
  const key = popupKey(pageId, name)
  popups.set(key, control)
  return () => {
    if (popups.get(key) === control) popups.delete(key)
  }
}

function currentPageId(): number | undefined {
  try {
    return getPageStack().top()?.id
  } catch {
    return undefined
  }
}

/** After the next render, open the named popup of the given page (default: the page on top). */
export async function $openPopup(name: string, pageId: number | undefined = currentPageId()): Promise<void> {
  await nextTick()
  popups.get(popupKey(pageId, name))?.open()
}

export async function $closePopup(name: string, pageId: number | undefined = currentPageId()): Promise<void> {
  await nextTick()
  popups.get(popupKey(pageId, name))?.close()
}

const pad2 = (n: number) => String(n).padStart(2, '0')

/** "1 小时 02 分 03 秒 " style duration text; zero parts above seconds are left out. */
export function $formatDuring(ms: number): string {
  const hours = Math.floor(ms / 3_600_000)
  const minutes = Math.floor((ms % 3_600_000) / 60_000)
  const seconds = Math.floor((ms % 60_000) / 1000)
  let text = ''
  if (hours > 0) text += `${hours} 小时 `
  if (minutes > 0) text += `${pad2(minutes)} 分 `
  return `${text}${pad2(seconds)} 秒 `
}
