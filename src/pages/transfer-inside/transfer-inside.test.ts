/*
 * Runs the transfer page and its records page in the mounted app, from typing an account and
 * amount through the fee estimate and the payment keypad to the balances in the mock wallet. Much
 * of it concerns order and timing: delayed answers show that an old estimate, balance or list
 * cannot overwrite a newer one, and repeated taps show that one transfer is sent. beforeEach
 * starts the recording in `asked` before a page is mounted, and sent() counts from it. Faults and
 * patched state are set ahead of the step that meets them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, requireSite, setFault, type Fault } from '../../../mock-api'
import { findMember } from '../../../mock-api/db'
import { transfersOf } from '../../../mock-api/transfers'
import { balanceOf, walletOf } from '../../../mock-api/wallet'
import { resetRequestState } from '@/common/request'
import PaymentPassword from '@/components/PaymentPassword/PaymentPassword.vue'
import { openKeypad, typeOnKeypad } from '@/components/PaymentPassword/test-kit'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests, server } from '@/test/server'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'

const PAGE = '/pages/transfer-inside/transfer-inside'
const RECORDS = '/pages/transfer-inside/my-transfers'
const FIRST = '13800000001'
const SECOND = '13800000002'
const TRANSFER = '/user-api/wallet/transfer'
const ESTIMATE = '/user-api/wallet/transferEstimated'

let app: Awaited<ReturnType<typeof mountAppAt>>
let asked: URL[] = []

const $ = <T extends HTMLElement = HTMLElement>(sel: string, page = PAGE) => document.querySelector<T>(`[data-page="${page}"] ${sel}`)
/**
 * Runs of whitespace become one space, so line breaks in the markup do not matter to the
 * comparisons; a missing element gives undefined.
 */
const text = (sel: string, page = PAGE) => $(sel, page)?.textContent?.replace(/\s+/g, ' ').trim()
/**
 * Matches the end of the path, so counting /wallet/transfer leaves out /wallet/transferEstimated
 * and /wallet/transfers/1.
 */
const sent = (end: string) => asked.filter((u) => u.pathname.endsWith(end)).length
const site = () => requireSite('gd')
const walletCoin = (phone: string, coinId: number) => String(balanceOf(walletOf(site(), findMember(site(), phone)!), coinId).normalBalance)
const messages = () => dialogDetails().map((d) => d.message)

/**
 * Does not settle, so two calls in a row act as a double tap before the page has reacted. The
 * error names the selector that found nothing.
 */
function click(sel: string) {
  const el = $(sel)
  if (!el) throw new Error(`nothing at ${sel}`)
  el.click()
}

async function open() {
  app = await mountAppAt(PAGE)
  await settle()
}

/**
 * Sends the input event itself, as assigning a value from code fires none. It does not wait
 * either, which lets a test type twice in one go.
 */
function type(sel: string, value: string) {
  const field = $<HTMLInputElement>(`${sel} input`)!
  field.value = value
  field.dispatchEvent(new Event('input'))
}

