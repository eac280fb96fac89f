// Area "recharge" of the per-site server: the operator's receiving accounts, the members' recharge requests
// (payer name, amount, up to three vouchers) with their review, and the online recharge orders paid through
// the payment app. The review is a test switch (`patchState({ recharge: { review: 'reject' } })`); a credit
// moves the cash coin by the amount, in decimals.
import Big from 'big.js'
import type { Member, SiteState } from './db'
import { perSite, type Area } from './area'
import { findMember } from './db'
import { DEMO_ACCOUNTS } from './demo'
import { fail, jsonBody, ok, onOrigin, siteRoute } from './respond'
import { adjustBalance, walletOf } from './wallet'

/** The coin a recharge credits. */
const CASH_COIN_ID = 1
/**
 * The refusal text in `vouchersOf` spells out the number 3 itself, so the two have to change
 * together.
 */
const MAX_VOUCHERS = 3
/**
 * The limit is inclusive: 10 passes and 9.99 is refused. It applies to online orders only; a
 * request for review may be as small as 0.01.
 */
const MIN_ONLINE_AMOUNT = new Big(10)

/**
 * A way to pay, as kept per site. `icon` and `collectionCode` are stored as paths and put on the
 * request's origin when shown. `onLine` only steers the server and is removed from the answer.
 */
export interface StoredAccount {
  id: number
  name: string
  icon: string
  collectionCode: string
  payee: string
  account: string
  reminder: string
  /** Offered on the online recharge page. */
  onLine: boolean
}

/**
 * One recharge filed by a member. The account's name, icon and number are copied in at filing, so
 * a later change of the account list leaves old requests as they were.
 */
export interface StoredRequest {
  rechargeId: string
  /** "1" awaiting review, "2" credited, "3" rejected; a test patch may store other forms. */
  rechargeStatus: unknown
  accountId: number
  accountName: string
  accountIcon: string
  accountAccount: string
  name: string | null
  /**
   * The amount as text. A filed request keeps what was typed, such as "88.8", while one that comes
   * from a paid order has two decimals, such as "10.05".
   */
  rechargeAmount: string
  certificates: string[] | null
  createTime: string
  /**
   * Moves forward when a rejected request is sent again, while `createTime` stays. The list sorts
   * by `createTime`, so the request keeps its place.
   */
  rechargeTime: string | null
  auditTime: string | null
  auditDesc: string | null
  userId: number
}

/**
 * "paid" is final. "failed" is not: a later success from the payment app still turns it into
 * "paid", because only "paid" stops that step.
 */
export type RechargeOrderState = 'pending' | 'paid' | 'failed'

export interface RechargeOrder {
  orderId: string
  userId: number
  accountId: number
  rechargeAmount: string
  state: RechargeOrderState
  createTime: string
}

interface RechargeSite {
  accounts: StoredAccount[]
  requests: StoredRequest[]
  orders: RechargeOrder[]
  /** Every failure report received, by order id. */
  reports: string[]
  /**
   * Handed out as text but counted as a number, since the list settles equal times by the numeric
   * id. The three seeded requests use 30001 to 30003.
   */
  nextRequest: number
  nextOrder: number
}

const RECHARGE_REMINDER =
  '<p>请转账后上传<b>付款凭证</b>，工作时间内30分钟到账。</p><img src="/demo/img/none.png" onerror="window.__pwned=\'recharge\'" alt=""><script>window.__pwned="recharge-script"</script>'

/**
 * Order and ids both matter here. The seeded requests copy the second entry by its position, and
 * the handlers treat id 1 specially: the create route refuses it and the pay-order route accepts
 * nothing else.
 */
