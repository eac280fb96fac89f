// Area "consensus-records" of the per-site server: each member's subscription records, the appointment
// configuration, the member's appointments with booking and taking out, and the lucky pool lives beside
// it (luck-pool.ts). Amounts are decimal texts; balances move in the shared wallet.
import Big from 'big.js'
import { perSite, type Area } from './area'
import { findMember, type Member, type SiteState } from './db'
import { DEMO_ACCOUNTS } from './demo'
import { fail, jsonBody, ok, siteRoute } from './respond'
import { checkTradePassword } from './trade-password'
import { adjustBalance, walletOf } from './wallet'

/** A subscription record as answered; `positionId` files it under its zone (not answered). */
export interface SubscriptionRecord {
  positionId: number | string
  orderAmount: number | string
  coinSymbol: string
  orderStatus: string
  createTime: string
  appointmentAmount: number | string
  manualAmount: number | string
  sessionName: string
  returnPrincipalAmount: number | string
  returnPrincipalCoinName: string
  consensusReceiveAmount: number | string
  consensusReceiveCoinName: string
  consensusConsumeAmount: number | string
  consensusConsumeCoinName: string
  optionReceiveAmount: number | string
  optionCoinName: string
  settlementTime?: string | null
}

/**
 * A null `coinId` closes booking. Amounts and rates may be numbers or decimal texts and go through
 * `big`, so a missing or unreadable one counts as 0: no minimum, no fee.
 */
export interface AppointmentConfigRecord {
  coinId: number | string | null
  coinSymbol: string
  minAmount: number | string
  appointmentRemind: string
  appointmentDeductionCoinId?: number | string | null
  appointmentDeductionCoinName?: string
  appointmentServiceChargeType?: string | null
  appointmentServiceChargeValue?: number | string | null
  deductionOutMinute?: number | string | null
  deductionOutServiceCharge?: number | string | null
}

/**
 * `createTime` is display text while `bookedAt` decides the take-out fee, so a change to one must
 * be matched in the other. Taking out lowers `remainingAvailableAmount` on the kept object itself;
 * the entry stays in the list at zero.
 */
export interface StoredAppointment {
  appointmentId: number
  remainingAvailableAmount: number | string
  coinSymbol: string
  cumulativeConsensusAmount: number | string
  lastOutAmount: number | string
  createTime: string
  /** When it was booked (ms), for the free take-out time; not answered. */
  bookedAt: number
}

/**
 * Both lists run newest first because new entries are put at the front. The routes filter and map
 * but don't sort, so this order is what gets answered.
 */
interface MemberBook {
  orders: SubscriptionRecord[]
  appointments: StoredAppointment[]
}

interface RecordsSite {
  config: AppointmentConfigRecord
  members: Map<number, MemberBook>
  nextAppointmentId: number
}

const pad = (n: number) => String(n).padStart(2, '0')

/** The stand-in's clock as the server writes times ("2027-01-01 12:00:00", local time). */
export function serverTime(ms = Date.now()): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * With type "0" and value "0.05", booking 100 costs 5.00 of coin 3 on top of the 100 of coin 4.
 * The 1440 minutes match the 24 hours promised in the reminder text.
 */
const GD_CONFIG: AppointmentConfigRecord = {
  coinId: 4,
  coinSymbol: '钱包',
  minAmount: 10,
  appointmentRemind: '<p><b>预约说明</b></p><p>预约金额将自动参与认购，预约24小时后取出免手续费。</p>',
  appointmentDeductionCoinId: 3,
  appointmentDeductionCoinName: '积分',
  appointmentServiceChargeType: '0',
  appointmentServiceChargeValue: '0.05',
  deductionOutMinute: 1440,
  deductionOutServiceCharge: '0.05',
}

const EMPTY_CONFIG: AppointmentConfigRecord = { coinId: null, coinSymbol: '', minAmount: 0, appointmentRemind: '' }