async function fill(account: string, amount: string) {
  type('[data-test="account"]', account)
  type('[data-test="amount"]', amount)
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

describe('transfer page', () => {
  it('transfers to the other member: debited, credited less the fee, a record on both sides, the form emptied', async () => {
    // `asked` holds addresses only, so the bodies need a listener of their own.
    const bodies: unknown[] = []
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith(TRANSFER)) void request.clone().json().then((b) => bodies.push(b))
    })
    await open()
    expect(text('[data-test="coin-symbol"]')).toBe('钱包')
    expect($<HTMLInputElement>('[data-test="amount"] input')!.placeholder).toBe('最少为0.1，且为整数')
    expect(text('[data-test="balance"]')).toBe('可用：钱包 1024.87654321')
    expect($('[data-test="remind"]')).not.toBeNull()
    await fill(SECOND, '201')
    expect(text('[data-test="fee"]')).toBe('手续费：钱包 1.01')
    click('[data-test="submit"]')
    await settle()
    typeOnKeypad('123456')
    await settle(10)

    expect(messages()).toEqual(['转账成功'])
    expect(dialogDetails()[0].title).toBe('提示')
    expect(bodies).toEqual([{ coinId: 4, transferInPhone: SECOND, transferQuantity: '201', tradePassword: '123456' }])
    // toEqual ignores the order of keys, so the order is checked apart from the values.
    expect(Object.keys(bodies[0] as object)).toEqual(['coinId', 'transferInPhone', 'transferQuantity', 'tradePassword'])
    // The trade password may travel in the body only, never in the query of a request.
    expect(asked.some((u) => u.search.includes('123456'))).toBe(false)
    // The sender pays the amount alone: 1024.87654321 - 201 = 823.87654321. The fee is taken from
    // what arrives: 201 - 1.01 = 199.99, on top of the 12 the receiver had, makes 211.99.
    expect(walletCoin(FIRST, 4)).toBe('823.87654321')
    expect(walletCoin(SECOND, 4)).toBe('211.99000000')
    expect(transfersOf(site())[0]).toMatchObject({ quantity: '201', fee: '1.01' })
    expect($<HTMLInputElement>('[data-test="amount"] input')!.value).toBe('')
    expect($<HTMLInputElement>('[data-test="account"] input')!.value).toBe('')
    expect(text('[data-test="fee"]')).toBe('手续费：钱包 0')
    expect(text('[data-test="balance"]')).toBe('可用：钱包 823.87654321')
    await confirmDialog()
    // The emptied form cannot send the same transfer again.
    click('[data-test="submit"]')
    await settle()
    // Both fields are empty here, and the message is about the amount, so that check comes before
    // the one on the account.
    expect(messages()).toEqual(['请输入转账金额'])
    expect(openKeypad()).toBeNull()
  })

  it('sends one transfer for a second tap and a second keypad submit while the first is pending', async () => {
    // Keeps the first transfer pending for 150 ms, long enough for the repeated taps below to fall
    // inside it.
    setFault(TRANSFER, { kind: 'delay', ms: 150 })
    await open()
    await fill(SECOND, '0.3')
    click('[data-test="submit"]')
    click('[data-test="submit"]')
    await settle()
    typeOnKeypad('123456')
    // Emitted straight from the component, as a second submit would be even though the keypad has
    // already handed in its password.
    app.wrapper.findComponent(PaymentPassword).vm.$emit('submit', { value: '123456' })
    click('[data-test="submit"]')
    await settle()
    expect(openKeypad()).toBeNull()
    expect(messages()).toEqual([])
    await vi.waitFor(() => expect(messages()).toEqual(['转账成功']))
    expect(sent(TRANSFER)).toBe(1)
  })

  // The last value says whether a further tap opens the keypad again. After an answer, even a
  // refusal, it does; with no answer the transfer may have gone through, so the lock stays.
  it.each<[string, Fault, boolean]>([
    ['a refusal (500) keeps the form and releases', { kind: 'fail', msg: '对方账号不存在' }, true],
    ['another code releases', { kind: 'code', code: 403, msg: '请求被拒绝' }, true],
    ['no answer keeps the lock and a tap explains', { kind: 'drop', acted: true }, false],
  ])('%s', async (_name, fault, again) => {
    setFault(TRANSFER, fault)
    await open()
    await fill(SECOND, '1')
    click('[data-test="submit"]')
    await settle()
    typeOnKeypad('123456')
    await settle(10)
    // The cases may leave different numbers of dialogs, so all are closed before the next tap is
    // judged by its own.
    while (dialogDetails().length) await confirmDialog()
    expect($<HTMLInputElement>('[data-test="amount"] input')!.value).toBe('1')
    // Counted before the tap, so that toasts from the failed transfer are not taken for a reaction
    // to it.
    const toasts = shownToasts().length
    click('[data-test="submit"]')
    await settle()
    expect(!!openKeypad()).toBe(again)
    if (!again) expect(shownToasts()).toHaveLength(toasts)
    expect(messages()).toEqual(again ? [] : [NO_ANSWER_TEXT])
    expect(sent(TRANSFER)).toBe(1)
  })

  it('lifts the lock on a failed check and on a keypad cancel', async () => {
    await open()
    click('[data-test="submit"]')
    await settle()
    expect(messages()).toEqual(['请输入转账金额'])
    await confirmDialog()
    // 0.35 is above the minimum of 0.1 but three and a half times it, and is refused; 1.2 below is
    // twelve times it and reaches the keypad.
    await fill(SECOND, '0.35')
    click('[data-test="submit"]')
    await settle()
    expect(messages()).toEqual(['转账金额最少为0.1，且为整数'])
    await confirmDialog()
    await fill(SECOND, '1.2')
    click('[data-test="submit"]')
    await settle()
    expect(openKeypad()).not.toBeNull()
    // Cancelling must release the lock taken by the tap, or the next tap could not open the keypad
    // again.
    app.wrapper.findComponent(PaymentPassword).vm.$emit('cancel')
    await settle()
    click('[data-test="submit"]')
    await settle()
    expect(openKeypad()).not.toBeNull()
    expect(sent(TRANSFER)).toBe(0)
  })

  it('shows the fee of the amount now in the field when an earlier estimate answers last', async () => {
    // Only the first estimate is slow, so the answer for 1000 arrives after the one for 201.
    setFault(ESTIMATE, { kind: 'delay', ms: 120 }, { times: 1 })
    await open()
    type('[data-test="amount"]', '1000')
    await settle()
    type('[data-test="amount"]', '201')
    await settle()
    expect(text('[data-test="fee"]')).toBe('手续费：钱包 1.01')
    // Waits past the 120 ms delay, so the late answer has come in before the fee is read a second
    // time.
    await new Promise((r) => setTimeout(r, 180))
    await settle()
    expect(text('[data-test="fee"]')).toBe('手续费：钱包 1.01')
    expect(sent(ESTIMATE)).toBe(2)
    // Emptied: 0 at once, and nothing asked.
    setFault(ESTIMATE, { kind: 'delay', ms: 60 }, { times: 1 })
    // Both values are typed without a wait: 300 sends its estimate, then the field is emptied
    // while that is pending, and the late answer must not replace the 0.
    type('[data-test="amount"]', '300')
    type('[data-test="amount"]', '')
    await new Promise((r) => setTimeout(r, 100))
    await settle()
    expect(text('[data-test="fee"]')).toBe('手续费：钱包 0')
    // Two estimates from above and the one for 300; the empty field added none.
    expect(sent(ESTIMATE)).toBe(3)
  })

  it('drops a balance answer for a coin no longer chosen, and empties the form on a coin change', async () => {
    await open()
    // Set after the page has opened; it slows only the balance of coin 3, which is 积分.
    setFault('/user-api/wallet/balance/3', { kind: 'delay', ms: 120 })
    await fill(SECOND, '5')
    // Through the picker: 积分, then back to 钱包 before 积分's balance answers.
    click('[data-test="coin"]')
    await vi.waitFor(() => expect(document.querySelector('.van-picker')).not.toBeNull())
    const pick = async (label: string) => {
      const option = [...document.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === label)!
      option.click()
      await settle()
      document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
      await settle()
    }
    await pick('积分')
    expect(text('[data-test="coin-symbol"]')).toBe('积分')
    expect($<HTMLInputElement>('[data-test="amount"] input')!.value).toBe('')
    expect($<HTMLInputElement>('[data-test="amount"] input')!.placeholder).toBe('最少为100，且为整数')
    // The new coin starts from 0 while its balance is pending, so the amount of the former coin is
    // not shown under its name.
    expect(text('[data-test="balance"]')).toBe('可用：积分 0')
    click('[data-test="coin"]')
    await vi.waitFor(() => expect(document.querySelector('.van-picker')).not.toBeNull())
    await pick('钱包')
    // By now the delayed 积分 balance has answered, and it must not overwrite the one of 钱包.
    await new Promise((r) => setTimeout(r, 180))
    await settle()
    expect(text('[data-test="balance"]')).toBe('可用：钱包 1024.87654321')
  })

  it('offers nothing without coins: "我知道了", then "暂无支持转账资产" on submit', async () => {
    // Patched before open(), because the page asks for its coins while loading.
    patchState({ transfers: { coins: [] } })
    await open()
    expect(dialogDetails()).toEqual([{ title: '提示', message: '暂无支持转账资产', showCancel: false }])
    await confirmDialog()
    click('[data-test="submit"]')
    await settle()
    expect(messages()).toEqual(['暂无支持转账资产'])
  })

  it.each(['0', '0.00', '0.0000'])('"全部" with a zero balance sent as %s takes it and asks nothing', async (zero) => {
    patchState({ wallet: { balances: { 4: { normalBalance: zero } } } })
    await open()
    click('[data-test="all"]')
    await settle()
    // The balance goes into the field exactly as the server sent it, while the estimate is skipped
    // for a zero in any of these spellings.
    expect($<HTMLInputElement>('[data-test="amount"] input')!.value).toBe(zero)
    expect(text('[data-test="fee"]')).toBe('手续费：钱包 0')
    expect(sent(ESTIMATE)).toBe(0)
  })

  it.each<[string, { coinId: number; coinSymbol: string; minTransferAmount: string }[] | undefined, string | undefined]>([
    ['under a minimum, the minimum message', undefined, '转账金额最少为0.1，且为整数'],
    ['with no minimum, the keypad', [{ coinId: 1, coinSymbol: '零钱', minTransferAmount: '0' }], undefined],
  ])('"." alone asks its estimate, and "提交转账" meets %s', async (_, coins, refusal) => {
    if (coins) patchState({ transfers: { coins } })
    const estimates: unknown[] = []
    server.events.on('request:start', ({ request }) => {
      if (new URL(request.url).pathname.endsWith(ESTIMATE)) void request.clone().json().then((b) => estimates.push(b))
    })
    await open()
    await fill(SECOND, '.')
    // The lone point is sent as typed, without being turned into a number first.
    expect(estimates).toEqual([{ coinId: coins ? 1 : 4, transferQuantity: '.' }])
    // The server refuses it; the fee shown stays.
    expect(messages()).toEqual(['转账金额错误'])
    await confirmDialog()
    // Matches just the ending, since the coin's name differs between the two cases.
    expect(text('[data-test="fee"]')).toMatch(/ 0$/)
    click('[data-test="submit"]')
    await settle()
    expect(messages()).toEqual(refusal ? [refusal] : [])
    // With a minimum of 0 the page lets the point through to the keypad, so no refusal is
    // expected; the keypad is left unused and no transfer goes out.
    expect(!!openKeypad()).toBe(!refusal)
    expect(sent(TRANSFER)).toBe(0)
  })

  it('sends no trade password for a member without one: the gate stops and the lock lifts', async () => {
    // A second sign-in takes the place of the one from beforeEach; this member has no trade
    // password.
    signIn('gd', SECOND)
    await open()
    await fill(FIRST, '1')
    click('[data-test="submit"]')
    await settle()
    expect(messages()).toEqual(['您还未设置交易密码，是否前往设置？'])
    await confirmDialog()
    // The settings page is opened on top of the transfer page, which stays in the stack beneath
    // it.
    await vi.waitFor(() => expect(app.paths()).toEqual([PAGE, '/pages/mine/update-trade-password']))
    expect(sent(TRANSFER)).toBe(0)
  })
})