const GD_ACCOUNTS: StoredAccount[] = [
  { id: 1, name: '在线支付', icon: '/demo/img/recharge-online.png', collectionCode: '', payee: '', account: '', reminder: '<p>在线支付实时到账。</p>', onLine: false },
  {
    id: 2,
    name: '工商银行 A&B+C 100%',
    icon: '/demo/img/recharge-bank.png',
    collectionCode: '/demo/img/recharge-code-2.png',
    payee: '广州岚舟商贸有限公司',
    account: '6222 0200 1234 5678 901',
    reminder: RECHARGE_REMINDER,
    onLine: false,
  },
  { id: 3, name: '支付宝', icon: '/demo/img/recharge-alipay.png', collectionCode: '', payee: '', account: '', reminder: '', onLine: true },
  {
    id: 4,
    name: '对公转账https通道callgftel:1:',
    icon: '/demo/img/recharge-corporate.png',
    collectionCode: '',
    payee: '岚舟优选',
    account: '4400 1234 5678',
    reminder: '',
    onLine: false,
  },
  { id: 6, name: '支付宝（备用）', icon: '/demo/img/recharge-alipay-2.png', collectionCode: '', payee: '', account: '', reminder: '', onLine: true },
]

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Local time to the second. The fixed width and the leading zeros let two times be compared as
 * plain text, which the sort of the request list depends on.
 */
