/*
 * Takes the withdrawal page from typed amount through the payment keypad to the mock server, and
 * compares what the page shows with what moved in the mock wallet. The usual path is open(),
 * typeAmount(), a tap on submit, then typeOnKeypad(), which sends the request. Faults and patched
 * state are set before mounting so that the page's first requests meet them. Much of the suite
 * concerns the submit lock: when it holds off further taps, when it lifts, and when it must stay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, requireSite, setFault, type Fault } from '../../../mock-api'
import { findMember } from '../../../mock-api/db'
import { balanceOf, walletOf } from '../../../mock-api/wallet'
import { withdrawalsOf } from '../../../mock-api/withdrawal'
import { resetRequestState } from '@/common/request'
import PaymentPassword from '@/components/PaymentPassword/PaymentPassword.vue'
import { openKeypad, typeOnKeypad } from '@/components/PaymentPassword/test-kit'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests, server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

const PAGE = '/pages/mine/quick-cash-out'
const RECORDS = '/pages/mine/quick-cash-out-records'
const WITHDRAW = '/user-api/trade/withdrawal-coin'
/**
 * Has to be the member that signIn() logs in, because wallet() reads this member's balance and
 * compares it with what the page did.
 */
const FIRST = '13800000001'

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []

/**
 * Gives null when nothing matches, so absence here is tested with toBeNull().
 */
const $ = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(`[data-page="${PAGE}"] ${sel}`)
/**
 * Collapses runs of whitespace so that template line breaks do not matter; undefined when the
 * element is missing.
 */
const text = (sel: string) => $(sel)?.textContent?.replace(/\s+/g, ' ').trim()
const sent = (path: string) => asked.filter((u) => u.pathname.endsWith(path)).length
const site = () => requireSite('gd')
/**
 * Reads coin 4's balance straight from the mock database, so it shows what the server did even
 * when the page has not refreshed.
 */
const wallet = () => String(balanceOf(walletOf(site(), findMember(site(), FIRST)!), 4).normalBalance)
const messages = () => dialogDetails().map((d) => d.message)

/**
 * Throws on a missing element; an optional call would let a test that expects nothing to happen
 * pass without having tapped anything.
 */
