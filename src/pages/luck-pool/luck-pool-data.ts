// The pool as shown: what a successful answer lacks is filled with the placeholders.
import { sameId } from '@/common/ids'

export interface LuckUser {
  ranking: number | string
  userId: number | string
  account: string
  rewardAmount: number | string
}

export interface LuckPool {
  luckPoolAmount?: number | string
  coinSymbol?: string
  remark?: string | null
  luckUserResponseList?: LuckUser[] | null
}

export const PLACEHOLDER_REMARK = '备注:<br/>'

export function placeholderRanking(): LuckUser[] {
  return Array.from({ length: 10 }, (_, i) => ({ ranking: String(i + 1), userId: '--', account: '--', rewardAmount: '--' }))
}

/** The record shown for a code-200 answer. */
export function poolShown(data: LuckPool | null | undefined): Required<LuckPool> {
  if (!data || typeof data !== 'object') {
    return { luckPoolAmount: '0.0000', coinSymbol: 'USDT', remark: PLACEHOLDER_REMARK, luckUserResponseList: placeholderRanking() }
  }
  const list = Array.isArray(data.luckUserResponseList) && data.luckUserResponseList.length > 0 ? data.luckUserResponseList : placeholderRanking()
  return {
    luckPoolAmount: data.luckPoolAmount ?? '',
    coinSymbol: data.coinSymbol ?? '',
    remark: data.remark === undefined || data.remark === null ? PLACEHOLDER_REMARK : data.remark,
    luckUserResponseList: list,
  }
}

/** First, second and third place by value (1 and "1" alike); '' for the others. */
export function rankingClass(ranking: unknown): string {
  if (sameId(ranking, 1)) return 'rank--1'
  if (sameId(ranking, 2)) return 'rank--2'
  if (sameId(ranking, 3)) return 'rank--3'
  return ''
}

/** Crowns by position in the list. */
export const CROWN_COLOURS = ['#ffbb3e', '#cfcfcf', '#ab7108'] as const
