// Area "luckPool" of the per-site server: the lucky red-packet pool with its ranking and explanation.
// 广东站 has a filled pool; 香港站 answers no data at all.
import { perSite, type Area } from './area'
import { ok, siteRoute } from './respond'

export interface LuckUserRecord {
  ranking: number | string
  userId: number | string
  account: string
  rewardAmount: number | string
}

export interface LuckPoolRecord {
  luckPoolAmount?: number | string
  coinSymbol?: string
  remark?: string | null
  luckUserResponseList?: LuckUserRecord[] | null
}

const GD_POOL: LuckPoolRecord = {
  luckPoolAmount: '8866.1234',
  coinSymbol: '红包',
  remark: '<p>备注:</p><p>每日认购结算后，从奖池中随机抽取<b>幸运会员</b>发放红包。</p>',
  luckUserResponseList: [
    { ranking: 1, userId: 10001, account: '林小舟', rewardAmount: '888.0000' },
    { ranking: 2, userId: 10023, account: '陈晓岚', rewardAmount: '520.5000' },
    { ranking: '3', userId: 10047, account: '周明远', rewardAmount: '300.0000' },
    { ranking: 4, userId: 10102, account: '138****0002', rewardAmount: '88.8800' },
    { ranking: 5, userId: 10156, account: '王一帆', rewardAmount: '66.0000' },
  ],
}

/** Per site: the pool as answered; undefined answers success without `data`. */
const pools = perSite<{ pool: LuckPoolRecord | undefined }>((site) => ({
  pool: site.code === 'gd' ? structuredClone(GD_POOL) : undefined,
}))

export interface LuckPoolPatch {
  /** Replaces the pool; null answers success without `data`. */
  pool: LuckPoolRecord | null
}

export const luckPoolArea: Area<LuckPoolPatch> = {
  key: 'luckPool',
  handlers: [siteRoute('get', '/user-api/consensus/luckPool', ({ site }) => ok(pools.of(site).pool ? structuredClone(pools.of(site).pool) : undefined))],
  reset() {
    pools.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object' || !('pool' in change)) throw new Error('luckPool: expected { pool }')
    pools.of(site).pool = change.pool === null ? undefined : structuredClone(change.pool)
  },
}
