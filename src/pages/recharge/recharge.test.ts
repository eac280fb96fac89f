/*
 * Drives the recharge screens in the mounted app against the mock server, and checks what the
 * member sees, which requests leave and what the server holds afterwards. The amount and status
 * rules are tested first as plain functions. The page tests seed state and sign in, open a stack
 * of pages, then type, tap and confirm through the shared helpers. Order matters: recording has to
 * start before the requests to be counted, and a fault is set after the steps that still need a
 * normal answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { clearFault, patchState, setFault } from '../../../mock-api'
import { requireSite } from '../../../mock-api/db'
import { payRechargeOrder, rechargeOrders, rechargeRequests } from '../../../mock-api/recharge'
import { walletOf } from '../../../mock-api/wallet'
import Big from 'big.js'
import { withQuery } from '@/common/ids'
import { NO_ANSWER_TEXT } from '@/composables/useSubmitLock'
import { resetRequestState } from '@/common/request'
import { payment } from '@/platform/payment'
import { mountApp } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { cancelDialog, confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownToasts } from '@/test/ui-probe'
import { amountCheck, amountInput, onlineAmountVerdict, statusView } from './recharge-form'

const FORM = '/pages/recharge/recharge'
const RECORDS = '/pages/recharge/records'
const RESUBMIT = '/pages/recharge/resubmit'
const ONLINE = '/pages/recharge/online-recharge'
const ACCOUNTS = '/pages/recharge/accounts'

/**
 * Set by `open`. The rule tests mount nothing, which is why the cleanup reads it with `?.`.
 */
let app: ReturnType<typeof mountApp>

/**
 * Scoped by page path, since pages of one stack may use the same `data-test` names. With the same
 * path open twice it gives the first match in the document.
 */
const inPage = <T extends HTMLElement = HTMLElement>(path: string, sel: string) => document.querySelector<T>(`[data-page="${path}"] ${sel}`)
const allInPage = (path: string, sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${path}"] ${sel}`)]

/**
 * `below` lists the pages under the tested one, bottom first: open(RESUBMIT, [RECORDS]) gives the
 * stack [RECORDS, RESUBMIT]. Without it the tested page is the bottom, as when opened from a link.
 */
async function open(url: string, below: string[] = []) {
  app = mountApp()
  const [first, ...rest] = [...below, url]
  await app.stack.reLaunch(first)
  for (const u of rest) await app.stack.navigateTo(u)
  await settle()
}

async function typeInto(path: string, field: string, value: string) {
  const input = inPage<HTMLInputElement>(path, `[data-test="${field}"] input`)!
  input.value = value
  // Assigning `value` fires no event, so the page's own cut of the text runs only through this
  // one.
  input.dispatchEvent(new Event('input'))
  await settle(2)
}

/**
 * Throws when the control is missing, so a test that expects nothing to be sent cannot pass merely
 * because the button is gone.
 */
async function tap(path: string, what: string) {
  inPage(path, `[data-test="${what}"]`)!.click()
  await settle()
}

async function addVoucher(path: string, name = 'v.png') {
  const input = inPage<HTMLInputElement>(path, '[data-test="voucher-add"] input[type="file"]')!
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], name, { type: 'image/png' })
  // The real `files` property takes no plain array, so an own property hides it. It must be
  // configurable, because the same input may get another file later.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await settle()
}

interface Sent {
  method: string
  path: string
  query: URLSearchParams
  /**
   * Filled in after the entry is recorded, and left out for a GET or an empty body.
   */
  body?: Record<string, unknown>
}

/** Every request of the recharge area (and the order read-back) from now on, with its JSON body. */
function recordSent(): Sent[] {
  const sent: Sent[] = []
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url)
    // Drops the site prefix, so "/site/gd/user-api/x" is recorded as "/user-api/x" and tests need
    // not name the site.
    const path = url.pathname.replace(/^\/site\/[^/]+/, '')
    // Voucher uploads do not match this filter, so adding a voucher does not raise the count of
    // writes.
    if (!/recharge|createRechargeBalancePayOrder|shop\/order\/get/i.test(path)) return
    const entry: Sent = { method: request.method, path, query: url.searchParams }
    // Pushed before the body is read, which keeps the entries in the order the requests started.
    sent.push(entry)
    // Reads a clone, because a body can be read only once and the request handler needs the
    // original. The text arrives asynchronously, so a test must wait a little before it looks at
    // `body`.
    if (request.method !== 'GET') void request.clone().text().then((t) => { entry.body = t ? JSON.parse(t) : undefined })
  })
  return sent
}
const writes = (sent: Sent[]) => sent.filter((s) => s.method !== 'GET')

