/*
 * Drives the booking page in the mounted app against the mock server, from a typed amount through
 * the password keypad to the request sent and the balances held afterwards. The probe, the request
 * state and the sign-in are set up afresh before a test, while faults and patched state must be in
 * place before the load or submit they are meant to change. Recording starts only where a test
 * wants its list to begin. The last cases pin the submit lock, which an answered failure opens and
 * a missing answer keeps shut.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { patchState, setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { openKeypad, typeOnKeypad } from '@/components/PaymentPassword/test-kit'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'
import { mountApp } from '@/test/app-stack'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { fieldInput, heldBalance, inPage, recordConsensus, tap, textOf, typeInto } from './consensus-test-kit'

const PAGE = '/pages/appointment/appointment'
const FIRST = '13800000001'
const BOOK = '/user-api/consensus/appointment'

let app: ReturnType<typeof mountApp>

async function openPage() {
  app = mountApp()
  await app.stack.reLaunch(PAGE)
  await settle()
}

const field = () => fieldInput(PAGE, '[data-test="quantity"]')
/**
 * A missing page root arrives as null from inPage; it is turned into undefined so that it counts
 * as no argument given.
 */
const keypad = () => openKeypad(inPage(PAGE, '.appointment') ?? undefined)

/**
 * Works only for an amount that passes the page's checks, since the password is typed on a keypad
 * that a refused submit never opens.
 */