/**
 * Fills a record from defaults, with `fields` spread last so a given value wins; a key passed as
 * undefined would also overwrite its default. `manualAmount` follows the order amount unless
 * given, so a record booked partly by appointment must pass both parts, as the 200.00 = 50.00 +
 * 150.00 row does.
 */
function order(fields: Partial<SubscriptionRecord> & Pick<SubscriptionRecord, 'positionId' | 'orderStatus'>): SubscriptionRecord {
  return {
    orderAmount: '100.00',
    coinSymbol: '钱包',
    createTime: '2026-12-20 10:00:00',
    appointmentAmount: '0.00',
    manualAmount: fields.orderAmount ?? '100.00',
    sessionName: '新年场',
    returnPrincipalAmount: '0',
    returnPrincipalCoinName: '积分',
    consensusReceiveAmount: '0',
    consensusReceiveCoinName: '钱包',
    consensusConsumeAmount: '0',
    consensusConsumeCoinName: '积分',
    optionReceiveAmount: '0',
    optionCoinName: '岚舟券',
    settlementTime: null,
    ...fields,
  }
}

/** The first demo member's records on 广东站: every status in zone 1, a few in zone 2. Newest first. */
function gdOrders(): SubscriptionRecord[] {
  return [
    order({ positionId: 1, orderStatus: '0', orderAmount: '200.00', appointmentAmount: '50.00', manualAmount: '150.00', sessionName: '岚舟一号场', createTime: '2026-12-30 09:30:00' }),
    order({ positionId: 1, orderStatus: '1', orderAmount: '120.50', sessionName: '岚舟二号场', createTime: '2026-12-29 14:02:11' }),
    order({
      positionId: 1,
      orderStatus: '2',
      orderAmount: '300.00',
      sessionName: '岚舟三号场',
      createTime: '2026-12-25 10:00:00',
      returnPrincipalAmount: '300.00',
      consensusReceiveAmount: '15.60',
      consensusConsumeAmount: '3.20',
      optionReceiveAmount: '8.00',
      settlementTime: '2026-12-26 10:00:00',
    }),
    order({ positionId: 1, orderStatus: '3', orderAmount: '50.00', sessionName: '岚舟四号场', createTime: '2026-12-24 08:15:40' }),
    order({ positionId: 1, orderStatus: '4', orderAmount: '80.00', sessionName: '岚舟五号场', createTime: '2026-12-23 16:45:00', returnPrincipalAmount: '80.00', settlementTime: '2026-12-24 16:45:00' }),
    order({ positionId: 2, orderStatus: '0', orderAmount: '66.00', coinSymbol: '零钱', sessionName: '零钱专场', createTime: '2026-12-22 11:11:11' }),
    order({ positionId: 2, orderStatus: '2', orderAmount: '20.00', coinSymbol: '零钱', sessionName: '零钱早场', createTime: '2026-12-21 07:00:00', consensusReceiveAmount: '1.20', settlementTime: '2026-12-22 07:00:00' }),
    // A status this app does not know.
    order({ positionId: 2, orderStatus: '9', orderAmount: '10.00', coinSymbol: '零钱', sessionName: '零钱试运行场', createTime: '2026-12-20 07:00:00' }),
  ]
}

/** Booked two days ago (take-out free) and just now (take-out charged); one amount as a long text. */
function gdAppointments(site: RecordsSite): StoredAppointment[] {
  const now = Date.now()
  return [
    { appointmentId: site.nextAppointmentId++, remainingAvailableAmount: 50, coinSymbol: '钱包', cumulativeConsensusAmount: '20.00', lastOutAmount: '0.00', createTime: serverTime(now - 2 * 86400_000), bookedAt: now - 2 * 86400_000 },
    { appointmentId: site.nextAppointmentId++, remainingAvailableAmount: '1234.56789012', coinSymbol: '钱包', cumulativeConsensusAmount: '0', lastOutAmount: '10.00', createTime: serverTime(now - 3600_000), bookedAt: now - 3600_000 },
  ]
}