beforeEach(() => {
  installUiProbe()
  resetRequestState()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  app?.wrapper.unmount()
  removeUiProbe()
  // Removes the payment app a test installed, which would otherwise still answer in the next test.
  payment.reset()
  vi.restoreAllMocks()
})

describe('amount rules', () => {
  // "123456789.1" gives eight digits, finds no point there, takes one more digit and stops at the
  // point: "123456789". "1234567890" keeps its ten digits in the same way, as eight plus two. "-5"
  // matches nothing at its start and becomes empty.
  it.each([
    ['12.345', '12.34'],
    ['1.239', '1.23'],
    ['123456789.1', '123456789'],
    ['1234567890', '1234567890'],
    ['0010', '0010'],
    ['-5', ''],
    ['.', '.'],
    ['1.2.3', '1.2'],
  ])('the online cut keeps %s as %s', (typed, kept) => {
    expect(amountCheck(typed)).toBe(kept)
  })

  // "0010" is worth 10 but its leading zeros make it malformed, hence 'tooSmall'. "10." is well
  // formed, and its final point is cut before the value is compared with 10.
  it.each([
    ['', 'empty'],
    ['.', 'tooSmall'],
    ['0', 'empty'],
    ['0.0', 'empty'],
    ['9.99', 'tooSmall'],
    ['0010', 'tooSmall'],
    ['10', 'ok'],
    ['10.', 'ok'],
    ['10.5', 'ok'],
    ['100000.00', 'ok'],
  ] as const)('"确认充值" with %j → %s', (amount, verdict) => {
    expect(onlineAmountVerdict(amount)).toBe(verdict)
  })

  // Here a second point is skipped and the digits after it stay, so "1a2.3.4" becomes "12.34"; the
  // online cut would stop at that point. "1234567" loses its last digit to the limit of six
  // characters.
  it.each([
    ['1a2.3.4', '12.34'],
    ['1234567', '123456'],
    ['-8', '8'],
  ])('the request form keeps digits and one point of %s', (typed, kept) => {
    expect(amountInput(typed)).toBe(kept)
  })

  // Numbers and trimmed texts lead to the same key, so " 1" reads as 1. Null turns into an empty
  // key, which has no view.
  it.each([
    [3, '审核驳回'],
    ['3', '审核驳回'],
    [' 1', '待审核'],
    [2, '充值成功'],
    ['4', undefined],
    [null, undefined],
  ])('status %j reads as %s', (status, label) => {
    expect(statusView(status)?.label).toBe(label)
  })
})

describe('the receiving accounts', () => {
  it('opens the form with the name whole, even one holding "&", "+", "%", "https" or a phone-call text', async () => {
    signIn()
    await open(ACCOUNTS)
    expect(inPage(ACCOUNTS, '[data-test="selected-name"]')!.textContent).toBe('在线支付')
    // The online-payment account shows no payee rows.
    expect(inPage(ACCOUNTS, '[data-test="copy-payee"]')).toBeNull()
    // One visit covers both names: going back returns to the accounts page, where the second
    // account is then chosen.
    for (const name of ['工商银行 A&B+C 100%', '对公转账https通道callgftel:1:']) {
      allInPage(ACCOUNTS, '[data-test="account"]').find((a) => a.textContent!.includes(name))!.click()
      await settle()
      expect(inPage(ACCOUNTS, '[data-test="copy-payee"]')).not.toBeNull()
      await tap(ACCOUNTS, 'go')
      // Compares the complete value, so a name cut at "&" or with its "+" turned into a space
      // would fail.
      await vi.waitFor(() => expect(inPage<HTMLInputElement>(FORM, '[data-test="account-name"] input')?.value).toBe(name))
      expect(app.paths()).toEqual([ACCOUNTS, FORM])
      await app.stack.navigateBack()
      await settle()
    }
  })

  it('with no accounts shows no choice and asks for one', async () => {
    // With the usual accounts one is already selected on opening; an empty list leaves nothing to
    // select, and "go" has to stop at a toast.
    patchState({ recharge: { accounts: [] } })
    signIn()
    await open(ACCOUNTS)
    expect(inPage(ACCOUNTS, '[data-test="selected"]')).toBeNull()
    await tap(ACCOUNTS, 'go')
    expect(shownToasts()).toEqual(['请选择充值方式'])
    expect(app.paths()).toEqual([ACCOUNTS])
  })
})

