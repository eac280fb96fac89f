/*
 * Drives the card list and the card editor through the mounted app against the mock API, comparing
 * what the page shows, which card requests were sent and what the mock store holds. A case signs
 * in and sets up patched cards or read faults before mounting, because the pages read their data
 * on opening. Saving checks type, payee, account, phone and code in turn, so a case that creates a
 * card fills them all and asks for a code first. The mounted app is kept in one shared variable,
 * which the teardown unmounts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { clearFault, patchState, setFault } from '../../../mock-api'
import { requireSite, findMember } from '../../../mock-api/db'
import { cardsOf } from '../../../mock-api/payout-cards'
import { walletOf } from '../../../mock-api/wallet'
import { $setStorageSync } from '@/common/page'
import { resetRequestState } from '@/common/request'
import { mountApp, mountAppAt } from '@/test/app-stack'
import { server } from '@/test/server'
import { signIn } from '@/test/session'
import { chooseInSheet, confirmDialog, dialogDetails, installUiProbe, removeUiProbe, settle, shownDialogs, shownToasts, toastDetails } from '@/test/ui-probe'
import { CARD_EDITOR as EDITOR, CARD_LIST as LIST } from './card'

/**
 * This member starts with two cards, an Alipay card and then a bank card, and tests pick them by
 * index.
 */
const FIRST = '13800000001'
/**
 * This member starts with no card, so a successful create shows as a count of 1.
 */
const SECOND = '13800000002'
/**
 * The code the mock API accepts; the refusal case types 111111 instead.
 */
const CODE = '246810'

/**
 * Tests must store the app they mount here, or the teardown cannot unmount it and its pages stay
 * in the document for the next test.
 */
let app: Awaited<ReturnType<typeof mountAppAt>> | undefined

/**
 * The stack can hold the list and the editor together, and both have an "account" element, so
 * queries are scoped to one page by its path.
 */
const inPage = <T extends HTMLElement = HTMLElement>(path: string, sel: string) =>
  document.querySelector<T>(`[data-page="${path}"] ${sel}`)
const allInPage = (path: string, sel: string) => [...document.querySelectorAll<HTMLElement>(`[data-page="${path}"] ${sel}`)]
/**
 * Null means the element is absent, while an empty string means it is there without text. The
 * unknown-type case depends on that difference for the tag.
 */
const textOf = (path: string, sel: string) => inPage(path, sel)?.textContent?.trim() ?? null
/**
 * Reads the mock's own store, not the page, so it proves what a request changed. The phone must
 * belong to a member of site gd.
 */
const stored = (phone: string) => {
  const site = requireSite('gd')
  return cardsOf(site, findMember(site, phone)!)
}
const hasCard = (phone: string) => {
  const site = requireSite('gd')
  return walletOf(site, findMember(site, phone)!).account.hasUserCard
}

/**
 * Setting the value from script fires no event, so the input event is sent by hand to let the form
 * see the text. A field that is not rendered makes this throw.
 */
