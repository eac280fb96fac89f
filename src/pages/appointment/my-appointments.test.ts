/*
 * Tests the list of appointments and its take-out dialog, from opening a row through amount and
 * password to the request, the balance and the reloaded list. Whether the dialog exists in the
 * page doubles as the sign of the lock: after an unanswered take-out, tapping a row leaves it
 * absent. Faults are set before the confirm that should meet them. A take-out request carries the
 * amount and a flag telling whether it came from "全部", and several cases check the two together.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFault } from '../../../mock-api'
import { resetRequestState } from '@/common/request'
import { openKeypad, typeOnKeypad } from '@/components/PaymentPassword/test-kit'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'
import { mountApp } from '@/test/app-stack'
import { signIn } from '@/test/session'
import { confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'
import { allInPage, fieldInput, heldBalance, inPage, recordConsensus, tap, textOf, typeInto } from './consensus-test-kit'

const PAGE = '/pages/appointment/my-appointments'
const FIRST = '13800000001'
const TAKE_OUT = '/user-api/consensus/cancel-appointment'

let app: ReturnType<typeof mountApp>

async function openPage() {
  app = mountApp()
  await app.stack.reLaunch(PAGE)
  await settle()
}

const rows = () => allInPage(PAGE, '[data-test="appointment-row"]')
const dialog = () => inPage(PAGE, '[data-test="take-out-dialog"]')
const amountField = () => fieldInput(PAGE, '[data-test="out-amount"]')

/**
 * Does not check that the dialog appeared: the lock tests call it expecting the dialog to stay
 * closed.
 */
async function openTakeOut(row: number) {
  rows()[row].querySelector<HTMLElement>('[data-test="take-out"]')!.click()
  await settle()
}

/**
 * Needs an open dialog with an amount that takeOutRefusal accepts; otherwise there is no keypad to
 * type on.
 */
async function confirmWithPassword() {
  await tap(PAGE, '[data-test="confirm"]')
  typeOnKeypad('123456')
  await settle()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  signIn('gd', FIRST)
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
})