function click(sel: string) {
  const el = $(sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
}

/** Opens the page and closes its reading reminder. */
async function open() {
  app = await mountAppAt(PAGE)
  await settle()
  await vi.waitFor(() => expect(messages()).toContain('请先仔细阅读红色相关注意条例'))
  await confirmDialog()
  // Waits for the default channel to load. A submit before that could stop at the missing-channel
  // message instead of the check under test.
  await vi.waitFor(() => expect(text('[data-test="channel-label"]')).toBe('普通通道'))
}

async function typeAmount(value: string) {
  const field = $<HTMLInputElement>('[data-test="amount"] input')!
  field.value = value
  // Setting value from script fires no event, so the input event is sent by hand for the page to
  // notice the text.
  field.dispatchEvent(new Event('input'))
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  asked = recordRequests()
  signIn()
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('withdrawal page', () => {
  it('shows the coin, balance, fee and quota, and withdraws once with the body in order', async () => {
    const bodies: unknown[] = []
    // The body is read from a clone because a request body can be consumed just once and the mock
    // handler needs the original.
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith(WITHDRAW)) void request.clone().json().then((b) => bodies.push(b))
    })
    await open()
    expect(text('[data-test="coin-symbol"]')).toBe('钱包')
    expect(text('[data-test="balance"]')).toBe('1024.87654321')
    expect(text('[data-test="quota"]')).toBe('(您的普通通道今日剩余5000.00额度)')
    // The letter is dropped by the field, leaving 67, the amount used in the sums below.
    await typeAmount('6a7')
    expect($<HTMLInputElement>('[data-test="amount"] input')!.value).toBe('67')
    expect(text('[data-test="fee-label"]')).toBe('预估手续费（1.5%）')
    // 1.5% of 67 is 1.005, shown with two decimals as 1.01.
    expect(text('[data-test="fee"]')).toBe('1.01 钱包')

    click('[data-test="submit"]')
    await settle()
    typeOnKeypad('123456')
    await settle(10)

    expect(bodies).toEqual([{ coinId: 4, withdrawalQuantity: '67', tradePassword: '123456', withdrawalChannel: '1' }])
    // toEqual() ignores key order, so the order in the body is checked separately.
    expect(Object.keys(bodies[0] as object)).toEqual(['coinId', 'withdrawalQuantity', 'tradePassword', 'withdrawalChannel'])
    expect(dialogDetails()).toEqual([{ title: '信息', message: '提现申请已提交，请等待审核', showCancel: false }])
    expect(withdrawalsOf(site())[0]).toMatchObject({ tradeQuantity: '67', serviceCharge: '1.01', tradeStatus: '待审核' })
    // 1024.87654321 less 67 leaves 957.87654321: the 1.01 fee is not taken on top of the amount.
    // The quota falls by the same 67, from 5000 to 4933.
    expect(wallet()).toBe('957.87654321')
    await vi.waitFor(() => expect(text('[data-test="balance"]')).toBe('957.87654321'))
    expect(text('[data-test="quota"]')).toBe('(您的普通通道今日剩余4933.00额度)')
    expect($<HTMLInputElement>('[data-test="amount"] input')!.value).toBe('')
    // The trade password went into the body only.
    expect(asked.some((u) => u.href.includes('123456'))).toBe(false)
  })

  it('sends one withdrawal for taps and keypad submits while the first is pending', async () => {
    // Keeps the first withdrawal pending for 150 ms, so the taps and submits that follow land
    // while it is under way.
    setFault(WITHDRAW, { kind: 'delay', ms: 150 })
    await open()
    await typeAmount('10')
    click('[data-test="submit"]')
    click('[data-test="submit"]')
    await settle()
    typeOnKeypad('123456')
    // Emits the keypad's event directly, which gives a second submit even if the keypad itself
    // would no longer accept typing.
    app.wrapper.findComponent(PaymentPassword).vm.$emit('submit', { value: '123456' })
    click('[data-test="submit"]')
    await settle()
    expect(openKeypad()).toBeNull()
    await vi.waitFor(() => expect(messages()).toEqual(['提现申请已提交，请等待审核']))
    expect(sent(WITHDRAW)).toBe(1)
  })

  // The field again says whether a later tap on submit opens the keypad; moved says whether the
  // mock balance changes.
  type Case = { name: string; fault: Fault; again: boolean; dialogs: string[]; toasts: string[]; moved: boolean }
  // With acted: true the server carries out the withdrawal and only the answer is lost. Sending
  // again could withdraw twice, so this case stays locked, while the two answered refusals moved
  // nothing and may be retried.
  it.each<Case>([
    { name: 'no answer after the server acted', fault: { kind: 'drop', acted: true }, again: false, dialogs: [], toasts: ['系统繁忙,请稍后重试'], moved: true },
    { name: 'another code', fault: { kind: 'code', code: 403, msg: '请求被拒绝' }, again: true, dialogs: ['请求被拒绝'], toasts: [], moved: false },
    { name: 'a refusal (500)', fault: { kind: 'fail', msg: '提现暂停' }, again: true, dialogs: ['提现暂停'], toasts: [], moved: false },
  ])('$name', async (c) => {
    setFault(WITHDRAW, c.fault)
    await open()
    const before = wallet()
    await typeAmount('10')
    click('[data-test="submit"]')
    await settle()
    typeOnKeypad('123456')
    await settle(10)
    expect(sent(WITHDRAW)).toBe(1)
    expect(messages()).toEqual(c.dialogs)
    expect(shownToasts()).toEqual(c.toasts)
    expect(wallet() !== before).toBe(c.moved)
    // Closes one dialog per expected message, which is none for the lost answer, so that the next
    // tap starts with no dialog open.
    for (const _ of c.dialogs) await confirmDialog()
    // The amount stays as sent.
    expect($<HTMLInputElement>('[data-test="amount"] input')!.value).toBe('10')
    click('[data-test="submit"]')
    await settle()
    expect(!!openKeypad()).toBe(c.again)
    // After a no-answer the tap explains instead of doing nothing.
    if (!c.again) expect(messages()).toEqual([NO_ANSWER_TEXT])
  })

  it('lifts the lock on a failed check and on a keypad cancel', async () => {
    await open()
    // Two taps must give one message: the lock is already held while the failed check's dialog is
    // showing, and confirming it lets the next submit through.
    click('[data-test="submit"]')
    click('[data-test="submit"]')
    await settle()
    expect(messages()).toEqual(['请输入提现金额'])
    await confirmDialog()
    await typeAmount('100.01')
    click('[data-test="submit"]')
    await settle()
    expect(messages()).toEqual([])
    expect(openKeypad()).not.toBeNull()
    $('[data-test="keypad-close"]')!.click()
    await settle()
    expect(openKeypad()).toBeNull()
    click('[data-test="submit"]')
    await settle()
    expect(openKeypad()).not.toBeNull()
    // The keypad was opened twice and closed once without a password, so no request may have gone
    // out.
    expect(sent(WITHDRAW)).toBe(0)
  })

  it('a lone "." passes the checks to the keypad; the server refuses it and nothing moves', async () => {
    await open()
    const before = wallet()
    await typeAmount('.')
    click('[data-test="submit"]')
    await settle()
    expect(messages()).toEqual([])
    typeOnKeypad('123456')
    await vi.waitFor(() => expect(messages()).toEqual(['提现金额错误']))
    // One request proves that the refusal came from the server and not from a check on the page.
    expect(sent(WITHDRAW)).toBe(1)
    expect(wallet()).toBe(before)
  })

  it('refuses above a channel quota; a quota answer without a figure lets nothing through', async () => {
    // The missing figure for the normal channel counts as 0, so even 0.01 is over the limit. The
    // fast channel's 100 must not be used in its place.
    patchState({ withdrawal: { quotaAnswer: { dailySurplusRate: null, dailySurplusFastRate: '100' } } })
    await open()
    expect(text('[data-test="quota"]')).toBe('(您的普通通道今日剩余0额度)')
    await typeAmount('0.01')
    click('[data-test="submit"]')
    await settle()
    expect(messages()).toEqual(['今日普通通道提现额度已超过上限'])
    expect(openKeypad()).toBeNull()
  })

  it('stops at "请选择提现通道" when the dictionary has no channels', async () => {
    patchState({ withdrawal: { channels: [] } })
    // Mounted by hand because open() waits for the 普通通道 label, which does not appear without
    // channels.
    app = await mountAppAt(PAGE)
    await settle()
    await confirmDialog()
    expect(text('[data-test="channel-label"]')).toBe('请选择通道')
    expect($('[data-test="quota"]')).toBeNull()
    // A valid amount is entered so that the message can come only from the missing channel.
    await typeAmount('1')
    click('[data-test="submit"]')
    await settle()
    expect(messages()).toEqual(['请选择提现通道'])
    expect(sent('/user-api/trade/withdrawal-quota')).toBe(0)
  })

  it('a coin picked while the first coin\'s balance is out shows its own balance and fixed fee; the late answer is dropped', async () => {
    // Holds back the first balance answer for coin 4 by 200 ms, long enough for it to arrive after
    // the switch to 零钱. The 250 ms pause near the end outlasts it.
    setFault('/user-api/wallet/balance/4', { kind: 'delay', ms: 200 }, { times: 1 })
    await open()
    click('[data-test="coin"]')
    // The picker is looked up in the whole document, not under the page element, so the test does
    // not depend on where the popup is rendered.
    await vi.waitFor(() => expect(document.querySelector('[data-test="coin-picker"] .van-picker-column__item')).not.toBeNull())
    const item = [...document.querySelectorAll<HTMLElement>('[data-test="coin-picker"] .van-picker-column__item')].find((el) => el.textContent!.trim() === '零钱')!
    item.click()
    await settle(1)
    document.querySelector<HTMLElement>('[data-test="coin-picker"] .van-picker__confirm')!.click()
    await settle()
    await vi.waitFor(() => expect(text('[data-test="balance"]')).toBe('35.123456789'))
    await typeAmount('67')
    // This coin has a flat fee: 67 costs 2 and the label carries no percentage. A fee still worked
    // out by the first coin's 1.5% would show 1.01.
    expect(text('[data-test="fee-label"]')).toBe('手续费')
    expect(text('[data-test="fee"]')).toBe('2 零钱')
    await new Promise((r) => setTimeout(r, 250))
    await settle()
    expect(text('[data-test="balance"]')).toBe('35.123456789')
    expect(text('[data-test="coin-symbol"]')).toBe('零钱')
  })

  it('"提现记录" before a coin is chosen waits for it, then opens the records of that coin once', async () => {
    // The coin list comes 100 ms late, so both taps on the records link happen while no coin is
    // chosen.
    setFault('/user-api/common/withdrawal-coins', { kind: 'delay', ms: 100 })
    app = await mountAppAt(PAGE)
    await settle()
    click('[data-test="records"]')
    click('[data-test="records"]')
    await settle()
    expect(app.paths()).toEqual([PAGE])
    await vi.waitFor(() => expect(app.paths()).toEqual([PAGE, RECORDS]))
    await settle()
    // Checked again after settling, because a second navigation from the second tap would show up
    // as a third path.
    expect(app.paths()).toEqual([PAGE, RECORDS])
    expect(document.querySelector(`[data-page="${RECORDS}"] [data-test="heading"]`)?.textContent).toBe('提现记录（ 钱包 ）')
  })
})