/**
 * The constants are spread into a new object because `patch` merges into the config in place;
 * without the copy a patch would change the starting values themselves.
 */
const state = perSite<RecordsSite>((site) => ({
  config: { ...(site.code === 'gd' ? GD_CONFIG : EMPTY_CONFIG) },
  members: new Map(),
  nextAppointmentId: 7001,
}))

/**
 * Returns the member's live book, creating it on first access. Callers rely on getting the kept
 * object: they unshift into its lists and change found appointments directly. Demo rows go to one
 * member, the first demo phone on site "gd"; others start with empty lists.
 */
function bookOf(site: SiteState, member: Member): MemberBook {
  const records = state.of(site)
  let book = records.members.get(member.userId)
  if (!book) {
    const first = site.code === 'gd' && member.phone === DEMO_ACCOUNTS[0].phone
    book = { orders: first ? gdOrders() : [], appointments: first ? gdAppointments(records) : [] }
    // Stored before returning, otherwise each call would seed new rows with new ids and lose
    // earlier changes.
    records.members.set(member.userId, book)
  }
  return book
}

/**
 * Files a placed subscription under the member's records (newest first). Fields left out get the
 * values of a fresh order: status "0", the stand-in's time, all of it manual, no returns yet.
 */
export function addSubscription(
  site: SiteState,
  member: Member,
  record: Partial<SubscriptionRecord> & Pick<SubscriptionRecord, 'positionId' | 'orderAmount' | 'coinSymbol' | 'sessionName'>,
): void {
  bookOf(site, member).orders.unshift(
    order({ orderStatus: '0', createTime: serverTime(), manualAmount: record.orderAmount, appointmentAmount: '0', ...record }),
  )
}

/** The member's records as kept (for tests). */
export function storedSubscriptions(site: SiteState, member: Member): SubscriptionRecord[] {
  return bookOf(site, member).orders.map((o) => ({ ...o }))
}

const answerOrder = ({ positionId: _zone, ...rest }: SubscriptionRecord) => rest
const answerAppointment = ({ bookedAt: _at, ...rest }: StoredAppointment) => rest

/** A decimal from a body value (number or text of digits and one "."); undefined for anything else. */
function decimalOf(value: unknown): Big | undefined {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  // The second pattern lets through numbers that `String` writes with an exponent, such as 1e-7.
  // "1e3" passes too, while "1e", "-5" and NaN give undefined.
  if (!/^(\d+\.?\d*|\.\d+)$/.test(text) && !/^\d+(\.\d+)?e[-+]?\d+$/i.test(text)) return undefined
  try {
    return new Big(text)
  } catch {
    return undefined
  }
}

/**
 * For stored values, where null or junk may count as zero. Member input goes through `decimalOf`
 * instead, so that junk can be refused.
 */
const big = (value: unknown): Big => decimalOf(value) ?? new Big(0)

/** The booking fee in the deduction coin: a rate per unit ("0") or a fixed fee; 0 without a deduction coin. */
function bookingFee(config: AppointmentConfigRecord, amount: Big): Big {
  const value = big(config.appointmentServiceChargeValue)
  // Returning zero for a missing coin is what lets the booking route use the coin id without a
  // null check whenever the fee is above zero.
  if (config.appointmentDeductionCoinId == null || config.appointmentServiceChargeType == null || value.lte(0)) return new Big(0)
  // Amount and rate are rounded before multiplying, so a rate of 0.125 counts as 0.13 and 100
  // costs 13.00, not 12.50. A type other than "0" is a fixed fee that ignores the amount.
  return String(config.appointmentServiceChargeType) === '0' ? amount.round(2, Big.roundHalfUp).times(value.round(2, Big.roundHalfUp)).round(2, Big.roundHalfUp) : value.round(2, Big.roundHalfUp)
}

const fixed = (b: Big, places = 2) => b.toFixed(places)