describe('the recharge request form', () => {
  // Account 2 takes the full form with name, vouchers and amount, while accounts 1 and 3 ask for
  // the amount alone.
  const bankForm = withQuery(FORM, { accountId: '2', accountName: '工商银行 A&B+C 100%' })

  it('checks name, voucher, amount in order; one tap sends one create; then "提交成功" and the records after 1.8 s', async () => {
    signIn()
    const sent = recordSent()
    await open(bankForm)
    // Each step mends what the tap before it complained about, so the message moves on by one
    // check. The first step does nothing and meets the blank form.
    const checks: [() => Promise<void>, string][] = [
      [async () => undefined, '请输入姓名'],
      [() => typeInto(FORM, 'name', '林小舟'), '请上传充值凭证'],
      [() => addVoucher(FORM), '请输入充值金额'],
    ]
    for (const [step, message] of checks) {
      await step()
      await tap(FORM, 'submit')
      expect(shownToasts().at(-1)).toBe(message)
    }
    // A lone point gets through the input's filter, since one "." is allowed there, but it still
    // counts as no amount.
    await typeInto(FORM, 'amount', '.')
    await tap(FORM, 'submit')
    expect(shownToasts().at(-1)).toBe('请输入充值金额')

    await typeInto(FORM, 'amount', '88.80')
    // Holds the create open long enough for the tap after the confirmation to arrive while the
    // request is under way.
    setFault('/user-api/trade/recharge/create', { kind: 'delay', ms: 150 })
    await tap(FORM, 'submit')
    // The lock is already held while the confirmation is open, so this tap must not add a second
    // dialog.
    await tap(FORM, 'submit')
    expect(dialogDetails()).toEqual([{ title: '温馨提示', message: '确认提交充值 88.80元 吗？', showCancel: true }])
    await confirmDialog()
    await tap(FORM, 'submit')
    await vi.waitFor(() => expect(shownToasts().at(-1)).toBe('提交成功'))
    // After a success the lock is kept, so a tap in the 1.8 s before the page changes files
    // nothing more.
    await tap(FORM, 'submit')
    await settle()
    expect(writes(sent).map((s) => s.path)).toEqual(['/user-api/trade/recharge/create'])
    // Pins the order of the keys as well. `payType` and `amount` travel as null instead of being
    // left out; the typed sum goes in `rechargeAmount`.
    expect(Object.keys(writes(sent)[0].body!)).toEqual(['payType', 'accountId', 'name', 'amount', 'certificates', 'rechargeAmount'])
    expect(writes(sent)[0].body).toMatchObject({ payType: null, accountId: '2', name: '林小舟', amount: null, rechargeAmount: '88.80' })
    expect(rechargeRequests(requireSite('gd')).at(-1)).toMatchObject({ rechargeStatus: '1', rechargeAmount: '88.80' })
    // The page leaves 1.8 s after the success, longer than the one second `waitFor` allows by
    // default.
    await vi.waitFor(() => expect(app.paths()).toEqual([RECORDS]), { timeout: 3000 })
  })

  it('a create with no answer keeps the lock and a tap explains; another code releases it', async () => {
    signIn()
    const sent = recordSent()
    await open(bankForm)
    await typeInto(FORM, 'name', '林小舟')
    await addVoucher(FORM)
    await typeInto(FORM, 'amount', '100')
    // An answer with another code proves the request was not filed, so the lock is released and
    // the next submit gets through. `times: 1` keeps this fault to the first create.
    setFault('/user-api/trade/recharge/create', { kind: 'code', code: 403, msg: '稍后再试' }, { times: 1 })
    await tap(FORM, 'submit')
    await confirmDialog()
    await vi.waitFor(() => expect(dialogDetails().map((d) => d.message)).toEqual(['稍后再试']))
    await confirmDialog()
    setFault('/user-api/trade/recharge/create', { kind: 'drop' })
    await tap(FORM, 'submit')
    await confirmDialog()
    await settle()
    // Dialogs open up to here are skipped below, so only what the next tap opens is compared.
    const shown = dialogDetails().length
    await tap(FORM, 'submit')
    await settle()
    expect(dialogDetails().slice(shown)).toEqual([{ title: '提示', message: NO_ANSWER_TEXT, showCancel: true }])
    // One write was refused with 403 and one dropped; the tap after the drop added none.
    expect(writes(sent)).toHaveLength(2)
  })

  it('account 3 asks only for the amount and sends nothing', async () => {
    signIn()
    const sent = recordSent()
    await open(withQuery(FORM, { accountId: '3', accountName: '支付宝' }))
    expect(inPage(FORM, '[data-test="name"]')).toBeNull()
    expect(inPage(FORM, '[data-test="vouchers"]')).toBeNull()
    await tap(FORM, 'submit')
    expect(shownToasts()).toEqual(['请输入充值金额'])
    await typeInto(FORM, 'amount', '50')
    await tap(FORM, 'submit')
    await confirmDialog()
    // The refusal comes after the confirmation: the send step shows this toast and gives back no
    // request, so nothing is sent.
    expect(shownToasts().at(-1)).toBe('暂不支持支付宝充值')
    expect(writes(sent)).toEqual([])
  })

  it('account 1 files through the online-payment create with payType "1", then behaves as the others and stays locked', async () => {
    signIn()
    const sent = recordSent()
    // Opened above the records to show that the form is replaced by a new records page rather than
    // closed, which leaves [RECORDS, RECORDS] at the end.
    await open(withQuery(FORM, { accountId: '1', accountName: '在线支付' }), [RECORDS])
    await typeInto(FORM, 'amount', '20')
    await tap(FORM, 'submit')
    await confirmDialog()
    await vi.waitFor(() => expect(shownToasts().at(-1)).toBe('提交成功'))
    await tap(FORM, 'submit')
    expect(dialogDetails()).toEqual([])
    expect(writes(sent).map((s) => [s.path, s.body?.payType])).toEqual([['/user-api/pay/createRechargeBalancePayOrder', '1']])
    expect(inPage<HTMLInputElement>(FORM, '[data-test="amount"] input')!.disabled).toBe(true)
    await vi.waitFor(() => expect(app.paths()).toEqual([RECORDS, RECORDS]), { timeout: 3000 })
  })

  it('takes at most 3 vouchers, counting one still uploading', async () => {
    signIn()
    await open(bankForm)
    await addVoucher(FORM, 'a.png')
    await addVoucher(FORM, 'b.png')
    // The delay outlasts the settling inside `addVoucher`, so the third voucher is still uploading
    // when the tile is clicked.
    setFault('/user-api/common/upload', { kind: 'delay', ms: 200 }, { times: 1 })
    await addVoucher(FORM, 'c.png')
    // While the third is on its way the add tile opens no picker.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true })
    // The event has to be cancelable; otherwise `defaultPrevented` would stay false even if the
    // page refused the click.
    inPage(FORM, '[data-test="voucher-add"] input[type="file"]')!.dispatchEvent(click)
    expect(click.defaultPrevented).toBe(true)
    await vi.waitFor(() => expect(allInPage(FORM, '[data-test="voucher"]')).toHaveLength(3))
    await tap(FORM, 'voucher-add')
    expect(shownToasts().at(-1)).toBe('最多上传3张图片')
    // At the limit the file input is gone, and the tile that remains just explains.
    expect(inPage(FORM, '[data-test="voucher-add"] input[type="file"]')).toBeNull()
    expect(allInPage(FORM, '[data-test="voucher"]')).toHaveLength(3)
  })
})

