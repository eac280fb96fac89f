// Pure steps of the goods detail, kept apart so their cases can be tabled.
import { webHost } from '@/common/settings'

/** The inline style each introduction picture starts with: full width, on a line of its own. */
export const FULL_WIDTH_IMG = '<img style="width:100%;display:block;"'

/**
 * The introduction as the page shows it: every "<img" (exact case) starts with the full-width style, so a
 * later style attribute of the merchant's loses to it. A missing introduction is empty. Runs before sanitising.
 */
export function fullWidthImages(html: string | null | undefined): string {
  return typeof html === 'string' ? html.split('<img').join(FULL_WIDTH_IMG) : ''
}

/** A whole count sent as a number or a digit text; undefined for anything else. */
function wholeCount(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\s*\d+(\.\d+)?\s*$/.test(value) ? Number(value) : NaN
  return Number.isFinite(n) && n >= 0 ? Math.floor(n) : undefined
}

/** The largest quantity the number box offers: the stock left, or 1 when sold out or unknown (the server decides). */
export function stockLimit(remainingNum: unknown): number {
  return Math.max(1, wholeCount(remainingNum) ?? 0)
}

/** The quantity handed on: a whole number from 1 to the stock limit, whatever the box holds. */
export function clampQuantity(value: unknown, remainingNum: unknown): number {
  const n = wholeCount(value) ?? 1
  return Math.min(Math.max(1, n), stockLimit(remainingNum))
}

/**
 * A goods' page in the mall's web build, as its share QR carries it; '' when no usable base is set.
 * The base is VITE_WEB_GOODS_BASE, else webHost: https only, plain http just for a local stand-in build.
 */
export function webGoodsLink(
  goodsId: string | number | null | undefined,
  setting: string | undefined = import.meta.env.VITE_WEB_GOODS_BASE,
  fallback: string = webHost,
): string {
  if (goodsId === null || goodsId === undefined || String(goodsId).trim() === '') return ''
  let base: URL
  try {
    base = new URL((setting || fallback).trim())
  } catch {
    return ''
  }
  const local = base.protocol === 'http:' && (base.hostname === '127.0.0.1' || base.hostname === 'localhost')
  if ((base.protocol !== 'https:' && !local) || base.username || base.password || base.search || base.hash) return ''
  return `${(base.origin + base.pathname).replace(/\/+$/, '')}/#/pages/shop/goods?goodsId=${encodeURIComponent(String(goodsId).trim())}`
}
