import { storage } from '@/platform/storage'
import type { RegionSite } from '@/types/api'
import { isOn } from './ids'
import { $prefix, SITE_KEY } from './settings'

export function $setStorageSync(key: string, value: unknown): void {
  storage.set($prefix + key, value)
}

/** The stored value, or an empty text when nothing is stored. */
export function $getStorageSync<T = unknown>(key: string): T | '' {
  const value = storage.get($prefix + key)
  return value === undefined || value === null ? '' : (value as T)
}

export function $removeStorageSync(key: string): void {
  storage.remove($prefix + key)
}

function isHttpUrl(value: unknown): value is string {
  if (typeof value !== 'string') return false
  try {
    const url = new URL(value)
    return url.protocol === 'http:' || url.protocol === 'https:'
  } catch {
    return false
  }
}

/** Keeps the four fields of a site record; anything else the server sent is dropped. */
export function toRegionSite(raw: unknown): RegionSite {
  const r = (raw ?? {}) as Record<string, unknown>
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { regionCode: text(r.regionCode), regionName: text(r.regionName), appUrl: text(r.appUrl), pcUrl: text(r.pcUrl) }
}

/** A site is usable only with a code and an absolute http(s) base address. */
export function isUsableSite(site: RegionSite | undefined): site is RegionSite {
  return !!site && site.regionCode !== '' && isHttpUrl(site.appUrl)
}

/** The stored regional site (plain key), or undefined when none is stored. */
export function readSite(): RegionSite | undefined {
  const raw = storage.get(SITE_KEY)
  if (!raw || typeof raw !== 'object') return undefined
  return toRegionSite(raw)
}

export function writeSite(site: RegionSite): void {
  storage.set(SITE_KEY, site)
}

/** Whether the signed-in member is a linked sub-account (stored as true, "true", 1 or "1"). */
export function isSubAccount(): boolean {
  return isOn($getStorageSync('isSubAccount'))
}