describe('the recharge records', () => {
  it('shows statuses 1–3 only, audit lines by status, and asks pages 1–3 for 45 requests', async () => {
    // The first row is rejected, the second pending, the third has the unknown status "9" and the
    // others succeeded. The minutes fall from 59 to 15, so newest first is also the order of the
    // array. The pending row carries an audit time on purpose, to show that it stays hidden.
    const requests = Array.from({ length: 45 }, (_, i) => ({
      rechargeId: String(50000 + i),
      rechargeStatus: i === 0 ? '3' : i === 1 ? '1' : i === 2 ? '9' : 2,
      auditDesc: i === 0 ? '凭证模糊' : null,
      auditTime: '2026-12-02 10:00:00',
      createTime: `2026-12-01 09:${String(59 - i).padStart(2, '0')}:00`,
    }))
    patchState({ recharge: { requests } })
    signIn()
    const sent = recordSent()
    await open(RECORDS)
    const cards = () => allInPage(RECORDS, '[data-test="record"]')
    // The first page brings 20 rows, and the one with status "9" is not shown.
    expect(cards()).toHaveLength(19)
    const [rejected, pending] = cards()
    expect(rejected.querySelector('[data-test="record-status"]')!.textContent!.trim()).toBe('审核驳回')
    expect(rejected.querySelector('[data-test="audit-desc"]')!.textContent).toContain('凭证模糊')
    expect(pending.querySelector('[data-test="audit-time"]')).toBeNull()
    expect(pending.querySelector('[data-test="resubmit"]')).toBeNull()
    // Two taps fetch pages 2 and 3. The third tap comes after the short last page of 5 rows and
    // must ask for nothing.
    for (let i = 0; i < 3; i++) {
      inPage(RECORDS, '.load-more')!.click()
      await settle()
    }
    expect(sent.map((s) => s.query.get('pageNum'))).toEqual(['1', '2', '3'])
    expect(inPage(RECORDS, '.load-more')!.dataset.state).toBe('noMore')
    expect(cards()).toHaveLength(44)
  })
})