function nowText(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/**
 * Builds the starting state of a site. Sites other than gd get empty lists, so every create there
 * ends in the unknown-account refusal until a patch adds accounts.
 */
const state = perSite<RechargeSite>((site) => {
  const s: RechargeSite = { accounts: [], requests: [], orders: [], reports: [], nextRequest: 30001, nextOrder: 1 }
  if (site.code !== 'gd') return s
  s.accounts = GD_ACCOUNTS.map((a) => ({ ...a }))
  const first = findMember(site, DEMO_ACCOUNTS[0].phone)
  if (first) {
    const bank = s.accounts[1]
    // Builds one past request; `extra` is spread last and so wins over the defaults. Day 24 with
    // status "3" gives a creation at 09:30 and a review at 15:00 that day, while status "1" leaves
    // the review time null.
    const seed = (status: string, amount: string, day: number, extra: Partial<StoredRequest> = {}): StoredRequest => ({
      rechargeId: String(s.nextRequest++),
      rechargeStatus: status,
      accountId: bank.id,
      accountName: bank.name,
      accountIcon: bank.icon,
      accountAccount: bank.account,
      name: '林小舟',
      rechargeAmount: amount,
      certificates: ['/demo/img/voucher-seed-1.png'],
      createTime: `2026-12-${pad(day)} 09:30:00`,
      rechargeTime: `2026-12-${pad(day)} 09:30:00`,
      auditTime: status === '1' ? null : `2026-12-${pad(day)} 15:00:00`,
      auditDesc: null,
      userId: first.userId,
      ...extra,
    })
    // One request for each status. The credited one is a record only: seeding it does not touch
    // the wallet.
    s.requests.push(
      seed('2', '500.00', 20),
      seed('3', '88.8', 24, { auditDesc: '凭证金额与申请金额不符' }),
      seed('1', '1200', 28),
    )
  }
  return s
})

/**
 * Anything but a string or a number becomes empty text, so null, objects and arrays are caught by
 * the same checks as a missing field.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '')

/**
 * Accepts 2, "2" and " 2 " alike and gives undefined for "-1", "1.5" or more than nine digits.
 * Zero passes, so callers that need a positive number check for it themselves.
 */
function idOf(value: unknown): number | undefined {
  const t = text(value).trim()
  return /^\d{1,9}$/.test(t) ? Number(t) : undefined
}

/** A positive amount with at most two decimals, as typed; undefined otherwise. */
function amountOf(value: unknown): Big | undefined {
  const t = text(value).trim()
  // "10" and "10." pass; ".5", "-1", "1e3" and "1.234" do not. Testing the text first also keeps
  // the Big constructor from throwing on malformed input.
  if (!/^\d{1,10}(\.\d{0,2})?$/.test(t)) return undefined
  const amount = new Big(t)
  // "0" and "0.00" match the pattern and are turned away here.
  return amount.gt(0) ? amount : undefined
}

/** The voucher list as sent: at most three picture addresses; a refusal text otherwise. */
function vouchersOf(value: unknown): string[] | string {
  // A missing list is not a fault at this point; whether vouchers are required is decided in
  // `readRequest`.
  if (value === null || value === undefined) return []
  // Entries are checked before the count, so four vouchers with a blank one among them get this
  // message and not the one about the limit.
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string' || !v.trim())) return '充值凭证不正确'
  if (value.length > MAX_VOUCHERS) return '最多上传3张图片'
  return value as string[]
}

/**
 * Patched statuses may be numbers, so comparisons go through this: 1 and "1" both read as awaiting
 * review.
 */
const statusOf = (r: StoredRequest) => text(r.rechargeStatus).trim()

/**
 * The form in which a request leaves the server: without its owner and with pictures on the
 * caller's origin. Null certificates stay null, distinct from an empty list.
 */
function shown(r: StoredRequest, origin: string) {
  const { userId: _owner, ...rest } = r
  return {
    ...rest,
    accountIcon: onOrigin(origin, r.accountIcon),
    certificates: r.certificates === null ? null : r.certificates.map((c) => onOrigin(origin, c)),
  }
}

function shownAccount(a: StoredAccount, origin: string) {
  const { onLine: _online, ...rest } = a
  return { ...rest, icon: onOrigin(origin, a.icon), collectionCode: a.collectionCode ? onOrigin(origin, a.collectionCode) : '' }
}

/** A request body's offline fields, checked as the server would; a refusal text for the first fault. */
function readRequest(body: Record<string, unknown>, needsVouchers: boolean): { name: string; amount: Big; certificates: string[] } | string {
  const name = text(body.name).trim()
  const certificates = vouchersOf(body.certificates)
  // Success is an array and refusal a string, so the type alone tells them apart. Voucher faults
  // are reported ahead of a missing name.
  if (typeof certificates === 'string') return certificates
  if (needsVouchers && !name) return '请输入姓名'
  if (needsVouchers && !certificates.length) return '请上传充值凭证'
  const amount = amountOf(body.rechargeAmount)
  if (!amount) return '充值金额不正确'
  // `amount` proves that the text is valid, but callers store the typed text in its place so that
  // "0.10" is shown back as "0.10".
  return { name, amount, certificates }
}

/**
 * Adds the amount to the member's cash coin. An unknown member or an unreadable amount changes
 * nothing and raises no error. It keeps no record of past credits, so callers must prevent a
 * second one through the order state or the request status.
 */
function credit(site: SiteState, userId: number, amount: string): void {
  const member = site.members.find((m) => m.userId === userId)
  const value = amountOf(amount)
  if (member && value) adjustBalance(walletOf(site, member), CASH_COIN_ID, value)
}

/**
 * Files a request in status "1" without checking the fields, which is the caller's task. It
 * returns the stored object itself, not a copy, and `payRechargeOrder` relies on that to mark it
 * as credited.
 */
function newRequest(site: SiteState, member: Member, account: StoredAccount, fields: { name: string; amount: string; certificates: string[] }) {
  const s = state.of(site)
  const time = nowText()
  const stored: StoredRequest = {
    rechargeId: String(s.nextRequest++),
    rechargeStatus: '1',
    accountId: account.id,
    accountName: account.name,
    accountIcon: account.icon,
    accountAccount: account.account,
    name: fields.name,
    rechargeAmount: fields.amount,
    certificates: fields.certificates,
    createTime: time,
    rechargeTime: time,
    auditTime: null,
    auditDesc: null,
    userId: member.userId,
  }
  s.requests.push(stored)
  return stored
}

/** The order string handed to the payment app, in the form the stand-in provider reads. */
function orderString(site: SiteState, order: RechargeOrder): string {
  return `app_id=standin&site=${encodeURIComponent(site.code)}&out_trade_no=${order.orderId}&total_amount=${order.rechargeAmount}`
}

// ---- for the other areas and tests ----

export function rechargeOrders(site: SiteState): RechargeOrder[] {
  return state.of(site).orders.map((o) => ({ ...o }))
}

export function rechargeRequests(site: SiteState): StoredRequest[] {
  // The voucher array is copied too, so a caller cannot change stored data through it; null passes
  // through as null.
  return state.of(site).requests.map((r) => ({ ...r, certificates: r.certificates && [...r.certificates] }))
}

export function rechargeReports(site: SiteState): string[] {
  return [...state.of(site).reports]
}

/**
 * The stand-in payment app's verdict on an order: false when it is no recharge order; a success credits
 * the member once and files the credited request.
 */
export function payRechargeOrder(site: SiteState, orderId: string, success: boolean): boolean {
  const s = state.of(site)
  const order = s.orders.find((o) => o.orderId === orderId)
  if (!order) return false
  // A failure verdict leaves the order as it is, and a repeated success stops here before it could
  // credit again. Both return true because the order exists.
  if (!success || order.state === 'paid') return true
  // Marked before the credit, so any further verdict meets the check above.
  order.state = 'paid'
  credit(site, order.userId, order.rechargeAmount)
  const member = site.members.find((m) => m.userId === order.userId)
  const account = s.accounts.find((a) => a.id === order.accountId)
  // The account may have been replaced by a patch since the order was made; the balance is then
  // credited without a request being filed.
  if (member && account) {
    const filed = newRequest(site, member, account, { name: '', amount: order.rechargeAmount, certificates: [] })
    filed.rechargeStatus = '2'
    filed.auditTime = filed.createTime
  }
  return true
}

/** The mall order read's answer for a recharge order: undefined for no recharge order, null for another member's. */
export function rechargeOrderRead(site: SiteState, member: Member, orderId: string): Record<string, unknown> | null | undefined {
  const order = state.of(site).orders.find((o) => o.orderId === orderId)
  if (!order) return undefined
  if (order.userId !== member.userId) return null
  // Only "paid" reads as '1'; a failed order looks the same as a pending one.
  return { orderId: order.orderId, orderType: 'RECHARGE', goodsTotalAmount: order.rechargeAmount, payStatus: order.state === 'paid' ? '1' : '0', buyTime: order.createTime }
}

/** Test patch: review every request awaiting it, or replace a member's requests. */
export interface RechargePatch {
  /** Reject (with `reason`) or credit every request in status "1". */
  review?: 'reject' | 'credit'
  reason?: string
  /** The member whose requests are replaced, by phone; the first demo member when absent. */
  member?: string
  /**
   * Replaces all requests of that one member, so an empty list clears them. Fields left out get
   * defaults.
   */
  requests?: Partial<StoredRequest>[]
  accounts?: Partial<StoredAccount>[]
}

export const rechargeArea: Area<RechargePatch> = {
  key: 'recharge',
  handlers: [
    siteRoute('get', '/user-api/trade/recharge/accounts', ({ request, site, origin }) => {
      // Only the exact value "1" narrows the list; any other value, or none, returns all accounts.
      const online = new URL(request.url).searchParams.get('onLine')
      const list = state.of(site).accounts.filter((a) => (online === '1' ? a.onLine : true))
      return ok(list.map((a) => shownAccount(a, origin)))
    }),

    siteRoute('post', '/user-api/trade/recharge/create', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const s = state.of(site)
      // An unreadable id becomes undefined, which equals no account id, so it ends in the same
      // refusal as an unknown one.
      const account = s.accounts.find((a) => a.id === idOf(body.accountId))
      if (!account) return fail('充值方式不存在')
      // The online recharge page sends the chosen account twice (`current`); the request form never does,
      // and files a request for whichever account it offers, online ones included.
      if (account.onLine && 'current' in body) {
        const amount = amountOf(body.rechargeAmount)
        if (!amount) return fail('充值金额不正确')
        if (amount.lt(MIN_ONLINE_AMOUNT)) return fail('充值金额最小为10元')
        // The id joins the last ten digits of the clock with a counter padded to six, so two
        // orders within one millisecond still differ. The amount is fixed to two decimals: "10.5"
        // is stored as "10.50".
        const order: RechargeOrder = {
          orderId: `RC${String(Date.now()).slice(-10)}${String(s.nextOrder++).padStart(6, '0')}`,
          userId: member.userId,
          accountId: account.id,
          rechargeAmount: amount.toFixed(2),
          state: 'pending',
          createTime: nowText(),
        }
        // No request is filed yet; that happens once the payment succeeds.
        s.orders.push(order)
        return ok({ orderId: order.orderId, orderStr: orderString(site, order) })
      }
      if (account.id === 1) return fail('请选择在线支付')
      const fields = readRequest(body, true)
      if (typeof fields === 'string') return fail(fields)
      newRequest(site, member, account, { ...fields, amount: text(body.rechargeAmount).trim() })
      return ok(null, '提交成功')
    }),

    // The online-payment account of the request form: filed for review as any other request.
    siteRoute('post', '/user-api/pay/createRechargeBalancePayOrder', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      if (text(body.payType) !== '1' || idOf(body.accountId) !== 1) return fail('支付方式不正确')
      const account = state.of(site).accounts.find((a) => a.id === 1)
      if (!account) return fail('充值方式不存在')
      const amount = amountOf(body.rechargeAmount)
      if (!amount) return fail('充值金额不正确')
      // Name and vouchers are optional on this route, which is why it checks the amount alone and
      // bypasses `readRequest`.
      newRequest(site, member, account, { name: text(body.name).trim(), amount: text(body.rechargeAmount).trim(), certificates: [] })
      return ok(null, '提交成功')
    }),

    siteRoute('get', '/user-api/trade/recharge/page', ({ request, site, member, origin }) => {
      const q = new URL(request.url).searchParams
      const pageNum = idOf(q.get('pageNum'))
      const pageSize = idOf(q.get('pageSize'))
      // Missing or malformed numbers are undefined and zero is falsy, so both are refused here.
      if (!pageNum || !pageSize || pageSize > 100) return fail('分页参数错误')
      const rows = state.of(site).requests.filter((r) => r.userId === member.userId)
      // Newest first, with equal times settled by the higher id. The ids are compared as numbers
      // because as text "99999" would sort above "100000". `filter` made a new array, so the
      // stored order is untouched.
      rows.sort((a, b) => (a.createTime === b.createTime ? Number(b.rechargeId) - Number(a.rechargeId) : a.createTime < b.createTime ? 1 : -1))
      // Page 2 with 20 rows starts at index 20. A page past the end gives an empty list with the
      // full total.
      const start = (pageNum - 1) * pageSize
      return ok({ list: rows.slice(start, start + pageSize).map((r) => shown(r, origin)), total: rows.length })
    }),

    // Absent, or another member's: 200 with data null.
    siteRoute('get', '/user-api/trade/recharge/get', ({ request, site, member, origin }) => {
      const id = new URL(request.url).searchParams.get('rechargeId') ?? ''
      const found = state.of(site).requests.find((r) => r.rechargeId === id && r.userId === member.userId)
      return ok(found ? shown(found, origin) : null)
    }),

    siteRoute('put', '/user-api/trade/recharge/update', async ({ request, site, member }) => {
      const body = await jsonBody(request)
      const found = state.of(site).requests.find((r) => r.rechargeId === text(body.rechargeId).trim() && r.userId === member.userId)
      if (!found) return fail('充值记录不存在')
      // This keeps a credited request from returning to review, where the next credit would pay it
      // a second time.
      if (statusOf(found) !== '3') return fail('该充值申请不可修改')
      const fields = readRequest(body, true)
      if (typeof fields === 'string') return fail(fields)
      // Nothing is written until every check has passed. Status "1" sends the request back to
      // review; its id, account and creation time stay, whatever the body says about them.
      Object.assign(found, {
        name: fields.name,
        rechargeAmount: text(body.rechargeAmount).trim(),
        certificates: fields.certificates,
        rechargeStatus: '1',
        rechargeTime: nowText(),
        auditTime: null,
      })
      return ok(null, '提交成功')
    }),

    // The payment app reported a failure or a cancel: the order stays unpaid.
    siteRoute('get', '/user-api/trade/recharge/payStatusCallback', ({ request, site, member }) => {
      const orderId = new URL(request.url).searchParams.get('orderId') ?? ''
      const s = state.of(site)
      const order = s.orders.find((o) => o.orderId === orderId && o.userId === member.userId)
      if (!order) return fail('订单不存在')
      s.reports.push(orderId)
      // The report is recorded in any state, but only a pending order changes, so a late failure
      // report cannot undo a payment.
      if (order.state === 'pending') order.state = 'failed'
      return ok(null)
    }),
  ],
  reset() {
    state.reset()
  },
  patch(site, change) {
    if (!change || typeof change !== 'object') throw new Error('recharge: expected { review?, reason?, member?, requests?, accounts? }')
    // The parts apply in a fixed order: accounts, requests, then the review. One patch can
    // therefore store a request of "50" and credit it at once.
    const s = state.of(site)
    if (change.accounts) {
      // An account without a usable id gets 100 plus its position, so the first such entry at
      // index 0 becomes 100.
      s.accounts = change.accounts.map((a, i) => ({
        id: idOf(a.id) ?? 100 + i,
        name: text(a.name),
        icon: text(a.icon),
        collectionCode: text(a.collectionCode),
        payee: text(a.payee),
        account: text(a.account),
        reminder: text(a.reminder),
        onLine: !!a.onLine,
      }))
    }
    if (change.requests) {
      const member = findMember(site, change.member ?? DEMO_ACCOUNTS[0].phone)
      if (!member) throw new Error(`recharge: no member ${change.member} on site ${site.code}`)
      s.requests = s.requests.filter((r) => r.userId !== member.userId)
      for (const r of change.requests) {
        // Name and certificates get their defaults only when left out; an explicit null is stored,
        // so a test can show a request without them.
        s.requests.push({
          rechargeId: text(r.rechargeId) || String(s.nextRequest++),
          rechargeStatus: r.rechargeStatus ?? '1',
          accountId: r.accountId ?? 2,
          accountName: r.accountName ?? '工商银行',
          accountIcon: r.accountIcon ?? '/demo/img/recharge-bank.png',
          accountAccount: r.accountAccount ?? '6222',
          name: r.name === undefined ? '林小舟' : r.name,
          rechargeAmount: r.rechargeAmount ?? '100',
          certificates: r.certificates === undefined ? ['/demo/img/voucher-seed-1.png'] : r.certificates,
          createTime: r.createTime ?? '2026-12-01 09:00:00',
          rechargeTime: r.rechargeTime ?? '2026-12-01 09:00:00',
          auditTime: r.auditTime ?? null,
          auditDesc: r.auditDesc ?? null,
          userId: member.userId,
        })
      }
    }
    if (change.review) {
      for (const r of s.requests) {
        // Skipping reviewed requests makes the patch repeatable: a second "credit" finds nothing
        // in "1" and adds no money.
        if (statusOf(r) !== '1') continue
        r.auditTime = nowText()
        if (change.review === 'credit') {
          r.rechargeStatus = '2'
          credit(site, r.userId, r.rechargeAmount)
        } else {
          r.rechargeStatus = '3'
          r.auditDesc = change.reason ?? '凭证不清晰，请重新上传'
        }
      }
    }
  },
}
