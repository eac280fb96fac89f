/*
 * Drives the transfer page, mounted in the app, against the mock server, and checks both what the
 * page shows and what the server stored. Tests start with `open`, directly or through
 * `readyToConfirm`, which picks both coins, types an amount and waits for the confirmation. Faults
 * and request recorders are set after that point, so they touch only the steps under test. `app`
 * is shared with the hooks, which unmount it after each test, and `settle` or `vi.waitFor` must
 * follow a click before the result is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { requireSite, setFault } from '../../../../mock-api'
import { findMember } from '../../../../mock-api/db'
import { storedSelfTransfers } from '../../../../mock-api/earnings-transfer'
import { balanceOf, walletOf } from '../../../../mock-api/wallet'
import { resetRequestState } from '@/common/request'
import { mountAppAt } from '@/test/app-stack'
import { recordRequests, server } from '@/test/server'
import { signIn } from '@/test/session'
import { dialogDetails, installUiProbe, removeUiProbe, settle } from '@/test/ui-probe'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'

const PAGE = '/pages/mine/merchant/assetsChange'
const RECORDS = '/pages/mine/merchant/transferselfRecords'
const FIRST = '13800000001'

let app: Awaited<ReturnType<typeof mountAppAt>> | undefined

/**
 * Selectors are scoped to one page by its `data-page` path, so elements of the records page cannot
 * be mistaken for those of the transfer page.
 */
const $ = (sel: string, path = PAGE) => document.querySelector<HTMLElement>(`[data-page="${path}"] ${sel}`)
const $$ = (sel: string, path = PAGE) => [...document.querySelectorAll<HTMLElement>(`[data-page="${path}"] ${sel}`)]
const text = (sel: string) => $(sel)?.textContent?.trim() ?? null
/**
 * Reads the wallet in the mock server's own state and not the page's text, so a check fails when
 * the page shows success but the money did not move.
 */
const balance = (coin: number) => {
  const site = requireSite('gd')
  return balanceOf(walletOf(site, findMember(site, FIRST)!), coin).normalBalance
}

async function open() {
  signIn('gd', FIRST)
  app = await mountAppAt(PAGE)
  await settle()
}

async function pick(picker: 'out' | 'in', name: string) {
  $(`[data-test="pick-${picker}"]`)!.click()
  await settle()
  // Looked up anew on each use, because the picker's element may not exist until the tap above has
  // loaded it.
  const column = () => $(`[data-test="${picker}-picker"]`)
  // The picker loads with its first opening.
  const item = await vi.waitFor(() => {
    const found = [...(column()?.querySelectorAll<HTMLElement>('.van-picker-column__item') ?? [])].find((el) => el.textContent?.trim() === name)
    if (!found) throw new Error(`no ${name} in the ${picker} picker`)
    return found
  })
  item.click()
  await settle(1)
  // Tapping an item only marks it in the column; the choice reaches the page with the picker's
  // confirm button.
  column()!.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle()
}

async function type(value: string) {
  const input = $('[data-test="amount"] input') as HTMLInputElement
  input.value = value
  // Setting `value` from code fires no event, so the page would not notice the new amount without
  // this one.
  input.dispatchEvent(new Event('input'))
  await settle(1)
}

/**
 * The default 12.34 lies within the limits of 1 and 30 and below the balance of 35.123456789, so
 * the estimate is accepted and the dialog opens.
 */
async function readyToConfirm(amount = '12.34') {
  await open()
  await pick('out', '零钱')
  await pick('in', '钱包')
  await type(amount)
  $('[data-test="submit"]')!.click()
  await vi.waitFor(() => expect($('[data-test="check-dialog"]')).not.toBeNull())
}

/**
 * Counts only the request that moves money; the estimate and the coin lists use other paths and
 * drop out here.
 */
const transfers = (asked: URL[]) => asked.filter((u) => u.pathname.endsWith('/user-api/wallet/transferSelf'))