async function typeInto(field: string, value: string) {
  const input = inPage<HTMLInputElement>(EDITOR, `[data-test="${field}"] input`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await settle(1)
}
const fieldValue = (field: string) => inPage<HTMLInputElement>(EDITOR, `[data-test="${field}"] input`)?.value

async function tap(path: string, sel: string) {
  inPage(path, sel)!.click()
  await settle()
}

async function pickPicture() {
  const input = inPage<HTMLInputElement>(EDITOR, '[data-test="picture-box"] input[type="file"]')!
  const file = new File([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], 'code.png', { type: 'image/png' })
  // A script cannot assign a plain array to a file input's files, so an own property hides the
  // built-in one. It is configurable so that a second pick on the same input could define it
  // again.
  Object.defineProperty(input, 'files', { value: [file], configurable: true })
  input.dispatchEvent(new Event('change'))
  await settle()
}

/** Card writes sent from now on, with their bodies. */
function recordWrites() {
  const writes: { method: string; path: string; body?: Record<string, unknown> }[] = []
  server.events.on('request:start', ({ request }) => {
    // Drops the site prefix, so "/site/gd/user-api/user-card/create" is recorded as
    // "/user-api/user-card/create".
    const path = new URL(request.url).pathname.replace(/^\/site\/[^/]+/, '')
    // Reads, and requests to other paths, stay out of the list, so its length counts card writes
    // alone.
    if (!path.startsWith('/user-api/user-card/') || request.method === 'GET') return
    const entry: (typeof writes)[number] = { method: request.method, path }
    // The entry is added at once and its body filled in later, when the JSON has been parsed. The
    // count is therefore right immediately, but a body should be read after a wait. Cloning leaves
    // the original body unread for the mock handler.
    writes.push(entry)
    void request.clone().json().then((b: Record<string, unknown>) => { entry.body = b })
  })
  return writes
}

/** The list with the editor on top, as the member reaches it. */
async function openEditor(query = '') {
  const opened = mountApp()
  app = opened as typeof app
  // The list goes in first so that the editor has a page beneath it to return to after saving.
  await opened.stack.reLaunch(LIST)
  await opened.stack.navigateTo(`${EDITOR}${query}`)
  await settle()
}

async function askCode() {
  await tap(EDITOR, '[data-test="code-button"]')
  // The dialog must be the latest one and is confirmed here, so later checks and confirms do not
  // meet it still open.
  expect(dialogDetails().at(-1)).toMatchObject({ title: '提示', message: '验证码已发送', showCancel: false })
  await confirmDialog()
}

beforeEach(() => {
  installUiProbe()
  resetRequestState()
})
afterEach(() => {
  // The app is undefined when a test fails before mounting, hence the optional call.
  app?.wrapper.unmount()
  app = undefined
  removeUiProbe()
  vi.useRealTimers()
})

describe('card list', () => {
  it('shows each card with its tag and lines, and opens the editor with its id', async () => {
    signIn('gd', FIRST)
    app = await mountAppAt(LIST)
    await vi.waitFor(() => expect(allInPage(LIST, '[data-test="card-row"]')).toHaveLength(2))
    const rows = allInPage(LIST, '[data-test="card-row"]').map((r) => [...r.querySelectorAll('[data-test]')].map((el) => el.textContent!.trim()).join(' '))
    // The first row has no bank line, as its card is not a bank card; the second shows the bank
    // before the account.
    expect(rows[0]).toBe('林小舟 支付宝 收款账号：xiaozhou.lin@example.com 联系电话：13800000001')
    expect(rows[1]).toBe('林小舟 银行卡 开户行：招商银行深圳科技园支行 收款账号：6225880212345678 联系电话：13800000001')
    expect(inPage(LIST, '[data-test="tag"]')!.className).toContain('card-row__tag--blue')
    // Tapping the second row proves that the id comes from the tapped card and not from the first
    // one.
    allInPage(LIST, '[data-test="card-row"]')[1].click()
    await vi.waitFor(() => expect(app!.stack.top()?.query).toEqual({ cardId: String(stored(FIRST)[1].id) }))
  })

  it('shows server text as text and an unknown type with an empty tag', async () => {
    signIn('gd', FIRST)
    // Type "9" has no entry in the tag table, so tagOf falls back to an empty label and tone. The
    // tag element stays, while an empty account removes its whole line.
    patchState({ payoutCards: { phone: FIRST, cards: [{ type: '9', payee: '<b>x</b>', account: '', phone: '1' }] } })
    app = await mountAppAt(LIST)
    await vi.waitFor(() => expect(textOf(LIST, '[data-test="payee"]')).toBe('<b>x</b>'))
    expect(textOf(LIST, '[data-test="tag"]')).toBe('')
    expect(inPage(LIST, '[data-test="account"]')).toBeNull()
  })

  // The flag is read by meaning, not truthiness: "false" and "0" are non-empty strings, yet they
  // count as no sub-account and keep the buttons. Undefined stands for a flag that was not stored
  // at all.
  it.each<[unknown, boolean]>([
    [true, false],
    ['1', false],
    ['false', true],
    ['0', true],
    [undefined, true],
  ])('stored isSubAccount %j: "添加卡包" and "保存" shown %s', async (flag, shown) => {
    signIn('gd', FIRST)
    if (flag !== undefined) $setStorageSync('isSubAccount', flag)
    app = await mountAppAt(LIST)
    await vi.waitFor(() => expect(allInPage(LIST, '[data-test="card-row"]')).toHaveLength(2))
    expect(!!inPage(LIST, '[data-test="add"]')).toBe(shown)
    await app.stack.navigateTo(`${EDITOR}?cardId=${stored(FIRST)[0].id}`)
    // Waits for the loaded card first, so a missing save button is judged on the filled form and
    // not on one still loading.
    await vi.waitFor(() => expect(fieldValue('payee')).toBe('林小舟'))
    expect(!!inPage(EDITOR, '[data-test="save"]')).toBe(shown)
    expect(!!inPage(EDITOR, '[data-test="code"]')).toBe(shown)
  })

  it('a failed read shows the message in its own dialog after the request layer', async () => {
    signIn('gd', FIRST)
    setFault('/user-api/user-card/list', { kind: 'fail', msg: '卡包读取失败' })
    app = await mountAppAt(LIST)
    await vi.waitFor(() => expect(shownDialogs().map((d) => d.message)).toEqual(['卡包读取失败', '卡包读取失败']))
  })
})

describe('adding a card', () => {
  it('checks in order, asks the code, uploads the collection code, creates it and lists it; the first card opens the gate', async () => {
    signIn('gd', SECOND)
    await openEditor()
    const writes = recordWrites()
    expect(textOf(EDITOR, '[data-test="type-name"]')).toBe('请选择卡类型')
    expect(inPage(EDITOR, '[data-test="account"]')).toBeNull()

    await tap(EDITOR, '[data-test="save"]')
    expect(shownToasts().at(-1)).toBe('请输入卡类型')
    await tap(EDITOR, '[data-test="type"]')
    await chooseInSheet('支付宝')
    expect(textOf(EDITOR, '[data-test="type-name"]')).toBe('支付宝')
    // The chosen type decides the rows: Alipay brings the account and the collection code, but no
    // bank name.
    expect(inPage(EDITOR, '[data-test="account"]')).not.toBeNull()
    expect(inPage(EDITOR, '[data-test="collection-code"]')).not.toBeNull()
    expect(inPage(EDITOR, '[data-test="name"]')).toBeNull()

    // Each pair holds a fill and the message shown while that field is still empty. Save is tapped
    // before the fill, so the first tap must ask for the payee, the second for the account and the
    // third for the phone.
    const steps: [() => Promise<void>, string][] = [
      [() => typeInto('payee', '王五'), '请输入收款人'],
      [() => typeInto('account', 'wangwu@example.com'), '请输入收款账号'],
      [() => typeInto('phone', '13700000000'), '请输入联系电话'],
    ]
    for (const [fill, message] of steps) {
      await tap(EDITOR, '[data-test="save"]')
      expect(shownToasts().at(-1)).toBe(message)
      await fill()
    }
    await tap(EDITOR, '[data-test="save"]')
    expect(shownToasts().at(-1)).toBe('请输入验证码')
    // Five refused taps so far, one for the type, three in the loop and one for the code, and none
    // reached the server.
    expect(writes).toHaveLength(0)

    await askCode()
    expect(textOf(EDITOR, '[data-test="code-button"]')).toBe('60S')
    await pickPicture()
    // The picture must be in place before saving, because the body checked below has to carry its
    // upload address.
    await vi.waitFor(() => expect(inPage(EDITOR, '[data-test="picture-box-image"]')).not.toBeNull())
    await typeInto('code', CODE)
    await tap(EDITOR, '[data-test="save"]')

    await vi.waitFor(() => expect(stored(SECOND)).toHaveLength(1))
    expect(writes.map((w) => `${w.method} ${w.path}`)).toEqual(['POST /user-api/user-card/create'])
    // An empty id marks a new card, and the type is sent as the text "2".
    expect(writes[0].body).toMatchObject({ id: '', type: '2', payee: '王五', account: 'wangwu@example.com', phone: '13700000000', verificationCode: CODE })
    expect(String(writes[0].body!.collectionCode)).toMatch(/\/uploads\//)
    // The stored card also turns on the member's hasUserCard flag in the wallet account.
    expect(hasCard(SECOND)).toBe(true)
    expect(toastDetails().at(-1)).toMatchObject({ title: '添加成功', icon: 'success', mask: true, duration: 2000 })
    // The success toast lasts 2000 ms, and waitFor gives up after 1000 ms by default, so the
    // return to the list gets a longer limit.
    await vi.waitFor(() => expect(app!.paths()).toEqual([LIST]), { timeout: 3000 })
    await vi.waitFor(() => expect(allInPage(LIST, '[data-test="card-row"]')).toHaveLength(1))
  })

  it('a wrong code is refused and the form stays, code included; the next tap may try again', async () => {
    signIn('gd', SECOND)
    await openEditor()
    await tap(EDITOR, '[data-test="type"]')
    await chooseInSheet('支付宝')
    await typeInto('payee', '王五')
    await typeInto('account', 'a@b.c')
    await typeInto('phone', '137')
    await askCode()
    await typeInto('code', '111111')
    await tap(EDITOR, '[data-test="save"]')
    // The same message comes twice, as with a failed list read, which is why two confirms follow
    // before the next try.
    await vi.waitFor(() => expect(shownDialogs().map((d) => d.message)).toEqual(['验证码错误', '验证码错误']))
    expect(fieldValue('code')).toBe('111111')
    expect(stored(SECOND)).toHaveLength(0)
    await confirmDialog()
    await confirmDialog()
    await typeInto('code', CODE)
    await tap(EDITOR, '[data-test="save"]')
    await vi.waitFor(() => expect(stored(SECOND)).toHaveLength(1))
  })

  it('two taps on "保存" while the first is pending send one request; no answer releases it for another try', async () => {
    signIn('gd', SECOND)
    await openEditor()
    await tap(EDITOR, '[data-test="type"]')
    await chooseInSheet('支付宝')
    await typeInto('payee', '王五')
    await typeInto('account', 'a@b.c')
    await typeInto('phone', '137')
    await askCode()
    await typeInto('code', CODE)
    const writes = recordWrites()
    // The mock carries out the create but sends no answer, so the card is stored while the page
    // cannot know it.
    setFault('/user-api/user-card/create', { kind: 'drop', acted: true })
    // Both clicks happen in the same turn. The tap helper would settle in between and could let
    // the first request finish.
    inPage(EDITOR, '[data-test="save"]')!.click()
    inPage(EDITOR, '[data-test="save"]')!.click()
    await settle()
    await vi.waitFor(() => expect(writes).toHaveLength(1))
    await settle()
    // One stored card confirms that the second click created nothing.
    expect(stored(SECOND)).toHaveLength(1)
    clearFault('/user-api/user-card/create')
    await tap(EDITOR, '[data-test="save"]')
    // The second write shows that the lost answer ended the pending state and left save usable.
    await vi.waitFor(() => expect(writes).toHaveLength(2))
  })
})

describe('editing a card', () => {
  it('a slow read saves nothing until the card is here, then updates it with PUT', async () => {
    signIn('gd', FIRST)
    const card = stored(FIRST)[0]
    // The delay covers one read, long enough for the save tap below to land before the card
    // arrives.
    setFault(`/user-api/user-card/one/${card.id}`, { kind: 'delay', ms: 400 }, { times: 1 })
    await openEditor(`?cardId=${card.id}`)
    const writes = recordWrites()
    await typeInto('code', CODE)
    await tap(EDITOR, '[data-test="save"]')
    // Sending now would write an empty form, so the tap must have no effect while the read is
    // pending.
    expect(writes).toHaveLength(0)
    await vi.waitFor(() => expect(fieldValue('payee')).toBe('林小舟'))
    expect(textOf(EDITOR, '[data-test="type-name"]')).toBe('支付宝')
    // What was typed before the card arrived stays.
    expect(fieldValue('code')).toBe(CODE)
    await typeInto('payee', '林晓舟')
    await askCode()
    await tap(EDITOR, '[data-test="save"]')
    await vi.waitFor(() => expect(writes).toHaveLength(1))
    expect(writes[0].method).toBe('PUT')
    await vi.waitFor(() => expect(stored(FIRST)[0].payee).toBe('林晓舟'))
    // Still two cards: PUT changed the existing one and added none.
    expect(stored(FIRST)).toHaveLength(2)
    expect(shownToasts()).toContain('保存成功')
  })

  // Three ways to get no card: the mock refuses the unknown id 999, the connection drops, or the
  // answer succeeds with null data. Only the refusal carries a message, shown twice.
  it.each<[string, () => void, string[]]>([
    ['refused', () => {}, ['卡包不存在', '卡包不存在']],
    ['without an answer', () => setFault('/user-api/user-card/one/999', { kind: 'drop' }), []],
    ['answered with no card', () => server.use(http.get('*/site/gd/user-api/user-card/one/999', () => HttpResponse.json({ code: 200, msg: '', data: null }))), []],
  ])('a read %s leaves the empty form, which checks and saves as a new card', async (_, steer, dialogs) => {
    signIn('gd', SECOND)
    steer()
    await openEditor('?cardId=999')
    await vi.waitFor(() => expect(shownDialogs().map((d) => d.message)).toEqual(dialogs))
    const writes = recordWrites()
    await tap(EDITOR, '[data-test="save"]')
    expect(shownToasts().at(-1)).toBe('请输入卡类型')
    await tap(EDITOR, '[data-test="type"]')
    await chooseInSheet('支付宝')
    await typeInto('payee', '王五')
    await typeInto('account', 'a@b.c')
    await typeInto('phone', '137')
    await askCode()
    await typeInto('code', CODE)
    await tap(EDITOR, '[data-test="save"]')
    await vi.waitFor(() => expect(writes).toHaveLength(1))
    // The id 999 from the query must not reach the body: with no card loaded, the save is a create
    // with an empty id.
    expect(writes[0]).toMatchObject({ method: 'POST', path: '/user-api/user-card/create', body: { id: '', payee: '王五' } })
  })

  it('a bank card: no type chosen, bank and account rows, saved with type "3" by PUT; reached from a link it ends on the list', async () => {
    signIn('gd', FIRST)
    const card = stored(FIRST)[1]
    // The editor is the first page here, with no list beneath it, so the list expected at the end
    // cannot come from simply going back.
    app = await mountAppAt(`${EDITOR}?cardId=${encodeURIComponent(String(card.id))}`)
    await vi.waitFor(() => expect(fieldValue('name')).toBe('招商银行深圳科技园支行'))
    // CARD_TYPES holds only type "2", so a loaded type "3" has no name to show. The form still
    // keeps it, and the PUT below sends it back.
    expect(textOf(EDITOR, '[data-test="type-name"]')).toBe('请选择卡类型')
    expect(fieldValue('account')).toBe('6225880212345678')
    expect(inPage(EDITOR, '[data-test="collection-code"]')).toBeNull()
    const writes = recordWrites()
    await askCode()
    await typeInto('code', CODE)
    await tap(EDITOR, '[data-test="save"]')
    await vi.waitFor(() => expect(writes).toHaveLength(1))
    expect(writes[0]).toMatchObject({ method: 'PUT', body: { id: String(card.id), type: '3' } })
    await vi.waitFor(() => expect(app!.paths()).toEqual([LIST]), { timeout: 3000 })
  })

  it('a loaded phone beyond the field\'s limits goes back as loaded', async () => {
    const phone = '+86 138-0013-8000'
    patchState({ payoutCards: { phone: SECOND, cards: [{ id: 61, type: '2', payee: '王五', account: 'a@b.c', phone }] } })
    signIn('gd', SECOND)
    await openEditor('?cardId=61')
    // The phone has 17 characters, with a plus sign, a space and hyphens. It must be displayed
    // whole, and since nothing is typed into it, sent back unchanged.
    await vi.waitFor(() => expect(fieldValue('phone')).toBe(phone))
    const writes = recordWrites()
    await askCode()
    await typeInto('code', CODE)
    await tap(EDITOR, '[data-test="save"]')
    await vi.waitFor(() => expect(writes).toHaveLength(1))
    expect(writes[0]).toMatchObject({ method: 'PUT', body: { phone, verificationCode: CODE } })
  })

  it('an id from the address bar stays one path segment', async () => {
    signIn('gd', FIRST)
    const asked: string[] = []
    server.events.on('request:start', ({ request }) => { asked.push(new URL(request.url).pathname) })
    await openEditor(`?cardId=${encodeURIComponent('1/../../list')}`)
    await vi.waitFor(() => expect(asked.some((p) => p.includes('/user-card/one/'))).toBe(true))
    // The query decodes to "1/../../list", so the page has to encode it again. Unencoded, the URL
    // would resolve "/user-card/one/1/../../list" to "/user-card/list" and read the list instead.
    // With the slashes as %2F, the dots are no longer segments of their own.
    expect(asked.find((p) => p.includes('/user-card/one/'))).toMatch(/\/user-card\/one\/1%2F\.\.%2F\.\.%2Flist$/)
  })
})
