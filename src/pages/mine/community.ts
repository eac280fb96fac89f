// Records of the referral community screens and how their fields read. Every figure is shown as sent.

export interface DirectMember {
  phone?: unknown
  name?: unknown
  updateTime?: unknown
  levelName?: unknown
  personalPerformance?: unknown
  totalPerformance?: unknown
  communityTotal?: unknown
  personalJoinPerformance?: unknown
  personalProfitPerformance?: unknown
  totalJoinPerformance?: unknown
  totalProfitPerformance?: unknown
}

export interface TeamStatistics {
  totalPerformance?: unknown
  personalPerformance?: unknown
  communityTotal?: unknown
  directTotal?: unknown
  personalJoinPerformance?: unknown
  personalProfitPerformance?: unknown
  totalJoinPerformance?: unknown
  totalProfitPerformance?: unknown
  directList?: unknown
}

export interface TeamMemberRow {
  userId?: unknown
  name?: unknown
  phone?: unknown
  userLevelName?: unknown
  userStatus?: unknown
}

export interface DistributionRecord {
  tradeTypeName?: unknown
  quantity?: unknown
  coinName?: unknown
  createTime?: unknown
}

export const COMMUNITY_PAGE_SIZE = 10

export const isRecord = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value)

/** A server value as text, untouched: texts and finite numbers as sent, anything else blank. */
export function shown(value: unknown): string {
  if (typeof value === 'string') return value
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

const STATUS_TEXTS: Record<string, string> = { '0': '待激活', '1': '正常', '2': '禁止登陆' }

/** The status of a community member; codes outside "0" to "2" show nothing. */
export function memberStatus(code: unknown): string {
  const key = shown(code)
  return Object.hasOwn(STATUS_TEXTS, key) ? STATUS_TEXTS[key] : ''
}
