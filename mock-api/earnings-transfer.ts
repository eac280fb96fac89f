// Area "earningsTransfer" of the per-site server: moving earnings between two of a member's own coins. The
// server sets per pair of coins the limits and the service charge (a rate under type "0", else a fixed
// charge); a transfer takes the amount from one balance and puts what is left after the charge into the
// other, both in decimals. 广东站 gets the demo pairs; 香港站 has none.
import Big from 'big.js'
import { perSite, type Area } from './area'
import { findMember, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS } from './demo'
import { fail, jsonBody, ok, siteRoute } from './respond'
import { adjustBalance, walletOf, type MemberWallet } from './wallet'

/** One pair as the server keeps it; limits and charge are texts, as sent. */
export interface TransferPair {
  confId: number
  coinIdOut: number
  coinIdIn: number
  transferselfMinLimit: string | null
  transferselfMaxLimit: string | null
  transferselfServiceChargeType: string
  transferselfServiceChargeValue: string
}

export interface SelfTransferEntry {
  transferOutQuantity: string
  transferOutCoinName: string
  transferInQuantity: string
  transferOutInName: string
  transferTime: string
}

interface TransferSite {
  pairs: TransferPair[]
  /** Per userId, newest first. */
  records: Map<number, SelfTransferEntry[]>
}

const GD_PAIRS: TransferPair[] = [
  // 零钱 → 钱包 at 7 %, 零钱 → 积分 with a fixed charge, 红包 → 零钱 at 5 %.
  { confId: 11, coinIdOut: 1, coinIdIn: 4, transferselfMinLimit: '1', transferselfMaxLimit: '30', transferselfServiceChargeType: '0', transferselfServiceChargeValue: '0.07' },
  { confId: 12, coinIdOut: 1, coinIdIn: 3, transferselfMinLimit: '5', transferselfMaxLimit: '20', transferselfServiceChargeType: '1', transferselfServiceChargeValue: '2' },
  { confId: 21, coinIdOut: 2, coinIdIn: 1, transferselfMinLimit: '0.1', transferselfMaxLimit: '100', transferselfServiceChargeType: '0', transferselfServiceChargeValue: '0.05' },
]

const GD_FIRST_RECORDS: SelfTransferEntry[] = [
  { transferOutQuantity: '10.00', transferOutCoinName: '零钱', transferInQuantity: '9.3000', transferOutInName: '钱包', transferTime: '2026-12-20 09:15:02' },
  { transferOutQuantity: '6.00', transferOutCoinName: '红包', transferInQuantity: '5.7000', transferOutInName: '零钱', transferTime: '2026-12-02 18:40:11' },
]

const state = perSite<TransferSite>((site) => {
  const records = new Map<number, SelfTransferEntry[]>()
  if (site.code === 'gd') {
    const first = findMember(site, DEMO_ACCOUNTS[0].phone)
    if (first) records.set(first.userId, GD_FIRST_RECORDS.map((r) => ({ ...r })))
  }
  return { pairs: site.code === 'gd' ? GD_PAIRS.map((p) => ({ ...p })) : [], records }
})

function recordsOf(site: SiteState, member: Member): SelfTransferEntry[] {
  const records = state.of(site).records
  let list = records.get(member.userId)
  if (!list) {
    list = []
    records.set(member.userId, list)
  }
  return list
}

const pad = (n: number) => String(n).padStart(2, '0')
const timeText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

const idText = (value: unknown) => (typeof value === 'number' || typeof value === 'string' ? String(value).trim() : '')
const heldCoin = (wallet: MemberWallet, id: unknown) => wallet.coins.find((c) => String(c.coinId) === idText(id))

/** A decimal from a limit or charge text; undefined for null, "" and junk. */
function decimalOf(value: unknown): Big | undefined {
  const text = idText(value)
  if (!/^\d+(\.\d*)?$/.test(text)) return undefined
  return new Big(text)
}

interface Checked {
  pair: TransferPair
  quantity: Big
  arriving: Big
}

/** The rules the server keeps: the pair, a positive amount, the limits, the balance and the charge. */
function check(site: SiteState, wallet: MemberWallet, body: Record<string, unknown>): Checked | string {
  const pair = state.of(site).pairs.find((p) => String(p.coinIdOut) === idText(body.coinIdOut) && String(p.coinIdIn) === idText(body.coinIdIn))
  if (!pair) return '不支持该划转'
  const out = heldCoin(wallet, pair.coinIdOut)
  if (!out || !heldCoin(wallet, pair.coinIdIn)) return '币种不存在'
  const text = idText(body.transferQuantity)
  if (!/^\d+(\.\d{0,8})?$/.test(text) || new Big(text).lte(0)) return '请输入正确的划转数量'
  const quantity = new Big(text)
  const min = decimalOf(pair.transferselfMinLimit)
  if (min && quantity.lt(min)) return `划转数量不能小于${pair.transferselfMinLimit}`
  const max = decimalOf(pair.transferselfMaxLimit)
  if (max && quantity.gt(max)) return `划转数量不能大于${pair.transferselfMaxLimit}`
  if (quantity.gt(new Big(String(out.normalBalance)))) return '可用余额不足'
  const charge = decimalOf(pair.transferselfServiceChargeValue) ?? new Big(0)
  const fee = pair.transferselfServiceChargeType === '0' ? quantity.times(charge) : charge
  const arriving = quantity.minus(fee)
  if (arriving.lte(0)) return '划转数量不足以支付手续费'
  return { pair, quantity, arriving }
}