describe('my appointments', () => {
  it('lists each appointment and opens the take-out dialog with the configured notice', async () => {
    await openPage()
    expect(rows().map((r) => r.querySelector('[data-test="remaining"]')!.textContent!.trim())).toEqual([
      '剩余可用金额：50 钱包',
      '剩余可用金额：1234.56789012 钱包',
    ])
    expect(rows()[0].querySelector('[data-test="cumulative"]')!.textContent).toBe('累计参与认购金额：20.00 钱包')
    expect(dialog()).toBeNull()
    await openTakeOut(0)
    // hoursText divides the configured minutes by 60, so 24 hours stands for 1440 minutes.
    expect(textOf(PAGE, '[data-test="notice"]')).toBe('预约24小时后取出免手续费，提前取出扣除取出部分5%的手续费，是否取出？')
    const arrival = () => fieldInput(PAGE, '[data-test="arrival"]').value
    expect(arrival()).toBe('到账金额：0.0000')
    // The raw text is put into the input and the field filters it: the letter and the second dot
    // go, the digits around them stay, which leaves 12.50.
    await typeInto(PAGE, '[data-test="out-amount"]', '1x2.5.0')
    expect(amountField().value).toBe('12.50')
    expect(arrival()).toBe('到账金额：12.50')
    await tap(PAGE, '[data-test="close"]')
    expect(dialog()).toBeNull()
  })

  // Columns: row, text typed after "全部" (null for none), and the part of the body that varies. Any
  // typing after "全部" drops the flag, even when the figure is the same 50. Untouched, the
  // remaining amount goes out as the server gave it, a number for the first row and a text with
  // all eight decimals for the second.
  it.each([
    ['"全部" of a number', 0, null, { cancelAmount: 50, isAllOut: true }],
    ['"全部" of a text longer than the field', 1, null, { cancelAmount: '1234.56789012', isAllOut: true }],
    ['the same figure typed by hand', 0, '50', { cancelAmount: '50', isAllOut: false }],
    ['"全部", then edited', 1, '1234.5', { cancelAmount: '1234.5', isAllOut: false }],
  ])('%s', async (_, row, typed, sent) => {
    await openPage()
    await openTakeOut(row)
    await tap(PAGE, '[data-test="out-all"]')
    if (typed !== null) await typeInto(PAGE, '[data-test="out-amount"]', typed)
    const asked = recordConsensus()
    await confirmWithPassword()
    // The two rows hold the appointments 7001 and 7002 in that order, so the id follows from the
    // row index.
    expect(asked.writes()).toEqual([{ method: 'POST', path: TAKE_OUT, body: { appointmentId: 7001 + row, ...sent, tradePassword: '123456' } }])
  })

  it('refuses more than is left and empties the amount', async () => {
    await openPage()
    await openTakeOut(0)
    await typeInto(PAGE, '[data-test="out-amount"]', '50.01')
    await tap(PAGE, '[data-test="confirm"]')
    expect(shownToasts()).toEqual(['不能超过剩余可用金额'])
    expect(amountField().value).toBe('')
    // The refusal carries clear: true, so the field is now empty and the same tap meets the other
    // check, with its own message.
    await tap(PAGE, '[data-test="confirm"]')
    expect(shownToasts()).toEqual(['不能超过剩余可用金额', '请输入取出金额'])
    expect(openKeypad(inPage(PAGE, '.my-appointments')!)).toBeNull()
  })

  it('takes out once while pending; then "取出成功", the balance back, and after 1000 ms the list reloads', async () => {
    await openPage()
    // Keeps the request open long enough for the second attempt below to fall inside it.
    setFault(TAKE_OUT, { kind: 'delay', ms: 100 }, { times: 1 })
    const asked = recordConsensus()
    await openTakeOut(0)
    await typeInto(PAGE, '[data-test="out-amount"]', '10')
    await confirmWithPassword()
    // The dialog closes once the password is in, before the answer arrives. The next tap on the
    // row is held off by the lock and opens nothing.
    expect(dialog()).toBeNull()
    await openTakeOut(0)
    expect(dialog()).toBeNull()
    await vi.waitFor(() => expect(shownToasts()).toEqual(['取出成功']))
    // The whole 10 comes back: 1024.87654321 + 10, with no fee taken here.
    expect(heldBalance(FIRST, 4)).toBe('1034.87654321')
    // The reload starts only 1000 ms after the success, which is also the default limit of
    // waitFor, so a longer one is given.
    await vi.waitFor(() => expect(rows()[0].textContent).toContain('剩余可用金额：40.0000 钱包'), { timeout: 2000 })
    expect(rows()[0].querySelector('[data-test="last-out"]')!.textContent).toBe('本次取出金额：10.0000 钱包')
    expect(asked.writes()).toHaveLength(1)
    // Success has released the lock, so the row can be used again.
    await openTakeOut(0)
    expect(dialog()).not.toBeNull()
  })

  it.each([
    ['an answered failure releases "取出"', { kind: 'fail', msg: '交易密码错误' } as const, true],
    ['no answer keeps it locked', { kind: 'hang' } as const, false],
  ])('%s', async (_, fault, opensAgain) => {
    await openPage()
    setFault(TAKE_OUT, fault, { times: 1 })
    await openTakeOut(0)
    await typeInto(PAGE, '[data-test="out-amount"]', '10')
    await confirmWithPassword()
    // Only the answered failure puts up a dialog, and it must be confirmed before the dialog check
    // below. The hanging request has produced nothing to confirm.
    if (fault.kind === 'fail') {
      expect(dialogDetails()).toEqual([{ title: '提示', message: '交易密码错误', showCancel: false }])
      await confirmDialog()
    }
    expect(shownToasts()).not.toContain('取出成功')
    await openTakeOut(0)
    expect(dialog() !== null).toBe(opensAgain)
  })

  it('a take-out with no answer: a tap explains, "查看记录" reads this list again and lifts the lock', async () => {
    await openPage()
    // With acted set, the server carries out the take-out and only the answer is lost. The page
    // cannot tell this from a request that never arrived, which is why the lock holds until the
    // list has been read again.
    setFault(TAKE_OUT, { kind: 'drop', acted: true }, { times: 1 })
    const asked = recordConsensus()
    await openTakeOut(0)
    await typeInto(PAGE, '[data-test="out-amount"]', '10')
    await confirmWithPassword()
    await settle()
    expect(shownToasts()).toContain('系统繁忙,请稍后重试')
    await openTakeOut(0)
    expect(dialog()).toBeNull()
    // This dialog offers a choice, so it has a cancel button, unlike the plain failure message.
    expect(dialogDetails()).toEqual([{ title: '提示', message: NO_ANSWER_TEXT, showCancel: true }])
    // Counted afresh at each call, since the recorder goes on adding to the list. The method test
    // keeps the cancel-appointment POST out, whose path also contains the word.
    const lists = () => asked.sent.filter((r) => r.method === 'GET' && r.path.includes('appointment')).length
    const before = lists()
    await confirmDialog()
    await settle()
    expect(lists()).toBe(before + 1)
    // The list shows what the server did: the take-out went through.
    await vi.waitFor(() => expect(rows()[0].textContent).toContain('剩余可用金额：40.0000 钱包'))
    await openTakeOut(0)
    expect(dialog()).not.toBeNull()
    // The whole sequence sent one take-out; reading the list again did not repeat it.
    expect(asked.writes()).toHaveLength(1)
  })
})
