/*
 * Drives the pay page mounted in the app against the mock API: an amount is typed, confirmed and
 * paid with six digits on the keypad, then the outcome is read from three sides. The screen gives
 * dialogs, toasts and the page stack, the recorder gives the requests sent, and the mock's own
 * state tells whether money moved. Each test starts with fresh probes, request state, recorder and
 * sign-in, and faults must be set before the request they are meant to hit. The second group
 * covers which merchant and coin the page settles on and what stops a payment before the keypad.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { patchState, requireSite, setFault, type Fault } from '../../../mock-api'
import { findMember } from '../../../mock-api/db'
import { tradeOrdersOf } from '../../../mock-api/merchant-pay'
import { balanceOf, walletOf } from '../../../mock-api/wallet'
import { resetRequestState } from '@/common/request'
import PaymentPassword from '@/components/PaymentPassword/PaymentPassword.vue'
import { openKeypad, typeOnKeypad } from '@/components/PaymentPassword/test-kit'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests, server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

const PAY = '/pages/merchant/pay-to-merchant'
const RESULT = '/pages/merchant/pay-result'
const TAB_HOST = '/pages/home/tabbar'
const FIRST = '13800000001'
const PAY_PATH = '/user-api/wallet/qrTransfer'

let app: Awaited<ReturnType<typeof mountAppAt>>
/**
 * Filled by the recorder while a test runs, so it must be emptied in place; assigning a new array
 * would cut it off from the recorder.
 */
let asked: URL[] = []

/**
 * Scoped to the pay page's own root, so other pages on the stack that use the same data-test names
 * cannot match.
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(`[data-page="${PAY}"] ${sel}`)
/**
 * Matches on the end of the path, so callers can leave out the site prefix.
 */
const sent = (end: string) => asked.filter((u) => u.pathname.endsWith(end)).length
const site = () => requireSite('gd')
/**
 * Coin 65's balance as the mock server holds it, not as the page shows it, so it tells whether
 * money moved even when the page got no answer.
 */
const voucher = () => String(balanceOf(walletOf(site(), findMember(site(), FIRST)!), 65).normalBalance)
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim()

/**
 * A missing element throws with its selector, so a tap that hit nothing cannot pass for a tap
 * without effect.
 */