async function book(amount: string) {
  await typeInto(PAGE, '[data-test="quantity"]', amount)
  await tap(PAGE, '[data-test="submit"]')
  typeOnKeypad('123456')
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd', FIRST)
})
afterEach(() => {
  // A test that failed before mounting leaves the variable unset, hence the optional call.
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('the appointment page', () => {
  it('shows the booked total, the coin balance, the fee and the configured explanation', async () => {
    const asked = recordConsensus()
    await openPage()
    expect(textOf(PAGE, '[data-test="total"]')).toBe('1284.5679')
    expect(textOf(PAGE, '[data-test="available"]')).toBe('当前可用钱包：1024.87654321')
    expect(textOf(PAGE, '[data-test="fee"]')).toBe('积分手续费：5%')
    expect(field().placeholder).toBe('最少为10，且金额为10的倍数')
    await vi.waitFor(() => expect(inPage(PAGE, '.rich-text')?.textContent).toContain('预约说明'))
    // Sorted, because the order in which the page sends its four reads is not part of the rule.
    // Coin 3 is the one the fee is taken from, coin 4 the one being booked.
    expect(asked.sent.map((r) => r.path).sort()).toEqual([
      '/user-api/consensus/appointment-config',
      '/user-api/consensus/user-appointment/statistics',
      '/user-api/wallet/balance/3',
      '/user-api/wallet/balance/4',
    ])
  })

  it('with no deduction coin configured asks for no deduction balance and charges nothing', async () => {
    // Without a coin id and a charge value hasDeductionOf is false, and feeLine gives an empty
    // text. A minimum of 0 also switches off the multiple test, so 0.5 can be booked:
    // 1024.87654321 − 0.5 = 1024.37654321.
    patchState({ consensusRecords: { config: { appointmentDeductionCoinId: null, appointmentServiceChargeValue: null, minAmount: 0 } } })
    const asked = recordConsensus()
    await openPage()
    expect(asked.sent.map((r) => r.path)).not.toContain('/user-api/wallet/balance/3')
    expect(textOf(PAGE, '[data-test="fee"]')).toBe('')
    expect(field().placeholder).toBe('请输入预约金额')
    await book('0.5')
    expect(dialogDetails()).toEqual([{ title: '提示', message: '预约成功', showCancel: false }])
    expect(heldBalance(FIRST, 4)).toBe('1024.37654321')
  })

  it('books with the trade password, moves both balances in decimals, empties the amount and reloads', async () => {
    await openPage()
    const asked = recordConsensus()
    await book('100')
    expect(asked.writes()).toEqual([{ method: 'POST', path: BOOK, body: { appointmentAmount: '100', tradePassword: '123456' } }])
    expect(dialogDetails()).toEqual([{ title: '提示', message: '预约成功', showCancel: false }])
    expect(heldBalance(FIRST, 4)).toBe('924.87654321')
    // The fee is 5% of 100, so 5 leaves the deduction coin: 5230.25 becomes 5225.25. The booked
    // coin loses exactly 100, with no fee on top.
    expect(heldBalance(FIRST, 3)).toBe('5225.2500')
    expect(field().value).toBe('')
    await confirmDialog()
    expect(textOf(PAGE, '[data-test="total"]')).toBe('1384.5679')
    expect(textOf(PAGE, '[data-test="available"]')).toBe('当前可用钱包：924.87654321')
  })

  it('"全部" puts in the rule\'s number unformatted and sends it as a number', async () => {
    await openPage()
    await tap(PAGE, '[data-test="all"]')
    // 1024.87654321 rounds up to 1025: one minimum less, which the multiple test then refuses.
    expect(field().value).toBe('1015')
    await tap(PAGE, '[data-test="submit"]')
    expect(dialogDetails().map((d) => d.message)).toEqual(['最少为10，且金额为10的倍数'])
    await confirmDialog()
    app.wrapper.unmount()
    // Patched before the page is opened again, because the balance is read on load. 120.3 rounds
    // down to 120, so no minimum is subtracted, and 120 is a multiple of 10 that passes.
    patchState({ wallet: { balances: { 4: { normalBalance: '120.3' } } } })
    await openPage()
    await tap(PAGE, '[data-test="all"]')
    expect(field().value).toBe('120')
    const asked = recordConsensus()
    await tap(PAGE, '[data-test="submit"]')
    typeOnKeypad('123456')
    await settle()
    expect(asked.writes()[0].body).toEqual({ appointmentAmount: 120, tradePassword: '123456' })
    expect(heldBalance(FIRST, 4)).toBe('0.3')
  })

  it('a check that fails opens no keypad', async () => {
    // Booking 100 needs a fee of 5, one cent more than is held. The amount itself would pass, so
    // the deduction check alone causes the refusal.
    patchState({ wallet: { balances: { 3: { normalBalance: '4.99' } } } })
    await openPage()
    await typeInto(PAGE, '[data-test="quantity"]', '100')
    await tap(PAGE, '[data-test="submit"]')
    expect(dialogDetails()).toEqual([{ title: '提示', message: '可用积分不足', showCancel: false }])
    expect(keypad()).toBeNull()
  })

  it('books once while the first booking is pending', async () => {
    await openPage()
    // The delay outlasts the settling inside book, so the second tap falls while the first request
    // is still open.
    setFault(BOOK, { kind: 'delay', ms: 150 })
    const asked = recordConsensus()
    await book('10')
    await tap(PAGE, '[data-test="submit"]')
    expect(keypad()).toBeNull()
    await vi.waitFor(() => expect(dialogDetails().map((d) => d.message)).toEqual(['预约成功']), { timeout: 1000 })
    expect(asked.writes()).toHaveLength(1)
  })

  // The last column says whether a second tap on submit opens the keypad again.
  it.each([
    ['an answered failure releases the lock and keeps the amount', { kind: 'fail', msg: '交易密码错误' } as const, true],
    ['no answer keeps the lock: the outcome is unknown, a tap explains', { kind: 'drop' } as const, false],
  ])('%s', async (_, fault, opensAgain) => {
    await openPage()
    setFault(BOOK, fault, { times: 1 })
    await book('20')
    expect(dialogDetails().map((d) => d.message)).not.toContain('预约成功')
    // Clears whatever the failure raised, so the dialogs read at the end come from the second tap
    // alone.
    while (dialogDetails().length) await confirmDialog()
    expect(field().value).toBe('20')
    expect(heldBalance(FIRST, 4)).toBe('1024.87654321')
    await tap(PAGE, '[data-test="submit"]')
    expect(keypad() !== null).toBe(opensAgain)
    expect(dialogDetails().map((d) => d.message)).toEqual(opensAgain ? [] : [NO_ANSWER_TEXT])
  })
})