export interface EarningsTransferPatch {
  /** Replaces the site's pairs, in this order. */
  pairs?: TransferPair[]
  /** Replaces a member's records (newest first); the first demo member when `member` is absent. */
  member?: string
  records?: SelfTransferEntry[]
}

/** A member's transfer records as kept, for tests. */
export function storedSelfTransfers(site: SiteState, member: Member): SelfTransferEntry[] {
  return recordsOf(site, member).map((r) => ({ ...r }))
}

const PATCH_KEYS = new Set(['pairs', 'member', 'records'])

export const earningsTransferArea: Area<EarningsTransferPatch> = {
  key: 'earningsTransfer',
  handlers: [
    siteRoute('get', '/user-api/wallet/transferSelf/list', ({ site, member }) => {
      const wallet = walletOf(site, member)
      const outIds = new Set(state.of(site).pairs.map((p) => String(p.coinIdOut)))
      return ok(
        wallet.coins
          .filter((c) => outIds.has(String(c.coinId)))
          .map((c) => ({ coinId: c.coinId, coinFullName: c.coinFullName, normalBalance: c.normalBalance })),
      )
    }),

    siteRoute('get', '/user-api/wallet/selectCoin/:coinId', ({ site, member, params }) => {
      const wallet = walletOf(site, member)
      const configs = state.of(site).pairs
        .filter((p) => String(p.coinIdOut) === params.coinId.trim())
        .map((p) => ({
          confId: p.confId,
          inTransferselfConf: { commonWalletId: p.coinIdIn, fullName: heldCoin(wallet, p.coinIdIn)?.coinFullName ?? `币种${p.coinIdIn}` },
          transferselfMinLimit: p.transferselfMinLimit,
          transferselfMaxLimit: p.transferselfMaxLimit,
          transferselfServiceChargeType: p.transferselfServiceChargeType,
          transferselfServiceChargeValue: p.transferselfServiceChargeValue,
        }))
      return ok(configs)
    }),

    siteRoute('post', '/user-api/wallet/estimatedAssets', async ({ request, site, member }) => {
      const checked = check(site, walletOf(site, member), await jsonBody(request))
      return typeof checked === 'string' ? fail(checked) : ok(checked.arriving.toFixed())
    }),

    siteRoute('post', '/user-api/wallet/transferSelf', async ({ request, site, member }) => {
      const wallet = walletOf(site, member)
      const checked = check(site, wallet, await jsonBody(request))
      if (typeof checked === 'string') return fail(checked)
      const { pair, quantity, arriving } = checked
      if (!adjustBalance(wallet, pair.coinIdOut, quantity.neg())) return fail('可用余额不足')
      if (!adjustBalance(wallet, pair.coinIdIn, arriving)) {
        adjustBalance(wallet, pair.coinIdOut, quantity)
        return fail('划转失败')
      }
      recordsOf(site, member).unshift({
        transferOutQuantity: quantity.toFixed(),
        transferOutCoinName: heldCoin(wallet, pair.coinIdOut)!.coinFullName,
        transferInQuantity: arriving.toFixed(),
        transferOutInName: heldCoin(wallet, pair.coinIdIn)!.coinFullName,
        transferTime: timeText(new Date()),
      })
      return ok(undefined, '划转成功')
    }),

    siteRoute('get', '/user-api/wallet/transfersSelf', ({ site, member }) => ok(recordsOf(site, member).map((r) => ({ ...r })))),
  ],
  reset() {
    state.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object') throw new Error('earningsTransfer patch must be a record')
    for (const key of Object.keys(change)) if (!PATCH_KEYS.has(key)) throw new Error(`unknown earningsTransfer key: ${key}`)
    if (change.pairs) state.of(site).pairs = change.pairs.map((p) => ({ ...p }))
    if (change.records) {
      const phone = change.member ?? DEMO_ACCOUNTS[0].phone
      const member = findMember(site, phone)
      if (!member) throw new Error(`no member ${phone} on site ${site.code}`)
      state.of(site).records.set(member.userId, change.records.map((r) => ({ ...r })))
    }
  },
}