describe('resubmitting a request', () => {
  // The status is left untyped so that a test can seed it as a number or as text. Fields not given
  // here, such as the name, still appear on the page from the mock server.
  const seedOne = (rechargeStatus: unknown, certificates: string[] | null = ['/demo/img/v1.png']) =>
    patchState({ recharge: { requests: [{ rechargeId: '7001', rechargeStatus, certificates, auditDesc: '凭证模糊' }] } })

  // "1234.56" has seven characters, one more than the input's limit, so a loaded amount must not
  // be cut. An untouched number such as 1234.5 is shown as text but goes back as a number, because
  // its text still equals what was loaded.
  it.each<[string, unknown, unknown, string]>([
    ['an amount of seven characters', '1234.56', '林小舟', '1234.56'],
    ['an amount sent as a number', 1234.5, '林小舟', '1234.5'],
    ['a name sent as a number', '88', 12345, '88'],
  ])('%s is shown and sent back as loaded when the member does not touch it', async (_, rechargeAmount, name, shown) => {
    patchState({ recharge: { requests: [{ rechargeId: '7001', rechargeStatus: '3', rechargeAmount, name } as never] } })
    signIn()
    const sent = recordSent()
    await open(withQuery(RESUBMIT, { rechargeId: '7001' }), [RECORDS])
    expect(inPage<HTMLInputElement>(RESUBMIT, '[data-test="amount"] input')!.value).toBe(shown)
    await tap(RESUBMIT, 'submit')
    expect(dialogDetails().at(-1)?.message).toBe(`确认提交充值 ${shown}元 吗？`)
    await confirmDialog()
    await vi.waitFor(() => expect(writes(sent)).toHaveLength(1))
    expect(writes(sent)[0].body).toMatchObject({ rechargeAmount, name })
  })

  it.each([[3], ['3']])('a rejected record (status %j) is sent whole once and the page goes back to the records', async (status) => {
    seedOne(status)
    signIn()
    const sent = recordSent()
    await open(withQuery(RESUBMIT, { rechargeId: '7001' }), [RECORDS])
    expect(inPage<HTMLInputElement>(RESUBMIT, '[data-test="name"] input')!.value).toBe('林小舟')
    await typeInto(RESUBMIT, 'amount', '')
    await tap(RESUBMIT, 'submit')
    expect(shownToasts().at(-1)).toBe('请输入充值金额')
    await typeInto(RESUBMIT, 'amount', '120')
    setFault('/user-api/trade/recharge/update', { kind: 'delay', ms: 100 })
    await tap(RESUBMIT, 'submit')
    await confirmDialog()
    await tap(RESUBMIT, 'submit')
    await vi.waitFor(() => expect(shownToasts().at(-1)).toBe('提交成功'))
    expect(writes(sent)).toHaveLength(1)
    // Fields the member cannot edit, such as `auditDesc`, go back along with the changed amount.
    expect(writes(sent)[0].body).toMatchObject({ rechargeId: '7001', rechargeAmount: '120', auditDesc: '凭证模糊', name: '林小舟' })
    // The update puts the rejected request back to pending on the server.
    expect(rechargeRequests(requireSite('gd')).find((r) => r.rechargeId === '7001')!.rechargeStatus).toBe('1')
    await vi.waitFor(() => expect(app.paths()).toEqual([RECORDS]), { timeout: 3000 })
  })

  it('a PUT with no answer: a tap explains, "查看记录" opens the records, back reads the record again, then one tap sends one more', async () => {
    seedOne('3')
    signIn()
    const sent = recordSent()
    const reads = () => sent.filter((s) => s.path === '/user-api/trade/recharge/get').length
    await open(withQuery(RESUBMIT, { rechargeId: '7001' }), [RECORDS])
    // Limited to one drop, so the second update later in this test gets a real answer.
    setFault('/user-api/trade/recharge/update', { kind: 'drop' }, { times: 1 })
    await tap(RESUBMIT, 'submit')
    await confirmDialog()
    await vi.waitFor(() => expect(shownToasts()).toContain('系统繁忙,请稍后重试'))
    await settle()
    await tap(RESUBMIT, 'submit')
    expect(dialogDetails()).toEqual([{ title: '提示', message: NO_ANSWER_TEXT, showCancel: true }])
    await confirmDialog()
    await vi.waitFor(() => expect(app.paths()).toEqual([RECORDS, RESUBMIT, RECORDS]))
    // Taken once the records are open, so the comparison below counts just the read caused by
    // going back.
    const read = reads()
    await app.stack.navigateBack()
    await settle()
    // Returning from the records reads the request once more and sends nothing by itself. The lock
    // is then free, as the next tap asks for confirmation again.
    expect([reads(), writes(sent).length]).toEqual([read + 1, 1])
    await tap(RESUBMIT, 'submit')
    expect(dialogDetails().at(-1)?.message).toMatch(/^确认提交充值 .+元 吗？$/)
    await confirmDialog()
    await vi.waitFor(() => expect(shownToasts().at(-1)).toBe('提交成功'))
    expect(writes(sent)).toHaveLength(2)
  })

  it('opened from a link, it lands on the records when done', async () => {
    seedOne('3')
    signIn()
    // No page lies below this one, so there are no records to go back to and the page has to open
    // them itself.
    await open(withQuery(RESUBMIT, { rechargeId: '7001' }))
    await tap(RESUBMIT, 'submit')
    await confirmDialog()
    await vi.waitFor(() => expect(app.paths()).toEqual([RECORDS]), { timeout: 3000 })
  })

  it('a null voucher list counts as empty', async () => {
    seedOne('3', null)
    signIn()
    await open(withQuery(RESUBMIT, { rechargeId: '7001' }))
    await tap(RESUBMIT, 'submit')
    // A request sent again has its amount checked before its vouchers, so this message also shows
    // that name and amount were loaded.
    expect(shownToasts().at(-1)).toBe('请上传充值凭证')
    await addVoucher(RESUBMIT)
    expect(allInPage(RESUBMIT, '[data-test="voucher"]')).toHaveLength(1)
  })

  it.each([
    ['1', '待审核'],
    [2, '充值成功'],
  ])('a record in status %j shows "%s" with the form locked', async (status, label) => {
    seedOne(status)
    signIn()
    const sent = recordSent()
    await open(withQuery(RESUBMIT, { rechargeId: '7001' }))
    expect(inPage(RESUBMIT, '[data-test="status"]')!.textContent!.trim()).toBe(label)
    expect(inPage<HTMLInputElement>(RESUBMIT, '[data-test="name"] input')!.disabled).toBe(true)
    expect(inPage(RESUBMIT, '[data-test="voucher-add"]')).toBeNull()
    // The locked form stops the tap before the confirmation, hence no dialog either.
    await tap(RESUBMIT, 'submit')
    expect(writes(sent)).toEqual([])
    expect(dialogDetails()).toEqual([])
  })

  it('a missing record says so and sends nothing; no id asks nothing', async () => {
    signIn()
    const sent = recordSent()
    await open(withQuery(RESUBMIT, { rechargeId: '999999' }))
    expect(dialogDetails().map((d) => d.message)).toEqual(['充值记录不存在'])
    await confirmDialog()
    await typeInto(RESUBMIT, 'amount', '10')
    await tap(RESUBMIT, 'submit')
    expect(writes(sent)).toEqual([])
    // Takes the first app down so that the second opening starts from a fresh stack, this time
    // without an id.
    app.wrapper.unmount()
    // A new recorder starts empty, so the reads of the first page do not count here.
    const later = recordSent()
    await open(RESUBMIT)
    expect(later).toEqual([])
  })
})