beforeEach(() => {
  installUiProbe()
  resetRequestState()
})
afterEach(() => {
  app?.wrapper.unmount()
  app = undefined
  removeUiProbe()
})

describe('earnings transfer', () => {
  it('walks a transfer: notes, warnings, estimate, "划转成功" and the page back at its start; both balances move exactly', async () => {
    await open()
    expect(text('[data-test="out-name"]')).toBe('选择转出资产')
    expect($('[data-test="amount-section"]')).toBeNull()
    await pick('out', '零钱')
    expect(text('[data-test="balance-tip"]')).toBe('当前可用零钱 35.123456789')
    expect($('[data-test="submit"]')).toBeNull()
    await pick('in', '钱包')
    expect($$('[data-test="notes"] p').map((p) => p.textContent)).toEqual(['本次划转最小额度为1', '本次划转最大额度为30', '本次划转手续费为7%'])

    // 35.13 is above both the balance 35.123456789 and the maximum 30, so two warnings show
    // together.
    await type('35.13')
    expect([$('[data-test="over-balance"]'), $('[data-test="over-max"]')].map((e) => e?.textContent)).toEqual(['输入超过可用资产额度', '输入超过最大划转额度'])
    // Reads as the number zero, which hides the submit button, while an empty field would show it.
    await type('0.0')
    expect($('[data-test="submit"]')).toBeNull()
    // The third decimal is cut and not rounded, and the field itself is rewritten to the kept
    // text.
    await type('12.345')
    expect(($('[data-test="amount"] input') as HTMLInputElement).value).toBe('12.34')
    expect($('[data-test="over-balance"]')).toBeNull()

    $('[data-test="submit"]')!.click()
    await vi.waitFor(() => expect($('[data-test="check-dialog"]')).not.toBeNull())
    // The 7% charge is taken from the incoming side: 12.34 × 0.07 = 0.8638, and 12.34 − 0.8638 =
    // 11.4762.
    expect([text('[data-test="out-line"]'), text('[data-test="in-line"]')]).toEqual(['零钱 12.34', '钱包 11.4762'])
    $('[data-test="confirm"]')!.click()
    await vi.waitFor(() => expect(dialogDetails()).toEqual([{ title: '提示', message: '划转成功', showCancel: true }]))
    expect($('[data-test="check-dialog"]')).toBeNull()
    expect(text('[data-test="out-name"]')).toBe('选择转出资产')
    expect(text('[data-test="in-name"]')).toBe('选择转入资产')
    expect($('[data-test="amount-section"]')).toBeNull()
    // Coin 1 loses the full 12.34 (35.123456789 − 12.34 = 22.783456789) and coin 4 gains the
    // 11.4762 after the charge. Texts are compared, so a float rounding error would show.
    expect([balance(1), balance(4)]).toEqual(['22.783456789', '1036.35274321'])
  })

  it('"关闭" sends nothing; a refused estimate opens no confirmation', async () => {
    await readyToConfirm()
    const asked = recordRequests()
    $('[data-test="close"]')!.click()
    await settle()
    expect($('[data-test="check-dialog"]')).toBeNull()
    // 31 is below the balance but above the maximum of 30. The warning does not block the submit
    // button, so the refusal has to come with the estimate.
    await type('31')
    $('[data-test="submit"]')!.click()
    await vi.waitFor(() => expect(dialogDetails()).toEqual([{ title: '提示', message: '划转数量不能大于30', showCancel: false }]))
    expect($('[data-test="check-dialog"]')).toBeNull()
    expect(transfers(asked)).toHaveLength(0)
  })

  it('"划转" tapped again while the first is pending sends one transfer', async () => {
    await readyToConfirm()
    // The delay keeps the first transfer pending while the later taps land; with an instant answer
    // the dialog could close before them.
    setFault('/user-api/wallet/transferSelf', { kind: 'delay', ms: 150 })
    const asked = recordRequests()
    $('[data-test="confirm"]')!.click()
    await settle()
    $('[data-test="confirm"]')!.click()
    $('[data-test="confirm"]')!.click()
    await vi.waitFor(() => expect(dialogDetails().map((d) => d.message)).toEqual(['划转成功']))
    expect(transfers(asked)).toHaveLength(1)
    // Two stored transfers exist beforehand, as the records test shows, so exactly one was added.
    expect(storedSelfTransfers(requireSite('gd'), findMember(requireSite('gd'), FIRST)!)).toHaveLength(3)
  })

  // The last column is the number of transfers sent after two taps. With `drop` and `acted` the
  // server has made the transfer but its answer is lost, so a second send could move the money
  // twice and the lock must hold. A refusal is a definite answer, so the second tap may send
  // again.
  it.each([
    ['a transfer without an answer keeps "划转" locked, and a tap explains', { kind: 'drop', acted: true } as const, 1],
    ['a refused transfer lets "划转" try again', { kind: 'fail', msg: '系统维护' } as const, 2],
    ['another code lets "划转" try again', { kind: 'code', code: 403, msg: '拒绝' } as const, 2],
  ])('%s', async (_, fault, sent) => {
    await readyToConfirm()
    setFault('/user-api/wallet/transferSelf', fault, { times: 1 })
    const asked = recordRequests()
    $('[data-test="confirm"]')!.click()
    await vi.waitFor(() => expect(transfers(asked)).toHaveLength(1))
    await settle()
    // The page stays as it was: the confirmation and the chosen coins.
    expect($('[data-test="check-dialog"]')).not.toBeNull()
    // The first failure may have opened dialogs of its own; counting them here lets the last check
    // look only at what the second tap added.
    const before = dialogDetails().length
    $('[data-test="confirm"]')!.click()
    await settle()
    expect(transfers(asked)).toHaveLength(sent)
    if (sent === 1) expect(dialogDetails().slice(before).map((d) => d.message)).toEqual([NO_ANSWER_TEXT])
  })

  it('another out-coin empties the targets, and a late targets answer for the old coin is dropped', async () => {
    await open()
    let slow = true
    server.use(
      http.get('*/site/gd/user-api/wallet/selectCoin/1', async () => {
        // Returning undefined makes msw pass the request on to the next matching handler, here the
        // normal mock answer. The flag is read when a request arrives, so the one already waiting
        // still answers with the old list.
        if (!slow) return undefined
        await new Promise((r) => setTimeout(r, 120))
        return HttpResponse.json({
          code: 200,
          msg: 'ok',
          data: [{ confId: 99, inTransferselfConf: { commonWalletId: 65, fullName: '旧的' }, transferselfMinLimit: '1', transferselfMaxLimit: '9', transferselfServiceChargeType: '0', transferselfServiceChargeValue: '0.1' }],
        })
      }),
    )
    await pick('out', '零钱')
    await pick('out', '红包')
    slow = false
    // 180 ms outlasts the 120 ms delay, so the late answer has arrived before the targets are
    // read. Had it been accepted, the picker would list "旧的".
    await new Promise((r) => setTimeout(r, 180))
    await settle()
    $('[data-test="pick-in"]')!.click()
    await settle()
    await vi.waitFor(() => expect($$('[data-test="in-picker"] .van-picker-column__item').map((el) => el.textContent?.trim())).toEqual(['零钱']))
  })

  it('the records page lists the transfers as sent; "划转记录" opens it', async () => {
    await open()
    $('[data-test="records"]')!.click()
    await vi.waitFor(() => expect($$('[data-test="record"]', RECORDS)).toHaveLength(2))
    const first = $$('[data-test="record"]', RECORDS)[0]
    // The amounts keep their trailing zeros as sent: 10.00 less 7% is shown as 9.3000, not 9.3.
    expect(['out', 'in', 'time'].map((p) => first.querySelector(`[data-test="${p}"]`)?.textContent)).toEqual(['- 10.00 零钱', '+ 9.3000 钱包', '2026-12-20 09:15:02'])
  })
})