function click(sel: string) {
  const el = $(sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
}

async function open(id = '505') {
  app = await mountAppAt(`${PAY}?id=${id}`)
  await settle()
}

async function typeAmount(value: string) {
  const field = $<HTMLInputElement>('[data-test="amount"] input')!
  // Setting the value from code fires no event, so the input event is dispatched by hand for the
  // page to notice the typing.
  field.value = value
  field.dispatchEvent(new Event('input', { bubbles: true }))
  await settle()
}

/** An amount, "确认支付" and the six digits. */
async function pay(amount: string, digits = '123456') {
  await typeAmount(amount)
  click('[data-test="confirm"]')
  await settle()
  typeOnKeypad(digits)
  await settle(10)
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = recordRequests()
  signIn()
})
afterEach(() => {
  // Optional because a test that fails before mounting leaves nothing to unmount.
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('paying a merchant: outcomes', () => {
  // `paid` is what the server did, and `paysAgain` is whether a second tap on confirm opens the
  // keypad. They are separate because an unclear answer blocks a second payment even when no money
  // moved, as in the case of a 200 without data.id.
  type Case = {
    name: string
    fault?: Fault
    answer?: Record<string, unknown>
    digits?: string
    dialogs: string[]
    toasts?: string[]
    paid: boolean
    paysAgain: boolean
  }
  const CASES: Case[] = [
    { name: 'success', dialogs: ['支付成功'], paid: true, paysAgain: false },
    { name: 'wrong trade password', digits: '654321', dialogs: ['交易密码错误'], paid: false, paysAgain: true },
    { name: 'a refusal (500)', fault: { kind: 'fail', msg: '商家暂停收款' }, dialogs: ['商家暂停收款'], paid: false, paysAgain: true },
    { name: 'another code', fault: { kind: 'code', code: 403, msg: '请求被拒绝' }, dialogs: ['请求被拒绝'], paid: false, paysAgain: true },
    { name: 'no answer after the server acted', fault: { kind: 'drop', acted: true }, dialogs: [], toasts: ['系统繁忙,请稍后重试'], paid: true, paysAgain: false },
    { name: 'a 200 without data.id', answer: { code: 200, msg: 'ok', data: {} }, dialogs: [], paid: false, paysAgain: false },
  ]

  it.each(CASES)('$name', async (c) => {
    if (c.fault) setFault(PAY_PATH, c.fault)
    // This handler answers instead of the mock API, so no order is booked and the balance stays as
    // it was.
    if (c.answer) server.use(http.post(`*/site/gd${PAY_PATH}`, () => HttpResponse.json(c.answer)))
    await open()
    // Both figures are taken before paying, so the checks below measure this payment alone and not
    // the seeded orders.
    const before = voucher()
    const orders = tradeOrdersOf(site()).length
    await pay('12.345', c.digits)

    // Exactly one request in every case, so a dropped answer must not lead to a silent resend.
    expect(sent(PAY_PATH)).toBe(1)
    expect(dialogDetails().map((d) => d.message)).toEqual(c.dialogs)
    expect(shownToasts()).toEqual(c.toasts ?? [])
    // The typed 12.345 goes out as 12.34, so 88.8800 falls to 76.5400; charging the uncut amount
    // would leave 76.5350.
    expect(voucher()).toBe(c.paid ? '76.5400' : before)
    expect(tradeOrdersOf(site()).length - orders).toBe(c.paid ? 1 : 0)
    // Cases that end without a dialog have nothing to confirm. The others must close theirs first,
    // since the last check expects an empty list of dialogs when paying again is allowed.
    if (c.dialogs.length) await confirmDialog()
    await settle()

    if (c.name === 'success') {
      // The new order is taken from the head of the list, which relies on the mock keeping the
      // newest order first.
      const id = tradeOrdersOf(site())[0].id
      await vi.waitFor(() => expect(app.paths()).toEqual([PAY, RESULT]))
      expect(app.history.location).toBe(`${RESULT}?id=${id}`)
      // Back on the pay page: an empty form; paying again needs a new amount.
      await app.stack.navigateBack()
      await settle()
      expect($<HTMLInputElement>('[data-test="amount"] input')!.value).toBe('')
      click('[data-test="confirm"]')
      await settle()
      expect(shownToasts()).toEqual(['请输入交易金额'])
      expect(openKeypad()).toBeNull()
      return
    }
    expect(app.paths()).toEqual([PAY])
    // The amount stays as sent.
    expect($<HTMLInputElement>('[data-test="amount"] input')!.value).toBe('12.34')
    // The dropped answer has already left a toast, so the count before the tap is kept and
    // compared rather than expecting none.
    const toasts = shownToasts().length
    click('[data-test="confirm"]')
    await settle()
    expect(!!openKeypad()).toBe(c.paysAgain)
    // An unknown outcome: no keypad, the dialog that sends the member to the records instead.
    if (!c.paysAgain) expect(shownToasts()).toHaveLength(toasts)
    expect(dialogDetails().map((d) => d.message)).toEqual(c.paysAgain ? [] : [NO_ANSWER_TEXT])
  })

  it('sends the amount as cut, with the chosen coin, and one payment for a second submit while the first is pending', async () => {
    // The delay keeps the first payment pending long enough for the second submit and the extra
    // tap on confirm to arrive.
    setFault(PAY_PATH, { kind: 'delay', ms: 150 })
    const bodies: unknown[] = []
    server.events.on('request:start', ({ request }) => {
      // A request body can be read only once, so a clone is read here and the original is left for
      // the mock's handler.
      if (request.url.endsWith(PAY_PATH)) void request.clone().json().then((b) => bodies.push(b))
    })
    await open()
    await typeAmount('12.345')
    click('[data-test="confirm"]')
    await settle()
    typeOnKeypad('123456')
    // A second submit reaching the page while the first payment is pending.
    app.wrapper.findComponent(PaymentPassword).vm.$emit('submit', { value: '123456' })
    // A third way in while the payment is pending: the confirm button itself, which must not bring
    // the keypad back.
    click('[data-test="confirm"]')
    await settle()
    expect(openKeypad()).toBeNull()
    await vi.waitFor(() => expect(dialogDetails().map((d) => d.message)).toEqual(['支付成功']))
    expect(sent(PAY_PATH)).toBe(1)
    expect(bodies).toEqual([{ tradePassword: '123456', coinId: 65, merchantId: 505, transferQuantity: '12.34' }])
    // toEqual ignores the order of keys, so the order in which the fields are sent needs its own
    // check.
    expect(Object.keys(bodies[0] as object)).toEqual(['tradePassword', 'coinId', 'merchantId', 'transferQuantity'])
  })

  it('shows only the balance of the coin still chosen when a late answer arrives after a coin switch', async () => {
    // The two coins get clearly different balances, so a figure shown beside the wrong coin is
    // recognisable.
    patchState({ wallet: { balances: { 4: { normalBalance: '1024.87654321' }, 65: { normalBalance: '88.8800' } } } })
    await open()
    expect(text('[data-test="balance"]')).toBe('可用: 88.8800 岚舟券')
    // Set only after the page has loaded, and only for coin 4, so the answer for coin 65 overtakes
    // it after switching back.
    setFault('/user-api/wallet/balance/4', { kind: 'delay', ms: 120 })
    click('[data-test="coin-4"]')
    await settle()
    // Cleared at once: never the old coin's figure beside the new coin's name.
    expect(text('[data-test="balance"]')).toBe('可用: 钱包')
    click('[data-test="coin-65"]')
    await settle()
    expect(text('[data-test="balance"]')).toBe('可用: 88.8800 岚舟券')
    // 200 ms outlasts the 120 ms delay, so coin 4's answer has arrived by now and must have been
    // ignored.
    await new Promise((r) => setTimeout(r, 200))
    await settle()
    expect(text('[data-test="balance"]')).toBe('可用: 88.8800 岚舟券')
    expect($('[data-test="coin-65"]')!.getAttribute('aria-pressed')).toBe('true')
  })
})

describe('paying a merchant: the merchant and the form', () => {
  it('settles on the first accepted coin with a toast when the voucher coin is not taken', async () => {
    await open('504')
    expect($('[data-test="coin-4"]')!.getAttribute('aria-pressed')).toBe('true')
    expect(text('[data-test="balance"]')).toBe('可用: 1024.87654321 钱包')
    expect(shownToasts()).toEqual(['岚舟券支付方式不可用'])
    // Order on load: merchant, the first coin's balance, the preferred coin's (here the same).
    expect(asked.map((u) => u.pathname.replace(/^\/site\/gd/, ''))).toEqual(['/user-api/merchant/merchantInfo/504', '/user-api/wallet/balance/4', '/user-api/wallet/balance/4'])
  })

  it('keeps a coin outside both tiles and refuses each tile with its label', async () => {
    await open('506')
    expect($('[data-test="coin-65"]')!.getAttribute('aria-pressed')).toBe('false')
    expect($('[data-test="coin-4"]')!.getAttribute('aria-pressed')).toBe('false')
    expect(text('[data-test="amount-coin"]')).toBe('积分')
    click('[data-test="coin-4"]')
    await settle()
    // The first toast comes from loading, when the preferred voucher coin was turned down, and the
    // second from the tile just tapped.
    expect(shownToasts()).toEqual(['岚舟券支付方式不可用', '钱包支付方式不可用'])
    expect(text('[data-test="balance"]')).toMatch(/^可用: \S+ 积分$/)
  })

  it.each([
    ['a late balance', { kind: 'delay', ms: 120 } as const, []],
    ['a refused balance', { kind: 'fail', msg: '币种不存在' } as const, ['币种不存在']],
  ])('shows the refusal toast only after the balance answer: %s', async (_case, fault, dialogs) => {
    await open('506')
    // Set after loading so that it hits the balance read started by the tap, not the one made on
    // opening.
    setFault('/user-api/wallet/balance/*', fault)
    click('[data-test="coin-4"]')
    await settle()
    if (fault.kind === 'delay') {
      // While the balance is still pending only the toast from loading is there; the tile's
      // refusal has to wait.
      expect(shownToasts()).toEqual(['岚舟券支付方式不可用'])
      await new Promise((r) => setTimeout(r, 200))
      await settle()
    }
    // A refused balance read brings its own dialog, yet the tile's toast still follows, so the
    // refusal does not hang on a successful read.
    expect(dialogDetails().map((d) => d.message)).toEqual(dialogs)
    expect(shownToasts()).toEqual(['岚舟券支付方式不可用', '钱包支付方式不可用'])
  })

  it('closes at once, silently, for a merchant that takes no coin', async () => {
    // A page is opened underneath first, so that closing the pay page has somewhere to return to.
    app = await mountAppAt('/pages/merchant/merchant-payment-list?id=501')
    await app.stack.navigateTo(`${PAY}?id=503`)
    await settle()
    expect(app.paths()).toEqual(['/pages/merchant/merchant-payment-list'])
    expect(shownToasts()).toEqual([])
    expect(sent('/user-api/wallet/balance/65')).toBe(0)
  })

  // The last record lists an accepted coin and lacks only its id, which shows that a coin list
  // alone does not make a usable merchant.
  it.each([
    ['no record (null)', () => server.use(http.get('*/user-api/merchant/merchantInfo/:id', () => HttpResponse.json({ code: 200, data: null })))],
    ['a refusal', () => setFault('/user-api/merchant/merchantInfo/*', { kind: 'fail', msg: '商家不存在' })],
    ['a record without id', () => server.use(http.get('*/user-api/merchant/merchantInfo/:id', () => HttpResponse.json({ code: 200, data: { name: 'x', merchantCoinList: [{ coinId: 65, fullName: '岚舟券' }] } })))],
  ])('keeps no merchant for %s: no balance read, "参数错误" and the tab host', async (_name, arrange) => {
    // Must run before opening, because the merchant is read while the page loads.
    arrange()
    await open()
    expect(sent('/balance/65') + sent('/balance/4')).toBe(0)
    // A valid amount, so the toast below can only come from the missing merchant and not from the
    // amount check.
    await typeAmount('5')
    click('[data-test="confirm"]')
    await settle()
    expect(shownToasts().at(-1)).toBe('参数错误')
    expect(openKeypad()).toBeNull()
    await vi.waitFor(() => expect(app.paths()).toEqual([TAB_HOST]))
  })

  it('sends nothing without an id, and encodes the one it has into the path', async () => {
    app = await mountAppAt(PAY)
    await settle()
    expect(sent('/merchantInfo')).toBe(0)
    app.wrapper.unmount()
    // Drops the first mount's requests, so that index 0 below is the merchant read of the second
    // mount.
    asked.length = 0
    // Encoded once here to survive the query string. The page must encode the decoded id again for
    // the path, or '5/../1?x' would resolve to merchant 1 with a query of 'x'.
    await open(encodeURIComponent('5/../1?x'))
    expect(asked[0].pathname).toMatch(/merchantInfo\/5%2F\.\.%2F1%3Fx$/)
  })

  it.each([
    ['12.345', '12.34'],
    ['1.2.3', '1.2'],
    ['abc', ''],
  ])('cuts %j to %j in the field', async (typed, kept) => {
    await open()
    await typeAmount(typed)
    // Reads the element itself, so the cut has to reach what the member sees and not just the
    // page's state.
    expect($<HTMLInputElement>('[data-test="amount"] input')!.value).toBe(kept)
  })

  it.each([
    ['', '请输入交易金额'],
    ['0.009', '交易金额不能为0'],
    ['0.00', '交易金额不能为0'],
    ['.', '交易金额不能为0'],
  ])('refuses %j with %j before the keypad', async (typed, toast) => {
    await open()
    await typeAmount(typed)
    click('[data-test="confirm"]')
    await settle()
    // The whole list is compared, so the first refusal must also be the only one.
    expect(shownToasts()).toEqual([toast])
    expect(openKeypad()).toBeNull()
  })

  it('opens the keypad without the trade-password gate', async () => {
    // The member is changed before signing in, so the stored session already says that no trade
    // password is set.
    patchState({ member: { phone: FIRST, hasTradePassword: false } })
    // Stored as the sign-in answers it: a gate would stop here.
    signIn()
    await open()
    await pay('1')
    expect(dialogDetails().map((d) => d.message)).toEqual(['请先设置交易密码'])
    expect(app.paths()).toEqual([PAY])
  })
})