describe('online recharge', () => {
  /** A payment app that answers `ok`; a success marks the order paid on the stand-in first, as the provider's notice would. */
  function paymentApp(ok: boolean) {
    // Collects the order text of each payment asked for, so its length tells how often the payment
    // app was called.
    const paid: string[] = []
    payment.use({
      providers: async () => ['alipay'],
      pay: async (_name, orderStr) => {
        paid.push(orderStr)
        // The order number is read from the order text itself, so the order marked as paid is the
        // one the page passed on.
        const orderId = new URLSearchParams(orderStr).get('out_trade_no') ?? ''
        if (ok) payRechargeOrder(requireSite('gd'), orderId, true)
        return ok ? { ok: true } : { ok: false, error: { code: 'cancel' } }
      },
    })
    return paid
  }

  // The amount must be at least 10, or "confirm" ends in a toast and no payment sheet opens.
  async function openSheet(amount: string) {
    await open(ONLINE, [RECORDS])
    await typeInto(ONLINE, 'amount', amount)
    await tap(ONLINE, 'confirm')
  }

  it('a double tap on "去支付" creates one order; a success clears the amount, credits exactly and lands on the records', async () => {
    signIn()
    const site = requireSite('gd')
    // Coin ids are compared as text because they may be numbers or strings.
    const before = walletOf(site, site.members[0]).coins.find((c) => String(c.coinId) === '1')!.normalBalance
    const paid = paymentApp(true)
    const sent = recordSent()
    await openSheet('10.05')
    expect(inPage(ONLINE, '[data-test="amount-words"]')!.textContent).toBe('壹拾元零伍分')
    expect(document.querySelector('[data-test="sheet-amount"]')!.textContent).toBe('￥10.05')
    // Keeps the first create unanswered while the second click, fired right after it, arrives.
    setFault('/user-api/trade/recharge/create', { kind: 'delay', ms: 150 })
    ;(document.querySelector('[data-test="pay"]') as HTMLElement).click()
    ;(document.querySelector('[data-test="pay"]') as HTMLElement).click()
    await vi.waitFor(() => expect(app.paths()).toEqual([RECORDS, RECORDS]))
    expect(writes(sent).map((s) => s.path)).toEqual(['/user-api/trade/recharge/create'])
    // The same keys as the request form sends, plus `current`.
    expect(Object.keys(writes(sent)[0].body!)).toEqual(['payType', 'accountId', 'name', 'amount', 'certificates', 'rechargeAmount', 'current'])
    expect(writes(sent)[0].body).toMatchObject({ accountId: 3, current: 3, name: '林小舟', rechargeAmount: '10.05' })
    // After the payment the order is read back once, before the page moves to the records.
    expect(sent.filter((s) => s.path === '/user-api/shop/order/get')).toHaveLength(1)
    expect(paid).toHaveLength(1)
    expect(rechargeOrders(site)).toHaveLength(1)
    const after = walletOf(site, site.members[0]).coins.find((c) => String(c.coinId) === '1')!.normalBalance
    // Subtracted as decimals, since floating-point numbers could miss 10.05 by a tiny fraction.
    expect(new Big(after).minus(before).toString()).toBe('10.05')
  })

  it('a failed read-back leaves no live sheet and no amount', async () => {
    signIn()
    paymentApp(true)
    await openSheet('20')
    // The payment itself succeeds and only the read-back fails, so the member has paid and must
    // not be led to pay again.
    setFault('/user-api/shop/order/get', { kind: 'fail', msg: '查询失败' })
    ;(document.querySelector('[data-test="pay"]') as HTMLElement).click()
    // The message may come as a toast or as a dialog; either is accepted.
    await vi.waitFor(() => expect(shownToasts().concat(dialogDetails().map((d) => d.message))).toContain('查询失败'))
    await settle()
    expect(app.paths()).toEqual([RECORDS, ONLINE])
    expect(inPage<HTMLInputElement>(ONLINE, '[data-test="amount"] input')!.value).toBe('')
    // The popup may be removed or merely hidden, so a missing element counts as hidden.
    expect((document.querySelector('[data-test="pay-sheet"]')?.closest('.van-popup') as HTMLElement | null)?.style.display ?? 'none').toBe('none')
    // Paid: "确认充值" now points to the records instead of paying again.
    while (dialogDetails().length) await confirmDialog()
    await tap(ONLINE, 'confirm')
    expect(dialogDetails().map((d) => d.message)).toEqual([NO_ANSWER_TEXT])
  })

  it('a create with no answer: both buttons explain, the records and back read the page again, then one tap pays once', async () => {
    signIn()
    const paid = paymentApp(true)
    const sent = recordSent()
    await openSheet('20')
    // Stays in force until it is cleared further down, so an extra create sent in between would be
    // dropped but still counted.
    setFault('/user-api/trade/recharge/create', { kind: 'drop' })
    ;(document.querySelector('[data-test="pay"]') as HTMLElement).click()
    await vi.waitFor(() => expect(shownToasts()).toContain('系统繁忙,请稍后重试'))
    await settle()
    const shown = [{ title: '提示', message: NO_ANSWER_TEXT, showCancel: true }]
    ;(document.querySelector('[data-test="pay"]') as HTMLElement).click()
    await settle()
    expect(dialogDetails()).toEqual(shown)
    // Dismissing the explanation leaves the lock in place, so the other button has to give the
    // same one.
    await cancelDialog()
    await tap(ONLINE, 'confirm')
    expect(dialogDetails()).toEqual(shown)
    await confirmDialog()
    await vi.waitFor(() => expect(app.paths()).toEqual([RECORDS, ONLINE, RECORDS]))
    expect(writes(sent)).toHaveLength(1)

    // Cleared before going back, so that the next create is answered.
    clearFault('/user-api/trade/recharge/create')
    const accountsAsked = () => sent.filter((r) => r.path === '/user-api/trade/recharge/accounts').length
    const asked = accountsAsked()
    await app.stack.navigateBack()
    await settle()
    // The page reads its accounts again on return, which serves here as the sign of the reread.
    expect(accountsAsked()).toBe(asked + 1)
    expect(writes(sent)).toHaveLength(1)
    ;(document.querySelector('[data-test="pay"]') as HTMLElement).click()
    await vi.waitFor(() => expect(app.paths()).toEqual([RECORDS, RECORDS]))
    expect(writes(sent)).toHaveLength(2)
    // The dropped create never reached the payment app, so two creates make one payment.
    expect(paid).toHaveLength(1)
  })

  it('a cancelled payment is reported and keeps the sheet for another try', async () => {
    signIn()
    paymentApp(false)
    const sent = recordSent()
    await openSheet('30')
    ;(document.querySelector('[data-test="pay"]') as HTMLElement).click()
    // The cancelled result is passed on to the server. Waiting for that request keeps the second
    // click from falling into the first attempt.
    await vi.waitFor(() => expect(sent.some((s) => s.path === '/user-api/trade/recharge/payStatusCallback')).toBe(true))
    await settle()
    ;(document.querySelector('[data-test="pay"]') as HTMLElement).click()
    await vi.waitFor(() => expect(writes(sent)).toHaveLength(2))
    expect(app.paths()).toEqual([RECORDS, ONLINE])
  })

  // "0.0" is worth nothing and asks for an amount, while "." is malformed and gets the minimum
  // message. "1.2.3" is first cut to "1.2", which is then below 10.
  it.each([
    ['9.99', '9.99', '充值金额最小为10元'],
    ['0010', '0010', '充值金额最小为10元'],
    ['0.0', '0.0', '请输入充值金额'],
    ['.', '.', '充值金额最小为10元'],
    ['1.2.3', '1.2', '充值金额最小为10元'],
  ])('"确认充值" with %s (kept as %s) says %s', async (typed, kept, message) => {
    signIn()
    await open(ONLINE)
    await typeInto(ONLINE, 'amount', typed)
    // A plain text field: the cut sees what was typed, and the phone still offers its number keys.
    const input = inPage<HTMLInputElement>(ONLINE, '[data-test="amount"] input')!
    expect([input.type, input.inputMode, input.value]).toEqual(['text', 'decimal', kept])
    await tap(ONLINE, 'confirm')
    expect(shownToasts()).toEqual([message])
  })
})