export interface ConsensusRecordsPatch {
  /** Merged into the site's appointment configuration. */
  config?: Partial<AppointmentConfigRecord>
  /** The member changed, by phone; the first demo member when absent. */
  member?: string
  /** Replaces the member's records; missing fields get a fresh order's values. */
  orders?: (Partial<SubscriptionRecord> & Pick<SubscriptionRecord, 'positionId' | 'orderStatus'>)[]
  /** Replaces the member's appointments; `bookedMinutesAgo` sets the booking time. */
  appointments?: (Partial<Omit<StoredAppointment, 'bookedAt'>> & { bookedMinutesAgo?: number })[]
}

export const consensusRecordsArea: Area<ConsensusRecordsPatch> = {
  key: 'consensusRecords',
  handlers: [
    siteRoute('get', '/user-api/consensus/user-order', ({ site, member }) => ok(bookOf(site, member).orders.map(answerOrder))),

    siteRoute('get', '/user-api/consensus/user-order/:positionId/:status', ({ site, member, params }) => {
      if (!/^[\w-]{1,32}$/.test(params.positionId)) return fail('专区不存在')
      // Status "9" from the demo rows is refused here but still appears in the unfiltered list.
      if (!/^[0-4]$/.test(params.status)) return fail('状态错误')
      const rows = bookOf(site, member).orders.filter((o) => String(o.positionId) === params.positionId && o.orderStatus === params.status)
      return ok(rows.map(answerOrder))
    }),

    siteRoute('get', '/user-api/consensus/appointment-config', ({ site }) => ok({ ...state.of(site).config })),

    siteRoute('get', '/user-api/consensus/user-appointment/statistics', ({ site, member }) => {
      // Summed at full precision and rounded to 4 decimals once at the end: 50 + 1234.56789012 =
      // 1284.56789012, answered as "1284.5679".
      const total = bookOf(site, member).appointments.reduce((sum, a) => sum.plus(big(a.remainingAvailableAmount)), new Big(0))
      return ok({ totalAmount: fixed(total, 4) })
    }),

    siteRoute('get', '/user-api/consensus/user-appointments', ({ site, member }) => ok(bookOf(site, member).appointments.map(answerAppointment))),

    siteRoute('post', '/user-api/consensus/appointment', async ({ request, site, member }) => {
      const { appointmentAmount, tradePassword } = await jsonBody(request)
      const refused = checkTradePassword(site, member, tradePassword)
      if (refused) return refused
      const config = state.of(site).config
      if (config.coinId == null) return fail('预约未开放')
      const amount = decimalOf(appointmentAmount)
      if (!amount || amount.lte(0)) return fail('请输入预约金额')
      const min = big(config.minAmount)
      // With a minimum of 10, 30 passes, 5 is too small and 25 fails because 25 mod 10 is 5. A
      // minimum of 0 skips the check, which also avoids `mod(0)`, where big.js throws.
      if (min.gt(0) && (amount.lt(min) || !amount.mod(min).eq(0))) return fail(`最少为${config.minAmount}，且金额为${config.minAmount}的倍数`)
      const wallet = walletOf(site, member)
      const fee = bookingFee(config, amount)
      // The fee is taken before the amount. If it can't be paid, the route stops here with nothing
      // moved.
      if (fee.gt(0) && !adjustBalance(wallet, config.appointmentDeductionCoinId!, fee.times(-1))) return fail(`可用${config.appointmentDeductionCoinName ?? ''}不足`)
      if (!adjustBalance(wallet, config.coinId, amount.times(-1))) {
        // The fee has already left the wallet, so it is put back; a refused booking must leave
        // both balances as they were.
        if (fee.gt(0)) adjustBalance(wallet, config.appointmentDeductionCoinId!, fee)
        return fail(`可用${config.coinSymbol}不足`)
      }
      const records = state.of(site)
      const now = Date.now()
      bookOf(site, member).appointments.unshift({
        appointmentId: records.nextAppointmentId++,
        remainingAvailableAmount: fixed(amount, 4),
        coinSymbol: config.coinSymbol,
        cumulativeConsensusAmount: '0.0000',
        lastOutAmount: '0.0000',
        createTime: serverTime(now),
        bookedAt: now,
      })
      return ok(null, '预约成功')
    }),

    siteRoute('post', '/user-api/consensus/cancel-appointment', async ({ request, site, member }) => {
      const { appointmentId, cancelAmount, isAllOut, tradePassword } = await jsonBody(request)
      const refused = checkTradePassword(site, member, tradePassword)
      if (refused) return refused
      // Searched in the member's own book, so another member's id answers as not found. Ids are
      // compared as text because the body may send a number or a string.
      const found = bookOf(site, member).appointments.find((a) => String(a.appointmentId) === String(appointmentId))
      if (!found) return fail('预约不存在')
      const remaining = big(found.remainingAvailableAmount)
      // The flag must be exactly `true`, and then `cancelAmount` is ignored. Using the kept
      // remainder takes out long values such as 1234.56789012 to the last digit.
      const amount = isAllOut === true ? remaining : decimalOf(cancelAmount)
      // Also stops a second full take-out: the emptied entry is still found, with a remainder of
      // 0.
      if (!amount || amount.lte(0)) return fail('请输入取出金额')
      if (amount.gt(remaining)) return fail('不能超过剩余可用金额')
      const config = state.of(site).config
      const freeAfter = Number(config.deductionOutMinute ?? 0) * 60_000
      const rate = big(config.deductionOutServiceCharge)
      // With 1440 minutes and a rate of 0.05, taking 100 one hour after booking costs 5 and pays
      // back 95; after two days it pays back 100. The charge ends exactly at the limit, and an
      // unset limit is 0, so nothing is charged. Unlike in the booking fee, the rate is not
      // rounded first; the product is, to 4 decimals.
      const fee = Date.now() - found.bookedAt < freeAfter ? amount.times(rate).round(4, Big.roundHalfUp) : new Big(0)
      adjustBalance(walletOf(site, member), config.coinId ?? 0, amount.minus(fee))
      // Lowered by the full amount, since the fee came out of the payout: taking 100 from 300
      // leaves 200.0000 whatever the fee.
      found.remainingAvailableAmount = fixed(remaining.minus(amount), 4)
      found.lastOutAmount = fixed(amount, 4)
      return ok(null, '取出成功')
    }),
  ],
  reset() {
    state.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object') throw new Error('consensusRecords patch must be a record')
    // Keys not given keep their values. Runs before the appointments below, so their default
    // `coinSymbol` comes from the patched config.
    if (change.config) Object.assign(state.of(site).config, change.config)
    const phone = change.member ?? DEMO_ACCOUNTS[0].phone
    const member = findMember(site, phone)
    if (!member) throw new Error(`no member ${phone} on site ${site.code}`)
    // Seeds the book first if needed, so replacing just one list leaves the demo rows in the
    // other.
    const book = bookOf(site, member)
    if (change.orders) book.orders = change.orders.map(order)
    if (change.appointments) {
      const records = state.of(site)
      book.appointments = change.appointments.map(({ bookedMinutesAgo = 0, ...a }) => {
        // Against a 1440-minute limit, a `bookedMinutesAgo` of 1441 gives a free take-out and 60 a
        // charged one.
        const bookedAt = Date.now() - bookedMinutesAgo * 60_000
        return {
          appointmentId: a.appointmentId ?? records.nextAppointmentId++,
          remainingAvailableAmount: a.remainingAvailableAmount ?? '0',
          coinSymbol: a.coinSymbol ?? records.config.coinSymbol,
          cumulativeConsensusAmount: a.cumulativeConsensusAmount ?? '0',
          lastOutAmount: a.lastOutAmount ?? '0',
          createTime: a.createTime ?? serverTime(bookedAt),
          bookedAt,
        }
      })
    }
  },
}
