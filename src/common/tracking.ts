// The outside parcel-tracking service: reached with the http port directly (no token, no loading mask,
// no error dialog of the request layer). Its address, client id and key are build settings.
import { http } from '@/platform/http'
import { ui } from '@/platform/ui'
import type { LogisticsDetail, LogisticsTrace } from '@/types/api'

/**
 * The parcel-tracking service: address, client id and access key are build settings. A key built into a
 * client can be read by anyone who has the app; the example file holds only a placeholder.
 */
export const trackingSettings = Object.freeze({
  url: import.meta.env.VITE_TRACKING_URL || '',
  appId: import.meta.env.VITE_TRACKING_APPID || '5',
  key: import.meta.env.VITE_TRACKING_KEY || '',
})

export interface TrackingSettings {
  url: string
  appId: string
  key: string
}

const BUSY = '系统繁忙,请稍后重试'

function busyToast(): void {
  ui.toast({ title: BUSY, icon: 'none', mask: false, duration: 3000 })
}

/** Only an http(s) address is asked; anything else (unset, junk) sends nothing. */
function usableUrl(url: string): string | undefined {
  try {
    const parsed = new URL(url.trim())
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.href : undefined
  } catch {
    return undefined
  }
}

/** The answer kept as sent, with `Traces` always a list of records (junk in it is dropped). */
function readDetail(body: Record<string, unknown>): LogisticsDetail {
  const traces = Array.isArray(body.Traces)
    ? (body.Traces.filter((t) => !!t && typeof t === 'object') as LogisticsTrace[])
    : []
  return { ...body, Traces: traces } as LogisticsDetail
}

export interface TrackingOptions {
  settings?: TrackingSettings
  /** False once the screen that asked is gone: its answer and toast are dropped. */
  alive?: () => boolean
}

/**
 * Asks the tracking of one parcel. Resolves with the detail for an HTTP 200 JSON answer; undefined for no
 * tracking number, no usable address, another HTTP status (ignored) or a failure (toast shown).
 */
export async function queryTracking(
  logisticsNo: unknown,
  { settings = trackingSettings, alive = () => true }: TrackingOptions = {},
): Promise<LogisticsDetail | undefined> {
  const n = typeof logisticsNo === 'string' ? logisticsNo.trim() : typeof logisticsNo === 'number' ? String(logisticsNo) : ''
  const url = usableUrl(settings.url)
  if (!n || !url) return undefined
  let res
  try {
    // The port encodes each query value.
    res = await http.request({ url, method: 'GET', data: { appid: settings.appId, ak: settings.key, n } })
  } catch {
    if (alive()) busyToast()
    return undefined
  }
  if (!alive() || res.statusCode !== 200) return undefined
  const body = res.data
  if (!body || typeof body !== 'object' || Array.isArray(body)) {
    busyToast()
    return undefined
  }
  return readDetail(body as Record<string, unknown>)
}