describe('transfer records', () => {
  it('shows each direction with its sign and colour, and drops the answer of a tab left', async () => {
    app = await mountAppAt(RECORDS)
    await settle()
    const rows = () => [...document.querySelectorAll(`[data-page="${RECORDS}"] [data-test="transfer-row"]`)]
    expect(rows()).toHaveLength(2)
    const amount = (i: number) => rows()[i].querySelector('[data-test="amount"]')!
    expect(amount(0).textContent).toBe('+8.50 钱包')
    expect(amount(0).className).toContain('in')
    expect(amount(1).textContent).toBe('-200 积分')
    expect(amount(1).className).toContain('out')
    // The row holds the number twice, once masked and once in full.
    expect(rows()[0].textContent).toContain('对方账号：138****0002')
    expect(rows()[0].textContent).toContain('对方账号13800000002')

    // Holds one list back for 120 ms, so that its tab can be left before the answer comes.
    setFault('/user-api/wallet/transfers/1', { kind: 'delay', ms: 120 })
    const tabs = [...document.querySelectorAll<HTMLElement>(`[data-page="${RECORDS}"] .van-tab`)]
    tabs[1].click()
    await settle()
    // The old rows go at once on a tab change and do not stay until the new answer is there.
    expect(rows()).toHaveLength(0)
    tabs[2].click()
    await settle()
    // Outlasts the delay, so the answer of the tab left has arrived and could have added its rows
    // if it were not dropped.
    await new Promise((r) => setTimeout(r, 180))
    await settle()
    expect(rows().map((r) => r.querySelector('[data-test="amount"]')!.textContent)).toEqual(['-200 积分'])
  })
})
